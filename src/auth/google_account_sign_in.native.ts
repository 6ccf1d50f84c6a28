import {
  GoogleAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type OAuthCredential,
} from 'firebase/auth';

import type { GoogleSignInFlow } from './firebase_identity';

/** The parts of the native Google Sign-In module that the flow uses. */
export interface GoogleAccounts {
  configure(options: { webClientId?: string }): void;
  /** The platform's account choice. */
  signIn(): Promise<{ type: 'success' | 'cancelled' }>;
  getTokens(): Promise<{ idToken: string; accessToken: string }>;
}

/**
 * Google through the native Sign-In module: configured afresh for each attempt with the web OAuth
 * client id, the account choice, the account's tokens, then a Firebase sign-in (or a renewal of
 * the current one) with them.
 */
export function googleAccountSignIn(
  accounts: GoogleAccounts,
  webClientId: string | null,
): GoogleSignInFlow {
  const chosenCredential = async (): Promise<OAuthCredential | null> => {
    accounts.configure(webClientId ? { webClientId } : {});
    const choice = await accounts.signIn();
    if (choice.type === 'cancelled') return null;
    const { idToken, accessToken } = await accounts.getTokens();
    return GoogleAuthProvider.credential(idToken, accessToken);
  };
  return {
    signIn: async (auth) => {
      const credential = await chosenCredential();
      if (credential) await signInWithCredential(auth, credential);
    },
    reauthenticate: async (user) => {
      const credential = await chosenCredential();
      if (!credential) return false;
      await reauthenticateWithCredential(user, credential);
      return true;
    },
  };
}
