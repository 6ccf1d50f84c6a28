import type { AudioPlayerHandler, PlaybackState } from './audio_handler';
import { globalAudioHandler } from './audio_service';
import { BURST_CONFIGS } from './burst_presets';
import { extractFrequencies } from './report_extraction';
import { takeTurn } from './sequence_turn';
import { sequenceProgress, type SequenceProgress } from './sequence_progress';
import { formattaTempo } from './time_format';
import type { ToneFiles } from './tone_files.types';
import type { ToneRequest } from './tone_synthesis';
import type { WakeLock } from './wake_lock';
import type { SavedAnalysis, SavedAnalysisStore } from '../archive/saved_analysis_store';
import { debugLog, logError } from '../core/debug_log';
import { ScreenState } from '../ui/screen_state';

export const MIN_DURATION_SEC = 10;
export const MAX_DURATION_SEC = 600;
const DURATION_STEP_SEC = 10;
const TONE_FILE_MARK = 'velorin_tone_';

export type GeneratoreDialog = 'preTrattamento' | 'fineTrattamento';

export interface GeneratoreDeps {
  renderTone(request: ToneRequest): Promise<Uint8Array>;
  toneFiles: ToneFiles;
  wakeLock: WakeLock;
  /** The signed-in user's archive query; null while nobody is signed in. */
  archive: { store: SavedAnalysisStore; uid: string } | null;
}

/** The generator screen's choices and its sequence runner, for as long as the screen is shown. */
export class _GeneratoreScreenState extends ScreenState {
  _selectedRecordId: string | null = null;
  _frequenzeGen: number[] = [];
  _frequenzePers: number[] = [];
  _listaAttiva = 'gen';
  _durationSec = 60;
  _formaOnda = 'square';
  _burstMode = 'off';
  _usaSezioneAurea = false;
  _burstConfigs: Readonly<Record<string, readonly number[]>> = BURST_CONFIGS;

  _isProcessing = false;
  _sequenceActive = false;
  _currentIndex = 0;
  _elapsedSeconds = 0;
  _startTime: number | null = null;
  _uiTimer: ReturnType<typeof setInterval> | null = null;
  _playbackSubscription: (() => void) | null = null;

  /** The archive query's latest delivery; null until it has delivered (or when it failed). */
  _records: SavedAnalysis[] | null = null;
  _dialog: GeneratoreDialog | null = null;

  private archiveSubscription: (() => void) | null = null;
  /** Bumped by every start and stop, so a preparation notices that it has been left behind. */
  private run = 0;
  private deletions: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: GeneratoreDeps) {
    super();
  }

  get _frequenzeAttive(): number[] {
    return this._listaAttiva === 'pers' ? this._frequenzePers : this._frequenzeGen;
  }

  /** The playing flag of the handler's latest playback state. */
  get playing(): boolean {
    return globalAudioHandler?.playbackState.value.playing ?? false;
  }

  get locked(): boolean {
    return this.playing || this._isProcessing;
  }

  get progress(): SequenceProgress {
    return sequenceProgress(this._durationSec, this._frequenzeAttive.length, this._elapsedSeconds);
  }

  override mount(): void {
    super.mount();
    const handler = globalAudioHandler;
    if (handler) {
      this._playbackSubscription = handler.playbackState.listen((state) =>
        this.onPlaybackState(state),
      );
    }
    // Listened to once per screen: the view redraws every second and must not re-query.
    const archive = this.deps.archive;
    if (archive) {
      this.archiveSubscription = archive.store.watchArchive(
        archive.uid,
        (records) => this.setState(() => (this._records = records)),
        // The picker keeps its progress bar; the failure goes to the debug log only.
        (error) => {
          logError("Errore nella lettura dell'archivio: ", error);
          this.setState(() => (this._records = null));
        },
      );
    }
  }

  override dispose(): void {
    super.dispose();
    this._playbackSubscription?.();
    this._playbackSubscription = null;
    this.archiveSubscription?.();
    this.archiveSubscription = null;
    void this._stopSequence();
  }

  // ---- Choices ----

  _selezionaRecord(id: string): void {
    if (this.locked) return;
    this.setState(() => (this._selectedRecordId = id));
    const record = this._records?.find((candidate) => candidate.id === id);
    this._analizzaReferto(record?.referto ?? '');
  }

  _analizzaReferto(text: string): void {
    const found = extractFrequencies(text);
    this.setState(() => {
      this._frequenzeGen = found.frequenzeGen;
      this._frequenzePers = found.frequenzePers;
      this._listaAttiva = found.listaAttiva;
    });
  }

  _selezionaLista(lista: 'gen' | 'pers'): void {
    if (this.locked) return;
    this.setState(() => (this._listaAttiva = lista));
  }

  _cambiaDurata(direction: 1 | -1): void {
    if (this.locked) return;
    const next = this._durationSec + direction * DURATION_STEP_SEC;
    this.setState(
      () => (this._durationSec = Math.min(Math.max(next, MIN_DURATION_SEC), MAX_DURATION_SEC)),
    );
  }

  _impostaBurst(mode: string): void {
    if (this.locked) return;
    this.setState(() => (this._burstMode = mode));
  }

  _impostaSezioneAurea(value: boolean): void {
    if (this.locked) return;
    this.setState(() => (this._usaSezioneAurea = value));
  }

  // ---- Dialogs ----

  _mostraAvvisoPreTrattamento(): void {
    this.setState(() => (this._dialog = 'preTrattamento'));
  }

  _mostraAvvisoFineTrattamento(): void {
    this.setState(() => (this._dialog = 'fineTrattamento'));
  }

  _chiudiAvviso(): void {
    this.setState(() => (this._dialog = null));
  }

  _confermaAvvioSequenza(): void {
    this._chiudiAvviso();
    void this._startSequence();
  }

  // ---- Sequence ----

  async _startSequence(): Promise<void> {
    const handler = globalAudioHandler;
    if (this._frequenzeAttive.length === 0 || !handler) return;
    this._sequenceActive = false;
    this.setState(() => {
      this._isProcessing = true;
      this._currentIndex = 0;
      this._elapsedSeconds = 0;
      this._startTime = Date.now();
    });
    const run = ++this.run;
    await takeTurn(() => this.prepareAndPlay(handler, run));
  }

  /**
   * Renders, writes and queues every tone, then starts playback. A preparation whose screen has
   * closed (or that a stop has overtaken) ends at its next step without a trace: the stop that
   * overtook it takes its turn next and removes whatever it queued or wrote.
   */
  private async prepareAndPlay(handler: AudioPlayerHandler, run: number): Promise<void> {
    const current = () => this.mounted && run === this.run;
    try {
      await handler.clearQueue();
      if (!current()) return;
      const directory = await this.deps.toneFiles.supportDirectory();
      if (!current()) return;
      const formaOnda = this._formaOnda;
      const burstConfigs = this._burstConfigs;
      for (let i = 0; i < this._frequenzeAttive.length; i++) {
        const bytes = await this.deps.renderTone({
          freq: this._frequenzeAttive[i],
          durationSec: this._durationSec,
          formaOnda,
          burstMode: this._burstMode,
          usaSezioneAurea: this._usaSezioneAurea,
          burstConfigs,
        });
        if (!current()) return;
        const path = `${directory}/${TONE_FILE_MARK}${i}.wav`;
        await this.deps.toneFiles.write(path, bytes);
        if (!current()) return;
        await handler.addTrack(path);
        if (!current()) return;
      }
      this.setState(() => (this._isProcessing = false));
      await handler.skipToQueueItem(0);
      if (!current()) return;
    } catch (error) {
      // A closed screen's failure is not reported and must not stop a newer screen's sequence.
      if (!current()) return;
      logError('❌ Errore critico in _startSequence: ', error);
      debugLog(error instanceof Error ? String(error.stack) : String(error));
      void this._stopSequence();
      return;
    }
    this._sequenceActive = true;
    this.deps.wakeLock.enable().catch((error) => logError('Wake lock non disponibile: ', error));
    handler.play();
    this._startUiTimer();
  }

  async _stopSequence(): Promise<void> {
    this.run += 1;
    this._sequenceActive = false;
    this._isProcessing = false;
    this._startTime = null;
    this.cancelUiTimer();
    this.deps.wakeLock.disable().catch((error) => logError('Errore rilascio wake lock: ', error));
    await takeTurn(async () => {
      const handler = globalAudioHandler;
      if (handler) {
        try {
          await handler.stop();
        } catch (error) {
          logError('Errore arresto riproduzione: ', error);
        }
      }
      await this._cleanUpAllTempFiles();
      this.setState();
      // The next sequence writes the same names: let these deletions land before its turn.
      await this.deletions;
    });
  }

  async _cleanUpAllTempFiles(): Promise<void> {
    const files = this.deps.toneFiles;
    try {
      const entries = await files.list(await files.supportDirectory());
      if (!entries) return;
      // Each deletion is started, not awaited; one that fails is not reported.
      this.deletions = Promise.allSettled(
        entries.filter((path) => path.includes(TONE_FILE_MARK)).map((path) => files.delete(path)),
      );
    } catch (error) {
      logError('Error cleaning up temp files: ', error);
    }
  }

  _startUiTimer(): void {
    this.cancelUiTimer();
    const handler = globalAudioHandler;
    if (!handler) return;
    const timer = setInterval(() => {
      const state = handler.playbackState.value;
      const startTime = this._startTime;
      if (this.mounted && state.playing && startTime !== null) {
        this.setState(() => {
          this._elapsedSeconds = Math.trunc((Date.now() - startTime) / 1000);
          this._currentIndex = state.queueIndex ?? 0;
        });
      } else if (!state.playing) {
        clearInterval(timer);
        if (this._uiTimer === timer) this._uiTimer = null;
      }
    }, 1000);
    this._uiTimer = timer;
  }

  _formattaTempo(seconds: number): string {
    return formattaTempo(seconds);
  }

  private cancelUiTimer(): void {
    if (this._uiTimer !== null) clearInterval(this._uiTimer);
    this._uiTimer = null;
  }

  /** End detection on the completed state, then a redraw for every playback state. */
  private onPlaybackState(state: PlaybackState): void {
    if (state.processingState === 'completed' && this._sequenceActive) {
      this._sequenceActive = false;
      if (this.mounted) {
        void this._stopSequence();
        this._mostraAvvisoFineTrattamento();
      }
    }
    this.setState();
  }
}
