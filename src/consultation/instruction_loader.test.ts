import { makeInstructionLoader } from './instruction_loader';
import { INSTRUCTION_FILES } from './system_instruction';

/** A loader over a reader of the test's own, and the reader's calls. */
function setUp(read: (file: string) => Promise<string>) {
  const readFile = jest.fn(read);
  return { loadSystemInstruction: makeInstructionLoader(readFile), readFile };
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
    const { loadSystemInstruction, readFile } = setUp(fileText);
    const [first, second] = await Promise.all([loadSystemInstruction(), loadSystemInstruction()]);
    const third = await loadSystemInstruction();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(readFile).toHaveBeenCalledTimes(INSTRUCTION_FILES.length);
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
