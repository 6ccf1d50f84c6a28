// The browser needs no background service; register_playback_service.native.ts registers Android's.
import type { RegisterPlaybackService } from './register_playback_service.types';

export const registerPlaybackService: RegisterPlaybackService = () => {};
