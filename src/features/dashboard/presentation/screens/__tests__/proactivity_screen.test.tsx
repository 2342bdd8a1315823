/*
 * Mounts the proactivity screen over a mocked remote data source and checks both what it shows and
 * which source or router calls follow from a gesture. renderScreen sets the source's answers,
 * mounts the page on a new jotai store and waits for its loads, so a test normally starts from a
 * loaded page and then presses, swipes or pulls. The placeholder test performs those steps itself,
 * because it has to look at the page before its first load ends. The mocked source and mockPush
 * are shared by the tests, with their recorded calls cleared in between. The widgets' pure helpers
 * are checked first, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';
import { DashboardActionItem } from '@/features/dashboard/data/models/dashboard_models';
import { AiDailyStrategy } from '@/features/dashboard/data/models/proactivity_models';
import { deferred } from '@/testing/async';
import { renderWithProviders, settle } from '@/testing/render';

import { proactivityProvider } from '../../providers/proactivity_provider';
import { categoryCounts } from '../../widgets/proactivity_overview';
import { adviceText, showStrategyCard } from '../../widgets/proactivity_strategy_card';
import { actionJson, answerWith, mockProactivitySource, type Json } from '../../widgets/testing/proactivity_fixtures';
import { ProactivityScreen } from '../proactivity_screen';

/**
 * The "mock" prefix is required: Jest's Babel plugin lifts jest.mock above the other statements
 * and refuses a factory that uses outer variables without it.
 */
const mockSource = mockProactivitySource();
jest.mock('@/features/dashboard/data/datasources/dashboard_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  // The arrow function delays the read of mockSource until a store first asks for the atom. The
  // factory itself runs while the imports are evaluated, before mockSource has been assigned.
  return { dashboardRemoteDataSourceProvider: atom(() => mockSource) };
});

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // push is the shared mock, so tests can read the opened routes from it. mockPush is looked up
  // only when a component calls useRouter, by which time it exists.
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
}));

/**
 * The counts matter to the tests: two urgent, one high and one low; follow_up twice and the other
 * categories once. Action 3 pairs a related name with an empty link, while action 1 has both a
 * name and a link.
 */
const ACTIONS = [
  actionJson(1, 'urgent', { category: 'payment_delay', deep_link: '/schools', related_name: 'Les Palmiers', related_type: 'school' }),
  actionJson(2, 'high', { category: 'follow_up', suggested_talking_points: ['un', 'deux', 'trois', 'quatre', 'cinq'] }),
  actionJson(3, 'urgent', { category: 'follow_up', deep_link: '', related_name: 'Mme Konan' }),
  actionJson(4, 'low', { category: 'school_inactive' }),
];
/**
 * Holds two actions against the four of ACTIONS, so a header that counted the wrong list would
 * show 4 instead of 2.
 */
const BRIEFING = { date: '21 décembre 2026', summary: { text: 'Bonne journée Awa' }, actions: [actionJson(1, 'urgent'), actionJson(3, 'urgent')] };
/**
 * The advice covers both limits of the card: 61 and 60 characters lie on either side of the cut,
 * and the fourth entry is one more than the three that are shown.
 */
const STRATEGY = {
  available: true,
  strategy: { focus_theme: 'Paiements', key_objective: 'Deux échéanciers', time_management_tip: 'Appelez tôt' },
  coaching_advice: ['a'.repeat(61), 'b'.repeat(60), 'Troisième', 'Quatrième jamais montré'],
  weekly_trend: { momentum: 'declining', observation: 'Moins de visites' },
};

/**
 * Answers must be in place before the mount, since the loads start right after the screen is
 * created. The controller comes from the same store as the screen, and a new store per call keeps
 * one test's actions out of the next.
 */
async function renderScreen(data: { actions?: Json[]; briefing?: Json | null; strategy?: Json } = {}) {
  answerWith(mockSource, data);
  const store = createStore();
  const controller = store.get(proactivityProvider);
  renderWithProviders(<ProactivityScreen />, { store });
  // The screen starts its loads in a microtask after its creation.
  await settle();
  return controller;
}

/**
 * The anchored pattern skips the parts of a card, such as "proactivity_action_2.point". The id is
 * the piece after the last underscore, so "proactivity_action_4" gives 4. Ids come in tree order,
 * which lets the tests check the order of the cards too.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^proactivity_action_\d+$/).map((el) => Number(String(el.props.testID).split('_').pop()));
/**
 * Turns "category-chip-follow_up" into "follow_up". The container "category-chips" does not match,
 * because the pattern wants a hyphen after "chip".
 */
const chipLabels = () =>
  screen.queryAllByTestId(/^category-chip-[a-z_]+$/).map((el) => String(el.props.testID).replace('category-chip-', ''));

beforeEach(() => {
  mockPush.mockReset();
  // mockClear forgets the calls but keeps the implementations, so an answer set with
  // mockReturnValue outlives its test until another replaces it. Every member of mockSource must
  // be a mock function for this loop to work.
  for (const fn of Object.values(mockSource)) fn.mockClear();
});

describe('pure parts', () => {
  test('categories are ordered by count, ties keeping their first appearance', () => {
    // The counts are b 1, a 2, c 2 and d 1. Of the pairs that tie, a comes before c and b before
    // d, as in the input; an alphabetical order would look the same, but only after the larger
    // counts have moved ahead of b.
    const items = ['b', 'a', 'c', 'a', 'c', 'd'].map((category, i) => DashboardActionItem.fromJson({ id: i, category }));
    expect(categoryCounts(items)).toEqual([
      { category: 'a', count: 2 },
      { category: 'c', count: 2 },
      { category: 'b', count: 1 },
      { category: 'd', count: 1 },
    ]);
  });

  // The limit is inclusive: 60 characters stay whole and the 61st triggers the cut, which makes
  // the result 63 characters long with the dots.
  test.each([
    ['61 characters are cut to 60 and "..."', 'x'.repeat(61), `${'x'.repeat(60)}...`],
    ['60 characters are shown whole', 'y'.repeat(60), 'y'.repeat(60)],
    ['accented text counts characters', 'é'.repeat(61), `${'é'.repeat(60)}...`],
  ])('advice: %s', (_name, advice, shown) => {
    expect(adviceText(advice)).toBe(shown);
  });

  // A theme or an objective alone is enough to show the card, but a tip alone is not. The
  // available flag has the last word: when it is false, a present theme does not help.
  test.each<[string, Json, boolean]>([
    ['available with a focus theme', { available: true, strategy: { focus_theme: 'x' } }, true],
    ['available with a key objective', { available: true, strategy: { key_objective: 'x' } }, true],
    ['available with neither', { available: true, strategy: { time_management_tip: 'x' } }, false],
    ['not available', { available: false, strategy: { focus_theme: 'x' } }, false],
  ])('AI card: %s', (_name, data, shown) => {
    expect(showStrategyCard(AiDailyStrategy.fromJson(data))).toBe(shown);
  });
});

describe('the page', () => {
  test('asks for the actions and the counters once created', async () => {
    await renderScreen();
    expect(mockSource.getProactivityActions).toHaveBeenCalledTimes(1);
    expect(mockSource.getDailyBriefing).toHaveBeenCalledTimes(1);
    expect(mockSource.getProactivityStats).toHaveBeenCalledTimes(1);
  });

  test('with no action and no briefing: counters at 0, no chips and the empty panel', async () => {
    await renderScreen();
    // Each query is limited to its own counter, because "0" appears in all three and a page-wide
    // getByText throws on several matches.
    for (const label of ['Urgentes', 'Hautes', 'Total']) {
      expect(within(screen.getByTestId(`mini-stat-${label}`)).getByText('0')).toBeTruthy();
    }
    expect(screen.queryByTestId('category-chips')).toBeNull();
    expect(screen.getByText('Aucune action en attente. Bravo !')).toBeTruthy();
    expect(screen.queryByTestId('briefing-header-card')).toBeNull();
    expect(screen.queryByTestId('ai-strategy-card')).toBeNull();
  });

  test('the placeholder shows while the first load runs with nothing held', async () => {
    // One promise backs both reads, so a single rejection ends the whole load. Typed as never, it
    // can only be rejected.
    const pending = deferred<never>();
    answerWith(mockSource, {});
    // Set after answerWith, so that the pending promise is the answer in force when the screen
    // mounts.
    mockSource.getProactivityActions.mockReturnValue(pending.promise);
    mockSource.getDailyBriefing.mockReturnValue(pending.promise);
    const store = createStore();
    renderWithProviders(<ProactivityScreen />, { store });
    // One microtask turn inside act is enough for the loads to start, while their answers are
    // still pending.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('proactivity-skeleton')).toBeTruthy();
    await act(async () => pending.reject(new NetworkException('Impossible de se connecter au serveur.')));
    expect(screen.queryByTestId('proactivity-skeleton')).toBeNull();
    // A failed read is not "no action": its error and "Réessayer" instead.
    expect(screen.queryByText('Aucune action en attente. Bravo !')).toBeNull();
    expect(screen.getByTestId('proactivity-error')).toHaveTextContent(/Impossible de se connecter au serveur\./);
    // The two reads still return the rejected promise, so new answers must be set before the retry
    // is pressed.
    answerWith(mockSource, {});
    fireEvent.press(screen.getByText('Réessayer'));
    await screen.findByText('Aucune action en attente. Bravo !');
  });

  test('briefing, coach, counters over all actions, chips by count and every card', async () => {
    await renderScreen({ actions: ACTIONS, briefing: BRIEFING, strategy: STRATEGY });
    const briefing = within(screen.getByTestId('briefing-header-card'));
    expect(briefing.getByText('Briefing du 21 décembre 2026')).toBeTruthy();
    expect(briefing.getByText('Bonne journée Awa')).toBeTruthy();
    // The 2 is the number of actions in the briefing; the Total counter below reads 4 from the
    // full action list.
    expect(briefing.getByTestId('briefing-header-count')).toHaveTextContent('2');
    expect(within(screen.getByTestId('mini-stat-Urgentes')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('mini-stat-Hautes')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('mini-stat-Total')).getByText('4')).toBeTruthy();
    // follow_up leads with two actions. payment_delay and school_inactive have one each and keep
    // the order in which ACTIONS first names them.
    expect(chipLabels()).toEqual(['all', 'follow_up', 'payment_delay', 'school_inactive']);
    expect(screen.getByTestId('category-chip-all')).toHaveTextContent(/Toutes \(4\)$/);
    expect(screen.getByTestId('category-chip-follow_up')).toHaveTextContent(/Relances \(2\)$/);
    expect(cardIds()).toEqual([1, 2, 3, 4]);
  });
});

describe('the AI coach card', () => {
  test('shows theme, objective, tip, three advice chips cut at 60 characters and the trend', async () => {
    await renderScreen({ strategy: STRATEGY });
    const card = within(screen.getByTestId('ai-strategy-card'));
    expect(card.getByText('Paiements')).toBeTruthy();
    expect(card.getByText('Deux échéanciers')).toBeTruthy();
    expect(card.getByText('Appelez tôt')).toBeTruthy();
    // getByText throws unless exactly one text matches, so this also requires each advice chip to
    // hold a single text. Reading children compares the exact string, dots included.
    expect(card.getAllByTestId('ai-strategy-advice').map((c) => within(c).getByText(/./).props.children)).toEqual([
      `${'a'.repeat(60)}...`,
      'b'.repeat(60),
      'Troisième',
    ]);
    expect(card.getByText('Moins de visites')).toBeTruthy();
  });

  test('the regenerate button gives way to a ring while the new strategy loads, and the old one stays on failure', async () => {
    await renderScreen({ strategy: STRATEGY });
    // The pending answer is set after the first load, so a strategy is already on the card when
    // the button is pressed.
    const answer = deferred<Json>();
    mockSource.getAiStrategy.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('ai-strategy-regenerate'));
    // Nothing is awaited after the press: the ring has to appear at once, not when the answer
    // arrives.
    expect(screen.getByTestId('ai-strategy-loading')).toBeTruthy();
    await act(async () => answer.reject(new NetworkException('x')));
    expect(screen.getByTestId('ai-strategy-regenerate')).toBeTruthy();
    expect(screen.getByText('Paiements')).toBeTruthy();
  });
});

describe('filters', () => {
  test('a chip filters its category; tapped again, or "Toutes", shows every action', async () => {
    await renderScreen({ actions: ACTIONS });
    fireEvent.press(screen.getByTestId('category-chip-follow_up'));
    expect(cardIds()).toEqual([2, 3]);
    // The second tap on the chosen chip clears the filter, so the list goes from 2 and 3 back to
    // all four.
    fireEvent.press(screen.getByTestId('category-chip-follow_up'));
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    fireEvent.press(screen.getByTestId('category-chip-school_inactive'));
    expect(cardIds()).toEqual([4]);
    fireEvent.press(screen.getByTestId('category-chip-all'));
    expect(cardIds()).toEqual([1, 2, 3, 4]);
  });

  test('completing the last action of the chosen category leaves its chip out and says so until "Toutes"', async () => {
    await renderScreen({ actions: ACTIONS });
    fireEvent.press(screen.getByTestId('category-chip-payment_delay'));
    await act(async () => fireEvent.press(screen.getByTestId('proactivity_action_1.complete')));
    expect(mockSource.completeAction).toHaveBeenCalledWith(1);
    // Action 1 was the only payment_delay, so its chip disappears with it. The filter itself stays
    // chosen, which is why the page shows the category message although three actions remain.
    expect(chipLabels()).toEqual(['all', 'follow_up', 'school_inactive']);
    expect(screen.getByText('Aucune action dans cette catégorie.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-chip-all'));
    expect(cardIds()).toEqual([2, 3, 4]);
  });
});

describe('the action cards', () => {
  test('every talking point is listed; a related name shows with a chevron only when the link can be opened', async () => {
    await renderScreen({ actions: ACTIONS });
    expect(screen.getAllByTestId('proactivity_action_2.point')).toHaveLength(5);
    expect(screen.getByTestId('proactivity_action_1.chevron')).toBeTruthy();
    expect(screen.getByTestId('proactivity_action_3.related')).toBeTruthy();
    // Action 3 has a related name but an empty link: the name is shown, and the chevron that
    // promises a page is not.
    expect(screen.queryByTestId('proactivity_action_3.chevron')).toBeNull();
    expect(screen.queryByTestId('proactivity_action_2.related')).toBeNull();
  });

  test('a tap opens the link when there is one, and does nothing for an empty link', async () => {
    await renderScreen({ actions: ACTIONS });
    fireEvent.press(screen.getByTestId('proactivity_action_3.tap'));
    fireEvent.press(screen.getByTestId('proactivity_action_1.tap'));
    // Action 3 is tapped first, so a push for its empty link would appear here as an extra first
    // entry.
    expect(mockPush.mock.calls).toEqual([['/schools']]);
  });

  test('"Ignorer" and a swipe dismiss; "Complété" completes; a card leaves once the server accepts', async () => {
    await renderScreen({ actions: ACTIONS });
    await act(async () => fireEvent.press(screen.getByTestId('proactivity_action_2.dismiss')));
    // Calls the row's onSwipe handler with 'left', without simulating the gesture itself. The
    // async act lets the dismissal finish before the next card is touched.
    await act(async () => fireEvent(screen.getByTestId('proactivity_action_4.swipe'), 'swipe', 'left'));
    await act(async () => fireEvent.press(screen.getByTestId('proactivity_action_3.complete')));
    expect(mockSource.dismissAction.mock.calls).toEqual([[2], [4]]);
    expect(mockSource.completeAction.mock.calls).toEqual([[3]]);
    expect(cardIds()).toEqual([1]);
    // Four actions less two dismissed and one completed leave 1, so the counter follows the cards.
    expect(within(screen.getByTestId('mini-stat-Total')).getByText('1')).toBeTruthy();
  });
});

describe('reloads', () => {
  test('the app-bar button regenerates the briefing, then reloads actions and briefing', async () => {
    await renderScreen({ actions: ACTIONS, briefing: BRIEFING });
    // The first load already called this read once; clearing it makes the count below cover the
    // reload alone.
    mockSource.getProactivityActions.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('proactivity-regenerate')));
    expect(mockSource.refreshProactivity).toHaveBeenCalledTimes(1);
    expect(mockSource.getProactivityActions).toHaveBeenCalledTimes(1);
  });

  test('a pull refreshes and its indicator stays until the refresh ends', async () => {
    await renderScreen({ actions: ACTIONS });
    const reload = deferred<never>();
    mockSource.getProactivityActions.mockReturnValue(reload.promise);
    // Read again at each use, because a render replaces the refreshControl element and a kept one
    // would still report the old refreshing value.
    const refreshControl = () => screen.getByTestId('proactivity-scroll').props.refreshControl;
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => reload.reject(new NetworkException('x')));
    expect(refreshControl().props.refreshing).toBe(false);
    // A failed refresh keeps the cards already held, unlike a failed first load, which shows the
    // error panel.
    expect(cardIds()).toEqual([1, 2, 3, 4]);
  });
});
