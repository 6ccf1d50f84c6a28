import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Switch, Text } from 'react-native-paper';

import { typeface } from '../../app/fonts';
import { palette, withOpacity } from '../../app/theme';
import { BURST_OPTIONS } from '../burst_presets';
import { SectionCaption } from './section_caption';

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

interface DurationProps {
  durationSec: number;
  disabled: boolean;
  onStep: (direction: 1 | -1) => void;
}

export function DurationCard({ durationSec, disabled, onStep }: DurationProps) {
  return (
    <Card>
      <SectionCaption text="TEMPO DI DURATA DEL TONO" />
      <View style={styles.stepper}>
        <IconButton
          icon="minus"
          accessibilityLabel="Diminuisci durata"
          iconColor={palette.accent}
          onPress={() => onStep(-1)}
          disabled={disabled}
        />
        <Text style={styles.duration}>
          {durationSec}
          <Text style={styles.unit}> S</Text>
        </Text>
        <IconButton
          icon="plus"
          accessibilityLabel="Aumenta durata"
          iconColor={palette.accent}
          onPress={() => onStep(1)}
          disabled={disabled}
        />
      </View>
    </Card>
  );
}

interface BurstProps {
  burstMode: string;
  disabled: boolean;
  onSelect: (mode: string) => void;
}

export function BurstCard({ burstMode, disabled, onSelect }: BurstProps) {
  const [open, setOpen] = useState(false);
  const current = BURST_OPTIONS.find((option) => option.value === burstMode);
  return (
    <Card>
      <SectionCaption text="BURST PRESET" />
      <Menu
        visible={open && !disabled}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => setOpen(true)}
            style={[styles.field, disabled && styles.disabled]}
          >
            <Text style={styles.value}>{current?.label ?? burstMode}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={palette.accent} />
          </Pressable>
        }
      >
        {BURST_OPTIONS.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            titleStyle={option.value === burstMode ? styles.chosen : undefined}
            onPress={() => {
              setOpen(false);
              onSelect(option.value);
            }}
          />
        ))}
      </Menu>
    </Card>
  );
}

interface GoldenProps {
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}

export function GoldenSectionCard({ value, disabled, onChange }: GoldenProps) {
  return (
    <Card>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <SectionCaption text="SEZIONE AUREA" />
          <Text style={styles.subtitle}>Ottimizzazione proporzioni armoniche</Text>
        </View>
        <Switch
          accessibilityLabel="SEZIONE AUREA"
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          color={palette.accent}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 16,
    borderRadius: 18,
    backgroundColor: withOpacity(palette.surface, 0.9),
    borderWidth: 1,
    borderColor: withOpacity(palette.text, 0.06),
  },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  duration: { color: palette.text, fontSize: 28, ...typeface('spaceGrotesk', 700) },
  unit: { color: withOpacity(palette.text, 0.6), fontSize: 14, ...typeface('spaceGrotesk', 400) },
  menu: { backgroundColor: palette.surface },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.background, 0.6),
  },
  disabled: { opacity: 0.5 },
  value: { color: palette.text, ...typeface('publicSans', 500) },
  chosen: { color: palette.accent },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, gap: 4 },
  subtitle: { color: withOpacity(palette.text, 0.6), fontSize: 12, ...typeface('publicSans', 400) },
});
