import { unwrapBeforeInsert } from './unwrap_before_insert.web';

/** A text area in a container watched as the import dialog watches its field. */
function watchedField() {
  const container = document.createElement('div');
  const field = document.createElement('textarea');
  container.append(field);
  document.body.append(container);
  const stop = unwrapBeforeInsert(container);
  return { field, stop };
}

test.each([
  ['an ordinary chat', 'Ciao, ecco la mia analisi.\n'.repeat(100), '', ''],
  ['more than 100,000 characters', 'parola '.repeat(20_000), 'pre', 'monospace, monospace'],
  ['a word of over 1,000 letters', 'a'.repeat(1_001), 'pre', 'monospace, monospace'],
])('before %s goes in, the field keeps the style it needs', (_name, data, whiteSpace, font) => {
  const { field, stop } = watchedField();
  field.dispatchEvent(new InputEvent('beforeinput', { data, bubbles: true, cancelable: true }));
  expect(field.style.whiteSpace).toBe(whiteSpace);
  expect(field.style.fontFamily).toBe(font);
  stop();
});

test('once stopped, an insertion leaves the field as it was', () => {
  const { field, stop } = watchedField();
  stop();
  field.dispatchEvent(new InputEvent('beforeinput', { data: 'a'.repeat(1_001), bubbles: true }));
  expect(field.style.whiteSpace).toBe('');
});
