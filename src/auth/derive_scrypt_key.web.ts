// In the browser scrypt runs in a Web Worker, the page stays free; the phone's is native: the .native.ts sibling.
import { WorkerClient } from '@/core/worker_client.web';

import type { DeriveScryptKey } from './derive_scrypt_key.types';
import { _scryptMixIsolate } from './scrypt_mix';

/**
 * The worker's program: PBKDF2 (one round of HMAC-SHA-256, the browser's own) around the mix.
 * The blocks are read as little-endian words, the byte order of every platform a browser runs on.
 */
const SCRYPT_PROGRAM = `
const mix = (${_scryptMixIsolate.toString()});
serve(async (data) => {
  const key = await crypto.subtle.importKey('raw', data.password, 'PBKDF2', false, ['deriveBits']);
  const pbkdf2 = (salt, length) =>
    crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 1 }, key, length * 8);
  const blocks = new Uint32Array(await pbkdf2(data.salt, data.p * 128 * data.r));
  mix(blocks, 2 ** data.logN, data.r, data.p);
  return new Uint8Array(await pbkdf2(new Uint8Array(blocks.buffer), data.keyLength));
});
`;

const worker = new WorkerClient(SCRYPT_PROGRAM, 'The password worker');

export const deriveScryptKey: DeriveScryptKey = async (password, salt, cost, keyLength) =>
  (await worker.request({ password, salt, ...cost, keyLength })) as Uint8Array;
