// Web side of create_firebase_identity.native.ts: the browser's own session persistence, Google by
// Firebase's popup (which needs the web build's authDomain).
import { FirebaseError } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';

import { connectAuthEmulatorWhenSet } from './auth_emulator';
import type { CreateFirebaseIdentity } from './create_firebase_identity.types';
import { FirebaseIdentity } from './firebase_identity';

async function googlePopupSignIn(auth: Auth): Promise<void> {
  try {
    await signInWithPopup(auth, new GoogleAuthProvider());
  } catch (error) {
    // Closing the popup is the web's way of cancelling the account choice.
    if (error instanceof FirebaseError && error.code === 'auth/popup-closed-by-user') return;
    throw error;
  }
}

// The popup finds the web client through the project's auth domain, not the client id.
export const createFirebaseIdentity: CreateFirebaseIdentity = (
  app,
  _googleWebClientId,
  authEmulatorHost,
) => {
  const auth = getAuth(app);
  connectAuthEmulatorWhenSet(auth, authEmulatorHost);
  return new FirebaseIdentity(auth, googlePopupSignIn);
};
