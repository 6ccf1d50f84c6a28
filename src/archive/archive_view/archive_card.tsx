import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { archiveDate } from '@/archive/archive_date';
import { displayedReport, displayedTitle } from '@/archive/saved_analysis_display';
import type { SavedAnalysis } from '@/archive/saved_analysis_store';
import { _shareChat } from '@/archive/share_chat';
import { useServices } from '@/core/services';
import { typeface } from '@/ui/fonts';
import { Icon } from '@/ui/icon';
import { Markdown, markdownLook } from '@/ui/markdown/markdown';
import { palette, touchTargetContent, withOpacity } from '@/ui/theme';

const reportLook = markdownLook({
  text: { fontSize: 14, lineHeight: 21 },
  h3: { ...typeface('publicSans', 700), color: palette.accent },
  li: { fontSize: 14, lineHeight: 21, color: palette.accent },
});

interface Props {
  record: SavedAnalysis;
  onDelete: (id: string) => void;
  /** The share text went to the clipboard: there was no share sheet to open. */
  onCopied: () => void;
}

/** One Saved analysis, collapsed at first; opened, the whole analysis and its two actions. */
export const ArchiveCard = memo(function ArchiveCard({ record, onDelete, onCopied }: Props) {
  const { shareSheet } = useServices();
  const [opened, setOpened] = useState(false);
  const title = displayedTitle(record);
  const report = displayedReport(record);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: opened }}
        onPress={() => setOpened((open) => !open)}
        style={styles.head}
      >
        <View style={styles.headText}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.date}>{archiveDate(record.timestamp)}</Text>
        </View>
        <Icon name={opened ? 'expand-less' : 'expand-more'} size={24} color={palette.accent} />
      </Pressable>
      {opened && (
        <View style={styles.body}>
          <Text style={styles.label}>VELORIN AI</Text>
          <Markdown value={report} look={reportLook} style={styles.report} />
          <View style={styles.actions}>
            <Button
              mode="text"
              textColor={palette.accent}
              contentStyle={touchTargetContent}
              icon={({ size, color }) => <Icon name="share" size={size} color={color} />}
              onPress={() => _shareChat(shareSheet, title, report, onCopied)}
            >
              Condividi
            </Button>
            <Button
              mode="text"
              textColor={palette.errorAccent}
              contentStyle={touchTargetContent}
              icon={({ size, color }) => <Icon name="delete-outline" size={size} color={color} />}
              onPress={() => onDelete(record.id)}
            >
              Elimina
            </Button>
          </View>
        </View>
      )}
    </View>
  );
});

const faint = withOpacity(palette.text, 0.12);

const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: faint,
    backgroundColor: withOpacity(palette.surface, 0.8),
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headText: { flex: 1, marginRight: 8 },
  title: { color: palette.text, fontSize: 18, ...typeface('publicSans', 700) },
  date: { marginTop: 4, color: withOpacity(palette.text, 0.5), fontSize: 12 },
  body: { padding: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: faint },
  label: {
    color: palette.accent,
    fontSize: 10,
    letterSpacing: 2,
    ...typeface('publicSans', 700),
  },
  report: {
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: faint,
    backgroundColor: withOpacity(palette.background, 0.5),
  },
  actions: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
