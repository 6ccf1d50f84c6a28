// The backend of a build with a Firebase project: Firebase Authentication, Cloud Firestore and,
// in a build that consults through it, the app's Cloud Function.
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import { deploymentSettings, type FirebaseOptions } from '../core/deployment';
import { FirestoreSavedAnalysisStore } from '../archive/firestore_saved_analysis_store';
import { createFirebaseIdentity } from '../auth/create_firebase_identity';
import { functionsConsultation } from '../consultation/functions_consultation';

export function firebaseBackend(firebase: FirebaseOptions, webAuthDomain: string | null) {
  const options = webAuthDomain ? { ...firebase, authDomain: webAuthDomain } : firebase;
  const firebaseApp = initializeApp(options);
  const settings = deploymentSettings();
  return {
    identity: createFirebaseIdentity(
      firebaseApp,
      settings.googleWebClientId,
      settings.firebaseAuthEmulatorHost,
    ),
    archive: new FirestoreSavedAnalysisStore(getFirestore(firebaseApp)),
    consultation:
      settings.consultationVia === 'functions'
        ? functionsConsultation(firebaseApp, settings.firebaseFunctionsEmulatorHost)
        : undefined,
  };
}
