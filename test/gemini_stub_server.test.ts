import { answer, GeminiStubServer, STREAM_PATH } from './gemini_stub_server';
import { nodeFetch } from './node_fetch';

let stub: GeminiStubServer;
beforeAll(async () => {
  stub = await GeminiStubServer.start({ acceptedKey: 'k' });
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

const post = (path: string, key = 'k') =>
  nodeFetch(stub.baseUrl + path, {
    method: 'POST',
    headers: { 'x-goog-api-key': key, 'content-type': 'application/json' },
    body: JSON.stringify({ contents: [] }),
  });

describe('the Gemini protocol stub', () => {
  it.each([
    '/v1/models/gemini-2.5-flash:streamGenerateContent?alt=sse',
    '/v1beta/models/gemini-2.5-pro:streamGenerateContent?alt=sse',
    '/v1beta/models/gemini-2.5-flash:streamGenerateContent',
    '/v1beta/models/gemini-2.5-flash:generateContent',
  ])('refuses %s and keeps its script', async (path) => {
    stub.script(answer('ciao'));
    const response = await post(path);
    expect(response.status).toBe(404);
    expect((await post(STREAM_PATH)).status).toBe(200);
  });

  it('streams the scripted chunks as server-sent events', async () => {
    stub.script(answer('uno', 'due'));
    const response = await post(STREAM_PATH);
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    const events = (await response.text()).split('\r\n\r\n').filter(Boolean);
    expect(events.map((event) => JSON.parse(event.replace(/^data: /, '')))).toEqual([
      { candidates: [{ content: { role: 'model', parts: [{ text: 'uno' }] } }] },
      {
        candidates: [
          { content: { role: 'model', parts: [{ text: 'due' }] }, finishReason: 'STOP' },
        ],
      },
    ]);
  });

  it.each([
    ['', 403],
    ['altra', 400],
  ])('refuses the key %j with %i', async (key, status) => {
    stub.script(answer('ciao'));
    expect((await post(STREAM_PATH, key)).status).toBe(status);
    expect(stub.requests).toEqual([]);
  });
});
