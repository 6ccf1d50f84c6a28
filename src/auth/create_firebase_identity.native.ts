// Android side of create_firebase_identity.web.ts: sessions kept in AsyncStorage, Google through
// the native Sign-In module.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import {
  getReactNativePersistence,
  initializeAuth,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';

import { connectAuthEmulatorWhenSet } from './auth_emulator';
import type { CreateFirebaseIdentity } from './create_firebase_identity.types';
import { FirebaseIdentity } from './firebase_identity';
import { googleAccountSignIn } from './google_account_sign_in.native';

// Exported by the SDK's React Native build, which its public type definitions leave out: typed here
// for the import above.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

export const createFirebaseIdentity: CreateFirebaseIdentity = (
  app,
  googleWebClientId,
  authEmulatorHost,
) => {
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  connectAuthEmulatorWhenSet(auth, authEmulatorHost);
  return new FirebaseIdentity(auth, googleAccountSignIn(GoogleSignin, googleWebClientId));
};
