/*
 * Checks that something drawn from a library fetched on demand shows a placeholder first and the
 * library's content once it arrives. The first tests drive the hook with fetches they settle
 * themselves, to cover sharing and retrying. The later ones draw the web tab view and date picker,
 * which fetch their real libraries, so they wait with findByText for the result.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { DatePickerModal } from '../date_picker_modals.web';
import { onDemand, useOnDemand, type OnDemand } from '../on_demand';
import { TabbedPages } from '../tabbed_pages.web';

function Shows({ library, testID }: { library: OnDemand<{ text: string }>; testID: string }) {
  const loaded = useOnDemand(library);
  return <Text testID={testID}>{loaded ? loaded.text : 'en attente'}</Text>;
}

describe('a library fetched on demand', () => {
  test('draws the placeholder until it arrives, and two users share one fetch', async () => {
    // One promise settled by hand, so the placeholder can be checked for as long as needed before
    // the library arrives.
    const fetch = deferred<{ text: string }>();
    const load = jest.fn(() => fetch.promise);
    const library = onDemand(load);
    render(
      <>
        <Shows library={library} testID="a" />
        <Shows library={library} testID="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('en attente');
    await act(async () => fetch.resolve({ text: 'arrivée' }));
    expect(screen.getByTestId('a')).toHaveTextContent('arrivée');
    expect(screen.getByTestId('b')).toHaveTextContent('arrivée');
    expect(load).toHaveBeenCalledTimes(1);
    // A later user gets it at once, without a placeholder frame.
    render(<Shows library={library} testID="c" />);
    expect(screen.getByTestId('c')).toHaveTextContent('arrivée');
  });

  test('a failed fetch (offline) keeps the placeholder and is tried again', async () => {
    // The retry comes after a delay; with fake timers the test moves the clock forward and doesn't
    // wait for real.
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<{ text: string }>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ text: 'arrivée' });
      render(<Shows library={onDemand(load)} testID="a" />);
      // Does nothing itself, but lets the rejection reach the hook, so the placeholder is checked
      // after the failure and not before it.
      await act(async () => {});
      expect(screen.getByTestId('a')).toHaveTextContent('en attente');
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('a')).toHaveTextContent('arrivée');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally, so that a failed assertion doesn't leave the later tests, which wait on real
      // time, with a stopped clock.
      jest.useRealTimers();
    }
  });
});

// The web's stand-ins fetch their library and then draw it with the props they were given. The libraries
// are read once beforehand: on a busy machine their first read alone can outlast a screen query's wait.
beforeAll(async () => {
  await Promise.all([import('react-native-tab-view'), import('react-native-paper-dates')]);
});

// The index is 1, so the second page has to appear; seeing its text also shows that the given
// index reached the library.
describe.each([
  {
    widget: 'the tab view',
    ui: (
      <TabbedPages
        testID="onglets"
        index={1}
        onIndexChange={() => {}}
        pages={[
          { key: 'infos', title: 'Informations', render: () => <Text>Page des informations</Text> },
          { key: 'suivi', title: 'Suivi', render: () => <Text>Page du suivi</Text> },
        ]}
      />
    ),
    placeholder: 'onglets.loading',
    shown: 'Page du suivi',
  },
])('$widget on the web', ({ ui, placeholder, shown }) => {
  test('shows its placeholder, then the library drawn with the given props', async () => {
    renderWithProviders(ui);
    expect(screen.getByTestId(placeholder)).toBeTruthy();
    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId(placeholder)).toBeNull();
  });
});

test('a date picker asked open before its library arrived opens once it is there', async () => {
  // The picker is visible from its first drawing, while its library is still to come. Months count
  // from 0 in a Date, so 11 is December.
  renderWithProviders(
    <DatePickerModal locale="fr" mode="single" visible date={new Date(2026, 11, 24)} onDismiss={() => {}} onConfirm={() => {}} saveLabel="Valider" />,
  );
  expect(screen.queryByText('Valider')).toBeNull();
  expect(await screen.findByText('Valider')).toBeTruthy();
});
