/*
 * Draws a Paper app bar and finds its back arrow by accessible name, once without a label from the
 * page and once with one. Pressing the arrow found that way shows that the name belongs to the
 * working button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Appbar } from 'react-native-paper';

import { renderWithProviders } from '@/testing/render';

import { AppBarContent } from '../app_bar_content';

describe("Paper's back arrow", () => {
  test.each([
    ['reads "Retour" when the page names it not', undefined, 'Retour'],
    ['keeps the name a page gives it', 'Retour à la liste', 'Retour à la liste'],
  ])('%s', (_, label, name) => {
    const onPress = jest.fn();
    renderWithProviders(
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel={label} onPress={onPress} testID="back" />
        <AppBarContent title="Prospects" />
        <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={() => {}} />
      </Appbar.Header>,
    );
    // Paper's own default label is "Back"; it must not appear in either case.
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText(name));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
