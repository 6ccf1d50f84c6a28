import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../../ui/theme';
import { AppDialog, strongLabel } from '../../ui/app_dialog';

interface Props {
  /** "Annulla", a tap outside or the back gesture: nothing is deleted. */
  onClose: () => void;
  onDelete: () => void;
}

/** The confirmation before a Saved analysis is removed from the archive. Open only while shown. */
export function DeleteDialog({ onClose, onDelete }: Props) {
  return (
    <AppDialog
      title="Elimina Analisi"
      onDismiss={onClose}
      actions={
        <>
          <Button mode="text" onPress={onClose}>
            Annulla
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.errorAccent}
            textColor="#FFFFFF"
            labelStyle={strongLabel}
            onPress={onDelete}
          >
            Elimina
          </Button>
        </>
      }
    >
      <Text style={styles.text}>
        Sei sicuro di voler rimuovere questa sequenza dal tuo archivio?
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.text },
});
