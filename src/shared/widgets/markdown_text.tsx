import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { AppPalette } from '@/core/theme/app_theme';

/**
 * Server text shown as Markdown that does nothing on its own: a link is its
 * text (nothing opens from it), an image is its description (nothing is
 * loaded), raw HTML is the text it was written as.
 */
class InertRenderer extends Renderer {
  override link(children: string | ReactNode[], _href: string, styles?: TextStyle): ReactNode {
    return this.text(children, styles);
  }

  override image(_uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    const label = alt || title;
    return label ? this.text(label) : null;
  }

  override linkImage(_href: string, _imageUrl: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    return this.image('', alt, undefined, title);
  }
}

export interface MarkdownTextProps {
  readonly value: string;
  /** The colour of the level-2 headings. */
  readonly accent?: string;
  readonly testID?: string;
}

/** Markdown rendered whole as selectable text; the parent grows with it. */
export function MarkdownText({ value, accent = AppPalette.grey900, testID }: MarkdownTextProps) {
  const renderer = useMemo(() => new InertRenderer({ selectable: true }), []);
  const styles = useMemo<MarkedStyles>(
    () => ({
      text: styles_.text,
      paragraph: styles_.paragraph,
      // The library sizes emphasis and links on its own 16-point text: they follow the body's instead.
      strong: { ...styles_.text, ...styles_.strong },
      em: { ...styles_.text, ...styles_.em },
      link: { ...styles_.text, fontStyle: 'normal' },
      h1: { ...styles_.heading, fontSize: 19, color: accent },
      h2: { ...styles_.heading, fontSize: 17, color: accent },
      h3: { ...styles_.heading, fontSize: 15.5 },
      li: styles_.text,
      codespan: { ...styles_.text, ...styles_.code },
    }),
    [accent],
  );
  const nodes = useMarkdown(value, { renderer, styles, colorScheme: 'light' });
  return (
    <View testID={testID} style={styles_.body}>
      {nodes.length > 0 ? nodes : <Text selectable style={styles_.text}>{value}</Text>}
    </View>
  );
}

const styles_ = StyleSheet.create({
  body: { gap: 6 },
  text: { fontSize: 14, lineHeight: 14 * 1.4, color: AppPalette.grey900 },
  paragraph: { paddingVertical: 2 },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace', fontStyle: 'normal', fontWeight: '400' },
  heading: { fontWeight: '700', color: AppPalette.grey900, marginTop: 6, marginBottom: 2 },
});
