import { importedReferto } from './chat_import';
import type { SavedAnalysisStore } from './saved_analysis_store';
import type { IdentityService } from '../auth/identity_service';
import { logError } from '../core/debug_log';
import { ScreenState } from '../ui/screen_state';

/** The chat import dialog: its two fields, empty each time it opens, and the import itself. */
export class ChatImportState extends ScreenState {
  nome = '';
  testo = '';

  constructor(
    private readonly store: SavedAnalysisStore,
    private readonly identity: Pick<IdentityService, 'currentUser'>,
    /** Closes the dialog and confirms the import to the person. */
    private readonly onImported: () => void,
  ) {
    super();
  }

  setNome(nome: string): void {
    this.setState(() => (this.nome = nome));
  }

  setTesto(testo: string): void {
    this.setState(() => (this.testo = testo));
  }

  /** "Importa": without a name, a text or a signed-in user nothing happens and the dialog stays. */
  importa(): void {
    if (this.nome === '' || this.testo === '') return;
    const referto = importedReferto(this.testo);
    const user = this.identity.currentUser;
    if (!user) return;
    // Started, not waited for: the confirmation does not depend on the store's answer.
    this.store
      .add({ userId: user.uid, sintomo: this.nome, referto })
      .catch((error: unknown) => logError("Errore nell'importazione della chat: ", error));
    this.onImported();
  }
}
