/*
 * Checks that SheetSelect opens its list on a tap, reports the chosen item and closes, even when
 * tapped again mid-close. The tests run on fake timers: tap presses an element, reports a layout
 * and advances the clock, and listed then tells whether an item is in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { runMenusInFull } from '@/testing/paper_menus';

import { SheetSelect } from '../sheet_field';

// Paper's menu run in full: its animations on the JS clock, and views that measure as if laid out.
beforeAll(() => runMenusInFull((done) => done(16, 100, 120, 40)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SETTLED = 1000;

/**
 * Advances in 50 ms steps, each in its own act, so that React applies the updates of one step
 * before the next timers fire. run(1000) makes 20 steps, run(0) none.
 */
async function run(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTimeAsync(50));
}

async function tap(testID: string, ms = 0) {
  await act(async () => {
    // Hidden elements are included because a press may target something the library treats as
    // hidden, such as an item in a menu still animating.
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  });
  await act(async () => {
    // The stand-in over the field laid out, as the platform reports once it is drawn.
    const layer = screen.UNSAFE_queryAllByProps({ pointerEvents: 'none' }).find((v) => typeof v.props.onLayout === 'function');
    // Not every tap leaves such a layer in the tree, so the layout event is sent only when one is
    // found.
    if (layer) fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 40 } } });
  });
  await run(ms);
}

const listed = (item: string) => screen.queryByTestId(`operator.item.${item}`, { includeHiddenElements: true }) !== null;

function renderSelect(onSelect: (item: string) => void) {
  render(
    <PaperProvider>
      <SheetSelect label="Opérateur" value={null} items={['Orange', 'MTN']} onSelect={onSelect} error={null} testID="operator" />
    </PaperProvider>,
  );
}

test('the list opens from a tap right after the sheet shows', async () => {
  const onSelect = jest.fn();
  renderSelect(onSelect);
  await tap('operator', SETTLED);
  expect(listed('Orange')).toBe(true);
  await tap('operator.item.Orange', SETTLED);
  expect(onSelect).toHaveBeenCalledWith('Orange');
  expect(listed('Orange')).toBe(false);
});

test('the list opens again when the field is tapped while the last one still fades out', async () => {
  const onSelect = jest.fn();
  renderSelect(onSelect);
  // Lets the sheet settle first, unlike the test above, so that only the second tap on the field
  // comes at an awkward moment.
  await run(SETTLED);
  await tap('operator', SETTLED);
  // Just one 50 ms step, so the list is still closing when the next tap lands; waiting SETTLED
  // here would defeat the test.
  await tap('operator.item.MTN', 50);
  await tap('operator', SETTLED);
  expect(listed('Orange')).toBe(true);

  await tap('operator.item.Orange', SETTLED);
  // Comparing the whole call list also proves that neither choice was reported twice.
  expect(onSelect.mock.calls).toEqual([['MTN'], ['Orange']]);
  expect(listed('Orange')).toBe(false);
});
