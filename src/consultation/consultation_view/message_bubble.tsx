import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ChatMessage } from '@/consultation/chat_message';
import { typeface } from '@/ui/fonts';
import { PlainText } from '@/ui/plain_text';
import { palette, withOpacity } from '@/ui/theme';

import { AnswerMarkdown } from './answer_markdown';
import { Avatar } from './avatar';

interface Props {
  message: ChatMessage;
  /** Reports an assistant answer as offensive or wrong. */
  onReport?: (text: string) => void;
}

/** One message: the user's on the right as plain text, the assistant's on the left as markdown. */
export const MessageBubble = memo(function MessageBubble({ message, onReport }: Props) {
  if (message.fromUser) {
    return (
      <View style={[styles.row, styles.userRow]}>
        <View style={[styles.bubble, styles.userBubble]}>
          <PlainText text={message.text} style={styles.userText} />
        </View>
        <Avatar icon="person-outline" iconOpacity={0.5} />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Avatar icon="auto-awesome" iconOpacity={1} />
      <View style={[styles.bubble, styles.assistantBubble]}>
        <AnswerMarkdown text={message.text} />
        {onReport && (
          <Button
            mode="text"
            compact
            icon="flag"
            textColor={withOpacity(palette.text, 0.6)}
            onPress={() => onReport(message.text)}
            style={styles.report}
          >
            Segnala
          </Button>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 12 },
  userRow: { justifyContent: 'flex-end' },
  bubble: {
    flexShrink: 1,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.1),
    boxShadow: '0 5px 10px rgba(0, 0, 0, 0.2)',
  },
  userBubble: { borderTopRightRadius: 0 },
  assistantBubble: { borderTopLeftRadius: 0 },
  report: { alignSelf: 'flex-end', marginTop: 4 },
  userText: { ...typeface('publicSans'), fontSize: 14, lineHeight: 21, color: palette.bubbleText },
});
