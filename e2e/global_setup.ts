import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { findChromium } from './chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

declare global {
  var __e2eServer: Server | undefined;
}

/** Builds the deployable web app once for all journeys and serves it on a free local port. */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') throw new Error('Chromium is required under CI=true');
    console.log('\nBrowser journeys skipped: no chromium on PATH or in CHROMIUM_PATH.\n');
    process.env.E2E_SKIP = '1';
    return;
  }
  const root = path.resolve(__dirname, '..');
  const out = path.join(root, '.e2e-build');
  await buildWeb({
    root,
    outDir: out,
    quiet: true,
    env: {
      ...process.env,
      EXPO_PUBLIC_E2E: '1',
      VELORIN_ENV_FILE: path.join(root, 'e2e', 'fixtures', 'test.env'),
      FIREBASE_API_KEY: '',
    },
  });
  const server: Server = await serveStatic(out, 0);
  globalThis.__e2eServer = server;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.E2E_CHROMIUM = chromium;
}
