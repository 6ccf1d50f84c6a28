import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type TextInputInstance,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { ChatImportState, type ImportOutcome } from '@/archive/chat_import_state';
import type { SavedAnalysisStore } from '@/archive/saved_analysis_store';
import { unwrapBeforeInsert, unwrappedText } from '@/archive/unwrap_before_insert';
import type { IdentityService } from '@/auth/identity_service';
import { AppDialog } from '@/ui/app_dialog';
import { palette, withOpacity } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { wrapsQuickly } from '@/ui/wraps_quickly';

interface Props {
  store: SavedAnalysisStore;
  identity: IdentityService;
  /** "Annulla", a tap outside or the back gesture: nothing is written. */
  onClose: () => void;
  outcome: ImportOutcome;
}

/** "Importa Chat": a name and a pasted chat become a Saved analysis. Open only while shown. */
export function ChatImportDialog({ store, identity, onClose, outcome }: Props) {
  const state = useScreenState(() => new ChatImportState(store, identity, outcome));
  const field = {
    mode: 'flat' as const,
    textColor: palette.text,
    underlineColor: withOpacity(palette.text, 0.3),
    activeUnderlineColor: palette.accent,
  };
  return (
    <AppDialog
      title="Importa Chat"
      onDismiss={onClose}
      cancel={{ onPress: onClose }}
      confirm={{
        label: 'Importa',
        onPress: () => void state.importChat(),
        strong: true,
      }}
    >
      <TextInput
        {...field}
        label="Nome della chat"
        accessibilityLabel="Nome della chat"
        style={styles.field}
        value={state.name}
        onChangeText={(name) => state.setName(name)}
      />
      <View ref={unwrapBeforeInsert}>
        <TextInput
          {...field}
          label="Incolla il testo della chat qui"
          accessibilityLabel="Incolla il testo della chat qui"
          onChangeText={(text) => state.setText(text)}
          render={keptByTheField}
          multiline
          scrollEnabled
          // Browsers' text areas do not grow by themselves: there the rows follow the lines.
          numberOfLines={Platform.select({ web: Math.min(5, state.text.split('\n').length) })}
          contentStyle={wrapsQuickly(state.text) ? undefined : unwrappedText}
          style={[styles.field, styles.pasted]}
        />
      </View>
    </AppDialog>
  );
}

/**
 * The pasted text stays the field's own: the app hears of each change but never writes the text
 * back, which for a megabyte cost a browser a second layout of it whenever a redraw still carried
 * the field's earlier value.
 */
function keptByTheField({ ref, value, ...props }: FieldProps) {
  // Paper types the field's instance by an earlier React Native: it is the same object.
  return <NativeTextInput ref={ref as Ref<TextInputInstance>} {...props} />;
}

type FieldProps = Parameters<NonNullable<TextInputProps['render']>>[0];

const styles = StyleSheet.create({
  // The dialog's own colour, which also hides scrolled text behind the floating label.
  field: { backgroundColor: palette.surface },
  // Grows with its text up to five lines, then scrolls.
  pasted: { marginTop: 16, maxHeight: 5 * 24 + 32 },
});
