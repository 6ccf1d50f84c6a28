import { loadSettings, readSetting, resetSettings, SettingsNotLoadedError } from './settings';

afterEach(resetSettings);

test('reads names from a loaded table and none for a missing name', () => {
  loadSettings('# comment\nGEMINI_API_KEY=abc=def\n\nGEMINI_BASE_URL="http://127.0.0.1:9"\n');
  expect(readSetting('GEMINI_API_KEY')).toBe('abc=def');
  expect(readSetting('GEMINI_BASE_URL')).toBe('http://127.0.0.1:9');
  expect(readSetting('OTHER')).toBeUndefined();
});

test.each([[null], [''], ['  \n']])(
  'a missing or empty asset (%p) leaves the table not loaded',
  (text) => {
    loadSettings('A=1');
    expect(() => loadSettings(text)).toThrow();
    expect(() => readSetting('A')).toThrow(SettingsNotLoadedError);
  },
);
