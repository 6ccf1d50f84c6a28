// The consultation on the server: a signed-in caller sends the conversation so far and the new
// message, and the answer streams back chunk by chunk from Gemini. The key and the instruction
// stay here; the caller sends only the conversation.
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/https';
import { defineInt, defineSecret } from 'firebase-functions/params';

import type { ChatTurn } from '../../src/consultation/consultation_session';
import { geminiAnswers } from '../../src/consultation/gemini_answers';
import { createGeminiClient } from '../../src/consultation/gemini_client';
import { answerFailure, instructionFailure } from './consulta_failure';
import { readConsultaRequest } from './consulta_request';
import { loadInstruction } from './instruction';
import { RateLimiter } from './rate_limit';

const geminiApiKey = defineSecret('GEMINI_API_KEY');

// Each message carries the whole instruction, some 130,000 tokens: 30 an hour is more than a
// person reading the long answers sends, and caps what one account can spend.
const messagesPerHour = defineInt('CONSULTA_MESSAGES_PER_HOUR', {
  default: 30,
  description: 'Messages one user may send to the assistant in any hour.',
});

const rate = new RateLimiter();

function refuseOverRate(uid: string): void {
  const limit = messagesPerHour.value();
  const waitMs = rate.take(uid, limit);
  if (waitMs === 0) return;
  throw new HttpsError(
    'resource-exhausted',
    `Too many messages: at most ${limit} an hour. Try again in ${Math.ceil(waitMs / 60_000)} min.`,
    { retryAfterSeconds: Math.ceil(waitMs / 1000) },
  );
}

function readApiKey(): string {
  const apiKey = geminiApiKey.value();
  if (apiKey !== '') return apiKey;
  logger.error('consulta: the secret GEMINI_API_KEY is not set');
  throw new HttpsError('failed-precondition', 'The assistant is not configured.');
}

export const consulta = onCall(
  // An answer to a long conversation can take minutes; ten instances bound the spend, and with
  // it how far the per-instance rate limit can stretch.
  { secrets: [geminiApiKey], timeoutSeconds: 300, memory: '512MiB', maxInstances: 10 },
  async (request, response) => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in to consult the assistant.');
    const { history, message } = readConsultaRequest(request.data);
    refuseOverRate(uid);
    const apiKey = readApiKey();
    const instruction = await loadInstruction().catch((error: unknown) => {
      throw instructionFailure(error);
    });
    const answers = geminiAnswers(
      createGeminiClient(apiKey, { baseUrl: process.env.GEMINI_BASE_URL }),
      Promise.resolve(instruction),
    );
    const contents: ChatTurn[] = [...history, { role: 'user', parts: [{ text: message }] }];
    // Cut when the caller leaves, so that an abandoned answer stops downloading.
    const closed = response?.signal ?? new AbortController().signal;
    let answer = '';
    try {
      for await (const chunk of answers(contents, closed)) {
        answer += chunk;
        await response?.sendChunk(chunk);
      }
    } catch (error) {
      throw answerFailure(error, uid, closed.aborted);
    }
    // Streaming callers already have the answer, chunk by chunk.
    return request.acceptsStreaming ? '' : answer;
  },
);
