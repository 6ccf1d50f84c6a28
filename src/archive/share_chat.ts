import { logError } from '../core/debug_log';
import { shareText } from './saved_analysis_display';
import type { OpenShareSheet } from './share_sheet.types';

/** Shares a card: its share text, with its title as the subject. The outcome is not used. */
export function _shareChat(openShareSheet: OpenShareSheet, title: string, text: string): void {
  openShareSheet(shareText(title, text), title).catch((error: unknown) =>
    logError('Errore condivisione: ', error),
  );
}
