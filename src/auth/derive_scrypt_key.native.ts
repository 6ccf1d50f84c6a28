// On the phone scrypt is native code, run off the JavaScript thread; the browser's is the .web.ts sibling.
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';

import type { DeriveScryptKey, ScryptCost } from './derive_scrypt_key.types';

/**
 * The native scrypt (OpenSSL's) that react-native-quick-crypto registers, taken as it is: the
 * library's Node-style layer around it would add half a megabyte to the bundle.
 */
export interface NativeScrypt extends HybridObject<{ ios: 'c++'; android: 'c++' }> {
  deriveKey(
    password: ArrayBuffer,
    salt: ArrayBuffer,
    N: number,
    r: number,
    p: number,
    maxmem: number,
    keylen: number,
  ): Promise<ArrayBuffer>;
}

let native: NativeScrypt | null = null;

/** The memory scrypt needs at this cost, with room for its working buffers. */
function scryptMemory({ logN, r, p }: ScryptCost): number {
  return 128 * r * (2 ** logN + p + 2);
}

export const deriveScryptKey: DeriveScryptKey = async (password, salt, cost, keyLength) => {
  native ??= NitroModules.createHybridObject<NativeScrypt>('Scrypt');
  const key = await native.deriveKey(
    password.slice().buffer,
    salt.slice().buffer,
    2 ** cost.logN,
    cost.r,
    cost.p,
    scryptMemory(cost),
    keyLength,
  );
  return new Uint8Array(key);
};
