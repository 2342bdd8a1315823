import { forwardRef, isValidElement, useImperativeHandle, useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme, type TextProps } from 'react-native-paper';
import AnimatedText from 'react-native-paper/lib/module/components/Typography/AnimatedText';
import StyledText from 'react-native-paper/lib/module/components/Typography/v2/StyledText';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';

import { drawnByWebText, useTextSurroundings, webTextElement } from '@/core/platform/web_text_element';

/*
 * Paper's text on the web, drawn as its element alone. Paper's index and its own widgets import this module
 * in place of Paper's text (metro.config.js); the phone keeps Paper's. Paper's text is a component over
 * react-native-web's, which lays a locale provider over a root text's element: three components over each
 * text's element, where a list row holds ten texts. This one writes the same element (tag, attributes,
 * classes, inline style) from one component: Paper's styles by variant and theme, then what
 * react-native-web's text makes of them.
 */

// Paper's MD2 themes still carry their own colour and font names.
type AnyTheme = Omit<MD3Theme, 'isV3' | 'colors' | 'fonts'> & {
  isV3: boolean;
  colors: MD3Theme['colors'] & { text?: string };
  fonts: MD3Theme['fonts'] & { regular?: TextStyle };
};
type Props = Omit<TextProps<never>, 'variant' | 'ref' | 'children'> & { variant?: string; children?: ReactNode } & Record<string, unknown>;
type PaperHandle = { setNativeProps(args: object): void };

// Paper's own style for every text.
const paperStyles = StyleSheet.create({ text: { textAlign: 'left' } as TextStyle });

/** Paper's style for a text: its theme's font for the variant (or its default one), colour and direction. */
function paperStyle(theme: AnyTheme, variant: string | undefined, style: StyleProp<TextStyle>, children: ReactNode): StyleProp<TextStyle> {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  if (theme.isV3 && variant) {
    let font: unknown = (theme.fonts as Record<string, unknown>)[variant];
    let textStyles: StyleProp<TextStyle> = [font as TextStyle, style];
    // A Paper text as the only child: its variant, or else its style, wins over this text's font.
    if (isValidElement(children) && (children.type === LightText || children.type === AnimatedText || children.type === StyledText)) {
      const child = children.props as { variant?: string; style?: StyleProp<TextStyle> };
      if (child.variant) {
        font = (theme.fonts as Record<string, unknown>)[child.variant];
        textStyles = [style, font as TextStyle];
      } else {
        textStyles = [style, child.style];
      }
    }
    if (typeof font !== 'object') {
      throw new Error(`Variant ${variant} was not provided properly. Valid variants are ${Object.keys(theme.fonts).join(', ')}.`);
    }
    return [paperStyles.text, { writingDirection, color: theme.colors.onSurface }, textStyles];
  }
  const font = theme.isV3 ? theme.fonts.default : theme.fonts?.regular;
  return [paperStyles.text, { ...font, color: theme.isV3 ? theme.colors?.onSurface : theme.colors.text }, { writingDirection }, style];
}

/** Paper's ref on a text: a handle passing native props on to the element. */
function HandleText({ handle, ...props }: Props & { handle: Ref<PaperHandle> }) {
  const root = useRef<{ setNativeProps(args: object): void }>(null);
  useImperativeHandle(handle, () => ({ setNativeProps: (args: object) => root.current?.setNativeProps(args) }));
  return <WebText {...(props as object)} ref={root as never} />;
}

/**
 * Paper's `Text` (same props, variants, theme, nesting, lines, press and accessibility), drawn on the web as
 * its element. A ref, a link, a layout callback, responder handlers, a direction or language of its own, or a
 * right-to-left page are drawn by react-native-web's text, as Paper draws them. Never imported by the app:
 * Paper's own module resolves here.
 */
const LightText = forwardRef(function LightText({ style, variant, theme: themeOverrides, ...rest }: Props, ref: Ref<PaperHandle>) {
  const theme = useTheme<AnyTheme>(themeOverrides as Parameters<typeof useTheme<AnyTheme>>[0]);
  const { hasTextAncestor, direction } = useTextSurroundings();
  const props = rest as Props;
  const textStyle = paperStyle(theme, variant, style, props.children);
  if (ref != null || drawnByWebText(props, direction)) {
    return ref == null ? <WebText {...(props as object)} style={textStyle} /> : <HandleText {...props} style={textStyle} handle={ref} />;
  }
  return webTextElement(props, textStyle, hasTextAncestor, direction);
});

/**
 * The element Paper's text writes for these props, for a component that draws a text of its own (a button's
 * label) without a text component; null when react-native-web's text must draw them.
 */
export function paperTextElement(
  theme: AnyTheme,
  { style, variant, ...props }: Props,
  { hasTextAncestor, direction }: { hasTextAncestor: boolean; direction: string },
): ReactElement | null {
  if (drawnByWebText(props, direction)) return null;
  return webTextElement(props, paperStyle(theme, variant, style, props.children), hasTextAncestor, direction);
}

export const customText = () => LightText;
export default LightText;
