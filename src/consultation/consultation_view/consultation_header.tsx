import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';

/** The translucent header: logo and "VELORIN AI", no back button and no actions. */
export function ConsultationHeader() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top, height: HEADER_HEIGHT + top }]}>
      <Image
        source={require('../../../assets/logo_in_app.png')}
        style={styles.logo}
        resizeMode="contain"
      />
      <Text style={styles.title}>VELORIN AI</Text>
    </View>
  );
}

const HEADER_HEIGHT = 56;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: withOpacity(palette.background, 0.8),
  },
  logo: { width: 32, height: 32 },
  title: {
    // Manrope's heaviest bundled face stands for weight 900.
    ...typeface('manrope', 900),
    fontSize: 20,
    letterSpacing: -0.5,
    color: palette.text,
  },
});
