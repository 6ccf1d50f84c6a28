// npm run instruction:check [-- --print | --strict] [--dir <folder of the data files>]
// Reports the assembled instruction's structure, or with --print writes the text itself, byte for byte.
// --strict also fails on figures still short of their targets.
import { checkInstruction, failed, formatReport } from './instruction_check/check';
import { readInstructionFromDisk } from './instruction_check/instruction_from_disk';

async function main(args: readonly string[]): Promise<number> {
  const dir = args.includes('--dir') ? args[args.indexOf('--dir') + 1] : undefined;
  const { text, missing } = await readInstructionFromDisk(dir);
  if (args.includes('--print')) {
    process.stdout.write(Buffer.from(text, 'utf8'));
    return 0;
  }
  const report = checkInstruction(text);
  process.stdout.write(formatReport(report, missing));
  return failed(report, args.includes('--strict')) ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
