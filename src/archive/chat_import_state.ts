import type { IdentityService } from '@/auth/identity_service';
import { logError } from '@/core/debug_log';
import { ScreenState } from '@/ui/screen_state';

import { importedReport } from './chat_import';
import { fitsOneDocument } from './record_size';
import {
  addSavedAnalysis,
  failedWriteReason,
  TOO_LARGE_REASON,
  type SavedAnalysisStore,
} from './saved_analysis_store';

const IMPORT_ERROR_PREFIX = "Errore nell'importazione della chat: ";
const IMPORT_FAILED = "Errore durante l'importazione: ";

/** How the dialog's import ends, told to the screen (also when the dialog was dismissed meanwhile). */
export interface ImportOutcome {
  imported(): void;
  /** The record could not be kept; the text says why. */
  failed(text: string): void;
}

/** The chat import dialog: its two fields, empty each time it opens, and the import itself. */
export class ChatImportState extends ScreenState {
  name = '';
  text = '';
  /** While a write that must be waited for is on its way: "Importa" does nothing meanwhile. */
  importing = false;

  constructor(
    private readonly store: SavedAnalysisStore,
    private readonly identity: Pick<IdentityService, 'currentUser'>,
    private readonly outcome: ImportOutcome,
  ) {
    super();
  }

  setName(name: string): void {
    this.setState(() => (this.name = name));
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  /**
   * "Importa": without a name, a text or a signed-in user nothing happens and the dialog stays; a
   * record larger than the archive keeps is refused before anything is written.
   */
  async importChat(): Promise<void> {
    if (this.importing || this.name === '' || this.text === '') return;
    const referto = importedReport(this.text);
    const user = this.identity.currentUser;
    if (!user) return;
    const record = { userId: user.uid, sintomo: this.name, referto };
    if (!fitsOneDocument(record)) {
      this.outcome.failed(IMPORT_FAILED + TOO_LARGE_REASON);
      return;
    }
    this.setState(() => (this.importing = true));
    const logFailure = (error: unknown) => logError(IMPORT_ERROR_PREFIX, error);
    try {
      // Confirmed at once where the store accepts writes at once; on the device, once kept.
      await addSavedAnalysis(this.store, record, logFailure);
    } catch (error) {
      logFailure(error);
      this.outcome.failed(IMPORT_FAILED + failedWriteReason(error));
      return;
    } finally {
      this.setState(() => (this.importing = false));
    }
    this.outcome.imported();
  }
}
