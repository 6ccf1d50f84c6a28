// Builds the deployable folder lib/: the function bundled with the app's own consultation modules,
// and the instruction's data files copied from the app's assets, read on the function's first call.
import { build } from 'esbuild';
import { cp, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const lib = path.join(here, 'lib');

await rm(lib, { recursive: true, force: true });
await build({
  entryPoints: [path.join(here, 'src', 'index.ts')],
  outfile: path.join(lib, 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  // Packages load from this folder's node_modules at run time, as the deployment installs them;
  // those the app imports on demand load with require() too, so that there is one copy of each
  // (one SDK, whose error classes the function recognises).
  packages: 'external',
  supported: { 'dynamic-import': false },
  sourcemap: true,
  logLevel: 'warning',
});
await cp(path.join(here, '..', 'assets', 'instruction'), path.join(lib, 'instruction'), {
  recursive: true,
});
