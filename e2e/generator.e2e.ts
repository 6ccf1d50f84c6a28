import type { Page } from '@playwright/test';

import {
  pickOnGenerator,
  registerAndImport,
  shortenToTenSeconds,
  startSequence,
  TITLE,
  waitForSequenceEnd,
} from './app_steps';
import { baseUrl, expect, test } from './browser';
import {
  box,
  COLUMN_MAX_WIDTH,
  DESKTOP,
  DIALOG_MAX_WIDTH,
  expectCentred,
  navBarTop,
  navigationBar,
  PHONE,
  scrollToEnd,
  tapReaches,
  waitUntilAbove,
  WINDOWS,
} from './layout';

/** Names of every entry in the browser's private file system, folders included, at any depth. */
function privateFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (directory: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, handle] of directory.entries()) {
        names.push(name);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });
}

const toneFiles = async (page: Page) =>
  (await privateFileNames(page)).filter((name) => name.includes('velorin_tone_'));

const BURST_LABELS = ['Acqua (Off)', 'Rigenerazione', 'Infiammazione', 'Rilassamento'];

/**
 * From the top of the column: the burst drop-down shows every option above the navigation bar,
 * each one takes a tap, and the last is chosen; then the column's end, start button included,
 * scrolls clear of the bar.
 */
async function checkBurstAndStart(page: Page, width: number, shown: string): Promise<void> {
  const middle = { x: width / 2, y: 300 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, -20_000);
  await page.getByText(shown, { exact: true }).click();
  const options = page.getByRole('listbox');
  const barTop = await navBarTop(page);
  for (const label of BURST_LABELS) {
    const option = options.getByText(label, { exact: true });
    await waitUntilAbove(option, barTop);
    expect(await tapReaches(page, option)).toBe(true);
  }
  await options.getByText('Rilassamento', { exact: true }).click();
  await expect(options).toHaveCount(0);
  await scrollToEnd(page, middle.x, middle.y);
  await waitUntilAbove(page.getByRole('button', { name: /AVVIA SEQUENZA/ }), barTop);
  await waitUntilAbove(page.getByText('111.0 Hz', { exact: true }), barTop);
}

/** The whole window is the sections' background; the column and the dialog keep to the middle. */
async function checkWideWindow(page: Page): Promise<void> {
  const background = await page.evaluate(() =>
    [...document.querySelectorAll('svg')].some((svg) => {
      const shown = svg.getBoundingClientRect();
      return (
        svg.querySelector('radialGradient') !== null &&
        shown.width === innerWidth &&
        shown.height === innerHeight
      );
    }),
  );
  expect(background).toBe(true);
  for (const part of [navigationBar(page), page.getByRole('button', { name: /AVVIA/ })]) {
    expectCentred(await box(part), DESKTOP.width, COLUMN_MAX_WIDTH);
  }
  await page.getByRole('button', { name: /AVVIA SEQUENZA/ }).click();
  await expect(page.getByText('Preparazione al Trattamento')).toBeVisible();
  expectCentred(await box(page.getByTestId('modal-surface')), DESKTOP.width, DIALOG_MAX_WIDTH);
  await page.getByText('Annulla', { exact: true }).click();
  await expect(page.getByText('Preparazione al Trattamento')).toHaveCount(0);
}

/**
 * The picker as a list box from the keyboard: arrows open it, Esc closes it unchosen, End and
 * Enter choose the last option; the focus is back on the picker each time.
 */
async function checkPickerKeys(page: Page, only: string): Promise<void> {
  const picker = page.getByRole('combobox', { name: 'DATABASE ARCHIVE' });
  const options = page.getByRole('listbox');
  await picker.focus();
  await page.keyboard.press('ArrowDown');
  await expect(options).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  await expect(picker).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(options.getByRole('option', { name: only })).toBeVisible();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(options).toHaveCount(0);
  await expect(picker).toBeFocused();
  await expect(picker).toContainText(only);
}

const badges = (page: Page) => page.getByText(/^IN (ESECUZIONE|ATTESA)$/);

test.describe('the tone generator on the local backend', () => {
  test('pick an analysis, play its personal list of two 10 s tones to the end, leave no files', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto(baseUrl());
    await registerAndImport(page);

    await pickOnGenerator(page, TITLE);
    await expect(page.getByText('VELORIN GEN')).toBeVisible();
    await checkPickerKeys(page, TITLE);

    await expect(page.getByRole('tab', { name: 'LISTA PERS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('432.0 Hz', { exact: true })).toBeVisible();
    await expect(page.getByText('111.0 Hz', { exact: true })).toBeVisible();
    await expect(badges(page)).toHaveText(['IN ATTESA', 'IN ATTESA']);
    await expect(page.getByText('02:00', { exact: true })).toBeVisible();

    let shownBurst = 'Acqua (Off)';
    for (const [, size] of WINDOWS) {
      await page.setViewportSize(size);
      await checkBurstAndStart(page, size.width, shownBurst);
      shownBurst = 'Rilassamento';
    }
    await checkWideWindow(page);
    await page.setViewportSize(PHONE);

    await shortenToTenSeconds(page);
    await expect(page.getByText('00:20', { exact: true })).toBeVisible();

    // The preparation of two short tones is quick: a watcher notes the button's grey look and
    // every count of tones ready that the bar beneath it shows.
    await page.evaluate(() => {
      const seen = { processing: false, counts: [] as string[] };
      Object.assign(window, { __seen: seen });
      new MutationObserver(() => {
        if (document.body.innerText.includes('ELABORAZIONE...')) seen.processing = true;
        const bar = document.querySelector('[role="progressbar"][aria-valuemax="2"]');
        const count = bar ? `${bar.getAttribute('aria-valuenow')}: ${bar.textContent}` : null;
        if (count && count !== seen.counts[seen.counts.length - 1]) seen.counts.push(count);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await startSequence(page);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { processing: boolean; counts: string[] } }).__seen,
    );
    expect(seen.processing).toBe(true);
    expect(seen.counts.slice(0, 2)).toEqual(['0: 0 / 2', '1: 1 / 2']);
    await expect(badges(page)).toHaveText(['IN ESECUZIONE', 'IN ATTESA']);
    expect((await toneFiles(page)).sort()).toEqual(['velorin_tone_0.wav', 'velorin_tone_1.wav']);

    // The second tone takes over as the time reaches it.
    await expect(badges(page)).toHaveText(['IN ATTESA', 'IN ESECUZIONE'], { timeout: 15_000 });
    await waitForSequenceEnd(page);
    await expect(page.getByText('AVVIA SEQUENZA', { exact: true })).toBeVisible();
    await page.getByText('Ricevuto', { exact: true }).click();
    await expect(page.getByText('Trattamento Concluso ✨')).toHaveCount(0);
    // The clean-up starts its deletions without waiting for them.
    await expect.poll(() => toneFiles(page)).toEqual([]);
  });
});
