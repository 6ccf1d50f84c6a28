import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { typeface } from '../../app/fonts';
import { palette } from '../../app/theme';

interface Props {
  /** "Annulla", a tap outside or the back gesture: nothing is deleted. */
  onClose: () => void;
  onDelete: () => void;
}

/** The confirmation before a Saved analysis is removed from the archive. Open only while shown. */
export function DeleteDialog({ onClose, onDelete }: Props) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Elimina Analisi</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            Sei sicuro di voler rimuovere questa sequenza dal tuo archivio?
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onClose}>
            Annulla
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.errorAccent}
            textColor="#FFFFFF"
            labelStyle={styles.strongLabel}
            onPress={onDelete}
          >
            Elimina
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  title: { color: '#FFFFFF', ...typeface('manrope', 800) },
  text: { color: palette.text },
  strongLabel: typeface('publicSans', 700),
});
