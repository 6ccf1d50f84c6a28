import type { Page } from 'playwright-core';

import { register } from './app_steps';
import { journey, openApp, sharedBrowser } from './browser';
import {
  ACCENT,
  box,
  focusLook,
  navBarTop,
  PHONE,
  scrollToEnd,
  waitUntilAbove,
  WINDOWS,
} from './layout';
import { GeminiStubServer, textChunk, type StubStep } from '../test/gemini_stub_server';

// The journeys' build points GEMINI_BASE_URL at this port, with this key (e2e/fixtures/test.env).
const STUB_PORT = 18765;
const STUB_KEY = 'test-key-for-local-stub';

const ANSWER = [
  '### **1. Analisi Velorin**',
  '',
  '**Visione Medico-Scientifica:** la zona lombare regge il peso del tronco.',
  '',
  '---',
  '',
  '### **4. Lista Frequenze di Velorin (Gen.)**',
  '',
  "**Frequenze Fisiche (Supporto all'area corporea):**",
  '- 2.5 Hz - [distende i muscoli profondi]',
  '- 10 Hz - [riporta equilibrio]',
  '',
  '**Frequenze di Supporto Generale:**',
  '- 7.83 Hz - [radicamento]',
  '- 528 Hz - [rigenerazione]',
  '',
  '### Prossimi passi',
  '',
  '1. **Ambiente:** Dove ti trovi quando il dolore si fa sentire?',
  '2. **Identità:** Chi senti di essere quando il peso scompare?',
  '',
].join('\n');

/** The answer cut every 37 characters, so headings and bold marks arrive in halves. */
function streamed(text: string): StubStep[] {
  const pieces = text.match(/[\s\S]{1,37}/g) ?? [];
  return [
    // Long enough for the dots to grow while the answer is awaited.
    { delayMs: 2500 },
    ...pieces.flatMap((piece, i): StubStep[] => [
      { chunk: textChunk(piece, i === pieces.length - 1 ? 'STOP' : undefined) },
      { delayMs: 15 },
    ]),
  ];
}

const style = (page: Page, text: string, property: 'color' | 'fontFamily') =>
  page
    .getByText(text, { exact: true })
    .evaluate((node, name) => getComputedStyle(node)[name], property);

const browser = sharedBrowser();
let stub: GeminiStubServer;
beforeAll(async () => {
  stub = await GeminiStubServer.start({ port: STUB_PORT, acceptedKey: STUB_KEY });
});
afterAll(async () => {
  await stub?.close();
});
beforeEach(() => stub.reset());

/** The top edge of the floating input area. */
const inputTop = async (page: Page) =>
  (await box(page.getByPlaceholder('Scrivi qui...').locator('xpath=..'))).y;

async function registerAndOpenAi(page: Page, email: string): Promise<void> {
  await register(page, email, 'segreto-consulto');
  await page.getByText(/^Ciao, sono Velorin AI\./).waitFor({ timeout: 15_000 });
}

journey('a consultation on the local backend with the Gemini test server', () => {
  test('symptom, streamed answer, prefill, save, archive and the general list', async () => {
    const { context, page } = await openApp(browser());
    await registerAndOpenAi(page, `consulto-${Date.now()}@example.com`);
    const field = page.getByPlaceholder('Scrivi qui...');

    stub.script({ steps: streamed(ANSWER) });
    await field.fill('Mal di schiena\nda tre giorni');
    await page.getByRole('button', { name: 'Invia' }).click();
    await page.getByText('Mal di schiena\nda tre giorni', { exact: true }).waitFor();
    await page.getByText('ANALISI VELORIN IN CORSO', { exact: true }).waitFor();
    await page.getByText('.', { exact: true }).waitFor();
    await page.getByText('..', { exact: true }).waitFor({ timeout: 3000 });
    expect(await field.inputValue()).toBe('');

    // The prefill comes after the answer's last chunk: its questions, each with an answer slot.
    await page.waitForFunction(
      () => (document.querySelector('textarea') as HTMLTextAreaElement).value !== '',
      undefined,
      { timeout: 15_000 },
    );
    expect(await field.inputValue()).toBe(
      '\n\n1. Ambiente: Dove ti trovi quando il dolore si fa sentire?\nRisposta: \n\n' +
        '2. Identità: Chi senti di essere quando il peso scompare?\nRisposta: \n\n',
    );
    expect(await page.getByText('ANALISI VELORIN IN CORSO').count()).toBe(0);
    expect(await style(page, '4. Lista Frequenze di Velorin (Gen.)', 'color')).toBe(ACCENT);
    expect(await style(page, 'Visione Medico-Scientifica:', 'color')).toBe(ACCENT);
    expect(await style(page, 'Prossimi passi', 'color')).toBe(ACCENT);
    expect(await style(page, 'Prossimi passi', 'fontFamily')).toContain('Manrope_700Bold');
    expect(await page.locator('body').innerText()).not.toMatch(/[#*]/);

    // The prefill makes the input area several lines high: the answer's last line, the question
    // it copied, still scrolls clear of it.
    for (const [, size] of WINDOWS) {
      await page.setViewportSize(size);
      await scrollToEnd(page, size.width / 2, 300);
      await waitUntilAbove(page.getByText(/quando il peso scompare\?$/), await inputTop(page));
    }
    await page.setViewportSize(PHONE);
    await field.click();
    expect(await focusLook(field)).toEqual({ browserRing: false, frame: ACCENT });
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0].body.contents).toEqual([
      { role: 'user', parts: [{ text: 'Mal di schiena\nda tre giorni' }] },
    ]);

    const name = 'Schiena, tre giorni';
    await page.getByRole('button', { name: 'SALVA NEL TUO DATABASE' }).click();
    await page.getByText('Salva nel Database', { exact: true }).waitFor();
    const nameField = page.getByPlaceholder('Nome della sequenza...');
    expect(await nameField.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await focusLook(nameField)).toEqual({ browserRing: false, frame: ACCENT });
    await nameField.fill(name);
    await page.getByText('SALVA', { exact: true }).click();
    const bar = page.getByRole('alert');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('✨ Dati salvati nel Database Quantico');
    expect(
      await bar.evaluate((node) => {
        const shown = getComputedStyle(node);
        return [shown.backgroundColor, shown.borderTopLeftRadius];
      }),
    ).toEqual(['rgb(14, 19, 31)', '10px']);
    expect(await style(page, '✨ Dati salvati nel Database Quantico', 'fontFamily')).toContain(
      'Manrope_700Bold',
    );
    // Above the input area (still tall with the prefill) and the navigation bar, at both sizes.
    for (const [, size] of WINDOWS) {
      await page.setViewportSize(size);
      const line = Math.min(await inputTop(page), await navBarTop(page));
      await waitUntilAbove(bar, line);
    }
    await page.setViewportSize(PHONE);

    await page.getByRole('tab', { name: 'DATABASE' }).click();
    await page.getByText(name, { exact: true }).waitFor({ timeout: 15_000 });

    await page.getByRole('tab', { name: 'GEN' }).click();
    await page.getByText('Seleziona una sequenza...').click({ timeout: 15_000 });
    await page.getByText(name, { exact: true }).click();
    await page.getByText('528.0 Hz', { exact: true }).waitFor();
    expect(await page.getByText(/^\d+(\.\d+)? Hz$/).allInnerTexts()).toEqual([
      '2.5 Hz',
      '10.0 Hz',
      '7.83 Hz',
      '528.0 Hz',
    ]);
    await context.close();
  }, 90_000);

  test('the field grows to five lines, then scrolls; the action labels shrink, not wrap', async () => {
    const { context, page } = await openApp(browser());
    await page.setViewportSize({ width: 320, height: 700 });
    await registerAndOpenAi(page, `campo-${Date.now()}@example.com`);
    const field = page.getByPlaceholder('Scrivi qui...');
    const height = () => field.evaluate((node) => [node.clientHeight, node.scrollHeight]);
    const [oneLine] = await height();
    await field.fill('uno\ndue\ntre\nquattro\ncinque');
    const [fiveLines, fiveContent] = await height();
    await field.fill('uno\ndue\ntre\nquattro\ncinque\nsei\nsette');
    const [sevenLines, sevenContent] = await height();
    expect(fiveLines).toBeGreaterThan(oneLine);
    expect(fiveContent).toBe(fiveLines);
    expect(sevenLines).toBe(fiveLines);
    expect(sevenContent).toBeGreaterThan(sevenLines);
    await field.fill('');
    expect((await height())[0]).toBe(oneLine);

    for (const label of ['NUOVA RICHIESTA', 'SALVA NEL TUO DATABASE']) {
      const box = await page.getByRole('button', { name: label }).evaluate((button, text) => {
        // The shown label, not its hidden measuring copy.
        const shown = [...button.querySelectorAll('*')].find(
          (node) => node.textContent === text && !node.closest('[aria-hidden="true"]'),
        ) as HTMLElement;
        return {
          fits: shown.scrollWidth <= shown.clientWidth,
          oneLine:
            shown.getBoundingClientRect().height < parseFloat(getComputedStyle(shown).fontSize) * 2,
        };
      }, label);
      expect(box).toEqual({ fits: true, oneLine: true });
    }
    // The labels' hidden measuring copies must not widen the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    await context.close();
  }, 60_000);
});
