// The consultation through the app's Cloud Function: the signed-in app sends the conversation so
// far and the new message; the key and the instruction stay on the server.
import type { FirebaseApp } from 'firebase/app';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type HttpsCallable,
} from 'firebase/functions';

import { debugLog } from '@/core/debug_log';

import { startAppCheck } from './app_check';
import { ChatSession, type AnswerStream } from './chat_session';
import {
  CONSULTA_FUNCTION,
  type ConsultaRefusalDetails,
  type ConsultaRequest,
} from './consulta_call';
import {
  ConsultationRefusedError,
  type ConsultationRefusal,
  type ConsultationService,
} from './consultation_session';

/** The callable function, streaming the answer's text chunk by chunk. */
export type ConsultaCallable = HttpsCallable<ConsultaRequest, string, string>;

/** The refusal the function's error names in its details, if it names one the user is told. */
function refusalOf(error: unknown): ConsultationRefusal | null {
  const details = (error as { details?: Partial<ConsultaRefusalDetails> } | null)?.details;
  switch (details?.reason) {
    case 'conversation-full':
      return { kind: 'conversation-full' };
    case 'hourly-limit':
    case 'daily-limit':
      return { kind: details.reason, retryAfterSeconds: Number(details.retryAfterSeconds) || 0 };
    default:
      return null;
  }
}

/** The answers of the function: each request is one streamed call, sent once `ready` settles. */
export function functionAnswers(
  consulta: ConsultaCallable,
  ready: Promise<void> = Promise.resolve(),
): AnswerStream {
  return async function* (contents, signal) {
    await ready;
    const message = contents[contents.length - 1].parts.map((part) => part.text).join('');
    const call = await consulta.stream({ history: contents.slice(0, -1), message }, { signal });
    // The result settles before the stream ends, and fails with it: the stream reports the error.
    let whole = false;
    call.data.then(
      () => (whole = true),
      () => {},
    );
    try {
      for await (const chunk of call.stream) yield chunk;
    } catch (error) {
      const refusal = refusalOf(error);
      throw refusal ? new ConsultationRefusedError(refusal) : error;
    }
    if (!whole) throw new Error('la risposta si è interrotta prima della fine');
  };
}

/**
 * The consultation over the project's function, or the local Functions emulator when named; with
 * an App Check key, each call carries the app's attestation.
 */
export function functionsConsultation(
  app: FirebaseApp,
  emulatorHost: string | null,
  appCheckSiteKey: string | null = null,
): ConsultationService {
  const attested = appCheckSiteKey ? startAppCheck(app, appCheckSiteKey) : Promise.resolve();
  const functions = getFunctions(app);
  if (emulatorHost) {
    const [host, port] = emulatorHost.split(':');
    connectFunctionsEmulator(functions, host, Number(port));
    debugLog(`Firebase Functions sull'emulatore locale: ${emulatorHost}`);
  }
  const answers = functionAnswers(httpsCallable(functions, CONSULTA_FUNCTION), attested);
  // The key is the function's: the app always has what it needs to reach the assistant.
  return { openModel: () => ({ configured: true, startChat: () => new ChatSession(answers) }) };
}
