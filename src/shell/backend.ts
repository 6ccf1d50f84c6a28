import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp, type FirebaseApp } from 'firebase/app';

import { deploymentSettings, type FirebaseOptions } from '../core/deployment';
import { createSavedAnalysisStore } from '../archive/create_saved_analysis_store';
import type { SavedAnalysisStore } from '../archive/saved_analysis_store';
import { createFirebaseIdentity } from '../auth/create_firebase_identity';
import type { IdentityService } from '../auth/identity_service';
import { LocalIdentity } from '../auth/local_identity';

/**
 * The services behind identity and the archive: the Firebase project when its options are
 * configured, otherwise the embedded local backend kept on the device.
 */
export interface Backend {
  firebaseApp: FirebaseApp | null;
  identity: IdentityService;
  archive: SavedAnalysisStore;
}

export async function initBackend(
  firebase: FirebaseOptions | null,
  webAuthDomain: string | null,
): Promise<Backend> {
  if (!firebase)
    return withArchive({ firebaseApp: null, identity: new LocalIdentity(AsyncStorage) });
  const options = webAuthDomain ? { ...firebase, authDomain: webAuthDomain } : firebase;
  const firebaseApp = initializeApp(options);
  return withArchive({
    firebaseApp,
    identity: createFirebaseIdentity(firebaseApp, deploymentSettings().googleWebClientId),
  });
}

/** The archive beside the identity: Cloud Firestore with the Firebase project, else the local one. */
function withArchive(backend: Omit<Backend, 'archive'>): Backend {
  return { ...backend, archive: createSavedAnalysisStore(backend.firebaseApp, backend.identity) };
}
