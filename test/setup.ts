import { resetDebugLog } from '../src/ui/debug_log';

// Debug lines are asserted through debugLines(); keep the test output quiet.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetDebugLog();
});
