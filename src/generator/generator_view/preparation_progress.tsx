/*
 * Turns two counts into a bar and a text such as "3 / 12", and exposes the whole row to assistive
 * technology as one progress bar.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';

interface Props {
  ready: number;
  total: number;
}

/** How far the preparation is: a bar filled by the tones ready, and their count of the total. */
export function PreparationProgress({ ready, total }: Props) {
  // 3 of 12 gives "25%". A total of 0 would divide to NaN, so it gives "0%" instead. The template
  // type is needed because a width style takes a percentage string, not just any string.
  const filled: `${number}%` = `${total > 0 ? (100 * ready) / total : 0}%`;
  return (
    <View
      style={styles.row}
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={ready}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: filled }]} />
      </View>
      <Text style={styles.count}>{`${ready} / ${total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.text, 0.08),
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: palette.accent },
  count: {
    color: withOpacity(palette.highlight, 0.7),
    fontSize: 12,
    letterSpacing: 1,
    ...typeface('spaceGrotesk', 400),
  },
});
