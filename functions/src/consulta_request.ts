// What a caller of the consultation function may send: the conversation so far and the new
// message, as text only, within a size cap.
import { HttpsError } from 'firebase-functions/https';

import type { ChatTurn } from '../../src/consultation/consultation_session';
import type { ConsultaRequest } from '../../src/consultation/consulta_call';

/**
 * The most a call may carry, as JSON: about 64,000 tokens of conversation, some forty long
 * exchanges, next to the instruction's own 130,000 or so, so that no call costs much more than the
 * instruction itself and the request stays far inside the model's context.
 */
export const MAX_REQUEST_BYTES = 256 * 1024;

const INVALID =
  'The request needs "history", a list of turns with role "user" or "model" and text parts, ' +
  'and "message", a non-empty text.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The turn's text parts, rebuilt so that nothing but text reaches the model; null when invalid. */
function readTurn(value: unknown): ChatTurn | null {
  if (!isRecord(value) || (value.role !== 'user' && value.role !== 'model')) return null;
  if (!Array.isArray(value.parts) || value.parts.length === 0) return null;
  const parts: { text: string }[] = [];
  for (const part of value.parts) {
    if (!isRecord(part) || typeof part.text !== 'string') return null;
    parts.push({ text: part.text });
  }
  return { role: value.role, parts };
}

/** The request, or an "invalid-argument" error saying what is wrong with it. */
export function readConsultaRequest(data: unknown): ConsultaRequest {
  const size = Buffer.byteLength(JSON.stringify(data ?? null));
  if (size > MAX_REQUEST_BYTES) {
    throw new HttpsError(
      'invalid-argument',
      `The conversation is too large: ${size} bytes, at most ${MAX_REQUEST_BYTES} are accepted.`,
      { maxBytes: MAX_REQUEST_BYTES },
    );
  }
  if (!isRecord(data) || !Array.isArray(data.history) || typeof data.message !== 'string') {
    throw new HttpsError('invalid-argument', INVALID);
  }
  const history: ChatTurn[] = [];
  for (const value of data.history) {
    const turn = readTurn(value);
    if (!turn) throw new HttpsError('invalid-argument', INVALID);
    history.push(turn);
  }
  if (data.message.trim() === '') throw new HttpsError('invalid-argument', INVALID);
  return { history, message: data.message };
}
