import type { ChatTurn, ConsultationChat } from './consultation_session';

/**
 * The answer to one request: the text of each chunk that has any, in arrival order, ending
 * normally or with the failure of the exchange. `signal` cuts the request.
 */
export type AnswerStream = (
  contents: readonly ChatTurn[],
  signal: AbortSignal,
) => AsyncIterable<string>;

/**
 * The app's own multi-turn chat over a stream of answers: the history holds only whole, successful
 * exchanges, and sends go out one at a time in send order.
 */
export class ChatSession implements ConsultationChat {
  private readonly turns: ChatTurn[] = [];
  private lastExchange: Promise<void> = Promise.resolve();

  constructor(private readonly answers: AnswerStream) {}

  get history(): readonly ChatTurn[] {
    return this.turns;
  }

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
      if (closed.aborted) throw new Error('sessione chiusa');
      const userTurn: ChatTurn = { role: 'user', parts: [{ text }] };
      let answer = '';
      for await (const chunk of this.answers([...this.turns, userTurn], request.signal)) {
        answer += chunk;
        yield chunk;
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
