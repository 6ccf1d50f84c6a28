import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text } from 'react-native-paper';

import { BURST_OPTIONS } from '@/generator/burst_presets';
import { typeface } from '@/ui/fonts';
import { MIN_TOUCH_TARGET, palette, withOpacity } from '@/ui/theme';

import { DropDown } from './drop_down';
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
          icon="remove"
          aria-label="Diminuisci durata"
          iconColor={palette.accent}
          style={styles.step}
          onPress={() => onStep(-1)}
          disabled={disabled}
        />
        <Text style={styles.duration}>
          {durationSec}
          <Text style={styles.unit}> S</Text>
        </Text>
        <IconButton
          icon="add"
          aria-label="Aumenta durata"
          iconColor={palette.accent}
          style={styles.step}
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
  return (
    <Card>
      <SectionCaption text="BURST PRESET" />
      <DropDown
        options={BURST_OPTIONS}
        selected={burstMode}
        label="BURST PRESET"
        disabled={disabled}
        onSelect={onSelect}
      />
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
      {/* A tap anywhere on the row, its caption included, flips the switch; the keyboard and
          assistive technology reach the switch itself. */}
      <Pressable
        accessible={false}
        focusable={false}
        disabled={disabled}
        onPress={() => onChange(!value)}
        style={styles.switchRow}
        testID="golden-section-row"
      >
        <View style={styles.switchText}>
          <SectionCaption text="SEZIONE AUREA" />
          <Text style={styles.subtitle}>Ottimizzazione proporzioni armoniche</Text>
        </View>
        <View pointerEvents="none">
          <Switch
            aria-label="SEZIONE AUREA"
            value={value}
            onValueChange={onChange}
            disabled={disabled}
            color={palette.accent}
          />
        </View>
      </Pressable>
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
  step: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH_TARGET,
  },
  switchText: { flex: 1, gap: 4 },
  subtitle: { color: withOpacity(palette.text, 0.6), fontSize: 12, ...typeface('publicSans', 400) },
});
