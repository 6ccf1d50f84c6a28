import { ValueStream } from './value_stream';

test('a new listener gets the latest value at once, then every later one', () => {
  const stream = new ValueStream('idle');
  stream.add('loading');
  const seen: string[] = [];
  const stop = stream.listen((value) => seen.push(value));
  stream.add('ready');
  stop();
  stream.add('completed');
  expect(seen).toEqual(['loading', 'ready']);
});

test('a value published by a listener reaches every listener after the one being delivered', () => {
  const stream = new ValueStream('ready');
  stream.listen((value) => {
    if (value === 'completed') stream.add('idle');
  });
  const seen: string[] = [];
  stream.listen((value) => seen.push(value));
  stream.add('completed');
  expect(seen).toEqual(['ready', 'completed', 'idle']);
  expect(stream.value).toBe('idle');
});
