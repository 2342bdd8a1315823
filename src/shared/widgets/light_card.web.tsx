import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  useContext,
  useMemo,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import PaperCard from 'react-native-paper/lib/module/components/Card/Card';
import { unstable_createElement as hostElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { Pressable as PlainPressable } from './plain_pressable.web';
import { pickViewProps, viewStyles } from './light_view_styles.web';

// Paper's index and its floating button group import this module in place of Paper's card on the web
// (metro.config.js); what the twin leaves to Paper, it hands to Paper's own module.

export type LightCardProps = ComponentProps<typeof PaperCard>;
type AnyTheme = Omit<MD3Theme, 'isV3'> & { isV3: boolean };
type Props = Record<string, unknown>;

// Paper's V3 shadow, by elevation level: the offset, blur and opacity its surface hands react-native-web.
// eslint-disable-next-line kelvora/colour-by-role -- Paper's own shadow colour, not one of the app's roles
const SHADOW_COLOR = 'rgba(0, 0, 0, 1)';
const SHADOW_HEIGHT = [0, 1, 2, 4, 6, 8];
const SHADOW_RADIUS = [0, 3, 6, 8, 10, 12];
// The elevation Paper's card rises to while pressed.
const PRESSED_ELEVATION = 2;

// Paper's card styles, same contents.
const styles = StyleSheet.create({
  innerContainer: { flexShrink: 1 },
  outline: { borderWidth: 1, position: 'absolute', width: '100%', height: '100%', zIndex: 2 },
});

// What only a View does (layout reports, the responder system, links, a direction of its own, its platform
// methods on the ref): a card given one of these draws its surface with a View.
const viewOnly = /^(onLayout|href|hrefAttrs|lang|dir)$|Responder/;

const isAnimated = (value: unknown) => typeof value === 'object' && value !== null && typeof (value as { __getValue?: unknown }).__getValue === 'function';

/** Whether a style holds an animated value, which only Paper's animated surface follows. */
function hasAnimatedValue(style: ViewStyle): boolean {
  for (const value of Object.values(style)) {
    if (isAnimated(value)) return true;
    if (Array.isArray(value) && value.some((entry) => typeof entry === 'object' && entry !== null && Object.values(entry as object).some(isAnimated))) return true;
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).some(isAnimated)) return true;
  }
  return false;
}

/** The border radii a style sets, Paper's way of handing them to the card's children. */
function radiusStylesOf(flat: ViewStyle): ViewStyle {
  const radii: Props = {};
  for (const [key, value] of Object.entries(flat)) if (key.startsWith('border') && key.endsWith('Radius')) radii[key] = value;
  return radii as ViewStyle;
}

/** Paper's surface style at a fixed elevation level, as its animated surface resolves it. */
function surfaceStyle(theme: AnyTheme, elevation: number | null, cardStyle: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const levels = theme.colors.elevation as unknown as Record<string, string> | undefined;
  if (elevation === null) return [{ backgroundColor: levels?.level0 }, null, cardStyle];
  const animated: Pick<ViewStyle, 'backgroundColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius'> = {
    backgroundColor: levels?.[`level${elevation}`],
    shadowOffset: { width: 0, height: SHADOW_HEIGHT[elevation] },
    shadowOpacity: elevation > 0 ? 0.3 : 0,
    shadowRadius: SHADOW_RADIUS[elevation],
  };
  const { backgroundColor, shadowOffset, shadowOpacity, shadowRadius } = animated;
  // Paper's animated view lays its values again after the card's own style, those the card's style leaves
  // animated: one the card's style sets stays the card's.
  const own = StyleSheet.flatten(cardStyle) as Props;
  const after: Props = {};
  for (const [key, value] of Object.entries(animated)) if (!(key in own)) after[key] = value;
  return [[{ backgroundColor }, { shadowColor: SHADOW_COLOR, shadowOffset, shadowOpacity, shadowRadius }, cardStyle], after];
}

/**
 * Paper's card drawn with host elements on the web: same elements, classes, inline styles, test ids and
 * accessibility as Paper's (its surface, animated view and Views cost seven components a card, and list rows
 * draw one each). A press raises an elevated card to Paper's pressed level at once (Paper animates it).
 * Never imported by the app: Paper's own module resolves here; what it does not cover goes to Paper's card.
 */
export const LightCard = forwardRef(function LightCard(props: LightCardProps, ref: Ref<View>) {
  const {
    elevation: cardElevation = 1,
    delayLongPress,
    onPress,
    onLongPress,
    onPressOut,
    onPressIn,
    mode = 'elevated',
    children,
    style,
    contentStyle,
    theme: themeOverrides,
    testID = 'card',
    accessible,
    disabled,
    ...rest
  } = props as LightCardProps & { elevation?: number; contentStyle?: StyleProp<ViewStyle> };
  const theme = useTheme<AnyTheme>(themeOverrides as Parameters<typeof useTheme<AnyTheme>>[0]);
  const hasTextAncestor = useContext(TextAncestorContext) === true;
  const contextDirection = useLocaleContext().direction;
  const [pressed, setPressed] = useState(false);
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const radiusStyles = radiusStylesOf(flat);
  const radiusKey = JSON.stringify(radiusStyles);
  // The same content for a press: what the card holds is not drawn again as its shadow follows the press.
  const content = useMemo(() => {
    const total = Children.count(children);
    const siblings = Children.map(children, (child) =>
      isValidElement(child) && child.type ? (child.type as { displayName?: string }).displayName : null,
    );
    const borderRadiusStyles = JSON.parse(radiusKey) as ViewStyle;
    return hostElement(
      'div',
      {
        key: 'content',
        style: [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, [styles.innerContainer, contentStyle]],
        testID,
        children: Children.map(children, (child, index) =>
          isValidElement(child) ? cloneElement(child as ReactElement<Props>, { index, total, siblings, borderRadiusStyles }) : child,
        ),
      },
      { writingDirection: contextDirection },
    );
  }, [children, contentStyle, testID, hasTextAncestor, contextDirection, radiusKey]);
  const levels = Number.isInteger(cardElevation) && cardElevation >= 0 && cardElevation <= 5;
  if (!theme.isV3 || !levels || hasAnimatedValue(flat)) return <PaperCard ref={ref} {...props} />;

  const elevated = mode === 'elevated';
  const touchable = Boolean(onPress || onLongPress || onPressIn || onPressOut);
  const radiusCombined: ViewStyle = { borderRadius: 3 * theme.roundness, ...radiusStyles };
  const background = elevated ? undefined : mode === 'contained' ? theme.colors.surfaceVariant : theme.colors.surface;
  const cardStyle: StyleProp<ViewStyle> = [elevated ? false : { backgroundColor: background }, false, radiusCombined, style as StyleProp<ViewStyle>];
  const elevation = elevated ? (pressed ? PRESSED_ELEVATION : cardElevation) : null;
  const outline =
    mode === 'outlined'
      ? hostElement(
          'div',
          {
            key: 'outline',
            pointerEvents: 'none',
            testID: `${testID}-outline`,
            style: [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, [{ borderColor: flat.borderColor ?? theme.colors.outline }, styles.outline, radiusCombined]],
          },
          { writingDirection: contextDirection },
        )
      : null;
  // Paper's card starts its press animation from these; an elevated card's shadow follows the press.
  const pressIn = (e: GestureResponderEvent) => {
    onPressIn?.(e);
    if (elevated) setPressed(true);
  };
  const pressOut = (e: GestureResponderEvent) => {
    onPressOut?.(e);
    if (elevated) setPressed(false);
  };
  const inner: ReactNode = touchable ? (
    // react-native-web's pressable without its state: the pointer coming and going and the focus draw nothing.
    <PlainPressable
      key="press"
      accessible={accessible}
      unstable_pressDelay={0}
      disabled={disabled}
      delayLongPress={delayLongPress}
      onLongPress={onLongPress}
      onPress={onPress}
      onPressIn={pressIn}
      onPressOut={pressOut}
    >
      {content}
    </PlainPressable>
  ) : (
    content
  );

  const surface: Props = { pointerEvents: 'auto', ...rest, testID: `${testID}-container`, style: surfaceStyle(theme, elevation, cardStyle) };
  const needsView = ref !== null || Object.keys(rest).some((key) => viewOnly.test(key));
  if (needsView) {
    return (
      <View ref={ref} {...surface}>
        {outline}
        {inner}
      </View>
    );
  }
  const picked = pickViewProps(surface);
  picked.style = [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, surface.style];
  picked.children = [outline, inner];
  return hostElement('div', picked, { writingDirection: contextDirection });
}) as unknown as typeof PaperCard;

// Paper's card parts, as `Card.Content`, `Card.Title`… reach them.
Object.assign(LightCard, {
  Content: PaperCard.Content,
  Actions: PaperCard.Actions,
  Cover: PaperCard.Cover,
  Title: PaperCard.Title,
});

export default LightCard;
