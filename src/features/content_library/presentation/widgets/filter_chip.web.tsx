import { memo } from 'react';
import { I18nManager, Pressable, StyleSheet, View, type PressableStateCallbackType, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { FilterChipProps } from './filter_chip';

type PaperColors = MD3Theme['colors'];
type WebPressState = PressableStateCallbackType & { hovered?: boolean };

/**
 * Paper's colours for a flat chip, enabled, without a colour of the caller's (the theme's are "#RRGGBB"): the
 * selected background is the same colour (Paper writes it again in rgb()), the ripple the label's at 12 %, the
 * pointer's tint half of it.
 */
function flatChipColors(colors: PaperColors) {
  return {
    background: colors.secondaryContainer,
    text: colors.onSecondaryContainer,
    ripple: withOpacity(colors.onSecondaryContainer, 0.12),
    hover: withOpacity(colors.onSecondaryContainer, 0.06),
  };
}

// Made once per theme: a sheet of a dozen chips resolves no colour as it is drawn.
const themedColors = new WeakMap<PaperColors, ReturnType<typeof flatChipColors>>();

/**
 * Paper's flat chip, unchecked when selected, drawn on the web with three elements and no Paper component
 * (Paper's is some sixteen components a chip, and the filter sheet draws a dozen as it opens): the same surface,
 * touchable and label, looks, role, state and testIDs. Paper's ripple spreading from the finger is drawn as
 * its colour laid over the chip while pressed; the pointer over it lays Paper's hover colour.
 */
export const FilterChip = memo(function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  const theme = useTheme();
  let colors = themedColors.get(theme.colors);
  if (colors === undefined) {
    colors = flatChipColors(theme.colors);
    themedColors.set(theme.colors, colors);
  }
  const { background, text, ripple, hover } = colors;
  const radius = theme.roundness * 2;
  return (
    <View
      style={[styles.surface, { backgroundColor: background, borderRadius: radius }]}
      testID={`${testID}-container`}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: false }}
        testID={testID}
        style={({ hovered, pressed }: WebPressState) => [
          styles.touchable,
          { borderRadius: radius },
          hovered ? { backgroundColor: hover } : null,
          pressed ? { boxShadow: `inset 0 0 0 999px ${ripple}` } : null,
        ]}
      >
        <Text
          selectable={false}
          numberOfLines={1}
          style={[styles.label, { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' }, theme.fonts.labelLarge, { color: text }]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { borderWidth: 1, borderStyle: 'solid', borderColor: 'transparent', flexDirection: 'row' },
  // Paper's touchable and the row inside it, in one: `cursor` and `transition` are web style keys.
  touchable: {
    position: 'relative',
    cursor: 'pointer',
    transition: '150ms background-color',
    overflow: 'hidden',
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  } as ViewStyle,
  label: { textAlign: 'left', textAlignVertical: 'center', marginVertical: 6, marginLeft: 16, marginRight: 16 },
});
