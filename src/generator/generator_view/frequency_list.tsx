import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatFrequency } from '@/generator/frequency_display';
import { typeface } from '@/ui/fonts';
import type { SectionRows } from '@/ui/section_scroll_view';
import { palette, withOpacity } from '@/ui/theme';

import { SectionCaption } from './section_caption';

/** Room for the first row below what precedes the list, its margin included. */
export const FIRST_ROW_ROOM = 64;

/** The caption over the active list's rows. */
export function FrequencyCaption() {
  return <SectionCaption text="LISTA FREQUENZE" />;
}

/**
 * The active list, one row per tone, as rows of the page's column, which scrolls and draws only
 * the rows near the view. `playingIndex` is the position of the tone now playing, or null.
 */
export function frequencyRows(
  frequencies: readonly number[],
  playingIndex: number | null,
): SectionRows<number> {
  return {
    data: frequencies,
    keyExtractor: (_hz, index) => String(index),
    extraData: playingIndex,
    renderItem: ({ item, index }) => <FrequencyRow hz={item} now={index === playingIndex} />,
  };
}

const FrequencyRow = memo(function FrequencyRow({ hz, now }: { hz: number; now: boolean }) {
  return (
    <View style={[styles.row, now && styles.rowNow]}>
      <Text style={[styles.hz, now && styles.accent]}>
        {formatFrequency(hz)}
        <Text style={styles.unit}> Hz</Text>
      </Text>
      <Text style={[styles.badge, now ? styles.badgeNow : styles.badgeWaiting]}>
        {now ? 'IN ESECUZIONE' : 'IN ATTESA'}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowNow: { borderColor: palette.accent, backgroundColor: withOpacity(palette.accent, 0.12) },
  hz: { color: palette.text, fontSize: 18, ...typeface('spaceGrotesk', 700) },
  accent: { color: palette.accent },
  unit: { fontSize: 12, color: withOpacity(palette.text, 0.6), ...typeface('spaceGrotesk', 400) },
  badge: {
    fontSize: 10,
    letterSpacing: 1.2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
    ...typeface('manrope', 700),
  },
  badgeNow: { color: '#000000', backgroundColor: palette.accent },
  badgeWaiting: {
    color: withOpacity(palette.text, 0.6),
    backgroundColor: withOpacity(palette.text, 0.06),
  },
});
