// Finds Hermes, the engine React Native runs on Android, for the scripts and tests that run code in
// it: HERMES_PATH when set, else Hermes 1.0 kept beside the project (../shared/tools/hermes), else
// the older engine of the hermes-engine-cli package.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Where findHermes() looks, for messages about a missing engine. */
export const HERMES_PLACES = 'HERMES_PATH, ../shared/tools/hermes/hermes, hermes-engine-cli';

/** The first Hermes binary found, or null. */
export function findHermes(): string | null {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  const candidates = [
    process.env.HERMES_PATH,
    join(ROOT, '..', 'shared', 'tools', 'hermes', 'hermes'),
    folder && join(ROOT, 'node_modules', 'hermes-engine-cli', folder, 'hermes'),
  ];
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? null;
}

/** "Hermes <release> (bytecode <version>)", as the binary reports itself. */
export function hermesVersion(binary: string): string {
  const text = execFileSync(binary, ['-version'], { encoding: 'utf8' });
  const release = /Hermes release version: (\S+)/.exec(text)?.[1] ?? '?';
  const bytecode = /HBC bytecode version: (\d+)/.exec(text)?.[1] ?? '?';
  return `Hermes ${release} (bytecode ${bytecode})`;
}
