// The backend of a build with a Firebase project: Firebase Authentication and Cloud Firestore.
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import { deploymentSettings, type FirebaseOptions } from '../core/deployment';
import { FirestoreSavedAnalysisStore } from '../archive/firestore_saved_analysis_store';
import { createFirebaseIdentity } from '../auth/create_firebase_identity';

export function firebaseBackend(firebase: FirebaseOptions, webAuthDomain: string | null) {
  const options = webAuthDomain ? { ...firebase, authDomain: webAuthDomain } : firebase;
  const firebaseApp = initializeApp(options);
  const { googleWebClientId, firebaseAuthEmulatorHost } = deploymentSettings();
  return {
    identity: createFirebaseIdentity(firebaseApp, googleWebClientId, firebaseAuthEmulatorHost),
    archive: new FirestoreSavedAnalysisStore(getFirestore(firebaseApp)),
  };
}
