/*
 * Draws progress as an arc on a circle with SVG, and lays the time and a caption over its middle.
 * The sizes derive from one side length and one stroke width, so both circles coincide. It runs no
 * timer: the arc and the text move only when new props arrive.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';

const SIZE = 220;
const STROKE = 10;
/**
 * A stroke is centred on its path, so 105 plus half of 10 reaches exactly 110, the edge of the
 * drawing.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface Props {
  /** Fraction of the sequence done, 0 to 1. */
  progress: number;
  time: string;
}

/** A faint full ring, the part done drawn over it, and the remaining time in its centre. */
export function ProgressRing({ progress, time }: Props) {
  // One dash as long as the circle is shifted back by the part not done: at 0.25 the offset is
  // three quarters of about 660, leaving a quarter visible. The rotation starts it at the top, and
  // at 0 the arc is hidden because its round cap could still leave a dot.
  return (
    <View
      style={styles.ring}
      role="progressbar"
      aria-label="Avanzamento della sequenza"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={withOpacity(palette.text, 0.08)}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={palette.accent}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
          fill="none"
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          opacity={progress > 0 ? 1 : 0}
        />
      </Svg>
      <View style={styles.centre}>
        <Text style={styles.time}>{time}</Text>
        <Text style={styles.caption}>SEQUENCE PROGRESS</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignSelf: 'center', width: SIZE, height: SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  time: { color: palette.text, fontSize: 48, ...typeface('spaceGrotesk', 700) },
  caption: {
    color: withOpacity(palette.highlight, 0.7),
    fontSize: 10,
    letterSpacing: 2,
    ...typeface('spaceGrotesk', 400),
  },
});
