const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Pure modules (synthesis, extraction, parsing, formatting) stay free of React and React Native.
const pureModules = [
  'src/generator/tone_synthesis.ts',
  'src/generator/report_extraction.ts',
  'src/generator/burst_presets.ts',
  'src/generator/time_format.ts',
  'src/generator/frequency_display.ts',
  'src/consultation/prefill.ts',
  'src/consultation/saved_text.ts',
  'src/consultation/system_instruction.ts',
  'src/archive/chat_import.ts',
  'src/archive/archive_date.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.e2e-build/*', '.tmp/*', 'node_modules/*', 'android/*', '**/*.json'] },
  // Metro bundles images, fonts and text assets through require().
  { rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: pureModules,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-native', 'react-native-*', 'expo-*', '@expo/*'] },
      ],
    },
  },
]);
