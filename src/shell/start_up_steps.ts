import type { DeploymentSettings } from '@/core/deployment';
import { loadSettings } from '@/core/settings';
import {
  globalAudioHandler,
  initAudioService,
  setAudioServiceOutcome,
} from '@/generator/audio_service';
import { sweepStaleToneFiles } from '@/generator/tone_file_cleanup';
import { toneFiles } from '@/generator/tone_files';

import { initBackend } from './backend';
import type { StartUpSteps } from './splash_state';

/** The real start-up: the bundled .env asset, the backend, the audio service and real time. */
export function realStartUpSteps(settings: DeploymentSettings): StartUpSteps {
  return {
    // Only the direct consultation reads the table; a build that consults through the function
    // ships none, and has none to miss.
    loadSettings: async () => {
      if (settings.consultationVia === 'direct') loadSettings(settings.envAsset);
    },
    initBackend: () => initBackend(settings),
    hasAudioHandler: () => globalAudioHandler !== null,
    // Tone files left by a run that ended without its clean-up go first, without holding start-up.
    initAudioService: () => {
      void sweepStaleToneFiles(toneFiles);
      return initAudioService();
    },
    storeAudioOutcome: setAudioServiceOutcome,
    nowMicros: () => Math.round(performance.now() * 1000),
    wait: (micros) => new Promise((resolve) => setTimeout(resolve, micros / 1000)),
  };
}
