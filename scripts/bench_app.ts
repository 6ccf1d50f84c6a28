// The app's web export, served on loopback, with Chromium to load it: what the Chromium benchmarks
// measure on. The chat benchmarks build it against the local Gemini test server.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { serveStatic } from './static_server.mjs';
import { buildWeb } from './web_build.mjs';
import { findChromium } from '../e2e/chromium_path.mjs';
import { GeminiStubServer } from '../test/gemini_stub_server';

const STUB_KEY = 'bench-key';

export interface ServedBuild {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

interface BuildOptions {
  /** Settings beside the local backend's, and whether the build keeps caches of its own. */
  env?: Record<string, string>;
  ownCaches?: boolean;
  /** Adds files to the build, in its folder, before it is served. */
  prepare?: (build: string) => Promise<void>;
}

/** Builds the web app on the local backend in a folder of its own, serves it and opens Chromium. */
export async function serveBenchBuild(options: BuildOptions = {}): Promise<ServedBuild> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'velorin-bench-'));
  const build = join(dir, 'web');
  await buildWeb({
    outDir: build,
    quiet: true,
    ownCaches: options.ownCaches,
    env: { ...process.env, ...options.env, FIREBASE_API_KEY: '' },
  });
  await options.prepare?.(build);
  const server = await serveStatic(build, 0);
  const browser = await chromium.launch({ executablePath });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    browser,
    async close() {
      await browser.close();
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface BenchApp extends ServedBuild {
  stub: GeminiStubServer;
}

/** The served build with its consultation pointed at the local Gemini test server. */
export async function startBenchApp(): Promise<BenchApp> {
  const stub = await GeminiStubServer.start({ acceptedKey: STUB_KEY });
  const envDir = mkdtempSync(join(tmpdir(), 'velorin-bench-env-'));
  const envFile = join(envDir, 'bench.env');
  writeFileSync(envFile, `GEMINI_API_KEY=${STUB_KEY}\nGEMINI_BASE_URL=${stub.baseUrl}\n`);
  // Its own caches: the test server's port, and so the build's settings, are new on every run.
  const served = await serveBenchBuild({ env: { VELORIN_ENV_FILE: envFile }, ownCaches: true });
  return {
    ...served,
    stub,
    async close() {
      await served.close();
      await stub.close();
      rmSync(envDir, { recursive: true, force: true });
    },
  };
}
