/*
 * Puts SearchField and AppbarSearch through the same checks on a placeholder they draw themselves,
 * over an input whose native placeholder is transparent. No real layout happens under test, so the
 * font scale comes from a mocked useWindowDimensions and the box's width from a layout event fired
 * by hand. The scale has to be set before rendering and the width sent after it; drawn() then
 * reads the resulting style.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { AppbarSearch } from '../appbar_search';
import { estimatedWidth } from '../fit_text';
import { SearchField } from '../search_field';

// __esModule makes the mock's `default` count as the module's default export, which is where
// react-native takes the hook from.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

const atFontScale = (fontScale: number) => jest.mocked(useWindowDimensions).mockReturnValue({ width: 360, height: 740, scale: 2, fontScale });

// Sets the scale back to 1 so that a test at double size does not affect the next one.
beforeEach(() => atFontScale(1));

const SCHOOLS = 'Rechercher une école, un contact...';

const field = (value: string) => (
  <SearchField value={value} onChangeText={() => {}} placeholder={SCHOOLS} accessibilityLabel="Rechercher une école" backgroundColor="#eeeeee" testID="s" />
);
const bar = (value: string) => (
  <AppbarSearch searching title="Écoles" value={value} onChangeText={() => {}} placeholder={SCHOOLS} onToggle={() => {}} testID="s" />
);

/**
 * The drawn placeholder is hidden from assistive technologies, so it is found only when hidden
 * elements are included.
 */
const hint = () => screen.getByTestId('s-placeholder', { includeHiddenElements: true });
const drawn = () => StyleSheet.flatten(hint().props.style);
const layOut = (width: number) => fireEvent(screen.getByTestId('s-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });

describe.each([
  ['the search field', field, 'Rechercher une école'],
  ['the app bar’s search', bar, SCHOOLS],
])('%s', (_, draw: (value: string) => ReactElement, name) => {
  test('keeps its name and its placeholder for the reader, the one drawn hidden from it and gone once typed', () => {
    const { rerender } = renderWithProviders(draw(''));
    const input = screen.getByTestId('s');
    expect(input.props).toMatchObject({ accessibilityLabel: name, placeholder: SCHOOLS, placeholderTextColor: 'transparent' });
    expect(hint()).toHaveTextContent(SCHOOLS);
    // The same id without that option finds nothing, which proves the text is hidden from the
    // reader.
    expect(screen.queryByTestId('s-placeholder')).toBeNull();
    expect(drawn().opacity).toBeUndefined();
    rerender(draw('Palmiers'));
    // Still laid out, so the box keeps its height.
    expect(drawn().opacity).toBe(0);
  });
});

test('at double font size the search field’s placeholder wraps whole at its size', () => {
  atFontScale(2);
  renderWithProviders(field(''));
  layOut(200);
  expect(drawn().fontSize).toBe(14);
  expect(hint().props.numberOfLines).toBeUndefined();
});

// At 240 wide the two lines offer (240 - 16) * 2 = 448 px and the text keeps its 16; at 150 they
// offer 268 px, where only a size below 16 is asked for, not an exact one.
test.each([
  [1, 240, 'at its size', 16],
  [1.3, 240, 'at its size', 16],
  [2, 150, 'drawn smaller', undefined],
])('at a font scale of %p in a bar %p wide, the placeholder fits its two lines %s', (fontScale, width, _, size) => {
  atFontScale(fontScale);
  renderWithProviders(bar(''));
  layOut(width);
  const { fontSize } = drawn();
  expect(hint().props.numberOfLines).toBe(2);
  if (size !== undefined) expect(fontSize).toBe(size);
  else expect(fontSize).toBeLessThan(16);
  // The bar's texts grow to 1.3 times at most; the 16 px of padding leave the rest for two lines.
  expect(estimatedWidth(SCHOOLS, fontSize, Math.min(fontScale, 1.3))).toBeLessThanOrEqual((width - 16) * 2);
});
