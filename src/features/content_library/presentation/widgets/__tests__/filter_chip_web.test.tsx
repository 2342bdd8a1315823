import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import { FilterChip as PaperFilterChip, type FilterChipProps } from '../filter_chip';
import { FilterChip as WebFilterChip } from '../filter_chip.web';

/** A colour as its four channels, whatever its notation ("#RRGGBB", rgb(), rgba()). */
function channels(colour: unknown): string | undefined {
  if (typeof colour !== 'string') return undefined;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1].join(',');
  const rgb = /^rgba?\(([^)]*)\)$/.exec(colour);
  if (!rgb) return colour;
  const parts = rgb[1].split(',').map((p) => Number(p.trim()));
  return [...parts.slice(0, 3), parts[3] ?? 1].join(',');
}

/** What a chip shows and tells: its surface, its label, its role and state, what a press does. */
function drawn(Chip: ComponentType<FilterChipProps>, selected: boolean, theme: MD3Theme) {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <Chip label="FAQ" selected={selected} onPress={onPress} testID="chip-faq" />
    </PaperProvider>,
  );
  // Paper's surface is two layers as Jest draws it (on iOS); the twin's one.
  const layers = [screen.queryByTestId('chip-faq-container-outer-layer'), screen.getByTestId('chip-faq-container')].filter((l) => l !== null);
  const surface = Object.assign({}, ...layers.map((l) => StyleSheet.flatten(l.props.style))) as ViewStyle;
  const touchable = screen.getByTestId('chip-faq');
  const label = screen.getByText('FAQ');
  const labelStyle = StyleSheet.flatten(label.props.style) as TextStyle;
  fireEvent.press(touchable);
  const result = {
    surface: {
      backgroundColor: channels(surface.backgroundColor),
      borderWidth: surface.borderWidth,
      borderStyle: surface.borderStyle,
      borderColor: channels(surface.borderColor),
      borderRadius: surface.borderRadius,
    },
    role: touchable.props.accessibilityRole,
    state: touchable.props.accessibilityState,
    label: { ...labelStyle, color: channels(labelStyle.color) },
    lines: label.props.numberOfLines,
    selectable: label.props.selectable,
    pressed: onPress.mock.calls.length,
  };
  screen.unmount();
  return result;
}

describe("the filter sheet's web chip", () => {
  test.each([
    ['unselected, light', false, AppTheme.lightTheme],
    ['selected, light', true, AppTheme.lightTheme],
    ['selected, dark', true, AppTheme.darkTheme],
  ])("draws and acts as Paper's flat chip (%s)", (_case, selected, theme) => {
    const paper = drawn(PaperFilterChip, selected, theme);
    expect(paper.pressed).toBe(1);
    expect(drawn(WebFilterChip, selected, theme)).toEqual(paper);
  });
});
