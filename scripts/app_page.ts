// A fresh page of the app's web build for the Chromium benchmarks, its long tasks watched from the
// first script on, with a new account registered and the sections open.
import { type Browser, type Page } from 'playwright-core';

import { watchLongTasks } from './long_tasks';
import { register } from '../e2e/app_steps';

/**
 * Opens the app at `url` in a context of its own, with `permissions` granted, and registers
 * `email`; the page, on "AI".
 */
export async function openRegisteredPage(
  browser: Browser,
  url: string,
  email: string,
  permissions: string[] = [],
) {
  // No service worker: its precaching would compete with the page being measured.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    permissions,
  });
  await context.addInitScript(watchLongTasks);
  const page: Page = await context.newPage();
  page.setDefaultTimeout(180_000);
  await page.goto(url);
  await register(page, email, 'segreto-bench');
  await page.getByRole('tab', { name: 'DATABASE' }).waitFor({ timeout: 30_000 });
  return page;
}
