import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette, withOpacity } from '../../ui/theme';
import type { SavedAnalysis } from '../../archive/saved_analysis_store';
import { DropDown } from './drop_down';
import { SectionCaption } from './section_caption';

interface Props {
  records: SavedAnalysis[] | null;
  selectedId: string | null;
  disabled: boolean;
  onSelect: (id: string) => void;
}

/** The user's Saved analyses, newest first; a thin bar stands in until the archive has answered. */
export function ArchivePicker({ records, selectedId, disabled, onSelect }: Props) {
  return (
    <View style={styles.section}>
      <SectionCaption text="DATABASE ARCHIVE" />
      {records === null ? (
        <ProgressBar indeterminate color={palette.accent} style={styles.loading} />
      ) : (
        <DropDown
          options={records.map((record) => ({
            value: record.id,
            label: record.sintomo ?? 'Senza Titolo',
          }))}
          selected={selectedId}
          hint="Seleziona una sequenza..."
          disabled={disabled}
          onSelect={onSelect}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  loading: { height: 2, backgroundColor: withOpacity(palette.accent, 0.15) },
});
