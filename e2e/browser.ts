import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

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

/**
 * A page of the app at `url` (the local backend's build unless told) in its own context (own
 * storage, own private files, unless `storageState` brings some), phone-sized by default.
 */
export async function openApp(
  browser: Browser,
  { url = baseUrl(), ...options }: BrowserContextOptions & { url?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** The address of the script that the index.html served at `site` loads: the app's bundle. */
export async function bundleUrl(site: string): Promise<string> {
  const html = await (await fetch(site)).text();
  const src = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`No script in ${html}`);
  return new URL(src, site).href;
}
