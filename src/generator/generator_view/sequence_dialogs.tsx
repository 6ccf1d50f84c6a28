import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { GeneratorDialog } from '@/generator/generatore_screen_state';
import { AppDialog } from '@/ui/app_dialog';
import { palette } from '@/ui/theme';

interface Props {
  dialog: GeneratorDialog | null;
  onClose: () => void;
  onConfirmStart: () => void;
}

/** The airplane-mode advice before a sequence (closed only by its buttons) and the end notice. */
export function SequenceDialogs({ dialog, onClose, onConfirmStart }: Props) {
  return (
    <>
      <AppDialog
        visible={dialog === 'preTreatment'}
        icon="airplanemode-active"
        title="Preparazione al Trattamento"
        titleStyle={styles.title}
        cancel={{ onPress: onClose, textColor: palette.text }}
        confirm={{ label: 'Avvia la Sequenza', onPress: onConfirmStart }}
      >
        <Text style={styles.text}>
          {
            "Per garantire l'assoluta efficacia della sessione ed evitare interruzioni, imposta il dispositivo in Modalità Aereo.\nRicordati di mantenere o riattivare il Bluetooth."
          }
        </Text>
      </AppDialog>
      <AppDialog
        visible={dialog === 'treatmentEnd'}
        icon="check-circle"
        title="Trattamento Concluso ✨"
        titleStyle={styles.title}
        onDismiss={onClose}
        confirm={{ label: 'Ricevuto', onPress: onClose }}
      >
        <Text style={styles.text}>
          {'La tua sessione di Velorin è terminata.\nOra puoi disattivare la Modalità Aereo.'}
        </Text>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.text, textAlign: 'center' },
  text: { color: palette.text, lineHeight: 22 },
});
