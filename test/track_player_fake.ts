// Stands in for track-player's native module under Jest: records calls and lets tests emit events.
export enum State {
  None = 'none',
  Ready = 'ready',
  Playing = 'playing',
  Paused = 'paused',
  Stopped = 'stopped',
  Loading = 'loading',
  Buffering = 'buffering',
  Error = 'error',
  Ended = 'ended',
}
export enum Capability {
  Play,
  PlayFromId,
  PlayFromSearch,
  Pause,
  Stop,
  SeekTo,
  Skip,
  SkipToNext,
  SkipToPrevious,
  JumpForward,
  JumpBackward,
  SetRating,
}
export enum AppKilledPlaybackBehavior {
  ContinuePlayback = 'continue-playback',
  PausePlayback = 'pause-playback',
  StopPlaybackAndRemoveNotification = 'stop-playback-and-remove-notification',
}
export enum Event {
  PlaybackState = 'playback-state',
  PlaybackError = 'playback-error',
  PlaybackQueueEnded = 'playback-queue-ended',
  PlaybackActiveTrackChanged = 'playback-active-track-changed',
  PlaybackPlayWhenReadyChanged = 'playback-play-when-ready-changed',
  RemotePlay = 'remote-play',
  RemotePlayPause = 'remote-play-pause',
  RemotePause = 'remote-pause',
  RemoteStop = 'remote-stop',
  RemoteNext = 'remote-next',
  RemotePrevious = 'remote-previous',
  RemoteSeek = 'remote-seek',
}

type Listener = (payload: any) => void;
const listeners = new Map<string, Set<Listener>>();
export const calls: [string, ...unknown[]][] = [];

function record(name: string) {
  return async (...args: unknown[]) => {
    calls.push([name, ...args]);
  };
}

const TrackPlayer = {
  setupPlayer: record('setupPlayer'),
  updateOptions: record('updateOptions'),
  registerPlaybackService: (factory: unknown) => calls.push(['registerPlaybackService', factory]),
  add: record('add'),
  reset: record('reset'),
  play: record('play'),
  pause: record('pause'),
  stop: record('stop'),
  seekTo: record('seekTo'),
  skip: record('skip'),
  skipToNext: record('skipToNext'),
  skipToPrevious: record('skipToPrevious'),
  getProgress: async () => ({ position: 0, duration: 0, buffered: 0 }),
  addEventListener(event: string, listener: Listener) {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: () => listeners.get(event)?.delete(listener) };
  },
};

/** Forgets the calls and the listeners, as a fresh native module would have none. */
export function resetTrackPlayerFake(): void {
  calls.length = 0;
  listeners.clear();
}

export function emit(event: Event, payload?: unknown): void {
  listeners.get(event)?.forEach((listener) => listener(payload));
}

export default TrackPlayer;
