import { bigTextBeforeInsert, bigTextField } from './big_text_before_insert.web';

/** A text area holding `value`, in a container watched as the import dialog watches its field. */
function watchedField(value = '') {
  const container = document.createElement('div');
  const field = document.createElement('textarea');
  field.value = value;
  field.setAttribute('dir', 'auto');
  container.append(field);
  document.body.append(container);
  const stop = bigTextBeforeInsert(container);
  return { field, stop };
}

const insert = (field: HTMLTextAreaElement, data: string) =>
  field.dispatchEvent(new InputEvent('beforeinput', { data, bubbles: true, cancelable: true }));

const big = 'parola '.repeat(20_000);
const arabic = 'مرحبا بك في التحليل '.repeat(6_000);

test.each([
  ['an ordinary chat', '', 'Ciao, ecco la mia analisi.\n'.repeat(100), '', 'auto'],
  ['more than 100,000 characters', '', big, 'monospace, monospace', 'ltr'],
  ['a word of over 1,000 letters', '', 'a'.repeat(1_001), 'monospace, monospace', 'ltr'],
  ['a big right-to-left text', '', `12. ${arabic}`, 'monospace, monospace', 'rtl'],
  ['a big text after a right-to-left line', 'مرحبا\n', big, 'monospace, monospace', 'rtl'],
])('before %s goes in, the field takes its face and direction', (_name, value, data, font, dir) => {
  const { field, stop } = watchedField(value);
  field.setSelectionRange(value.length, value.length);
  insert(field, data);
  expect([field.style.fontFamily, field.getAttribute('dir')]).toEqual([font, dir]);
  stop();
});

test('the field keeps a big text’s face and direction, and only a big text’s', () => {
  expect(bigTextField('Ciao')).toEqual({});
  expect(bigTextField(arabic)).toEqual({
    style: { fontFamily: 'monospace,monospace' },
    dir: 'rtl',
  });
});

test('once stopped, an insertion leaves the field as it was', () => {
  const { field, stop } = watchedField();
  stop();
  insert(field, 'a'.repeat(1_001));
  expect([field.style.fontFamily, field.getAttribute('dir')]).toEqual(['', 'auto']);
});
