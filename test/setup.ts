import { resetDebugLog } from '../src/core/debug_log';
import './markdown_modules';

// Fonts ship inside the app; under Jest they count as loaded, so icons draw on their first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// Debug lines are asserted through debugLines(); keep the test output quiet.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetDebugLog();
});
