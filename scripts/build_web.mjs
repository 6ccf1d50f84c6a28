// Builds the deployable web app into dist/ without serving it: `npm run web:build`.
import { buildWeb } from './web_build.mjs';

await buildWeb({ outDir: 'dist' });
