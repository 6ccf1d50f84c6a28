// The figures every benchmark reports over its runs: the smallest, the median and the largest.

/** Min, median (the upper one of an even count) and max of `values`. */
export function spread(values: readonly number[]): [min: number, median: number, max: number] {
  if (values.length === 0) throw new Error('No runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], sorted[sorted.length >> 1], sorted[sorted.length - 1]];
}

/** "min / median / max", each written by `unit` (whole numbers unless told). */
export function formatSpread(
  values: readonly number[],
  unit: (value: number) => string = (value) => value.toFixed(0),
): string {
  return spread(values).map(unit).join(' / ');
}
