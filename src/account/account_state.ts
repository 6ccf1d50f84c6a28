import type { SavedAnalysisStore } from '@/archive/saved_analysis_store';
import {
  AuthError,
  REQUIRES_RECENT_LOGIN,
  type IdentityService,
  type ReauthenticationMethod,
} from '@/auth/identity_service';
import type { AnswerReportStore } from '@/consultation/answer_reports';
import { logError } from '@/core/debug_log';
import { ScreenState } from '@/ui/screen_state';

/** What the account entry point shows: nothing, its menu, a question, or a page. */
export type AccountStep = 'closed' | 'menu' | 'confirmDeletion' | 'reauthentication' | 'privacy';

interface Deps {
  identity: IdentityService;
  archive: Pick<SavedAnalysisStore, 'deleteAllOf'>;
  answerReports: Pick<AnswerReportStore, 'deleteAllOf'>;
}

const SIGN_OUT_ERROR = "Errore durante l'uscita: ";
const DELETION_ERROR = "Eliminazione dell'account non riuscita: ";

/** Said of a failure that has no words of the app's own (a storage's or the network's). */
const SERVICE_FAILURE =
  'il servizio non ha risposto o ha rifiutato la richiesta. Riprova più tardi.';

/** The identity service refuses in Italian; other failures are logged and told in general. */
function textOf(error: unknown): string {
  return error instanceof AuthError ? error.message : SERVICE_FAILURE;
}

/** The account's menu, sign-out and deletion; the gate takes over when nobody is signed in. */
export class AccountState extends ScreenState {
  step: AccountStep = 'closed';
  busy = false;
  /** The last failure, in the app's words, shown inside the open dialog. */
  error: string | null = null;
  password = '';

  constructor(private readonly deps: Deps) {
    super();
  }

  get email(): string | null {
    return this.deps.identity.currentUser?.email ?? null;
  }

  get reauthenticationMethods(): ReauthenticationMethod[] {
    return this.deps.identity.reauthenticationMethods();
  }

  readonly show = (step: AccountStep) =>
    this.setState(() => {
      this.step = step;
      this.error = null;
      this.password = '';
    });

  readonly setPassword = (password: string) => this.setState(() => (this.password = password));

  async _signOut(): Promise<void> {
    await this.run(SIGN_OUT_ERROR, () => this.deps.identity.signOut());
  }

  /** Erases the archive and the reports, then the account; asks who they are when needed. */
  async _deleteAccount(): Promise<void> {
    const { identity, archive, answerReports } = this.deps;
    await this.run(DELETION_ERROR, () =>
      identity.deleteAccount(async (uid) => {
        await archive.deleteAllOf(uid);
        await answerReports.deleteAllOf(uid);
      }),
    );
  }

  /** Proves the identity again with the password or Google, then deletes the account. */
  async _confirmIdentity(method: ReauthenticationMethod): Promise<void> {
    const { identity } = this.deps;
    let renewed = false;
    await this.run(DELETION_ERROR, async () => {
      renewed =
        method === 'password'
          ? (await identity.reauthenticate(this.password.trim()), true)
          : await identity.reauthenticateWithGoogle();
    });
    if (renewed && this.mounted) await this._deleteAccount();
  }

  private async run(errorPrefix: string, operation: () => Promise<void>): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      await operation();
    } catch (error) {
      logError(errorPrefix, error);
      if (!this.mounted) return;
      const needsIdentity = (error as { code?: unknown }).code === REQUIRES_RECENT_LOGIN;
      this.setState(() => {
        if (needsIdentity) this.step = 'reauthentication';
        else this.error = errorPrefix + textOf(error);
      });
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}
