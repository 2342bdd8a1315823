/*
 * Checks what a screen reader is told about progress bars, rings, spinners, sliders, toggles and
 * tabs. The components are rendered and then looked up by role and name, so a control that loses
 * either one is no longer found. For sliders and toggles the helpers return props, which the tests
 * spread on a bare View to try them without any drawing around them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { sliderAccessibility, toggleAccessibility } from '@/shared/widgets/control_accessibility';
import { ProgressWidget } from '@/shared/widgets/progress_widget';
import { TabRow } from '@/shared/widgets/tab_row';

describe('progress bars and rings carry a name and their value', () => {
  // The value announced is a whole number from 0 to 100, whatever the component takes in. The
  // Paper bar is given a fraction, 0.42 giving 42; the others take a percentage, 66.6 rounding to
  // 67, 130 being held at 100 and -5 at 0. A visible label serves as the name when no
  // accessibilityLabel is given.
  test.each([
    ['a Paper bar', <AppProgressBar key="b" label="Budget consommé" progress={0.42} testID="p" />, 'Budget consommé', 42],
    ['a thin bar with its name', <CompactProgressBar key="c" value={66.6} accessibilityLabel="Taux de réussite" animate={false} testID="p" />, 'Taux de réussite', 67],
    ['a thin bar named by its label', <CompactProgressBar key="d" value={130} label="Réalisé : 13" animate={false} testID="p" />, 'Réalisé : 13', 100],
    ['a ring with its name', <ProgressWidget key="e" value={25} size={64} strokeWidth={6} label="25%" accessibilityLabel="Objectif T1" animate={false} testID="p" />, 'Objectif T1', 25],
    ['a ring named by its centre text', <ProgressWidget key="f" value={-5} size={64} strokeWidth={6} label="0%" animate={false} testID="p" />, '0%', 0],
  ])('%s', (_case, element, name, now) => {
    render(<PaperProvider>{element}</PaperProvider>);
    // Role and name are asked for together, so a name placed on a different element from the role
    // fails here.
    const bar = screen.getByRole('progressbar', { name });
    expect(bar.props.accessibilityValue).toMatchObject({ min: 0, max: 100, now });
  });
});

test.each([
  ['unnamed by its page', <AppSpinner key="a" testID="s" />, 'Chargement'],
  ['named by its page', <AppSpinner key="b" label="Envoi du rapport" testID="s" />, 'Envoi du rapport'],
])('a spinner %s is heard by its name', (_case, element, name) => {
  render(<PaperProvider>{element}</PaperProvider>);
  // The name is checked as the aria-label prop itself, so a spinner carrying it under another prop
  // would fail.
  expect(screen.getByTestId('s')).toHaveProp('aria-label', name);
});

describe('hand-drawn controls', () => {
  test('a slider is named and carries its bounds and value, as the page writes it or bare', () => {
    render(
      <View>
        <View testID="a" {...sliderAccessibility({ label: "Nombre d'élèves", value: 450, min: 50, max: 2000 })} />
        <View testID="b" {...sliderAccessibility({ label: 'Taux de fuite', value: 2.5, min: 0.5, max: 6, valueText: '2,5 %' })} />
      </View>,
    );
    // Without valueText the spoken text is the bare number, 450 giving '450'. With it the page's
    // own writing, '2,5 %', is spoken while `now` stays the number 2.5.
    expect(screen.getByRole('adjustable', { name: "Nombre d'élèves" }).props.accessibilityValue).toEqual({ min: 50, max: 2000, now: 450, text: '450' });
    expect(screen.getByRole('adjustable', { name: 'Taux de fuite' }).props.accessibilityValue).toEqual({ min: 0.5, max: 6, now: 2.5, text: '2,5 %' });
  });

  test.each([
    ['checkbox', true],
    ['switch', false],
    ['radio', true],
  ] as const)('a %s is named and carries whether it is checked (%p)', (kind, checked) => {
    render(<View {...toggleAccessibility({ label: 'Matin', checked, kind })} />);
    // The kind passed to the helper is also the role expected, so each kind must map to the role
    // of the same name.
    expect(screen.getByRole(kind, { name: 'Matin', checked })).toBeTruthy();
  });
});

describe('TabRow', () => {
  // The first tab's icon holds readable text, so that an icon exposed to the reader could be found
  // by it; the second has none, as an icon is optional.
  const tabs = [
    { key: 'all', label: 'Toutes', icon: () => <Text>icône</Text> },
    { key: 'paid', label: 'Payées' },
  ];

  test('its tabs sit in a named tab list, the chosen one selected; a tap chooses another', () => {
    const onSelect = jest.fn();
    render(<TabRow tabs={tabs} selectedKey="paid" onSelect={onSelect} label="Statut des commandes" testID="orders-tab" labelColor={() => '#000000'} />);
    // The list itself is not one stop of the reader: its tabs are.
    const list = screen.getByTestId('orders-tab');
    expect(list.props).toMatchObject({ accessibilityRole: 'tablist', accessibilityLabel: 'Statut des commandes' });
    // A tab's test ID is the row's ID, a dash and the tab's key: 'orders-tab' and 'all' give
    // 'orders-tab-all'.
    expect(list).toContainElement(screen.getByTestId('orders-tab-all'));
    expect(screen.getByRole('tab', { name: 'Payées', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Toutes', selected: false })).toBeTruthy();
    // The icon only decorates.
    expect(screen.queryByText('icône')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-tab-all'));
    expect(onSelect).toHaveBeenCalledWith('all');
  });

  test('a scrolling row is a tab list too', () => {
    // The role and name must sit on the element that carries the row's test ID in this layout as
    // well, not on a wrapper around it.
    render(<TabRow tabs={tabs} selectedKey="all" onSelect={() => {}} label="Demandes" testID="t" scrollable labelColor={() => '#000000'} />);
    expect(screen.getByTestId('t').props).toMatchObject({ accessibilityRole: 'tablist', accessibilityLabel: 'Demandes' });
  });
});
