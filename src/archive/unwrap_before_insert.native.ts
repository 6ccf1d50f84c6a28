// Android's text fields lay out their text themselves; unwrap_before_insert.web.ts is the browser's.
import type { TextStyle } from 'react-native';

import type { UnwrapBeforeInsert } from './unwrap_before_insert.types';

export const unwrappedText: TextStyle | undefined = undefined;

export const unwrapBeforeInsert: UnwrapBeforeInsert = () => () => {};
