/**
 * The text an imported chat keeps: the string under "testo" of the JSON object found between the
 * first "{" and the last "}" (typographic double quotes straightened there first), or else the
 * whole pasted text exactly as it was pasted.
 */
export function importedReport(pasted: string): string {
  const start = pasted.indexOf('{');
  const end = pasted.lastIndexOf('}');
  if (start === -1 || end < start) return pasted;
  const span = pasted
    .slice(start, end + 1)
    .replaceAll('\u201C', '"')
    .replaceAll('\u201D', '"');
  let decoded: unknown;
  try {
    decoded = JSON.parse(span);
  } catch {
    return pasted;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return pasted;
  const kept = (decoded as Record<string, unknown>).testo;
  return typeof kept === 'string' ? kept : pasted;
}
