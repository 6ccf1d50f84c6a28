// Measures, in Chromium on the app's web export, what big inputs cost the main thread: a record of
// 5,000 frequencies picked on GEN, against one of two; and pastes of 1, 3 and 10 MB from the
// clipboard into the import dialog's text field, against the same paste into a bare text area of
// the same page, of two texts: one word (the hardest to wrap) and a chat of short lines; after each
// paste a key pressed at its end in both (given up on after a while, the page then dropped); at
// 1 MB, the largest text kept, also the import.
// Run: npx tsx scripts/bench_big_input.ts [runs, 3 unless given]   (Chromium from CHROMIUM_PATH or PATH)
import { type Browser, type Locator, type Page } from 'playwright-core';

import { openRegisteredPage } from './app_page';
import { serveBenchBuild } from './bench_app';
import { longestTaskDuring } from './long_tasks';
import { formatSpread } from './spread';
import { importChat, openArchive, pasteClipboard } from '../e2e/app_steps';

const RUNS = Number(process.argv[2] ?? 3);
const SIZES = [1_000_000, 3_000_000, 10_000_000];
const CHAT_LINE = 'Tu: Analisi della sequenza, con la frequenza di risonanza del benessere.\n';
const TEXTS = {
  'one word': (length: number) => 'a'.repeat(length),
  'a chat': (length: number) =>
    CHAT_LINE.repeat(Math.ceil(length / CHAT_LINE.length)).slice(0, length),
} as const;
type TextKind = keyof typeof TEXTS;
const PASTES = SIZES.flatMap((length) =>
  (Object.keys(TEXTS) as TextKind[]).map((kind) => ({ length, kind })),
);
type Paste = (typeof PASTES)[number];
/** The largest paste that "Importa" still takes whole: one archive document holds up to 1 MiB. */
const IMPORTED = 1_000_000;
/** A paste or key still unanswered after this long has stalled the page: it is not waited for. */
const STALLED_MS = 30_000;

const frequencyList = (frequencies: readonly number[]) =>
  [
    '### **4. Lista Frequenze di Velorin (Gen.)**',
    ...frequencies.map((hz) => `- ${hz.toFixed(2)} Hz - tono`),
  ].join('\n');

const RECORDS = [
  {
    name: 'Molte frequenze',
    text: frequencyList(Array.from({ length: 5_000 }, (_, index) => 100 + index / 100)),
    firstRow: '100.0 Hz',
  },
  { name: 'Due frequenze', text: frequencyList([432, 528]), firstRow: '432.0 Hz' },
] as const;

interface FrequencyRun {
  many: number;
  two: number;
}

/** Picks `name` on GEN's picker; the longest task until its first row shows. */
async function pick(page: Page, name: string, firstRow: string): Promise<number> {
  await page.getByRole('tab', { name: 'GEN' }).click();
  await page.getByRole('combobox', { name: 'DATABASE ARCHIVE' }).click();
  const option = page.getByRole('option', { name, exact: true });
  await option.waitFor();
  return longestTaskDuring(page, async () => {
    await option.click();
    await page.getByText(firstRow, { exact: true }).first().waitFor();
  });
}

async function frequencyRun(browser: Browser, url: string, run: number): Promise<FrequencyRun> {
  const page = await openRegisteredPage(browser, url, `frequenze-${run}@example.com`);
  await openArchive(page);
  for (const record of RECORDS) await importChat(page, record.name, record.text);
  const [many, two] = RECORDS;
  const result = {
    two: await pick(page, two.name, two.firstRow),
    many: await pick(page, many.name, many.firstRow),
  };
  await page.context().close();
  return result;
}

/** A longest task, or null: the page had not answered after `STALLED_MS`. */
type Cost = number | null;

/** The steps of a paste run, in order; each is taken only once the one before it answered. */
const STEPS = [
  ['bare', 'pasted into a bare text area'],
  ['bareKey', 'then End and Backspace there'],
  ['field', 'pasted into "Incolla il testo della chat qui"'],
  ['key', 'then End and Backspace there'],
  ['imported', 'then "Importa" until its card shows'],
] as const;

/** A step not taken is missing: one before it stalled, or (the import) the text is not kept. */
type PasteRun = Partial<Record<(typeof STEPS)[number][0], Cost>>;
const answered = (cost: Cost | undefined): cost is number => typeof cost === 'number';

const BARE_FIELD = 'bench-bare-field';

/** The longest task during `work`, given up on once it has run for `STALLED_MS`. */
async function unlessStalled(page: Page, work: () => Promise<void>): Promise<Cost> {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), STALLED_MS);
  });
  const cost = longestTaskDuring(page, work);
  // A stalled page's pending calls fail once its context is closed.
  cost.catch(() => {});
  try {
    return await Promise.race([cost, stalled]);
  } finally {
    clearTimeout(timer);
  }
}

/** Pastes the clipboard, which holds `text`, into `field`. */
function paste(page: Page, field: Locator, text: string): Promise<Cost> {
  return unlessStalled(page, () => pasteClipboard(page, field, text.length));
}

/** End, then Backspace: the first edit after a paste. */
function endAndBackspace(page: Page, field: Locator): Promise<Cost> {
  return unlessStalled(page, async () => {
    await field.press('End');
    await field.press('Backspace');
  });
}

/** A plain text area of the page's own size, outside the app: what a browser alone costs. */
async function bareArea(page: Page): Promise<Locator> {
  await page.evaluate((id) => {
    const area = document.createElement('textarea');
    area.id = id;
    area.style.cssText = 'position:fixed;left:16px;top:16px;width:360px;height:160px';
    document.body.append(area);
  }, BARE_FIELD);
  return page.locator(`#${BARE_FIELD}`);
}

async function pasteRun(browser: Browser, url: string, { length, kind }: Paste, run: number) {
  const email = `incolla-${kind.replace(' ', '-')}-${length}-${run}@example.com`;
  const page = await openRegisteredPage(browser, url, email, ['clipboard-write']);
  const text = TEXTS[kind](length);
  await openArchive(page);
  await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
  const area = await bareArea(page);
  const result: PasteRun = { bare: await paste(page, area, text) };
  if (answered(result.bare)) result.bareKey = await endAndBackspace(page, area);
  if (answered(result.bareKey)) {
    await area.evaluate((node) => node.remove());
    await page.getByText('Importa sequenza').click();
    await page.getByLabel('Nome della chat').fill('Incollata');
    const field = page.getByLabel('Incolla il testo della chat qui');
    result.field = await paste(page, field, text);
    if (answered(result.field)) result.key = await endAndBackspace(page, field);
  }
  if (answered(result.key) && length <= IMPORTED) {
    result.imported = await unlessStalled(page, async () => {
      await page.getByRole('button', { name: 'Importa', exact: true }).click();
      await page.getByText('Incollata', { exact: true }).waitFor();
    });
  }
  await page.context().close();
  return result;
}

const ms = (value: number) => value.toFixed(0).padStart(5);
/** One measurement over the runs that took it; a step left unanswered counts as stalled. */
function line(name: string, values: readonly (number | null)[]) {
  if (values.length === 0) return;
  const costs = values.filter(answered);
  const stalled = values.length - costs.length;
  const figures = costs.length > 0 ? `${formatSpread(costs, ms)} ms` : '';
  const note =
    stalled > 0 ? `stalled past ${STALLED_MS / 1_000} s in ${stalled} of ${values.length}` : '';
  console.log(`${name.padEnd(66)} ${[figures, note].filter(Boolean).join(', ')}`);
}

async function main(): Promise<void> {
  const { url, browser, close } = await serveBenchBuild();
  try {
    console.log(`Chromium, ${RUNS} runs each, interleaved (min / median / max), longest task:`);
    const frequencies: FrequencyRun[] = [];
    const pastes = new Map<Paste, PasteRun[]>(PASTES.map((pasted) => [pasted, []]));
    for (let run = 0; run < RUNS; run++) {
      frequencies.push(await frequencyRun(browser, url, run));
      for (const pasted of PASTES)
        pastes.get(pasted)!.push(await pasteRun(browser, url, pasted, run));
    }
    const two = frequencies.map((result) => result.two);
    const many = frequencies.map((result) => result.many);
    line('GEN, a record of 2 frequencies picked', two);
    line('GEN, a record of 5,000 frequencies picked', many);
    for (const [{ length, kind }, runs] of pastes) {
      const size = `${(length / 1_000_000).toFixed(0)} MB, ${kind}`;
      for (const [step, label] of STEPS)
        line(
          `${size}, ${label}`,
          runs.flatMap((run) => (run[step] === undefined ? [] : [run[step]])),
        );
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
