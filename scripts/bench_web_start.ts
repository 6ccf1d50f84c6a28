// Times the web app's start on a slow link (DevTools network emulation: 200 kB/s down, 94 kB/s up,
// 150 ms latency) in Chromium: first paint, splash visible, login gate, the JS fetched for the first
// screen (gzipped), and a repeat visit in the same browser profile.
// Run: npx tsx scripts/bench_web_start.ts [--runs 5] [--url http://127.0.0.1:8080]
// Without --url it builds the web export as `npm run web` does and serves it on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path.mjs';
import { buildWeb } from './web_build.mjs';
import { serveStatic } from './static_server.mjs';

const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 94_000,
};

interface Visit {
  firstPaint: number;
  splash: number;
  gate: number;
  requests: number;
  transferred: number;
  fontFetches: number;
  repeatedFetches: number;
  firstScreenJsGzip: number;
}

/**
 * Notes, on each frame, when the splash (its credit line and the logo drawn) and then the login
 * gate (the e-mail field) are first on screen. Runs in the page before its own scripts; a string,
 * so that no helper of the TypeScript runner ends up in the page.
 */
const WATCH_START = `
  const marks = {};
  window.__startMarks = marks;
  const logoDrawn = () =>
    Array.from(document.images).some((img) => img.src.includes('logo') && img.naturalWidth > 0);
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    if (marks.splash === undefined && text.includes('powered by') && logoDrawn())
      marks.splash = performance.now();
    if (marks.gate === undefined && document.querySelector('input[placeholder="Email"]'))
      marks.gate = performance.now();
    if (marks.gate === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

async function visit(page: Page, url: string): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  let requests = 0;
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event) => {
    requests += 1;
    transferred += event.encodedDataLength;
  });
  let fontFetches = 0;
  const fetched = new Set<string>();
  let repeatedFetches = 0;
  let gateShown = false;
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (fetched.has(response.url())) repeatedFetches += 1;
    fetched.add(response.url());
    if (type === 'font' || /\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname))
      fontFetches += 1;
    if (type === 'script' && !gateShown && response.status() === 200)
      scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __startMarks: { gate?: number } }).__startMarks.gate,
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  gateShown = true;
  const marks = await page.evaluate(() => ({
    ...(window as unknown as { __startMarks: { splash: number; gate: number } }).__startMarks,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  }));
  await cdp.detach();
  const jsSizes = await Promise.all(scripts);
  return {
    firstPaint: marks.firstPaint,
    splash: marks.splash,
    gate: marks.gate,
    requests,
    transferred,
    fontFetches,
    repeatedFetches,
    firstScreenJsGzip: jsSizes.reduce((a, b) => a + b, 0),
  };
}

/** Waits until a service worker (if the app has one) is active, so a repeat visit can use it. */
function serviceWorkerReady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
}

async function run(
  browser: Browser,
  url: string,
): Promise<{ first: Visit; repeat: Visit; sw: boolean }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(WATCH_START);
  const page = await context.newPage();
  const first = await visit(page, url);
  // The service worker registers once the page has loaded: give it the time it needs.
  await page.waitForTimeout(1000);
  const sw = await serviceWorkerReady(page);
  const again = await context.newPage();
  await page.close();
  const repeat = await visit(again, url);
  await context.close();
  return { first, repeat, sw };
}

function summary(values: number[], unit: (v: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${unit(sorted[0])} / ${unit(median)} / ${unit(sorted[sorted.length - 1])}`;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1000)} kB`;
const count = (n: number) => String(n);

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, url: { type: 'string' } },
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: set CHROMIUM_PATH or install chromium');
  let server: Server | undefined;
  let out: string | undefined;
  let url = values.url;
  if (!url) {
    out = mkdtempSync(join(tmpdir(), 'velorin-web-'));
    await buildWeb({ outDir: out, quiet: true });
    server = await serveStatic(out, 0);
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }
  const browser = await chromium.launch({ executablePath });
  const runs: Awaited<ReturnType<typeof run>>[] = [];
  try {
    for (let i = 0; i < Number(values.runs); i++) runs.push(await run(browser, url));
  } finally {
    await browser.close();
    server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  }
  const rows: [string, (v: Visit) => number, (v: number) => string][] = [
    ['first paint', (v) => v.firstPaint, seconds],
    ['splash visible', (v) => v.splash, seconds],
    ['login gate', (v) => v.gate, seconds],
    ['JS for the first screen (gzip)', (v) => v.firstScreenJsGzip, kilobytes],
    ['transferred', (v) => v.transferred, kilobytes],
    ['requests', (v) => v.requests, count],
    ['font fetches', (v) => v.fontFetches, count],
    ['fetches of a file already fetched', (v) => v.repeatedFetches, count],
  ];
  console.log(`\n${runs.length} runs on ${url}, slow link; min / median / max`);
  console.log(`service worker active before the repeat visit: ${runs.every((r) => r.sw)}`);
  for (const [visitName, pick] of [
    ['first visit', (r: (typeof runs)[number]) => r.first],
    ['repeat visit', (r: (typeof runs)[number]) => r.repeat],
  ] as const) {
    console.log(`\n${visitName}`);
    for (const [label, value, unit] of rows)
      console.log(
        `  ${label.padEnd(32)} ${summary(
          runs.map((r) => value(pick(r))),
          unit,
        )}`,
      );
  }
}

void main();
