// Long text is laid out in bounded pieces. Browsers shape an unbroken run of characters again for
// every line it wraps over, so one long run costs time that grows with the square of its length;
// Android lays out one text view at a time. Neither may meet more than a piece at once.

/** The most characters one text element lays out. */
const PIECE_CHARS = 5_000;
/** The longest run without blanks that is shaped as one; longer ones are cut into runs this long. */
const RUN_CHARS = 100;

/**
 * The text cut into pieces of at most `size` characters, each to be drawn as a block of its own:
 * at the last line break within reach, which the break between the blocks replaces, or else
 * right at the size. Short texts come back whole.
 */
export function textPieces(text: string, size = PIECE_CHARS): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    let lineBreak = text.lastIndexOf('\n', start + size);
    // The first of several line breaks: the rest then starts with the empty lines it keeps.
    while (lineBreak - 1 > start && text[lineBreak - 1] === '\n') lineBreak -= 1;
    if (lineBreak > start) {
      pieces.push(text.slice(start, lineBreak));
      start = lineBreak + 1;
    } else {
      const end = safeCut(text, start + size);
      pieces.push(text.slice(start, end));
      start = end;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * The text as consecutive segments in which no run of non-blank characters is longer than
 * `size`; cuts fall only inside such long runs, so the text reads and wraps as before.
 */
export function shortRuns(text: string, size = RUN_CHARS): string[] {
  const segments: string[] = [];
  let done = 0;
  for (const run of text.matchAll(new RegExp(`\\S{${size + 1},}`, 'g'))) {
    const runEnd = run.index + run[0].length;
    let start = run.index;
    if (start > done) segments.push(text.slice(done, start));
    while (start < runEnd) {
      const end = runEnd - start > size ? safeCut(text, start + size) : runEnd;
      segments.push(text.slice(start, end));
      start = end;
    }
    done = runEnd;
  }
  if (done < text.length || segments.length === 0) segments.push(text.slice(done));
  return segments;
}

/** The cut itself, or one before it when it would split a character written as two halves. */
function safeCut(text: string, cut: number): number {
  const before = text.charCodeAt(cut - 1);
  return before >= 0xd800 && before <= 0xdbff ? cut - 1 : cut;
}
