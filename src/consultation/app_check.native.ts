// Android attestation with Play Integrity; the web side is app_check.web.ts. The native App Check
// SDK makes the tokens (modules/play-integrity-app-check), and the JS SDK's calls carry them.
import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';

import { logError } from '@/core/debug_log';

import type { StartAppCheck } from './app_check.types';
import { nativeAppCheckToken } from '../../modules/play-integrity-app-check';

const APP_CHECK_ERROR = 'Errore App Check: ';

/** The token of the native side for this app; a failure is logged, and the call goes without. */
async function tokenFor(app: FirebaseApp) {
  const { apiKey = '', appId = '', projectId = '' } = app.options;
  try {
    const { token, expireTimeMillis } = await nativeAppCheckToken({ apiKey, appId, projectId });
    return { token, expireTimeMillis };
  } catch (error) {
    logError(APP_CHECK_ERROR, error);
    throw error;
  }
}

export const startAppCheck: StartAppCheck = async (app) => {
  try {
    initializeAppCheck(app, {
      provider: new CustomProvider({ getToken: () => tokenFor(app) }),
      isTokenAutoRefreshEnabled: true,
    });
  } catch (error) {
    // The call then goes without a token, and an enforcing function refuses it.
    logError(APP_CHECK_ERROR, error);
  }
};
