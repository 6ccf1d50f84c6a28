import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLines } from '@/core/debug_log';
import { loadSettings, resetSettings } from '@/core/settings';

import {
  directConsultation,
  MISSING_KEY_LINE,
  type DirectConsultationOptions,
} from './direct_consultation';
import {
  _OracoloScreenState,
  ERROR_REPLY,
  GREETING,
  NEW_SESSION_TEXT,
  WAITING_LABEL,
  type ConsultationScreenServices,
} from './oracolo_screen_state';
import { readInstructionFromDisk } from '../../scripts/instruction_check/instruction_from_disk';
import { bot, modelTurn, user, userTurn } from '../../test/chat_fixtures';
import { answer, textChunk, type StubChunk, type StubScript } from '../../test/gemini_stub_server';
import { geminiTestService } from '../../test/gemini_test_service';
import { makeLocalArchive } from '../../test/make_local_archive';
import { nodeFetch } from '../../test/node_fetch';

const KEY = 'chiave-di-prova-123';
const INSTRUCTION = 'Sei l\u2019assistente \u201cdi prova\u201d.\n\tRegola \u2192 una sola.\n';

const gemini = geminiTestService(KEY);
const stub = gemini.stub;

const states: _OracoloScreenState[] = [];
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  jest.restoreAllMocks();
});

type ScreenOptions = Partial<
  DirectConsultationOptions & Omit<ConsultationScreenServices, 'consultation'>
>;

function openScreen({ createClient, loadInstruction, ...services }: ScreenOptions = {}) {
  const state = new _OracoloScreenState({
    identity: { currentUser: { uid: 'utente-1' } },
    archive: { add: async () => {}, acceptsWritesAtOnce: false },
    consultation: directConsultation({
      createClient: createClient ?? ((apiKey) => gemini.createClient(apiKey)),
      loadInstruction: loadInstruction ?? (async () => INSTRUCTION),
    }),
    ...services,
  });
  states.push(state);
  state.mount();
  return state;
}

/** A client whose requests leave their abort signals in `signals`, in request order. */
function recordingClient(signals: AbortSignal[]): ScreenOptions {
  return {
    createClient: (apiKey) =>
      gemini.createClient(apiKey, (input, init) => {
        if (init?.signal) signals.push(init.signal);
        return nodeFetch(input, init);
      }),
  };
}

function deferred<T = void>() {
  let release!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
}

const geminiErrors = () => debugLines().filter((line) => line.startsWith('ERRORE GEMINI: '));

describe('initialisation', () => {
  it('greets, and sends the whole instruction byte for byte with no other settings', async () => {
    const { text: instruction } = await readInstructionFromDisk();
    // The real instruction carries what must survive the trip unchanged.
    expect(instruction).toMatch(/\t/);
    expect(instruction).toMatch(/[\u2019\u201c\u201d\u2013\u2026\u2192]/);
    expect(instruction.endsWith('\n')).toBe(true);
    const state = openScreen({ loadInstruction: async () => instruction });
    expect(state._messages).toEqual([bot(GREETING)]);
    expect(state.assistantConfigured).toBe(true);

    stub().script(answer('Ciao'));
    await state._inviaMessaggio('  mal di testa \n');
    const [request] = stub().requests;
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(Object.keys(request.body).sort()).toEqual([
      'contents',
      'generationConfig',
      'systemInstruction',
    ]);
    expect(request.body.generationConfig).toEqual({});
    expect(request.body.systemInstruction).toEqual({
      role: 'system',
      parts: [{ text: instruction }],
    });
    expect(request.body.contents).toEqual([userTurn('  mal di testa \n')]);
  });

  it.each([
    ['an empty', 'GEMINI_API_KEY=\n'],
    ['an absent', 'ALTRA_IMPOSTAZIONE=1\n'],
  ])(
    'goes on with %s key after its debug line; the service refuses every send',
    async (_case, env) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      loadSettings(env);
      const state = openScreen();
      expect(debugLines()).toEqual([MISSING_KEY_LINE]);
      expect(state._messages).toEqual([bot(GREETING)]);
      expect(state.assistantConfigured).toBe(false);

      await state._inviaMessaggio('Ho mal di schiena');
      expect(state._messages).toEqual([bot(GREETING), user('Ho mal di schiena'), bot(ERROR_REPLY)]);
      expect(geminiErrors()).toHaveLength(1);
      expect(geminiErrors()[0]).toMatch(/unregistered callers/);
    },
  );

  it('greets at once and sends only once the instruction has loaded', async () => {
    const instruction = deferred<string>();
    const state = openScreen({ loadInstruction: () => instruction.promise });
    expect(state._messages).toEqual([bot(GREETING)]);

    stub().script(answer('Eccomi'));
    const sending = state._inviaMessaggio('Insonnia');
    await new Promise((r) => setTimeout(r, 20));
    expect(stub().requests).toEqual([]);
    instruction.release(INSTRUCTION);
    await sending;
    expect(state._messages).toEqual([bot(GREETING), user('Insonnia'), bot('Eccomi')]);
    expect(stub().requests[0].body.systemInstruction).toEqual({
      role: 'system',
      parts: [{ text: INSTRUCTION }],
    });
  });

  it('lets a new session replace the greeting while the instruction loads', async () => {
    const instruction = deferred<string>();
    const state = openScreen({ loadInstruction: () => instruction.promise });
    state._nuovaRicerca();
    expect(state._messages).toEqual([bot(NEW_SESSION_TEXT)]);
    instruction.release(INSTRUCTION);
    stub().script(answer('Ok'));
    await state._inviaMessaggio('Ciao');
    expect(state._messages).toEqual([bot(NEW_SESSION_TEXT), user('Ciao'), bot('Ok')]);
  });

  it('logs a failed instruction load when it happens and fails every send', async () => {
    const instruction = deferred<string>();
    const state = openScreen({ loadInstruction: () => instruction.promise });
    instruction.fail(new Error('file persona.txt illeggibile'));
    await waitUntil(() => debugLines().length > 0);
    expect(debugLines()).toEqual([
      "Errore nel caricamento dell'istruzione di sistema: Error: file persona.txt illeggibile",
    ]);

    await state._inviaMessaggio('Uno');
    await state._inviaMessaggio('Due');
    expect(state._messages).toEqual([
      bot(GREETING),
      user('Uno'),
      bot(ERROR_REPLY),
      user('Due'),
      bot(ERROR_REPLY),
    ]);
    expect(geminiErrors()).toHaveLength(2);
    expect(debugLines()).toHaveLength(3);
    expect(stub().requests).toEqual([]);
  });

  it('goes on working when the same state is disposed and mounted again', async () => {
    const state = openScreen();
    state.dispose();
    state.mount();
    stub().script(answer('Di nuovo qui'));
    await state._inviaMessaggio('Ancora');
    expect(state._messages).toEqual([bot(GREETING), user('Ancora'), bot('Di nuovo qui')]);
    expect(geminiErrors()).toEqual([]);
  });

  it('stops before a model exists when the settings table was not loaded', async () => {
    resetSettings();
    const createClient = jest.fn();
    const state = openScreen({ createClient });
    expect(createClient).not.toHaveBeenCalled();
    expect(() => state._model).toThrow();
    expect(state._messages).toEqual([]);
    expect(state.assistantConfigured).toBe(false);

    await state._inviaMessaggio('Insonnia');
    state._nuovaRicerca();
    expect(state._messages).toEqual([bot(NEW_SESSION_TEXT)]);
    await state._inviaMessaggio('Ancora insonnia');
    expect(state._messages).toEqual([
      bot(NEW_SESSION_TEXT),
      user('Ancora insonnia'),
      bot(ERROR_REPLY),
    ]);
    expect(geminiErrors()).toHaveLength(2);
    expect(stub().requests).toEqual([]);
  });

  it('never writes the key to the debug log', async () => {
    const state = openScreen();
    stub().script({ status: 400, message: 'API key not valid.' });
    await state._inviaMessaggio('Tensione');
    expect(geminiErrors()).toHaveLength(1);
    expect(debugLines().join('\n')).not.toContain(KEY);
  });
});

describe('sending', () => {
  it.each(['', '   ', ' \n\t \n'])('does nothing for the blank text %j', async (text) => {
    const state = openScreen();
    state.setInputText(text);
    await state._inviaMessaggio(text);
    expect(state._messages).toEqual([bot(GREETING)]);
    expect(state.inputText).toBe(text);
    expect(state._isLoading).toBe(false);
    expect(stub().requests).toEqual([]);
  });

  it('shows the text as typed, clears the field and waits with the label', async () => {
    const state = openScreen();
    const blurs: string[] = [];
    state.view = {
      blurInput: () => blurs.push('blur'),
      scrollToEnd: () => {},
      showConfirmation() {},
      showFailure() {},
    };
    const gate = deferred();
    stub().script({ steps: [{ until: gate.promise }, { chunk: textChunk('Ok', 'STOP') }] });
    state.setInputText(' Dolore al collo ');
    const sending = state._inviaMessaggio(' Dolore al collo ');
    expect(state._messages).toEqual([bot(GREETING), user(' Dolore al collo ')]);
    expect(state._isLoading).toBe(true);
    expect(state._statusText).toBe(WAITING_LABEL);
    expect(state.inputText).toBe('');
    expect(blurs).toEqual(['blur']);
    gate.release();
    await sending;
    expect(state._isLoading).toBe(false);
  });

  it('grows one answer message, skipping chunks without text', async () => {
    const state = openScreen();
    const shown: string[] = [];
    state.subscribe(() => {
      const last = state._messages[state._messages.length - 1];
      shown.push(`${state._isLoading ? 'waiting' : 'idle'}:${last.text}`);
    });
    const noText: StubChunk[] = [
      { candidates: [] },
      { candidates: [{ content: { role: 'model', parts: [] } }] },
      { usageMetadata: { promptTokenCount: 3 } },
    ];
    stub().script({
      steps: [
        { chunk: noText[0] },
        { chunk: textChunk('### **1. Analisi') },
        { chunk: noText[1] },
        { chunk: textChunk(' Velorin**\n') },
        { chunk: noText[2] },
        { chunk: textChunk('- 10 Hz - calma', 'STOP') },
      ],
    });
    await state._inviaMessaggio('Emicrania');
    expect(state._messages).toEqual([
      bot(GREETING),
      user('Emicrania'),
      bot('### **1. Analisi Velorin**\n- 10 Hz - calma'),
    ]);
    expect(shown).toEqual([
      'waiting:Emicrania',
      'idle:### **1. Analisi',
      'idle:### **1. Analisi Velorin**\n',
      'idle:### **1. Analisi Velorin**\n- 10 Hz - calma',
      'idle:### **1. Analisi Velorin**\n- 10 Hz - calma',
    ]);
  });

  it('scrolls after the user message, each text chunk and the error reply only', async () => {
    const scrolledAt: string[] = [];
    jest.spyOn(_OracoloScreenState.prototype, '_scrollDown').mockImplementation(function (
      this: _OracoloScreenState,
    ) {
      scrolledAt.push(this._messages[this._messages.length - 1].text);
    });
    const state = openScreen();
    stub().script(
      { steps: [{ chunk: textChunk('Dimmi di più, come stai?') }, { chunk: { candidates: [] } }] },
      { steps: [{ chunk: textChunk('Parte') }, { drop: true }] },
    );
    await state._inviaMessaggio('Primo');
    expect(state.inputText).not.toBe('');
    state._nuovaRicerca();
    await state._inviaMessaggio('Secondo');
    expect(scrolledAt).toEqual([
      'Primo',
      'Dimmi di più, come stai?',
      'Secondo',
      'Parte',
      ERROR_REPLY,
    ]);
  });

  it('animates the list to its end for 500 ms after the next frame, while shown', async () => {
    const state = openScreen();
    const durations: number[] = [];
    state.view = {
      blurInput() {},
      scrollToEnd: (ms) => durations.push(ms),
      showConfirmation() {},
      showFailure() {},
    };
    state._scrollDown();
    expect(durations).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    expect(durations).toEqual([500]);
    state._scrollDown();
    state.dispose();
    await new Promise((r) => setTimeout(r, 10));
    expect(durations).toEqual([500]);
  });

  it('keeps the history as whole exchanges: one merged model turn, no failed exchange', async () => {
    const state = openScreen();
    stub().script(
      answer('Prima ', 'risposta'),
      { status: 500, message: 'Errore interno' },
      answer('Terza'),
    );
    await state._inviaMessaggio('Uno');
    await state._inviaMessaggio('Due');
    await state._inviaMessaggio('Tre');
    expect(stub().requests.map((request) => request.body.contents)).toEqual([
      [userTurn('Uno')],
      [userTurn('Uno'), modelTurn('Prima risposta'), userTurn('Due')],
      [userTurn('Uno'), modelTurn('Prima risposta'), userTurn('Tre')],
    ]);
    expect(state._chat?.history).toEqual([
      userTurn('Uno'),
      modelTurn('Prima risposta'),
      userTurn('Tre'),
      modelTurn('Terza'),
    ]);
    expect(state._messages.map((m) => m.text)).toEqual([
      GREETING,
      'Uno',
      'Prima risposta',
      'Due',
      ERROR_REPLY,
      'Tre',
      'Terza',
    ]);
  });

  it('runs the prefill on the user message when the stream brings no text', async () => {
    const state = openScreen();
    stub().script({ steps: [{ chunk: { candidates: [] } }] });
    await state._inviaMessaggio('Risposta: si\nTi ricordi cosa ti ho chiesto ieri?');
    expect(state._messages).toHaveLength(2);
    expect(state.inputText).toBe('\n\nTi ricordi cosa ti ho chiesto ieri?\nRisposta: \n\n');
    expect(state._chat?.history).toEqual([]);
  });

  it('replaces what the user typed meanwhile with the prefill of the answer', async () => {
    const state = openScreen();
    const gate = deferred();
    stub().script({
      steps: [
        { chunk: textChunk('Domande:\n') },
        { until: gate.promise },
        { chunk: textChunk('1. **Ambiente:** Dove ti trovi di solito?', 'STOP') },
      ],
    });
    const sending = state._inviaMessaggio('Ansia');
    await waitUntil(() => state._messages.length === 3);
    state.setInputText('sto scrivendo');
    gate.release();
    await sending;
    expect(state.inputText).toBe('\n\n1. Ambiente: Dove ti trovi di solito?\nRisposta: \n\n');
  });

  it.each<[string, StubScript, string[]]>([
    ['a failure before the first chunk', { status: 503, message: 'Sovraccarico' }, []],
    [
      'a connection cut after part of the answer',
      { steps: [{ chunk: textChunk('Parte della risposta?') }, { drop: true }] },
      ['Parte della risposta?'],
    ],
    ['a blocked prompt', { steps: [{ chunk: { promptFeedback: { blockReason: 'SAFETY' } } }] }, []],
    [
      'an answer stopped for safety',
      {
        steps: [{ chunk: textChunk('Inizio, va bene?') }, { chunk: textChunk(' e poi', 'SAFETY') }],
      },
      ['Inizio, va bene?'],
    ],
    [
      'an answer stopped for recitation',
      { steps: [{ chunk: textChunk('Testo', 'RECITATION') }] },
      [],
    ],
    [
      'a connection cut after a chunk the service marks as resumable',
      {
        steps: [
          {
            chunk: {
              candidates: [
                {
                  content: { role: 'model', parts: [{ text: 'Fin qui, chiaro?' }] },
                  continuationToken: 'c2VndWl0bw==',
                },
              ],
            },
          },
          { drop: true },
        ],
      },
      ['Fin qui, chiaro?'],
    ],
  ])(
    'turns %s into the error reply, keeping any partial answer',
    async (_case, script, partial) => {
      const state = openScreen();
      stub().script(script);
      await state._inviaMessaggio('Cosa mi succede, secondo te?');
      expect(state._messages.map((m) => m.text)).toEqual([
        GREETING,
        'Cosa mi succede, secondo te?',
        ...partial,
        ERROR_REPLY,
      ]);
      expect(state._isLoading).toBe(false);
      expect(state._dotsTimer).toBeNull();
      expect(state.inputText).toBe('');
      expect(state._chat?.history).toEqual([]);
      expect(geminiErrors()).toHaveLength(1);
      // No silent second request: one exchange, one request.
      expect(stub().requests).toHaveLength(1);
    },
  );
});

describe('new session and overlapping sends', () => {
  it('keeps the indicator through a new session and lands the old answer in the new one', async () => {
    const state = openScreen();
    const gate = deferred();
    stub().script({ steps: [{ until: gate.promise }, { chunk: textChunk('Eccomi', 'STOP') }] });
    state.setInputText('');
    const sending = state._inviaMessaggio('Stanchezza');
    state.setInputText('bozza');
    state._nuovaRicerca();
    expect(state._messages).toEqual([bot(NEW_SESSION_TEXT)]);
    expect(state._isLoading).toBe(true);
    expect(state._dotsTimer).not.toBeNull();
    expect(state.inputText).toBe('bozza');
    gate.release();
    await sending;
    expect(state._messages).toEqual([bot(NEW_SESSION_TEXT), bot('Eccomi')]);
    expect(state._chat?.history).toEqual([]);
  });

  it('fails an answer whose message a new session removed, in the new conversation', async () => {
    const signals: AbortSignal[] = [];
    const state = openScreen(recordingClient(signals));
    const gate = deferred();
    stub().script(
      {
        steps: [
          { chunk: textChunk('Prima parte') },
          { until: gate.promise },
          { chunk: textChunk(' seconda parte', 'STOP') },
        ],
      },
      answer('altro'),
    );
    const sending = state._inviaMessaggio('Vertigini');
    await waitUntil(() => state._messages.length === 3);
    state._nuovaRicerca();
    // The old answer's position (2) exists again: it must not overwrite what stands there now.
    await state._inviaMessaggio('dopo');
    gate.release();
    await sending;
    expect(state._messages).toEqual([
      bot(NEW_SESSION_TEXT),
      user('dopo'),
      bot('altro'),
      bot(ERROR_REPLY),
    ]);
    expect(geminiErrors()).toHaveLength(1);
    // The abandoned answer stops downloading; the answer read to its end was not cut.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });

  it('answers two overlapping sends in order, the second with the first in its history', async () => {
    const state = openScreen();
    const gate = deferred();
    stub().script(
      {
        steps: [
          { chunk: textChunk('Risposta ') },
          { until: gate.promise },
          { chunk: textChunk('A') },
        ],
      },
      answer('Risposta B'),
    );
    const first = state._inviaMessaggio('A');
    const second = state._inviaMessaggio('B');
    await waitUntil(() => state._messages.length === 4);
    expect(stub().requests).toHaveLength(1);
    gate.release();
    await Promise.all([first, second]);
    expect(state._messages).toEqual([
      bot(GREETING),
      user('A'),
      user('B'),
      bot('Risposta A'),
      bot('Risposta B'),
    ]);
    expect(stub().requests[1].body.contents).toEqual([
      userTurn('A'),
      modelTurn('Risposta A'),
      userTurn('B'),
    ]);
  });

  it('abandons an exchange when the screen closes: nothing more shown, no prefill', async () => {
    const signals: AbortSignal[] = [];
    const state = openScreen(recordingClient(signals));
    const gate = deferred();
    stub().script({
      steps: [
        { chunk: textChunk('Sto pensando...') },
        { until: gate.promise },
        { chunk: textChunk('\nCome ti senti in questo momento?', 'STOP') },
      ],
    });
    const sending = state._inviaMessaggio('Nausea');
    await waitUntil(() => state._messages.length === 3);
    state.dispose();
    // Cut at once, not only when the next chunk would come.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    gate.release();
    await sending;
    expect(state._messages.map((m) => m.text)).toEqual([GREETING, 'Nausea', 'Sto pensando...']);
    expect(state.inputText).toBe('');
    expect(state._dotsTimer).toBeNull();
    expect(geminiErrors()).toEqual([]);
  });
});

describe('waiting dots', () => {
  beforeEach(() => {
    // Only the one-second timer is faked: the SDK and the stub keep their real clocks.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('advances every second modulo 4, stops at the first text and resumes where it stood', async () => {
    const state = openScreen();
    const gates = [deferred(), deferred()];
    stub().script(
      { steps: [{ until: gates[0].promise }, { chunk: textChunk('Uno', 'STOP') }] },
      { steps: [{ until: gates[1].promise }, { chunk: textChunk('Due', 'STOP') }] },
    );
    const first = state._inviaMessaggio('Primo');
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(state._dotCount);
    }
    expect(seen).toEqual([1, 2, 3, 0, 1]);
    gates[0].release();
    await first;
    expect(state._dotsTimer).toBeNull();
    jest.advanceTimersByTime(3000);
    expect(state._dotCount).toBe(1);

    const second = state._inviaMessaggio('Secondo');
    jest.advanceTimersByTime(1000);
    expect(state._dotCount).toBe(2);
    gates[1].release();
    await second;
  });
});

describe('saving to the archive', () => {
  const signedIn = { uid: 'anna' as string | null };
  beforeEach(() => {
    signedIn.uid = 'anna';
  });

  async function openWithArchive() {
    const archive = await makeLocalArchive(() => signedIn.uid);
    const confirmations: string[] = [];
    const failures: string[] = [];
    const state = openScreen({
      archive,
      identity: {
        get currentUser() {
          return signedIn.uid === null ? null : { uid: signedIn.uid };
        },
      },
    });
    state.view = {
      blurInput() {},
      scrollToEnd() {},
      showConfirmation: (text) => confirmations.push(text),
      showFailure: (text) => failures.push(text),
    };
    const saved = () =>
      new Promise<{ sintomo: string | null; referto: string | null }[]>((resolve, reject) => {
        const stop = archive.watchArchive(
          'anna',
          (records) => {
            stop();
            resolve(records.map(({ sintomo, referto }) => ({ sintomo, referto })));
          },
          reject,
        );
      });
    return { state, confirmations, failures, saved };
  }

  it.each([
    ['nobody is signed in', null, true],
    ['only the greeting is shown', 'anna', false],
  ])('opens nothing when %s', async (_case, uid, exchanged) => {
    const { state } = await openWithArchive();
    signedIn.uid = uid;
    if (exchanged) {
      stub().script(answer('Risposta'));
      await state._inviaMessaggio('Domanda');
    }
    state._salvaReferto();
    expect(state.saveDialog).toBeNull();
  });

  it.each([
    ['Mal di schiena', 'Mal di schiena'],
    ['  Mal di schiena ', '  Mal di schiena '],
    [' \t ', 'Ricerca Velorin'],
  ])('saves the assistant side under the name %j, then confirms', async (typed, name) => {
    const { state, confirmations, saved } = await openWithArchive();
    stub().script(answer('### Analisi'));
    await state._inviaMessaggio('Lombalgia');
    state._salvaReferto();
    expect(state.saveDialog).toEqual({ uid: 'anna' });
    await state._confirmSave(typed);
    expect(state.saveDialog).toBeNull();
    expect(await saved()).toEqual([
      { sintomo: name, referto: `${GREETING}\n\n---\n\n### Analisi` },
    ]);
    expect(confirmations).toEqual(['✨ Dati salvati nel Database Quantico']);
    expect(state._messages).toHaveLength(3);
  });

  it('saves the part of an answer received so far', async () => {
    const { state, saved } = await openWithArchive();
    const gate = deferred();
    stub().script({
      steps: [
        { chunk: textChunk('Prima metà') },
        { until: gate.promise },
        { chunk: textChunk('!') },
      ],
    });
    const sending = state._inviaMessaggio('Cervicale');
    await waitUntil(() => state._messages.length === 3);
    state._salvaReferto();
    await state._confirmSave('Parziale');
    gate.release();
    await sending;
    expect(await saved()).toEqual([
      { sintomo: 'Parziale', referto: `${GREETING}\n\n---\n\nPrima metà` },
    ]);
  });

  it('writes but does not confirm once the screen has closed', async () => {
    const { state, confirmations, saved } = await openWithArchive();
    stub().script(answer('Risposta'));
    await state._inviaMessaggio('Domanda');
    state._salvaReferto();
    const saving = state._confirmSave('Chiuso');
    state.dispose();
    await saving;
    expect(await saved()).toHaveLength(1);
    expect(confirmations).toEqual([]);
  });

  it.each([
    [
      'a refused write',
      () => {
        // The store serves only whoever is signed in now; the dialog's user no longer is.
        signedIn.uid = 'bruno';
      },
      'non è stato possibile salvare i dati sul dispositivo.',
    ],
    [
      'a full storage',
      () =>
        jest
          .spyOn(AsyncStorage, 'setItem')
          .mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError')),
      'lo spazio di archiviazione del dispositivo è esaurito.',
    ],
  ])('logs %s and shows why in a red bar, confirming nothing', async (_case, fail, reason) => {
    const { state, confirmations, failures, saved } = await openWithArchive();
    stub().script(answer('Risposta'));
    await state._inviaMessaggio('Domanda');
    state._salvaReferto();
    fail();
    await state._confirmSave('Rifiutato');
    signedIn.uid = 'anna';
    expect(await saved()).toEqual([]);
    expect(confirmations).toEqual([]);
    expect(failures).toEqual([`Errore durante il salvataggio: ${reason}`]);
    expect(debugLines()).toEqual([expect.stringMatching(/^Errore nel salvataggio del referto: /)]);
  });

  it.each([
    ['accepted', null, ['✨ Dati salvati nel Database Quantico'], []],
    ['refused', new Error('permission-denied'), [], ['Error: permission-denied']],
  ])(
    'on the cloud store the confirmation waits for the write to be %s, and a refusal is only logged',
    async (_case, refusal, shown, logged) => {
      let settle: () => void = () => {};
      const archive = {
        acceptsWritesAtOnce: true,
        add: () =>
          new Promise<void>((resolve, reject) => {
            settle = () => (refusal ? reject(refusal) : resolve());
          }),
      };
      const state = openScreen({ archive });
      const messages: string[] = [];
      state.view = {
        blurInput() {},
        scrollToEnd() {},
        showConfirmation: (text) => messages.push(text),
        showFailure: (text) => messages.push(text),
      };
      stub().script(answer('Risposta'));
      await state._inviaMessaggio('Domanda');
      state._salvaReferto();
      const saving = state._confirmSave('Nel cloud');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(messages).toEqual([]);
      settle();
      await saving;
      expect(messages).toEqual(shown);
      expect(debugLines()).toEqual(
        logged.map((line) => `Errore nel salvataggio del referto: ${line}`),
      );
    },
  );

  it('closes the dialog on cancel without writing', async () => {
    const { state, saved } = await openWithArchive();
    stub().script(answer('Risposta'));
    await state._inviaMessaggio('Domanda');
    state._salvaReferto();
    state._closeSaveDialog();
    await state._confirmSave('Dopo la chiusura');
    expect(state.saveDialog).toBeNull();
    expect(await saved()).toEqual([]);
  });
});
