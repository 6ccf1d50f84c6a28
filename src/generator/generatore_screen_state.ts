import type { SavedAnalysis, SavedAnalysisStore } from '@/archive/saved_analysis_store';
import { logError } from '@/core/debug_log';
import { ScreenState } from '@/ui/screen_state';

import { BURST_CONFIGS } from './burst_presets';
import { extractFrequencies } from './report_extraction';
import { sequenceProgress, type SequenceProgress } from './sequence_progress';
import {
  SequenceRunner,
  type SequenceChoices,
  type SequenceRunnerDeps,
  type SequenceScreen,
} from './sequence_runner';
import { formatTime } from './time_format';

const MIN_DURATION_SEC = 10;
const MAX_DURATION_SEC = 600;
const DURATION_STEP_SEC = 10;

export type GeneratorDialog = 'preTreatment' | 'treatmentEnd';

export interface GeneratorDeps extends SequenceRunnerDeps {
  /** The signed-in user's archive query; null while nobody is signed in. */
  archive: { store: SavedAnalysisStore; uid: string } | null;
}

/** The generator screen's choices and dialogs, and the runner of its sequences. */
export class _GeneratoreScreenState extends ScreenState implements SequenceScreen {
  _selectedRecordId: string | null = null;
  _frequenzeGen: number[] = [];
  _frequenzePers: number[] = [];
  _listaAttiva = 'gen';
  _durationSec = 60;
  _formaOnda = 'square';
  _burstMode = 'off';
  _usaSezioneAurea = false;
  _burstConfigs: Readonly<Record<string, readonly number[]>> = BURST_CONFIGS;

  /** The archive query's latest delivery; null until it has delivered (or when it failed). */
  _records: SavedAnalysis[] | null = null;
  _dialog: GeneratorDialog | null = null;

  readonly runner: SequenceRunner;
  private archiveSubscription: (() => void) | null = null;

  constructor(private readonly deps: GeneratorDeps) {
    super();
    this.runner = new SequenceRunner(deps, this);
  }

  get _frequenzeAttive(): number[] {
    return this._listaAttiva === 'pers' ? this._frequenzePers : this._frequenzeGen;
  }

  get playing(): boolean {
    return this.runner.playing;
  }

  get locked(): boolean {
    return this.playing || this.runner._isProcessing;
  }

  /** While a sequence is prepared: its tones ready, of how many. */
  get preparation(): { ready: number; total: number } {
    return { ready: this.runner.tonesReady, total: this._frequenzeAttive.length };
  }

  get progress(): SequenceProgress {
    return sequenceProgress(
      this._durationSec,
      this._frequenzeAttive.length,
      this.runner._elapsedSeconds,
    );
  }

  override mount(): void {
    super.mount();
    this.runner.attach();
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
    this.archiveSubscription?.();
    this.archiveSubscription = null;
    this.runner.detach();
  }

  // ---- Choices ----

  _selectRecord(id: string): void {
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

  _selectList(list: 'gen' | 'pers'): void {
    if (this.locked) return;
    this.setState(() => (this._listaAttiva = list));
  }

  _changeDuration(direction: 1 | -1): void {
    if (this.locked) return;
    const next = this._durationSec + direction * DURATION_STEP_SEC;
    this.setState(
      () => (this._durationSec = Math.min(Math.max(next, MIN_DURATION_SEC), MAX_DURATION_SEC)),
    );
  }

  _setBurstMode(mode: string): void {
    if (this.locked) return;
    this.setState(() => (this._burstMode = mode));
  }

  _setUsaSezioneAurea(value: boolean): void {
    if (this.locked) return;
    this.setState(() => (this._usaSezioneAurea = value));
  }

  // ---- Dialogs ----

  _mostraAvvisoPreTrattamento(): void {
    this.setState(() => (this._dialog = 'preTreatment'));
  }

  _mostraAvvisoFineTrattamento(): void {
    this.setState(() => (this._dialog = 'treatmentEnd'));
  }

  _closeNotice(): void {
    this.setState(() => (this._dialog = null));
  }

  _confirmSequenceStart(): void {
    this._closeNotice();
    void this._startSequence();
  }

  // ---- Sequence ----

  _startSequence(): Promise<void> {
    return this.runner._startSequence();
  }

  _stopSequence(): Promise<void> {
    return this.runner._stopSequence();
  }

  _formattaTempo(seconds: number): string {
    return formatTime(seconds);
  }

  // ---- What the runner reads and calls ----

  choices(): SequenceChoices {
    return {
      frequencies: this._frequenzeAttive,
      durationSec: this._durationSec,
      formaOnda: this._formaOnda,
      burstMode: this._burstMode,
      usaSezioneAurea: this._usaSezioneAurea,
      burstConfigs: this._burstConfigs,
    };
  }

  refresh(): void {
    this.setState();
  }

  onSequenceEnd(): void {
    this._mostraAvvisoFineTrattamento();
  }
}
