// The web export as it is deployed: the bundle and its assets, the install files, the service
// worker and precompressed copies. `npm run web` builds it into dist/.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { writeInstallFiles } from './web_build/install_files.mjs';
import { precompress } from './web_build/precompress.mjs';
import { writeServiceWorker } from './web_build/service_worker.mjs';

/** Runs a command to its end without holding up the process, so that builds can run side by side. */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, options);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * Builds the deployable web app of the project at `root` into `outDir`; `env` is the environment
 * the build reads (the settings file and the deployment settings among it).
 */
export async function buildWeb({ root = process.cwd(), outDir, env = process.env, quiet = false }) {
  const projectRoot = path.resolve(root);
  outDir = path.resolve(projectRoot, outDir);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: quiet ? 'ignore' : 'inherit',
    env,
  });
  await writeInstallFiles(projectRoot, outDir);
  // The rule of app.config.ts: without an API key the app runs on its local backend.
  await writeServiceWorker(outDir, { withFirebase: Boolean(env.FIREBASE_API_KEY) });
  await precompress(outDir, path.join(projectRoot, 'node_modules', '.cache', 'velorin-web'));
}
