import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PHONE } from './layout';

/** `describe` for browser journeys: skipped (with one line from the global setup) without Chromium. */
export const journey = process.env.E2E_SKIP === '1' ? describe.skip : describe;

/** The web app on the local backend. */
export function baseUrl(): string {
  return process.env.E2E_BASE_URL ?? '';
}

/** The web app on the Firebase path, signing in against the Authentication emulator. */
export function firebaseUrl(): string {
  return process.env.E2E_FIREBASE_URL ?? '';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
}

/** One Chromium for the journeys of a file: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the journeys run');
    return browser;
  };
}

/** A page of the app in its own context (own storage, own private files), phone-sized by default. */
export async function openApp(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE,
  url = baseUrl(),
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}
