/*
 * Tests a filter menu and the chip that shows the filter in force. The menu is rendered inside
 * PaperProvider, opened by pressing its button, and its choices are then found by test ID.
 * Choosing one hands its value, not its label, to onSelect, and clearing the filter is left to the
 * chip's own callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FilterChip, FilterMenu, type FilterOption } from '@/shared/widgets/filter_menu';

/**
 * Each option is a label and the value sent for it; null stands for no filter.
 */
const TYPES: readonly FilterOption<string>[] = [
  ['Tous les types', null],
  ['Crédits', 'credit'],
  ['Débits', 'debit'],
];

/**
 * The overrides are spread last, so a test can replace any default, onSelect included; the mock
 * returned is the default one.
 */
function renderMenu(props: Partial<Parameters<typeof FilterMenu<string>>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <PaperProvider>
      <FilterMenu icon="filter-variant" options={TYPES} onSelect={onSelect} testID="list-filter" {...props} />
    </PaperProvider>,
  );
  return onSelect;
}

// By default a choice's ID ends in its label. With choiceIds set to 'value' it ends in the value,
// and null, which has no text of its own, becomes 'all'.
test.each([
  { choiceIds: undefined, choiceID: 'list-filter-Débits', sent: 'debit' },
  { choiceIds: undefined, choiceID: 'list-filter-Tous les types', sent: null },
  { choiceIds: 'value', choiceID: 'list-filter-debit', sent: 'debit' },
  { choiceIds: 'value', choiceID: 'list-filter-all', sent: null },
] as const)('$choiceID sends $sent', async ({ choiceIds, choiceID, sent }) => {
  const onSelect = renderMenu({ choiceIds });
  fireEvent.press(screen.getByTestId('list-filter'));
  // The choices appear after the menu opens, so the lookup waits for them instead of failing at
  // once.
  fireEvent.press(await screen.findByTestId(choiceID));
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith(sent);
});

test('every choice is listed under its label, and the button reads the page’s label or "Filtrer"', async () => {
  renderMenu();
  expect(screen.getByLabelText('Filtrer')).toBeTruthy();
  fireEvent.press(screen.getByTestId('list-filter'));
  for (const [label] of TYPES) expect(await screen.findByTestId(`list-filter-${label}`)).toHaveTextContent(label);

  // The first menu is taken down before the second is drawn, so the check that "Filtrer" is gone
  // concerns the new one alone.
  screen.unmount();
  renderMenu({ accessibilityLabel: 'Filtrer par type' });
  expect(screen.getByLabelText('Filtrer par type')).toBeTruthy();
  expect(screen.queryByLabelText('Filtrer')).toBeNull();
});

test('the chip shows the filter in force and its close icon clears it', () => {
  const onClear = jest.fn();
  render(
    <PaperProvider>
      <FilterChip label="Type: Débits" onClear={onClear} testID="list-filter-chip" />
    </PaperProvider>,
  );
  expect(screen.getByTestId('list-filter-chip')).toHaveTextContent('Type: Débits');
  expect(onClear).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Retirer le filtre'));
  expect(onClear).toHaveBeenCalledTimes(1);
});
