import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';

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
 * client id, the account choice, the account's tokens, then a Firebase sign-in with them.
 */
export function googleAccountSignIn(
  accounts: GoogleAccounts,
  webClientId: string | null,
): GoogleSignInFlow {
  return async (auth) => {
    accounts.configure(webClientId ? { webClientId } : {});
    const choice = await accounts.signIn();
    if (choice.type === 'cancelled') return;
    const { idToken, accessToken } = await accounts.getTokens();
    await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
  };
}
