import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

interface Props {
  children: string;
  style: TextStyle & { fontSize: number; letterSpacing: number };
  /** The width the label may take. */
  maxWidth: number;
}

/**
 * One line of text that shrinks to the width it is given instead of wrapping or being cut: its
 * natural width is measured off screen and the size scaled down to fit, the same on every platform.
 */
export function FittedLabel({ children, style, maxWidth }: Props) {
  const [natural, setNatural] = useState(0);
  const scale = natural > 0 && maxWidth > 0 ? Math.min(1, maxWidth / natural) : 1;
  // Rounded down, so that a fraction of a pixel cannot cut the last letter.
  const scaled = (size: number) => Math.floor(size * scale * 10) / 10;
  return (
    <View>
      {/* Kept, so that the measure follows a late-loading font; hidden from assistive technology. */}
      <View
        style={styles.clip}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measure}>
          <Text
            style={style}
            numberOfLines={1}
            onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          >
            {children}
          </Text>
        </View>
      </View>
      <Text
        numberOfLines={1}
        style={[
          style,
          { fontSize: scaled(style.fontSize), letterSpacing: scaled(style.letterSpacing) },
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // No size of its own and nothing shown beyond it, so the wide box below cannot widen the page.
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // Wide enough that the label never wraps while it is measured.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 10000,
    alignItems: 'flex-start',
  },
});
