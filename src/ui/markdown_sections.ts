// Markdown is lexed in bounded sections. The renderer's lexer has paths whose time grows with the
// square of the text it is given (runs of emphasis marks, lines under lines, lazy quotes) and
// recurses once per level of nesting, so hostile text could freeze the screen for seconds or
// overflow the stack. A section that is too long or too deep is drawn as plain text instead.

import { logError } from '../core/debug_log';

/** The debug log's prefix for markdown that failed to lex or draw. */
export const MARKDOWN_ERROR_PREFIX = 'Errore nel disegno del markdown: ';

/** The most characters lexed as markdown at once. */
export const SECTION_CHARS = 4_000;
/**
 * The deepest nesting of quotes and lists drawn as markdown. Their tokens take up to two levels
 * each (a list, then its item), so the token tree, inline marks included, may go twice as deep.
 */
export const NESTING_LIMIT = 32;

/** The renderer's lexer: the text's tokens, each with its own children. */
export type MarkdownLexer = (text: string) => readonly unknown[];

const blankLine = /^[ \t]*$/;
const fence = /^ {0,3}(`{3,}|~{3,})/;
const listItem = /^ {0,3}(?:[*+-]|\d{1,9}[.)])(?:[ \t]|$)/;
const linkDefinition = /^ {0,3}\[[^\]\n]+\]:/m;

/**
 * The text cut into consecutive sections at blank lines, where a cut cannot change how the
 * markdown reads: never inside a fenced code block, nor before an indented line, nor before a
 * list item after a list, which may continue it. A text that defines reference links stays whole
 * while it is short enough, so that its links find their definitions.
 */
export function markdownSections(text: string): string[] {
  if (text.length <= SECTION_CHARS && linkDefinition.test(text)) return [text];
  const sections: string[] = [];
  let sectionStart = 0;
  let openFence: string | null = null;
  let afterBlank = false;
  let inList = false;
  for (let lineStart = 0; lineStart < text.length;) {
    const newline = text.indexOf('\n', lineStart);
    const lineEnd = newline < 0 ? text.length : newline;
    const line = text.slice(lineStart, lineEnd);
    const blank = blankLine.test(line);
    const item = listItem.test(line);
    if (afterBlank && !blank && !indented(line)) {
      if (!(item && inList)) {
        sections.push(text.slice(sectionStart, lineStart));
        sectionStart = lineStart;
      }
      inList = item;
    } else if (item && openFence === null) {
      inList = true;
    }
    openFence = fenceAfter(line, openFence);
    afterBlank = blank && openFence === null;
    lineStart = lineEnd + 1;
  }
  sections.push(text.slice(sectionStart));
  return sections;
}

function indented(line: string): boolean {
  return line[0] === ' ' || line[0] === '\t';
}

/** The fence open after the line: opened by it, still open, or closed by a marker as long. */
function fenceAfter(line: string, open: string | null): string | null {
  const marker = fence.exec(line)?.[1];
  if (open === null) return marker ?? null;
  const closes =
    marker !== undefined &&
    marker[0] === open[0] &&
    marker.length >= open.length &&
    blankLine.test(line.slice(line.indexOf(marker) + marker.length));
  return closes ? null : open;
}

/**
 * Whether a section can be drawn as markdown: short enough, not nested too deeply, and lexed
 * without failing. Its lines are checked first, cheaply, for quote and list markers that open
 * more levels than allowed; the lexed tokens then for every kind of nesting.
 */
export function drawableAsMarkdown(section: string, lex: MarkdownLexer): boolean {
  if (section.length > SECTION_CHARS || containerDepth(section) > NESTING_LIMIT) return false;
  try {
    return tokenDepth(lex(section)) <= 2 * NESTING_LIMIT;
  } catch (error) {
    logError(MARKDOWN_ERROR_PREFIX, error);
    return false;
  }
}

/** The most quote and list markers that open one line of the text, one inside the other. */
export function containerDepth(text: string): number {
  let deepest = 0;
  for (let lineStart = 0; lineStart < text.length;) {
    let depth = 0;
    let at = lineStart;
    for (let marker = markerEnd(text, at); marker >= 0; marker = markerEnd(text, at)) {
      depth += 1;
      at = marker;
    }
    deepest = Math.max(deepest, depth);
    const newline = text.indexOf('\n', at);
    lineStart = newline < 0 ? text.length : newline + 1;
  }
  return deepest;
}

/** Where the quote or list marker at `at` ends (blanks before it included); -1 without one. */
function markerEnd(text: string, at: number): number {
  let i = at;
  while (text[i] === ' ' || text[i] === '\t') i++;
  if (text[i] === '>') return i + 1;
  if (text[i] === '-' || text[i] === '*' || text[i] === '+') return blankOrEnd(text, i + 1);
  let digits = 0;
  while (digits < 9 && text[i + digits] >= '0' && text[i + digits] <= '9') digits++;
  if (digits > 0 && (text[i + digits] === '.' || text[i + digits] === ')')) {
    return blankOrEnd(text, i + digits + 1);
  }
  return -1;
}

/** `after` when a blank, a line break or the end follows the marker there; -1 otherwise. */
function blankOrEnd(text: string, after: number): number {
  const next = text[after];
  return next === undefined || next === ' ' || next === '\t' || next === '\n' ? after : -1;
}

/** How deep the token tree goes: its blocks, list items, table cells and inline marks. */
export function tokenDepth(tokens: readonly unknown[]): number {
  let deepest = 0;
  const pending: [readonly unknown[], number][] = [[tokens, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [list, depth] = next;
    if (list.length > 0) deepest = Math.max(deepest, depth);
    for (const token of list) {
      for (const children of childLists(token)) pending.push([children, depth + 1]);
    }
  }
  return deepest;
}

function childLists(token: unknown): unknown[][] {
  if (typeof token !== 'object' || token === null) return [];
  const { tokens, items, header, rows } = token as Record<string, unknown>;
  const lists = [tokens, items, header].filter(Array.isArray);
  return Array.isArray(rows) ? [...lists, ...rows.filter(Array.isArray)] : lists;
}
