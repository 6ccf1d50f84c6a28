// Tests only: Jest's React Native setup installs a fetch that never reaches the network, and the
// Firebase SDK keeps the fetch it finds when it loads. Imported before the SDK, this puts a plain
// fetch over node:http in place, enough for the SDK's JSON calls to a local server.
import { request as httpRequest } from 'node:http';

interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

function httpFetch(url: string, init: FetchInit = {}) {
  return new Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>(
    (resolve, reject) => {
      const outgoing = httpRequest(
        url,
        { method: init.method ?? 'GET', headers: init.headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            const text = Buffer.concat(chunks).toString();
            resolve({
              ok: status >= 200 && status < 300,
              status,
              json: async () => JSON.parse(text),
            });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(init.body);
    },
  );
}

globalThis.fetch = httpFetch as unknown as typeof fetch;
