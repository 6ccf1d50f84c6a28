/*
 * Draws two tabs of equal width and reports a press by the list's key. Which tab is lit comes from
 * the caller's prop, so a press changes nothing here until that prop changes.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { MIN_TOUCH_TARGET, palette, withOpacity } from '@/ui/theme';

interface Props {
  /**
   * Wider than the two keys on purpose of the fallback below: an unknown string is accepted and
   * lights the general tab.
   */
  active: string;
  disabled: boolean;
  onSelect: (list: 'gen' | 'pers') => void;
}

/**
 * The const assertion keeps each key a literal type; as plain strings they would not fit the
 * parameter of onSelect.
 */
const tabs = [
  { list: 'gen', label: 'LISTA GEN' },
  { list: 'pers', label: 'LISTA PERS' },
] as const;

/** The general and the personal list, side by side; the active one is lit. */
export function ListTabs({ active, disabled, onSelect }: Props) {
  // Any value other than "pers" plays the general list, so it lights the general tab.
  const current = active === 'pers' ? 'pers' : 'gen';
  return (
    <View role="tablist" style={styles.row}>
      {tabs.map(({ list, label }) => (
        <Pressable
          key={list}
          role="tab"
          aria-selected={current === list}
          aria-disabled={disabled}
          onPress={() => onSelect(list)}
          style={[styles.tab, current === list && styles.activeTab]}
        >
          <Text style={[styles.label, current === list && styles.activeLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 14,
    backgroundColor: palette.surface,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 10,
    borderRadius: 10,
  },
  activeTab: { backgroundColor: withOpacity(palette.accent, 0.18) },
  label: {
    color: withOpacity(palette.text, 0.55),
    letterSpacing: 1.5,
    ...typeface('manrope', 700),
  },
  activeLabel: { color: palette.accent },
});
