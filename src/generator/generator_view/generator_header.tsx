/*
 * Draws the app's round logo beside its name in one row, from fixed content without props or
 * state.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { palette } from '@/ui/theme';

export function GeneratorHeader() {
  return (
    <View style={styles.header}>
      <Image source={require('../../../assets/logo_in_app.png')} style={styles.logo} />
      <Text style={styles.title}>VELORIN GEN</Text>
    </View>
  );
}

/**
 * The logo's radius is half its side, 18 of 36, which turns the square image into a circle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  logo: { width: 36, height: 36, borderRadius: 18 },
  title: { color: palette.text, fontSize: 20, letterSpacing: 3, ...typeface('manrope', 800) },
});
