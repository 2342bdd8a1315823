/**
 * @jest-environment jsdom
 * @jest-environment-options {"customExportConditions": ["require", "react-native"]}
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { AnchoredMenu, placeMenu, type AnchoredMenuItem, type Box } from '../anchored_menu.web';

const WINDOW = { width: 390, height: 844 };
const MENU = { width: 180, height: 112 };
const TALL = { width: 180, height: 1000 };
const AT: Box = { x: 16, y: 100, width: 120, height: 40 };

describe('where the menu stands', () => {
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
    expect(placeMenu(anchor, menu, WINDOW, position)).toEqual({ left, top, height });
  });
});

function renderMenu(items: readonly AnchoredMenuItem[], props: Partial<ComponentProps<typeof AnchoredMenu>> = {}) {
  render(
    <PaperProvider>
      <AnchoredMenu
        anchor={(open) => (
          <Button onPress={open} testID="anchor">
            Options
          </Button>
        )}
        items={items}
        {...props}
      />
    </PaperProvider>,
  );
}

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const isOpen = () => screen.queryByTestId('menu-view') !== null;

describe('the menu drawn for the web', () => {
  test('mounted only once opened: a menu of items, each a menu item by its title, a divider setting a group apart', async () => {
    renderMenu([
      { title: 'Modifier', testID: 'edit', onPress: jest.fn() },
      { title: 'Supprimer', testID: 'delete', dividerBefore: true, leadingIcon: 'delete', onPress: jest.fn() },
      { title: 'Archiver', onPress: jest.fn(), disabled: true },
    ]);
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('edit')).toBeNull();

    await press('anchor');
    expect(screen.getByTestId('menu-surface')).toHaveProp('accessibilityRole', 'menu');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual(['edit', 'delete', 'menu-item']);
    expect(screen.getByRole('menuitem', { name: 'Supprimer' })).toBeEnabled();
    expect(screen.getByRole('menuitem', { name: 'Archiver' })).toBeDisabled();
    expect(screen.getByTestId('edit-title')).toHaveTextContent('Modifier');
  });

  test('an item closes the menu before its action runs, and only its own action; the menu opens again at once', async () => {
    const seen: boolean[] = [];
    const edit = jest.fn(() => seen.push(isOpen()));
    const remove = jest.fn();
    renderMenu([
      { title: 'Modifier', testID: 'edit', onPress: edit },
      { title: 'Supprimer', testID: 'delete', onPress: remove },
    ]);
    await press('anchor');
    await press('edit');
    expect(edit).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);

    await press('anchor');
    await press('edit');
    expect(edit).toHaveBeenCalledTimes(2);
    // The action runs in the press's own task, the menu's closing asked first and drawn right after.
    expect(seen).toEqual([true, true]);
  });

  test('a disabled item neither runs nor closes the menu', async () => {
    const reset = jest.fn();
    renderMenu([{ title: '2026 (défaut)', testID: 'default', disabled: true, onPress: reset }]);
    await press('anchor');
    await press('default');
    expect(reset).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  test.each([
    ['the backdrop, by its French name', () => fireEvent.press(screen.getByLabelText('Fermer le menu'))],
    ['Escape, on its release', () => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))],
  ])('%s closes the menu without a choice', async (_how, dismiss) => {
    const choose = jest.fn();
    renderMenu([{ title: '2025', testID: 'year-2025', onPress: choose }]);
    await press('anchor');
    // Another key leaves it open.
    await act(() => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' })));
    expect(isOpen()).toBe(true);
    await act(dismiss);
    expect(isOpen()).toBe(false);
    expect(choose).not.toHaveBeenCalled();
  });

  test('the menu’s parts carry its own test id, and the backdrop the name it is given', async () => {
    renderMenu([{ title: 'Effectués', testID: 'history.filter-effectue', onPress: jest.fn() }], {
      testID: 'history.filter-menu',
      overlayAccessibilityLabel: 'Fermer les filtres',
    });
    await press('anchor');
    expect(screen.getByTestId('history.filter-menu-view')).toBeOnTheScreen();
    expect(screen.getByTestId('history.filter-menu-surface')).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByLabelText('Fermer les filtres')));
    expect(screen.queryByTestId('history.filter-menu-view')).toBeNull();
  });
});
