import { useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { typeface } from '@/ui/fonts';
import { Icon } from '@/ui/icon';
import { MIN_TOUCH_TARGET, palette, withOpacity } from '@/ui/theme';

import { FittedLabel } from './fitted_label';

interface Props {
  onNewSession: () => void;
  onSave: () => void;
}

/** The two actions fixed above the conversation; both react at any time. */
export function ActionRow({ onNewSession, onSave }: Props) {
  return (
    <View style={styles.row}>
      <ActionPill
        label="NUOVA RICHIESTA"
        icon="add-circle"
        iconColour={palette.background}
        style={styles.filled}
        labelStyle={styles.filledLabel}
        onPress={onNewSession}
      />
      <ActionPill
        label="SALVA NEL TUO DATABASE"
        icon="storage"
        iconColour={palette.accent}
        style={styles.outlined}
        labelStyle={styles.outlinedLabel}
        onPress={onSave}
      />
    </View>
  );
}

const ICON_SIZE = 18;
const ICON_GAP = 8;
const PILL_PADDING = 12;

interface PillProps {
  label: string;
  icon: 'add-circle' | 'storage';
  iconColour: string;
  style: ViewStyle;
  labelStyle: TextStyle & { fontSize: number; letterSpacing: number };
  onPress: () => void;
}

function ActionPill({ label, icon, iconColour, style, labelStyle, onPress }: PillProps) {
  // The pill's width comes from the row alone, so the label's room never depends on the label.
  const [width, setWidth] = useState(0);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.pill, style]}
    >
      <Icon name={icon} size={ICON_SIZE} color={iconColour} />
      <FittedLabel style={labelStyle} maxWidth={width - 2 * PILL_PADDING - ICON_SIZE - ICON_GAP}>
        {label}
      </FittedLabel>
    </Pressable>
  );
}

const label = { ...typeface('publicSans', 900), letterSpacing: 1 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  pill: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_GAP,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: PILL_PADDING,
    borderRadius: 30,
    borderWidth: 1,
  },
  filled: {
    backgroundColor: palette.accent,
    borderColor: palette.accent,
    boxShadow: `0 5px 10px ${withOpacity(palette.accent, 0.3)}`,
  },
  outlined: { borderColor: palette.accent },
  filledLabel: { ...label, fontSize: 11, color: palette.background },
  outlinedLabel: { ...label, fontSize: 10, color: palette.accent },
});
