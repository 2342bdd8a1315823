/*
 * Checks the card's contract with its pages: when it can be tapped, which background it takes and
 * how it pads its content. The parts are found through ids built on the card's own `testID`, such
 * as `card.content` and `card.tap`, so renaming those suffixes breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { darkRoles } from '@/core/theme/color_roles';
import { AppCard } from '@/shared/widgets/app_card';

/**
 * With no theme given, PaperProvider uses its own default, which the white background check below
 * expects to be the light one.
 */
const renderInPaper = (ui: ReactElement, theme = undefined as typeof MD3DarkTheme | undefined) =>
  render(<PaperProvider theme={theme}>{ui}</PaperProvider>);

describe('AppCard', () => {
  test('with onTap, a tap anywhere on the card calls it', () => {
    const onTap = jest.fn();
    renderInPaper(<AppCard testID="card" onTap={onTap} child={<Text>Bloc</Text>} />);
    // The press is fired on the inner text and climbs to the nearest handler, which shows that the
    // content does not block the card's tap.
    fireEvent.press(screen.getByText('Bloc'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeOnTheScreen();
  });

  test('without onTap it offers no tap target', () => {
    renderInPaper(<AppCard testID="card" child={<Text>Bloc</Text>} />);
    expect(screen.getByText('Bloc')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('card.tap')).toBeNull();
  });

  test("is the mode's card colour by default (white in light mode), and takes the given colour", () => {
    const { rerender } = renderInPaper(<AppCard testID="card" child={<Text>Bloc</Text>} />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor).toBe('#FFFFFF');
    // `rerender` replaces the whole tree, provider included, so the provider has to be written out
    // again each time.
    rerender(
      <PaperProvider theme={MD3DarkTheme}>
        <AppCard testID="card" child={<Text>Bloc</Text>} />
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor).toBe(darkRoles.card);
    rerender(
      <PaperProvider theme={MD3DarkTheme}>
        <AppCard testID="card" color="#FFF3E0" child={<Text>Bloc</Text>} />
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor).toBe('#FFF3E0');
  });

  test('pads the content by 16 unless told otherwise; children work like child', () => {
    const { rerender } = renderInPaper(<AppCard testID="card" child={<Text>Bloc</Text>} />);
    // A function, so that the style is read afresh after the rerender.
    const padding = () => StyleSheet.flatten(screen.getByTestId('card.content').props.style);
    expect(padding()).toEqual({ padding: 16 });
    rerender(
      <PaperProvider>
        <AppCard testID="card" padding={{ horizontal: 20, top: 8 }}>
          <Text>Bloc</Text>
        </AppCard>
      </PaperProvider>,
    );
    // `horizontal: 20` becomes left and right, `top: 8` stays, and the side not mentioned gets 0:
    // a partial padding does not fall back to the default 16.
    expect(padding()).toEqual({ paddingTop: 8, paddingBottom: 0, paddingLeft: 20, paddingRight: 20 });
  });
});
