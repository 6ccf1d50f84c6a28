// The official Gemini SDK, set up for the Gemini API's v1beta streaming endpoint.
import { GoogleGenAI } from '@google/genai';

import type { GeminiClient } from './gemini_answers';

export interface GeminiClientOptions {
  /** Another server speaking the Gemini API: a proxy, or a test server. */
  baseUrl?: string;
  fetch?: typeof fetch;
}

export function createGeminiClient(
  apiKey: string,
  options: GeminiClientOptions = {},
): GeminiClient {
  return new GoogleGenAI({
    apiKey,
    apiVersion: 'v1beta',
    httpOptions: {
      baseUrl: options.baseUrl || undefined,
      fetch: options.fetch,
      // The SDK will not send without a key; an empty key header lets the request go out, so a
      // proxy can add the key, and the service otherwise refuses it like any invalid key.
      headers: apiKey === '' ? { 'x-goog-api-key': '' } : undefined,
    },
  });
}
