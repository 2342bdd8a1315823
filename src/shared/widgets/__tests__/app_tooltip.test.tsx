/*
 * Drives the tooltip wrapper through a real router and checks when its text shows and goes, then
 * checks the placement function with plain numbers. The router is needed because one case opens a
 * second page over the first and comes back. Fake timers hold the clock still, so a tooltip
 * changes with time only when a test advances it. The touch cases open it by long press; the web
 * cases switch the platform and open it by hover.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppTooltip, tooltipPosition } from '@/shared/widgets/app_tooltip';

/**
 * Shared by the page and the web cases, so its calls must be cleared before each test for the
 * counts to hold.
 */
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
      // The target of `router.push('/next')`: it has no tooltip, so that text can only come from
      // the first page.
      next: () => <Text>page suivante</Text>,
    },
    { initialUrl: '/' },
  );
}

/** Opens the tooltip as a finger does: a long press, then the finger leaves the screen. */
function openTooltip() {
  const button = screen.getByTestId('stats');
  fireEvent(button, 'longPress');
  // The clock does not move here, so the tooltip is still up when this returns and each caller
  // decides what closes it.
  fireEvent(button, 'pressOut');
  expect(screen.getByText('Statistiques')).toBeOnTheScreen();
}

beforeEach(() => {
  // Installed before any rendering, so the timers the tooltip starts are ones
  // `advanceTimersByTime` can drive.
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

  test('the button stays the same element through a press: a press that follows is never lost', () => {
    renderPage();
    const before = screen.getByTestId('stats');
    openTooltip();
    fireEvent.press(before);
    fireEvent.press(screen.getByTestId('stats'));
    // `toBe` compares identity: a button mounted anew by the closing tooltip would be another
    // element, and a press under way on the old one would be lost.
    expect(screen.getByTestId('stats')).toBe(before);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('a tooltip opened by a finger goes a moment after the finger leaves', () => {
    renderPage();
    openTooltip();
    // An upper bound: the tooltip must be gone by 1600 ms, whatever its exact delay.
    act(() => jest.advanceTimersByTime(1_600));
    expect(screen.queryByText('Statistiques')).toBeNull();
  });

  test('a tooltip left open closes when another page opens over it, and stays closed on the way back', () => {
    renderPage();
    openTooltip();
    act(() => router.push('/next'));
    expect(screen.getByText('page suivante')).toBeOnTheScreen();
    expect(screen.queryByText('Statistiques')).toBeNull();
    act(() => router.back());
    expect(screen.getByTestId('stats')).toBeOnTheScreen();
    expect(screen.queryByText('Statistiques')).toBeNull();
  });
});

describe('AppTooltip on the web', () => {
  // Runs after the outer `beforeEach`, so fake timers are already on.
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
    // Only this exit makes the next entry count again: the same `hoverIn` just before it opened
    // nothing.
    fireEvent(screen.getByTestId('stats'), 'hoverOut');
    hoverIn();
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
  });

  test('a press, and the pointer leaving once a dialog it opened covers the button, draw the button again no more', () => {
    const drawn = jest.fn();
    function CountedButton(props: { onPress?: () => void }) {
      // Runs at each render of the wrapped child, which makes a needless redraw countable.
      drawn();
      return <IconButton testID="counted" icon={() => null} accessibilityLabel="Marquer" {...props} />;
    }
    renderRouter(
      {
        _layout: () => (
          <PaperProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </PaperProvider>
        ),
        index: () => (
          <AppTooltip title="Impossible à joindre">
            <CountedButton onPress={onPress} />
          </AppTooltip>
        ),
      },
      { initialUrl: '/' },
    );
    // Taken after mounting, so the test does not depend on how many renders the first drawing
    // needs.
    const before = drawn.mock.calls.length;
    fireEvent.press(screen.getByTestId('counted'));
    fireEvent(screen.getByTestId('counted'), 'hoverOut');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawn).toHaveBeenCalledTimes(before);
  });
});

describe('tooltipPosition', () => {
  const window = { width: 390, height: 844 };
  const tip = { width: 120, height: 32 };
  // Centred: 175 + 20 - 60 = 135, and 100 + 40 plus a gap of 4 = 144. On the left edge centring
  // would give -36, so the tip starts at the button's x, 4. On the right it would reach 426 of
  // 390, so it ends with the button: 386 - 120 = 266. At the bottom it would end at 876 of 844, so
  // it goes above: 800 - 4 - 32 = 764.
  test.each([
    ['centred under a button in the middle', { x: 175, y: 100, width: 40, height: 40 }, { left: 135, top: 144 }],
    ['from the button on the left edge', { x: 4, y: 100, width: 40, height: 40 }, { left: 4, top: 144 }],
    ['ending at the button on the right edge', { x: 346, y: 100, width: 40, height: 40 }, { left: 266, top: 144 }],
    ['above a button at the bottom', { x: 175, y: 800, width: 40, height: 40 }, { left: 135, top: 764 }],
  ])('%s', (_name, anchor, expected) => {
    expect(tooltipPosition(anchor, tip, window)).toEqual(expected);
  });
});
