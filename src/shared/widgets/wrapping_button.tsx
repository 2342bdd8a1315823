/*
 * Draws a bordered frame around a pressable ripple holding an optional icon and the label. One
 * tint, worked out from the theme, the caller's colour and the disabled state, paints icon, label
 * and border, except that a disabled border is fainter.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { AppText } from './app_text';

import { withOpacity } from './color_opacity';

/**
 * An outlined button whose label wraps: for the long labels that a one-line button would cut on a small
 * phone or at a large font size.
 */
export function WrappingButton({
  children,
  icon,
  color,
  disabled,
  onPress,
  style,
  testID,
}: {
  children: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  color?: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  // Disabled wins over a caller's `color`: the tint is then the theme's `onSurface` at 0.38, and
  // the border below uses 0.12.
  const tint = disabled ? withOpacity(theme.colors.onSurface, 0.38) : (color ?? theme.colors.primary);
  return (
    <View style={[styles.frame, { borderColor: disabled ? withOpacity(theme.colors.onSurface, 0.12) : tint }, style]}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        testID={testID}
      >
        <View style={styles.content}>
          {icon ? <MaterialIcons name={icon} size={18} color={tint} /> : null}
          <AppText variant="labelLarge" style={[styles.label, { color: tint }]} testID={testID ? `${testID}-text` : undefined}>
            {children}
          </AppText>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `flexShrink` lets the label narrow beside the icon and wrap instead of pushing past the edge;
 * `minHeight` rather than a fixed height lets the button grow with the extra lines.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  ripple: { minHeight: 40, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
});
