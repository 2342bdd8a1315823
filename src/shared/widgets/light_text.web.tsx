import { createElement, forwardRef, isValidElement, useContext, useImperativeHandle, useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme, type TextProps } from 'react-native-paper';
import AnimatedText from 'react-native-paper/lib/module/components/Typography/AnimatedText';
import StyledText from 'react-native-paper/lib/module/components/Typography/v2/StyledText';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { webTextForwarded as forwarded, webTextStyles as webStyles } from '@/core/platform/web_text_styles';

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

// What only react-native-web's text does (a link, a layout callback, the responder's handlers, a direction or
// language of its own): a text given one of these is drawn by it.
const textOnly = /^(href|hrefAttrs|onLayout|lang|dir)$|Responder/;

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

/** Whether the children hold no element: nothing under the text reads the text context then. */
function plainChildren(children: unknown): boolean {
  if (children == null || typeof children !== 'object') return true;
  return Array.isArray(children) && children.every(plainChildren);
}

/** react-native-web's text element for these props, with no component around it. */
function textElement(props: Props, style: StyleProp<TextStyle>, hasTextAncestor: boolean, writingDirection: string): ReactElement {
  const { numberOfLines, onClick, onPress, selectable } = props as {
    numberOfLines?: number;
    onClick?: (e: unknown) => void;
    onPress?: (e: unknown) => void;
    selectable?: boolean;
  };
  const picked: Record<string, unknown> = {};
  for (const key in props) if (forwarded[key] === true && key !== 'onClick') picked[key] = props[key];
  picked.dir = hasTextAncestor ? undefined : 'auto';
  if (onClick || onPress) {
    picked.onClick = (e: { stopPropagation(): void }) => {
      if (onClick != null) onClick(e);
      else if (onPress != null) {
        e.stopPropagation();
        onPress(e);
      }
    };
  }
  const lines = numberOfLines ?? 0;
  picked.style = [
    lines > 1 && { WebkitLineClamp: lines },
    hasTextAncestor ? webStyles.textHasAncestor$raw : webStyles.text$raw,
    lines === 1 && webStyles.textOneLine,
    lines > 1 && webStyles.textMultiLine,
    style,
    selectable === true && webStyles.selectable,
    selectable === false && webStyles.notSelectable,
    onPress && webStyles.pressable,
  ];
  const component = AccessibilityUtil.propsToAccessibilityComponent(picked) || (hasTextAncestor ? 'span' : 'div');
  return createElement(component, createDOMProps(component, picked, { writingDirection }));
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
  const hasTextAncestor = useContext(TextAncestorContext) === true;
  const contextDirection = useLocaleContext().direction;
  const props = rest as Props;
  const textStyle = paperStyle(theme, variant, style, props.children);

  // Without the locale provider, what sits under a root text reads the page's direction rather than "auto":
  // react-native-web tells only "rtl" apart, so a right-to-left page is left to its text.
  let own = ref == null && contextDirection !== 'rtl';
  for (const key in props) if (own && textOnly.test(key) && props[key] !== undefined) own = false;
  if (!own) {
    return ref == null ? <WebText {...(props as object)} style={textStyle} /> : <HandleText {...props} style={textStyle} handle={ref} />;
  }
  const element = textElement(props, textStyle, hasTextAncestor, contextDirection);
  // The context tells texts and views drawn under this one that they sit in a text.
  return hasTextAncestor || plainChildren(props.children) ? element : <TextAncestorContext.Provider value>{element}</TextAncestorContext.Provider>;
});

export const customText = () => LightText;
export default LightText;
