import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/core/router/lazy_screen';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

function Greeting({ name = 'personne' }: { name?: string }) {
  return <Text testID="greeting">Bonjour {name}</Text>;
}

test('the placeholder stands in until the code arrives, then the screen shows with its props; the code is fetched once', async () => {
  const code = deferred<ComponentType<{ name?: string }>>();
  const load = jest.fn(() => code.promise);
  const Lazy = lazyScreen(load);

  const view = renderWithProviders(<Lazy name="Awa" />);
  expect(screen.getByTestId('screen-code-loading')).toBeTruthy();
  expect(screen.queryByTestId('greeting')).toBeNull();

  await act(async () => code.resolve(Greeting));
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Bonjour Awa');
  expect(screen.queryByTestId('screen-code-loading')).toBeNull();

  // A second opening of the page renders at once from the code already there.
  view.unmount();
  renderWithProviders(<Lazy />);
  expect(screen.getByTestId('greeting')).toHaveTextContent('Bonjour personne');
  expect(load).toHaveBeenCalledTimes(1);
});
