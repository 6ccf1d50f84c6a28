// The function with App Check enforced, in the Functions emulator: a call must carry an App Check
// token. The emulator decodes tokens without checking their signature (as it does ID tokens), so
// the app here attests itself with a custom provider, as a debug build would.
import { initializeAppCheck, CustomProvider } from 'firebase/app-check';

import { emulatorAppCheckToken } from '../../test/app_check_token';
import { consultaCallable } from '../../test/consulta_callable';
import { consultationEmulators } from '../../test/consultation_emulators';
import { answer } from '../../test/gemini_stub_server';

jest.setTimeout(30_000);

const consultation = consultationEmulators('chiave-app-check', {
  messagesPerHour: 5,
  enforceAppCheck: true,
});

async function consulta({ attested }: { attested: boolean }) {
  const app = await consultation.app();
  if (attested) {
    const token = emulatorAppCheckToken('1:123:web:velorin');
    initializeAppCheck(app, {
      provider: new CustomProvider({
        getToken: async () => ({ token, expireTimeMillis: Date.now() + 3_600_000 }),
      }),
    });
  }
  return consultaCallable(app, consultation.emulators().hosts.functions);
}

it('answers a call with an App Check token', async () => {
  consultation.stub().script(answer('Ciao.'));
  const call = await consulta({ attested: true });
  await expect(call({ history: [], message: 'Ciao' })).resolves.toEqual({ data: 'Ciao.' });
});

it('refuses a call without one, before Gemini', async () => {
  const call = await consulta({ attested: false });
  await expect(call({ history: [], message: 'Ciao' })).rejects.toMatchObject({
    code: 'functions/unauthenticated',
  });
  expect(consultation.stub().requests).toHaveLength(0);
});
