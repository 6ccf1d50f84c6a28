import type { FirebaseApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import { FirestoreSavedAnalysisStore } from './firestore_saved_analysis_store';
import { createLocalArchiveStorage } from './local_archive_storage';
import { LocalSavedAnalysisStore } from './local_saved_analysis_store';
import type { SavedAnalysisStore } from './saved_analysis_store';
import type { IdentityService } from '../auth/identity_service';

/** Cloud Firestore with a Firebase project, otherwise the local backend's archive on the device. */
export function createSavedAnalysisStore(
  firebaseApp: FirebaseApp | null,
  identity: IdentityService,
): SavedAnalysisStore {
  if (firebaseApp) return new FirestoreSavedAnalysisStore(getFirestore(firebaseApp));
  return new LocalSavedAnalysisStore(
    createLocalArchiveStorage(),
    () => identity.currentUser?.uid ?? null,
  );
}
