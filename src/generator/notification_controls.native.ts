/** What the media session can ask of the playback handler. */
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext' | 'stop' | 'seek';

export interface MediaControl {
  action: MediaAction;
  label: string;
}

/**
 * The media notification's buttons, in order. Play and pause share the second place: the
 * notification shows pause while playing and play otherwise.
 */
export const NOTIFICATION_CONTROLS: readonly MediaControl[] = [
  { action: 'skipToPrevious', label: 'Previous' },
  { action: 'play', label: 'Play' },
  { action: 'pause', label: 'Pause' },
  { action: 'skipToNext', label: 'Next' },
  { action: 'stop', label: 'Stop' },
];
