// Measures, in Chromium on the app's web export, how the archive's screens scale: with 1,000 and
// 10,000 records kept through the app's own local store, the longest main-thread task while GEN's
// picker opens, while DATABASE opens and while one chat is imported with the list open (and, by the
// page's clock, from the press of "Importa" to the frame that draws its card), the elements then
// in the page, and the JS heap once both screens are left, against an archive of one.
// Run: npx tsx scripts/bench_archive.ts [runs, 3 unless given]   (Chromium from CHROMIUM_PATH or PATH)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';

import { openRegisteredPage } from './app_page';
import { serveBenchBuild } from './bench_app';
import { longestTaskDuring } from './long_tasks';
import { formatSpread } from './spread';
import { writeComponentPage } from './web_page';
import { importChat, openArchive } from '../e2e/app_steps';

const RUNS = Number(process.argv[2] ?? 3);
const SIZES = [0, 1_000, 10_000];

/** An ordinary answer of about 4 kB, with its two frequency lists. */
const REPORT = [
  '### **1. Analisi Velorin**',
  'Il respiro corto e la tensione alle spalle raccontano un sistema nervoso in allerta. '.repeat(
    40,
  ),
  '### **4. Lista Frequenze di Velorin (Gen.)**',
  '- 528.00 Hz - rilascio muscolare',
  '- 7.83 Hz - radicamento',
  '### **5. Lista Frequenze Personalizzata (Pers.)**',
  '- 432 Hz - distensione',
].join('\n');

/** The record every run imports first, and the oldest once the others are added. */
const FIRST = 'Prima analisi';

// The app's own store on the app's own origin: a page beside the build that adds the records, a
// thousand writes at a time.
const SEED_PAGE = `
import { IndexedDbRecords } from './src/archive/indexed_db_records.web';
import { LocalSavedAnalysisStore } from './src/archive/local_saved_analysis_store';
window.seed = async (userId, count, referto) => {
  const store = new LocalSavedAnalysisStore(new IndexedDbRecords(), () => userId);
  for (let done = 0; done < count; done += 1_000) {
    const batch = Array.from({ length: Math.min(1_000, count - done) }, (_, index) =>
      store.add({ userId, sintomo: 'Analisi ' + (done + index), referto }),
    );
    await Promise.all(batch);
  }
};
`;

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The owner of the records kept so far: whose records the seed page adds. */
function keptOwner(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('velorin_archive');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('records').objectStore('records').getAll();
          reading.onsuccess = () => resolve((reading.result[0] as { userId: string }).userId);
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/**
 * In the page: from the next pointer press to the first frame after a card titled `title` is in
 * the page, kept as the promise `__cardShown`, so that the page's own clock times it.
 */
function watchForCard(title: string): void {
  let pressed: number | null = null;
  addEventListener('pointerdown', () => (pressed = performance.now()), {
    capture: true,
    once: true,
  });
  const cardShown = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      const texts = document.querySelectorAll('[dir="auto"]');
      if (pressed === null || !Array.from(texts).some((text) => text.textContent === title)) return;
      observer.disconnect();
      const start = pressed;
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  Object.assign(window, { __cardShown: cardShown });
}

/** The heap once the page's own timers (a button's ripple, half a second) have let go. */
async function heapAfterGc(page: Page): Promise<number> {
  await page.waitForTimeout(1_000);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface ArchiveRun {
  picker: number;
  pickerElements: number;
  archive: number;
  importTask: number;
  importShown: number;
  heap: number;
}

async function archiveRun(browser: Browser, url: string, size: number, run: number) {
  const page = await openRegisteredPage(browser, url, `archivio-${size}-${run}@example.com`);
  await openArchive(page);
  await importChat(page, FIRST, REPORT);
  await page.getByText(FIRST, { exact: true }).waitFor();
  const seeder = await page.context().newPage();
  await seeder.goto(`${url}/bench.html`);
  const owner = await keptOwner(page);
  await seeder.evaluate(
    ([userId, count, referto]) =>
      (window as unknown as { seed: (...args: unknown[]) => Promise<void> }).seed(
        userId,
        count,
        referto,
      ),
    [owner, size, REPORT] as const,
  );
  await seeder.close();
  await page.reload();
  await page.getByRole('tab', { name: 'GEN' }).click({ timeout: 30_000 });
  const pickerField = page.getByText('Seleziona una sequenza...');
  await pickerField.waitFor();
  const picker = await longestTaskDuring(page, async () => {
    await pickerField.click();
    await page.getByRole('option').first().waitFor();
  });
  const pickerElements = await elements(page);
  await page.keyboard.press('Escape');
  const archive = await longestTaskDuring(page, async () => {
    await openArchive(page);
    await page.getByText(size > 0 ? `Analisi ${size - 1}` : FIRST).waitFor();
  });
  await page.getByText('Importa sequenza').click();
  await page.getByLabel('Nome della chat').fill('Nuova');
  await page.getByLabel('Incolla il testo della chat qui').fill(REPORT);
  await page.evaluate(watchForCard, 'Nuova');
  const importTask = await longestTaskDuring(page, async () => {
    await page.getByRole('button', { name: 'Importa', exact: true }).click();
    await page.getByText('Nuova', { exact: true }).waitFor();
  });
  const importShown = await page.evaluate(
    () => (window as unknown as { __cardShown: Promise<number> }).__cardShown,
  );
  await page.getByRole('tab', { name: 'AI' }).click();
  await page.getByText('Importa sequenza').waitFor({ state: 'hidden' });
  const heap = await heapAfterGc(page);
  await page.context().close();
  return { picker, pickerElements, archive, importTask, importShown, heap };
}

const ms = (value: number) => value.toFixed(0).padStart(5);
const mb = (value: number) => (value / 1_000_000).toFixed(1).padStart(5);

async function main(): Promise<void> {
  // The seeding page is written into the build, so that it shares the app's origin and so its
  // storage; its script moves to a file of its own, as the app's Content-Security-Policy allows no
  // inline script.
  const { url, browser, close } = await serveBenchBuild({
    prepare: async (build) => {
      const seedPage = await writeComponentPage(build, SEED_PAGE, '');
      const [head, script] = readFileSync(seedPage, 'utf8').split('<script>');
      writeFileSync(join(build, 'bench.js'), script!.replace(/<\/script>$/, ''));
      writeFileSync(seedPage, `${head}<script src="/bench.js"></script>`);
    },
  });
  try {
    console.log(`Chromium, ${RUNS} runs each, interleaved (min / median / max):`);
    const results = new Map<number, ArchiveRun[]>(SIZES.map((size) => [size, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const size of SIZES) results.get(size)!.push(await archiveRun(browser, url, size, run));
    }
    for (const [size, runs] of results) {
      const figure = (name: string, key: keyof ArchiveRun, unit = ms, suffix = 'ms') =>
        console.log(
          `${size.toString().padStart(6)} records  ${name.padEnd(52)} ${formatSpread(
            runs.map((result) => result[key]),
            unit,
          )} ${suffix}`,
        );
      figure('GEN picker opened, longest task', 'picker');
      figure('GEN picker open, elements in the page', 'pickerElements', ms, '');
      figure('DATABASE opened, longest task', 'archive');
      figure('one import with the list open, longest task', 'importTask');
      figure('one import with the list open, press to card drawn', 'importShown');
      figure('JS heap after leaving GEN and DATABASE', 'heap', mb, 'MB');
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
