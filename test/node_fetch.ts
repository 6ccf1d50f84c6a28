import http from 'node:http';

function closedEarly(): Error {
  return new Error('Connection closed before the end of the answer');
}

/**
 * A fetch over node:http for the SDKs in Jest, whose React Native set-up replaces the global
 * fetch with one that never reaches the network. It streams the body as it arrives and fails the body on a cut connection.
 */
export const nodeFetch: typeof fetch = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const url = input instanceof Request ? input.url : String(input);
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const signal = init?.signal;
    const request = http.request(url, { method: init?.method ?? 'GET', headers }, (res) => {
      let settled = false;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          const fail = (error: Error) => {
            if (settled) return;
            settled = true;
            controller.error(error);
          };
          res.on('data', (part: Buffer) => controller.enqueue(new Uint8Array(part)));
          res.on('end', () => {
            settled = true;
            controller.close();
          });
          res.on('error', fail);
          res.on('close', () => fail(closedEarly()));
        },
        cancel() {
          settled = true;
          res.destroy();
        },
      });
      const responseHeaders = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        if (typeof value === 'string') responseHeaders.set(name, value);
      }
      resolve(
        new Response(body, {
          status: res.statusCode,
          statusText: res.statusMessage,
          headers: responseHeaders,
        }),
      );
    });
    const abort = () => {
      const error = new Error('The request was aborted');
      error.name = 'AbortError';
      request.destroy(error);
    };
    if (signal?.aborted) return abort();
    signal?.addEventListener('abort', abort, { once: true });
    request.on('error', reject);
    request.end(typeof init?.body === 'string' ? init.body : undefined);
  });
