import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { MarkedLexer } from 'react-native-marked';

import { typeface } from '../../ui/fonts';
import { palette } from '../../ui/theme';
import { Markdown, markdownLook } from '../../ui/markdown';

// Bold keeps the size of the text around it (a paragraph or a heading), as inline emphasis does.
const inherited = { fontSize: undefined, lineHeight: undefined };
const heading = { ...typeface('manrope', 700), color: palette.accent };

export const answerLook = markdownLook({
  text: { ...typeface('publicSans'), fontSize: 14, lineHeight: 21, color: palette.bubbleText },
  h1: heading,
  h2: heading,
  h3: heading,
  strong: { ...typeface('publicSans', 700), ...inherited, color: palette.accent },
  li: { fontSize: 14, lineHeight: 21, color: palette.accent },
});

/**
 * The text's top-level blocks (headings, paragraphs, lists, tables, rules), split by the
 * renderer's own lexer over the whole text; null when a block may need another one to be drawn
 * (reference links and their definitions).
 */
export function markdownBlocks(text: string): string[] | null {
  const tokens = MarkedLexer(text, { gfm: true });
  if (Object.keys(tokens.links).length > 0) return null;
  return tokens.filter((token) => token.type !== 'space').map((token) => token.raw);
}

const Block = memo(function Block({ value }: { value: string }) {
  return <Markdown value={value} look={answerLook} selectable={false} followLinks={false} />;
});

/**
 * The assistant's text as markdown, not selectable, links inert. The whole text is split again
 * on every change, but only blocks whose text changed are drawn again: while an answer streams in,
 * that is its last block, so a chunk costs the same early and late in a long answer.
 */
export const AnswerMarkdown = memo(function AnswerMarkdown({ text }: { text: string }) {
  const blocks = useMemo(() => markdownBlocks(text), [text]);
  if (blocks === null) return <Block value={text} />;
  return (
    <View>
      {blocks.map((block, index) => (
        <Block key={index} value={block} />
      ))}
    </View>
  );
});
