import type { ArchiveTimestamp, NewSavedAnalysis } from './saved_analysis_store';

/** A Saved analysis as the local backend keeps it on the device: tagged with its owner's uid. */
export interface StoredRecord extends NewSavedAnalysis {
  id: string;
  timestamp: ArchiveTimestamp;
}

/** Where the local backend keeps its records: one entry per record, never rewritten. */
export interface ArchiveRecordStorage {
  readAll(): Promise<StoredRecord[]>;
  /** Rejects, leaving every record already kept as it was, when the record does not fit. */
  insert(record: StoredRecord): Promise<void>;
  remove(id: string): Promise<void>;
  /** Changes written by others sharing the storage (other browser tabs), until unsubscribed. */
  onExternalChange(listener: () => void): () => void;
}

/** A kept record read back, or null when the entry is not one (damaged or foreign data). */
export function parseStoredRecord(value: unknown): StoredRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, userId, sintomo, referto, timestamp } = value as Record<string, unknown>;
  if (![id, userId, sintomo, referto].every((field) => typeof field === 'string')) return null;
  if (typeof timestamp !== 'object' || timestamp === null) return null;
  const { seconds, nanoseconds } = timestamp as Record<string, unknown>;
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') return null;
  return {
    id: id as string,
    userId: userId as string,
    sintomo: sintomo as string,
    referto: referto as string,
    timestamp: { seconds, nanoseconds },
  };
}
