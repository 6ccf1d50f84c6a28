/** A signed-in user; the app reads nothing of it but the uid. */
export interface IdentityUser {
  readonly uid: string;
}

export type SignInStateListener = (user: IdentityUser | null) => void;

/**
 * Who is signed in, and the ways in. One implementation is chosen at start-up: Firebase
 * Authentication when the project is configured, otherwise the accounts kept on the device.
 */
export interface IdentityService {
  /**
   * The sign-in state feed: reports the current state as soon as it is known (a user remembered
   * from an earlier run counts as signed in), then every change, until the returned function is
   * called.
   */
  onSignInStateChanged(listener: SignInStateListener): () => void;
  /** Read at once: null when nobody is signed in or the remembered user is not known yet. */
  readonly currentUser: IdentityUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<void>;
  /** Creates the account and signs it in at once. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Google: the platform's account choice, then sign-in with that account. Resolves without a
   * sign-in when the person cancels the choice.
   */
  signInWithGoogle(): Promise<void>;
}

/**
 * A refusal of the identity service itself (unknown e-mail, wrong password, ...). Its message is
 * human-readable and may be empty; its text form is the message, so prefixed texts read cleanly.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AuthError';
  }

  override toString(): string {
    return this.message || this.code;
  }
}
