import { INSTRUCTION_FILES } from './system_instruction';

// Each data file becomes a numbered asset; the platform reader serves a small text per asset.
jest.mock('./system_instruction_assets', () => {
  const { INSTRUCTION_FILES: files } = jest.requireActual('./system_instruction');
  return {
    instructionAssets: Object.fromEntries(files.map((file: string, id: number) => [file, id])),
  };
});
jest.mock('./system_instruction_files', () => ({ readTextAsset: jest.fn() }));

type Reader = jest.Mock<Promise<string>, [number]>;

/** A fresh module registry per test, so that every test starts before the first load. */
function setUp(read: (file: string) => Promise<string>) {
  let loadSystemInstruction: () => Promise<string> = async () => '';
  let readTextAsset = jest.fn() as Reader;
  jest.isolateModules(() => {
    readTextAsset = require('./system_instruction_files').readTextAsset;
    readTextAsset.mockImplementation((id: number) => read(INSTRUCTION_FILES[id]));
    loadSystemInstruction = require('./system_instruction_load').loadSystemInstruction;
  });
  return { loadSystemInstruction, readTextAsset };
}

const fileText = async (file: string) => `«${file}»\n`;

describe('loadSystemInstruction', () => {
  it('reads every bundled file and hands over the assembled text', async () => {
    const { loadSystemInstruction } = setUp(fileText);
    const text = await loadSystemInstruction();
    expect(
      text.startsWith('«persona.txt»\n\n<CONSTRAINTS>\n«constraints.txt»\n</CONSTRAINTS>\n\n'),
    ).toBe(true);
    expect(text).toContain(
      '- DATABASE_MEDICINA_EMOZIONALE: «medicina_emozionale/01_a_b.txt»\n\n«medicina_emozionale/02_c.txt»',
    );
    expect(text.endsWith('<ESEMPIO>\n«esempio.txt»\n</ESEMPIO>\n')).toBe(true);
  });

  it('reads the files once and gives every caller the same text', async () => {
    const { loadSystemInstruction, readTextAsset } = setUp(fileText);
    const [first, second] = await Promise.all([loadSystemInstruction(), loadSystemInstruction()]);
    const third = await loadSystemInstruction();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(readTextAsset).toHaveBeenCalledTimes(INSTRUCTION_FILES.length);
  });

  it('fails when a file cannot be read, and reads again on the next call', async () => {
    let broken = true;
    const { loadSystemInstruction } = setUp(async (file) => {
      if (broken && file === 'esempio.txt') throw new Error('offline');
      return fileText(file);
    });
    await expect(loadSystemInstruction()).rejects.toThrow('offline');
    broken = false;
    await expect(loadSystemInstruction()).resolves.toContain('«esempio.txt»');
  });
});
