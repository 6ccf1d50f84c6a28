import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|txt|ttf|svg|ico|webmanifest)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const encoders = {
  '.br': (bytes) =>
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  '.gz': (bytes) => gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of a web export, at the
 * strongest settings. Brotli's strongest setting takes seconds for the bundle, so each result is
 * kept in `cacheDir` under its content's hash: a rebuild compresses only what changed.
 */
export async function precompress(outDir, cacheDir) {
  mkdirSync(cacheDir, { recursive: true });
  const files = filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const digest = createHash('sha256').update(bytes).digest('hex');
      await Promise.all(
        Object.entries(encoders).map(async ([extension, encode]) => {
          const cached = path.join(cacheDir, digest + extension);
          if (!existsSync(cached)) {
            // Renamed into place whole, so a build stopped halfway leaves no truncated entry.
            const partial = `${cached}.${process.pid}.partial`;
            writeFileSync(partial, await encode(bytes));
            renameSync(partial, cached);
          }
          copyFileSync(cached, file + extension);
        }),
      );
    }),
  );
}
