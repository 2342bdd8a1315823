/*
 * Checks what a screen reader learns from a dialog: its role, its name, that it is modal, and that
 * focus moves to it on opening. A small page with a button opens the dialog through state, as a
 * real page would, and mirrors that state in a text so that closing can be observed. `dialogName`,
 * which draws the name from the title's contents, is also tried alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { renderWithProviders } from '@/testing/render';

import { Dialog, dialogName } from '../app_dialog';

/**
 * `null` leaves the title out altogether, while `undefined` takes the default "Déconnexion"; the
 * last naming case depends on that difference.
 */
function Page({ title = 'Déconnexion', label }: { title?: string | null; label?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Ouvrir</Button>
      <Text testID="state">{open ? 'ouvert' : 'fermé'}</Text>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} accessibilityLabel={label} testID="dialog">
          {title !== null ? <Dialog.Title>{title}</Dialog.Title> : null}
          <Dialog.Content>
            <Text>Voulez-vous vraiment vous déconnecter ?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)}>Annuler</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
afterEach(() => focusMoves.mockClear());

// A plain view with a role (not one element for the screen reader, its contents stay readable).
const dialogBox = () => screen.UNSAFE_getByProps({ role: 'dialog' });

/**
 * The empty async `act` lets effects and promises started by the press finish. Without it the
 * focus event might not have been sent when a test looks for it.
 */
async function open(ui = <Page />) {
  renderWithProviders(ui);
  fireEvent.press(screen.getByText('Ouvrir'));
  await act(async () => {});
}

describe('a dialog opened', () => {
  test('is a modal dialog named by its title, which takes the screen reader to it', async () => {
    await open();
    const box = dialogBox();
    expect(box.props['aria-label']).toBe('Déconnexion');
    expect(box.props['aria-modal']).toBe(true);
    expect(focusMoves).toHaveBeenCalledTimes(1);
    // The second argument is the kind of event; the first is the view that receives it.
    expect(focusMoves.mock.calls[0]?.[1]).toBe('focus');
  });

  test('calls its backdrop "Fermer", which closes it', async () => {
    await open();
    // "Close modal" is Paper's own English label for the backdrop, which must not remain beside
    // the French one.
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.getByTestId('state')).toHaveTextContent('fermé');
  });

  // The cases set the order of precedence: a given label wins over the title, and the title serves
  // only when there is no label.
  test.each([
    ['its title', 'Changer le mot de passe', undefined, 'Changer le mot de passe'],
    ['the name given over its title', 'Déconnexion', 'Confirmer la déconnexion', 'Confirmer la déconnexion'],
    ['the name given, without a title', null, 'Marquer comme lu', 'Marquer comme lu'],
  ])('is named by %s', async (_, title, label, name) => {
    await open(<Page title={title} label={label} />);
    expect(dialogBox().props['aria-label']).toBe(name);
  });
});

test('a title made of several texts gives one name', () => {
  // JSX passes these as three children, one of them a number, and the name joins them in order.
  expect(dialogName(<Dialog.Title>{'Supprimer '}{2}{' éléments'}</Dialog.Title>)).toBe('Supprimer 2 éléments');
  expect(dialogName([null, <Text key="t">hors titre</Text>])).toBe('');
});
