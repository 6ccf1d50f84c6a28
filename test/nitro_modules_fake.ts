// Jest has no native modules: the one hybrid object the app takes, scrypt, is Node's own here.
import { scrypt } from 'node:crypto';

import type { NativeScrypt } from '@/auth/derive_scrypt_key.native';

const deriveKey: NativeScrypt['deriveKey'] = (password, salt, N, r, p, maxmem, keylen) =>
  new Promise((resolve, reject) => {
    scrypt(Buffer.from(password), Buffer.from(salt), keylen, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(new Uint8Array(key).buffer),
    );
  });

export const NitroModules = {
  createHybridObject(name: string) {
    if (name !== 'Scrypt') throw new Error(`No hybrid object ${name} in the tests`);
    return { deriveKey };
  },
};
