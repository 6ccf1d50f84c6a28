import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { findChromium } from './chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import { parseEnv } from '../src/core/env_parse';
import buildFunctions from '../test/build_functions';
import {
  firebaseBuildSettings,
  startConsultationEmulators,
  type ConsultationEmulators,
} from '../test/consultation_emulator_setup';

declare global {
  var __e2eServers: Server[] | undefined;
  var __e2eEmulators: ConsultationEmulators | undefined;
}

const root = path.resolve(__dirname, '..');
const ENV_FILE = path.join(root, 'e2e', 'fixtures', 'test.env');

/**
 * The deployable web app with the given build settings, in a folder of .e2e-build; with caches of
 * its own when the settings change on every run.
 */
async function build(
  name: string,
  settings: Record<string, string>,
  { ownCaches = false } = {},
): Promise<string> {
  const outDir = path.join(root, '.e2e-build', name);
  await buildWeb({
    root,
    outDir,
    quiet: true,
    ownCaches,
    env: {
      ...process.env,
      EXPO_PUBLIC_E2E: '1',
      VELORIN_ENV_FILE: ENV_FILE,
      ...settings,
    },
  });
  return outDir;
}

/**
 * The function asks the journeys' Gemini test server, with its key, as the direct path's build
 * does: both from the journeys' settings table.
 */
function startJourneyEmulators(): Promise<ConsultationEmulators> {
  const settings = parseEnv(readFileSync(ENV_FILE, 'utf8'));
  return startConsultationEmulators({
    geminiKey: settings.get('GEMINI_API_KEY') ?? '',
    geminiBaseUrl: settings.get('GEMINI_BASE_URL') ?? '',
    messagesPerHour: 100,
  });
}

async function serve(folder: string): Promise<string> {
  const server: Server = await serveStatic(folder, 0);
  globalThis.__e2eServers = [...(globalThis.__e2eServers ?? []), server];
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Builds the web app once for all journeys and serves it on a free local port, twice side by side:
 * on the local backend, and on the Firebase path against the Authentication emulator, consulting
 * through the function in the Functions emulator.
 */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') throw new Error('Chromium is required under CI=true');
    console.log('\nBrowser journeys skipped: no chromium on PATH or in CHROMIUM_PATH.\n');
    process.env.E2E_SKIP = '1';
    return;
  }
  buildFunctions();
  const emulators = await startJourneyEmulators();
  globalThis.__e2eEmulators = emulators;
  // The emulator build's settings name the emulators' ports, new on every run.
  const builds = Promise.all([
    build('local', { FIREBASE_API_KEY: '' }),
    build('emulator', firebaseBuildSettings(emulators), { ownCaches: true }),
  ]);
  // Jest skips the teardown when the set-up fails.
  const [local, emulator] = await builds.catch(async (error: unknown) => {
    await emulators.stop();
    throw error;
  });
  process.env.E2E_BASE_URL = await serve(local);
  process.env.E2E_FIREBASE_URL = await serve(emulator);
  process.env.E2E_LOCAL_BUILD = local;
  process.env.E2E_FIREBASE_BUILD = emulator;
  process.env.E2E_AUTH_EMULATOR = emulators.hosts.auth;
  process.env.E2E_FIREBASE_PROJECT = emulators.projectId;
  process.env.E2E_CHROMIUM = chromium;
}
