/*
 * Exercises the drop-down and its list box together, through what a user can see, press or type.
 * Each test starts from a list already opened by the shared helper and checks the mock it returns.
 * The selected value stays as first rendered, because nothing feeds a choice back into the props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DropDown } from './drop_down';
import { renderWithServices } from '../../../test/render_with_services';

/**
 * Index, value and label share one number, so an expected id such as id9999 also tells the row's
 * position.
 */
const options = Array.from({ length: 10_000 }, (_, index) => ({
  value: `id${index}`,
  label: `Analisi ${index}`,
}));

function showDropDown(selected: string | null = null) {
  const onSelect = jest.fn();
  renderWithServices(
    <DropDown
      options={options}
      selected={selected}
      hint="Seleziona una sequenza..."
      label="DATABASE ARCHIVE"
      disabled={false}
      onSelect={onSelect}
    />,
    {},
  );
  fireEvent.press(screen.getByRole('combobox', { name: 'DATABASE ARCHIVE' }));
  return onSelect;
}

/** The open list box: named like its field, which comes first. */
const listBox = () => screen.queryAllByLabelText('DATABASE ARCHIVE')[1] ?? null;

/**
 * The handler calls preventDefault on keys it knows, so the fake event must carry one. The list
 * has to be open, or there is no element to send the key to.
 */
const key = (name: string) =>
  fireEvent(listBox()!, 'keyDown', { key: name, preventDefault: () => {} });

test('opens ten thousand options drawing only those near the view', () => {
  showDropDown();
  expect(screen.getByText('Analisi 0')).toBeOnTheScreen();
  expect(screen.queryByText('Analisi 9999')).toBeNull();
  expect(screen.getAllByRole('option').length).toBeLessThan(100);
});

test('arrow keys move through the options and Enter chooses, closing the list', () => {
  const onSelect = showDropDown();
  // With nothing selected the active row starts at 0, then goes 1, 2 and back to 1, hence id1.
  key('ArrowDown');
  key('ArrowDown');
  key('ArrowUp');
  key('Enter');
  expect(onSelect).toHaveBeenCalledWith('id1');
  expect(listBox()).toBeNull();
});

test('End goes to the last option and Home back to the first', () => {
  const onSelect = showDropDown();
  key('End');
  key('Enter');
  expect(onSelect).toHaveBeenLastCalledWith('id9999');
  fireEvent.press(screen.getByRole('combobox'));
  // Moving to the end first makes Home do real work, since the reopened list starts at row 0
  // again.
  key('End');
  key('Home');
  key(' ');
  expect(onSelect).toHaveBeenLastCalledWith('id0');
});

test.each([
  ['Esc', () => key('Escape')],
  ['Android Back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
])('%s closes the list without choosing', (_case, close) => {
  const onSelect = showDropDown();
  key('ArrowDown');
  close();
  expect(listBox()).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
  expect(screen.getByText('Seleziona una sequenza...')).toBeOnTheScreen();
});

test('a tap on an option chooses it', () => {
  const onSelect = showDropDown();
  fireEvent.press(screen.getByText('Analisi 2'));
  expect(onSelect).toHaveBeenCalledWith('id2');
  expect(listBox()).toBeNull();
});
