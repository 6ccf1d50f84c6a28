// The browser's side; unwrap_before_insert.native.ts is Android's.
import type { TextStyle } from 'react-native';

import { wrapsQuickly } from '@/ui/wraps_quickly';

import type { UnwrapBeforeInsert } from './unwrap_before_insert.types';

/**
 * A text that is not wrapped keeps its lines as written, in the system's monospace face: a browser
 * lays a megabyte out in it about a quarter faster than in the app's own face. The face is named
 * as React Native for Web writes it, so that the field's next redraw finds nothing to change and
 * the text is not laid out twice.
 */
export const unwrappedText = { whiteSpace: 'pre', fontFamily: 'monospace,monospace' } as TextStyle;

/**
 * A paste goes into the text area, and is laid out there to keep the caret in view, before the
 * field's change reaches the app: with the field still wrapping, a megabyte froze the page for
 * seconds. Just before the text goes in, a text that would not wrap quickly turns wrapping off;
 * the field's own style then keeps it off, with the same face, for as long as its text needs.
 */
export const unwrapBeforeInsert: UnwrapBeforeInsert = (container) => {
  const node = container as HTMLElement | null;
  const beforeInsert = (event: InputEvent) => {
    const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    if (event.target instanceof HTMLTextAreaElement && !wrapsQuickly(text)) {
      Object.assign(event.target.style, unwrappedText);
    }
  };
  node?.addEventListener('beforeinput', beforeInsert, true);
  return () => node?.removeEventListener('beforeinput', beforeInsert, true);
};
