/*
 * Covers what a view of a loaded value shows when the load fails. With nothing kept from before,
 * the failure takes the place of the content and offers a retry. With kept content, that content
 * stays and the failure goes to the snack bar instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { ServerException } from '@/core/errors/app_exception';
import type { AsyncValue } from '@/core/state/async_value';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { AsyncValueView } from '../async_value_view';

/**
 * One failed value serves both the first-load and the reload cases: what tells them apart is the
 * `kept` prop, not the status.
 */
const failed: AsyncValue<string> = { status: 'error', error: new ServerException('Erreur serveur. Réessayez plus tard.') };

describe('AsyncValueView', () => {
  test('a failed first load shows the failure and "Réessayer", which asks again', () => {
    const retry = jest.fn();
    renderWithProviders(
      <AsyncValueView value={failed} testID="card" onRetry={retry}>
        {(v: string) => <Text>{v}</Text>}
      </AsyncValueView>,
    );
    expect(screen.getByText('Erreur: Erreur serveur. Réessayez plus tard.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test.each<[string, AsyncValue<string>]>([
    ['failed', failed],
    ['reloading after the failure', { status: 'loading', heldError: new ServerException('Erreur serveur. Réessayez plus tard.') }],
  ])('a %s reload keeps what was shown, with no error panel', (_name, value) => {
    // In the second row a new request is running while the old error is still held; that held
    // error must not bring the panel back.
    renderWithProviders(
      <AsyncValueView value={value} testID="card" onRetry={jest.fn()} kept="12 prospects">
        {(v: string) => <Text>{v}</Text>}
      </AsyncValueView>,
    );
    expect(screen.getByText('12 prospects')).toBeTruthy();
    expect(screen.queryByTestId('card.error')).toBeNull();
  });

  test('a failed reload under kept figures raises a snack bar with the failure', () => {
    // No onRetry is passed, so the message must not depend on one. The "Erreur: " prefix is absent
    // from the exception's own message and is added on the way to the screen.
    renderWithProviders(
      <AsyncValueView value={failed} testID="card" kept="12 prospects">
        {(v: string) => <Text>{v}</Text>}
      </AsyncValueView>,
    );
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur: Erreur serveur. Réessayez plus tard.' });
  });
});
