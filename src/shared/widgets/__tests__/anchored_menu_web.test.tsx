/**
 * @jest-environment jsdom
 */
import type { ComponentProps, ReactNode } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

import type * as Menu from '../anchored_menu.web';

// The menu as the web draws it: Paper on react-native-web, in a jsdom document.
const { AppTheme, React, web, paper, draw, act } = paperOnTheWeb();
/**
 * The reference side of the comparisons below is drawn with these react-native-web components, so
 * what is expected is the HTML they write rather than a copy kept by hand.
 */
const { Pressable, Text, View } = web;
// Jest's react-native-web is its CommonJS build: the modules the menu's elements are written with are taken from
// there too, or their style sheet and contexts would be others than those of react-native-web's views and texts.
for (const name of ['exports/StyleSheet', 'exports/Text', 'exports/Text/TextAncestorContext', 'modules/AccessibilityUtil', 'modules/createDOMProps', 'modules/forwardedProps', 'modules/useLocale']) {
  // `doMock` is used because it isn't hoisted: it can read `name` from the loop, and it takes
  // effect for modules required after it. `exports/Text`, for example, asked for under `dist/`, is
  // answered by `dist/cjs/exports/Text`.
  jest.doMock(`react-native-web/dist/${name}`, () => jest.requireActual(`react-native-web/dist/cjs/${name}`));
}
/**
 * Required here and not imported, since an import would be evaluated before the loop above and the
 * menu would keep the style sheet and contexts of the other build. The `import type` at the top is
 * erased, so it loads nothing.
 */
const { AnchoredMenu, placeMenu, menuItem, itemLook, styles } = require('../anchored_menu.web') as typeof Menu;

type AnchoredMenuItem = Menu.AnchoredMenuItem;
type ItemLook = Menu.ItemLook;

/**
 * Handed straight to `placeMenu`, so the placement cases need no layout from jsdom. The expected
 * numbers below are worked out from this size and a margin of 8.
 */
const WINDOW = { width: 390, height: 844 };
const MENU = { width: 180, height: 112 };
/**
 * Taller than the window's 844, so no position can show it whole and the result has to carry a
 * height.
 */
const TALL = { width: 180, height: 1000 };
const AT: Menu.Box = { x: 16, y: 100, width: 120, height: 40 };

describe('where the menu stands', () => {
  // Sideways, the menu starts at the anchor's left if it fits: 16 + 180 = 196, within 390. From
  // 290 it would reach 470, so it ends at the anchor's right edge instead: 290 + 48 - 180 = 158.
  // An anchor ending at 410 is itself past the window, so the margin decides: 390 - 8 - 180 = 202.
  // An anchor at 2 is brought in to 8.
  test.each([
    { where: 'over the anchor by default', anchor: AT, menu: MENU, position: undefined, left: 16, top: 100, height: null },
    { where: 'under the anchor when asked', anchor: AT, menu: MENU, position: 'bottom', left: 16, top: 140, height: null },
    {
      where: 'under a button near the right edge, ending at its right edge',
      anchor: { x: 290, y: 24, width: 48, height: 48 },
      menu: MENU,
      position: 'bottom',
      left: 290 + 48 - 180,
      top: 72,
      height: null,
    },
    { where: 'at the window’s margin for an anchor running past the right edge', anchor: { x: 350, y: 100, width: 60, height: 40 }, menu: MENU, position: 'top', left: 390 - 8 - 180, top: 100, height: null },
    { where: 'at the window’s margin for an anchor at its left edge', anchor: { x: 2, y: 100, width: 40, height: 40 }, menu: MENU, position: 'top', left: 8, top: 100, height: null },
    { where: 'at the window’s margin for an anchor at its top', anchor: { x: 16, y: 2, width: 120, height: 40 }, menu: MENU, position: 'top', left: 16, top: 8, height: null },
    { where: 'near the window’s foot, rising to end at the anchor’s foot', anchor: { x: 16, y: 760, width: 120, height: 40 }, menu: MENU, position: 'top', left: 16, top: 760 + 40 - 112, height: null },
    { where: 'too tall for the window, scrolled down to its margin', anchor: AT, menu: TALL, position: 'top', left: 16, top: 100, height: 844 - 100 - 8 },
    {
      where: 'too tall for the room below a low anchor, scrolled up from its foot to the margin',
      anchor: { x: 16, y: 700, width: 120, height: 40 },
      menu: TALL,
      position: 'top',
      left: 16,
      top: 8,
      height: 700 + 40 - 8,
    },
  ] as const)('$where', ({ anchor, menu, position, left, top, height }) => {
    // A `height` of null leaves the menu its own height; a number limits it. From 760 a menu of
    // 112 would reach 872, past 844, so it rises to 760 + 40 - 112 = 688 and keeps its height. The
    // tall menu takes the larger side: from 100 there are 844 - 100 - 8 = 736 below; from 700 only
    // 136 remain below, against 740 - 8 = 732 up to the anchor's foot, so it starts at 8.
    expect(placeMenu(anchor, menu, WINDOW, position)).toEqual({ left, top, height });
  });
});

const noop = () => {};
const { lightTheme, darkTheme } = AppTheme;

/** An item as react-native-web's pressable, views and text draw it, the look under the pointer included. */
function PressableItem({ item, look }: { item: AnchoredMenuItem; look: ItemLook }) {
  // The default id has to equal the one the menu gives an item without a `testID`, because the id
  // is part of the HTML compared.
  const { title, leadingIcon, titleStyle, disabled, testID = 'menu-item' } = item;
  // Order matters in the style arrays: a later entry wins, so `titleStyle` overrides the look's
  // title colour. `hovered` is a state react-native-web adds to React Native's pressed state,
  // hence the cast.
  return (
    <Pressable
      style={(state) => [styles.item, (state as { hovered?: boolean }).hovered && { backgroundColor: look.hover }, disabled && styles.disabled]}
      onPress={noop}
      disabled={disabled}
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled }}
    >
      <View style={styles.row}>
        {leadingIcon ? (
          <View style={styles.icon} pointerEvents="box-none">
            <paper.Icon source={leadingIcon} size={24} color={disabled ? look.disabledIcon : look.icon} />
          </View>
        ) : null}
        <View style={leadingIcon ? styles.titleBesideIcon : styles.title} pointerEvents="none">
          <Text selectable={false} numberOfLines={1} testID={`${testID}-title`} style={[disabled ? look.disabledTitle : look.title, titleStyle]} maxFontSizeMultiplier={1.5}>
            {title}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The same item as the menu writes it, with the handlers an enabled one takes. */
function WrittenItem({ item, look }: { item: AnchoredMenuItem; look: ItemLook }) {
  // A disabled item is given null instead of handlers, the counterpart of `disabled` on the
  // pressable above.
  return menuItem(item, look, 'ltr', item.disabled ? null : { onClick: noop });
}

/** The HTML an item shows: as drawn, the pointer over it, the pointer gone. */
function looks(node: ReactNode, theme: typeof lightTheme): string[] {
  const container = draw(node, theme);
  // Looked up inside its own container, so the pressable and the written item of one test can't be
  // taken for each other.
  const el = container.querySelector<HTMLElement>('[role="menuitem"]')!;
  const seen = [container.innerHTML];
  // react-native-web follows the pointer's enter and leave on the element itself, React from their bubbling twins.
  act(() => {
    // Both event families are sent, the bubbling pair here and the non-bubbling pair next, so that
    // one sequence drives both implementations whichever events they listen to. These are plain
    // `MouseEvent`s and carry no `pointerType`.
    for (const type of ['pointerover', 'mouseover']) el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
    for (const type of ['pointerenter', 'mouseenter']) el.dispatchEvent(new MouseEvent(type));
  });
  // Read after `act` has returned, when the state changes caused by the events have been rendered;
  // read inside the callback, it could still be the HTML of before.
  seen.push(container.innerHTML);
  act(() => {
    for (const type of ['pointerout', 'mouseout']) el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
    for (const type of ['pointerleave', 'mouseleave']) el.dispatchEvent(new MouseEvent(type));
  });
  seen.push(container.innerHTML);
  return seen;
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('an item in the %s theme', (_name, theme) => {
  // One look per theme, shared by both drawings, so a difference in the HTML comes from how the
  // item is written and not from its colours.
  const look = itemLook(theme);
  test.each([
    ['a choice', { title: 'Tous les types', testID: 'transactions-filter-all', onPress: noop }],
    ['one without a test id', { title: 'Modifier', onPress: noop }],
    ['a disabled one', { title: '2026 (défaut)', testID: 'default', disabled: true, onPress: noop }],
    ['one with a leading icon', { title: 'Supprimer', testID: 'delete', leadingIcon: 'delete', onPress: noop }],
    ['a disabled one with an icon', { title: 'Archiver', leadingIcon: 'archive', disabled: true, onPress: noop }],
    ['one of its own title style', { title: 'Supprimer le compte', titleStyle: { color: theme.colors.error, fontWeight: '700' }, onPress: noop }],
    ['one of a long title', { title: 'Établissements en attente de validation par le superviseur régional', onPress: noop }],
  ] as [string, AnchoredMenuItem][])('%s writes what react-native-web’s pressable and text write, under the pointer too', (_case, item) => {
    const pressable = looks(<PressableItem item={item} look={look} />, theme);
    const written = looks(<WrittenItem item={item} look={look} />, theme);
    // Compares three strings at once: at rest, under the pointer, and after it has left. A tint
    // that stayed behind would show in the third.
    expect(written).toEqual(pressable);
    // The tint shows under the pointer on an enabled item only, and leaves with it.
    expect(pressable[1] !== pressable[0]).toBe(!item.disabled);
  });

  test('a touch leaves no tint: react-native-web’s pressables follow a mouse or a pen only', () => {
    const container = draw(<WrittenItem item={{ title: 'Crédits', onPress: noop }} look={look} />, theme);
    const el = container.querySelector<HTMLElement>('[role="menuitem"]')!;
    const before = container.innerHTML;
    act(() => {
      const touch = new MouseEvent('pointerover', { bubbles: true });
      // Defined on the event afterwards because the `MouseEvent` constructor ignores a
      // `pointerType` in its options.
      Object.defineProperty(touch, 'pointerType', { value: 'touch' });
      el.dispatchEvent(touch);
    });
    expect(container.innerHTML).toBe(before);
  });
});

test('the backdrop writes what react-native-web’s pressable writes, named as it is told', () => {
  const reference = draw(<Pressable accessibilityLabel="Fermer les filtres" accessibilityRole="button" onPress={noop} style={styles.backdrop} />);
  const container = drawMenu([{ title: '2025', onPress: noop }], { overlayAccessibilityLabel: 'Fermer les filtres' });
  // The backdrop exists only while the menu is open, so the anchor is pressed first. `click` and
  // `byTestId` are constants declared further down; they can be used here because a test's body
  // runs after the whole module has been evaluated.
  click(byTestId('anchor'));
  expect(container.querySelector('[aria-label="Fermer les filtres"]')!.outerHTML).toBe(reference.querySelector('button')!.outerHTML);
});

/**
 * `props` are spread last, so a test can replace the anchor or the items as well as add a name or
 * a test id.
 */
function drawMenu(items: readonly AnchoredMenuItem[], props: Partial<ComponentProps<typeof AnchoredMenu>> = {}): HTMLElement {
  return draw(
    <AnchoredMenu
      anchor={(open) => (
        <paper.Button onPress={open} testID="anchor">
          Options
        </paper.Button>
      )}
      items={items}
      {...props}
    />,
  );
}

/**
 * Searches the whole document and returns the first match. The `!` only quiets the type checker: a
 * missing element is still null, so tests of absence query the document directly.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Bubbling is needed for React, which listens at its root, and for a click on a title to reach the
 * item around it. `act` has the resulting render done before the next line.
 */
const click = (el: Element) => act(() => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
const key = (el: Element | null, type: 'keydown' | 'keyup', name: string) => act(() => el!.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true })));
/**
 * Looks for the part named after the default test id, `menu`. A menu given its own `testID` is
 * reported closed even while open, so such a test has to query its own `-view` id.
 */
const isOpen = () => document.querySelector('[data-testid="menu-view"]') !== null;
/**
 * Undefined when the focused element has no test id, as with the document's body.
 */
const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

describe('the menu drawn for the web', () => {
  test('mounted only once opened: a menu of items, each a menu item by its title, a divider setting a group apart', () => {
    drawMenu([
      { title: 'Modifier', testID: 'edit', onPress: jest.fn() },
      { title: 'Supprimer', testID: 'delete', dividerBefore: true, leadingIcon: 'delete', onPress: jest.fn() },
      { title: 'Archiver', onPress: jest.fn(), disabled: true },
    ]);
    expect(isOpen()).toBe(false);
    expect(document.querySelector('[data-testid="edit"]')).toBeNull();

    click(byTestId('anchor'));
    expect(byTestId('menu-surface').getAttribute('role')).toBe('menu');
    const items = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    // Each by its title's text (an icon's glyph stands before it once its font has loaded).
    expect(items.map((item) => [item.dataset.testid, item.querySelector('[data-testid$="-title"]')?.textContent, item.getAttribute('aria-disabled')])).toEqual([
      ['edit', 'Modifier', null],
      ['delete', 'Supprimer', null],
      ['menu-item', 'Archiver', 'true'],
    ]);
    // The divider stands between the first item and the second.
    expect(byTestId('edit').nextElementSibling).not.toBe(byTestId('delete'));
    // Two steps from one item to the next means exactly one element, the divider, between them.
    expect(byTestId('edit').nextElementSibling?.nextElementSibling).toBe(byTestId('delete'));
    expect(byTestId('edit-title').textContent).toBe('Modifier');
  });

  test('an item closes the menu before its action runs, and only its own action; the menu opens again at once', () => {
    // Records, at the moment the action runs, whether the menu is still in the document.
    const seen: boolean[] = [];
    const edit = jest.fn(() => seen.push(isOpen()));
    const remove = jest.fn();
    drawMenu([
      { title: 'Modifier', testID: 'edit', onPress: edit },
      { title: 'Supprimer', testID: 'delete', onPress: remove },
    ]);
    click(byTestId('anchor'));
    // Pressed on the title's text, not on the item: the click has to bubble up to the item's
    // handler. The second round presses the item itself.
    click(byTestId('edit-title'));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);

    click(byTestId('anchor'));
    click(byTestId('edit'));
    expect(edit).toHaveBeenCalledTimes(2);
    // The action runs in the press's own task, the menu's closing asked first and drawn right after.
    expect(seen).toEqual([true, true]);
  });

  test('a click with Alt held presses nothing, as on react-native-web’s pressables', () => {
    const choose = jest.fn();
    drawMenu([{ title: '2025', testID: 'year-2025', onPress: choose }]);
    click(byTestId('anchor'));
    // Dispatched by hand because the `click` helper has no way to set `altKey`.
    act(() => byTestId('year-2025').dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })));
    expect(choose).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  test('a disabled item neither runs nor closes the menu, by pointer or by key', () => {
    const reset = jest.fn();
    drawMenu([{ title: '2026 (défaut)', testID: 'default', disabled: true, onPress: reset }]);
    click(byTestId('anchor'));
    click(byTestId('default'));
    // Both halves of a key press are sent, since an enabled item runs on the release that follows
    // a press; one alone would prove nothing.
    key(byTestId('default'), 'keydown', 'Enter');
    key(byTestId('default'), 'keyup', 'Enter');
    expect(reset).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    // Out of the keyboard's way.
    expect(byTestId('default').getAttribute('tabindex')).toBe('-1');
  });

  // Each way to dismiss is a function, so the backdrop is looked up after the opening and not
  // while the table is built. Escape is sent to the body itself, which an event listener on the
  // menu's own elements would not hear.
  test.each([
    ['the backdrop, by its French name', () => click(document.querySelector('[aria-label="Fermer le menu"]')!)],
    ['Escape, on its release', () => key(document.body, 'keyup', 'Escape')],
  ])('%s closes the menu without a choice', (_how, dismiss) => {
    const choose = jest.fn();
    drawMenu([{ title: '2025', testID: 'year-2025', onPress: choose }]);
    click(byTestId('anchor'));
    // Another key leaves it open.
    key(document.body, 'keyup', 'Enter');
    expect(isOpen()).toBe(true);
    dismiss();
    expect(isOpen()).toBe(false);
    expect(choose).not.toHaveBeenCalled();
  });

  test('the menu’s parts carry its own test id, and the backdrop the name it is given', () => {
    drawMenu([{ title: 'Effectués', testID: 'history.filter-effectue', onPress: jest.fn() }], {
      testID: 'history.filter-menu',
      overlayAccessibilityLabel: 'Fermer les filtres',
    });
    click(byTestId('anchor'));
    expect(byTestId('history.filter-menu-view')).not.toBeNull();
    expect(byTestId('history.filter-menu-surface')).not.toBeNull();
    click(document.querySelector('[aria-label="Fermer les filtres"]')!);
    expect(document.querySelector('[data-testid="history.filter-menu-view"]')).toBeNull();
  });
});

describe('the menu by the keyboard', () => {
  // Even the disabled item records its press, so a wrong activation would show up in `pressed`.
  const items = (pressed: string[]): AnchoredMenuItem[] => [
    { title: 'Tous', testID: 'all', onPress: () => pressed.push('all') },
    { title: 'Crédits', testID: 'credit', onPress: () => pressed.push('credit') },
    { title: 'Archivés', testID: 'archived', disabled: true, onPress: () => pressed.push('archived') },
    { title: 'Débits', testID: 'debit', onPress: () => pressed.push('debit') },
  ];

  test('the first item takes the focus at the opening; the arrows go round the items past a disabled one', () => {
    drawMenu(items([]));
    click(byTestId('anchor'));
    expect(focusedId()).toBe('all');
    // From `all`, down goes to `credit`, down again skips `archived` to `debit`, and down wraps to
    // `all`; up then wraps back to `debit` and skips `archived` to `credit`. The focused element
    // is read afresh for each key, as every move changes it.
    const moves = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp'].map((arrow) => {
      key(document.activeElement, 'keydown', arrow);
      return focusedId();
    });
    expect(moves).toEqual(['credit', 'debit', 'all', 'debit', 'credit']);
  });

  test('Enter pressed and let go on an item presses it once, closes the menu and gives the focus back to the anchor', () => {
    const pressed: string[] = [];
    drawMenu(items(pressed));
    click(byTestId('anchor'));
    key(document.activeElement, 'keydown', 'ArrowDown');
    key(document.activeElement, 'keydown', 'Enter');
    expect(pressed).toEqual([]);
    key(document.activeElement, 'keyup', 'Enter');
    expect(pressed).toEqual(['credit']);
    expect(isOpen()).toBe(false);
    // A dispatched click doesn't move the focus, so opening the menu that way never focused the
    // button: it gets the focus from the closing.
    expect(document.activeElement).toBe(byTestId('anchor'));
  });

  test('Enter let go on another item than the one it went down on presses neither', () => {
    const pressed: string[] = [];
    drawMenu(items(pressed));
    click(byTestId('anchor'));
    key(document.activeElement, 'keydown', 'Enter');
    act(() => byTestId('debit').focus());
    key(document.activeElement, 'keyup', 'Enter');
    // Down again on the item now focused: its own release presses it.
    key(document.activeElement, 'keydown', 'Enter');
    key(document.activeElement, 'keyup', 'Enter');
    // Exactly one entry: the first Enter went down on `all` and up on `debit` and counts for
    // neither, and the menu stays open for the full press that follows.
    expect(pressed).toEqual(['debit']);
  });

  test('Escape gives the focus back to the anchor', () => {
    drawMenu(items([]));
    click(byTestId('anchor'));
    key(document.activeElement, 'keyup', 'Escape');
    expect(isOpen()).toBe(false);
    expect(document.activeElement).toBe(byTestId('anchor'));
  });
});

describe('what an opening draws', () => {
  test('opening and closing the menu draw neither its anchor nor the page around it', () => {
    const anchorDrawn = jest.fn();
    const pageDrawn = jest.fn();
    // A component of its own, so its count rises if the menu calls `anchor` again and renders the
    // new element, even when the page itself isn't drawn again.
    function Anchor({ open }: { open: () => void }) {
      anchorDrawn();
      return (
        <paper.Button onPress={open} testID="anchor">
          Filtrer
        </paper.Button>
      );
    }
    function Page() {
      pageDrawn();
      return <AnchoredMenu anchor={(open) => <Anchor open={open} />} items={[{ title: 'Crédits', testID: 'credit', onPress: noop }]} />;
    }
    draw(<Page />);
    click(byTestId('anchor'));
    expect(isOpen()).toBe(true);
    click(byTestId('credit'));
    click(byTestId('anchor'));
    click(document.querySelector('[aria-label="Fermer le menu"]')!);
    expect(isOpen()).toBe(false);
    // One drawing each, from the mount, after two openings, one choice and one dismissal: the open
    // state must live below both the page and the anchor.
    expect([pageDrawn.mock.calls.length, anchorDrawn.mock.calls.length]).toEqual([1, 1]);
  });

  test('open while the page draws it again, the menu shows the page’s new items and theme', () => {
    type Shown = { choices: string[]; dark: boolean };
    let show: (next: Shown) => void = noop;
    function Page({ expose }: { expose: (set: (next: Shown) => void) => void }) {
      const [{ choices, dark }, setState] = React.useState<Shown>({ choices: ['Tous', 'Crédits'], dark: false });
      // Hands the page's state setter to the test. `expose` stays the same function when the page
      // re-renders from its own state, so the effect doesn't run again.
      React.useEffect(() => expose(setState), [expose]);
      return (
        <paper.ThemeProvider theme={dark ? darkTheme : lightTheme}>
          <AnchoredMenu
            anchor={(open) => (
              <paper.Button onPress={open} testID="anchor">
                Filtrer
              </paper.Button>
            )}
            items={choices.map((title) => ({ title, testID: title, onPress: noop }))}
          />
        </paper.ThemeProvider>
      );
    }
    draw(<Page expose={(set) => (show = set)} />);
    click(byTestId('anchor'));
    // Changes the items and the theme in a single update while the menu is open; the checks below
    // read it without closing and reopening.
    act(() => show({ choices: ['Tous', 'Crédits', 'Débits'], dark: true }));
    expect([...document.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)).toEqual(['Tous', 'Crédits', 'Débits']);
    expect(byTestId('Débits-title').getAttribute('style')).toContain(`color: ${inlineColour(darkTheme.colors.onSurface)}`);
  });
});

/** A colour as jsdom writes it in an inline style. */
function inlineColour(hex: string): string {
  // Setting the colour on an element and reading it back gives jsdom's own spelling, `#ff0000`
  // becoming `rgb(255, 0, 0)`, which is what the `style` attribute holds. The element needs no
  // place in the document for that.
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}
