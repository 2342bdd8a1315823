import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Children, isValidElement, type ComponentProps } from 'react';
import { Dimensions, Pressable, StyleSheet, type ViewProps } from 'react-native';
import { Button, Menu, PaperProvider } from 'react-native-paper';

import { AnchoredMenu, type AnchoredMenuItem } from '@/shared/widgets/anchored_menu';
import { runMenusInFull } from '@/testing/paper_menus';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the anchor stands in the window, and the menu's own size: what the views report when measured. */
const ANCHOR_AT: Box = { x: 16, y: 100, width: 120, height: 40 };
let anchorAt: Box = ANCHOR_AT;
const MENU_SIZE = { width: 180, height: 112 };

/** A view's size as its style gives it, else as its first child's does (a wrapper around a sized view). */
function sizeOf(props: ViewProps): { width: number; height: number } {
  const style = StyleSheet.flatten(props.style);
  if (typeof style?.width === 'number' && typeof style.height === 'number') return { width: style.width, height: style.height };
  const first = Children.toArray(props.children)[0];
  return isValidElement<ViewProps>(first) ? sizeOf(first.props) : { width: 0, height: 0 };
}

// Paper's menu run in full: its animations on the JS clock, and views that measure as if laid out: the
// menu at its own size, any other view where the anchor stands, at the size it is drawn.
beforeAll(() =>
  runMenusInFull(function (done) {
    if (String(this.props.testID ?? '').endsWith('-view')) return done(0, 0, MENU_SIZE.width, MENU_SIZE.height);
    const { width, height } = sizeOf(this.props as ViewProps);
    return done(anchorAt.x, anchorAt.y, width, height);
  }),
);

beforeEach(() => {
  anchorAt = ANCHOR_AT;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderMenu(items: readonly AnchoredMenuItem[], menuProps: Partial<ComponentProps<typeof AnchoredMenu>> = {}) {
  render(
    <PaperProvider>
      <AnchoredMenu
        anchor={(open) => (
          <Button onPress={open} testID="anchor">
            Options
          </Button>
        )}
        items={items}
        {...menuProps}
      />
    </PaperProvider>,
  );
}

const menuVisible = () => screen.UNSAFE_queryByType(Menu)?.props.visible === true;
/** On the screen: Paper takes a menu's items away once its closing animation has ended. */
const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/** The clock moved on by `ms`, a frame at a time so that each step's renders run before the next. */
async function run(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTimeAsync(50));
}

/** The stand-in over the anchor laid out, as the platform reports once it is drawn. */
function layOut() {
  const menu = screen.UNSAFE_queryByType(Menu);
  const { width, height } = anchorAt;
  if (menu) fireEvent(menu, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** A tap, then the menu's animations as far as `ms` go. */
async function tap(testID: string, ms = 0) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  });
  await act(async () => layOut());
  await run(ms);
}

const SETTLED = 1000;

test('nothing but the anchor is mounted before the first opening; the anchor opens the menu', async () => {
  renderMenu([{ title: 'Modifier', testID: 'edit', onPress: jest.fn() }]);
  expect(screen.getByTestId('anchor')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryByType(Menu)).toBeNull();
  expect(screen.queryByTestId('edit', { includeHiddenElements: true })).toBeNull();

  await tap('anchor', SETTLED);
  expect(menuVisible()).toBe(true);
  expect(screen.getByTestId('edit')).toHaveTextContent('Modifier');
});

test('an item closes the menu and runs its action, and only its own', async () => {
  const edit = jest.fn();
  const remove = jest.fn();
  renderMenu([
    { title: 'Modifier', testID: 'edit', onPress: edit },
    { title: 'Supprimer', testID: 'delete', dividerBefore: true, onPress: remove },
  ]);
  await tap('anchor', SETTLED);
  await tap('edit', SETTLED);
  expect(edit).toHaveBeenCalledTimes(1);
  expect(remove).not.toHaveBeenCalled();
  expect(menuVisible()).toBe(false);
  expect(shown('edit')).toBe(false);
});

test('the menu opens again after a choice, even while the last one is still fading out', async () => {
  const edit = jest.fn();
  renderMenu([{ title: 'Modifier', testID: 'edit', onPress: edit }]);
  await tap('anchor', SETTLED);
  await tap('edit', 50);
  await tap('anchor', SETTLED);
  expect(menuVisible()).toBe(true);
  expect(shown('edit')).toBe(true);

  await tap('edit', SETTLED);
  await tap('anchor', SETTLED);
  expect(shown('edit')).toBe(true);
  await tap('edit', SETTLED);
  expect(edit).toHaveBeenCalledTimes(3);
});

test('a disabled item neither runs nor closes the menu', async () => {
  const reset = jest.fn();
  renderMenu([{ title: '2026 (défaut)', testID: 'default', disabled: true, onPress: reset }]);
  await tap('anchor', SETTLED);
  await tap('default', SETTLED);
  expect(reset).not.toHaveBeenCalled();
  expect(menuVisible()).toBe(true);
  expect(shown('default')).toBe(true);
});

test('the anchor is drawn once for the widget’s life, so a press right after an opening or a choice reaches it', async () => {
  const drawn = new Set<unknown>();
  const presses = jest.fn();
  const edit = jest.fn();
  render(
    <PaperProvider>
      <AnchoredMenu
        anchor={(open) => (
          <Pressable
            ref={(view) => {
              if (view) drawn.add(view);
            }}
            onPress={() => {
              presses();
              open();
            }}
            testID="anchor"
          />
        )}
        items={[{ title: 'Modifier', testID: 'edit', onPress: edit }]}
      />
    </PaperProvider>,
  );
  // Held from before the first opening, as a pointer already down on the button.
  const anchor = screen.getByTestId('anchor');
  async function press(ms: number) {
    await act(async () => {
      fireEvent.press(anchor);
    });
    await act(async () => layOut());
    await run(ms);
  }

  await press(0);
  expect(menuVisible()).toBe(true);
  await press(SETTLED);
  await tap('edit');
  await press(0);
  expect(menuVisible()).toBe(true);
  await tap('edit', SETTLED);
  await press(SETTLED);
  expect(menuVisible()).toBe(true);

  expect(presses).toHaveBeenCalledTimes(4);
  expect(edit).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('anchor')).toBe(anchor);
  expect(drawn.size).toBe(1);
});

const window = Dimensions.get('window');
const WIDE_RIGHT = { x: window.width - 100, y: 24, width: 48, height: 48 };
const LOW = { x: 16, y: window.height - 84, width: 120, height: 40 };

test.each([
  { where: 'over the anchor by default', anchor: ANCHOR_AT, anchorPosition: undefined, left: ANCHOR_AT.x, top: ANCHOR_AT.y },
  { where: 'under the anchor when asked', anchor: ANCHOR_AT, anchorPosition: 'bottom', left: ANCHOR_AT.x, top: ANCHOR_AT.y + ANCHOR_AT.height },
  {
    where: 'under a button near the right edge, ending at its right edge',
    anchor: WIDE_RIGHT,
    anchorPosition: 'bottom',
    left: WIDE_RIGHT.x + WIDE_RIGHT.width - MENU_SIZE.width,
    top: WIDE_RIGHT.y + WIDE_RIGHT.height,
  },
  { where: 'near the window’s foot, rising to end at the anchor’s foot', anchor: LOW, anchorPosition: 'top', left: LOW.x, top: LOW.y + LOW.height - MENU_SIZE.height },
] as const)('the menu stands $where', async ({ anchor, anchorPosition, left, top }) => {
  anchorAt = anchor;
  renderMenu([{ title: 'Modifier', testID: 'edit', onPress: jest.fn() }], { anchorPosition });
  await tap('anchor', SETTLED);
  const place = StyleSheet.flatten(screen.getByTestId('menu-view').props.style);
  expect({ left: place.left, top: place.top }).toEqual({ left, top });

  // The same place at the next opening, drawn by a fresh menu.
  await tap('edit', SETTLED);
  await tap('anchor', SETTLED);
  const again = StyleSheet.flatten(screen.getByTestId('menu-view').props.style);
  expect({ left: again.left, top: again.top }).toEqual({ left, top });
});

describe('a change of the window’s size never takes a choice away', () => {
  const size = Dimensions.get('window');
  /** The platform reports a new window size, as it does when a keyboard goes or the visible area of a page changes. */
  async function windowChanges(height: number) {
    await act(async () => {
      Dimensions.set({ window: { ...size, height }, screen: { ...size, height } });
    });
  }
  afterEach(() => Dimensions.set({ window: size, screen: size }));

  test.each([
    ['while the finger is already on the item', true],
    ['between the opening and the press', false],
  ])('%s: the item still runs its action', async (_when, heldFirst) => {
    const choose = jest.fn();
    renderMenu([{ title: '2025', testID: 'year-2025', onPress: choose }]);
    await tap('anchor', SETTLED);
    const item = screen.getByTestId('year-2025');
    if (heldFirst) fireEvent(item, 'pressIn');
    await windowChanges(size.height - 300);
    await run(SETTLED);
    expect(menuVisible()).toBe(true);
    await tap('year-2025', SETTLED);
    expect(choose).toHaveBeenCalledTimes(1);
    expect(menuVisible()).toBe(false);
  });

  test('the backdrop still closes the menu without a choice', async () => {
    const choose = jest.fn();
    renderMenu([{ title: '2025', testID: 'year-2025', onPress: choose }], { overlayAccessibilityLabel: 'Fermer le menu' });
    await tap('anchor', SETTLED);
    await windowChanges(size.height - 300);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Fermer le menu', { includeHiddenElements: true }));
    });
    await run(SETTLED);
    expect(menuVisible()).toBe(false);
    expect(choose).not.toHaveBeenCalled();
  });
});
