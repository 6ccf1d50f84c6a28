import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { italicBody, typeface } from './fonts';
import { palette, withOpacity } from './theme';

/** Styles of the markdown elements (text, headings, list items, tables...). */
export type MarkdownLook = MarkedStyles;

// Each weight and slant is its own font file: the renderer's bold and italic flags are turned off
// so that the platform draws the file as it is instead of looking for (or faking) another face.
const baseLook: MarkdownLook = {
  text: { ...typeface('publicSans'), color: palette.text },
  strong: { ...typeface('publicSans', 700), fontWeight: 'normal' },
  em: { ...italicBody, fontStyle: 'normal' },
  link: { color: palette.highlight },
  codespan: { backgroundColor: palette.surface },
  code: { backgroundColor: palette.surface },
  table: { borderColor: withOpacity(palette.text, 0.2) },
};

const theme = {
  colors: {
    text: palette.text,
    link: palette.highlight,
    border: withOpacity(palette.text, 0.2),
    code: palette.surface,
  },
};

/**
 * The app's look with a screen's own touches laid over it, element by element. Build it once at
 * module level: the renderer restyles whenever it receives a new object.
 */
export function markdownLook(overrides: MarkdownLook = {}): MarkdownLook {
  const keys = new Set([...Object.keys(baseLook), ...Object.keys(overrides)]) as Set<
    keyof MarkdownLook
  >;
  const look = Object.fromEntries(
    [...keys].map((key) => [key, { ...baseLook[key], ...overrides[key] }]),
  ) as MarkdownLook;
  // Inline runs take the size of the text around them; the renderer would give them its own.
  const { fontSize, lineHeight } = (look.text ?? {}) as TextStyle;
  for (const key of inlineRuns) look[key] = { fontSize, lineHeight, ...look[key] };
  return look;
}

const inlineRuns = ['strong', 'em', 'strikethrough', 'link', 'codespan'] as const;

const defaultLook = markdownLook();

/** Draws links as plain styled text: nothing opens when they are tapped. */
class InertLinkRenderer extends Renderer {
  constructor(private readonly selectableText: boolean) {
    super({ selectable: selectableText });
  }

  override link(children: string | ReactNode[], _href: string, styles?: TextStyle): ReactNode {
    return (
      <Text key={this.getKey()} selectable={this.selectableText} style={styles}>
        {children}
      </Text>
    );
  }
}

interface Props {
  value: string;
  look?: MarkdownLook;
  /** Whether the text can be selected and copied; it can unless told otherwise. */
  selectable?: boolean;
  /** Whether tapping a link opens it; it does unless told otherwise. */
  followLinks?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * GitHub-flavoured markdown (tables included) drawn whole in place, without a list of its own,
 * so that it can sit inside scrolling screens.
 */
export function Markdown({
  value,
  look = defaultLook,
  selectable = true,
  followLinks = true,
  style,
}: Props) {
  const options = useMemo(
    () => ({
      styles: look,
      theme,
      colorScheme: 'dark' as const,
      renderer: followLinks ? new Renderer({ selectable }) : new InertLinkRenderer(selectable),
    }),
    [look, selectable, followLinks],
  );
  const elements = useMarkdown(value, options);
  return (
    <View style={style}>
      {elements.map((element, index) => (
        <Fragment key={index}>{element}</Fragment>
      ))}
    </View>
  );
}
