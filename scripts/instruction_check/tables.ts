// Checks of the knowledge base: the emotional database and the two frequency lists.
import { closestPair, duplicateTexts, measureSentences } from './filler';
import {
  compareCount,
  compareSize,
  expectNone,
  expectTrue,
  finding,
  type Finding,
} from './findings';
import {
  isEntryHeading,
  isFramedHeading,
  isSubHeading,
  parseEmotionalEntries,
  parseEmotionalList,
  parsePhysicalTable,
  QUESTION_LINE,
  type EmotionalEntry,
} from './parse';
import {
  EMOTIONAL_TELLING_ROWS,
  FIRST_ENTRY,
  LAST_ENTRY,
  PHYSICAL_LAST_ROW,
  PHYSICAL_TELLING_ROW,
  REFERENCE,
  RESPIRATORY_ENTRY,
  TEMPLATE_LIMIT,
} from './reference';

export interface TableResult {
  findings: Finding[];
  values: number[];
}

function percent(part: number, whole: number): string {
  return `${whole === 0 ? 0 : ((part / whole) * 100).toFixed(1)} %`;
}

/** How many items sort before the item preceding them. */
function orderExceptions<T>(items: readonly T[], before: (a: T, b: T) => boolean): number {
  return items.filter((current, i) => i > 0 && before(current, items[i - 1])).length;
}

function entryProblems(entry: EmotionalEntry): string[] {
  const problems: string[] = [];
  const name = entry.heading.slice(0, 40);
  if (!isEntryHeading(entry.heading)) problems.push(`heading is not in capitals: ${name}`);
  if (
    !entry.lines.some((line) => !line.startsWith('*') && !isSubHeading(line) && line.trim() !== '')
  ) {
    problems.push(`${name} has no prose`);
  }
  for (const line of entry.lines.filter((candidate) => candidate.startsWith('*'))) {
    if (!QUESTION_LINE.test(line))
      problems.push(`${name}: question line not "*<TAB>…?": ${line.slice(0, 50)}`);
  }
  if (entry.heading !== RESPIRATORY_ENTRY && entry.lines.some(isSubHeading))
    problems.push(`${name} has sub-headings`);
  return problems;
}

/** The prose-and-questions filler measures shared by the database checks. */
function fillerFindings(
  topic: string,
  units: readonly string[],
  names: readonly string[],
): Finding[] {
  const sentences = measureSentences(units);
  const closest = closestPair(units, 3);
  const pair = closest.pair ? ` (${names[closest.pair[0]]} / ${names[closest.pair[1]]})` : '';
  return [
    expectNone(
      `${topic}: sentences`,
      sentences.repeatedAcrossUnits.map(
        ({ sentence, units: holders }) => `repeated in ${holders} entries: "${sentence}"`,
      ),
      `${sentences.distinct} distinct of ${sentences.sentences} sentences (${percent(sentences.distinct, sentences.sentences)}), none repeated across entries`,
    ),
    expectTrue(
      `${topic}: templates`,
      closest.max < TEMPLATE_LIMIT.entries,
      `closest two entries share ${percent(closest.max, 1)} of their word trigrams${pair}, limit ${percent(TEMPLATE_LIMIT.entries, 1)}`,
    ),
  ];
}

/** The database is being written in ranges: figures below their targets are shortfalls. */
export function checkEmotionalDatabase(database: string): Finding[] {
  const entries = parseEmotionalEntries(database);
  const headings = entries.map((entry) => entry.heading);
  const complete = entries.length >= REFERENCE.emotionalEntries;
  const boundary = (topic: string, holds: boolean, detail: string) =>
    finding(holds ? 'ok' : complete ? 'fail' : 'shortfall', topic, detail);
  const respiratory = entries.find((entry) => entry.heading === RESPIRATORY_ENTRY);
  const exceptions = orderExceptions(headings, (current, previous) => current < previous);
  return [
    compareCount('emotional database: entries', entries.length, REFERENCE.emotionalEntries, true),
    compareSize('emotional database: size', database.length, REFERENCE.emotionalChars, true),
    expectNone(
      'emotional database: entry format',
      [
        ...entries.flatMap(entryProblems),
        ...duplicateTexts(headings).map((heading) => `heading twice: ${heading}`),
      ],
      'capital headings, prose, questions "*<TAB>…?"',
    ),
    boundary(
      'emotional database: first entry',
      headings[0] === FIRST_ENTRY,
      headings[0] ?? '(none)',
    ),
    boundary(
      'emotional database: last entry',
      headings.at(-1) === LAST_ENTRY,
      headings.at(-1) ?? '(none)',
    ),
    boundary(
      'emotional database: respiratory entry',
      respiratory?.lines.some(isSubHeading) === true,
      respiratory
        ? `${respiratory.lines.filter(isSubHeading).length} capital sub-headings`
        : 'not present',
    ),
    expectTrue(
      'emotional database: alphabetical order',
      exceptions <= REFERENCE.emotionalOrderExceptions,
      `${exceptions} local exceptions (reference ${REFERENCE.emotionalOrderExceptions})`,
    ),
    ...fillerFindings(
      'emotional database',
      entries.map((entry) => entry.lines.join('\n')),
      headings,
    ),
  ];
}

function rowFiller(topic: string, texts: readonly string[]): Finding[] {
  const closest = closestPair(texts, 2);
  const pair = closest.pair ? ` (rows ${closest.pair[0] + 1} and ${closest.pair[1] + 1})` : '';
  return [
    expectNone(
      `${topic}: repeated rows`,
      duplicateTexts(texts).map((text) => `written twice: ${text.slice(0, 60)}`),
      `${texts.length} rows, no two alike word for word`,
    ),
    expectTrue(
      `${topic}: templates`,
      closest.max < TEMPLATE_LIMIT.rows,
      `closest two rows share ${percent(closest.max, 1)} of their word pairs${pair}, limit ${percent(TEMPLATE_LIMIT.rows, 1)}`,
    ),
  ];
}

/** Also being written: its figures below their targets are shortfalls. */
export function checkPhysicalList(list: string): TableResult {
  const table = parsePhysicalTable(list);
  const { rows } = table;
  const values = rows.map((row) => row.value);
  const lines = list.split('\n');
  const pending = (topic: string, holds: boolean, detail: string) =>
    finding(holds ? 'ok' : 'shortfall', topic, detail);
  const outOfRange = values.filter(
    (value) => value < REFERENCE.physicalMin || value > REFERENCE.physicalMax,
  );
  return {
    values,
    findings: [
      pending(
        'physical list: heading',
        isFramedHeading(table.heading),
        `${JSON.stringify(table.heading)} framed by "###"`,
      ),
      expectNone(
        'physical list: row format',
        table.problems,
        '"value<TAB>indications", continuation lines not starting with a digit',
      ),
      compareCount('physical list: rows', rows.length, REFERENCE.physicalRows, true),
      compareSize('physical list: size', list.length, REFERENCE.physicalChars, true),
      compareCount(
        'physical list: fractional values',
        rows.filter((row) => row.raw.includes('.')).length,
        REFERENCE.physicalFractional,
        true,
      ),
      compareCount(
        'physical list: order exceptions',
        orderExceptions(values, (current, previous) => current < previous),
        REFERENCE.physicalOrderExceptions,
        true,
      ),
      compareCount(
        'physical list: rows on two lines',
        rows.filter((row) => row.continued).length,
        REFERENCE.physicalContinuations,
        true,
      ),
      expectNone(
        'physical list: value range',
        outOfRange.map(String),
        `${REFERENCE.physicalMin} to ${REFERENCE.physicalMax}`,
      ),
      pending(
        'physical list: telling rows',
        lines.includes(PHYSICAL_TELLING_ROW) && lines.at(-1) === PHYSICAL_LAST_ROW,
        `${JSON.stringify(PHYSICAL_TELLING_ROW)} present, last row ${JSON.stringify(lines.at(-1))}`,
      ),
      ...rowFiller(
        'physical list',
        rows.map((row) => row.text),
      ),
    ],
  };
}

export function checkEmotionalList(list: string): TableResult {
  const table = parseEmotionalList(list);
  const { rows } = table;
  const values = rows.map((row) => row.value);
  const thousands = rows.flatMap((row, i) => (row.thousandsPoint ? [i] : []));
  const lines = list.split('\n');
  return {
    values,
    findings: [
      expectTrue(
        'emotional list: heading',
        isFramedHeading(table.heading),
        `${JSON.stringify(table.heading)} framed by "###"`,
      ),
      expectNone(
        'emotional list: row format',
        table.problems,
        '"value - description [CODE]" or "value description"',
      ),
      compareCount('emotional list: rows', rows.length, REFERENCE.emotionalListRows, false),
      compareSize('emotional list: size', list.length, REFERENCE.emotionalListChars, false),
      compareCount(
        'emotional list: rows without " - "',
        rows.filter((row) => !row.withDash).length,
        REFERENCE.emotionalListWithoutDash,
        false,
      ),
      expectTrue(
        'emotional list: number conventions',
        rows.filter((row) => row.decimalComma).length === 1 &&
          thousands.join() === [rows.length - 2, rows.length - 1].join(),
        'one decimal comma; a point as thousands separator in the last two values only',
      ),
      expectTrue(
        'emotional list: order and range',
        orderExceptions(values, (current, previous) => current <= previous) === 0 &&
          values[0] === REFERENCE.emotionalListMin &&
          values.at(-1) === REFERENCE.emotionalListMax,
        `strictly ascending from ${values[0]} to ${values.at(-1)}`,
      ),
      expectTrue(
        'emotional list: telling rows',
        EMOTIONAL_TELLING_ROWS.every((row) => lines.includes(row)),
        EMOTIONAL_TELLING_ROWS.map((row) => JSON.stringify(row)).join(', '),
      ),
      expectTrue(
        'emotional list: source codes',
        rows.filter((row) => row.codes.length > 0).length * 2 > rows.length,
        `${percent(rows.filter((row) => row.codes.length > 0).length, rows.length)} of rows carry source codes`,
      ),
      ...rowFiller(
        'emotional list',
        rows.map((row) => row.text),
      ),
    ],
  };
}

function isOctave(frequency: number, value: number): boolean {
  const octaves = Math.log2(frequency / value);
  return Math.round(octaves) !== 0 && Math.abs(octaves - Math.round(octaves)) < 1e-9;
}

/** Where a frequency comes from: a value of either table, or else an octave of one. */
function derivation(
  frequency: number,
  physical: readonly number[],
  emotional: readonly number[],
): string | null {
  const tables: [string, readonly number[]][] = [
    ['physical', physical],
    ['emotional', emotional],
  ];
  for (const [name, values] of tables) if (values.includes(frequency)) return `${name}, listed`;
  for (const [name, values] of tables) {
    const base = values.find((value) => isOctave(frequency, value));
    if (base !== undefined) return `${name}, octave of ${base}`;
  }
  return null;
}

/** Every frequency the example chooses must exist in a table or be an octave of a table value. */
export function checkExampleInTables(
  frequencies: readonly number[],
  physical: readonly number[],
  emotional: readonly number[],
  physicalPending: boolean,
): Finding {
  const found = frequencies.map((frequency) => ({
    frequency,
    where: derivation(frequency, physical, emotional),
  }));
  const missing = found.filter((entry) => entry.where === null).map((entry) => entry.frequency);
  const detail = found
    .map((entry) => `${entry.frequency} (${entry.where ?? 'not found'})`)
    .join(', ');
  if (missing.length === 0)
    return finding('ok', 'worked example: frequencies in the tables', detail);
  return finding(
    physicalPending ? 'shortfall' : 'fail',
    'worked example: frequencies in the tables',
    detail,
  );
}
