import { memo, useMemo } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { shortRuns, textPieces } from './text_pieces';
import { useShownCount } from './use_shown_count';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
}

// Browsers otherwise keep an unbroken run whole when they size the box around it.
const wrapAnywhere = Platform.select<TextStyle>({ web: { overflowWrap: 'anywhere' } as TextStyle });

/**
 * Text drawn as it is, line breaks kept, in bounded pieces: however long it is, no element lays
 * out more than a piece, and a very long text appears over a few frames.
 */
export function PlainText({ text, style, selectable }: Props) {
  const pieces = useMemo(() => textPieces(text), [text]);
  const sizes = useMemo(() => pieces.map((piece) => piece.length), [pieces]);
  const shown = useShownCount(sizes);
  if (pieces.length === 1) return <Piece text={text} style={style} selectable={selectable} />;
  return (
    <View>
      {pieces.slice(0, shown).map((piece, index) => (
        <Piece key={index} text={piece} style={style} selectable={selectable} />
      ))}
    </View>
  );
}

const Piece = memo(function Piece({ text, style, selectable }: Props) {
  const runs = useMemo(() => shortRuns(text), [text]);
  return (
    <Text selectable={selectable} style={[style, wrapAnywhere]}>
      {runs.length === 1 ? text : runs.map((run, index) => <Text key={index}>{run}</Text>)}
    </Text>
  );
});
