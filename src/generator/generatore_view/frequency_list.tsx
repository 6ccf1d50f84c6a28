import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { typeface } from '../../ui/fonts';
import { palette, withOpacity } from '../../ui/theme';
import { formatFrequency } from '../frequency_display';
import { SectionCaption } from './section_caption';

interface Props {
  frequencies: number[];
  /** Position of the tone now playing, or null while nothing plays. */
  playingIndex: number | null;
}

/** The active list, one row per tone; the page scrolls, not the list. */
export function FrequencyList({ frequencies, playingIndex }: Props) {
  return (
    <View style={styles.section}>
      <SectionCaption text="LISTA FREQUENZE" />
      {frequencies.map((hz, index) => {
        const now = index === playingIndex;
        return (
          <View key={index} style={[styles.row, now && styles.rowNow]}>
            <Text style={[styles.hz, now && styles.accent]}>
              {formatFrequency(hz)}
              <Text style={styles.unit}> Hz</Text>
            </Text>
            <Text style={[styles.badge, now ? styles.badgeNow : styles.badgeWaiting]}>
              {now ? 'IN ESECUZIONE' : 'IN ATTESA'}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  row: {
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
