/*
 * Exercises a screen whose code is fetched on demand: the wait, code fetched ahead, and a failed
 * fetch followed by another try. Each test wraps a loader it controls, renders the resulting
 * component and reads what is on the page; in most, the loader's call count also shows whether
 * code was fetched again. The placeholder and error views are registered for the whole module
 * before the tests, so a test that swaps one has to put it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, setScreenCodeViews } from '@/core/router/lazy_screen';
import { screenCodeViews } from '@/shared/widgets/screen_code_views';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

// As the root layout does.
beforeAll(() => setScreenCodeViews(screenCodeViews));

/**
 * The default name makes lost props visible: "Awa" appears only if the wrapper passes its props
 * on.
 */
function Greeting({ name = 'personne' }: { name?: string }) {
  return <Text testID="greeting">Bonjour {name}</Text>;
}

test('the placeholder stands in until the code arrives, then the screen shows with its props; the code is fetched once', async () => {
  // The promise stays pending until the test resolves it, which leaves time to observe the
  // placeholder.
  const code = deferred<ComponentType<{ name?: string }>>();
  const load = jest.fn(() => code.promise);
  const Lazy = lazyScreen(load);

  const view = renderWithProviders(<Lazy name="Awa" />);
  expect(screen.getByTestId('screen-code-loading')).toBeTruthy();
  expect(screen.queryByTestId('greeting')).toBeNull();
  // Its grey rows once the code has taken a moment: code that comes sooner replaces a bare page.
  expect(screen.queryAllByTestId('skeleton-loader.item')).toHaveLength(0);
  expect(await screen.findAllByTestId('skeleton-loader.item')).toHaveLength(6);

  await act(async () => code.resolve(Greeting));
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Bonjour Awa');
  expect(screen.queryByTestId('screen-code-loading')).toBeNull();

  // A second opening of the page renders at once from the code already there.
  view.unmount();
  // The same Lazy is rendered again, since the single load is checked across both openings; the
  // synchronous getByTestId below would fail if a placeholder came first.
  renderWithProviders(<Lazy />);
  expect(screen.getByTestId('greeting')).toHaveTextContent('Bonjour personne');
  expect(load).toHaveBeenCalledTimes(1);
});

test('code fetched ahead: the page draws in its first frame, with no placeholder before it', async () => {
  const seen: string[] = [];
  function Placeholder() {
    seen.push('placeholder');
    return null;
  }
  // The spread keeps the other registered views and replaces only the placeholder, with one that
  // records each time it is drawn.
  setScreenCodeViews({ ...screenCodeViews, Placeholder });
  try {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);
    await act(async () => {
      await Lazy.preload();
    });
    renderWithProviders(<Lazy name="Awa" />);
    // Synchronously: no effect or promise stands between the render and the page.
    expect(screen.getByTestId('greeting')).toHaveTextContent('Bonjour Awa');
    // Catches even a placeholder drawn briefly and replaced before the greeting was looked up.
    expect(seen).toEqual([]);
    // The page's own opening fetches nothing more.
    expect(load).toHaveBeenCalledTimes(1);
  } finally {
    setScreenCodeViews(screenCodeViews);
  }
});

describe('a page whose code cannot be fetched (offline)', () => {
  // A function, so each rejected promise is created only when a fetch asks for it and already has
  // someone waiting on it.
  const offline = () => Promise.reject(new Error('Loading module failed'));

  // The first case fails the screen's own loader; in the second the code resolves and the loader
  // passed as second argument fails. Both must lead to the same message and the same retry.
  test.each([
    ['its code', (load: () => Promise<ComponentType<{ name?: string }>>) => lazyScreen(load)],
    ['what it needs beside its code', (load: () => Promise<ComponentType<{ name?: string }>>) => lazyScreen(() => Promise.resolve(Greeting), load)],
  ])('%s failing: the offline message with "Réessayer", which fetches again and shows the page once online', async (_, make) => {
    // Read on each call, so flipping it changes the outcome of the next fetch while the mock keeps
    // its count.
    let online = false;
    const code = jest.fn(() => (online ? Promise.resolve(Greeting) : offline()));
    const Lazy = make(code);

    renderWithProviders(<Lazy name="Awa" />);
    expect(await screen.findByText('Page indisponible hors connexion')).toBeTruthy();
    expect(screen.getByText(/pas encore été chargée sur cet appareil/)).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    // Still offline: the message again, after a second try.
    fireEvent.press(screen.getByText('Réessayer'));
    // The second call is awaited first, because the message from the first failure could otherwise
    // satisfy the next check.
    await waitFor(() => expect(code).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Page indisponible hors connexion')).toBeTruthy();

    online = true;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Bonjour Awa');
    expect(screen.queryByText('Page indisponible hors connexion')).toBeNull();
    // One fetch for the opening and one for each of the two presses make three.
    expect(code).toHaveBeenCalledTimes(3);
  });

  test('a later opening tries again rather than keeping the failure', async () => {
    // Only the first call fails. The same Lazy is then mounted afresh without pressing
    // "Réessayer", so a remembered failure would keep the greeting from appearing.
    const load = jest.fn().mockImplementationOnce(offline).mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);

    const first = renderWithProviders(<Lazy />);
    expect(await screen.findByText('Page indisponible hors connexion')).toBeTruthy();
    first.unmount();

    renderWithProviders(<Lazy />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Bonjour personne');
  });
});
