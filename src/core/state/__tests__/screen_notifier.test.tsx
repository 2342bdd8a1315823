/*
 * Checks that a mounted screen builds one notifier, keeps it across a re-render, and has it
 * disposed by an unmount or by the session's end.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';

import { useScreenNotifier } from '../screen_notifier';
import { StateNotifier } from '../state_notifier';

class Counter extends StateNotifier<number> {
  static made: Counter[] = [];
  constructor() {
    super(0);
    // Recorded on construction, so a second instance built by the re-render would make the length
    // 2.
    Counter.made.push(this);
  }
}

function Screen() {
  const notifier = useScreenNotifier(() => new Counter());
  return <Text>{notifier.mounted ? 'vivant' : 'fini'}</Text>;
}

beforeEach(() => {
  Counter.made = [];
  beginUserSession();
});
afterEach(() => beginUserSession());

it.each<[string, (unmount: () => void) => void]>([
  ['unmounts', (unmount) => unmount()],
  ['the session ends', () => endUserSession()],
])('one controller per mounted screen, disposed when it %s', (_name, end) => {
  const { rerender, unmount } = render(<Screen />);
  rerender(<Screen />);
  expect(Counter.made).toHaveLength(1);
  expect(Counter.made[0].mounted).toBe(true);
  // The session case ignores `unmount`: the screen is still mounted when disposal is checked.
  end(unmount);
  expect(Counter.made[0].mounted).toBe(false);
});

it('a screen mounted while nobody is signed in gets a disposed controller', () => {
  endUserSession();
  // The factory still runs while signed out, so `made[0]` exists.
  render(<Screen />);
  expect(Counter.made[0].mounted).toBe(false);
});
