import { createLocalArchiveStorage } from '@/archive/local_archive_storage';
import { LocalSavedAnalysisStore } from '@/archive/local_saved_analysis_store';
import type { SavedAnalysisStore } from '@/archive/saved_analysis_store';
import { createAccountStore } from '@/auth/create_account_store';
import type { IdentityService } from '@/auth/identity_service';
import { LocalIdentity } from '@/auth/local_identity';
import { watchSharedStorage } from '@/auth/watch_shared_storage';
import type { AnswerReportStore } from '@/consultation/answer_reports';
import type { ConsultationService } from '@/consultation/consultation_session';
import { LocalAnswerReports } from '@/consultation/local_answer_reports';
import type { DeploymentSettings } from '@/core/deployment';

import { localDevice } from './local_device';

/**
 * The services behind identity and the archive: the Firebase project when its options are
 * configured, otherwise the embedded local backend kept on the device.
 */
export interface Backend {
  identity: IdentityService;
  archive: SavedAnalysisStore;
  answerReports: AnswerReportStore;
  /** The consultation through the project's Cloud Function, in a build that takes that path. */
  consultation?: ConsultationService;
}

export async function initBackend(settings: DeploymentSettings): Promise<Backend> {
  const { firebase } = settings;
  if (!firebase) return localBackend();
  // The Firebase SDKs weigh more than the rest of the app: a build on the local backend never
  // loads them, and one with a project loads them here, before the first screen.
  const { firebaseBackend } = await import('./firebase_backend');
  return firebaseBackend(firebase, settings);
}

function localBackend(): Backend {
  const { storage, randomBytes, randomUUID } = localDevice;
  const identity = new LocalIdentity(
    storage,
    createAccountStore(),
    watchSharedStorage,
    randomBytes,
  );
  return {
    identity,
    archive: new LocalSavedAnalysisStore(
      createLocalArchiveStorage(),
      () => identity.currentUser?.uid ?? null,
    ),
    answerReports: new LocalAnswerReports(storage, randomUUID),
  };
}
