// Loaded only by builds made for the browser journeys: lets them reach the playback handler.
import * as audioService from '../generator/audio_service';

Object.assign(globalThis, {
  __velorinE2E: { audioHandler: () => audioService.globalAudioHandler },
});
