// The app's diagnostic lines go to the platform's debug log only; tests read them back here.
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  console.debug(line);
}

/** One line: a fixed prefix followed by the error's text form. */
export function logError(prefix: string, error: unknown): void {
  debugLog(prefix + String(error));
}

export function debugLines(): readonly string[] {
  return lines;
}

export function resetDebugLog(): void {
  lines.length = 0;
}
