import type { BrowserContext, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  colour,
  forgetSession,
  importChat,
  openArchive,
  pasteClipboard,
  register,
} from './app_steps';
import { baseUrl, expect, test } from './browser';
import { longestTaskDuring, watchLongTasks } from '../scripts/long_tasks';

const EMPTY = "L'archivio è vuoto.";

// Chromium compresses what IndexedDB keeps: a repeated phrase would fit any quota.
function incompressibleText(length: number): string {
  let seed = 1;
  let text = '';
  while (text.length < length) {
    seed = (seed * 48271) % 2147483647;
    text += seed.toString(36) + ' ';
  }
  return text;
}
const stamp = Date.now();

// Desktop Chromium has no share sheet: every page records what the app hands the Web Share API.
async function recordShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  return page;
}

/** A card's title; matching ignores the blanks around it, which the journey checks itself. */
function cardTitle(page: Page, name: string) {
  return page.getByText(name.trim(), { exact: true });
}

test.describe('the personal archive on the local backend', () => {
  test('import, read, share and delete analyses; nobody else sees them', async ({ context }) => {
    test.setTimeout(150_000);
    await recordShares(context);
    const page = await openTab(context);
    await register(page, `archivio-${stamp}@example.com`, 'segreto-archivio');
    await openArchive(page);
    await page.getByText(EMPTY).waitFor();

    // A second tab of the same browser follows the archive live.
    const otherTab = await openTab(context);
    await openArchive(otherTab);
    await otherTab.getByText(EMPTY).waitFor();

    const name = ' Chat con virgolette ';
    const pasted =
      'Conversazione esportata:\n' +
      '{\u201Ctesto\u201D: \u201C### Analisi\\nRespiro lento.\\n\\n| Hz | Effetto |\\n| --- | --- |\\n| 7.83 | calma |\u201D}' +
      '\nfine.';
    await importChat(page, name, pasted);
    const bar = page.getByRole('alert');
    await expect(bar).toHaveText('Sequenza importata con successo!');
    await expect(bar).toHaveCSS('background-color', 'rgb(46, 125, 50)');
    // Exactly, the blanks around the name included (toHaveText would trim them).
    await cardTitle(page, name).waitFor();
    expect(await cardTitle(page, name).textContent()).toBe(name);
    await page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
    await cardTitle(otherTab, name).waitFor();

    // Opened: the label and the kept "testo" as markdown, its table included.
    await cardTitle(page, name).click();
    await page.getByText('VELORIN AI', { exact: true }).waitFor();
    expect(await colour(page, 'Analisi')).toBe('rgb(245, 166, 35)');
    await expect(page.getByText('Effetto', { exact: true })).toBeVisible();
    await expect(page.getByText('Conversazione esportata')).toHaveCount(0);

    await page.getByText('Condividi', { exact: true }).click();
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: ShareData[] }).__shared,
    );
    expect(shared).toEqual([
      {
        title: name,
        text:
          `--- VELORIN AI ---\n\nSintomo/Titolo: ${name}\n\nSequenza:\n` +
          '### Analisi\nRespiro lento.\n\n| Hz | Effetto |\n| --- | --- |\n| 7.83 | calma |',
      },
    ]);

    // A plain note, then its deletion: cancelled once, then confirmed.
    await cardTitle(page, name).click();
    await importChat(page, 'Nota da togliere', 'Solo testo, nessun oggetto.');
    await cardTitle(page, 'Nota da togliere').waitFor();
    await cardTitle(otherTab, 'Nota da togliere').waitFor();
    await cardTitle(page, 'Nota da togliere').click();
    await page.getByText('Solo testo, nessun oggetto.').waitFor();
    // The card's button; while the dialog is open its own "Elimina" comes last.
    const deleteButtons = page.getByText('Elimina', { exact: true });
    await deleteButtons.first().click();
    await page.getByText('Elimina Analisi').waitFor();
    await page.getByText('Annulla', { exact: true }).click();
    await expect(page.getByText('Elimina Analisi')).toHaveCount(0);
    await expect(cardTitle(page, 'Nota da togliere')).toHaveCount(1);
    await deleteButtons.first().click();
    await page
      .getByText('Sei sicuro di voler rimuovere questa sequenza dal tuo archivio?')
      .waitFor();
    await deleteButtons.last().click();
    await cardTitle(page, 'Nota da togliere').waitFor({ state: 'detached' });
    await cardTitle(otherTab, 'Nota da togliere').waitFor({ state: 'detached' });
    await otherTab.close();

    // Kept across a restart.
    await page.reload();
    await openArchive(page);
    await cardTitle(page, name).waitFor();

    // Another account on the same device: the record stays kept, yet is never shown.
    await forgetSession(page);
    await page.reload();
    await register(page, `secondo-${stamp}@example.com`, 'segreto-archivio');
    await openArchive(page);
    await expect(page.getByText(EMPTY)).toBeVisible();
    await expect(page.getByText(name.trim(), { exact: true })).toHaveCount(0);
    const kept = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const request = indexedDB.open('velorin_archive');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const count = request.result.transaction('records').objectStore('records').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(kept).toBe(1);
  });

  test('a closed DATABASE lets its cards go while the pointer rests on the bar', async ({
    page,
  }) => {
    await page.goto(baseUrl());
    await register(page, `lasciata-${stamp}@example.com`, 'segreto-archivio');
    await openArchive(page);
    await importChat(page, 'Lasciata', 'Una chat qualunque.');
    // The pointer goes from the card to a tab: the tab's hover hears where it came from.
    await cardTitle(page, 'Lasciata').hover();
    await cardTitle(page, 'Lasciata').evaluate((card) => {
      Object.assign(window, { __card: new WeakRef(card) });
    });
    await page.getByRole('tab', { name: 'AI' }).click();
    await cardTitle(page, 'Lasciata').waitFor({ state: 'detached' });
    // Gone once the page's own timers (a button's ripple) have let go of its elements.
    const cdp = await page.context().newCDPSession(page);
    const cardKept = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate(
        () => (window as unknown as { __card: WeakRef<Element> }).__card.deref() !== undefined,
      );
    };
    await expect.poll(cardKept, { timeout: 5_000 }).toBe(false);
    await cdp.detach();
  });

  test('a record nested too deep opens as its text, loads no image, and can be deleted', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Counts what the page asks of an outside host: pasted images must not reach it.
    const asked: string[] = [];
    const outside: Server = createServer((request, response) => {
      asked.push(request.url ?? '');
      response.writeHead(404).end();
    });
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    const host = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
    await page.goto(baseUrl());
    await register(page, `annidata-${stamp}@example.com`, 'segreto-archivio');
    await openArchive(page);
    const lists = '- '.repeat(1000) + 'fondo';
    const quotes = '>'.repeat(2000) + ' fondo';
    const pasted =
      `### Intestazione\n\n![pixel spia](${host}/pixel.png)\n\n` +
      `[![foto](${host}/foto.png)](${host}/pagina)\n\n${lists}\n\n${quotes}`;
    await importChat(page, 'Annidata', pasted);
    await cardTitle(page, 'Annidata').waitFor();

    // Opened again after a restart too: the record that once blanked the app.
    for (const restart of [false, true]) {
      if (restart) {
        await page.reload();
        await openArchive(page);
      }
      await cardTitle(page, 'Annidata').click();
      expect(await colour(page, 'Intestazione')).toBe('rgb(245, 166, 35)');
      await page.getByText(lists, { exact: true }).waitFor();
      await page.getByText(quotes, { exact: true }).waitFor();
      await page.getByText(/pixel spia/).waitFor();
      await page.getByText(/foto/).waitFor();
      expect(await page.content()).not.toMatch(/pixel\.png|foto\.png/);
    }
    expect(asked).toEqual([]);

    await page.getByText('Elimina', { exact: true }).first().click();
    await page.getByText('Elimina Analisi').waitFor();
    await page.getByText('Elimina', { exact: true }).last().click();
    await cardTitle(page, 'Annidata').waitFor({ state: 'detached' });
    await expect(page.getByText(EMPTY)).toBeVisible();
    await new Promise((resolve) => outside.close(resolve));
  });

  test('a chat the full storage cannot keep is reported in red; earlier records stay', async ({
    context,
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto(baseUrl());
    // Little more room than the app already takes, set before it first opens its databases:
    // Chromium's IndexedDB keeps to the quota it found then.
    const used = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return (await navigator.storage.estimate()).usage ?? 0;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: baseUrl(),
      quotaSize: used + 600_000,
    });
    await register(page, `piena-${stamp}@example.com`, 'segreto-archivio');
    await openArchive(page);
    await importChat(page, 'Già al sicuro', 'Un testo breve.');
    await cardTitle(page, 'Già al sicuro').waitFor();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await importChat(page, 'Troppo lunga', incompressibleText(900_000));
    const bar = page.getByRole('alert');
    await expect(bar).toHaveText(
      "Errore durante l'importazione: lo spazio di archiviazione del dispositivo è esaurito.",
    );
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 82, 82)');
    await page.reload();
    await openArchive(page);
    await cardTitle(page, 'Già al sicuro').waitFor();
    await expect(cardTitle(page, 'Troppo lunga')).toHaveCount(0);
  });

  test('a megabyte pasted on one line keeps the page responsive; a text over 1 MB is refused', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript(watchLongTasks);
    await page.goto(baseUrl());
    await register(page, `incolla-${stamp}@example.com`, 'segreto-archivio');
    await openArchive(page);
    await page.getByText(EMPTY).waitFor();
    await page.getByText('Importa sequenza').click();
    await page.getByLabel('Nome della chat').fill('Enorme');
    // One unbroken word, the slowest text for a browser to wrap.
    const longest = await longestTaskDuring(page, () =>
      page.getByLabel('Incolla il testo della chat qui').fill('a'.repeat(1_000_001)),
    );
    // In the app's face this froze the page for minutes; in the monospace face it takes a fraction
    // of a second.
    expect(longest).toBeLessThan(2_000);

    await page.getByRole('button', { name: 'Importa', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(
      "Errore durante l'importazione: il testo è troppo lungo per essere salvato.",
    );
    await page.reload();
    await openArchive(page);
    await expect(page.getByText(EMPTY)).toBeVisible();
  });

  test('a chat of 3 MB pasted from the clipboard keeps the page responsive', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['clipboard-write']);
    await page.addInitScript(watchLongTasks);
    await page.goto(baseUrl());
    await register(page, `incolla-chat-${stamp}@example.com`, 'segreto-archivio');
    await openArchive(page);
    await page.getByText('Importa sequenza').click();
    const field = page.getByLabel('Incolla il testo della chat qui');
    const chat = 'Tu: Analisi della sequenza, con la frequenza di risonanza.\n'.repeat(50_000);
    await page.evaluate((text) => navigator.clipboard.writeText(text), chat);
    const longest = await longestTaskDuring(page, () => pasteClipboard(page, field, chat.length));
    await expect(field).toHaveJSProperty('textLength', chat.length);
    // With the field finding its direction again for every line, this took over 5 s.
    expect(longest).toBeLessThan(3_000);
  });
});
