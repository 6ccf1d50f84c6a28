// The consultation function's test set-up for one test file: the Gemini test server, then the
// Authentication and Functions emulators running the built function against it, and apps of the
// demo project, each signed in as a new account unless told otherwise.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

import { FUNCTIONS_SOURCE } from './build_functions';
import { startEmulators, type RunningEmulators } from './firebase_emulators';
import { GeminiStubServer } from './gemini_stub_server';

export function consultationEmulators(key: string, messagesPerHour: number) {
  let gemini: GeminiStubServer | undefined;
  let emulators: RunningEmulators<'auth' | 'functions'> | undefined;
  const apps: FirebaseApp[] = [];

  beforeAll(async () => {
    gemini = await GeminiStubServer.start({ acceptedKey: key });
    emulators = await startEmulators({
      only: ['auth', 'functions'],
      functionsSource: FUNCTIONS_SOURCE,
      functionsEnv: functionsEnv(),
    });
  }, 120_000);
  afterAll(async () => {
    await Promise.all(apps.splice(0).map(deleteApp));
    await emulators?.stop();
    await gemini?.close();
  }, 30_000);
  beforeEach(() => stub().reset());

  function stub(): GeminiStubServer {
    if (!gemini) throw new Error('The Gemini test server starts before the tests');
    return gemini;
  }

  function running(): RunningEmulators<'auth' | 'functions'> {
    if (!emulators) throw new Error('The emulators start before the tests');
    return emulators;
  }

  /** The key, the Gemini server's address and the rate limit, as the function reads them. */
  function functionsEnv(): Record<string, string> {
    return {
      GEMINI_API_KEY: key,
      GEMINI_BASE_URL: stub().baseUrl,
      CONSULTA_MESSAGES_PER_HOUR: String(messagesPerHour),
    };
  }

  /** A new run of the app on the emulators, signed in as a new account unless told otherwise. */
  async function app({ signedIn = true } = {}): Promise<FirebaseApp> {
    const created = initializeApp(
      { apiKey: 'demo-api-key', projectId: running().projectId },
      `run-${apps.length + 1}`,
    );
    apps.push(created);
    const auth = getAuth(created);
    connectAuthEmulator(auth, `http://${running().hosts.auth}`, { disableWarnings: true });
    if (signedIn) {
      await createUserWithEmailAndPassword(auth, `utente${apps.length}@esempio.it`, 'segreto-1');
    }
    return created;
  }

  return { stub, emulators: running, functionsEnv, app };
}
