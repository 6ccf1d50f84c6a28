// Times the frequency extraction on 1 MB reports, ordinary and hostile, in Node (the V8 engine of
// Chromium). Goal: every 1 MB report read in under 100 ms.
// Run: npx tsx scripts/bench_extraction.ts [characters, 1000000 unless given]
import { performance } from 'node:perf_hooks';

import { formatSpread, spread } from './spread';
import { extractFrequencies } from '../src/generator/report_extraction';

const RUNS = 9;
const LENGTH = Number(process.argv[2] ?? 1_000_000);
const GOAL_MS = 100;

const report =
  '### **Lista Frequenze Generale (Gen.)**\n- 7.83 Hz - [calma]\n- 528 Hz - [luce]\n\n' +
  '### **Lista Frequenze Personalizzata (Pers.)**\n- 432 hz - [ascolto]\n- 10.5 Hz - [respiro]\n\n';

const cases: [string, string][] = [
  ['ordinary report', report.repeat(Math.ceil(LENGTH / report.length)).slice(0, LENGTH)],
  ['one run of digits, no Hz', '7'.repeat(LENGTH)],
  ['one run of decimals, no Hz', `1.${'2'.repeat(LENGTH - 2)}`],
  ['digits then blanks, no Hz', '5'.repeat(LENGTH / 2) + ' '.repeat(LENGTH / 2)],
  ['a frequency every 8 characters', '12.3 Hz '.repeat(LENGTH / 8)],
];

let slowest = 0;
console.log(
  `extractFrequencies on ${LENGTH.toLocaleString('en')} characters, ${RUNS} runs (min / median / max):`,
);
for (const [name, text] of cases) {
  extractFrequencies(text);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    extractFrequencies(text);
    times.push(performance.now() - started);
  }
  slowest = Math.max(slowest, spread(times)[1]);
  console.log(`${name.padEnd(32)} ${formatSpread(times, (ms) => ms.toFixed(1).padStart(6))} ms`);
}
console.log(slowest < GOAL_MS ? `every median under ${GOAL_MS} ms` : `OVER ${GOAL_MS} ms`);
if (slowest >= GOAL_MS) process.exitCode = 1;
