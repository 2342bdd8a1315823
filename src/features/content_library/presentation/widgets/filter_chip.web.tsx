import { memo } from 'react';
import { I18nManager, StyleSheet, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { unstable_createElement as hostElement } from 'react-native-web';

import { useTextSurroundings, webTextElement } from '@/core/platform/web_text_element';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { viewStyles } from '@/shared/widgets/light_view_styles.web';

import type { FilterChipProps } from './filter_chip';

type PaperColors = MD3Theme['colors'];

/**
 * Paper's colours for a flat chip, enabled, without a colour of the caller's (the theme's are "#RRGGBB"): the
 * selected background is the same colour (Paper writes it again in rgb()), the ripple the label's at 12 %.
 */
function flatChipColors(colors: PaperColors) {
  return {
    background: colors.secondaryContainer,
    text: colors.onSecondaryContainer,
    ripple: withOpacity(colors.onSecondaryContainer, 0.12),
  };
}

// Made once per theme: a sheet of a dozen chips resolves no colour as it is drawn.
const themedColors = new WeakMap<PaperColors, ReturnType<typeof flatChipColors>>();

/**
 * Paper's flat chip, unchecked when selected, drawn on the web as its surface, its touchable and its label
 * (Paper's is some sixteen components a chip, and the filter sheet draws a dozen as it opens): the surface and
 * the label are written as elements, the touchable is Paper's (on the web its light twin, ripple and hover
 * included), with the same looks, role, state and testIDs. Paper's row between the touchable and the label is
 * the touchable's own layout.
 */
export const FilterChip = memo(function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  const theme = useTheme();
  const { hasTextAncestor, direction } = useTextSurroundings();
  let colors = themedColors.get(theme.colors);
  if (colors === undefined) {
    colors = flatChipColors(theme.colors);
    themedColors.set(theme.colors, colors);
  }
  const { background, text, ripple } = colors;
  const radius = theme.roundness * 2;
  const labelStyle = [styles.label, { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const, theme.fonts.labelLarge, { color: text }];
  return hostElement(
    'div',
    {
      style: [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, [styles.surface, { backgroundColor: background, borderRadius: radius }]],
      testID: `${testID}-container`,
      children: (
        <TouchableRipple
          borderless
          rippleColor={ripple}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityState={{ selected, disabled: false }}
          testID={testID}
          style={[{ borderRadius: radius }, styles.touchable]}
        >
          {webTextElement({ selectable: false, numberOfLines: 1, children: label }, labelStyle, false, direction)}
        </TouchableRipple>
      ),
    },
    { writingDirection: direction },
  );
});

const styles = StyleSheet.create({
  surface: { borderWidth: 1, borderStyle: 'solid', borderColor: 'transparent', flexDirection: 'row' },
  // Paper's touchable and the row inside it, in one.
  touchable: { width: '100%', flexDirection: 'row', alignItems: 'center' } as ViewStyle,
  label: { textAlign: 'left', textAlignVertical: 'center', marginVertical: 6, marginLeft: 16, marginRight: 16 },
});
