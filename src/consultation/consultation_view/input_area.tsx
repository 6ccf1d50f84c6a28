import type { Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { typeface } from '@/ui/fonts';
import { Icon } from '@/ui/icon';
import { MIN_TOUCH_TARGET, palette, withOpacity } from '@/ui/theme';
import { useFieldFocus, withoutBrowserFocusRing } from '@/ui/use_field_focus';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  inputRef: Ref<TextInputInstance>;
}

const LINE_HEIGHT = 20;
const FIELD_PADDING = 8;
const MAX_LINES = 5;
const SEND_SIZE = 40;

/**
 * The floating input: a field of one to five lines (then it scrolls) and the send button. The
 * box's border lights up in the accent while the field has the focus.
 */
export function InputArea({ value, onChangeText, onSend, inputRef }: Props) {
  const { focused, focusHandlers } = useFieldFocus();
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <TextInput
        ref={inputRef}
        {...focusHandlers}
        multiline
        submitBehavior="newline"
        value={value}
        onChangeText={onChangeText}
        placeholder="Scrivi qui..."
        placeholderTextColor={withOpacity(palette.text, 0.3)}
        // The hint is drawn in the field's own face, so the face follows what is shown.
        style={[styles.field, value === '' && styles.hintFace]}
      />
      <Pressable role="button" aria-label="Invia" onPress={onSend} style={styles.sendTarget}>
        <View style={styles.send}>
          <Icon name="send" size={20} color={palette.background} />
        </View>
      </Pressable>
    </View>
  );
}

// A browser's text area keeps a fixed height unless told to follow its content; the style is
// newer than React Native's types.
const growsWithContent = Platform.select<object>({ web: { fieldSizing: 'content' }, default: {} });

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 8,
    paddingLeft: 16,
    borderRadius: 20,
    backgroundColor: withOpacity(palette.surface, 0.9),
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.2),
    boxShadow: '0 -10px 30px rgba(0, 0, 0, 0.4)',
  },
  field: {
    flex: 1,
    ...typeface('publicSans'),
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: palette.text,
    paddingVertical: FIELD_PADDING,
    paddingHorizontal: 0,
    minHeight: LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: MAX_LINES * LINE_HEIGHT + 2 * FIELD_PADDING,
    textAlignVertical: 'top',
    ...withoutBrowserFocusRing,
    ...growsWithContent,
  },
  focused: { borderColor: palette.accent },
  hintFace: typeface('publicSans', 500),
  // The button is drawn at 40 and takes taps over a whole touch target, reaching into the
  // box's padding.
  sendTarget: {
    padding: (MIN_TOUCH_TARGET - SEND_SIZE) / 2,
    margin: -(MIN_TOUCH_TARGET - SEND_SIZE) / 2,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
    boxShadow: `0 0 10px ${withOpacity(palette.accent, 0.2)}`,
  },
});
