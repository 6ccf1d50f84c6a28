import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage } from './chat_message';
import { ActionRow } from './oracolo/action_row';
import { useConversationScroll } from './oracolo/conversation_scroll';
import { InputArea } from './oracolo/input_area';
import { LoadingIndicator } from './oracolo/loading_indicator';
import { MessageBubble } from './oracolo/message_bubble';
import { OracoloHeader } from './oracolo/oracolo_header';
import { SaveDialog } from './oracolo/save_dialog';
import { _OracoloScreenState } from './oracolo_screen_state';
import { typeface } from '../ui/fonts';
import { useServices } from '../core/services';
import { palette } from '../ui/theme';
import { useMessageBar, type MessageBarLook } from '../ui/message_bar';
import { SectionBackground } from '../ui/radial_background';
import { useScreenState } from '../ui/use_screen_state';

/** The input area's bottom edge above the body's, which runs on under the navigation bar. */
const INPUT_BOTTOM = 90;
/** The confirmation floats just above the input area. */
const CONFIRMATION_BOTTOM = INPUT_BOTTOM + 64;

/** "AI": the consultation with the assistant, its answers as markdown, save and prefill. */
export function OracoloScreen() {
  const { identity, archive, consultation } = useServices();
  const state = useScreenState(() => new _OracoloScreenState({ identity, archive, consultation }));
  const { bottom } = useSafeAreaInsets();
  const inputRef = useRef<TextInput>(null);
  const { listProps, scrollToEnd } = useConversationScroll();
  const { messageBar, messageBarView } = useMessageBar(confirmationLook(bottom));

  useEffect(
    () =>
      state.attachView({
        blurInput: () => inputRef.current?.blur(),
        scrollToEnd,
        showConfirmation: messageBar.showSuccess,
      }),
    [state, scrollToEnd, messageBar],
  );

  const _buildMessageBubble = (message: ChatMessage, index: number) => (
    <MessageBubble key={index} message={message} />
  );
  const _buildLoadingIndicator = () => (
    <LoadingIndicator statusText={state._statusText} dotCount={state._dotCount} />
  );
  const _buildInputArea = () => (
    <InputArea
      inputRef={inputRef}
      value={state.inputText}
      onChangeText={state.setInputText}
      onSend={() => void state._inviaMessaggio(state.inputText)}
    />
  );

  return (
    <View style={styles.screen}>
      <SectionBackground />
      <OracoloHeader />
      <View style={styles.body}>
        <ActionRow
          onNewSession={() => state._nuovaRicerca()}
          onSave={() => state._salvaReferto()}
        />
        <ScrollView {...listProps} style={styles.list} contentContainerStyle={styles.listContent}>
          {state._messages.map(_buildMessageBubble)}
          {state._isLoading && _buildLoadingIndicator()}
        </ScrollView>
        <View style={[styles.inputPlace, { bottom: INPUT_BOTTOM + bottom }]}>
          {_buildInputArea()}
        </View>
      </View>
      <SaveDialog
        visible={state.saveDialog !== null}
        onCancel={() => state._chiudiDialogo()}
        onSave={(name) => void state._confermaSalvataggio(name)}
      />
      {messageBarView}
    </View>
  );
}

function confirmationLook(bottomInset: number): MessageBarLook {
  return {
    backgroundColor: palette.surface,
    borderRadius: 10,
    textStyle: { ...typeface('manrope', 700), color: palette.text },
    bottomOffset: CONFIRMATION_BOTTOM + bottomInset,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 160 },
  inputPlace: { position: 'absolute', left: 16, right: 16 },
});
