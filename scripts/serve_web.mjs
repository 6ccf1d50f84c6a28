// Builds the web export and serves it: `npm run web` (PORT=8080 by default).
import { execSync } from 'node:child_process';

import { serveStatic } from './static_server.mjs';

const port = Number(process.env.PORT ?? 8080);
execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
await serveStatic('dist', port);
console.log(`\nVelorin is running at http://localhost:${port}\n`);
