import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { debugLines } from '@/core/debug_log';
import { palette } from '@/ui/theme';

import { MainNavigator } from './main_navigator';
import { sectionLife, standInScreens } from '../../test/make_section_stand_in';
import { renderWithServices } from '../../test/render_with_services';

const sections = { AI: 'Oracolo', DATABASE: 'Archivio', GEN: 'Generatore' } as const;
type Item = keyof typeof sections;

const tab = (label: Item) => screen.getByRole('tab', { name: label });
const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

function tapSection(title: string, times: number) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByText(new RegExp(`^${title}: `)));
}

beforeEach(() => {
  sectionLife.length = 0;
  renderWithServices(<MainNavigator screens={standInScreens} />);
});

test('opens on "AI", highlighted, with only its section shown under the bar', () => {
  expect(tab('AI')).toBeSelected();
  expect(tab('DATABASE')).not.toBeSelected();
  expect(tab('GEN')).not.toBeSelected();
  expect(colourOf('AI')).toBe(palette.highlight);
  expect(colourOf('DATABASE')).toBe(palette.navInactive);
  expect(screen.getByText('Oracolo: 0')).toBeOnTheScreen();
  expect(sectionLife).toEqual(['open Oracolo']);
  let bar = tab('AI').parent;
  while (bar && bar.props.role !== 'navigation') bar = bar.parent;
  expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({
    position: 'absolute',
    bottom: 0,
    height: 80,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  });
});

test.each<[Item, Item]>([
  ['AI', 'GEN'],
  ['AI', 'DATABASE'],
  ['GEN', 'DATABASE'],
])('from "%s" to "%s" and back: the section closes and comes back afresh', (from, to) => {
  fireEvent.press(tab(from));
  tapSection(sections[from], 2);
  expect(screen.getByText(`${sections[from]}: 2`)).toBeOnTheScreen();
  sectionLife.length = 0;

  fireEvent.press(tab(to));
  expect(sectionLife).toEqual([`close ${sections[from]}`, `open ${sections[to]}`]);
  expect(tab(to)).toBeSelected();
  expect(colourOf(to)).toBe(palette.highlight);
  expect(colourOf(from)).toBe(palette.navInactive);
  expect(screen.queryByText(new RegExp(`^${sections[from]}: `))).toBeNull();

  fireEvent.press(tab(from));
  expect(screen.getByText(`${sections[from]}: 0`)).toBeOnTheScreen();
});

test('a tap on the selected item changes nothing', () => {
  tapSection('Oracolo', 3);
  fireEvent.press(tab('AI'));
  expect(screen.getByText('Oracolo: 3')).toBeOnTheScreen();
  expect(sectionLife).toEqual(['open Oracolo']);
});

test('only the selected icon glows', () => {
  const glowOf = (label: Item) => {
    const icon = tab(label).children[0];
    return typeof icon === 'string' ? undefined : StyleSheet.flatten(icon.props.style);
  };
  fireEvent.press(tab('GEN'));
  expect(glowOf('GEN')).toMatchObject({ textShadowRadius: 8 });
  expect(glowOf('AI')?.textShadowRadius).toBeUndefined();
});

test('a section that fails to draw shows why in its place; another item is the way back', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  screen.unmount();
  const broken = () => {
    throw new Error('archivio illeggibile');
  };
  renderWithServices(<MainNavigator screens={{ ...standInScreens, archive: broken }} />);
  fireEvent.press(tab('DATABASE'));
  expect(screen.getByText('Questa sezione non si può mostrare.')).toBeOnTheScreen();
  expect(debugLines()).toContain('Errore nella sezione: Error: archivio illeggibile');
  fireEvent.press(tab('GEN'));
  expect(screen.getByText('Generatore: 0')).toBeOnTheScreen();
  expect(screen.queryByText('Questa sezione non si può mostrare.')).toBeNull();
});
