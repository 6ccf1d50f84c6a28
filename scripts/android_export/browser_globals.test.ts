/**
 * @jest-environment node
 */
import path from 'node:path';

import { browserGlobalUses } from './browser_globals';

const root = path.join(__dirname, '..', '..');

test('only reads of the browser globals themselves are reported', async () => {
  const text = [
    'type Box = HTMLElement;',
    'export function title(box: Box, location: string): string {',
    '  const stored = localStorage.getItem(location);',
    '  return stored ?? (globalThis as { document?: { title: string } }).document?.title ?? box.id;',
    '}',
    'export const hidden = () => document.hidden;',
  ].join('\n');
  const file = path.join(root, 'src', 'shell', 'title.ts');
  const uses = await browserGlobalUses(root, [{ path: file, text }]);
  expect(uses.map(({ line, column }) => [line, column])).toEqual([
    [3, 18],
    [6, 29],
  ]);
  expect(uses[0]).toMatchObject({ file, message: expect.stringContaining("'localStorage'") });
});

test('a file that cannot be parsed fails the check instead of passing unread', async () => {
  const file = path.join(root, 'src', 'shell', 'broken.ts');
  await expect(browserGlobalUses(root, [{ path: file, text: 'const = ;' }])).rejects.toThrow(
    `${file}:1:`,
  );
});
