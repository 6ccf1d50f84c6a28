import { StyleSheet, Text, View } from 'react-native';

import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';

import { Avatar } from './avatar';

interface Props {
  statusText: string;
  dotCount: number;
}

/** The row shown while an answer is awaited: the label in capitals and one to four dots. */
export function LoadingIndicator({ statusText, dotCount }: Props) {
  return (
    <View style={styles.row}>
      <Avatar icon="auto-awesome" iconOpacity={0.5} />
      <View style={styles.pill}>
        <Text style={styles.label}>{statusText.toUpperCase()}</Text>
        <Text style={styles.dots}>{'.'.repeat(dotCount + 1)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: withOpacity(palette.surface, 0.2),
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.3),
  },
  label: { ...typeface('publicSans', 700), fontSize: 10, letterSpacing: 2, color: palette.accent },
  dots: { ...typeface('publicSans', 700), fontSize: 10, color: palette.accent },
});
