/*
 * Draws the light icon button and Paper's with the same props and theme, and expects the same
 * sizes, colours, border, label and state from both. The two trees are built differently, so
 * `drawn` boils each down to a flat record of what is seen and read, and the records are compared
 * instead of the markup. It also unmounts what it rendered, which lets one test draw both buttons
 * in turn through the shared `screen`. What a record at rest cannot show, namely the handlers, the
 * tint of a press and the ref, is tested directly on the light button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton, PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { LightIconButton } from '@/shared/widgets/light_icon_button.web';

/**
 * Partial, so a case names just what it changes; the test fills in the icon, label, test id and
 * handler.
 */
type Props = Partial<ComponentProps<typeof IconButton>>;

/** Draws the colour and size each button hands its icon, the same for both buttons. */
const glyph = ({ color, size }: { color: string; size: number }) => <View testID="glyph" style={{ backgroundColor: color, width: size }} />;

/**
 * `getByRole` throws unless exactly one button is on the screen, so a button that loses its role
 * fails here before any look is compared.
 */
function drawn(ui: ReactElement, theme: MD3Theme) {
  render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
  const button = screen.getByRole('button');
  // Paper lays its sizes, container and border on a surface around its touchable; the twin on the button.
  // (on iOS, as Jest draws, the surface is two layers.)
  const container = `${button.props.testID}-container`;
  const layers = [screen.queryByTestId(`${container}-outer-layer`), screen.queryByTestId(container)].filter((l) => l !== null);
  // Without a layer the button's own style is read. Otherwise the layers are merged outer first,
  // so a key set on both ends up with the container's value.
  const look = Object.assign({}, ...(layers.length ? layers : [button]).map((l) => StyleSheet.flatten(l.props.style))) as ViewStyle;
  // A query and not a `get`: a button that draws no glyph must give an undefined colour and size,
  // not throw.
  const icon = screen.queryByTestId('glyph');
  // Differences that cannot be seen are levelled out. A missing accessibility state counts as not
  // disabled, and a border colour is kept only where the border has a width: a colour on a border
  // of width 0 becomes undefined.
  const result = {
    testID: button.props.testID,
    name: button.props.accessibilityLabel,
    disabled: button.props.accessibilityState?.disabled === true,
    width: look.width,
    height: look.height,
    margin: look.margin,
    backgroundColor: look.backgroundColor,
    borderWidth: look.borderWidth,
    borderRadius: look.borderRadius,
    borderColor: look.borderWidth ? look.borderColor : undefined,
    iconColor: icon ? StyleSheet.flatten(icon.props.style).backgroundColor : undefined,
    iconSize: icon ? StyleSheet.flatten(icon.props.style).width : undefined,
    spinner: screen.queryByRole('progressbar') !== null,
  };
  // Needed before the next call in the same test, which would otherwise find two buttons or the
  // wrong glyph.
  screen.unmount();
  return result;
}

/**
 * The handler case writes `onPress: undefined` out in full: spread over the defaults, the explicit
 * undefined replaces the default handler, whereas an absent key would leave it in place.
 */
const cases: [string, Props][] = [
  ['a plain button', {}],
  ['a selected one', { selected: true }],
  ['a disabled one', { disabled: true }],
  ['one without a handler', { onPress: undefined }],
  ['a contained one', { mode: 'contained' }],
  ['a selected contained one', { mode: 'contained', selected: true }],
  ['a disabled contained one', { mode: 'contained', disabled: true }],
  ['a tonal one', { mode: 'contained-tonal' }],
  ['a selected tonal one', { mode: 'contained-tonal', selected: true }],
  ['a disabled tonal one', { mode: 'contained-tonal', disabled: true, size: 20 }],
  ['an outlined one', { mode: 'outlined' }],
  ['a selected outlined one', { mode: 'outlined', selected: true }],
  ['a disabled outlined one', { mode: 'outlined', disabled: true }],
  ['its own colours', { iconColor: '#C62828', containerColor: '#FFEBEE', size: 18 }],
  ['its own colours, disabled', { iconColor: '#C62828', containerColor: '#FFEBEE', disabled: true }],
  ['a style of its own', { style: { margin: 0, borderRadius: 4, width: 48 } }],
  ['a loading one', { loading: true }],
];

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme', (_name, theme) => {
  test.each(cases)('%s looks and reads as Paper draws it', (_case, props) => {
    // The case's props come last, so they win over these defaults.
    const all = { icon: glyph, accessibilityLabel: 'Rafraîchir', testID: 'probe', onPress: () => {}, ...props };
    expect(drawn(<LightIconButton {...all} />, theme)).toEqual(drawn(<IconButton {...all} />, theme));
  });
});

test('a theme handed to the button takes the place of the page’s', () => {
  const theme = { colors: { onSurfaceVariant: '#123456' } };
  const mine = drawn(<LightIconButton icon={glyph} onPress={() => {}} theme={theme} />, AppTheme.lightTheme);
  // A fixed value first: the comparison with Paper alone would also pass if both buttons ignored
  // the theme they were handed.
  expect(mine.iconColor).toBe('#123456');
  expect(mine).toEqual(drawn(<IconButton icon={glyph} onPress={() => {}} theme={theme} />, AppTheme.lightTheme));
});

test('the press handlers are called as on any touchable, none once disabled, and other props reach the button', () => {
  const calls: string[] = [];
  const handlers = {
    onPress: () => calls.push('press'),
    onLongPress: () => calls.push('long'),
    onPressIn: () => calls.push('in'),
    onPressOut: () => calls.push('out'),
  };
  const { rerender } = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <LightIconButton icon={glyph} accessibilityHint="Recharge la liste" {...handlers} />
    </PaperProvider>,
  );
  // No test id is passed here, so this also relies on the button's default one, `icon-button`.
  const button = screen.getByTestId('icon-button');
  expect(button.props.accessibilityHint).toBe('Recharge la liste');
  // `fireEvent` calls the handler of the named event and simulates no whole gesture: `press`
  // brings no `in` or `out` with it, hence exactly four entries.
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
  fireEvent.press(button);
  fireEvent(button, 'longPress');
  expect(calls).toEqual(['in', 'out', 'press', 'long']);

  calls.length = 0;
  // The same mounted button is turned disabled, so handlers that were live a moment ago must fall
  // silent.
  rerender(
    <PaperProvider theme={AppTheme.lightTheme}>
      <LightIconButton icon={glyph} disabled {...handlers} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('icon-button'));
  fireEvent(screen.getByTestId('icon-button'), 'longPress');
  expect(calls).toEqual([]);
});

test('a press lays the ripple colour over the button, the icon’s own unless one is given', () => {
  // Returns the shadow of one drawn button, undefined if it has none, and unmounts it so the next
  // call finds a single `icon-button`.
  const tint = (props: Props) => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <LightIconButton icon={glyph} onPress={() => {}} {...props} />
      </PaperProvider>,
    );
    const { boxShadow } = StyleSheet.flatten(screen.getByTestId('icon-button').props.style) as { boxShadow?: string };
    screen.unmount();
    return boxShadow;
  };
  expect(tint({ iconColor: '#C62828' })).toBeUndefined();
  // With no offset or blur, an inset shadow of 40px spread fills inwards from each edge, so it
  // covers a button up to 80px across. The icon's colour is thinned to 12%; a given ripple colour,
  // as in the next line, goes in unmixed because it carries its own alpha.
  expect(tint({ iconColor: '#C62828', testOnly_pressed: true })).toBe('inset 0 0 0 40px color-mix(in srgb, #C62828 12%, transparent)');
  expect(tint({ iconColor: '#C62828', rippleColor: 'rgba(0, 0, 0, 0.2)', testOnly_pressed: true })).toBe('inset 0 0 0 40px rgba(0, 0, 0, 0.2)');
});

test('the ref reaches the button', () => {
  const ref = { current: null as View | null };
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <LightIconButton ref={ref} icon={glyph} onPress={() => {}} />
    </PaperProvider>,
  );
  expect(ref.current).not.toBeNull();
});
