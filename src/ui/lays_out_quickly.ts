/** Past this length even ordinary words take a browser seconds to lay out (a megabyte: 5 s). */
const LONGEST_QUICK_TEXT = 100_000;
/** Breaking a longer word costs a browser the square of its length (50,000 letters: 1.6 s). */
const LONGEST_QUICK_WORD = 1_000;
const longWord = new RegExp(`\\S{${LONGEST_QUICK_WORD + 1}}`);

/**
 * Whether a browser's text field can lay this text out at every change as it sets any text, in
 * the app's face with each paragraph in its own direction, without freezing the page; otherwise
 * the field sets it in the monospace face with one direction for the whole text, which wraps even
 * ten megabytes in seconds.
 */
export function laysOutQuickly(text: string): boolean {
  return text.length <= LONGEST_QUICK_TEXT && !longWord.test(text);
}
