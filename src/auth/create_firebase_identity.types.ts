import type { FirebaseApp } from 'firebase/app';

import type { FirebaseIdentity } from './firebase_identity';

/**
 * Firebase Authentication set up for the platform: create_firebase_identity.native.ts (sessions in
 * AsyncStorage, Google through the native Sign-In module) and create_firebase_identity.web.ts (the
 * browser's persistence, Google by Firebase's popup).
 */
export type CreateFirebaseIdentity = (
  app: FirebaseApp,
  googleWebClientId: string | null,
  /** host:port of Firebase's local Authentication emulator, in development builds that name one. */
  authEmulatorHost: string | null,
) => FirebaseIdentity;
