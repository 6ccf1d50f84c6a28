// Finds the browser's own globals in app code that ships in the Android bundle. Nothing in the
// bundle or its compilation to bytecode shows them: on the phone the read throws a ReferenceError,
// often far from start-up.
import * as tsParser from '@typescript-eslint/parser';
import { ESLint } from 'eslint';

/**
 * Globals of the browser that React Native's runtime does not define. (`window` and `self` are
 * there: React Native points both at the global object.)
 */
const browserOnlyGlobals = [
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'HTMLElement',
  'Element',
  'customElements',
  'getComputedStyle',
  'matchMedia',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'Worker',
  'SharedWorker',
  'AudioContext',
  'OfflineAudioContext',
  'MediaSource',
  'Notification',
  'alert',
  'confirm',
  'prompt',
];

export interface BrowserGlobalUse {
  file: string;
  line: number;
  column: number;
  message: string;
}

/** The reads of browser-only globals in the given source files. */
export async function browserGlobalUses(
  root: string,
  files: { path: string; text: string }[],
): Promise<BrowserGlobalUse[]> {
  const rule = 'no-restricted-globals';
  // Only the parser and this one rule: the check must not depend on the rest of the lint set-up.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: {
      files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
      languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
      rules: {
        [rule]: [
          'error',
          ...browserOnlyGlobals.map((name) => ({
            name,
            message: 'It exists only in the browser, not on Android.',
          })),
        ],
      },
    },
  });
  const uses: BrowserGlobalUse[] = [];
  for (const file of files) {
    const [result] = await eslint.lintText(file.text, { filePath: file.path });
    for (const message of result?.messages ?? []) {
      // A file that cannot be parsed would otherwise pass unchecked.
      if (message.fatal) throw new Error(`${file.path}:${message.line}: ${message.message}`);
      if (message.ruleId !== rule) continue;
      uses.push({
        file: file.path,
        line: message.line,
        column: message.column,
        message: message.message,
      });
    }
  }
  return uses;
}
