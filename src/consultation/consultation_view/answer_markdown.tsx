import { memo } from 'react';

import { typeface } from '@/ui/fonts';
import { Markdown, markdownLook } from '@/ui/markdown/markdown';
import { palette } from '@/ui/theme';

const heading = { ...typeface('manrope', 700), color: palette.accent };

const answerLook = markdownLook({
  text: { ...typeface('publicSans'), fontSize: 14, lineHeight: 21, color: palette.bubbleText },
  h1: heading,
  h2: heading,
  h3: heading,
  strong: { ...typeface('publicSans', 700), color: palette.accent },
  li: { color: palette.accent },
});

/**
 * The assistant's text as markdown, not selectable, links inert. While an answer streams in,
 * only its last block is drawn again, so a chunk costs the same early and late in a long answer.
 */
export const AnswerMarkdown = memo(function AnswerMarkdown({ text }: { text: string }) {
  return <Markdown value={text} look={answerLook} selectable={false} followLinks={false} />;
});
