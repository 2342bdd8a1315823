/*
 * Tests the network error panel by what it shows and in which order: the icons, the message, the
 * optional details and the retry button. Icons are swapped for plain views that carry their name,
 * so both icons and texts can be compared as whole lists, where an extra or misplaced one fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { renderWithProviders } from '@/testing/render';

// Icon fonts load asynchronously under Jest; a plain stand-in keeps the icon names readable.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts this factory above the imports, so it cannot use what they bring in and loads React
  // and React Native itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }),
  };
});

/**
 * The prefix "icon." has five characters, so "icon.wifi-off" gives "wifi-off". The matches come in
 * tree order.
 */
const iconNames = () => screen.getAllByTestId(/^icon\./).map((i) => String(i.props.testID).slice(5));
/**
 * The pattern matches any text that is not empty, so the lists compared below must hold all the
 * texts on the screen.
 */
const texts = () => screen.getAllByText(/.+/).map((t) => t.props.children);

describe('NetworkErrorWidget', () => {
  test('shows the crossed-out Wi-Fi, the message and a "Réessayer" button with the refresh symbol', () => {
    renderWithProviders(
      <NetworkErrorWidget message="Impossible de charger votre score." onRetry={jest.fn()} />,
    );
    expect(iconNames()).toEqual(['wifi-off', 'refresh']);
    expect(texts()).toEqual(['Impossible de charger votre score.', 'Réessayer']);
  });

  test('shows the details under the message when given', () => {
    renderWithProviders(
      <NetworkErrorWidget
        message="Impossible de charger les notifications."
        details="Délai de connexion dépassé"
        onRetry={jest.fn()}
      />,
    );
    expect(texts()).toEqual([
      'Impossible de charger les notifications.',
      'Délai de connexion dépassé',
      'Réessayer',
    ]);
  });

  test('every press of the retry button calls onRetry, also while a reload runs', () => {
    const onRetry = jest.fn();
    renderWithProviders(<NetworkErrorWidget testID="err" message="Erreur réseau" onRetry={onRetry} />);
    // Found by role and name, so the button must also be announced as "Réessayer" and not just
    // show the word.
    const button = screen.getByRole('button', { name: 'Réessayer' });
    fireEvent.press(button);
    // Pressed twice with nothing in between: the button keeps no busy state, so both presses must
    // reach onRetry and it stays enabled.
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(button).toBeEnabled();
  });
});
