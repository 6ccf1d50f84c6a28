// Times, in Chromium, how long the assistant's bubble takes to draw each chunk of a streamed
// answer: a 12,000-character answer arriving in 300 chunks, the markdown parsed again each time.
// Run: npx tsx scripts/bench_markdown.ts   (Chromium from CHROMIUM_PATH or PATH)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { LOAD_FONTS, writeComponentPage } from './web_page';
import { findChromium } from '../e2e/chromium_path.mjs';

const ANSWER_LENGTH = 12_000;
const CHUNKS = 300;
const RUNS = 4;

/** A first answer laid out as the assistant writes one: sections, bold labels, lists, rules. */
function answerText(): string {
  const section = (n: number) =>
    [
      `### **${n}. Sezione di analisi numero ${n}**`,
      '',
      `**Visione d'insieme:** il corpo segnala una tensione che chiede ascolto; la parte ${n}` +
        ' del percorso osserva come il respiro, il sonno e le abitudini si intrecciano.',
      '',
      '**Radice Emozionale Principale:** un bisogno di sostegno rimasto senza voce.',
      '',
      `- ${(n * 7.83).toFixed(2)} Hz - [riequilibrio del ritmo di base]`,
      `- ${(n * 10.5).toFixed(2)} Hz - [distensione dei tessuti]`,
      `- ${(n * 33.3).toFixed(2)} Hz - [chiarezza e *presenza* nel quotidiano]`,
      '',
      '| Fase | Durata | Nota |',
      '| --- | --- | --- |',
      `| ${n} | 10 min | _lenta_ |`,
      '',
      '---',
      '',
    ].join('\n');
  let text = '';
  for (let n = 1; text.length < ANSWER_LENGTH; n++) text += section(n);
  return text.slice(0, ANSWER_LENGTH);
}

/**
 * The page's program: the bubble's markdown drawn once per received chunk, either as the app draws
 * it (block by block, reading again only the last block) or read and drawn whole each time.
 */
const ENTRY = `
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnswerMarkdown } from './src/consultation/consultation_view/answer_markdown';
${LOAD_FONTS}

const views = {
  blocks: (text) => createElement(AnswerMarkdown, { text }),
  // A new component for every chunk: the whole text read and drawn again.
  whole: (text) => createElement(AnswerMarkdown, { key: text.length, text }),
};
const host = document.getElementById('bubble');
let shown = null;

window.benchmark = (chunks, runs, view) => {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const root = createRoot(host);
    let text = '';
    for (const chunk of chunks) {
      text += chunk;
      const started = performance.now();
      flushSync(() => root.render(views[view](text)));
      // Layout included: what the person sees is drawn from it.
      host.getBoundingClientRect();
      times.push(performance.now() - started);
    }
    root.unmount();
  }
  return times;
};

window.show = (text, view) => {
  shown?.unmount();
  shown = createRoot(host);
  flushSync(() => shown.render(views[view](text)));
};
`;

type View = 'blocks' | 'whole';
interface Bench {
  loadFonts(): Promise<void>;
  benchmark(chunks: string[], runs: number, view: View): number[];
  show(text: string, view: View): void;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const text = answerText();
  const size = Math.ceil(text.length / CHUNKS);
  const chunks = Array.from({ length: CHUNKS }, (_, i) => text.slice(i * size, (i + 1) * size));

  const dir = mkdtempSync(join(tmpdir(), 'velorin-bench-'));
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const body = '<div id="bubble" style="width:312px;padding:16px;background:#0E131F"></div>';
    await page.goto('file://' + (await writeComponentPage(dir, ENTRY, body)));
    await page.evaluate(() => (window as unknown as Bench).loadFonts());

    // Both ways must draw the same pixels, also while constructs have only half arrived.
    for (const received of [37, 150, CHUNKS]) {
      const prefix = chunks.slice(0, received).join('');
      const pictures = [];
      for (const view of ['blocks', 'whole'] as const) {
        await page.evaluate(
          ([t, v]) => (window as unknown as Bench).show(t, v as View),
          [prefix, view],
        );
        pictures.push(await page.locator('#bubble').screenshot());
      }
      if (!pictures[0].equals(pictures[1])) {
        throw new Error(`the two ways draw differently after ${received} chunks`);
      }
    }
    const height = await page
      .locator('#bubble')
      .evaluate((node) => (node as HTMLElement).offsetHeight);
    console.log(
      `same drawing both ways after 37, 150 and 300 chunks (full answer ${height} px high)`,
    );
    console.log(`answer of ${text.length} characters in ${CHUNKS} chunks, runs after a warm-up:`);

    for (const view of ['blocks', 'whole'] as const) {
      const times = await page.evaluate(
        ([parts, runs, v]) => (window as unknown as Bench).benchmark(parts, runs, v),
        [chunks, RUNS, view] as [string[], number, View],
      );
      // The first run warms the code up; the figures come from the runs after it.
      const measured = times.slice(CHUNKS).sort((a, b) => a - b);
      console.log(
        `${view === 'blocks' ? 'as the app draws it (by blocks)  ' : 'whole text each chunk    '}` +
          `  median ${percentile(measured, 50).toFixed(1)} ms` +
          `  p95 ${percentile(measured, 95).toFixed(1)} ms` +
          `  max ${measured[measured.length - 1].toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
