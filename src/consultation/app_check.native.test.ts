/**
 * @jest-environment node
 */
// Android's App Check over the real JS SDK, consulting the function with App Check enforced in the
// Functions emulator. The native module, which cannot run here, is stood in for where the app
// looks it up (Expo's module registry); the emulator accepts unsigned tokens, as a debug build's.
import '../../test/install_node_fetch';

import { debugLines } from '@/core/debug_log';

import { functionsConsultation } from './functions_consultation';
import type {
  AttestedAppOptions,
  NativeAppCheckToken,
} from '../../modules/play-integrity-app-check';
import { emulatorAppCheckToken } from '../../test/app_check_token';
import { consultationEmulators } from '../../test/consultation_emulators';
import { answer } from '../../test/gemini_stub_server';

const consultation = consultationEmulators('chiave-play-integrity', {
  messagesPerHour: 50,
  enforceAppCheck: true,
});

const HOUR_MS = 3_600_000;
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

/** Installs a native module answering with `answer`, and returns the options it was asked with. */
function nativeModule(answer: () => Promise<NativeAppCheckToken>): AttestedAppOptions[] {
  const asked: AttestedAppOptions[] = [];
  modules.PlayIntegrityAppCheck = {
    getToken: async (options: AttestedAppOptions) => {
      asked.push(options);
      return answer();
    },
  };
  return asked;
}

afterEach(() => {
  delete modules.PlayIntegrityAppCheck;
});

/** A new run of the app consulting through the function: the answer, or the failure's code. */
async function consultant() {
  const app = await consultation.app();
  const service = functionsConsultation(app, consultation.emulators().hosts.functions, 'chiave');
  const chat = service.openModel().startChat();
  const send = async (text: string) => {
    let reply = '';
    try {
      for await (const chunk of chat.sendMessageStream(text, new AbortController().signal)) {
        reply += chunk;
      }
      return reply;
    } catch (error) {
      return (error as { code?: string }).code;
    }
  };
  return { app, send };
}

const appCheckErrors = () => debugLines().filter((line) => line.startsWith('Errore App Check: '));

test("a call carries the native side's token, asked for with the app's own options", async () => {
  const asked = nativeModule(async () => ({
    token: emulatorAppCheckToken('1:123:android:velorin'),
    expireTimeMillis: Date.now() + HOUR_MS,
  }));
  consultation.stub().script(answer('Ciao.'));
  const { app, send } = await consultant();
  await expect(send('Ciao')).resolves.toBe('Ciao.');
  expect(asked).toEqual([{ apiKey: 'demo-api-key', appId: '', projectId: app.options.projectId }]);
  expect(appCheckErrors()).toEqual([]);
});

test.each([
  { expiresInMs: HOUR_MS, askedAgain: false },
  { expiresInMs: -1, askedAgain: true },
])(
  'the token is asked for again only once the expiry the native side gave has passed ($expiresInMs ms)',
  async ({ expiresInMs, askedAgain }) => {
    const asked = nativeModule(async () => ({
      token: emulatorAppCheckToken('1:123:android:velorin'),
      expireTimeMillis: Date.now() + expiresInMs,
    }));
    consultation.stub().script(answer('Uno.'), answer('Due.'));
    const { send } = await consultant();
    await expect(send('Primo')).resolves.toBe('Uno.');
    const before = asked.length;
    await expect(send('Secondo')).resolves.toBe('Due.');
    expect(asked.length > before).toBe(askedAgain);
  },
);

test.each([
  {
    name: 'the native call fails',
    install: () => nativeModule(() => Promise.reject(new Error('app non riconosciuta'))),
    logged: 'Errore App Check: Error: app non riconosciuta',
  },
  {
    name: 'the build has no native module',
    install: () => {},
    logged: 'Errore App Check: Error: il modulo nativo PlayIntegrityAppCheck manca in questa build',
  },
])(
  'when $name, the call goes without a token and is refused, and the error is logged',
  async ({ install, logged }) => {
    install();
    const { send } = await consultant();
    await expect(send('Ciao')).resolves.toBe('functions/unauthenticated');
    expect(consultation.stub().requests).toHaveLength(0);
    expect(appCheckErrors()).toContain(logged);
  },
);
