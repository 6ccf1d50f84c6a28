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
import type { IdentityService } from '@/auth/identity_service';
import { AppDialog } from '@/ui/app_dialog';
import { bigTextBeforeInsert, bigTextField } from '@/ui/big_text_before_insert';
import { palette, withOpacity } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';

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
  const bigText = bigTextField(state.text);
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
      <View ref={bigTextBeforeInsert}>
        <TextInput
          {...field}
          label="Incolla il testo della chat qui"
          accessibilityLabel="Incolla il testo della chat qui"
          onChangeText={(text) => state.setText(text)}
          render={(props) => keptByTheField(props, bigText.dir)}
          multiline
          scrollEnabled
          // Browsers' text areas do not grow by themselves: there the rows follow the lines.
          numberOfLines={Platform.select({ web: Math.min(5, state.text.split('\n').length) })}
          contentStyle={bigText.style}
          style={[styles.field, styles.pasted]}
        />
      </View>
    </AppDialog>
  );
}

/**
 * The pasted text stays the field's own: the app hears of each change but never writes the text
 * back, which for a megabyte cost a browser a second layout of it whenever a redraw still carried
 * the field's earlier value. A big text also keeps its own direction; otherwise React Native for
 * Web sets `dir="auto"`.
 */
function keptByTheField({ ref, value, ...props }: FieldProps, dir: 'ltr' | 'rtl' | undefined) {
  // Paper types the field's instance by an earlier React Native: it is the same object. Only
  // React Native for Web reads `dir`, which React Native's props do not name.
  return <NativeTextInput ref={ref as Ref<TextInputInstance>} {...props} {...{ dir }} />;
}

type FieldProps = Parameters<NonNullable<TextInputProps['render']>>[0];

const styles = StyleSheet.create({
  // The dialog's own colour, which also hides scrolled text behind the floating label.
  field: { backgroundColor: palette.surface },
  // Grows with its text up to five lines, then scrolls.
  pasted: { marginTop: 16, maxHeight: 5 * 24 + 32 },
});
