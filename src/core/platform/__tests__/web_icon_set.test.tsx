/**
 * @jest-environment jsdom
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, type ReactNode } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';

import { createWebIconSet } from '../web_icon_set';

/**
 * The font loader's state, driven by hand: `loaded` holds the family names that count as ready,
 * `pending` the loads a test has yet to settle. The name must begin with "mock", because Jest
 * hoists `jest.mock` above the other code and lets its factory use only outside variables named
 * so.
 */
const mockFont = { loaded: new Set<string>(), pending: [] as { resolve(): void; reject(e: Error): void }[] };
jest.mock('expo-font', () => ({
  isLoaded: (name: string) => mockFont.loaded.has(name),
  loadAsync: jest.fn(
    (map: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) =>
        mockFont.pending.push({
          resolve: () => {
            // The names are added before the promise settles, so code that waits for the load and
            // then asks `isLoaded` gets true.
            for (const name of Object.keys(map)) mockFont.loaded.add(name);
            resolve();
          },
          reject,
        }),
      ),
  ),
}));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
// Tells React that this environment uses `act`; without it React warns about updates made in the
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Stands for a bundled font's module id. It is only passed on and compared, since the mocked
 * loader opens nothing.
 */
const FONT_ASSET = 7;
let family = 0;
/** A family of its own per test, so that one test's loaded font is not another's. */
function iconSet() {
  // `mockFont.loaded` is not emptied between tests, so a repeated name would find its font ready
  // and the tests of a late or failed load would check nothing. The first set is `material-1`, the
  // next `material-2`.
  family += 1;
  return { fontName: `material-${family}`, Icon: createWebIconSet(glyphMap, `material-${family}`, FONT_ASSET) };
}

const roots: Root[] = [];
function draw(node: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Kept for the clean-up, and so that a test can draw again into its first root through
  // `roots[0]`.
  roots.push(root);
  act(() => root.render(node));
  return container;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the roots over, so `roots[0]` in the next test is
  // that test's own root and no root is unmounted twice.
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
  mockFont.pending = [];
});

/** The package's icon on the web as it draws: react-native-web's Text with the vendored set's props. */
function PackageIcon({ fontName, name, size = 12, color, style, children, ...rest }: Record<string, any>) {
  // A known name gives a code point, an unknown one "?", and an empty or absent name no text at
  // all.
  const glyph = name ? (glyphMap as Record<string, number>)[name] ?? '?' : '';
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  placed: { marginLeft: 8, position: 'absolute', top: 2, opacity: 0.5 },
  paper: { backgroundColor: 'transparent' },
  heavy: { fontFamily: 'serif', fontWeight: 'bold', fontStyle: 'italic', fontSize: 40 },
});

/**
 * A label, the icon's props, and a check run on the icon under test besides the comparison with
 * `PackageIcon`.
 */
type Case = [string, Record<string, any>, (icon: HTMLElement) => void];
const cases: Case[] = [
  ['a bare name, at the default size', { name: 'home' }, (icon) => {
    // An icon that stands alone is a DIV; inside a text it becomes a SPAN, which the second run of
    // the cases checks.
    expect(icon.tagName).toBe('DIV');
    expect(icon.textContent).toBe(String.fromCodePoint(glyphMap.home));
    expect(icon.style.fontSize).toBe('12px');
    expect(icon.getAttribute('dir')).toBe('auto');
  }],
  ['size, colour and test id', { name: 'event', size: 24, color: '#1a2b3c', testID: 'row-icon' }, (icon) => {
    expect(icon.getAttribute('data-testid')).toBe('row-icon');
    expect(icon.style.fontSize).toBe('24px');
    // The DOM gives the colour back in decimal: 1a is 26, 2b is 43 and 3c is 60.
    expect(icon.style.color).toBe('rgb(26, 43, 60)');
  }],
  ['a registered style and an inline one in an array', { name: 'phone', size: 18, style: [styles.placed, { transform: [{ rotate: '90deg' }], marginTop: 3 }] }, (icon) => {
    expect(icon.style.transform).toBe('rotate(90deg)');
  }],
  ["Paper's own icon props", {
    name: 'close', size: 24, color: '#000', allowFontScaling: false, selectable: false, pointerEvents: 'none', role: 'img', focusable: false,
    style: [{ transform: [{ scaleX: 1 }], lineHeight: 24 }, styles.paper],
  }, (icon) => {
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('tabindex')).toBe('-1');
  }],
  ['a style that tries the font family, weight and style: the family keeps its own', { name: 'star', style: styles.heavy }, (icon) => {
    // Its size, a class, takes the place of the default one.
    expect(icon.style.fontSize).toBe('');
    expect(icon.className).toMatch(/\br-fontSize-/);
  }],
  ['a label', { name: 'delete', accessibilityLabel: 'Supprimer', importantForAccessibility: 'yes' }, (icon) => {
    expect(icon.getAttribute('aria-label')).toBe('Supprimer');
  }],
  ['hidden from the reader', { name: 'chevron-right', 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }, (icon) => {
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  }],
  ['a role that has its own element', { name: 'add', accessibilityRole: 'button', 'aria-label': 'Ajouter' }, (icon) => {
    // The role picks the tag here, and it does so inside a text as well.
    expect(icon.tagName).toBe('BUTTON');
  }],
  ['an unknown name', { name: 'not-an-icon' }, (icon) => expect(icon.textContent).toBe('?')],
  ['no name', { name: '' }, (icon) => expect(icon.textContent).toBe('')],
  ['children after the glyph', { name: 'mail', children: ' 3' }, (icon) => {
    expect(icon.textContent).toBe(`${String.fromCodePoint(glyphMap.mail)} 3`);
  }],
];

describe('the web icon writes the element the package writes', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each(cases)('%s', (_label, props, check) => {
    const { fontName, Icon } = iconSet();
    // Marks the font as loaded before the first drawing, so the glyph is there at once and no load
    // has to be settled.
    mockFont.loaded.add(fontName);
    const mine = draw(<Icon {...(props as { name: string })} />).firstElementChild as HTMLElement;
    const theirs = draw(<PackageIcon fontName={fontName} {...props} />).firstElementChild as HTMLElement;
    expect(mine.outerHTML).toBe(theirs.outerHTML);
    // `PackageIcon` is a model written in this test, so equal HTML alone would also pass if both
    // sides lost the font. These lines pin the values themselves.
    expect(mine.style.fontFamily).toBe(fontName);
    expect(mine.style.fontWeight).toBe('normal');
    expect(mine.style.fontStyle).toBe('normal');
    expect(mine.className).toMatch(/\br-(userSelect-)?lrvibr\b/); // not selectable
    check(mine);
  });

  test.each(cases)('inside a text: %s', (_label, props) => {
    const { fontName, Icon } = iconSet();
    mockFont.loaded.add(fontName);
    const mine = draw(<Text>avant <Icon {...(props as { name: string })} /> après</Text>);
    const theirs = draw(<Text>avant <PackageIcon fontName={fontName} {...props} /> après</Text>);
    expect(mine.innerHTML).toBe(theirs.innerHTML);
    // The first element is the surrounding text and the icon is the first element within it, as
    // "avant" is only a text node.
    expect(mine.firstElementChild?.firstElementChild?.tagName).toBe(props.accessibilityRole === 'button' ? 'BUTTON' : 'SPAN');
  });

  test('a drawing with the same props again, and with other ones, follows its props', () => {
    const { fontName, Icon } = iconSet();
    mockFont.loaded.add(fontName);
    const container = draw(<Icon name="home" size={20} color="#ff0000" />);
    const first = container.innerHTML;
    // Renders into the same root, so React updates the mounted icon instead of making a new one.
    // An icon that kept its earlier output would stay red here.
    act(() => roots[0].render(<Icon name="home" size={20} color="#00ff00" />));
    expect((container.firstElementChild as HTMLElement).style.color).toBe('rgb(0, 255, 0)');
    act(() => roots[0].render(<Icon name="home" size={20} color="#ff0000" />));
    // Going back to the first props must give the very same HTML, with nothing left over from the
    // green drawing.
    expect(container.innerHTML).toBe(first);
  });

  test('a press reaches the handler', () => {
    const { fontName, Icon } = iconSet();
    mockFont.loaded.add(fontName);
    const onPress = jest.fn();
    const icon = draw(<Icon name="close" onPress={onPress} testID="x" />).firstElementChild as HTMLElement;
    act(() => icon.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the icon is one component over its element', () => {
    const { fontName, Icon } = iconSet();
    mockFont.loaded.add(fontName);
    function Row() {
      return <Icon name="home" size={24} testID="icon" />;
    }
    const host = draw(<Row />).firstElementChild as Element & Record<string, { return: { type: unknown; return: { type: unknown } } }>;
    // Starts at the fiber React DOM keeps on the element and climbs two steps. The first must be
    // the icon and the second `Row`, so a wrapper on either side of the icon fails the test.
    const fiber = host[Object.keys(host).find((key) => key.startsWith('__reactFiber$'))!];
    expect(fiber.return.type).toBe(Icon);
    expect(fiber.return.return.type).toBe(Row);
  });
});

describe("an icon's font", () => {
  test('an icon drawn before its font has loaded leaves its place empty, then draws the glyph', async () => {
    const { fontName, Icon } = iconSet();
    const container = draw(<Icon name="home" size={24} testID="early" />);
    // The model of an empty place is a bare text without props, so the waiting icon may not show
    // its size or test id yet.
    const empty = draw(<Text />);
    expect(container.innerHTML).toBe(empty.innerHTML);
    expect(mockFont.pending).toHaveLength(1);
    // The asynchronous `act` lets the promise's followers run and the new drawing finish before
    // the HTML is read.
    await act(async () => mockFont.pending[0].resolve());
    expect(container.innerHTML).toBe(draw(<PackageIcon fontName={fontName} name="home" size={24} testID="early" />).innerHTML);
    // Icons drawn afterwards wait for nothing.
    const later = draw(<Icon name="event" />);
    expect(later.textContent).toBe(String.fromCodePoint(glyphMap.event));
    // Still one entry: the second icon found the font ready and asked for no load of its own.
    expect(mockFont.pending).toHaveLength(1);
  });

  test('a font that fails to load leaves the place empty', async () => {
    const { Icon } = iconSet();
    const container = draw(<Icon name="home" />);
    await act(async () => mockFont.pending[0].reject(new Error('offline')));
    expect(container.textContent).toBe('');
    // The element is still there, so the failed load neither threw out of the drawing nor removed
    // the icon.
    expect(container.firstElementChild?.tagName).toBe('DIV');
  });

  test("the family's members: glyph map, font, family name and loading", async () => {
    const { fontName, Icon } = iconSet();
    expect(Icon.glyphMap).toBe(glyphMap);
    expect(Icon.getRawGlyphMap()).toBe(glyphMap);
    expect(Icon.getFontFamily()).toBe(fontName);
    expect(Icon.font).toEqual({ [fontName]: FONT_ASSET });
    const loading = Icon.loadFont();
    // Settled before the `await`, which would otherwise never end. It also requires `loadFont` to
    // have asked for the font by the time it returns, or `pending[0]` would not exist.
    mockFont.pending[0].resolve();
    await loading;
    expect(jest.requireMock('expo-font').loadAsync).toHaveBeenLastCalledWith(Icon.font);
  });
});
