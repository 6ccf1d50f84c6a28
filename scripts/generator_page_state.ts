// The tone generator's screen state as the screen builds it in the browser, for the benchmark pages
// that run a sequence without drawing the screen (bench_sequence.ts, bench_sequence_memory.ts).
import { appForeground } from '../src/generator/app_foreground';
import { processAudio } from '../src/generator/audio_service';
import { _GeneratoreScreenState } from '../src/generator/generatore_screen_state';
import { renderToneFile } from '../src/generator/render_tone_file';
import { toneFiles } from '../src/generator/tone_files';

/** A mounted state holding `frequencies` at `durationSec` each, rendering through `render`. */
export function generatorStateFor(
  frequencies: number[],
  durationSec: number,
  render: typeof renderToneFile = renderToneFile,
): _GeneratoreScreenState {
  const state = new _GeneratoreScreenState({
    renderToneFile: render,
    toneFiles,
    wakeLock: { enable: async () => {}, disable: async () => {} },
    audio: processAudio,
    appForeground,
    archive: null,
  });
  state.mount();
  state._frequenzeGen = frequencies;
  state._durationSec = durationSec;
  return state;
}
