import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDialog } from '@/ui/app_dialog';
import { palette } from '@/ui/theme';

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
      cancel={{ onPress: onClose }}
      confirm={{
        label: 'Elimina',
        onPress: onDelete,
        buttonColor: palette.errorAccent,
        strong: true,
      }}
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
