import { expect, type Locator, type Page } from '@playwright/test';

/** Fills the login screen's registration form, ready for "REGISTRATI". */
export async function fillRegistration(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').waitFor({ timeout: 15_000 });
  await page.getByText('Non hai un account? Registrati').click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
}

/** Registers a new account from the login screen; the app then opens on "AI". */
export async function register(page: Page, email: string, password: string): Promise<void> {
  await fillRegistration(page, email, password);
  await page.getByText('REGISTRATI', { exact: true }).click();
}

/** Registers a new account and waits for the assistant's greeting on "AI". */
export async function registerAndOpenAi(page: Page, email: string, password: string) {
  await register(page, email, password);
  await page.getByText(/^Ciao, sono Velorin AI\./).waitFor({ timeout: 30_000 });
}

/** Signs in from the login screen with the given e-mail and password. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email').waitFor({ timeout: 15_000 });
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('ACCEDI', { exact: true }).click();
}

/** Where the app keeps the signed-in user in the browser (the accounts are in IndexedDB). */
export const SESSION_KEY = 'velorin.identity.session';

/** Signs the user out behind the app's back: the remembered session goes, the accounts stay. */
export async function forgetSession(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
}

/** The text colour of the element showing exactly `text`. */
export const colour = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);

/** Waits for the sections and checks they open on "AI". */
export async function expectOnAi(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'AI' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'GEN', exact: true })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByText('AI', { exact: true })).toHaveCSS('color', 'rgb(255, 200, 128)');
  await expect(page.getByText('GEN', { exact: true })).toHaveCSS(
    'color',
    'rgba(209, 233, 255, 0.6)',
  );
}

/** Sends one message, which lets the assistant's answer (or its failure) be saved. */
export async function sendMessage(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Scrivi qui...').fill(text);
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText('ANALISI VELORIN IN CORSO')).toHaveCount(0, { timeout: 20_000 });
}

/** Opens "DATABASE" and waits for its header. */
export async function openArchive(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'DATABASE' }).click({ timeout: 15_000 });
  await page.getByText('Importa sequenza').waitFor();
}

/** Imports a pasted chat from the open archive and waits for the dialog to close. */
export async function importChat(page: Page, name: string, pasted: string): Promise<void> {
  await page.getByText('Importa sequenza').click();
  await page.getByText('Importa Chat').waitFor();
  await page.getByLabel('Nome della chat').fill(name);
  await page.getByLabel('Incolla il testo della chat qui').fill(pasted);
  await page.getByRole('button', { name: 'Importa', exact: true }).click();
  await page.getByText('Importa Chat').waitFor({ state: 'detached' });
}

/**
 * Pastes into `field` with the keyboard, as a person does, a text of `length` already on the
 * clipboard; done once all of it is in.
 */
export async function pasteClipboard(page: Page, field: Locator, length: number): Promise<void> {
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await page.waitForFunction(
    (pasted) => (document.activeElement as HTMLTextAreaElement).value.length >= pasted,
    length,
    { polling: 20 },
  );
}

/** An analysis with two personal frequencies, imported as a chat by `registerAndImport`. */
export const TITLE = 'Tensione cervicale';
const REPORT = [
  '### 1. Analisi',
  'Rigidità al collo da 3 giorni.',
  '### **4. Lista Frequenze di Velorin (Gen.)**',
  '- 528.00 Hz - rilascio muscolare',
  '- 7.83 Hz - radicamento',
  '### **5. Lista Frequenze Personalizzata (Pers.)**',
  '- 432 Hz - distensione',
  '- 111 Hz - rigenerazione',
].join('\n');

/** Registers a new account and imports the analysis from the archive. */
export async function registerAndImport(page: Page): Promise<void> {
  await register(page, `generatore-${Date.now()}@example.com`, 'segreto-dei-toni');
  await openArchive(page);
  await importChat(page, TITLE, REPORT);
  await page.getByText(TITLE, { exact: true }).waitFor();
}

/** Opens "GEN" and chooses the analysis titled `title` in its menu. */
export async function pickOnGenerator(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'GEN', exact: true }).click();
  await page.getByText('Seleziona una sequenza...').click({ timeout: 15_000 });
  await page.getByText(title, { exact: true }).last().click();
}

/** Shortens every tone of the chosen list from its first 60 s to 10 s. */
export async function shortenToTenSeconds(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) await page.getByLabel('Diminuisci durata').click();
  await page.getByText('10 S', { exact: true }).waitFor();
}

/** Starts the chosen list through its preparation dialog and waits until it plays. */
export async function startSequence(page: Page): Promise<void> {
  await page.getByText('AVVIA SEQUENZA', { exact: true }).click();
  await page.getByText('Preparazione al Trattamento').waitFor();
  await page.getByText('Avvia la Sequenza', { exact: true }).click();
  await page.getByText('ARRESTA SEQUENZA', { exact: true }).waitFor({ timeout: 15_000 });
}

/** The end of a sequence: the generator's closing message. */
export const waitForSequenceEnd = (page: Page) =>
  page.getByText('Trattamento Concluso ✨').waitFor({ timeout: 40_000 });
