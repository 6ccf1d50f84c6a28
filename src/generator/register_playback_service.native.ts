// Android registers track-player's headless media service; register_playback_service.web.ts is empty.
import TrackPlayer from 'react-native-track-player';

import { playbackService } from './create_audio_engine';

export function registerPlaybackService(): void {
  TrackPlayer.registerPlaybackService(() => playbackService);
}
