// The browser's side; big_text_before_insert.native.ts is Android's.
import type { BigTextBeforeInsert, BigTextField } from './big_text_before_insert.types';
import { laysOutQuickly } from './lays_out_quickly';

/**
 * A big text stays wrapped, in the system's monospace face. Chromium wraps ten megabytes of it in
 * seconds; in the app's face a word of a megabyte took it minutes. The face is named as React
 * Native for Web writes it, so that the field's next redraw finds nothing to change and the text
 * is not laid out twice.
 */
const bigTextStyle = { fontFamily: 'monospace,monospace' };

const LETTER = /\p{L}/u;
const RIGHT_TO_LEFT =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * A big text reads in one direction, its first letter's, taken once: `dir="auto"` asks a browser
 * to find it again at every change, and for each line of a paste, which for a megabyte of chat
 * froze the page for seconds and for ten never let it paint again; with each paragraph in its own
 * direction, Chromium took minutes to wrap a megabyte.
 */
function directionOf(text: string): 'ltr' | 'rtl' {
  const first = LETTER.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first) ? 'rtl' : 'ltr';
}

const bigText = (text: string) => ({ style: bigTextStyle, dir: directionOf(text) });

export const bigTextField: BigTextField = (text) => (laysOutQuickly(text) ? {} : bigText(text));

/**
 * A paste goes into the text area, and is laid out there to keep the caret in view, before the
 * field's change reaches the app: in the field's usual style and direction a megabyte froze the
 * page. Just before a text that would not lay out quickly goes in, the field takes the big text's
 * style and direction; its own props then keep them, for as long as its text needs.
 */
export const bigTextBeforeInsert: BigTextBeforeInsert = (container) => {
  const node = container as HTMLElement | null;
  const beforeInsert = (event: InputEvent) => {
    const { target } = event;
    const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    if (!(target instanceof HTMLTextAreaElement) || laysOutQuickly(text)) return;
    const { value, selectionStart, selectionEnd } = target;
    // The field's text as it will be, which cannot lay out quickly either.
    const { style, dir } = bigText(
      value.slice(0, selectionStart) + text + value.slice(selectionEnd),
    );
    Object.assign(target.style, style);
    target.dir = dir;
  };
  node?.addEventListener('beforeinput', beforeInsert, true);
  return () => node?.removeEventListener('beforeinput', beforeInsert, true);
};
