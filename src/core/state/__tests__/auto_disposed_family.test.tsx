/*
 * Checks that components watching the same key of an auto-disposed family share one load, see the
 * old value while a reload runs, and leave no member behind once they are gone. Each load is
 * handed a deferred promise and recorded in `answers`, so a test settles it when it chooses; a
 * small component renders status and value as one text, which the assertions read.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred, flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { autoDisposedFamily, useAutoDisposed, type AutoDisposedFamily } from '../auto_disposed_family';

function harness() {
  const answers: { key: string; answer: ReturnType<typeof deferred<string>> }[] = [];
  const family = autoDisposedFamily<string, string>((_get, key) => () => {
    const answer = deferred<string>();
    answers.push({ key, answer });
    return answer.promise;
  });
  return { family, answers };
}

function Shown({ family, param }: { family: AutoDisposedFamily<string, string>; param: string }) {
  const state = useAutoDisposed(family, param);
  const text = state.status === 'error' ? 'error' : `${state.status}:${state.value ?? ''}`;
  return <Text testID="state">{text}</Text>;
}

afterEach(() => {
  // The second test ends the session, so a new one is begun before whatever runs next.
  beginUserSession();
});

it('loads once for every watcher, keeps the value through a reload, and drops the member after the last one', async () => {
  jest.useFakeTimers();
  const { family, answers } = harness();
  const view = renderWithProviders(
    <>
      <Shown family={family} param="a" />
      <Shown family={family} param="a" />
    </>,
  );
  expect(answers).toHaveLength(1);
  await act(async () => answers[0].answer.resolve('un'));
  expect(screen.getAllByTestId('state')[0]).toHaveTextContent('data:un');

  act(() => family.invalidate('a'));
  expect(answers).toHaveLength(2);
  expect(screen.getAllByTestId('state')[1]).toHaveTextContent('loading:un');
  await act(async () => answers[1].answer.resolve('deux'));
  expect(screen.getAllByTestId('state')[1]).toHaveTextContent('data:deux');

  view.unmount();
  // The pending timers are run before `has` is checked, so a removal put off to a timer has
  // happened by then. The mount that follows has to load afresh: a third entry in `answers`, and
  // no 'deux' carried over.
  act(() => jest.runOnlyPendingTimers());
  expect(family.has('a')).toBe(false);
  renderWithProviders(<Shown family={family} param="a" />);
  expect(answers).toHaveLength(3);
  expect(screen.getByTestId('state')).toHaveTextContent('loading:');
  jest.useRealTimers();
});

it('drops an answer that lands after the session ended', async () => {
  const { family, answers } = harness();
  renderWithProviders(<Shown family={family} param="b" />);
  act(() => endUserSession());
  await act(async () => {
    answers[0].answer.resolve('late');
    await flushPromises();
  });
  expect(screen.getByTestId('state')).not.toHaveTextContent('late');
});
