import { initializeApp, type FirebaseApp } from 'firebase/app';

import type { FirebaseOptions } from './deployment';

/**
 * The services behind identity and the archive: the Firebase project when its options are
 * configured, otherwise the embedded local backend kept on the device.
 */
export interface Backend {
  firebaseApp: FirebaseApp | null;
}

export async function initBackend(
  firebase: FirebaseOptions | null,
  webAuthDomain: string | null,
): Promise<Backend> {
  if (!firebase) return { firebaseApp: null };
  const options = webAuthDomain ? { ...firebase, authDomain: webAuthDomain } : firebase;
  return { firebaseApp: initializeApp(options) };
}
