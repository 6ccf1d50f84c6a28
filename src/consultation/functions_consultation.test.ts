/**
 * @jest-environment node
 */
// The consultation through the app's Cloud Function: the screen state over the real Firebase SDK,
// signed in on the Authentication emulator, calling the function in the Functions emulator, whose
// Gemini base URL is the local Gemini protocol server.
import '../../test/install_node_fetch';

import { getAuth } from 'firebase/auth';
import { FunctionsError } from 'firebase/functions';

import { debugLines } from '@/core/debug_log';

import { ChatSession } from './chat_session';
import {
  functionAnswers,
  functionsConsultation,
  type ConsultaCallable,
} from './functions_consultation';
import {
  _OracoloScreenState,
  ERROR_REPLY,
  GEMINI_ERROR_PREFIX,
  GREETING,
  NEW_SESSION_TEXT,
} from './oracolo_screen_state';
import { CONVERSATION_FULL_REPLY } from './refusal_reply';
import { MAX_REQUEST_BYTES } from '../../functions/src/consulta_request';
import { bot, modelTurn, user, userTurn } from '../../test/chat_fixtures';
import { consultationEmulators } from '../../test/consultation_emulators';
import { answer, textChunk, type StubScript } from '../../test/gemini_stub_server';
import { waitUntil } from '../../test/wait_until';

const KEY = 'chiave-del-server-456';

const consultation = consultationEmulators(KEY, { messagesPerHour: 300, messagesPerDay: 300 });
const states: _OracoloScreenState[] = [];
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
});

/** The consultation screen of a new run of the app, signed in unless `signedIn` is false. */
async function openScreen({ signedIn = true } = {}) {
  const app = await consultation.app({ signedIn });
  const state = new _OracoloScreenState({
    identity: { currentUser: { uid: getAuth(app).currentUser?.uid ?? '' } },
    archive: { add: async () => {}, acceptsWritesAtOnce: false },
    consultation: functionsConsultation(app, consultation.emulators().hosts.functions),
  });
  states.push(state);
  state.mount();
  return state;
}

const geminiErrors = () => debugLines().filter((line) => line.startsWith(GEMINI_ERROR_PREFIX));

test('an answer grows chunk by chunk, and the next message carries the exchange', async () => {
  const state = await openScreen();
  // The app holds no key: the function has it.
  expect(state.assistantConfigured).toBe(true);
  const shown: string[] = [];
  state.subscribe(() => shown.push(state._messages[state._messages.length - 1].text));
  consultation.stub().script(
    {
      steps: [
        { chunk: textChunk('Da quanto ') },
        { delayMs: 30 },
        { chunk: textChunk('tempo?', 'STOP') },
      ],
    },
    answer('Riposa.'),
  );
  await state._inviaMessaggio('Ho mal di testa');
  expect(shown).toEqual(expect.arrayContaining(['Da quanto ', 'Da quanto tempo?']));
  await state._inviaMessaggio('Da ieri');
  expect(state._messages).toEqual([
    bot(GREETING),
    user('Ho mal di testa'),
    bot('Da quanto tempo?'),
    user('Da ieri'),
    bot('Riposa.'),
  ]);
  expect(consultation.stub().requests.map((request) => request.body.contents)).toEqual([
    [userTurn('Ho mal di testa')],
    [userTurn('Ho mal di testa'), modelTurn('Da quanto tempo?'), userTurn('Da ieri')],
  ]);
});

test.each<[string, StubScript, string]>([
  [
    'HTTP 500',
    { status: 500, message: 'Errore interno' },
    'Gemini refused the request (HTTP 500).',
  ],
  [
    'a dropped stream',
    { steps: [{ chunk: textChunk('Inizio') }, { delayMs: 30 }, { drop: true }] },
    'No whole answer came from Gemini.',
  ],
  [
    'a blocked prompt',
    { steps: [{ chunk: { promptFeedback: { blockReason: 'SAFETY' } } }] },
    'richiesta bloccata (SAFETY)',
  ],
  [
    'a SAFETY finish',
    { steps: [{ chunk: textChunk('Inizio') }, { chunk: textChunk('', 'SAFETY') }] },
    'risposta interrotta (SAFETY)',
  ],
])('%s ends in the error reply, with the history unchanged', async (_, failure, logged) => {
  const state = await openScreen();
  consultation.stub().script(answer('Prima.'), failure, answer('Terza.'));
  await state._inviaMessaggio('Uno');
  await state._inviaMessaggio('Due');
  expect(state._messages[state._messages.length - 1]).toEqual(bot(ERROR_REPLY));
  expect(geminiErrors()).toEqual([expect.stringContaining(logged)]);
  await state._inviaMessaggio('Tre');
  expect(consultation.stub().requests[2].body.contents).toEqual([
    userTurn('Uno'),
    modelTurn('Prima.'),
    userTurn('Tre'),
  ]);
});

test('closing the screen abandons the answer: nothing more is shown', async () => {
  const state = await openScreen();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  consultation.stub().script({
    steps: [
      { chunk: textChunk('Sto pensando...') },
      { until: held },
      { chunk: textChunk(' Ecco.', 'STOP') },
    ],
  });
  const sending = state._inviaMessaggio('Nausea');
  await waitUntil(() => state._messages.length >= 3, 10_000);
  state.dispose();
  release();
  await sending;
  expect(state._messages).toEqual([bot(GREETING), user('Nausea'), bot('Sto pensando...')]);
  expect(geminiErrors()).toEqual([]);
});

test('a signed-out app gets the error reply, and nothing reaches Gemini', async () => {
  const state = await openScreen({ signedIn: false });
  await state._inviaMessaggio('Ciao');
  expect(state._messages).toEqual([bot(GREETING), user('Ciao'), bot(ERROR_REPLY)]);
  expect(consultation.stub().requests).toEqual([]);
});

test("an answer that ends without the function's result is a failed exchange", async () => {
  const cut: ConsultaCallable = Object.assign(async () => ({ data: '' }), {
    stream: async () => ({
      stream: (async function* () {
        yield 'Inizio';
      })(),
      data: new Promise<string>(() => {}),
    }),
  });
  const answers = functionAnswers(cut);
  const chunks: string[] = [];
  const reading = (async () => {
    for await (const chunk of answers(
      [{ role: 'user', parts: [{ text: 'Ciao' }] }],
      new AbortController().signal,
    ))
      chunks.push(chunk);
  })();
  await expect(reading).rejects.toThrow('la risposta si è interrotta prima della fine');
  expect(chunks).toEqual(['Inizio']);
});

describe('a long conversation', () => {
  // An answer of the guided scene's length.
  const longAnswer = (i: number) =>
    `Risposta ${i}: ` + 'Respira lentamente e ascolta. '.repeat(150);

  test('200 exchanges of long answers are all answered', async () => {
    const state = await openScreen();
    for (let i = 1; i <= 200; i++) {
      consultation.stub().script(answer(longAnswer(i)));
      await state._inviaMessaggio(`Domanda ${i}`);
      // The reply's start, not the whole long text, when it fails.
      expect(state._messages[state._messages.length - 1].text.slice(0, 120)).toBe(
        longAnswer(i).slice(0, 120),
      );
    }
    expect(state._messages).toHaveLength(1 + 2 * 200);
    expect(longAnswer(200).length).toBeGreaterThan(4500);
    expect(consultation.stub().requests[199].body.contents).toHaveLength(399);
  }, 120_000);

  test('a full conversation is told as full, with the history unchanged, until a new one', async () => {
    const state = await openScreen();
    consultation.stub().script(answer('x'.repeat(MAX_REQUEST_BYTES)));
    await state._inviaMessaggio('Raccontami tutto');
    for (const text of ['Ancora', 'E poi?']) {
      await state._inviaMessaggio(text);
      expect(state._messages.slice(-2)).toEqual([user(text), bot(CONVERSATION_FULL_REPLY)]);
    }
    expect(consultation.stub().requests).toHaveLength(1);
    expect(state._chat?.history).toHaveLength(2);
    state._nuovaRicerca();
    consultation.stub().script(answer('Eccomi.'));
    await state._inviaMessaggio('Ricominciamo');
    expect(state._messages).toEqual([bot(NEW_SESSION_TEXT), user('Ricominciamo'), bot('Eccomi.')]);
  }, 30_000);
});

test.each<[string, number, string]>([
  ['hourly-limit', 725, "per quest'ora. Potrai scrivermi di nuovo tra 13 minuti."],
  ['daily-limit', 4 * 3600, 'per oggi. Potrai scrivermi di nuovo tra circa 4 ore.'],
])('the %s refusal is told with how long to wait', async (reason, seconds, told) => {
  const refused: ConsultaCallable = Object.assign(async () => ({ data: '' }), {
    stream: async () => {
      const error = new FunctionsError('resource-exhausted', 'Too many messages', {
        reason,
        retryAfterSeconds: seconds,
      });
      const data = Promise.reject(error);
      data.catch(() => {});
      return {
        stream: (async function* (): AsyncGenerator<string> {
          throw error;
        })(),
        data,
      };
    },
  });
  const state = new _OracoloScreenState({
    identity: { currentUser: { uid: 'anna' } },
    archive: { add: async () => {}, acceptsWritesAtOnce: false },
    consultation: {
      openModel: () => ({
        configured: true,
        startChat: () => new ChatSession(functionAnswers(refused)),
      }),
    },
  });
  states.push(state);
  state.mount();
  await state._inviaMessaggio('Ciao');
  expect(state._messages).toEqual([
    bot(GREETING),
    user('Ciao'),
    bot(expect.stringContaining(told)),
  ]);
  expect(state._chat?.history).toEqual([]);
});
