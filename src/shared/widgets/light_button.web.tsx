import color from 'color';
import { forwardRef, useContext, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';
import type { ButtonProps } from 'react-native-paper';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import PaperButton from 'react-native-paper/lib/module/components/Button/Button';
import { getButtonColors, getButtonTouchableRippleStyle } from 'react-native-paper/lib/module/components/Button/utils';
import Icon from 'react-native-paper/lib/module/components/Icon';
import { useInternalTheme } from 'react-native-paper/lib/module/core/theming';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';
import { MD3Colors } from 'react-native-paper/lib/module/styles/themes/v3/tokens';
import createElement from 'react-native-web/dist/exports/createElement';
import useHover from 'react-native-web/dist/modules/useHover';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { useTextSurroundings } from '@/core/platform/web_text_element';

import LightText, { paperTextElement } from './light_text.web';
import { pickViewProps, pressableStyles, viewStyles } from './light_view_styles.web';

/*
 * Paper's button on the web, drawn with its elements and the fewest components: Paper's index and its own
 * widgets (dialog actions, snack bar, banner) import this module in place of Paper's (metro.config.js); the
 * phone keeps Paper's. Paper's is some sixteen components (an animated surface, a ripple over a pressable,
 * views, icon and text) and a button sits in every dialog, sheet, form and error panel. This one writes the
 * same elements (tags, classes, inline styles, roles, states, testIDs) from one component, each written as
 * react-native-web's view writes it, the touch handled by react-native-web's own press and hover hooks.
 * Paper's ripple spreading from the finger is drawn as its colour laid over the button while pressed; an
 * elevated button rises to Paper's pressed elevation at once rather than over 200 ms.
 */

type Props = Omit<ButtonProps, 'ref' | 'children'> & { children?: ReactNode; touchableRef?: Ref<View> } & Record<string, unknown>;

// What only react-native-web's view does with the surface's props (a link, a layout callback, the responder's
// handlers, a direction or language of its own): a button given one of these is Paper's.
const viewOnly = /^(href|hrefAttrs|onLayout|lang|dir)$|Responder/;

/** A react-native-web view's element for these props, with no component around it. */
function viewElement(props: Record<string, unknown>, style: StyleProp<ViewStyle>, children: ReactNode) {
  const picked = pickViewProps(props);
  picked.style = [viewStyles.view$raw, style];
  picked.children = children;
  return createElement('div', picked);
}

// Paper's Material 3 shadow, at a resting elevation (its animated one read at that value).
const SHADOW_HEIGHT = [0, 1, 2, 4, 6, 8];
const SHADOW_RADIUS = [0, 3, 6, 8, 10, 12];
function shadowAt(elevation: number) {
  return {
    shadowOffset: { width: 0, height: SHADOW_HEIGHT[elevation] },
    shadowOpacity: elevation > 0 ? 0.3 : 0,
    shadowRadius: SHADOW_RADIUS[elevation],
  };
}

/**
 * Paper's `Button` (same props, modes, colours, theme, icon either side, spinner, press handlers and
 * accessibility) on the web. A Material 2 theme, a ref on either element, a right-to-left page, or a prop only
 * react-native-web's view reads, is Paper's own button. Never imported by the app: Paper's own module resolves here.
 */
const LightButton = forwardRef(function LightButton(props: Props, ref: Ref<View>) {
  const {
    disabled,
    compact,
    mode = 'text',
    dark,
    loading,
    icon,
    buttonColor: customButtonColor,
    textColor: customTextColor,
    rippleColor: customRippleColor,
    children,
    accessibilityLabel,
    accessibilityHint,
    accessibilityRole = 'button',
    hitSlop: _hitSlop,
    onPress,
    onPressIn,
    onPressOut,
    onLongPress,
    delayLongPress,
    style,
    theme: themeOverrides,
    uppercase = false,
    contentStyle,
    labelStyle,
    testID = 'button',
    accessible,
    background: _background,
    maxFontSizeMultiplier,
    touchableRef,
    ...rest
  } = props;
  const theme = useInternalTheme(themeOverrides as object | undefined);
  // The label is Paper's text, which takes the page's theme and reads where it sits: written here as its
  // element, one component less a button.
  const labelTheme = useInternalTheme();
  const { hasTextAncestor, direction } = useTextSurroundings();
  const { rippleEffectEnabled } = useContext(SettingsContext);
  // A right-to-left page flips Paper's margins through the view's direction: left to Paper's button.
  const rtl = useLocaleContext().direction === 'rtl';
  let own = theme.isV3 && ref == null && touchableRef == null && !rtl;
  for (const key in props) if (own && viewOnly.test(key) && props[key] !== undefined) own = false;

  // react-native-web's pressable, without its components: the same press, long press, keyboard and hover
  // handling on the button's element.
  const hostRef = useRef<HTMLElement | null>(null);
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const handled = onPress != null || onPressIn != null || onPressOut != null || onLongPress != null;
  const inert = disabled === true || !handled;
  const raise = mode === 'elevated' && handled;
  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      disabled: inert,
      onLongPress,
      onPress,
      onPressChange: setPressed,
      onPressStart: handled ? onPressIn : undefined,
      onPressEnd: handled ? onPressOut : undefined,
    }),
    [delayLongPress, inert, onLongPress, onPress, handled, onPressIn, onPressOut],
  );
  const pressHandlers = usePressEvents(hostRef, pressConfig);
  useResponderEvents(hostRef, own ? pressHandlers : undefined);
  useHover(hostRef, { contain: true, disabled: inert, onHoverChange: setHovered });

  const textColorOf = getButtonColors({ customButtonColor, customTextColor, theme, mode, disabled, dark });
  const { color: customLabelColor, fontSize: customLabelSize } = (StyleSheet.flatten(labelStyle) || {}) as TextStyle;
  const addonColor = typeof customLabelColor === 'string' ? customLabelColor : textColorOf.textColor;
  const addonSize = customLabelSize ?? 18;
  const reverse = (StyleSheet.flatten(contentStyle) as ViewStyle | undefined)?.flexDirection === 'row-reverse';
  // The content depends on the props alone: a hover or a press draws the button's element again, not its label.
  const content = useMemo(() => {
    const iconStyle = reverse
      ? [styles.iconReverse, compact ? styles.md3IconReverseCompact : styles.md3IconReverse, mode === 'text' && (compact ? styles.md3IconReverseTextModeCompact : styles.md3IconReverseTextMode)]
      : [styles.icon, compact ? styles.md3IconCompact : styles.md3Icon, mode === 'text' && (compact ? styles.md3IconTextModeCompact : styles.md3IconTextMode)];
    const labelProps = {
      variant: 'labelLarge',
      selectable: false,
      numberOfLines: 1,
      testID: `${testID}-text`,
      style: [
        styles.label,
        mode === 'text' ? (icon || loading ? styles.md3LabelTextAddons : styles.md3LabelText) : styles.md3Label,
        compact && styles.compactLabel,
        uppercase && styles.uppercaseLabel,
        { color: textColorOf.textColor, ...theme.fonts.labelLarge },
        labelStyle,
      ],
      maxFontSizeMultiplier,
      children,
    };
    const label = paperTextElement(labelTheme, labelProps, { hasTextAncestor, direction }) ?? <LightText {...labelProps} />;
    return viewElement(
      {},
      [styles.content, contentStyle] as StyleProp<ViewStyle>,
      <>
        {icon && loading !== true
          ? viewElement({ testID: `${testID}-icon-container` }, iconStyle, <Icon source={icon} size={addonSize} color={addonColor} />)
          : null}
        {loading ? <ActivityIndicator size={addonSize} color={addonColor} style={iconStyle} /> : null}
        {label}
      </>,
    );
  }, [reverse, compact, mode, contentStyle, icon, loading, testID, addonSize, addonColor, textColorOf.textColor, uppercase, theme.fonts, labelStyle, maxFontSizeMultiplier, children, labelTheme, hasTextAncestor, direction]);

  if (!own) return <PaperButton {...(props as ButtonProps)} ref={ref} />;

  const { colors } = theme;
  const { backgroundColor, borderColor, textColor, borderWidth } = textColorOf;
  const elevation = mode === 'elevated' && disabled !== true ? (raise && pressed ? 2 : 1) : 0;
  const flattened = (StyleSheet.flatten(style) || {}) as Record<string, unknown>;
  const touchableStyle: Record<string, unknown> = {};
  for (const key in flattened) if (key.startsWith('border') && key.endsWith('Radius')) touchableStyle[key] = flattened[key];
  touchableStyle.borderRadius = touchableStyle.borderRadius ?? 5 * theme.roundness;
  const rippleColor = customRippleColor ? String(customRippleColor) : color(textColor).alpha(0.12).rgb().string();

  // Paper's surface: the theme's elevation tint under the button's colours, its shadow, then what Paper's
  // animated view lays after them (the shadow read at its current value).
  const surfaceStyle = [
    [
      { backgroundColor: colors.elevation?.[`level${elevation}` as 'level0'] },
      { shadowColor: MD3Colors.primary0, ...shadowAt(elevation) },
      [styles.button, compact && styles.compact, { backgroundColor, borderColor, borderWidth, ...touchableStyle }, style],
    ],
    shadowAt(elevation),
  ];

  const touchable = viewElement(
    {
      accessibilityLabel,
      accessibilityHint,
      accessibilityRole,
      accessibilityState: { disabled },
      accessible,
      testID,
      ...pressHandlers,
      'aria-disabled': inert,
      tabIndex: inert ? -1 : 0,
      ref: hostRef,
    },
    [
      inert ? pressableStyles.disabled : pressableStyles.active,
      [
        styles.touchable,
        styles.borderless,
        hovered && { backgroundColor: color(rippleColor).fade(0.5).rgb().string() },
        inert && styles.disabled,
        getButtonTouchableRippleStyle(touchableStyle, borderWidth),
        // Paper's ripple spreading from the finger, as its colour laid over the button while pressed.
        pressed && rippleEffectEnabled !== false && { boxShadow: `inset 0 0 0 999px ${rippleColor}` },
      ],
    ] as StyleProp<ViewStyle>,
    content,
  );
  return viewElement({ ...rest, pointerEvents: rest.pointerEvents ?? 'auto', testID: `${testID}-container` }, surfaceStyle as StyleProp<ViewStyle>, touchable);
});

// Paper's button styles, the same keys and contents so they compile to the same classes.
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 12, marginRight: -4 },
  iconReverse: { marginRight: 12, marginLeft: -4 },
  md3Icon: { marginLeft: 16, marginRight: -16 },
  md3IconCompact: { marginLeft: 8, marginRight: 0 },
  md3IconReverse: { marginLeft: -16, marginRight: 16 },
  md3IconReverseCompact: { marginLeft: 0, marginRight: 8 },
  md3IconTextMode: { marginLeft: 12, marginRight: -8 },
  md3IconTextModeCompact: { marginLeft: 6, marginRight: 0 },
  md3IconReverseTextMode: { marginLeft: -8, marginRight: 12 },
  md3IconReverseTextModeCompact: { marginLeft: 0, marginRight: 6 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
  uppercaseLabel: { textTransform: 'uppercase' },
  md3Label: { marginVertical: 10, marginHorizontal: 24 },
  md3LabelText: { marginHorizontal: 12 },
  md3LabelTextAddons: { marginHorizontal: 16 },
  // Paper's web touchable: `transition` and `cursor` are web style keys.
  touchable: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as ViewStyle,
  disabled: { cursor: 'auto' } as ViewStyle,
  borderless: { overflow: 'hidden' },
});

export default LightButton;
