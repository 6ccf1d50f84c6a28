/** A server time of the archive: seconds and nanoseconds since the Unix epoch. */
export interface ArchiveTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** One Saved analysis as delivered by the archive query; absent fields are null. */
export interface SavedAnalysis {
  id: string;
  sintomo: string | null;
  referto: string | null;
  /** Null while the server has not confirmed the time of the write. */
  timestamp: ArchiveTimestamp | null;
}

export interface NewSavedAnalysis {
  userId: string;
  sintomo: string;
  referto: string;
}

/** The personal archive: collection "database_sequenze", one document per Saved analysis. */
export interface SavedAnalysisStore {
  /** Adds a record stamped with the server's time; resolves when the store has accepted it. */
  add(record: NewSavedAnalysis): Promise<void>;
  /**
   * The archive query: the user's records, newest first, delivered whole on every change until
   * the returned function is called. A failed query calls onError and delivers no data.
   */
  watchArchive(
    uid: string,
    onData: (records: SavedAnalysis[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  delete(id: string): Promise<void>;
}
