/**
 * A frequency as the list shows it: the shortest decimal that reads back as the same number, with
 * ".0" on whole numbers (528.0), and exponent form from 1e21 and below 1e-6 (1e+21, 1e-7).
 */
export function formatFrequency(hz: number): string {
  const text = String(hz);
  // Exponent forms and the non-finite names already say what they are.
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}
