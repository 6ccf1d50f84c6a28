import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInputInstance,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/core/services';
import { typeface } from '@/ui/fonts';
import { useMessageBar, type MessageBarLook } from '@/ui/message_bar';
import { palette, withOpacity } from '@/ui/theme';
import { useKeyboardOverlap } from '@/ui/use_keyboard_overlap';
import { useScreenState } from '@/ui/use_screen_state';

import type { ChatMessage } from './chat_message';
import { ActionRow } from './consultation_view/action_row';
import { ConsultationHeader } from './consultation_view/consultation_header';
import { useConversationScroll } from './consultation_view/conversation_scroll';
import { InputArea } from './consultation_view/input_area';
import { LoadingIndicator } from './consultation_view/loading_indicator';
import { MessageBubble } from './consultation_view/message_bubble';
import { SaveDialog } from './consultation_view/save_dialog';
import { _OracoloScreenState } from './oracolo_screen_state';
import { reportAnswer } from './report_answer';

/** The input area's bottom edge above the body's, which runs on under the navigation bar. */
const INPUT_BOTTOM = 90;
/** The input area's bottom edge above an open keyboard's top. */
const ABOVE_KEYBOARD = 8;
/** The input area's height at one line, until it is measured. */
const ONE_LINE_INPUT_HEIGHT = 58;
/** Space between the input area's top and the end of the conversation or a message bar. */
const ABOVE_INPUT = 12;

/**
 * The screens' worth of messages kept drawn around the visible ones; the others are left out and
 * drawn again when scrolled near, so a long conversation costs a streamed chunk what a short one
 * does.
 */
const CONVERSATION_WINDOW = 5;

/** Shown under the header when the assistant cannot answer: the README says how to set it up. */
export const NOT_CONFIGURED_LINE = 'Assistente non configurato: manca la chiave Gemini.';

/** "AI": the consultation with the assistant, its answers as markdown, save and prefill. */
export function OracoloScreen() {
  const { identity, archive, consultation, answerReports } = useServices();
  const state = useScreenState(() => new _OracoloScreenState({ identity, archive, consultation }));
  const { bottom } = useSafeAreaInsets();
  const inputRef = useRef<TextInputInstance>(null);
  const { listProps, scrollToEnd } = useConversationScroll();
  // The input area grows with its text (a prefill of questions makes it several lines high): the
  // end of the conversation and the confirmation stay above it whatever its height.
  const [inputHeight, setInputHeight] = useState(ONE_LINE_INPUT_HEIGHT);
  // An open keyboard covers the navigation bar: the input area sits on the keyboard instead.
  const keyboard = useKeyboardOverlap();
  const inputBottom = keyboard > 0 ? keyboard + ABOVE_KEYBOARD : INPUT_BOTTOM + bottom;
  const aboveInput = inputBottom + inputHeight + ABOVE_INPUT;
  const { messageBar, messageBarView } = useMessageBar(confirmationLook(aboveInput));

  useEffect(
    () =>
      state.attachView({
        blurInput: () => inputRef.current?.blur(),
        scrollToEnd,
        showConfirmation: messageBar.showSuccess,
        showFailure: messageBar.showError,
      }),
    [state, scrollToEnd, messageBar],
  );

  const report = useCallback(
    (text: string) =>
      void reportAnswer({ identity, answerReports }, text, {
        showConfirmation: messageBar.showSuccess,
        showFailure: messageBar.showError,
      }),
    [identity, answerReports, messageBar],
  );

  // Only the message that changed is drawn again: the others keep their bubbles.
  const renderMessage = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageBubble message={item} onReport={report} />,
    [report],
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
      <ConsultationHeader />
      {!state.assistantConfigured && <Text style={styles.notice}>{NOT_CONFIGURED_LINE}</Text>}
      <View style={styles.body}>
        <ActionRow
          onNewSession={() => state._nuovaRicerca()}
          onSave={() => state._salvaReferto()}
        />
        <FlatList
          {...listProps}
          data={state._messages}
          keyExtractor={messageKey}
          renderItem={renderMessage}
          ListFooterComponent={state._isLoading ? _buildLoadingIndicator() : undefined}
          windowSize={CONVERSATION_WINDOW}
          style={styles.list}
          contentContainerStyle={[styles.listContent, { paddingBottom: aboveInput }]}
        />
        <View
          style={[styles.inputPlace, { bottom: inputBottom }]}
          onLayout={(event) => setInputHeight(event.nativeEvent.layout.height)}
        >
          {_buildInputArea()}
        </View>
      </View>
      <SaveDialog
        visible={state.saveDialog !== null}
        onCancel={() => state._closeSaveDialog()}
        onSave={(name) => void state._confirmSave(name)}
      />
      {messageBarView}
    </View>
  );
}

// Messages are only ever appended, or all replaced by a new session: their place is their key.
const messageKey = (_message: ChatMessage, index: number) => String(index);

function confirmationLook(bottomOffset: number): MessageBarLook {
  return {
    backgroundColor: palette.surface,
    borderRadius: 10,
    textStyle: { ...typeface('manrope', 700), color: palette.text },
    bottomOffset,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: {
    ...typeface('publicSans', 500),
    fontSize: 12,
    color: palette.highlight,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: withOpacity(palette.accent, 0.1),
  },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8 },
  inputPlace: { position: 'absolute', left: 16, right: 16 },
});
