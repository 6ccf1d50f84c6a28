import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, ProgressBar, Text } from 'react-native-paper';

import { typeface } from '../../app/fonts';
import { palette, withOpacity } from '../../app/theme';
import type { SavedAnalysis } from '../../archive/saved_analysis_store';
import { SectionCaption } from './section_caption';

interface Props {
  records: SavedAnalysis[] | null;
  selectedId: string | null;
  disabled: boolean;
  onSelect: (id: string) => void;
}

const title = (record: SavedAnalysis) => record.sintomo ?? 'Senza Titolo';

/** The user's Saved analyses, newest first; a thin bar stands in until the archive has answered. */
export function ArchivePicker({ records, selectedId, disabled, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  const selected = records?.find((record) => record.id === selectedId);
  return (
    <View style={styles.section}>
      <SectionCaption text="DATABASE ARCHIVE" />
      {records === null ? (
        <ProgressBar indeterminate color={palette.accent} style={styles.loading} />
      ) : (
        <Menu
          visible={open && !disabled}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          anchor={
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => setOpen(true)}
              style={[styles.field, disabled && styles.disabled]}
            >
              <Text numberOfLines={1} style={[styles.value, !selected && styles.hint]}>
                {selected ? title(selected) : 'Seleziona una sequenza...'}
              </Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={palette.accent} />
            </Pressable>
          }
        >
          {records.map((record) => (
            <Menu.Item
              key={record.id}
              title={title(record)}
              titleStyle={record.id === selectedId ? styles.chosen : undefined}
              onPress={() => {
                setOpen(false);
                onSelect(record.id);
              }}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  loading: { height: 2, backgroundColor: withOpacity(palette.accent, 0.15) },
  menu: { backgroundColor: palette.surface },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.25),
  },
  disabled: { opacity: 0.5 },
  value: { flex: 1, color: palette.text, ...typeface('publicSans', 500) },
  hint: { color: withOpacity(palette.text, 0.5) },
  chosen: { color: palette.accent },
});
