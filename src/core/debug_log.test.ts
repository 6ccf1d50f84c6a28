import { debugLines, debugLog, KEPT_DEBUG_LINES } from './debug_log';

test('keeps only the most recent lines, oldest first', () => {
  for (let i = 0; i < KEPT_DEBUG_LINES + 5; i++) debugLog(`riga ${i}`);
  expect(debugLines()).toHaveLength(KEPT_DEBUG_LINES);
  expect(debugLines()[0]).toBe('riga 5');
  expect(debugLines().at(-1)).toBe(`riga ${KEPT_DEBUG_LINES + 4}`);
});
