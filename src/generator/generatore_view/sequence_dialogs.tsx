import { Dialog, Portal, Button, Text } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { palette } from '../../app/theme';
import type { GeneratoreDialog } from '../generatore_screen_state';

interface Props {
  dialog: GeneratoreDialog | null;
  onClose: () => void;
  onConfirmStart: () => void;
}

/** The airplane-mode advice before a sequence (closed only by its buttons) and the end notice. */
export function SequenceDialogs({ dialog, onClose, onConfirmStart }: Props) {
  return (
    <Portal>
      <Dialog
        visible={dialog === 'preTrattamento'}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.dialog}
      >
        <Dialog.Icon icon="airplane" color={palette.accent} />
        <Dialog.Title style={styles.title}>Preparazione al Trattamento</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            {
              "Per garantire l'assoluta efficacia della sessione ed evitare interruzioni, imposta il dispositivo in Modalità Aereo.\nRicordati di mantenere o riattivare il Bluetooth."
            }
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={palette.text} onPress={onClose}>
            Annulla
          </Button>
          <Button mode="contained" onPress={onConfirmStart}>
            Avvia la Sequenza
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={dialog === 'fineTrattamento'} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Icon icon="check-circle" color={palette.accent} />
        <Dialog.Title style={styles.title}>Trattamento Concluso ✨</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            {'La tua sessione di Velorin è terminata.\nOra puoi disattivare la Modalità Aereo.'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={onClose}>
            Ricevuto
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  title: { color: palette.text, textAlign: 'center' },
  text: { color: palette.text, lineHeight: 22 },
});
