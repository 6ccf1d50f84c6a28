import type { SavedAnalysis } from './saved_analysis_store';

const untitledAnalysis = 'Analisi senza titolo';
const missingReport = '*Nessun dettaglio disponibile*';

/** The title a card shows and shares: "sintomo", or the fallback when it is absent. */
export function displayedTitle(record: SavedAnalysis): string {
  return record.sintomo ?? untitledAnalysis;
}

/** The markdown a card shows and shares: "referto", or an italic note when it is absent. */
export function displayedReport(record: SavedAnalysis): string {
  return record.referto ?? missingReport;
}

/** The text handed to the share sheet for a card's title and text, nothing added after it. */
export function shareText(title: string, text: string): string {
  return '--- VELORIN AI ---\n\nSintomo/Titolo: ' + title + '\n\nSequenza:\n' + text;
}
