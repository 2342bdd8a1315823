import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { isLoaded, loadAsync, type FontSource } from 'expo-font';
import { createElement, useContext, useEffect, useState, type ReactElement } from 'react';
import type { TextStyle } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { webTextForwarded as forwarded, webTextStyles as textStyles } from './web_text_styles';

/*
 * The web's vector icon: the same element, glyph, classes and inline style as the package's icon (Expo's
 * font-waiting class around the vendored set's class around react-native-web's Text), drawn by one
 * function component. metro.config.js hands it for the families on the web; the phone keeps the package.
 */

type GlyphMap = Record<string, number | string>;
type Props = IconProps<string> & Record<string, unknown>;
type DomStyle = Record<string, unknown>;

const pointerEventsStyles: Record<string, object> = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  'box-none': { pointerEvents: 'box-none' },
  'box-only': { pointerEvents: 'box-only' },
  none: { pointerEvents: 'none' },
});

// What only Text itself does (presses, layout, links, line limits, a direction of its own, the text context
// children read, its platform methods on the ref): an icon given one of these is drawn by Text.
const textOnly = /^(children|href|hrefAttrs|numberOfLines|onClick|onLayout|onPress|lang|dir|ref)$|Responder/;

export interface WebIconSet {
  (props: Props): ReactElement;
  glyphMap: GlyphMap;
  getRawGlyphMap(): GlyphMap;
  getFontFamily(): string;
  loadFont(): Promise<void>;
  font: Record<string, FontSource>;
}

/** A family's icon component and the members callers read (`glyphMap`, `font`, `loadFont`…). */
export function createWebIconSet(glyphMap: GlyphMap, fontName: string, fontAsset: FontSource): WebIconSet {
  const font: Record<string, FontSource> = { [fontName]: fontAsset };
  let fontReady = false;
  const overrides: TextStyle = { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' };
  // Resolved class and inline style of an icon without a style of its own, by what they depend on.
  const resolved = new Map<string, [string | undefined, DomStyle | undefined]>();

  function glyphOf(name: string | undefined): string {
    if (!name) return '';
    const glyph = glyphMap[name] || '?';
    return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
  }

  function resolve(
    hasTextAncestor: boolean,
    size: number,
    color: unknown,
    style: unknown,
    pointerEvents: string | undefined,
    writingDirection: string,
  ): [string | undefined, DomStyle | undefined] {
    const styles = [
      [hasTextAncestor ? textStyles.textHasAncestor$raw : textStyles.text$raw, [{ fontSize: size, color }, style, overrides], textStyles.notSelectable],
      pointerEvents && pointerEventsStyles[pointerEvents],
    ];
    return StyleSheet(styles, { writingDirection });
  }

  function draw(props: Props, hasTextAncestor: boolean, contextDirection: string): ReactElement {
    const { name, size = 12, color, style, children, ...rest } = props;
    if (__DEV__ && name && !(name in glyphMap)) console.warn(`"${name}" is not a valid icon name for family "${fontName}"`);
    const glyph = glyphOf(name);
    const picked: Record<string, unknown> = {};
    let needsText = children != null;
    for (const key in rest) {
      if (forwarded[key] === true) picked[key] = rest[key];
      if (textOnly.test(key)) needsText = true;
    }
    if (needsText) {
      return (
        <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, overrides]}>
          {glyph}
          {children}
        </Text>
      );
    }
    // The class, inline style, id and test id come from here, in the order react-native-web writes them.
    const { pointerEvents, id, nativeID, testID } = picked as Record<string, string | undefined>;
    delete picked.pointerEvents;
    delete picked.style;
    delete picked.id;
    delete picked.nativeID;
    delete picked.testID;
    if (!hasTextAncestor) picked.dir = 'auto';
    const component = AccessibilityUtil.propsToAccessibilityComponent(picked) || (hasTextAncestor ? 'span' : 'div');
    const domProps = createDOMProps(component, picked, { writingDirection: contextDirection });
    // A button's type comes last.
    delete domProps.type;
    let classAndStyle: [string | undefined, DomStyle | undefined];
    if (style == null && (color === undefined || typeof color === 'string')) {
      const key = `${hasTextAncestor ? 1 : 0}|${contextDirection}|${size}|${color}|${pointerEvents}`;
      let known = resolved.get(key);
      if (!known) resolved.set(key, (known = resolve(hasTextAncestor, size, color, style, pointerEvents, contextDirection)));
      classAndStyle = known;
    } else {
      classAndStyle = resolve(hasTextAncestor, size, color, style, pointerEvents, contextDirection);
    }
    if (classAndStyle[0]) domProps.className = classAndStyle[0];
    if (classAndStyle[1]) domProps.style = classAndStyle[1];
    if ((id ?? nativeID) != null) domProps.id = id ?? nativeID;
    if (testID != null) domProps['data-testid'] = testID;
    if (component === 'button') domProps.type = 'button';
    return createElement(component, domProps, glyph);
  }

  function Icon(props: Props): ReactElement {
    const hasTextAncestor = useContext(TextAncestorContext) === true;
    const contextDirection = useLocaleContext().direction;
    fontReady ||= isLoaded(fontName);
    if (!fontReady) return <FontPending icon={props} />;
    return draw(props, hasTextAncestor, contextDirection);
  }

  /** An icon drawn before its font has loaded: an empty text, as the package draws, until it has. */
  function FontPending({ icon }: { icon: Props }) {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      // A font that fails to load leaves the place empty.
      loadAsync(font).then(
        () => {
          fontReady = true;
          if (live) setReady(true);
        },
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    return ready ? <Icon {...icon} /> : <Text />;
  }

  Icon.displayName = 'Icon';
  return Object.assign(Icon, {
    glyphMap,
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontName,
    loadFont: () => loadAsync(font),
    font,
  });
}
