import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import type { NewSavedAnalysis, SavedAnalysis, SavedAnalysisStore } from './saved_analysis_store';

export const archiveCollection = 'database_sequenze';

/** The archive in Cloud Firestore; the SDK's own cache is the only copy kept on the device. */
export class FirestoreSavedAnalysisStore implements SavedAnalysisStore {
  // A write waits in the SDK's local queue until the server confirms it; lists show it meanwhile.
  readonly acceptsWritesAtOnce = true;

  constructor(private readonly db: Firestore) {}

  async add({ userId, sintomo, referto }: NewSavedAnalysis): Promise<void> {
    await addDoc(collection(this.db, archiveCollection), {
      userId,
      sintomo,
      referto,
      timestamp: serverTimestamp(),
    });
  }

  watchArchive(
    uid: string,
    onData: (records: SavedAnalysis[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const archiveQuery = query(
      collection(this.db, archiveCollection),
      where('userId', '==', uid),
      orderBy('timestamp', 'desc'),
    );
    // Default snapshot options: a server timestamp not yet confirmed reads as null.
    return onSnapshot(
      archiveQuery,
      (snapshot) => onData(snapshot.docs.map(toSavedAnalysis)),
      onError,
    );
  }

  async delete(id: string): Promise<void> {
    await deleteDoc(doc(this.db, archiveCollection, id));
  }
}

function toSavedAnalysis(document: QueryDocumentSnapshot<DocumentData>): SavedAnalysis {
  const data = document.data();
  return {
    id: document.id,
    sintomo: textOrNull(data.sintomo),
    referto: textOrNull(data.referto),
    timestamp:
      data.timestamp instanceof Timestamp
        ? { seconds: data.timestamp.seconds, nanoseconds: data.timestamp.nanoseconds }
        : null,
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
