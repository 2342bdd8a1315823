/*
 * Checks the badge, summary card and transaction tile used for money, looking at their colours as
 * well as their texts. Styles are flattened before comparison, and expected colours come from the
 * light theme's roles where the component takes them from there, so a change of palette does not
 * break those tests. The icon font is replaced by views that carry the icon's name and colour in
 * props a test can read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { lightRoles, toneColors } from '@/core/theme/color_roles';
import {
  FinancialStatusBadge,
  FinancialSummaryCard,
  FinancialTransactionTile,
  transactionStatusBadge,
} from '@/shared/widgets/financial_widgets';

// Icon fonts load asynchronously under Jest; a plain stand-in keeps the icon names readable.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The colour has no visible effect on a plain View, so it is carried in accessibilityHint for
    // the badge test to read back.
    default: ({ name, color }: { name: string; color?: string }) =>
      createElement(View, { testID: `icon.${name}`, accessibilityHint: color }),
  };
});

/**
 * A style prop may be a nested array; flattening gives the values in force, with later entries
 * winning.
 */
const style = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as ViewStyle) as TextStyle;

describe('FinancialStatusBadge.fromStatus', () => {
  // Each row gives the status received, then the label, tone and icon expected. The last three
  // match no known status, so the text is shown unchanged in the neutral tone.
  test.each([
    ['completed', 'Complété', 'success', 'check-circle'],
    ['paid', 'Payé', 'success', 'check-circle'],
    ['pending', 'En attente', 'warning', 'schedule'],
    ['approved', 'Approuvé', 'info', 'check-circle-outline'],
    ['rejected', 'Rejeté', 'danger', 'cancel'],
    ['cancelled', 'Annulé', 'neutral', 'block'],
    // Exact comparison: a capital or a blank matches no row and shows as received, with no symbol.
    ['Paid', 'Paid', 'neutral', undefined],
    ['paid ', 'paid ', 'neutral', undefined],
    ['refunded', 'refunded', 'neutral', undefined],
  ] as const)('%p', (status, label, tone, icon) => {
    expect(transactionStatusBadge(status)).toEqual(icon ? { label, tone, icon } : { label, tone });
    // fromStatus is called as a plain function that returns an element, its second argument being
    // the badge's test ID.
    render(FinancialStatusBadge.fromStatus(status, 'badge'));
    // The tone's text on its container.
    const { container, onContainer } = toneColors(lightRoles, tone);
    expect(style(screen.getByText(label))).toMatchObject({ color: onContainer, fontSize: 11 });
    expect(style(screen.getByTestId('badge')).backgroundColor).toBe(container);
    const icons = screen.queryAllByTestId(/^icon\./);
    // The comparison covers name and colour at once, the symbol having to match the label's
    // colour; an unknown status must give an empty list, not a blank icon.
    expect(icons.map((i) => [i.props.testID, i.props.accessibilityHint])).toEqual(icon ? [[`icon.${icon}`, onContainer]] : []);
  });
});

describe('FinancialSummaryCard', () => {
  const items = [
    { label: 'Crédits', amount: 15000, color: '#2E7D32' },
    { label: 'Débits', amount: 750, color: '#C62828' },
    { label: 'Solde', amount: 1250000, color: '#1565C0' },
  ];

  // Lines stand between items and not after the last, so their number is one less than the items:
  // 3 items give 2 lines.
  test.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %p item(s) it shows %p line(s) between them', (count, lines) => {
    render(<FinancialSummaryCard testID="sum" items={items.slice(0, count)} />);
    expect(screen.queryAllByTestId('sum.divider')).toHaveLength(lines);
  });

  test('shows each amount in the short form, in the item colour, light labels on the gradient', () => {
    render(<FinancialSummaryCard testID="sum" items={items} />);
    expect(style(screen.getByText('15k F')).color).toBe('#2E7D32');
    expect(style(screen.getByText('750 F')).color).toBe('#C62828');
    // 1250000 is 1.25 million, and the half rounds up to 1,3.
    expect(style(screen.getByText('1,3M F')).color).toBe('#1565C0');
    expect(style(screen.getByText('Crédits')).color).toBe('rgba(255, 255, 255, 0.7)');
    expect(screen.getByTestId('sum.gradient')).toBeTruthy();
  });

  test('a plain background replaces the gradient and greys the labels', () => {
    // Passing `color` changes more than the background: white labels meant for the gradient would
    // be hard to read on a pale card, so labels and lines move to the theme's own greys.
    render(<FinancialSummaryCard testID="sum" color="#FFEBEE" items={items.slice(0, 2)} />);
    expect(screen.queryByTestId('sum.gradient')).toBeNull();
    expect(style(screen.getByTestId('sum')).backgroundColor).toBe('#FFEBEE');
    expect(style(screen.getByText('Débits')).color).toBe(lightRoles.textSecondary);
    expect(style(screen.getByTestId('sum.divider')).backgroundColor).toBe(lightRoles.divider);
  });
});

// This suits a count placed beside sums of money: valueText '2' is shown as it is, where the
// amount 2 would read '2 F'. The second item has no valueText and keeps the short form, 2000
// giving '2k F'.
test('a summary item with a value text shows it in place of the short amount', () => {
  render(
    <FinancialSummaryCard
      items={[
        { label: 'Transactions', amount: 2, valueText: '2', color: '#D32F2F' },
        { label: 'Montant total', amount: 2000, color: '#F44336' },
      ]}
    />,
  );
  expect(style(screen.getByText('2')).color).toBe('#D32F2F');
  expect(screen.queryByText('2 F')).toBeNull();
  expect(screen.getByText('2k F')).toBeTruthy();
});

describe('FinancialTransactionTile', () => {
  // The amount is positive in both directions; isCredit alone decides the sign and the colour of
  // the tile.
  const base = {
    icon: 'arrow-downward' as const,
    color: '#4CAF50',
    title: 'Commission mars',
    amount: 25000,
    date: new Date(2025, 2, 5, 10, 0),
    status: 'completed',
  };

  test.each([
    [true, '+25 000 FCFA', lightRoles.success],
    [false, '-25 000 FCFA', lightRoles.danger],
  ])('credit %p reads %p in %p', (isCredit, text, color) => {
    render(<FinancialTransactionTile testID="t" {...base} isCredit={isCredit} />);
    expect(screen.getByTestId('t.amount')).toHaveTextContent(text);
    expect(style(screen.getByTestId('t.amount')).color).toBe(color);
  });

  test('shows the date, the status badge and the subtitle when given, and calls onTap', () => {
    const onTap = jest.fn();
    // The touch target has its own test ID, 't.tap', so the press is sent there and not to the
    // tile's outer element.
    render(<FinancialTransactionTile testID="t" {...base} isCredit subtitle="REF-2025-001" onTap={onTap} />);
    expect(screen.getByText('05/03/2025')).toBeTruthy();
    expect(screen.getByText('Complété')).toBeTruthy();
    expect(screen.getByTestId('t.subtitle')).toHaveTextContent('REF-2025-001');
    fireEvent.press(screen.getByTestId('t.tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With the subtitle gone, the date line must keep its own distance from the title.
  test('without a subtitle the date line sits 4 under the title', () => {
    render(<FinancialTransactionTile testID="t" {...base} isCredit={false} />);
    expect(screen.queryByTestId('t.subtitle')).toBeNull();
    expect(style(screen.getByTestId('t.dateLine')).marginTop).toBe(4);
  });
});
