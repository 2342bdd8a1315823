import { forwardRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, type PressableStateCallbackType, type StyleProp, type View, type ViewStyle } from 'react-native';
import { Pressable } from './plain_pressable';
// eslint-disable-next-line no-restricted-imports -- Paper's unnamed spinner, as Paper's button draws it (the button carries the name)
import { ActivityIndicator, Icon, useTheme, type IconButtonProps, type MD3Theme } from 'react-native-paper';

// Paper's index imports this module in place of its own icon button on the web (metro.config.js): what it
// takes from Paper is read at render time, once the index has loaded.

// Paper's MD2 themes still carry their own colour names.
type AnyTheme = Omit<MD3Theme, 'isV3' | 'colors'> & { isV3: boolean; colors: MD3Theme['colors'] & { text?: string } };
type WebPressState = PressableStateCallbackType & { hovered?: boolean };

/** Paper's own props: the twin takes whatever Paper's button takes. */
export type LightIconButtonProps = Omit<IconButtonProps, 'ref'>;

const PADDING = 8;

/** Paper's colours for an icon button, by mode, selection and disabled state. */
function iconButtonColors(
  theme: AnyTheme,
  { mode, selected = false, disabled = false, iconColor, containerColor, rippleColor }: Pick<LightIconButtonProps, 'mode' | 'selected' | 'disabled' | 'iconColor' | 'containerColor' | 'rippleColor'>,
): { iconColor: string; backgroundColor: string | undefined; borderColor: string | undefined; rippleColor: string } {
  const { colors } = theme;
  if (theme.isV3 === false) {
    const icon = iconColor ?? colors.text ?? colors.onSurface;
    return { iconColor: icon, backgroundColor: containerColor, borderColor: undefined, rippleColor: rippleColor ? String(rippleColor) : faded(icon, 32) };
  }
  let icon: string;
  if (disabled) icon = colors.onSurfaceDisabled;
  else if (iconColor !== undefined) icon = iconColor;
  else if (mode === 'contained') icon = selected ? colors.onPrimary : colors.primary;
  else if (mode === 'contained-tonal') icon = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  else if (mode === 'outlined') icon = selected ? colors.inverseOnSurface : colors.onSurfaceVariant;
  else icon = selected ? colors.primary : colors.onSurfaceVariant;

  let background: string | undefined;
  if (disabled && (mode === 'contained' || mode === 'contained-tonal')) background = colors.surfaceDisabled;
  else if (containerColor !== undefined) background = containerColor;
  else if (mode === 'contained') background = selected ? colors.primary : colors.surfaceVariant;
  else if (mode === 'contained-tonal') background = selected ? colors.secondaryContainer : colors.surfaceVariant;
  else if (mode === 'outlined' && selected) background = colors.inverseSurface;

  return {
    iconColor: icon,
    backgroundColor: background,
    borderColor: disabled ? colors.surfaceDisabled : colors.outline,
    rippleColor: rippleColor ? String(rippleColor) : faded(icon, 12),
  };
}

/** A colour at a percentage of its opacity, left to the browser to read whatever its notation. */
function faded(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/**
 * Paper's web ripple as tints over the container, inset shadows that fade in and out as Paper's tints do:
 * the pointer over the button lays half the ripple's colour, a press the ripple's whole colour above it
 * (Paper's ripple spreads from the centre and fills the round button; the spreading is not drawn).
 */
function tint(rippleColor: string, spread: number, { hovered = false, pressed }: WebPressState): ViewStyle | null {
  if (!hovered && !pressed) return null;
  const layers = [pressed ? rippleColor : null, hovered ? faded(rippleColor, 50) : null]
    .filter((c) => c !== null)
    .map((c) => `inset 0 0 0 ${spread}px ${c}`);
  return { boxShadow: layers.join(', ') };
}

/**
 * Paper's icon button drawn as one pressable element on the web: same props, colours, sizes and
 * accessibility as Paper's (its Surface, ripple and crossfading layers cost some twenty components each,
 * and every app bar draws several). `testID` and the ref are on the button itself; Paper's outer
 * `${testID}-container` is not drawn. Never imported by the app: Paper's own module resolves here.
 */
export const LightIconButton = forwardRef(function LightIconButton(
  {
    icon,
    iconColor: customIconColor,
    containerColor,
    rippleColor: customRippleColor,
    size = 24,
    disabled,
    selected = false,
    animated: _animated,
    mode,
    style,
    contentStyle,
    theme: themeOverrides,
    testID = 'icon-button',
    loading = false,
    onPress,
    onLongPress,
    onPressIn,
    onPressOut,
    ...rest
  }: LightIconButtonProps,
  ref: Ref<View>,
) {
  const theme = useTheme<AnyTheme>(themeOverrides as Parameters<typeof useTheme<AnyTheme>>[0]);
  const isV3 = theme.isV3 !== false;
  const { iconColor, backgroundColor, borderColor, rippleColor } = iconButtonColors(theme, {
    mode,
    selected,
    disabled,
    iconColor: customIconColor,
    containerColor,
    rippleColor: customRippleColor,
  });
  const buttonSize = isV3 ? size + 2 * PADDING : size * 1.5;
  // Paper lays `style` on an animated surface; the app hands plain styles only.
  const plainStyle = style as StyleProp<ViewStyle>;
  const flat = StyleSheet.flatten(plainStyle) as ViewStyle | undefined;
  // Paper's touchable takes no press without a handler, and says so.
  const inert = disabled === true || (!onPress && !onLongPress && !onPressIn && !onPressOut);
  const frame: ViewStyle = {
    width: buttonSize,
    height: buttonSize,
    // Paper's surface at elevation 0 where no container colour is set.
    backgroundColor: backgroundColor ?? theme.colors.elevation?.level0,
    borderColor,
    borderWidth: flat?.borderWidth ?? (isV3 && mode === 'outlined' && !selected ? 1 : 0),
    borderRadius: flat?.borderRadius ?? buttonSize / 2,
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      hitSlop={{ top: 10, left: 10, bottom: 10, right: 10 }}
      testID={testID}
      {...rest}
      ref={ref}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={inert}
      style={(state) => [
        styles.button,
        frame,
        tint(rippleColor, buttonSize, state),
        inert && styles.inert,
        !isV3 && disabled && styles.md2Disabled,
        plainStyle,
        contentStyle,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={size} color={iconColor} />
      ) : typeof icon === 'function' ? (
        // What Paper's icon does with a function, without its component around it.
        (icon as (props: object) => ReactNode)({ color: iconColor, size, direction: null, testID: undefined })
      ) : (
        <Icon source={icon} color={iconColor} size={size} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    margin: 6,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    position: 'relative',
    // Paper's web touchable: `transition` and `cursor` are web style keys.
    cursor: 'pointer',
    transition: '150ms background-color, 150ms box-shadow',
  } as ViewStyle,
  inert: { cursor: 'auto' } as ViewStyle,
  md2Disabled: { opacity: 0.32 },
});

export default LightIconButton;
