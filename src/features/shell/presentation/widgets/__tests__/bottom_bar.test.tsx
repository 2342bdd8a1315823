/*
 * Renders the bottom bar inside the app's providers and checks what a user or a screen reader
 * meets: roles, names, colours, insets, the count, presses, redraws and the bar's retreat before
 * the Android keyboard. Most tests go through renderBar, which fills in default props and hands
 * them back so that the onTabPress mock can be read after a press. The platform is replaced before
 * rendering, because the bar reads it while it renders. The shared afterEach puts the platform,
 * the spies and the clock back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet, type KeyboardEvent } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { darkRoles, lightRoles } from '@/core/theme/color_roles';
import * as communityIcon from '@/shared/widgets/community_icon';
import { renderWithProviders } from '@/testing/render';

import { BottomBar, type BottomBarEntry, type BottomBarProps } from '../bottom_bar';

/**
 * selectedIndex counts in this list: 0 is home, 1 alerts, 2 menu. Home and alerts have a different
 * icon for each state, which lets the drawing test tell a selected tab from an unselected one by
 * icon name.
 */
const ENTRIES: readonly BottomBarEntry[] = [
  { key: 'home', label: 'Accueil', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'alerts', label: 'Alertes', icon: 'bell-outline', selectedIcon: 'bell' },
  { key: 'menu', label: 'Menu', icon: 'menu', selectedIcon: 'menu' },
];

/**
 * The given props are spread last and so replace the defaults. Each call makes a new onTabPress
 * mock, so presses are not counted across tests.
 */
function barProps(props: Partial<BottomBarProps> = {}): BottomBarProps {
  return { entries: ENTRIES, selectedIndex: 0, badgeKey: 'alerts', badge: null, insetBottom: 0, insetSide: 0, onTabPress: jest.fn(), ...props };
}

function renderBar(props: Partial<BottomBarProps> = {}, theme = AppTheme.lightTheme) {
  const all = barProps(props);
  const result = renderWithProviders(<BottomBar {...all} />, { theme });
  return { ...result, props: all };
}

/**
 * The bar's style is an array that may hold false; flattening merges it into one object in which
 * later styles win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(() => {
  // This also puts back what jest.replaceProperty changed, so a platform set in one test does not
  // reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('selection', () => {
  test.each([
    ['android', 'tab'],
    ['web', 'tab'],
    ['ios', 'button'],
  ] as const)('on %s each entry is a %s of the tab list, the selected one alone marked selected', (os, role) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderBar({ selectedIndex: 1 });
    expect(screen.getByTestId('bottom-navigation-bar').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole(role, { name: 'Alertes', selected: true })).toBeTruthy();
    for (const name of ['Accueil', 'Menu']) expect(screen.getByRole(role, { name, selected: false })).toBeTruthy();
  });

  test.each([
    ['light', AppTheme.lightTheme, lightRoles],
    ['dark', AppTheme.darkTheme, darkRoles],
  ] as const)('in %s, the selected label takes the selected colour and the others the normal one', (_, theme, roles) => {
    renderBar({ selectedIndex: 1 }, theme);
    // Read from the text element itself, since the label carries its own colour apart from the
    // icon's.
    const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(labelColour('Alertes')).toBe(roles.bottomBarSelected);
    expect(labelColour('Accueil')).toBe(roles.bottomBarUnselected);
    expect(styleOf('bottom-navigation-bar').backgroundColor).toBe(roles.bottomBar);
  });

  test('the bottom inset pads the bar below its tabs, the wider side inset both sides', () => {
    renderBar({ insetBottom: 24, insetSide: 16 });
    expect(styleOf('bottom-navigation-bar')).toEqual(expect.objectContaining({ paddingBottom: 24, paddingHorizontal: 16 }));
  });
});

describe('badge', () => {
  test.each([
    [null, 'Alertes'],
    ['7', '7 Alertes non lues'],
    ['99+', '99+ Alertes non lues'],
  ])('count %p: the entry is named %p and the drawn count is hidden from the reader', (badge, name) => {
    renderBar({ badge });
    expect(screen.getByTestId('tab-alerts').props.accessibilityLabel).toBe(name);
    expect(screen.getByTestId('tab-home').props.accessibilityLabel).toBe('Accueil');
    // The drawn count is hidden from accessibility, so only a query that includes hidden elements
    // finds it; the plain query below must return null even when a count is drawn.
    const drawn = within(screen.getByTestId('tab-alerts')).queryAllByTestId('tab-alerts-badge', { includeHiddenElements: true });
    expect(drawn).toHaveLength(badge ? 1 : 0);
    if (badge) expect(drawn[0]).toHaveTextContent(badge);
    expect(screen.queryByTestId('tab-alerts-badge')).toBeNull();
    expect(screen.queryByTestId('tab-home-badge', { includeHiddenElements: true })).toBeNull();
  });
});

describe('press', () => {
  test('a tap hands the entry it is on, the selected one as the others', () => {
    const { props } = renderBar({ selectedIndex: 1 });
    // Index 1 is alerts, so the second press lands on the tab already selected and must be
    // reported like the others.
    for (const key of ['menu', 'alerts', 'home']) fireEvent.press(screen.getByTestId(`tab-${key}`));
    expect(props.onTabPress).toHaveBeenNthCalledWith(1, 'menu');
    expect(props.onTabPress).toHaveBeenNthCalledWith(2, 'alerts');
    expect(props.onTabPress).toHaveBeenNthCalledWith(3, 'home');
  });

  test('on the web Space presses the entry without scrolling the page; other keys do nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { props } = renderBar();
    // Hands back the event's own preventDefault mock, so one call both sends the key and lets the
    // test see whether the page's scroll was stopped.
    const key = (k: string) => {
      const event = { key: k, preventDefault: jest.fn() };
      fireEvent(screen.getByTestId('tab-menu'), 'keyDown', event);
      return event.preventDefault;
    };
    expect(key('a')).not.toHaveBeenCalled();
    expect(props.onTabPress).not.toHaveBeenCalled();
    expect(key(' ')).toHaveBeenCalledTimes(1);
    expect(props.onTabPress).toHaveBeenCalledWith('menu');
  });
});

describe('drawing', () => {
  test('a render with what it shows unchanged draws no tab; a selection draws its two tabs, a count its own', () => {
    // Each tab draws one icon, so a recorded call stands for one tab drawn, and the name it was
    // given tells which tab and in which state.
    const draws = jest.spyOn(communityIcon, 'CommunityIcon');
    const props = barProps();
    const { rerender } = renderWithProviders(<BottomBar {...props} />);
    const drawn = () => {
      const names = draws.mock.calls.map(([p]) => p.name);
      // Cleared at each reading, so the next one covers only the renders made since; the sort
      // keeps the order of drawing out of the comparison.
      draws.mockClear();
      return names.sort();
    };
    expect(drawn()).toEqual(['bell-outline', 'home', 'menu']);

    // The same props object is reused throughout: a new onTabPress function would defeat the tabs'
    // memo and redraw all three.
    rerender(<BottomBar {...props} />);
    expect(drawn()).toEqual([]);
    // Moving from 0 to 1 changes two tabs: home falls back to its outline icon and alerts takes
    // its filled one, while menu keeps its props.
    rerender(<BottomBar {...props} selectedIndex={1} />);
    expect(drawn()).toEqual(['bell', 'home-outline']);
    rerender(<BottomBar {...props} selectedIndex={1} badge="3" />);
    expect(drawn()).toEqual(['bell']);
    // The inset redraws the bar but is not a prop of the tabs.
    rerender(<BottomBar {...props} selectedIndex={1} badge="3" insetBottom={20} />);
    expect(drawn()).toEqual([]);
  });
});

describe('keyboard', () => {
  // Keeps the bar's listeners by event name so that a test can fire them by hand. Removing a
  // subscription deletes its entry, so the map's size tells how many events are listened to.
  function fakeKeyboard() {
    const listeners = new Map<string, (e: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as (e: KeyboardEvent) => void);
      return { remove: () => void listeners.delete(event) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    return listeners;
  }

  test('on Android the bar steps aside while the keyboard is up, and takes taps again once it is back', () => {
    // Set before the render so that the slide runs on the fake clock.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
    const keyboard = fakeKeyboard();
    const { props } = renderBar();
    const bar = () => screen.getByTestId('bottom-navigation-bar');
    expect(bar().props.pointerEvents).toBe('auto');

    act(() => keyboard.get('keyboardDidShow')?.({} as KeyboardEvent));
    // 300 ms outlasts both slides, 150 ms away and 100 ms back.
    act(() => jest.advanceTimersByTime(300));
    expect(bar().props.pointerEvents).toBe('none');
    // Out of the page's flow: the page keeps the room above the keyboard.
    expect(StyleSheet.flatten(bar().props.style).position).toBe('absolute');
    // fireEvent respects pointerEvents on the parents, so the press is dropped although the tab is
    // still mounted with its handler.
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(props.onTabPress).not.toHaveBeenCalled();

    act(() => keyboard.get('keyboardDidHide')?.({} as KeyboardEvent));
    // Needed before the checks: the bar takes touches again only when the slide back reports that
    // it finished.
    act(() => jest.advanceTimersByTime(300));
    expect(bar().props.pointerEvents).toBe('auto');
    expect(StyleSheet.flatten(bar().props.style).position).toBeUndefined();
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(props.onTabPress).toHaveBeenCalledWith('menu');
  });

  test.each(['ios', 'web'] as const)('on %s the bar stays under the keyboard', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const keyboard = fakeKeyboard();
    renderBar();
    // Off Android the hook returns before subscribing; on Android the map would hold the show and
    // hide events.
    expect(keyboard.size).toBe(0);
  });
});
