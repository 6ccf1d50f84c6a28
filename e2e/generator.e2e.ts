import type { Page } from 'playwright-core';

import { TITLE, registerAndImport } from './app_steps';
import { journey, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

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

/** The clean-up starts its deletions without waiting for them: give them a moment to land. */
async function toneFilesAfterCleanUp(page: Page): Promise<string[]> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const left = await toneFiles(page);
    if (left.length === 0) return left;
    await page.waitForTimeout(250);
  }
  return toneFiles(page);
}

const badges = (page: Page) => page.getByText(/^IN (ESECUZIONE|ATTESA)$/).allTextContents();

journey('the tone generator on the local backend', () => {
  test('pick an analysis, play its personal list of two 10 s tones to the end, leave no files', async () => {
    const { context, page } = await openApp(browser());
    await registerAndImport(page);

    await page.getByRole('tab', { name: 'GEN' }).click();
    await page.getByText('VELORIN GEN').waitFor();
    await page.getByText('Seleziona una sequenza...').click();
    await page.getByText(TITLE, { exact: true }).last().click();

    const personal = page.getByRole('tab', { name: 'LISTA PERS' });
    await personal.waitFor();
    expect(await personal.getAttribute('aria-selected')).toBe('true');
    await page.getByText('432.0 Hz', { exact: true }).waitFor();
    await page.getByText('111.0 Hz', { exact: true }).waitFor();
    expect(await badges(page)).toEqual(['IN ATTESA', 'IN ATTESA']);
    await page.getByText('02:00', { exact: true }).waitFor();

    for (let i = 0; i < 5; i++) await page.getByLabel('Diminuisci durata').click();
    await page.getByText('10 S', { exact: true }).waitFor();
    await page.getByText('00:20', { exact: true }).waitFor();

    // The preparation of two short tones is quick: a watcher notes the button's grey look.
    await page.evaluate(() => {
      const seen = { processing: false };
      Object.assign(window, { __seen: seen });
      new MutationObserver(() => {
        if (document.body.innerText.includes('ELABORAZIONE...')) seen.processing = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByText('AVVIA SEQUENZA', { exact: true }).click();
    await page.getByText('Preparazione al Trattamento').waitFor();
    await page.getByText('Avvia la Sequenza', { exact: true }).click();

    await page.getByText('ARRESTA SEQUENZA', { exact: true }).waitFor({ timeout: 15_000 });
    expect(
      await page.evaluate(() => (window as unknown as { __seen: { processing: boolean } }).__seen),
    ).toEqual({ processing: true });
    expect(await badges(page)).toEqual(['IN ESECUZIONE', 'IN ATTESA']);
    expect((await toneFiles(page)).sort()).toEqual(['velorin_tone_0.wav', 'velorin_tone_1.wav']);

    await page.getByText('Trattamento Concluso ✨').waitFor({ timeout: 40_000 });
    await page.getByText('AVVIA SEQUENZA', { exact: true }).waitFor();
    await page.getByText('Ricevuto', { exact: true }).click();
    await page.getByText('Trattamento Concluso ✨').waitFor({ state: 'detached' });
    expect(await toneFilesAfterCleanUp(page)).toEqual([]);
    await context.close();
  }, 90_000);
});
