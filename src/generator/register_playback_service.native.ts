// Android registers track-player's headless media service; register_playback_service.web.ts is empty.
import TrackPlayer from 'react-native-track-player';

import { playbackService } from './create_audio_engine';
import type { RegisterPlaybackService } from './register_playback_service.types';

export const registerPlaybackService: RegisterPlaybackService = () => {
  TrackPlayer.registerPlaybackService(() => playbackService);
};
