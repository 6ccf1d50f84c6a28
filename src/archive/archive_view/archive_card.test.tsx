import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import type { SavedAnalysis } from '@/archive/saved_analysis_store';
import { openShareSheet } from '@/archive/share_sheet';

import { ArchiveCard } from './archive_card';
import { renderWithServices } from '../../../test/render_with_services';

const two = (n: number) => String(n).padStart(2, '0');
/** The archive date written out from the device clock's own fields. */
function localMinute(millis: number): string {
  const d = new Date(millis);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const written = Date.parse('2025-03-07T09:05:59.999Z');
const full: SavedAnalysis = {
  id: 'doc1',
  sintomo: 'Emicrania',
  referto: '### Analisi\n- 7.83 Hz - calma',
  timestamp: { seconds: Math.floor(written / 1000), nanoseconds: 999_000_000 },
};
const bare: SavedAnalysis = { id: 'doc2', sintomo: null, referto: null, timestamp: null };

async function showCard(record: SavedAnalysis) {
  const onDelete = jest.fn();
  renderWithServices(<ArchiveCard record={record} onDelete={onDelete} onCopied={() => {}} />, {
    shareSheet: openShareSheet,
  });
  // Lets the icon font's loading settle inside act().
  await act(async () => {});
  return { onDelete };
}

beforeEach(() => {
  jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
});

describe('an archive card', () => {
  it.each([
    ['a complete record', full, 'Emicrania', localMinute(written)],
    [
      'a record without title or confirmed time',
      bare,
      'Analisi senza titolo',
      'Data non disponibile',
    ],
  ])('shows %s collapsed with its title and date', async (_case, record, title, date) => {
    await showCard(record);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    expect(screen.queryByText('VELORIN AI')).toBeNull();
  });

  it('opens and closes when its head is tapped', async () => {
    await showCard(full);
    fireEvent.press(screen.getByText('Emicrania'));
    expect(screen.getByText('VELORIN AI')).toBeTruthy();
    expect(screen.getByText('Analisi')).toBeTruthy();
    fireEvent.press(screen.getByText('Emicrania'));
    expect(screen.queryByText('VELORIN AI')).toBeNull();
  });

  it('shows a long analysis whole', async () => {
    const lines = Array.from({ length: 120 }, (_, i) => `Riga numero ${i + 1}.`);
    await showCard({ ...full, referto: lines.join('\n\n') });
    fireEvent.press(screen.getByText('Emicrania'));
    expect(screen.getByText('Riga numero 1.')).toBeTruthy();
    expect(screen.getByText('Riga numero 120.')).toBeTruthy();
  });

  it('shows an absent analysis as italic text', async () => {
    await showCard(bare);
    fireEvent.press(screen.getByText('Analisi senza titolo'));
    const note = screen.getByText('Nessun dettaglio disponibile');
    expect(StyleSheet.flatten(note.props.style).fontFamily).toBe('PublicSans_400Regular_Italic');
  });

  it.each([
    [
      'a complete record',
      full,
      'Emicrania',
      '--- VELORIN AI ---\n\nSintomo/Titolo: Emicrania\n\nSequenza:\n### Analisi\n- 7.83 Hz - calma',
    ],
    [
      'a record without "sintomo" or "referto"',
      bare,
      'Analisi senza titolo',
      '--- VELORIN AI ---\n\nSintomo/Titolo: Analisi senza titolo\n\nSequenza:\n*Nessun dettaglio disponibile*',
    ],
  ])('shares %s with its title as the subject', async (_case, record, title, text) => {
    await showCard(record);
    fireEvent.press(screen.getByText(title));
    fireEvent.press(screen.getByText('Condividi'));
    expect(Share.share).toHaveBeenCalledWith({ message: text, title }, { subject: title });
  });

  it('asks to delete its own document', async () => {
    const { onDelete } = await showCard(full);
    fireEvent.press(screen.getByText('Emicrania'));
    fireEvent.press(screen.getByText('Elimina'));
    expect(onDelete).toHaveBeenCalledWith('doc1');
  });

  it.each([
    ['lists nested a thousand deep', '- '.repeat(1000) + 'fondo'],
    ['quotes nested two thousand deep', '>'.repeat(2000) + ' fondo'],
  ])('opens an analysis of %s as its plain text, and can still delete it', async (_c, referto) => {
    const { onDelete } = await showCard({ ...full, referto });
    fireEvent.press(screen.getByText('Emicrania'));
    expect(screen.getByText(referto)).toBeTruthy();
    fireEvent.press(screen.getByText('Elimina'));
    expect(onDelete).toHaveBeenCalledWith('doc1');
  });

  it('shares a long unbroken analysis whole, as it was kept', async () => {
    const referto = 'a'.repeat(100_000);
    await showCard({ ...full, referto });
    fireEvent.press(screen.getByText('Emicrania'));
    fireEvent.press(screen.getByText('Condividi'));
    const message = `--- VELORIN AI ---\n\nSintomo/Titolo: Emicrania\n\nSequenza:\n${referto}`;
    expect(Share.share).toHaveBeenCalledWith(
      { message, title: 'Emicrania' },
      { subject: 'Emicrania' },
    );
  });
});
