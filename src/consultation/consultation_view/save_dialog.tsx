import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppDialog } from '@/ui/app_dialog';
import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';
import { useFieldFocus, withoutBrowserFocusRing } from '@/ui/use_field_focus';

interface Props {
  visible: boolean;
  onCancel: () => void;
  onSave: (name: string) => void;
}

/** "Salva nel Database": a name for the record; tapping outside or going back cancels. */
export function SaveDialog({ visible, onCancel, onSave }: Props) {
  const [name, setName] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  const { focused, focusHandlers } = useFieldFocus();
  // Every opening starts with an empty field (set while drawing, so no old text flashes); the
  // text stays while the dialog fades out.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setName('');
  }
  return (
    <AppDialog
      visible={visible}
      title="Salva nel Database"
      titleStyle={styles.title}
      onDismiss={onCancel}
      cancel={{ onPress: onCancel, textColor: withOpacity(palette.text, 0.7) }}
      confirm={{
        label: 'SALVA',
        onPress: () => onSave(name),
        strong: true,
      }}
    >
      <TextInput
        autoFocus
        {...focusHandlers}
        value={name}
        onChangeText={setName}
        // The keyboard's action key saves, as "SALVA" does.
        returnKeyType="done"
        onSubmitEditing={() => onSave(name)}
        placeholder="Nome della sequenza..."
        placeholderTextColor={withOpacity(palette.text, 0.5)}
        style={[styles.field, focused && styles.focused]}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...typeface('manrope', 700), color: palette.text },
  field: {
    ...typeface('publicSans'),
    fontSize: 16,
    color: palette.text,
    backgroundColor: palette.background,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    // Drawn in the accent while the field has the focus.
    borderWidth: 1,
    borderColor: 'transparent',
    ...withoutBrowserFocusRing,
  },
  focused: { borderColor: palette.accent },
});
