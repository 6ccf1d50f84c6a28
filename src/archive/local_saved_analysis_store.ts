import { ListenerSet } from '@/core/listener_set';

import type { ArchiveRecordStorage, KeptRecord } from './archive_record_storage';
import type {
  ArchiveTimestamp,
  NewSavedAnalysis,
  SavedAnalysis,
  SavedAnalysisStore,
} from './saved_analysis_store';

interface Listener {
  uid: string;
  onData: (records: SavedAnalysis[]) => void;
  onError: (error: unknown) => void;
}

/** The store's refusal of an operation on someone else's records, as Firestore's rules refuse it. */
export class ArchivePermissionError extends Error {
  constructor(operation: string) {
    super(`Missing or insufficient permissions to ${operation}`);
    this.name = 'ArchivePermissionError';
  }
}

/**
 * The embedded local backend's archive: records kept on the device, each tagged with its owner's
 * uid and only ever delivered to that user, who alone may add and delete them.
 *
 * While anyone listens, the records are held in memory, each user's newest first, and every change
 * made here updates that list in place of reading the storage again; only a change made in another
 * tab reads it again. One read runs at a time: changes heard while it runs make it stale, so its
 * result is dropped and the storage read once more after it, however many changes came (another
 * tab adding thousands of records costs a few reads, not thousands). When the last listener goes,
 * the list goes with it.
 */
export class LocalSavedAnalysisStore implements SavedAnalysisStore {
  readonly acceptsWritesAtOnce = false;
  private readonly listeners = new ListenerSet<Listener>();
  private stopExternal: (() => void) | null = null;
  /** Each user's records, newest first; null while not loaded (or nobody listens). */
  private byUser: Map<string, SavedAnalysis[]> | null = null;
  private reading = false;
  /** Set by a change while the storage is read: that read's result is stale. */
  private readAgain = false;
  private lastMicros = 0;

  constructor(
    private readonly storage: ArchiveRecordStorage,
    private readonly currentUid: () => string | null,
    private readonly now: () => number = Date.now,
  ) {}

  async add(record: NewSavedAnalysis): Promise<void> {
    if (record.userId !== this.currentUid()) throw new ArchivePermissionError('add this record');
    const kept = {
      id: newDocumentId(),
      userId: record.userId,
      sintomo: record.sintomo,
      referto: record.referto,
      timestamp: this.nextTimestamp(),
    };
    await this.storage.insert(kept);
    this.change(kept.userId, (records) => insertNewestFirst(records, toSavedAnalysis(kept)));
  }

  watchArchive(
    uid: string,
    onData: (records: SavedAnalysis[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    if (uid !== this.currentUid()) {
      // Reported later, as a refusal from a server would be, unless the listener goes first.
      const refusal = setTimeout(() =>
        onError(new ArchivePermissionError("read this user's archive")),
      );
      return () => clearTimeout(refusal);
    }
    const listener: Listener = { uid, onData, onError };
    const remove = this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.stopExternal = this.storage.onExternalChange(() => void this.load());
      void this.load();
    } else if (this.byUser) {
      // Delivered later, as a first delivery always is, with what the list holds by then.
      void Promise.resolve().then(() => this.deliver(listener));
    }
    return () => {
      if (!remove() || this.listeners.size > 0) return;
      this.stopExternal?.();
      this.stopExternal = null;
      this.byUser = null;
    };
  }

  async delete(id: string): Promise<void> {
    const owner = await this.ownerOf(id);
    if (owner === null) return;
    if (owner !== this.currentUid()) throw new ArchivePermissionError('delete this record');
    await this.storage.remove(id);
    this.change(owner, (records) => records.filter((kept) => kept.id !== id));
  }

  async deleteAllOf(uid: string): Promise<void> {
    if (uid !== this.currentUid()) throw new ArchivePermissionError("delete this user's records");
    const owned = (await this.storage.readAll()).filter((record) => record.userId === uid);
    for (const record of owned) await this.storage.remove(record.id);
    this.change(uid, () => []);
  }

  /** Whose record this is, from the list in memory where it is loaded; null when none is kept. */
  private async ownerOf(id: string): Promise<string | null> {
    if (this.byUser) {
      for (const [uid, records] of this.byUser) {
        if (records.some((record) => record.id === id)) return uid;
      }
    }
    const kept = (await this.storage.readAll()).find((record) => record.id === id);
    return kept?.userId ?? null;
  }

  /**
   * Applies a change made here to the list in memory, delivered at once; a read under way may
   * have missed it, so it is read again. Not loaded yet, the list is read instead.
   */
  private change(uid: string, apply: (records: SavedAnalysis[]) => SavedAnalysis[]): void {
    if (this.listeners.size === 0) return;
    if (!this.byUser || this.reading) void this.load();
    if (!this.byUser) return;
    this.byUser.set(uid, apply(this.byUser.get(uid) ?? []));
    this.listeners.forEach((listener) => {
      if (listener.uid === uid) this.deliver(listener);
    });
  }

  /** Reads the storage for the listeners; while a read runs, marks it stale instead. */
  private async load(): Promise<void> {
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      do {
        this.readAgain = false;
        await this.readOnce();
      } while (this.readAgain && this.listeners.size > 0);
    } finally {
      this.reading = false;
    }
  }

  private async readOnce(): Promise<void> {
    let kept: KeptRecord[];
    try {
      kept = await this.storage.readAll();
    } catch (error) {
      if (this.isCurrent()) this.listeners.forEach((listener) => listener.onError(error));
      return;
    }
    if (!this.isCurrent()) return;
    this.byUser = groupNewestFirst(kept);
    this.listeners.forEach((listener) => this.deliver(listener));
  }

  /** Whether what a read just returned is still the storage's state for someone listening. */
  private isCurrent(): boolean {
    return this.listeners.size > 0 && !this.readAgain;
  }

  private deliver(listener: Listener): void {
    if (!this.listeners.has(listener) || !this.byUser) return;
    listener.onData(this.byUser.get(listener.uid) ?? []);
  }

  /** The device clock, kept strictly increasing so that later records always sort first. */
  private nextTimestamp(): ArchiveTimestamp {
    const micros = Math.max(this.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    return {
      seconds: Math.floor(micros / 1_000_000),
      nanoseconds: (micros % 1_000_000) * 1000,
    };
  }
}

function toSavedAnalysis({ id, sintomo, referto, timestamp }: KeptRecord): SavedAnalysis {
  return { id, sintomo, referto, timestamp };
}

function groupNewestFirst(kept: readonly KeptRecord[]): Map<string, SavedAnalysis[]> {
  const byUser = new Map<string, SavedAnalysis[]>();
  for (const record of kept) {
    const records = byUser.get(record.userId) ?? [];
    records.push(toSavedAnalysis(record));
    byUser.set(record.userId, records);
  }
  for (const records of byUser.values()) records.sort(newestFirst);
  return byUser;
}

/** A new list with the record in its place, found by halving: the list is never sorted again. */
function insertNewestFirst(records: SavedAnalysis[], record: SavedAnalysis): SavedAnalysis[] {
  let low = 0;
  let high = records.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (newestFirst(records[middle]!, record) <= 0) low = middle + 1;
    else high = middle;
  }
  return [...records.slice(0, low), record, ...records.slice(low)];
}

/** Newest first; records without a readable time come last, then by id as a tie-break. */
function newestFirst(a: SavedAnalysis, b: SavedAnalysis): number {
  const byTime =
    a.timestamp && b.timestamp
      ? b.timestamp.seconds - a.timestamp.seconds ||
        b.timestamp.nanoseconds - a.timestamp.nanoseconds
      : Number(a.timestamp === null) - Number(b.timestamp === null);
  return byTime || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An automatic document id in Firestore's form: 20 characters drawn at random. */
function newDocumentId(): string {
  let id = '';
  for (let i = 0; i < 20; i += 1) id += idAlphabet[Math.floor(Math.random() * idAlphabet.length)];
  return id;
}
