// The app's diagnostic lines go to the platform's debug log; the most recent ones are also kept
// here, so that tests (and a look from the debugger) can read them back.

/** How many recent lines are kept; older ones are dropped. */
export const KEPT_DEBUG_LINES = 200;

const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > KEPT_DEBUG_LINES) lines.splice(0, lines.length - KEPT_DEBUG_LINES);
  console.debug(line);
}

/** One line: a fixed prefix followed by the error's text form. */
export function logError(prefix: string, error: unknown): void {
  debugLog(prefix + String(error));
}

/** The kept lines, oldest first. */
export function debugLines(): readonly string[] {
  return lines;
}

export function resetDebugLog(): void {
  lines.length = 0;
}
