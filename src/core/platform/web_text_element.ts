import { createElement, useContext, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { webTextForwarded as forwarded, webTextStyles as webStyles } from './web_text_styles';

/*
 * react-native-web's text element written without its component: the app's light texts on the web (Paper's
 * text's twin, the app's plain text) draw a text as this element alone, and hand what it does not cover to
 * react-native-web's text.
 */

type TextElementProps = Record<string, unknown> & { children?: ReactNode };

// What only react-native-web's text does (a link, a layout callback, the responder's handlers, a direction or
// language of its own): a text given one of these is drawn by it.
const textOnly = /^(href|hrefAttrs|onLayout|lang|dir)$|Responder/;

/** Where a text sits: under another text or not, and the page's direction. */
export function useTextSurroundings(): { hasTextAncestor: boolean; direction: string } {
  return { hasTextAncestor: useContext(TextAncestorContext) === true, direction: useLocaleContext().direction };
}

/**
 * Whether react-native-web's text must draw these props. Without its locale provider, what sits under a root
 * text reads the page's direction rather than "auto": react-native-web tells only "rtl" apart, so a
 * right-to-left page is left to its text.
 */
export function drawnByWebText(props: TextElementProps, direction: string): boolean {
  if (direction === 'rtl') return true;
  for (const key in props) if (textOnly.test(key) && props[key] !== undefined) return true;
  return false;
}

/** Whether the children hold no element: nothing under the text reads the text context then. */
function plainChildren(children: unknown): boolean {
  if (children == null || typeof children !== 'object') return true;
  return Array.isArray(children) && children.every(plainChildren);
}

/**
 * react-native-web's text element for these props (its style given apart), with the text context over it
 * when something drawn under it may read it.
 */
export function webTextElement(props: TextElementProps, style: StyleProp<TextStyle>, hasTextAncestor: boolean, direction: string): ReactElement {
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
  const element = createElement(component, createDOMProps(component, picked, { writingDirection: direction }));
  // The context tells texts and views drawn under this one that they sit in a text.
  return hasTextAncestor || plainChildren(props.children) ? element : createElement(TextAncestorContext.Provider, { value: true }, element);
}
