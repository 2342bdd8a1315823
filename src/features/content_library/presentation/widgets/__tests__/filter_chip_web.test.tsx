/**
 * @jest-environment jsdom
 */
import type { ComponentType } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

import type { FilterChipProps } from '../filter_chip';

// Both chips as the web draws them: Paper's chip on react-native-web with its web touchable (Jest would take
// its native one), and the twin, whose touchable is that same module.
const paperTouchable = 'react-native-paper/lib/commonjs/components/TouchableRipple/TouchableRipple';
jest.doMock(paperTouchable, () => jest.requireActual(`${paperTouchable}.js`));
const { AppTheme, act, draw } = paperOnTheWeb();
const { FilterChip: PaperFilterChip } = require('../filter_chip') as typeof import('../filter_chip');
const { FilterChip: WebFilterChip } = require('../filter_chip.web') as typeof import('../filter_chip.web');

// What the eye and the layout see of each element.
const SHOWN = [
  'display', 'flex-direction', 'align-items', 'position', 'overflow', 'width', 'cursor', 'touch-action',
  'background-color', 'border-top-width', 'border-top-style', 'border-top-color', 'border-top-left-radius', 'border-bottom-right-radius',
  'padding-left', 'padding-right', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'color', 'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'text-align', 'vertical-align',
  'white-space', 'text-overflow', 'user-select', 'direction',
];

/** A colour as its four channels, whatever its notation. */
const channels = (value: string) => {
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value);
  if (!rgb) return value;
  const parts = rgb[1].split(',').map((p) => Number(p.trim()));
  return [...parts.slice(0, 3), parts[3] ?? 1].join(',');
};

// Paper lays its label out in a row inside its touchable; the twin's touchable is that row.
const ROW = ['flex-direction', 'align-items', 'position', 'padding-left', 'padding-right'];

function looks(el: Element | null, names = SHOWN) {
  if (el === null) return null;
  const style = window.getComputedStyle(el);
  return Object.fromEntries(names.map((name) => [name, channels(style.getPropertyValue(name))]));
}

/** What a chip shows and tells: its surface, touchable and label, its role and state, what a press does. */
function drawn(Chip: ComponentType<FilterChipProps>, selected: boolean, theme: MD3Theme) {
  const onPress = jest.fn();
  const container = draw(<Chip label="FAQ" selected={selected} onPress={onPress} testID="chip-faq" />, theme);
  const touchable = container.querySelector<HTMLElement>('[data-testid="chip-faq"]')!;
  const label = [...container.querySelectorAll('*')].find((el) => el.children.length === 0 && el.textContent === 'FAQ') ?? null;
  const row = label?.parentElement ?? null;
  const attributes = Object.fromEntries([...touchable.attributes].filter((a) => a.name !== 'class' && a.name !== 'style').map((a) => [a.name, a.value]));
  const result = {
    surface: looks(container.querySelector('[data-testid="chip-faq-container"]')),
    touchable: { tag: touchable.tagName, attributes, ...looks(touchable), ...looks(row, ROW) },
    label: { tag: label?.tagName, dir: label?.getAttribute('dir'), ...looks(label) },
    hovered: '',
    presses: 0,
  };
  // The pointer over it lays half the ripple's colour.
  act(() => {
    touchable.dispatchEvent(new MouseEvent('pointerenter', { bubbles: false }));
    touchable.dispatchEvent(new MouseEvent('mouseenter', { bubbles: false }));
  });
  result.hovered = channels(window.getComputedStyle(touchable).backgroundColor);
  // A key on the button is the browser's click.
  const pointer = { bubbles: true, button: 0, buttons: 1 };
  act(() => touchable.dispatchEvent(new MouseEvent('mousedown', pointer)));
  act(() => touchable.dispatchEvent(new MouseEvent('mouseup', pointer)));
  act(() => touchable.dispatchEvent(new MouseEvent('click', pointer)));
  result.presses = onPress.mock.calls.length;
  return result;
}

describe("the filter sheet's web chip", () => {
  test.each([
    ['unselected, light', false, AppTheme.lightTheme],
    ['selected, light', true, AppTheme.lightTheme],
    ['unselected, dark', false, AppTheme.darkTheme],
    ['selected, dark', true, AppTheme.darkTheme],
  ])("looks, reads out and takes a click as Paper's flat chip (%s)", (_case, selected, theme) => {
    const paper = drawn(PaperFilterChip, selected, theme);
    expect(paper).toMatchObject({ presses: 1, touchable: { tag: 'BUTTON', attributes: { role: 'button', tabindex: '0' } } });
    expect(paper.hovered).not.toBe((paper.touchable as Record<string, unknown>)['background-color']);
    expect(drawn(WebFilterChip, selected, theme)).toEqual(paper);
  });

  test('its touchable is its only focusable element', () => {
    const container = draw(<WebFilterChip label="FAQ" selected={false} onPress={() => {}} testID="chip-faq" />);
    expect([...container.querySelectorAll('[tabindex]')]).toEqual([container.querySelector('[data-testid="chip-faq"]')]);
  });
});
