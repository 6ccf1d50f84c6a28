import { useId } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

import { palette } from './theme';

interface Props {
  /** Colour stops from the centre outwards: [offset 0..1, colour, opacity]. */
  stops: [number, string, number][];
  /** Radius as a fraction of the screen's shorter side. */
  radius: number;
  style?: ViewStyle;
}

/** A radial gradient centred on the screen, drawn behind everything else. */
export function RadialBackground({ stops, radius, style }: Props) {
  const { width, height } = useWindowDimensions();
  const r = Math.min(width, height) * radius;
  const id = 'radial' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%">
        <RadialGradient id={id} cx={width / 2} cy={height / 2} r={r} gradientUnits="userSpaceOnUse">
          {stops.map(([offset, color, opacity]) => (
            <Stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
          ))}
        </RadialGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The background of the three sections: #1A1F35 at the centre to #050A15, radius 1.5. */
export function SectionBackground() {
  return (
    <RadialBackground
      radius={1.5}
      stops={[
        [0, palette.gradientCentre, 1],
        [1, palette.background, 1],
      ]}
    />
  );
}
