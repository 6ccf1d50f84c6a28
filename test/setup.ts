import { resetDebugLog } from '../src/ui/debug_log';

// Tones render in-process under Jest: the Android background runtime needs its native module.
jest.mock('../src/generator/render_tone', () =>
  jest.requireActual('../src/generator/render_tone.ts'),
);

// Debug lines are asserted through debugLines(); keep the test output quiet.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetDebugLog();
});
