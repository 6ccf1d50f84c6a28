// Android's text fields lay out their text themselves; big_text_before_insert.web.ts is the browser's.
import type { BigTextBeforeInsert, BigTextField } from './big_text_before_insert.types';

export const bigTextField: BigTextField = () => ({});

export const bigTextBeforeInsert: BigTextBeforeInsert = () => () => {};
