const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Plain modules (.ts: synthesis, extraction, parsing, formatting, state objects, services) stay
// free of React, React Native and the platform's native modules. The platform adapters
// (.native.ts / .web.ts, each typed by a .types.ts) reach the platform and hand it in; the React
// layer (.tsx: components and hooks) draws with it.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.e2e-build/*',
      '.tmp/*',
      'node_modules/*',
      'android/*',
      'functions/lib/*',
      '**/*.json',
    ],
  },
  // Metro bundles images, fonts and text assets through require().
  { rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Imports in three groups, each in alphabetical order: Node's and the packages', the app's own
  // modules by their place under src/ (@/core/settings), then the module's neighbours. An import
  // of a .native/.web pair names it without the suffix; a module of one platform only is named in
  // full (@/core/worker_client.web).
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
    settings: {
      'import/internal-regex': '^@/',
      'import/resolver': {
        typescript: {
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx'],
        },
      },
    },
  },
  // Playwright's fixtures hand their value to the test with `use`, and take `{}` when they need
  // no other fixture: neither is React's.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/**/*.native.ts', 'src/**/*.web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-native',
            'react-native-*',
            'expo',
            'expo-*',
            '@expo/*',
            '@react-native-*/*',
          ],
        },
      ],
    },
  },
]);
