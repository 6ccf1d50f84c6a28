/*
 * Lets the user pick one saved analysis from a field that opens a list. The component keeps no
 * state of its own: the records, the chosen id and the hint flag come in as props, and a choice
 * goes out through onSelect as a record id. Records keep the order they arrive in, and one without
 * a title is listed under a fallback label.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import type { SavedAnalysis } from '@/archive/saved_analysis_store';
import { palette, withOpacity } from '@/ui/theme';

import { DropDown } from './drop_down';
import { SectionCaption } from './section_caption';

interface Props {
  /**
   * Null means the archive has not answered yet; an empty array means it has, with nothing saved.
   */
  records: SavedAnalysis[] | null;
  /**
   * An id that matches no record shows the field's hint, just as null does.
   */
  selectedId: string | null;
  /** The chosen record holds no frequency list. */
  noFrequencies: boolean;
  disabled: boolean;
  onSelect: (id: string) => void;
}

/** The user's Saved analyses, newest first; a thin bar stands in until the archive has answered. */
export function ArchivePicker({ records, selectedId, noFrequencies, disabled, onSelect }: Props) {
  // Made again only when the archive changes, not at every redraw of the screen.
  const options = useMemo(
    () =>
      (records ?? []).map((record) => ({
        value: record.id,
        label: record.sintomo ?? 'Senza Titolo',
      })),
    [records],
  );
  // With an empty archive the field is still drawn but cannot expand, so the hint below it
  // explains why.
  return (
    <View style={styles.section}>
      <SectionCaption text="DATABASE ARCHIVE" />
      {records === null ? (
        <ProgressBar indeterminate color={palette.accent} style={styles.loading} />
      ) : (
        <DropDown
          options={options}
          selected={selectedId}
          hint="Seleziona una sequenza..."
          label="DATABASE ARCHIVE"
          disabled={disabled}
          onSelect={onSelect}
        />
      )}
      {records?.length === 0 && <Text style={styles.hint}>{EMPTY_ARCHIVE_HINT}</Text>}
      {noFrequencies && <Text style={styles.hint}>{NO_FREQUENCIES_HINT}</Text>}
    </View>
  );
}

const EMPTY_ARCHIVE_HINT =
  "L'archivio è vuoto: salva un'analisi dalla sezione AI oppure importane una in DATABASE.";
const NO_FREQUENCIES_HINT =
  "Questa analisi non contiene una lista di frequenze: scegline un'altra oppure chiedi all'AI una nuova analisi.";

const styles = StyleSheet.create({
  section: { gap: 8 },
  hint: { color: withOpacity(palette.text, 0.7), fontSize: 13, lineHeight: 19 },
  loading: { height: 2, backgroundColor: withOpacity(palette.accent, 0.15) },
});
