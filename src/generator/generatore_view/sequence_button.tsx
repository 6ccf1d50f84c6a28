import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { typeface } from '../../ui/fonts';
import { palette } from '../../ui/theme';

interface Props {
  processing: boolean;
  playing: boolean;
  onStart: () => void;
  onStop: () => void;
}

/** Start and stop in one place: grey while preparing, red while playing, accent otherwise. */
export function SequenceButton({ processing, playing, onStart, onStop }: Props) {
  if (processing) {
    return (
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
    );
  }
  return (
    <Button
      mode="contained"
      icon={playing ? 'stop' : 'play-arrow'}
      buttonColor={playing ? palette.errorAccent : palette.accent}
      textColor={playing ? '#FFFFFF' : '#000000'}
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
  button: { borderRadius: 16 },
  content: { height: 56 },
  label: { fontSize: 15, letterSpacing: 1.5, ...typeface('manrope', 800) },
});
