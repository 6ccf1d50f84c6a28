import { expectOnAi, register } from './app_steps';
import { baseUrl, journey, openApp, sharedBrowser } from './browser';
import { ACCENT, box, COLUMN_MAX_WIDTH, DESKTOP, expectCentred, focusLook } from './layout';

const browser = sharedBrowser();

const SESSION_KEY = 'velorin.identity.session';
const email = `journey-${Date.now()}@example.com`;
const password = 'segreto-del-viaggio';

journey('sign-in on the local backend', () => {
  test('register, stay signed in across a reload, and a wrong password elsewhere', async () => {
    const { context, page } = await openApp(browser());
    await register(page, email, password);
    await expectOnAi(page);

    // The splash comes first, then the remembered user goes straight to the sections.
    await page.reload();
    await page.getByText('powered by').waitFor();
    await page.getByText('powered by').waitFor({ state: 'detached', timeout: 15_000 });
    await expectOnAi(page);
    expect(await page.getByPlaceholder('Email').count()).toBe(0);

    // The same device's accounts without its session: a second, signed-out context.
    const state = await context.storageState();
    expect(JSON.stringify(state)).not.toContain(password);
    for (const origin of state.origins) {
      origin.localStorage = origin.localStorage.filter(({ name }) => name !== SESSION_KEY);
    }
    // On a desktop window the form keeps to the middle, and the keyboard alone signs in.
    const second = await browser().newContext({ viewport: DESKTOP, storageState: state });
    const other = await second.newPage();
    await other.goto(baseUrl());
    const emailField = other.getByPlaceholder('Email');
    const passwordField = other.getByPlaceholder('Password');
    await emailField.waitFor({ timeout: 15_000 });
    for (const part of [
      other.locator('input').first(),
      other.getByText('ACCEDI', { exact: true }),
      other.getByText('Accedi con Google'),
    ]) {
      const frame = part.locator('xpath=..');
      expectCentred(await box(frame), DESKTOP.width, COLUMN_MAX_WIDTH);
    }
    await emailField.fill(email);
    await emailField.press('Enter');
    expect(await passwordField.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await focusLook(passwordField)).toEqual({ browserRing: false, frame: ACCENT });
    await other.keyboard.type('non-e-questa');
    await other.keyboard.press('Enter');
    const bar = other.getByRole('alert');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('Password errata.');
    expect(await bar.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(255, 82, 82)',
    );
    expectCentred(await box(bar), DESKTOP.width, COLUMN_MAX_WIDTH);
    expect(await other.getByRole('tab', { name: 'AI' }).count()).toBe(0);

    await second.close();
    await context.close();
  }, 90_000);
});
