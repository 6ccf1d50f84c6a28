import { readFileSync } from 'node:fs';
import path from 'node:path';

import { INSTRUCTION_FILES } from './system_instruction';

// Jest cannot load the text assets themselves, so the manifest is read as source.
const manifest = readFileSync(path.join(__dirname, 'system_instruction_assets.ts'), 'utf8');

describe('the bundled asset manifest', () => {
  it('requires each data file under its own name, every file once', () => {
    const entries = [
      ...manifest.matchAll(
        /^ {2}'([^']+)': require\('\.\.\/\.\.\/assets\/instruction\/([^']+)'\),$/gm,
      ),
    ];
    expect(entries.map(([, key]) => key)).toEqual([...INSTRUCTION_FILES]);
    for (const [, key, file] of entries) expect(file).toBe(key);
  });
});
