// A page of the sequence runner for the Chromium benchmarks: a program over the app's own runner,
// worker rendering, tone files and web audio engine, bundled with the web files first as Metro
// picks them, and written with an index.html beside it. Only the logo asset is left out.
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic } from './static_server.mjs';
import { findChromium } from '../e2e/chromium_path.mjs';

export interface RunnerPage {
  context: BrowserContext;
  page: Page;
  /** Closes the browser and the server and deletes the page's files and browser profile. */
  close(): Promise<void>;
}

/**
 * The runner page of `program` opened in Chromium, with `files` (name → text) beside it, on a browser profile kept on disk as a
 * person's browser has (a private window keeps its files in memory). Without Chromium it says so,
 * marks the run failed and gives undefined.
 */
export async function openRunnerPage(
  program: string,
  name: string,
  files: Record<string, string> = {},
): Promise<RunnerPage | undefined> {
  const executable = findChromium();
  if (!executable) {
    console.log('No Chromium found (PATH or CHROMIUM_PATH): nothing measured.');
    process.exitCode = 1;
    return undefined;
  }
  const site = mkdtempSync(join(tmpdir(), `${name}-site-`));
  const profile = mkdtempSync(join(tmpdir(), `${name}-profile-`));
  await writeRunnerPage(program, site);
  for (const [file, text] of Object.entries(files)) writeFileSync(join(site, file), text);
  const server = await serveStatic(site, 0);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: executable,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`);
  return {
    context,
    page,
    close: async () => {
      await context.close();
      server.close();
      rmSync(site, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function writeRunnerPage(program: string, folder: string): Promise<void> {
  const { outputFiles } = await build({
    stdin: { contents: program, resolveDir: join(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    loader: { '.png': 'empty' },
    plugins: [
      {
        name: 'no-assets',
        setup(build) {
          // The engine only asks expo-asset for the logo of the media notification.
          build.onResolve({ filter: /^expo-asset$/ }, () => ({
            path: 'expo-asset',
            namespace: 'stub',
          }));
          build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export const Asset = { fromModule() { throw new Error("no assets"); } };',
          }));
        },
      },
    ],
  });
  writeFileSync(join(folder, 'bench.js'), outputFiles[0].text);
  writeFileSync(join(folder, 'index.html'), '<!doctype html><script src="bench.js"></script>');
}
