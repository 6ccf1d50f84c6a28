// The consultation screen's state: the session with the Gemini model, the conversation it shows,
// the waiting indicator, the input field's text, saving to the archive and the follow-up prefill.
import { failedWriteReason, type SavedAnalysisStore } from '@/archive/saved_analysis_store';
import type { IdentityService } from '@/auth/identity_service';
import { logError } from '@/core/debug_log';
import { ScreenState } from '@/ui/screen_state';

import { chatMessage, type ChatMessage } from './chat_message';
import {
  ConsultationRefusedError,
  type ConsultationChat,
  type ConsultationModel,
  type ConsultationService,
} from './consultation_session';
import { buildPrefill } from './prefill';
import { refusalReply } from './refusal_reply';
import { recordName, savedText } from './saved_text';

export const GREETING =
  'Ciao, sono Velorin AI. \nDescrivi in chat il sintomo o situazione che vorresti risolvere e ti guiderò attraverso un analisi Velorin.';
export const WAITING_LABEL = 'Analisi Velorin in corso';
export const ERROR_REPLY =
  "Avverto un'interferenza nel segnale. Per favore, ripeti la tua ultima riflessione.";
export const NEW_SESSION_TEXT =
  'Iniziamo una nuova sessione. Indicami pure di cosa hai bisogno in questo momento.';
export const GEMINI_ERROR_PREFIX = 'ERRORE GEMINI: ';
const SAVE_ERROR_PREFIX = 'Errore nel salvataggio del referto: ';
const SAVED_CONFIRMATION = '✨ Dati salvati nel Database Quantico';
const SAVE_FAILED = 'Errore durante il salvataggio: ';

const DOTS_PERIOD_MS = 1000;
const SCROLL_DURATION_MS = 500;

export interface ConsultationScreenServices {
  identity: Pick<IdentityService, 'currentUser'>;
  archive: Pick<SavedAnalysisStore, 'add' | 'acceptsWritesAtOnce'>;
  consultation: ConsultationService;
}

/** What the state asks of the drawn screen; attached by the component while it is shown. */
export interface ConsultationScreenView {
  blurInput(): void;
  /** Animates the conversation to its end, if the list is on screen. */
  scrollToEnd(durationMs: number): void;
  showConfirmation(text: string): void;
  /** A red message bar. */
  showFailure(text: string): void;
}

/** The save dialog while it is open: who was signed in when it opened. */
export interface SaveDialog {
  readonly uid: string;
}

class SessionNotStartedError extends Error {
  constructor(cause: unknown) {
    super(`sessione non avviata: ${String(cause)}`);
    this.name = 'SessionNotStartedError';
  }
}

class AnswerGoneError extends Error {
  constructor() {
    super('il messaggio della risposta non è più nella conversazione');
    this.name = 'AnswerGoneError';
  }
}

export class _OracoloScreenState extends ScreenState {
  private _modelHandle: ConsultationModel | null = null;
  _chat: ConsultationChat | null = null;
  _messages: readonly ChatMessage[] = [];
  _isLoading = false;
  _dotsTimer: ReturnType<typeof setInterval> | null = null;
  _statusText = '';
  _dotCount = 0;
  inputText = '';
  /** Whether the assistant can answer at all; false once initialisation finds it cannot. */
  assistantConfigured = true;
  saveDialog: SaveDialog | null = null;
  view: ConsultationScreenView | null = null;
  private scrollFrame: ReturnType<typeof requestAnimationFrame> | null = null;

  private initialisationRun = false;
  private initFailure: unknown = null;
  // Closing the screen abandons every exchange still running or waiting.
  private closed = new AbortController();

  constructor(private readonly services: ConsultationScreenServices) {
    super();
  }

  /** The model handle; reading it before initialisation is a programming fault. */
  get _model(): ConsultationModel {
    if (!this._modelHandle) throw new Error('_model read before _inizializzaOracolo');
    return this._modelHandle;
  }

  override mount(): void {
    super.mount();
    // The same state shown again after a dispose (Fast Refresh) sends again from then on.
    if (this.closed.signal.aborted) this.closed = new AbortController();
    if (this.initialisationRun) return;
    this.initialisationRun = true;
    try {
      this._inizializzaOracolo();
    } catch (error) {
      this.initFailure = error;
      this.setState(() => {
        this.assistantConfigured = false;
      });
    }
  }

  override dispose(): void {
    this._cancelDotsTimer();
    if (this.scrollFrame !== null) cancelAnimationFrame(this.scrollFrame);
    this.scrollFrame = null;
    this.closed.abort();
    this.view = null;
    super.dispose();
  }

  /** Connects the drawn screen; the returned function disconnects it. */
  attachView(view: ConsultationScreenView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  readonly setInputText = (text: string): void => {
    this.setState(() => {
      this.inputText = text;
    });
  };

  _inizializzaOracolo(): void {
    // Throws when the app cannot consult at all: initialisation stops before a model exists.
    this._modelHandle = this.services.consultation.openModel();
    this._chat = this._modelHandle.startChat();
    this.assistantConfigured = this._modelHandle.configured;
    if (!this.mounted) return;
    this.setState(() => {
      this._messages = [...this._messages, chatMessage(false, GREETING)];
    });
  }

  async _inviaMessaggio(text: string): Promise<void> {
    if (text.trim() === '') return;
    this.setState(() => {
      this._messages = [...this._messages, chatMessage(true, text)];
      this._isLoading = true;
      this._statusText = WAITING_LABEL;
      this.inputText = '';
    });
    this.view?.blurInput();
    this._scrollDown();
    this._startDotsTimer();
    try {
      // The chat of this moment, taken at once: a new session must not capture this exchange.
      const chat = this._chat;
      if (!chat) throw new SessionNotStartedError(this.initFailure);
      // The answer is addressed by its message, not its index: a new session may empty the list.
      let answer: ChatMessage | null = null;
      for await (const chunk of chat.sendMessageStream(text, this.closed.signal)) {
        if (!this.mounted) return;
        if (answer === null) {
          answer = chatMessage(false, chunk);
          this._isLoading = false;
          this._cancelDotsTimer();
          this._messages = [...this._messages, answer];
        } else {
          answer = this.growAnswer(answer, chunk);
        }
        this.setState();
        this._scrollDown();
      }
      if (!this.mounted) return;
      this._autoPrecompila(this._messages[this._messages.length - 1].text);
    } catch (error) {
      // An exchange abandoned by closing the screen ends silently.
      if (!this.mounted) return;
      logError(GEMINI_ERROR_PREFIX, error);
      this._gestisciErrore(error);
    } finally {
      this._cancelDotsTimer();
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /** Appends the failure's reply: its own for a refusal the user can act on, else the usual one. */
  _gestisciErrore(error?: unknown): void {
    const reply =
      error instanceof ConsultationRefusedError ? refusalReply(error.refusal) : ERROR_REPLY;
    this.setState(() => {
      this._isLoading = false;
      this._cancelDotsTimer();
      this._messages = [...this._messages, chatMessage(false, reply)];
    });
    this._scrollDown();
  }

  _nuovaRicerca(): void {
    this.setState(() => {
      this._messages = [];
      // Without a model (initialisation stopped) there is no chat to restart: sends keep failing.
      if (this._modelHandle) this._chat = this._modelHandle.startChat();
      this._messages = [chatMessage(false, NEW_SESSION_TEXT)];
    });
  }

  _salvaReferto(): void {
    const user = this.services.identity.currentUser;
    if (!user || this._messages.length <= 1) return;
    this.setState(() => {
      this.saveDialog = { uid: user.uid };
    });
  }

  _closeSaveDialog(): void {
    this.setState(() => {
      this.saveDialog = null;
    });
  }

  /** "SALVA" of the save dialog, with the name as typed. */
  async _confirmSave(typedName: string): Promise<void> {
    const dialog = this.saveDialog;
    if (!dialog) return;
    this._closeSaveDialog();
    const record = {
      userId: dialog.uid,
      sintomo: recordName(typedName),
      referto: savedText(this._messages),
    };
    const { archive } = this.services;
    try {
      await archive.add(record);
    } catch (error) {
      logError(SAVE_ERROR_PREFIX, error);
      // The device's own storage tells at once why it kept nothing; a refusal of the cloud store
      // only reaches the debug log.
      if (this.mounted && !archive.acceptsWritesAtOnce) {
        this.view?.showFailure(SAVE_FAILED + failedWriteReason(error));
      }
      return;
    }
    if (this.mounted) this.view?.showConfirmation(SAVED_CONFIRMATION);
  }

  _autoPrecompila(text: string): void {
    const prefill = buildPrefill(text);
    if (prefill === null) return;
    this.setState(() => {
      this.inputText = prefill;
    });
  }

  _scrollDown(): void {
    if (this.scrollFrame !== null) cancelAnimationFrame(this.scrollFrame);
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = null;
      if (this.mounted) this.view?.scrollToEnd(SCROLL_DURATION_MS);
    });
  }

  private growAnswer(answer: ChatMessage, chunk: string): ChatMessage {
    const index = this._messages.indexOf(answer);
    if (index < 0) throw new AnswerGoneError();
    const grown = chatMessage(false, answer.text + chunk);
    this._messages = this._messages.map((message, i) => (i === index ? grown : message));
    return grown;
  }

  private _startDotsTimer(): void {
    this._cancelDotsTimer();
    this._dotsTimer = setInterval(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this._dotCount = (this._dotCount + 1) % 4;
      });
    }, DOTS_PERIOD_MS);
  }

  private _cancelDotsTimer(): void {
    if (this._dotsTimer !== null) clearInterval(this._dotsTimer);
    this._dotsTimer = null;
  }
}
