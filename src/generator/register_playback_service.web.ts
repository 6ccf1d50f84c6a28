// The browser needs no background service; register_playback_service.native.ts registers Android's.
export function registerPlaybackService(): void {}
