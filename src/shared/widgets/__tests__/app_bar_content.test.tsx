/*
 * Checks how an app bar title adapts to its length: the font size chosen for it, the two lines it
 * may take, and its colour in each theme. The size rule is tried alone through `appBarTitleStyle`,
 * then in a rendered bar where it meets a style given by the page.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { renderWithProviders } from '@/testing/render';

import { AppBarContent, appBarTitleStyle } from '../app_bar_content';

// The titles are 9, 24, 26 and 40 characters long, so the size steps down once between 9 and 24,
// and again between 26 and 40.
test.each([
  ['Prospects', 18],
  ['Bibliothèque de contenus', 16],
  ['Simulateur de Pertes & ROI', 16],
  ['Complexe scolaire Excellence de Koumassi', 15],
])('the title %p is drawn at %i', (title, size) => {
  expect(appBarTitleStyle(title).fontSize).toBe(size);
});

test.each([
  ['light', AppTheme.lightTheme, AppTheme.lightTheme.colors.onSurface],
  ['dark', AppTheme.darkTheme, AppTheme.darkTheme.colors.onSurface],
])('in the %s theme a long title takes two lines in the theme’s colour for the bar', (_mode, theme, colour) => {
  renderWithProviders(
    <Appbar.Header>
      <AppBarContent title="Groupe scolaire Les Palmiers de Cocody" testID="bar" />
    </Appbar.Header>,
    { theme },
  );
  // The style may be nested arrays, hence the flattening; colours are compared in lower case
  // because hex digits mean the same in either.
  const title = screen.getByTestId('bar-title-text');
  expect(title.props.numberOfLines).toBe(2);
  expect(String(StyleSheet.flatten(title.props.style).color).toLowerCase()).toBe(colour.toLowerCase());
});

test('a long title keeps the smaller size over the page’s own, a short one keeps the page’s', () => {
  renderWithProviders(
    <Appbar.Header>
      <AppBarContent title="Complexe scolaire Excellence de Koumassi" titleStyle={{ fontSize: 18 }} testID="long" />
      <AppBarContent title="Prospects" titleStyle={{ fontSize: 20 }} testID="short" />
    </Appbar.Header>,
  );
  // The page's 18 gives way to 15 for the 40-character title, while the page's 20 stands for the
  // short one, above its usual 18.
  expect(StyleSheet.flatten(screen.getByTestId('long-title-text').props.style).fontSize).toBe(15);
  expect(StyleSheet.flatten(screen.getByTestId('short-title-text').props.style).fontSize).toBe(20);
});
