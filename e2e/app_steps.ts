import type { Page } from 'playwright-core';

/** Registers a new account from the login screen; the app then opens on "AI". */
export async function register(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email').waitFor({ timeout: 15_000 });
  await page.getByText('Non hai un account? Registrati').click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('REGISTRATI', { exact: true }).click();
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
