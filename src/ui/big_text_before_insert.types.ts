/**
 * The ref of a view whose text fields set a text they could not lay out quickly as a browser
 * sets a big text quickly, from just before that text goes in: big_text_before_insert.web.ts (a
 * browser lays out an insertion before the app hears of it) and big_text_before_insert.native.ts
 * (nothing to do). Takes the view's host node; returns how to stop.
 */
export type BigTextBeforeInsert = (container: unknown) => () => void;

/** What such a field keeps for its text: the face and the direction (`dir`) it is set in. */
export type BigTextField = (text: string) => {
  style?: { fontFamily: string };
  dir?: 'ltr' | 'rtl';
};
