// Builds the web export and serves it: `npm run web` (PORT=8080 by default).
import { buildWeb } from './web_build.mjs';
import { serveStatic } from './static_server.mjs';

const port = Number(process.env.PORT ?? 8080);
await buildWeb({ outDir: 'dist' });
await serveStatic('dist', port);
console.log(`\nVelorin is running at http://localhost:${port}\n`);
