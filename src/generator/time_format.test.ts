import { formatTime } from './time_format';

test.each([
  [0, '00:00'],
  [9, '00:09'],
  [59, '00:59'],
  [60, '01:00'],
  [75, '01:15'],
  [180, '03:00'],
  [3599, '59:59'],
  [3600, '60:00'],
  [6000, '100:00'],
  [6061, '101:01'],
])('%i s reads %s', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});
