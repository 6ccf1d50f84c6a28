// The multi-turn chat with the Gemini model, kept by the app itself over streamed generation: the
// history holds only whole, successful exchanges, and sends go out one at a time in send order.
import {
  FinishReason,
  type Content,
  type GenerateContentResponse,
  type Models,
} from '@google/genai';

export const MODEL_NAME = 'gemini-2.5-flash';

/** The part of the SDK client the chat uses. */
export interface GeminiClient {
  readonly models: Pick<Models, 'generateContentStream'>;
}

/** Builds a client for a key; injected so that tests reach a local server with the real SDK. */
export type GeminiClientFactory = (apiKey: string) => GeminiClient;

/** The model handle: a client, the model's name and the system instruction. */
export interface GeminiModel {
  readonly client: GeminiClient;
  readonly name: string;
  /** The instruction's text, possibly still loading: each request waits for it, or fails with it. */
  readonly systemInstruction: Promise<string>;
}

export function createGeminiModel(
  client: GeminiClient,
  systemInstruction: Promise<string>,
): GeminiModel {
  return { client, name: MODEL_NAME, systemInstruction };
}

/** The service refused the prompt or stopped the answer: the exchange has failed. */
export class GeminiStoppedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeminiStoppedError';
  }
}

// Candidates cut off by the service's content filters; every other reason ends an answer normally.
const STOPPED_REASONS: ReadonlySet<string> = new Set([
  FinishReason.SAFETY,
  FinishReason.RECITATION,
  FinishReason.BLOCKLIST,
  FinishReason.PROHIBITED_CONTENT,
  FinishReason.SPII,
]);

/**
 * The text parts of the chunk's first candidate, joined; "" when there is none. A blocked prompt
 * or a stopped candidate throws.
 */
export function chunkText(chunk: GenerateContentResponse): string {
  const blocked = chunk.promptFeedback?.blockReason;
  if (blocked) throw new GeminiStoppedError(`richiesta bloccata (${blocked})`);
  const candidate = chunk.candidates?.[0];
  if (!candidate) return '';
  const reason = candidate.finishReason;
  if (reason && STOPPED_REASONS.has(reason)) {
    throw new GeminiStoppedError(`risposta interrotta (${reason})`);
  }
  return (candidate.content?.parts ?? [])
    .filter((part) => typeof part.text === 'string' && !part.thought)
    .map((part) => part.text)
    .join('');
}

export class GeminiChat {
  private readonly turns: Content[] = [];
  private lastExchange: Promise<void> = Promise.resolve();

  constructor(private readonly model: GeminiModel) {}

  /** The turns the service sees before the next user turn. */
  get history(): readonly Content[] {
    return this.turns;
  }

  /**
   * Sends the text as one user turn and yields the text of each answer chunk ("" for a chunk
   * without text). `closed` abandons the exchange, waiting or running. The exchange waits for the
   * one sent before it, so the caller must consume the returned stream to its end or leave it
   * with break/return.
   */
  sendMessageStream(text: string, closed: AbortSignal): AsyncGenerator<string> {
    const previous = this.lastExchange;
    let done!: () => void;
    this.lastExchange = new Promise((resolve) => (done = resolve));
    return this.exchange(text, closed, previous, done);
  }

  private async *exchange(
    text: string,
    closed: AbortSignal,
    previous: Promise<void>,
    done: () => void,
  ): AsyncGenerator<string> {
    // The exchange's own request: cut when the screen closes, and when its reader leaves before
    // the end, so that an abandoned answer stops downloading.
    const request = new AbortController();
    const abort = () => request.abort();
    closed.addEventListener('abort', abort);
    let ended = false;
    try {
      await previous;
      const systemInstruction = await this.model.systemInstruction;
      if (closed.aborted) throw new Error('sessione chiusa');
      const userTurn: Content = { role: 'user', parts: [{ text }] };
      const stream = await this.model.client.models.generateContentStream({
        model: this.model.name,
        contents: [...this.turns, userTurn],
        config: {
          systemInstruction: { role: 'system', parts: [{ text: systemInstruction }] },
          abortSignal: request.signal,
          // Otherwise the SDK may send the request again by itself: one exchange, one request.
          automaticContinuation: false,
        },
      });
      let answer = '';
      for await (const chunk of stream) {
        const chunkAnswer = chunkText(chunk);
        answer += chunkAnswer;
        yield chunkAnswer;
      }
      ended = true;
      if (answer !== '') this.turns.push(userTurn, { role: 'model', parts: [{ text: answer }] });
    } finally {
      closed.removeEventListener('abort', abort);
      if (!ended) request.abort();
      done();
    }
  }
}
