import { logError } from '../core/debug_log';
import { shareText } from './saved_analysis_display';
import { openShareSheet } from './share_sheet';

/** Shares a card: its share text, with its title as the subject. The outcome is not used. */
export function _shareChat(title: string, text: string): void {
  openShareSheet(shareText(title, text), title).catch((error: unknown) =>
    logError('Errore condivisione: ', error),
  );
}
