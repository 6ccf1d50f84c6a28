import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { Icon } from '@/ui/icon';
import { palette, touchTargetContent, withOpacity } from '@/ui/theme';

/** The archive's header bar: logo, "DATABASE" and the import button, over a hairline. */
export function ArchiveHeader({ onImport }: { onImport: () => void }) {
  return (
    <View style={styles.header}>
      <Image source={require('../../../assets/logo_in_app.png')} style={styles.logo} />
      <Text style={styles.title}>DATABASE</Text>
      <Button
        mode="text"
        textColor={palette.accent}
        contentStyle={touchTargetContent}
        icon={({ size, color }) => <Icon name="add" size={size} color={color} />}
        onPress={onImport}
      >
        Importa sequenza
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // At large font sizes the bar grows, and the button moves under the title when they do not fit
  // side by side.
  header: {
    minHeight: 70,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(palette.text, 0.1),
  },
  logo: { width: 40, height: 40 },
  title: {
    flexGrow: 1,
    marginLeft: 16,
    color: palette.text,
    fontSize: 20,
    letterSpacing: -0.5,
    // Manrope's heaviest bundled face stands for weight 900.
    ...typeface('manrope', 900),
  },
});
