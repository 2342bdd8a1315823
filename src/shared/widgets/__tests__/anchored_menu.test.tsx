import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';
import { Button, Menu, PaperProvider } from 'react-native-paper';

import { AnchoredMenu, type AnchoredMenuItem } from '@/shared/widgets/anchored_menu';

// Paper's menu run in full: its animations on the JS clock, and views that measure as if laid out.
beforeAll(() => {
  const animated = jest.requireActual<{ default: { shouldUseNativeDriver: (config: object) => boolean } }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  );
  jest.spyOn(animated.default, 'shouldUseNativeDriver').mockReturnValue(false);
  const view = createRef<View>();
  render(<View ref={view} />);
  jest
    .spyOn(Object.getPrototypeOf(view.current), 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as (x: number, y: number, w: number, h: number) => void)(16, 100, 120, 40));
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderMenu(items: readonly AnchoredMenuItem[]) {
  render(
    <PaperProvider>
      <AnchoredMenu
        anchor={(open) => (
          <Button onPress={open} testID="anchor">
            Options
          </Button>
        )}
        items={items}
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

/** A tap, then the menu's animations as far as `ms` go. */
async function tap(testID: string, ms = 0) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  });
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
