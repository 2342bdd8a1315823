/*
 * Checks the home page's proactivity section: which cards it draws, its placeholder and briefing,
 * and what presses and swipes do. The section and its controller are the real ones, over a mocked
 * data source and a mocked router push. `renderSection` sets the answers, makes a fresh store and
 * hands back the controller, so a test can start a load itself. Deferred promises hold an answer
 * open while the state in between is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';
import { appStore } from '@/core/state/store';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { proactivityProvider } from '../../providers/proactivity_provider';
import { ProactivitySection } from '../home_priority_actions_section';
import { actionJson, actionsAnswer, answerWith, briefingAnswer, mockProactivitySource, type Json } from '../testing/proactivity_fixtures';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories name only outside variables that begin so.
 */
const mockSource = mockProactivitySource();
jest.mock('@/features/dashboard/data/datasources/dashboard_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  // The source is read inside the atom's function, not while the factory runs: the imports can
  // trigger the factory before `mockSource` has been assigned.
  return { dashboardRemoteDataSourceProvider: atom(() => mockSource) };
});

const mockPush = jest.fn();
// Only `useRouter` is replaced; everything else in the module stays real. Each call returns a new
// object around the same `mockPush`, so pushes from every component land in one record.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: mockPush }) }));

const BRIEFING = {
  date: '21 décembre 2026',
  summary: { text: 'Deux écoles à relancer', inactive_schools_count: 2, upcoming_plannings_count: 3 },
  actions: [actionJson(90, 'urgent')],
};

/**
 * The order matters: answers first, then the load, then the drawing, so the section first appears
 * with its data. With `load` false it is drawn over a controller that has read nothing. Both use
 * the same store, so the returned controller is the one the section shows.
 */
async function renderSection(data: { actions?: Json[]; briefing?: Json | null }, load = true) {
  answerWith(mockSource, data);
  const store = createStore();
  const controller = store.get(proactivityProvider);
  if (load) await controller.loadProactivity();
  renderWithProviders(<ProactivitySection />, { store });
  return controller;
}

/**
 * The anchored pattern takes the cards but not their parts, such as `action_1.swipe`. Cutting the
 * 7 characters of `action_` turns `action_12` into 12. Ids come in drawing order, so comparing
 * them checks the order too.
 */
const cardIds = () => screen.queryAllByTestId(/^action_\d+$/).map((el) => Number(String(el.props.testID).slice(7)));

const many = (n: number, priority: string, from: number) =>
  Array.from({ length: n }, (_, i) => actionJson(from + i, priority));

beforeEach(() => {
  mockPush.mockReset();
  // `mockClear` forgets the calls but keeps the implementations, so an answer set in one test
  // stands until something replaces it.
  for (const fn of Object.values(mockSource)) fn.mockClear();
});

describe('which actions get a card', () => {
  // The expected link counts fit the total less five, not the total less the cards drawn: 7
  // actions give +2, 6 medium ones give +1 although none gets a card, and 3 give no link. Cards
  // stop at three urgent and two high.
  test.each<[string, Json[], number[], string | null]>([
    ['two urgent and one medium: two cards, no link', [...many(2, 'urgent', 1), actionJson(3, 'medium')], [1, 2], null],
    [
      'four urgent and three high: three urgent, two high and +2',
      [...many(4, 'urgent', 1), ...many(3, 'high', 11)],
      [1, 2, 3, 11, 12],
      '+2 autre(s) action(s)',
    ],
    ['six medium: no card, +1', many(6, 'medium', 1), [], '+1 autre(s) action(s)'],
    [
      'high before urgent in the list: urgent cards still come first',
      [actionJson(5, 'high'), actionJson(6, 'urgent'), actionJson(7, 'low')],
      [6, 5],
      null,
    ],
  ])('%s', async (_name, actions, expected, more) => {
    await renderSection({ actions });
    expect(screen.getByText('Actions prioritaires')).toBeTruthy();
    expect(cardIds()).toEqual(expected);
    if (more === null) expect(screen.queryByTestId('proactivity-more')).toBeNull();
    else expect(screen.getByTestId('proactivity-more')).toHaveTextContent(more);
  });
});

describe('the form of the section', () => {
  test('a placeholder while the first load runs, then nothing when it brought nothing', async () => {
    const actions = deferred<never>();
    const controller = await renderSection({}, false);
    // Set after `renderSection`, because `answerWith` runs inside it and sets the source's
    // answers.
    mockSource.getProactivityActions.mockReturnValue(actions.promise);
    mockSource.getDailyBriefing.mockRejectedValue(new NetworkException('Hors ligne'));
    let load!: Promise<void>;
    // A plain `act` is enough to draw the start of the load. The load itself cannot be awaited
    // yet, as the actions are still held open.
    act(() => {
      load = controller.loadProactivity();
    });
    expect(screen.getByTestId('proactivity-section-skeleton')).toBeTruthy();
    await act(async () => {
      actions.reject(new NetworkException('Hors ligne'));
      // Awaiting the load also requires that it resolves although both reads failed; a rejection
      // would fail the test here.
      await load;
    });
    expect(screen.queryByTestId('proactivity-section-skeleton')).toBeNull();
    expect(screen.queryByTestId('proactivity-section')).toBeNull();
  });

  // The section stands on what the controller holds, whichever of its reads brought it.
  test.each<[string, 'fails' | 'empty']>([
    ['the actions failing, the briefing still coming: the placeholder until it comes, then the section with it', 'fails'],
    ['no action, the briefing still coming: the placeholder until it comes, then the section with it', 'empty'],
  ])('%s', async (_case, actionsOutcome) => {
    const briefing = deferred<ReturnType<typeof briefingAnswer>>();
    const controller = await renderSection({}, false);
    if (actionsOutcome === 'fails') mockSource.getProactivityActions.mockRejectedValue(new NetworkException('Hors ligne'));
    mockSource.getDailyBriefing.mockReturnValue(briefing.promise);
    let load!: Promise<void>;
    // The asynchronous `act` lets the actions' outcome settle while the briefing stays open, so
    // the placeholder seen next has outlived the first answer.
    await act(async () => {
      load = controller.loadProactivity();
    });
    expect(screen.getByTestId('proactivity-section-skeleton')).toBeTruthy();
    await act(async () => {
      briefing.resolve(briefingAnswer(BRIEFING));
      await load;
    });
    expect(screen.queryByTestId('proactivity-section-skeleton')).toBeNull();
    expect(screen.getByTestId('proactivity-section')).toBeTruthy();
    expect(screen.getByTestId('daily-briefing-card')).toBeTruthy();
  });

  // Unlike a load that brought nothing, a briefing that arrived keeps the section standing even
  // with no text to show.
  test('a briefing with an empty summary and no action: the header alone', async () => {
    await renderSection({ briefing: { date: 'x', summary: { text: '' }, actions: [] } });
    expect(screen.getByText('Actions prioritaires')).toBeTruthy();
    expect(screen.queryByTestId('daily-briefing-card')).toBeNull();
    expect(screen.queryByTestId('proactivity-urgent-badge')).toBeNull();
    expect(cardIds()).toEqual([]);
  });

  test('the briefing card shows its summary, its own action count and only the non-zero counters', async () => {
    await renderSection({ briefing: BRIEFING, actions: many(2, 'high', 1) });
    const card = within(screen.getByTestId('daily-briefing-card'));
    expect(card.getByText('Deux écoles à relancer')).toBeTruthy();
    // The count is that of the briefing's single action, number 90, not of the two in the list.
    expect(card.getByTestId('daily-briefing-count')).toHaveTextContent('1 action(s)');
    const chips = card.getAllByTestId('briefing-chip');
    expect(chips).toHaveLength(2);
    // The icon's glyph may come first once the icon font counts as loaded.
    expect(chips[0]).toHaveTextContent(/2 école\(s\) inactive\(s\)$/);
    expect(chips[1]).toHaveTextContent(/3 RDV à venir$/);
  });

  // Server count 9, four urgent actions and three cards all differ, so a badge taken from the
  // wrong one would show.
  test('the badge shows the server’s urgent count, not the number of cards', async () => {
    mockSource.getProactivityActions.mockResolvedValue(actionsAnswer(many(4, 'urgent', 1), 9));
    const controller = await renderSection({}, false);
    mockSource.getProactivityActions.mockResolvedValue(actionsAnswer(many(4, 'urgent', 1), 9));
    await act(() => controller.loadProactivity());
    expect(screen.getByTestId('proactivity-urgent-badge')).toHaveTextContent('9');
    expect(cardIds()).toHaveLength(3);
  });
});

describe('controls', () => {
  test('refresh gives way to a progress ring while it runs, and the cards stay', async () => {
    const controller = await renderSection({ actions: many(2, 'urgent', 1) });
    const reload = deferred<never>();
    mockSource.getProactivityActions.mockReturnValue(reload.promise);
    fireEvent.press(screen.getByTestId('proactivity-refresh'));
    expect(screen.getByTestId('proactivity-refreshing')).toBeTruthy();
    expect(screen.queryByTestId('proactivity-refresh')).toBeNull();
    expect(cardIds()).toEqual([1, 2]);
    await act(async () => {
      reload.reject(new NetworkException('x'));
      await Promise.resolve();
    });
    // The press gives no promise to await, so this empty `act` lets the rest of the failed reload
    // run before the state is checked.
    await act(async () => {});
    expect(controller.state.isRefreshing).toBe(false);
    expect(screen.getByTestId('proactivity-refresh')).toBeTruthy();
  });

  test('"Voir tout" and the "+" link open the proactivity screen', async () => {
    // Six actions are the fewest that bring up the "+" link, here with +1.
    await renderSection({ actions: many(6, 'urgent', 1) });
    fireEvent.press(screen.getByTestId('proactivity-see-all'));
    fireEvent.press(screen.getByTestId('proactivity-more'));
    expect(mockPush.mock.calls).toEqual([['/proactivity'], ['/proactivity']]);
  });

  // Four urgent actions leave one waiting behind the three cards: completing 1 brings in 4, and
  // dismissing 3 leaves 2 and 4 with nothing to move up. The final check on `mockPush` makes sure
  // a button's press does not also count as a tap on its card.
  test('"Fait" completes, "Ignorer" dismisses; each card leaves once accepted and the next one moves up', async () => {
    await renderSection({ actions: many(4, 'urgent', 1) });
    expect(cardIds()).toEqual([1, 2, 3]);
    await act(async () => fireEvent.press(screen.getByTestId('action_1.complete')));
    expect(mockSource.completeAction).toHaveBeenCalledWith(1);
    expect(cardIds()).toEqual([2, 3, 4]);
    await act(async () => fireEvent.press(screen.getByTestId('action_3.dismiss')));
    expect(mockSource.dismissAction).toHaveBeenCalledWith(3);
    expect(cardIds()).toEqual([2, 4]);
    expect(screen.getByTestId('proactivity-urgent-badge')).toHaveTextContent('2');
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('a refused "Ignorer" keeps the card and shows nothing', async () => {
    await renderSection({ actions: many(1, 'urgent', 1) });
    // Messages live in the app-wide store, not in the one made for this test, so one left by an
    // earlier test must be cleared first.
    appStore.set(snackbarProvider, null);
    mockSource.dismissAction.mockRejectedValue(new NetworkException('x'));
    await act(async () => fireEvent.press(screen.getByTestId('action_1.dismiss')));
    expect(cardIds()).toEqual([1]);
    expect(appStore.get(snackbarProvider)).toBeNull();
  });

  // Comparing the whole list of calls also catches a second push. In the last case the related
  // school wins over the link: `/schools` with id 4102 opens `/schools/4102`.
  test.each<[string, string | null, string | null, object]>([
    ['an app route is opened', '/schools', '/schools', {}],
    ['no link does nothing', null, null, {}],
    ['an empty link does nothing', '', null, {}],
    ['an address outside the app is not followed', 'https://exemple.com', null, {}],
    ['the school it names is opened, not the list', '/schools', '/schools/4102', { related_type: 'school', related_id: 4102 }],
  ])('tap on a card: %s', async (_name, deepLink, pushed, related) => {
    await renderSection({ actions: [actionJson(1, 'urgent', { deep_link: deepLink, ...related })] });
    fireEvent.press(screen.getByTestId('action_1.tap'));
    expect(mockPush.mock.calls).toEqual(pushed === null ? [] : [[pushed]]);
  });
});

describe('the action card', () => {
  // The first card has no label, so its priority 'high' reads HIGH, and five points are cut to
  // three. The second shows its label as given and drops the name and the "À aborder" heading,
  // having neither name nor points.
  test('shows the priority in capitals without label, at most three talking points, and the related name', async () => {
    await renderSection({
      actions: [
        actionJson(1, 'high', {
          description: 'Deux mois impayés',
          related_name: 'Les Palmiers',
          suggested_talking_points: ['a', 'b', 'c', 'd', 'e'],
        }),
        actionJson(2, 'urgent', { priority_label: 'Urgent', related_name: '', suggested_talking_points: [] }),
      ],
    });
    const first = within(screen.getByTestId('action_1'));
    expect(first.getByText('HIGH')).toBeTruthy();
    expect(first.getByText('Deux mois impayés')).toBeTruthy();
    expect(first.getByText('Les Palmiers')).toBeTruthy();
    expect(first.getAllByTestId('action_1.point')).toHaveLength(3);
    const second = within(screen.getByTestId('action_2'));
    expect(second.getByText('Urgent')).toBeTruthy();
    expect(second.queryByTestId('action_2.related')).toBeNull();
    expect(second.queryByText('À aborder')).toBeNull();
  });
});

describe('swipe to dismiss', () => {
  test('a carried-through swipe hides the card at once and it leaves for good once accepted', async () => {
    await renderSection({ actions: many(2, 'urgent', 1) });
    const answer = deferred<void>();
    // Holding the answer open separates the two moments: the card is gone before the server has
    // replied, whereas with "Ignorer" it leaves only once accepted.
    mockSource.dismissAction.mockReturnValue(answer.promise);
    act(() => {
      fireEvent(screen.getByTestId('action_1.swipe'), 'swipe', 'left');
    });
    expect(mockSource.dismissAction).toHaveBeenCalledWith(1);
    expect(cardIds()).toEqual([2]);
    await act(async () => answer.resolve());
    expect(cardIds()).toEqual([2]);
  });

  test('a swiped card whose dismissal fails comes back, closed, with a message', async () => {
    await renderSection({ actions: many(2, 'urgent', 1) });
    mockSource.dismissAction.mockRejectedValue(new NetworkException('Hors ligne'));
    await act(async () => {
      fireEvent(screen.getByTestId('action_1.swipe'), 'swipe', 'left');
    });
    // The card returns to its old place, ahead of 2. The swipe had already hidden it, and here,
    // unlike after a refused "Ignorer", a message is expected.
    expect(cardIds()).toEqual([1, 2]);
    expect(appStore.get(snackbarProvider)?.message).toBe("L'action n'a pas pu être ignorée. Réessayez.");
    expect(appStore.get(snackbarProvider)?.kind).toBe('error');
  });
});
