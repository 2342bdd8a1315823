/*
 * Checks how the web list adds rows in stages: a few at first, more over the next frames, a larger
 * set in idle time, then batches as the scroll nears the end. The stage sizes come from the list's
 * own constants, so the tests hold when those are tuned as long as their order is kept. Each stage
 * is tested by its last row being present and the one after it absent. Fake timers separate the
 * stages, and scrolling is simulated by events carrying the sizes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { FIRST_ROWS, FlashList, IDLE_ROWS, MORE_ROWS, SCREEN_ROWS, type FlashListRef } from '../flash_list.web';

const schools = (n: number, prefix = 'École') => Array.from({ length: n }, (_, i) => `${prefix} ${i + 1}`);

function draw(data: string[], props: { drawDistance?: number } = {}) {
  const ref = createRef<FlashListRef<string>>();
  const ui = (rows: string[]) => (
    <FlashList
      ref={ref}
      testID="liste"
      data={rows}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
      ItemSeparatorComponent={() => <Text>—</Text>}
      ListHeaderComponent={<Text>En-tête</Text>}
      ListFooterComponent={<Text>Pied</Text>}
      {...props}
    />
  );
  const view = renderWithProviders(ui(data));
  // Keeps the same ref and props and changes only the data, so a rerender tests how the list
  // compares old rows with new.
  return { ref, rerender: (rows: string[]) => view.rerender(ui(rows)) };
}

/** A scroll event as the browser reports it: `y` of a `content`-high list in an 800-px window. */
const scrollTo = (y: number, content: number) =>
  fireEvent.scroll(screen.getByTestId('liste'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: 800 } },
  });

/** The frames a list takes to fill the screen once its first rows are painted (two batches), short of idle time. */
function painted() {
  // 17 ms is just over one frame at 60 Hz. Each frame has its own `act`, so the first batch is
  // committed and can schedule the second before the clock moves again.
  for (let frame = 0; frame < 2; frame += 1) act(() => jest.advanceTimersByTime(17));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover idle work is run inside `act` while the fake clock still holds it, before real timers
  // return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the first drawing holds the header, the first rows with their separators and the footer; more rows until the screen is full once they are painted; the rest of a first page in idle time', () => {
  draw(schools(100));
  expect(screen.getByText(`École ${SCREEN_ROWS}`)).toBeTruthy();
  expect(screen.queryByText(`École ${SCREEN_ROWS + 1}`)).toBeNull();
  painted();
  expect(screen.getByText('En-tête')).toBeTruthy();
  expect(screen.getByText(`École ${FIRST_ROWS}`)).toBeTruthy();
  expect(screen.queryByText(`École ${FIRST_ROWS + 1}`)).toBeNull();
  // Separators stand between rows only, hence one fewer than the rows.
  expect(screen.getAllByText('—')).toHaveLength(FIRST_ROWS - 1);
  expect(screen.getByText('Pied')).toBeTruthy();
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText(`École ${IDLE_ROWS}`)).toBeTruthy();
  expect(screen.queryByText(`École ${IDLE_ROWS + 1}`)).toBeNull();
});

test('rows are added as the scroll nears the last one drawn, never past the data', () => {
  // Two full batches and a remainder of 5, so the last batch is a partial one.
  const total = IDLE_ROWS + 2 * MORE_ROWS + 5;
  draw(schools(total));
  act(() => jest.runOnlyPendingTimers());
  const drawn = IDLE_ROWS;
  // Far from the end: nothing added.
  scrollTo(0, 20_000);
  expect(screen.queryByText(`École ${drawn + 1}`)).toBeNull();
  // The window ends at 1000 + 800 = 1800 of 2000, so 200 px are left; the scroll before had 19,200
  // left and added nothing.
  scrollTo(1_000, 2_000);
  expect(screen.getByText(`École ${drawn + MORE_ROWS}`)).toBeTruthy();
  expect(screen.queryByText(`École ${drawn + MORE_ROWS + 1}`)).toBeNull();
  // At the end each scroll adds a batch, the last one what is left.
  for (const y of [3_000, 4_000, 5_000]) scrollTo(y, y + 1_000);
  // Of the three scrolls, the first adds a full batch, the second the last 5 rows, and the third
  // finds nothing left to add.
  expect(screen.getByText(`École ${total}`)).toBeTruthy();
});

test('a list whose rows come by its button draws its first screen, then all its rows in idle time, and so again when it starts again', () => {
  // A draw distance this large puts the end of the list always within reach, so idle time brings
  // all the rows, not just `IDLE_ROWS`.
  const whole = draw(schools(60), { drawDistance: 100_000 });
  painted();
  expect(screen.getByText(`École ${FIRST_ROWS}`)).toBeTruthy();
  expect(screen.queryByText('École 60')).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('École 60')).toBeTruthy();
  // The prefix changes each key, the first included, so this counts as a new list and the staging
  // starts over.
  whole.rerender(schools(60, 'Lycée'));
  expect(screen.queryByText('Lycée 60')).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('Lycée 60')).toBeTruthy();
  // Rows its button brings come in idle time too.
  whole.rerender(schools(80, 'Lycée'));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('Lycée 80')).toBeTruthy();
});

test('a new list from the top starts again from its first rows; more rows at the end keep the ones drawn', () => {
  const list = draw(schools(100));
  act(() => jest.runOnlyPendingTimers());
  scrollTo(1_000, 2_000);
  expect(screen.getByText(`École ${IDLE_ROWS + MORE_ROWS}`)).toBeTruthy();
  // The first 100 keys are unchanged, so the rows already drawn must stay, with no step back to
  // the first stage.
  list.rerender(schools(120));
  expect(screen.getByText(`École ${IDLE_ROWS + MORE_ROWS}`)).toBeTruthy();
  list.rerender(schools(100, 'Lycée'));
  painted();
  expect(screen.getByText(`Lycée ${FIRST_ROWS}`)).toBeTruthy();
  expect(screen.queryByText(`Lycée ${FIRST_ROWS + 1}`)).toBeNull();
});

test('the page can bring the list back to its top', () => {
  const { ref } = draw(schools(5));
  act(() => ref.current?.scrollToOffset({ offset: 0, animated: false }));
  expect(screen.getByText('École 1')).toBeTruthy();
});

test('rows tall enough to fill the list at the first drawing are all it draws before idle time; the rest of a first page still comes in idle time', () => {
  // The browser's answer: the rows drawn overflow the list's height.
  class FilledNode {
    /**
     * 900 of content in 700 of height: the list is already overfull.
     */
    readonly clientHeight = 700;
    readonly scrollHeight = 900;
  }
  const globals = globalThis as { HTMLElement?: unknown };
  const had = globals.HTMLElement;
  // Makes the fake node an instance of the global `HTMLElement`, so a check of that kind accepts
  // it.
  globals.HTMLElement = FilledNode;
  const node = jest.spyOn(ScrollView.prototype as unknown as { getScrollableNode: () => unknown }, 'getScrollableNode').mockReturnValue(new FilledNode());
  try {
    draw(schools(100));
    painted();
    // Two frames have passed, yet the count is still that of the first drawing; a list not known
    // to be full has `FIRST_ROWS` by now.
    expect(screen.getByText(`École ${SCREEN_ROWS}`)).toBeTruthy();
    expect(screen.queryByText(`École ${SCREEN_ROWS + 1}`)).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(`École ${IDLE_ROWS}`)).toBeTruthy();
  } finally {
    // Both replacements are undone even when an expectation fails, or later tests would see a full
    // list.
    node.mockRestore();
    globals.HTMLElement = had;
  }
});
