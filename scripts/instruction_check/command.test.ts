import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { INSTRUCTION_DIR, readInstructionFromDisk } from './instruction_from_disk';

const root = path.join(__dirname, '..', '..');

function runCheck(...args: string[]) {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  return spawnSync(tsx, ['scripts/instruction_check.ts', ...args], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  });
}

describe('npm run instruction:check', () => {
  it('with --print writes the assembled text to standard output byte for byte', async () => {
    const { text } = await readInstructionFromDisk();
    const result = runCheck('--print');
    expect(result.status).toBe(0);
    expect(Buffer.compare(result.stdout, Buffer.from(text, 'utf8'))).toBe(0);
  });

  it('prints its report and exits non-zero only when a check fails', () => {
    const passing = runCheck();
    expect(passing.stdout.toString()).toMatch(/^ok {4}persona line: verbatim$/m);
    expect(passing.status).toBe(0);

    const broken = mkdtempSync(path.join(tmpdir(), 'instruction-'));
    try {
      cpSync(INSTRUCTION_DIR, broken, { recursive: true });
      const persona = path.join(broken, 'persona.txt');
      writeFileSync(persona, readFileSync(persona, 'utf8').replace('Velorin', 'Velorino'));
      const failing = runCheck('--dir', broken);
      expect(failing.stdout.toString()).toMatch(/^FAIL {2}persona line: verbatim$/m);
      expect(failing.status).toBe(1);
    } finally {
      rmSync(broken, { recursive: true, force: true });
    }
  });
});
