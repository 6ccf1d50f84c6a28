import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { palette, withOpacity } from '@/ui/theme';

interface Props {
  icon: 'person-outline' | 'auto-awesome';
  /** Opacity of the icon's accent colour. */
  iconOpacity: number;
}

/** The small square beside a bubble: a person for the user, a sparkle for the assistant. */
export function Avatar({ icon, iconOpacity }: Props) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={18} color={withOpacity(palette.accent, iconOpacity)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.2),
  },
});
