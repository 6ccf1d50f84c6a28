import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import type { Response } from 'playwright-core';

import { baseUrl, bundleUrl, journey, sharedBrowser } from './browser';

const browser = sharedBrowser();
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** One plain HTTP request, without the decoding that fetch does: what the wire carries. */
function rawGet(url: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, unknown>; size: number }>((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      let size = 0;
      res.on('data', (chunk: Buffer) => (size += chunk.length));
      res.on('end', () => resolve({ headers: res.headers, size }));
    }).on('error', reject);
  });
}

journey('the web build as it is served', () => {
  test('the browser receives the scripts compressed and may keep them, Firebase not among them', async () => {
    // A first visit: nothing comes from a cache or the service worker yet.
    const context = await browser().newContext();
    const page = await context.newPage();
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    const document = await page.goto(baseUrl());
    await page.getByPlaceholder('Email').waitFor({ timeout: 15_000 });
    expect(document?.headers()['cache-control']).toBe('no-cache');
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const headers = script.headers();
      expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
      expect(headers['cache-control']).toBe(IMMUTABLE);
      expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    }
    // A build on the local backend never loads the Firebase SDKs.
    expect(scripts.map((script) => script.url())).not.toContainEqual(
      expect.stringContaining('firebase_backend'),
    );
    await context.close();
  }, 30_000);

  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('the bundle asked with "%s" comes as %s', async (accept, encoding) => {
    const bundle = await bundleUrl(baseUrl());
    const plain = await rawGet(bundle, 'identity');
    const served = await rawGet(bundle, accept);
    expect(served.headers['content-encoding']).toBe(encoding);
    expect(served.headers.vary).toBe('Accept-Encoding');
    expect(served.headers['cache-control']).toBe(IMMUTABLE);
    if (encoding) expect(served.size).toBeLessThan(plain.size / 2);
  });
});

describe('settings reach the next build', () => {
  test('a changed, an added and a removed setting are in the bundle served after a rebuild', async () => {
    const work = mkdtempSync(path.join(tmpdir(), 'velorin-settings-'));
    const envFile = path.join(work, '.env');
    const run = Date.now();
    let server: Server | undefined;
    // The settings of this run (their values carry its stamp) found in the served bundle.
    const servedSettings = async () => {
      server?.close();
      server = await serveStatic(path.join(work, 'web'), 0);
      const site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const bundle = await (await fetch(await bundleUrl(site))).text();
      return bundle.match(new RegExp(`[A-Z_]+=(http://\\w+-)?${run}(\\.invalid)?`, 'g'));
    };
    const build = () =>
      buildWeb({
        root: path.resolve(__dirname, '..'),
        outDir: path.join(work, 'web'),
        quiet: true,
        // Stamped settings: nothing of these builds would ever be reused.
        ownCaches: true,
        env: { ...process.env, VELORIN_ENV_FILE: envFile, FIREBASE_API_KEY: '' },
      });
    try {
      writeFileSync(envFile, `GEMINI_BASE_URL=http://first-${run}.invalid\nDROPPED=${run}\n`);
      await build();
      expect(await servedSettings()).toEqual([
        `GEMINI_BASE_URL=http://first-${run}.invalid`,
        `DROPPED=${run}`,
      ]);

      writeFileSync(envFile, `GEMINI_BASE_URL=http://second-${run}.invalid\nADDED=${run}\n`);
      await build();
      expect(await servedSettings()).toEqual([
        `GEMINI_BASE_URL=http://second-${run}.invalid`,
        `ADDED=${run}`,
      ]);
    } finally {
      server?.close();
      rmSync(work, { recursive: true, force: true });
    }
  }, 240_000);
});
