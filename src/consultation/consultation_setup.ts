// What the consultation needs beyond the app's services: the Gemini client and the instruction.
import { readSetting } from '../core/settings';
import type { GeminiClientFactory } from './gemini_chat';
import { createGeminiClient } from './gemini_client';

export interface ConsultationSetup {
  createClient: GeminiClientFactory;
  loadInstruction: () => Promise<string>;
}

export const appConsultationSetup: ConsultationSetup = {
  // Read when the client is made, after the key: the settings table is loaded by then.
  createClient: (apiKey) => createGeminiClient(apiKey, { baseUrl: readSetting('GEMINI_BASE_URL') }),
  // The instruction's data files are bundled assets that only the app's bundler can load; they
  // are required on first use, so that importing the screen (as the navigator does) needs none.
  loadInstruction: () =>
    (
      require('./system_instruction_load') as typeof import('./system_instruction_load')
    ).loadSystemInstruction(),
};
