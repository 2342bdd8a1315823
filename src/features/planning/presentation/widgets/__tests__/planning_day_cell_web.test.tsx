/**
 * @jest-environment jsdom
 */
import type { ComponentType } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

import type { DayCellProps } from '../planning_calendar_parts';

// Both cells as the web draws them: the other platforms' cell (a pressable) on react-native-web, and the web's.
const { AppTheme, React, draw, act } = paperOnTheWeb();
// The app's fonts come with its themes, which read the router's.
jest.doMock('expo-router', () => jest.requireActual('@/testing/web_text_dom').routerThemesModule());
// Jest's react-native-web is its CommonJS build: the web cell's modules of it are taken from there too, or its
// contexts, styles and responder system would be others than those of react-native-web's pressable.
for (const name of [
  'exports/StyleSheet',
  'exports/Text/TextAncestorContext',
  'modules/AccessibilityUtil',
  'modules/createDOMProps',
  'modules/forwardedProps',
  'modules/useLocale',
  'modules/usePressEvents',
  'modules/useResponderEvents',
]) {
  jest.doMock(`react-native-web/dist/${name}`, () => jest.requireActual(`react-native-web/dist/cjs/${name}`));
}
type Cell = ComponentType<DayCellProps>;
const PressableCell = (require('../planning_day_cell') as { DayCell: Cell }).DayCell;
const WebCell = (require('../planning_day_cell.web') as { DayCell: Cell }).DayCell;

const noop = () => {};
// Tuesday 15 and Sunday 20 December 2026.
const TUESDAY = new Date(2026, 11, 15).getTime();
const SUNDAY = new Date(2026, 11, 20).getTime();
const cases: [string, DayCellProps][] = [
  ['a weekday without events', { time: TUESDAY, selected: false, isToday: false, markers: '', onSelect: noop }],
  ['a Sunday with one event', { time: SUNDAY, selected: false, isToday: false, markers: '#1565C0', onSelect: noop }],
  ['today, three events', { time: TUESDAY, selected: false, isToday: true, markers: '#1565C0 #2E7D32 #EF6C00', onSelect: noop }],
  ['the selected day', { time: TUESDAY, selected: true, isToday: false, markers: '#2E7D32', onSelect: noop }],
  ['today selected, on a Sunday', { time: SUNDAY, selected: true, isToday: true, markers: '', onSelect: noop }],
];

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme', (_name, theme) => {
  test.each(cases)('%s writes the elements the pressable cell writes', (_case, props) => {
    const pressable = draw(<PressableCell {...props} />, theme).innerHTML;
    expect(draw(<WebCell {...props} />, theme).innerHTML).toBe(pressable);
    // The name read out and the keyboard's stop, as a screen reader and Tab find them.
    const button = document.body.lastElementChild!.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe(props.time === SUNDAY ? 'dimanche 20 décembre 2026' : 'mardi 15 décembre 2026');
    expect(button.tabIndex).toBe(0);
  });

  test('drawn again with other dots, state and handler, it writes what the pressable writes', () => {
    const redrawn = (Cell: Cell) => {
      const calls: string[] = [];
      let change: (props: DayCellProps) => void = noop;
      function Holder() {
        const [props, setProps] = React.useState<DayCellProps>({ ...cases[2][1], onSelect: () => calls.push('first') });
        change = setProps;
        return <Cell {...props} />;
      }
      const container = draw(<Holder />, theme);
      act(() => change({ ...cases[3][1], onSelect: (day: Date) => calls.push(`latest ${day.getDate()}`) }));
      const html = container.innerHTML;
      act(() => container.querySelector('button')!.click());
      return { html, calls };
    };
    const pressable = redrawn(PressableCell);
    expect(redrawn(WebCell)).toEqual(pressable);
    expect(pressable.calls).toEqual(['latest 15']);
  });
});

/** What each cell hands its page for a click, a key pressed and let go, or a pointer press. */
function pressed(Cell: Cell, act_: (button: HTMLElement) => void): { calls: string[]; prevented: boolean[] } {
  const calls: string[] = [];
  const container = draw(<Cell {...cases[0][1]} onSelect={(day) => calls.push(day.toDateString())} />);
  const button = container.querySelector('button')!;
  const prevented: boolean[] = [];
  const record = (e: Event) => prevented.push(e.defaultPrevented);
  for (const type of ['keydown', 'keyup', 'click']) document.addEventListener(type, record);
  act(() => act_(button));
  for (const type of ['keydown', 'keyup', 'click']) document.removeEventListener(type, record);
  return { calls, prevented };
}

const key = (button: HTMLElement, k: string) => {
  button.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  button.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
};

test.each([
  ['a click', (b: HTMLElement) => b.click(), ['Tue Dec 15 2026']],
  ['a click with Alt held', (b: HTMLElement) => b.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })), []],
  ['Enter', (b: HTMLElement) => key(b, 'Enter'), null],
  ['Space', (b: HTMLElement) => key(b, ' '), null],
  ['a letter', (b: HTMLElement) => key(b, 'a'), []],
] as [string, (b: HTMLElement) => void, string[] | null][])('%s reaches the page as on the pressable cell', (_case, act_, expected) => {
  const pressable = pressed(PressableCell, act_);
  expect(pressed(WebCell, act_)).toEqual(pressable);
  // A key on a button element: the browser's own click follows it (not jsdom's), and selects the day.
  if (expected !== null) expect(pressable.calls).toEqual(expected);
});
