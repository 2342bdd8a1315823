/*
 * Checks the promise a page holds while it waits for an answer from the page it opened.
 * pushForResult starts the wait, Page joins it through useRouteResultScope, and an answer, a plain
 * unmount or the end of the user session settles it. The stub navigation shows no page, so the
 * tests render and unmount Page by hand after the push.
 */
import { render } from '@testing-library/react-native';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';

import { popWithResult, pushForResult, resultOpener, useRouteResultScope, type RouteNavigation } from '../route_result';

function Page() {
  useRouteResultScope();
  return null;
}

function navigation(): RouteNavigation & { pushed: string[]; backs: number } {
  const nav = {
    pushed: [] as string[],
    backs: 0,
    // Writes go through nav, the same object the test holds, so its pushes and count of backs are
    // current when read.
    push: (path: string) => void nav.pushed.push(path),
    back: () => void (nav.backs += 1),
  };
  return nav;
}

// One test ends the user session; beginning one again keeps that from reaching the next test.
afterEach(() => beginUserSession());

test('the page answers the opener with popWithResult, and goes back', async () => {
  const nav = navigation();
  const result = pushForResult<boolean>('/expenses/create', { from: '/expenses', navigation: nav });
  const page = render(<Page />);
  expect(resultOpener()).toBe('/expenses');
  popWithResult(true, nav);
  // The stub's back only counts, so leaving the page has to be played here.
  page.unmount();
  await expect(result).resolves.toBe(true);
  expect(nav).toMatchObject({ pushed: ['/expenses/create'], backs: 1 });
  // Nobody waits any more.
  expect(resultOpener()).toBeNull();
});

test('a page left any other way answers undefined', async () => {
  const result = pushForResult<boolean>('/expenses/create', { navigation: navigation() });
  render(<Page />).unmount();
  await expect(result).resolves.toBeUndefined();
});

test('a sign-out answers every wait with undefined', async () => {
  const nav = navigation();
  const outer = pushForResult('/a', { navigation: nav });
  const inner = pushForResult('/b', { navigation: nav });
  endUserSession();
  // No page was rendered for either push, so the sign-out alone settles both waits.
  await expect(Promise.all([outer, inner])).resolves.toEqual([undefined, undefined]);
});

test('nested pages answer their own opener', async () => {
  const nav = navigation();
  const outer = pushForResult<string>('/a', { navigation: nav });
  const first = render(<Page />);
  const inner = pushForResult<string>('/b', { navigation: nav });
  const second = render(<Page />);
  // Answers go in the reverse order of the pushes: the inner page answers and unmounts before the
  // outer one does.
  popWithResult('b', nav);
  second.unmount();
  popWithResult('a', nav);
  first.unmount();
  await expect(Promise.all([outer, inner])).resolves.toEqual(['a', 'b']);
});
