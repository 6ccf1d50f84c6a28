// The web export as it is deployed: the bundle and its assets, the install files, the service
// worker and precompressed copies. `npm run web` builds it into dist/.
import { execSync } from 'node:child_process';
import path from 'node:path';

import { writeInstallFiles } from './web_build/install_files.mjs';
import { precompress } from './web_build/precompress.mjs';
import { writeServiceWorker } from './web_build/service_worker.mjs';

/**
 * Builds the deployable web app of the project at `root` into `outDir`; `env` is the environment
 * the build reads (the settings file and the deployment settings among it).
 */
export async function buildWeb({ root = process.cwd(), outDir, env = process.env, quiet = false }) {
  const projectRoot = path.resolve(root);
  execSync(`npx expo export --platform web --output-dir ${path.resolve(projectRoot, outDir)}`, {
    cwd: projectRoot,
    stdio: quiet ? 'ignore' : 'inherit',
    env,
  });
  outDir = path.resolve(projectRoot, outDir);
  await writeInstallFiles(projectRoot, outDir);
  // The rule of app.config.ts: without an API key the app runs on its local backend.
  await writeServiceWorker(outDir, { withFirebase: Boolean(env.FIREBASE_API_KEY) });
  await precompress(outDir, path.join(projectRoot, 'node_modules', '.cache', 'velorin-web'));
}
