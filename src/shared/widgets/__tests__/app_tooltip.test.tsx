import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppTooltip } from '@/shared/widgets/app_tooltip';

const onPress = jest.fn();

function TooltipPage() {
  return (
    <AppTooltip title="Statistiques">
      <IconButton testID="stats" icon={() => null} accessibilityLabel="Ouvrir" onPress={onPress} />
    </AppTooltip>
  );
}

function renderPage() {
  renderRouter(
    {
      _layout: () => (
        <PaperProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </PaperProvider>
      ),
      index: TooltipPage,
      next: () => <Text>page suivante</Text>,
    },
    { initialUrl: '/' },
  );
}

/** Opens the tooltip as a finger does: a long press, then the finger leaves the screen. */
function openTooltip() {
  const button = screen.getByTestId('stats');
  fireEvent(button, 'longPress');
  fireEvent(button, 'pressOut');
  expect(screen.getByText('Statistiques')).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers();
  onPress.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AppTooltip', () => {
  test('a press closes the open tooltip at once and still runs the button', () => {
    renderPage();
    openTooltip();
    fireEvent.press(screen.getByTestId('stats'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Statistiques')).toBeNull();
  });

  test('a tooltip left open closes when another page opens over it', () => {
    renderPage();
    openTooltip();
    act(() => router.push('/next'));
    expect(screen.getByText('page suivante')).toBeOnTheScreen();
    expect(screen.queryByText('Statistiques')).toBeNull();
  });
});

describe('AppTooltip on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  /** The pointer over the button, then the tooltip's delay. */
  function hoverIn() {
    fireEvent(screen.getByTestId('stats'), 'hoverIn');
    act(() => jest.advanceTimersByTime(1_000));
  }

  test('after a press, the pointer coming in again under a still mouse opens nothing until it has left', () => {
    renderPage();
    hoverIn();
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stats'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Statistiques')).toBeNull();
    // The browser reports an entry into the button drawn anew under the pointer.
    hoverIn();
    expect(screen.queryByText('Statistiques')).toBeNull();
    fireEvent(screen.getByTestId('app-tooltip-quiet'), 'hoverOut');
    hoverIn();
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
  });
});
