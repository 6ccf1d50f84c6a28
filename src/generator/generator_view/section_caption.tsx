import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';

/** The small spaced capitals above each part of the generator. */
export function SectionCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    color: withOpacity(palette.highlight, 0.8),
    fontSize: 11,
    letterSpacing: 2,
    ...typeface('spaceGrotesk', 700),
  },
});
