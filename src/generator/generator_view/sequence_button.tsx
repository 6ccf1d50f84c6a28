import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { palette, textOn } from '@/ui/theme';

import { PreparationProgress } from './preparation_progress';

interface Props {
  processing: boolean;
  /** The tones ready of the total while processing. */
  preparation: { ready: number; total: number };
  playing: boolean;
  onStart: () => void;
  onStop: () => void;
}

/**
 * Start and stop in one place: grey while preparing, with how far the preparation is beneath it,
 * red while playing, accent otherwise.
 */
export function SequenceButton({ processing, preparation, playing, onStart, onStop }: Props) {
  if (processing) {
    return (
      <View style={styles.preparing}>
        <Button
          mode="contained"
          loading
          disabled
          style={styles.button}
          contentStyle={styles.content}
          labelStyle={styles.label}
        >
          ELABORAZIONE...
        </Button>
        <PreparationProgress ready={preparation.ready} total={preparation.total} />
      </View>
    );
  }
  return (
    <Button
      mode="contained"
      icon={playing ? 'stop' : 'play-arrow'}
      buttonColor={playing ? palette.errorAccent : palette.accent}
      textColor={textOn(playing ? palette.errorAccent : palette.accent)}
      onPress={playing ? onStop : onStart}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {playing ? 'ARRESTA SEQUENZA' : 'AVVIA SEQUENZA'}
    </Button>
  );
}

const styles = StyleSheet.create({
  preparing: { gap: 12 },
  button: { borderRadius: 16 },
  // Grows with the label at large font sizes.
  content: { minHeight: 56 },
  label: { fontSize: 15, letterSpacing: 1.5, ...typeface('manrope', 800) },
});
