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

/** The buttons shown for a playing flag. */
export function notificationControls(playing: boolean): MediaControl[] {
  const hidden: MediaAction = playing ? 'play' : 'pause';
  return NOTIFICATION_CONTROLS.filter((control) => control.action !== hidden);
}

/** The collapsed notification shows previous, play or pause, and next. */
export const COMPACT_CONTROL_INDICES: readonly number[] = [0, 1, 2];

/** What the media session offers besides the buttons. */
export const SYSTEM_ACTIONS: readonly MediaAction[] = ['seek', 'skipToNext', 'skipToPrevious'];
