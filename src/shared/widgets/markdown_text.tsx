import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles } from '@/shared/hooks/themed_styles';

/**
 * Markdown that does nothing on its own: a link is its text (nothing opens
 * from it) unless the caller handles link presses, an image is its
 * description (nothing is loaded), raw HTML is the text it was written as.
 */
class InertRenderer extends Renderer {
  constructor(
    private readonly selectableText: boolean,
    private readonly styles_: BaseStyles,
    private readonly onLink?: (href: string) => void,
  ) {
    super({ selectable: selectableText });
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    const onLink = this.onLink;
    if (!onLink) return this.text(children, styles);
    // The library's own link would open the address itself: the caller decides instead.
    return (
      <Text key={this.getKey()} selectable={this.selectableText} accessibilityRole="link" style={[styles, this.styles_.link]} onPress={() => onLink(href)}>
        {children}
      </Text>
    );
  }

  // Equal columns, the header row bold; plain views (the library's table brings an animation package).
  override table(header: ReactNode[][], rows: ReactNode[][][]): ReactNode {
    const row = (cells: ReactNode[][], bold: boolean, key: string) => (
      <View key={key} style={this.styles_.tableRow}>
        {cells.map((cell, i) => (
          <View key={i} style={this.styles_.tableCell}>
            <Text selectable={this.selectableText} style={[this.styles_.text, bold && this.styles_.strong]}>
              {cell}
            </Text>
          </View>
        ))}
      </View>
    );
    return (
      <View key={this.getKey()} style={this.styles_.table}>
        {row(header, true, 'h')}
        {rows.map((r, i) => row(r, false, `r${i}`))}
      </View>
    );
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
  /** Makes links tappable, each press handing over its target; without it links are plain text. */
  readonly onLinkPress?: (href: string) => void;
  /** Whether the text can be selected (it can unless told otherwise). */
  readonly selectable?: boolean;
  /** The paragraphs' line height, as a multiple of the font size. */
  readonly lineHeight?: number;
  readonly testID?: string;
}

/** Markdown rendered whole as selectable text; the parent grows with it. */
export function MarkdownText({ value, accent, onLinkPress, selectable = true, lineHeight = 1.4, testID }: MarkdownTextProps) {
  const styles_ = useBaseStyles();
  const renderer = useMemo(() => new InertRenderer(selectable, styles_, onLinkPress), [selectable, styles_, onLinkPress]);
  const styles = useMemo<MarkedStyles>(
    () => ({
      text: { ...styles_.text, lineHeight: FONT_SIZE * lineHeight },
      paragraph: styles_.paragraph,
      blockquote: styles_.quote,
      // The library sizes emphasis and links on its own 16-point text: they follow the body's instead.
      strong: { ...styles_.text, lineHeight: FONT_SIZE * lineHeight, ...styles_.strong },
      em: { ...styles_.text, lineHeight: FONT_SIZE * lineHeight, ...styles_.em },
      link: { ...styles_.text, lineHeight: FONT_SIZE * lineHeight, fontStyle: 'normal' },
      h1: { ...styles_.heading, fontSize: 19, ...(accent !== undefined ? { color: accent } : null) },
      h2: { ...styles_.heading, fontSize: 17, ...(accent !== undefined ? { color: accent } : null), marginTop: 14 },
      h3: { ...styles_.heading, fontSize: 15.5 },
      li: { ...styles_.text, lineHeight: FONT_SIZE * lineHeight },
      codespan: { ...styles_.text, lineHeight: FONT_SIZE * lineHeight, ...styles_.code },
    }),
    [styles_, accent, lineHeight],
  );
  const nodes = useMarkdown(value, { renderer, styles, colorScheme: 'light' });
  return (
    <View testID={testID} style={styles_.body}>
      {nodes.length > 0 ? (
        nodes
      ) : (
        <Text selectable={selectable} style={styles_.text}>
          {value}
        </Text>
      )}
    </View>
  );
}

const FONT_SIZE = 14;

const useBaseStyles = themedStyles((c) =>
  StyleSheet.create({
    body: { gap: 6 },
    text: { fontSize: FONT_SIZE, lineHeight: FONT_SIZE * 1.4, color: c.textMain, fontFamily: AppFonts.regular },
    quote: { backgroundColor: c.surfaceVariant, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, borderLeftWidth: 0 },
    paragraph: { paddingVertical: 2 },
    strong: { fontWeight: '700', fontFamily: AppFonts.bold },
    em: { fontStyle: 'italic' },
    code: { fontFamily: 'monospace', fontStyle: 'normal', fontWeight: '400' },
    link: { color: c.link, textDecorationLine: 'underline' },
    table: { borderWidth: 1, borderColor: c.divider, borderRadius: 6, marginVertical: 6 },
    tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderColor: c.divider },
    tableCell: { flex: 1, padding: 6 },
    heading: { fontWeight: '700', fontFamily: AppFonts.bold, color: c.textMain, marginTop: 6, marginBottom: 2 },
  }),
);
type BaseStyles = ReturnType<typeof useBaseStyles>;
