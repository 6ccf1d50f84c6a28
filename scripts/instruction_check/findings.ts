// One line of the structure check's report, and the rules that grade a measured figure.
import { SIZE_TOLERANCE } from './reference';

/**
 * A shortfall is a figure still below its target in data that is being written; a note is a
 * figure reported for information only.
 */
export type Status = 'ok' | 'fail' | 'shortfall' | 'note';

export interface Finding {
  status: Status;
  topic: string;
  detail: string;
}

export function finding(status: Status, topic: string, detail: string): Finding {
  return { status, topic, detail };
}

/** Passes when nothing is listed; the listed problems make up the detail otherwise. */
export function expectNone(topic: string, problems: readonly string[], okDetail: string): Finding {
  return problems.length === 0
    ? finding('ok', topic, okDetail)
    : finding(
        'fail',
        topic,
        problems.slice(0, 5).join('; ') +
          (problems.length > 5 ? `; … ${problems.length - 5} more` : ''),
      );
}

export function expectTrue(topic: string, holds: boolean, detail: string): Finding {
  return finding(holds ? 'ok' : 'fail', topic, detail);
}

/** Grades a figure whose data may still be growing: below target is a shortfall there. */
export function compareCount(
  topic: string,
  actual: number,
  expected: number,
  growing: boolean,
): Finding {
  const detail = `${actual} of ${expected}`;
  if (actual === expected) return finding('ok', topic, detail);
  return finding(growing && actual < expected ? 'shortfall' : 'fail', topic, detail);
}

export function compareSize(
  topic: string,
  actual: number,
  expected: number,
  growing: boolean,
): Finding {
  const deviation = (actual - expected) / expected;
  const detail = `${actual} characters, reference ${expected} (${deviation >= 0 ? '+' : ''}${(deviation * 100).toFixed(1)} %)`;
  if (Math.abs(deviation) <= SIZE_TOLERANCE) return finding('ok', topic, detail);
  return finding(growing && deviation < 0 ? 'shortfall' : 'fail', topic, detail);
}
