import { toneFiles } from './tone_files.web';
import { installMemoryPrivateFiles } from '../../test/memory_private_files';

const privateFiles = installMemoryPrivateFiles();

test('the support folder is created on demand; listing gives the full paths of its top level, or null without it; delete removes one', async () => {
  expect(await toneFiles.list('/support')).toBeNull();
  const directory = await toneFiles.supportDirectory();
  expect(directory).toBe('/support');
  // The tone worker writes the tones; here they are placed as empty files.
  const support = await privateFiles.root().getDirectoryHandle('support');
  for (const name of ['velorin_tone_0.wav', 'velorin_tone_1.wav'])
    await support.getFileHandle(name, { create: true });
  await support.getDirectoryHandle('nested', { create: true });
  expect((await toneFiles.list(directory))?.sort()).toEqual([
    '/support/nested',
    '/support/velorin_tone_0.wav',
    '/support/velorin_tone_1.wav',
  ]);
  await toneFiles.delete('/support/velorin_tone_0.wav');
  expect((await toneFiles.list(directory))?.sort()).toEqual([
    '/support/nested',
    '/support/velorin_tone_1.wav',
  ]);
});
