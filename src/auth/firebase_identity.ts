import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';

import { asAuthError } from './firebase_refusal';
import type { IdentityService, SignInStateListener } from './identity_service';

/** The platform's Google way in: account choice, then sign-in; nothing happens on a cancel. */
export type GoogleSignInFlow = (auth: Auth) => Promise<void>;

async function refusalsAsAuthErrors<T>(operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw asAuthError(error);
  }
}

/** Identity from Firebase Authentication, over an Auth instance set up for the platform. */
export class FirebaseIdentity implements IdentityService {
  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleSignInFlow,
  ) {}

  onSignInStateChanged(listener: SignInStateListener): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user && { uid: user.uid }));
  }

  get currentUser() {
    const user = this.auth.currentUser;
    return user && { uid: user.uid };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    await refusalsAsAuthErrors(signInWithEmailAndPassword(this.auth, email, password));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    await refusalsAsAuthErrors(createUserWithEmailAndPassword(this.auth, email, password));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return refusalsAsAuthErrors(sendPasswordResetEmail(this.auth, email));
  }

  signInWithGoogle(): Promise<void> {
    return refusalsAsAuthErrors(this.google(this.auth));
  }
}
