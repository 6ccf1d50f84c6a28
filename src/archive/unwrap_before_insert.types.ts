/**
 * The ref of a view whose text fields stop wrapping a text they could not wrap quickly, from just
 * before that text goes in: unwrap_before_insert.web.ts (a browser lays out an insertion, and
 * wraps it, before the app hears of it) and unwrap_before_insert.native.ts (nothing to do).
 * Takes the view's host node; returns how to stop. Each side also names the style of a text
 * that is not wrapped, `unwrappedText`, for the field to keep.
 */
export type UnwrapBeforeInsert = (container: unknown) => () => void;
