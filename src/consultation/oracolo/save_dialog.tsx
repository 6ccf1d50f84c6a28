import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { typeface } from '../../app/fonts';
import { palette, withOpacity } from '../../app/theme';

interface Props {
  visible: boolean;
  onCancel: () => void;
  onSave: (name: string) => void;
}

/** "Salva nel Database": a name for the record; tapping outside or going back cancels. */
export function SaveDialog({ visible, onCancel, onSave }: Props) {
  const [name, setName] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts with an empty field (set while drawing, so no old text flashes); the
  // text stays while the dialog fades out.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setName('');
  }
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Salva nel Database</Dialog.Title>
        <Dialog.Content>
          <TextInput
            autoFocus
            value={name}
            onChangeText={setName}
            placeholder="Nome della sequenza..."
            placeholderTextColor={withOpacity(palette.text, 0.5)}
            style={styles.field}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={withOpacity(palette.text, 0.7)} onPress={onCancel}>
            Annulla
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.accent}
            textColor={palette.background}
            labelStyle={styles.saveLabel}
            onPress={() => onSave(name)}
          >
            SALVA
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  title: { ...typeface('manrope', 700), color: palette.text },
  field: {
    ...typeface('publicSans'),
    fontSize: 16,
    color: palette.text,
    backgroundColor: palette.background,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    outlineWidth: 0,
  },
  saveLabel: typeface('publicSans', 700),
});
