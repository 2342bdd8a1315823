/*
 * Exercises ReadView through its two inputs: a live ReadNotifier passed as `read`, and a fixed
 * AsyncValue passed as `value`. The tests on a live read settle each answer by hand through
 * scripted(), inside act, so every stage can be checked before the next begins. The tests on a
 * fixed value jump straight to one state and check whether the content, the empty state or the
 * failure is drawn. The parts are looked up by ids built on the testID "card", and the failing
 * cases share one exception, so the same French message is expected throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { ServerException } from '@/core/errors/app_exception';
import { ReadNotifier, type AsyncValue } from '@/core/state/read';
import { deferred, flushPromises } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { ReadView } from '../read_view';

/**
 * Shared by identity, not just by text: the custom panel test compares the error it receives with
 * this very object, and another instance would add " (autre échec)" to the panel.
 */
const failure = new ServerException('Erreur serveur. Réessayez plus tard.');
const failed: AsyncValue<string> = { status: 'error', error: failure };

/** A read whose answers the test settles one by one. */
function scripted<T>() {
  // One entry per call of the loader, in call order: 0 is the first load, 1 the retry or the
  // reload.
  const pending: ReturnType<typeof deferred<T>>[] = [];
  const read = new ReadNotifier<T>(() => {
    const d = deferred<T>();
    // Stored before the promise is handed back, so a test can settle it as soon as the loader has
    // run. If the loader has not run yet, indexing the list gives undefined and the test throws.
    pending.push(d);
    return d.promise;
  });
  return { read, pending };
}

describe('ReadView', () => {
  test('a read drawn as it goes: the ring, the failure with "Réessayer", the value after the retry', async () => {
    const { read, pending } = scripted<string>();
    renderWithProviders(
      <ReadView read={read} testID="card">
        {(v) => <Text>{v}</Text>}
      </ReadView>,
    );
    expect(screen.getByTestId('card.loading')).toBeTruthy();
    // The rejection reaches the widget through promise callbacks, so they are flushed inside act;
    // without that the assertions below could still see the ring.
    await act(async () => {
      pending[0].reject(failure);
      await flushPromises();
    });
    // Anchored at both ends: the "Erreur: " prefix and the exception's message come first and the
    // button's label last, with the gap between them left open.
    expect(screen.getByTestId('card.error')).toHaveTextContent(/^Erreur: Erreur serveur. Réessayez plus tard.*Réessayer$/);
    fireEvent.press(screen.getByTestId('card.retry'));
    // pending[1] exists only because the press ran the loader a second time.
    await act(async () => {
      pending[1].resolve('12 prospects');
      await flushPromises();
    });
    expect(screen.getByText('12 prospects')).toBeTruthy();
    expect(screen.queryByTestId('card.error')).toBeNull();
  });

  test('a failed reload keeps the value the read held and raises a snack bar with the failure', async () => {
    const { read, pending } = scripted<string>();
    renderWithProviders(
      <ReadView read={read} testID="card">
        {(v) => <Text>{v}</Text>}
      </ReadView>,
    );
    await act(async () => {
      pending[0].resolve('12 prospects');
      // Lets the first value land before the reload starts, so that the read has something to keep
      // when the second answer fails.
      await flushPromises();
      // Not awaited, as its answer is only given on the next line. That line also relies on
      // reload() calling the loader synchronously: otherwise pending[1] would not exist yet.
      void read.reload();
      pending[1].reject(failure);
      await flushPromises();
    });
    expect(screen.getByText('12 prospects')).toBeTruthy();
    expect(screen.queryByTestId('card.error')).toBeNull();
    // The value staying on screen leaves no room for the error panel, so the failure is told here
    // instead, with the same prefix and words.
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur: Erreur serveur. Réessayez plus tard.' });
  });

  test("a placeholder of the page's own shape stands before the first answer, then the value replaces it", async () => {
    const { read, pending } = scripted<string>();
    renderWithProviders(
      <ReadView read={read} testID="card" placeholder={{ element: <Text testID="welcome">Bienvenue</Text> }}>
        {(v) => <Text>{v}</Text>}
      </ReadView>,
    );
    expect(screen.getByTestId('welcome')).toBeTruthy();
    // The placeholder takes the place of the ring; the two are not drawn together.
    expect(screen.queryByTestId('card.loading')).toBeNull();
    await act(async () => {
      pending[0].resolve('12 prospects');
      await flushPromises();
    });
    expect(screen.getByText('12 prospects')).toBeTruthy();
    expect(screen.queryByTestId('welcome')).toBeNull();
  });

  test('a value given with its retry: "Réessayer" calls it; without one the failure has no button', () => {
    const retry = jest.fn();
    const { rerender } = renderWithProviders(
      <ReadView value={failed} testID="card" onRetry={retry}>
        {(v: string) => <Text>{v}</Text>}
      </ReadView>,
    );
    // With a fixed value there is no notifier to reload, so the button can only call the onRetry
    // it was given.
    fireEvent.press(screen.getByTestId('card.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Same failure, with only onRetry dropped, so the missing button can be put down to that prop
    // alone.
    rerender(
      <ReadView value={failed} testID="card">
        {(v: string) => <Text>{v}</Text>}
      </ReadView>,
    );
    expect(screen.getByText('Erreur: Erreur serveur. Réessayez plus tard.')).toBeTruthy();
    expect(screen.queryByTestId('card.retry')).toBeNull();
  });

  // The two shapes a failure can take: the error status itself, and a loading status that still
  // carries the earlier failure in heldError. A kept value must win over both.
  test.each<[string, AsyncValue<string>]>([
    ['failed', failed],
    ['reloading after the failure', { status: 'loading', heldError: failure }],
  ])('a %s reload keeps a value given as kept, with no error panel', (_name, value) => {
    renderWithProviders(
      <ReadView value={value} testID="card" onRetry={jest.fn()} kept="12 prospects">
        {(v: string) => <Text>{v}</Text>}
      </ReadView>,
    );
    expect(screen.getByText('12 prospects')).toBeTruthy();
    expect(screen.queryByTestId('card.error')).toBeNull();
  });

  // The last column names the one part that must be drawn for the given state.
  test.each<[string, AsyncValue<readonly string[]>, string]>([
    ['an empty value is the empty state, not the content', { status: 'data', value: [] }, 'card.empty'],
    ['a failure with nothing shown is the panel, never the empty state', { status: 'error', error: failure }, 'card.error'],
    ['a held failure stays up while its retry runs', { status: 'loading', heldError: failure }, 'card.error'],
  ])('%s', (_name, value, shown) => {
    renderWithProviders(
      <ReadView
        value={value}
        testID="card"
        onRetry={jest.fn()}
        errorStyle="panel"
        errorTitle="Impossible de charger"
        isEmpty={(rows) => rows.length === 0}
        empty={{ icon: 'inbox', title: 'Rien à afficher' }}
      >
        {(rows) => <Text testID="card.rows">{rows.join(',')}</Text>}
      </ReadView>,
    );
    // The four parts exclude one another: when "card.empty" is expected, the error, the rows and
    // the ring must all be absent. "card.rows" comes from the children function above, so its
    // absence shows that the content was not built.
    for (const id of ['card.empty', 'card.error', 'card.rows', 'card.loading']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // The title has to come before the failure's message, since the pattern fixes their order.
    if (shown === 'card.error') expect(screen.getByTestId('card.error')).toHaveTextContent(/Impossible de charger.*Erreur serveur/);
  });

  test("a page's own failure panel gets the failure's words, the retry and the error id; a kept value still wins", () => {
    const retry = jest.fn();
    // Draws only what it is handed, putting the id and the retry on its own Text: finding
    // "card.error" and pressing it below works only if ReadView passes both along.
    const panel = ({ text, retry: onRetry, testID, error }: { text: string; retry: () => void; testID: string; error: unknown }) => (
      <Text testID={testID} onPress={onRetry}>{`Panneau : ${text}${error === failure ? '' : ' (autre échec)'}`}</Text>
    );
    const { rerender } = renderWithProviders(
      <ReadView value={failed} testID="card" onRetry={retry} errorText={() => 'Impossible de charger vos écoles.'} errorPanel={panel}>
        {(v: string) => <Text>{v}</Text>}
      </ReadView>,
    );
    // The words come from errorText, which replaces the exception's own message.
    expect(screen.getByTestId('card.error')).toHaveTextContent('Panneau : Impossible de charger vos écoles.');
    fireEvent.press(screen.getByTestId('card.error'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The panel is still supplied here, so its absence is due to the kept value and not to a
    // missing prop.
    rerender(
      <ReadView value={failed} testID="card" onRetry={retry} errorPanel={panel} kept="12 prospects">
        {(v: string) => <Text>{v}</Text>}
      </ReadView>,
    );
    expect(screen.getByText('12 prospects')).toBeTruthy();
    expect(screen.queryByTestId('card.error')).toBeNull();
  });
});
