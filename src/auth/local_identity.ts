import { logError } from '@/core/debug_log';
import { ListenerSet } from '@/core/listener_set';
import { createTurnQueue } from '@/core/turn_queue';

import type { AccountStore, KeyValueStorage, StoredAccount } from './account_store';
import { deriveScryptKey } from './derive_scrypt_key';
import {
  AuthError,
  type EraseUserData,
  type IdentityService,
  type IdentityUser,
  type ReauthenticationMethod,
  type SignInStateListener,
} from './identity_service';
import { PasswordHasher } from './password_hash';
import { MINIMUM_PASSWORD_LENGTH, REFUSAL_MESSAGES, type RefusalCode } from './refusal_messages';
import { SignInThrottle } from './sign_in_throttle';
import type { WatchSharedStorage } from './watch_shared_storage.types';

/** The uid of the signed-in user, remembered across restarts. */
export const SESSION_KEY = 'velorin.identity.session';

const RESTORE_ERROR_PREFIX = 'Errore nel ripristino della sessione locale: ';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function refusal(code: RefusalCode): AuthError {
  return new AuthError(code, REFUSAL_MESSAGES[code]);
}

/** What needs the cloud service: there is no Google account or mailbox behind the device. */
function unavailable(what: string): AuthError {
  return new AuthError(
    'auth/operation-not-allowed',
    `${what} richiede il backend Firebase, che questa installazione non usa.`,
  );
}

/** Cryptographically strong random bytes, as many as asked. */
export type RandomBytes = (length: number) => Uint8Array;

function newUid(randomBytes: RandomBytes): string {
  return Array.from(randomBytes(28), (byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');
}

/**
 * The embedded backend's identity: accounts kept on the device, for running without a cloud
 * project. Refuses what Firebase would refuse, with Italian messages.
 */
export class LocalIdentity implements IdentityService {
  private user: IdentityUser | null = null;
  private readonly listeners = new ListenerSet<SignInStateListener>();
  private readonly restored: Promise<void>;
  // This copy's sign-ins and registrations in call order; the store keeps copies apart.
  private readonly inTurn = createTurnQueue();
  private readonly throttle: SignInThrottle;

  constructor(
    /** Where the session is remembered. */
    private readonly storage: KeyValueStorage,
    private readonly accounts: AccountStore,
    /** Tells when another copy of the app (a browser tab) writes the session's storage. */
    watchStorage: WatchSharedStorage,
    /** Where new accounts' ids and the passwords' salts come from. */
    private readonly randomBytes: RandomBytes,
    private readonly passwords = new PasswordHasher(deriveScryptKey, randomBytes),
    now: () => number = Date.now,
  ) {
    this.throttle = new SignInThrottle(now);
    this.restored = this.restoreSession();
    // Another tab's sign-in is the one the storage remembers: this tab follows it, as the cloud
    // service's tabs do.
    watchStorage(SESSION_KEY, () => void this.followSession());
  }

  get currentUser(): IdentityUser | null {
    return this.user;
  }

  onSignInStateChanged(listener: SignInStateListener): () => void {
    const remove = this.listeners.add(listener);
    void this.restored.then(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return remove;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.serialised(async () => {
      const key = this.checkedKey(email);
      if (this.throttle.waitFor(key) > 0) throw refusal('auth/too-many-requests');
      const account = await this.accounts.find(key);
      const check = await this.passwords.check(password, account?.passwordHash ?? null);
      if (!account || check === 'mismatch') {
        this.throttle.failed(key);
        throw refusal(account ? 'auth/wrong-password' : 'auth/user-not-found');
      }
      this.throttle.succeeded(key);
      if (check === 'match-outdated') {
        await this.accounts.replaceHash(key, await this.passwords.hash(password));
      }
      await this.signInAs(account);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.serialised(async () => {
      const key = this.checkedKey(email);
      if (password.length < MINIMUM_PASSWORD_LENGTH) throw refusal('auth/weak-password');
      if (await this.accounts.find(key)) throw refusal('auth/email-already-in-use');
      const passwordHash = await this.passwords.hash(password);
      const account = { uid: newUid(this.randomBytes), email: key, passwordHash };
      // Taken meanwhile by another copy of the app, which hashed at the same time.
      if (!(await this.accounts.add(account))) throw refusal('auth/email-already-in-use');
      await this.signInAs(account);
    });
  }

  async sendPasswordResetEmail(_email: string): Promise<void> {
    throw unavailable("L'email di recupero della password");
  }

  async signInWithGoogle(): Promise<void> {
    throw unavailable("L'accesso con Google");
  }

  signOut(): Promise<void> {
    return this.serialised(() => this.forgetSession());
  }

  /** The device's own accounts never ask for a recent sign-in. */
  reauthenticationMethods(): ReauthenticationMethod[] {
    return [];
  }

  reauthenticate(password: string): Promise<void> {
    return this.serialised(async () => {
      const account = await this.signedInAccount();
      if ((await this.passwords.check(password, account.passwordHash)) === 'mismatch') {
        throw refusal('auth/wrong-password');
      }
    });
  }

  async reauthenticateWithGoogle(): Promise<boolean> {
    throw unavailable("L'accesso con Google");
  }

  deleteAccount(eraseData: EraseUserData): Promise<void> {
    return this.serialised(async () => {
      const account = await this.signedInAccount();
      await eraseData(account.uid);
      await this.accounts.remove(account.email);
      await this.forgetSession();
    });
  }

  private async restoreSession(): Promise<void> {
    try {
      this.user = await this.rememberedUser();
    } catch (error) {
      logError(RESTORE_ERROR_PREFIX, error);
    }
  }

  private followSession(): Promise<void> {
    return this.serialised(async () => {
      const user = await this.rememberedUser();
      if (user?.uid === this.user?.uid) return;
      this.user = user;
      this.notify();
    }).catch((error: unknown) => logError(RESTORE_ERROR_PREFIX, error));
  }

  /** The remembered uid, if its account is known. */
  private async rememberedUser(): Promise<IdentityUser | null> {
    const uid = await this.storage.getItem(SESSION_KEY);
    if (!uid) return null;
    const account = await this.accountOf(uid);
    return account && { uid, email: account.email };
  }

  private async accountOf(uid: string): Promise<StoredAccount | null> {
    return (await this.accounts.all()).find((account) => account.uid === uid) ?? null;
  }

  private async signedInAccount(): Promise<StoredAccount> {
    const account = this.user && (await this.accountOf(this.user.uid));
    if (!account) throw refusal('auth/no-current-user');
    return account;
  }

  private serialised(operation: () => Promise<void>): Promise<void> {
    return this.inTurn(async () => {
      await this.restored;
      await operation();
    });
  }

  /** E-mail addresses are compared without regard to case, as the cloud service does. */
  private checkedKey(email: string): string {
    if (!EMAIL_PATTERN.test(email)) throw refusal('auth/invalid-email');
    return email.toLowerCase();
  }

  private async signInAs({ uid, email }: StoredAccount): Promise<void> {
    await this.storage.setItem(SESSION_KEY, uid);
    this.user = { uid, email };
    this.notify();
  }

  private async forgetSession(): Promise<void> {
    await this.storage.removeItem(SESSION_KEY);
    if (this.user === null) return;
    this.user = null;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify(this.user);
  }
}
