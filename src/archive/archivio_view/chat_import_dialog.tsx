import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { typeface } from '../../app/fonts';
import { palette, withOpacity } from '../../app/theme';
import type { IdentityService } from '../../auth/identity_service';
import { useScreenState } from '../../ui/use_screen_state';
import { ChatImportState } from '../chat_import_state';
import type { SavedAnalysisStore } from '../saved_analysis_store';

interface Props {
  store: SavedAnalysisStore;
  identity: IdentityService;
  /** "Annulla", a tap outside or the back gesture: nothing is written. */
  onClose: () => void;
  onImported: () => void;
}

/** "Importa Chat": a name and a pasted chat become a Saved analysis. Open only while shown. */
export function ChatImportDialog({ store, identity, onClose, onImported }: Props) {
  const state = useScreenState(() => new ChatImportState(store, identity, onImported));
  const field = {
    mode: 'flat' as const,
    textColor: palette.text,
    underlineColor: withOpacity(palette.text, 0.3),
    activeUnderlineColor: palette.accent,
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Importa Chat</Dialog.Title>
        <Dialog.Content>
          <TextInput
            {...field}
            label="Nome della chat"
            accessibilityLabel="Nome della chat"
            style={styles.field}
            value={state.nome}
            onChangeText={(nome) => state.setNome(nome)}
          />
          <TextInput
            {...field}
            label="Incolla il testo della chat qui"
            accessibilityLabel="Incolla il testo della chat qui"
            value={state.testo}
            onChangeText={(testo) => state.setTesto(testo)}
            multiline
            scrollEnabled
            // Browsers' text areas do not grow by themselves: there the rows follow the lines.
            numberOfLines={Platform.select({ web: Math.min(5, state.testo.split('\n').length) })}
            style={[styles.field, styles.pasted]}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onClose}>
            Annulla
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.accent}
            textColor="#FFFFFF"
            labelStyle={styles.strongLabel}
            onPress={() => state.importa()}
          >
            Importa
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  title: { color: '#FFFFFF', ...typeface('manrope', 800) },
  // The dialog's own colour, which also hides scrolled text behind the floating label.
  field: { backgroundColor: palette.surface },
  // Grows with its text up to five lines, then scrolls.
  pasted: { marginTop: 16, maxHeight: 5 * 24 + 32 },
  strongLabel: typeface('publicSans', 700),
});
