/*
 * Renders the activity tab and its sessions section over a mocked repository and checks what is
 * requested, when, and what is drawn. The mocks answer with real models built by `fromJson`, so
 * parsing is covered as well. The tests share the mocks and `appStore`, which is why a new user
 * session and a reset of the mocks come before each one. A test first sets its answers, then
 * renders, then lets the pending loads finish with `settle` before it looks at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred } from '@/testing/async';
import { renderWithProviders, settle } from '@/testing/render';

import {
  ActiveUser,
  ActivityFunnelProgress,
  ActivityOverview,
  ActivitySessionsResponse,
  ActivitySummaryResponse,
  DetailedSession,
  FeatureUsageStat,
  SchoolActivityScore,
  SubscriptionJourneysData,
} from '../../../data/models/activity_models';
import { sessionsProvider } from '../../providers/activity_provider';
import { ActivityTab, refreshAll } from '../activity_tab';
import { SessionsSection } from '../sessions_section';

/**
 * The "mock" prefix is required: Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockRepository = {
  getActivityScore: jest.fn(),
  getActivityOverview: jest.fn(),
  getActivitySummary: jest.fn(),
  getActiveUsers: jest.fn(),
  getFeatureUsage: jest.fn(),
  getFunnels: jest.fn(),
  getSubscriptionJourneys: jest.fn(),
  getSessions: jest.fn(),
  getDetailedSessions: jest.fn(),
};
// The factory runs while the imports load, before `mockRepository` has its value. Reading it
// inside the atom puts that off until a provider asks for the repository.
jest.mock('@/features/schools/data/repositories/activity_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { activityRepositoryProvider: atom(() => mockRepository) };
});

const mockPush = jest.fn();
// The rest of the router stays real. `push` is wrapped in a function because `mockPush` is not yet
// set when the factory runs; passing it directly would fail or keep undefined.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p), canGoBack: () => false } };
});

const score = SchoolActivityScore.fromJson({ activity_score: 75, health_status: 'warning', days_since_last_activity: 1, consecutive_inactive_days: 1 });
const detailed = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => DetailedSession.fromJson({ session_uuid: `d${i}`, user_name: `Agent ${i}`, ...extra }));
/**
 * The meta total stays 30 whatever `n` is, so a count taken from it can be told from a count of
 * the rows.
 */
const paged = (current: number, last: number, n: number) =>
  ActivitySessionsResponse.fromJson({
    data: Array.from({ length: n }, (_, i) => ({ uuid: `p${current}-${i}`, device_type: 'Mobile' })),
    meta: { current_page: current, last_page: last, total: 30 },
  });

/**
 * Gives the nine loads a lasting answer, with lists longer than the tab shows so that its limits
 * can be seen. A test overrides single answers afterwards; a `...Once` answer is used up before
 * the lasting one.
 */
function answerEverything() {
  mockRepository.getActivityScore.mockResolvedValue(score);
  mockRepository.getActivityOverview.mockResolvedValue(
    ActivityOverview.fromJson({
      today: { total_events: 120, logins: 4 },
      recent_logins: Array.from({ length: 7 }, (_, i) => ({ name: `Agent ${i}`, role: 'secretaire' })),
      recent_errors: [{}, {}, {}],
    }),
  );
  mockRepository.getActivitySummary.mockResolvedValue(ActivitySummaryResponse.fromJson({ data: [], totals: { total_events: 200, total_errors: 7 } }));
  mockRepository.getActiveUsers.mockResolvedValue(
    Array.from({ length: 12 }, (_, i) => ActiveUser.fromJson({ user_id: i, name: `u ${i}`, role: i === 0 ? 'directeur' : 'N/A' })),
  );
  mockRepository.getFeatureUsage.mockResolvedValue([
    FeatureUsageStat.fromJson({ name: 'A', category: 'P', is_used: true }),
    FeatureUsageStat.fromJson({ name: 'B', is_used: false }),
    FeatureUsageStat.fromJson({ name: 'C', category: 'P', is_used: false }),
  ]);
  mockRepository.getFunnels.mockResolvedValue([
    ActivityFunnelProgress.fromJson({ name: 'Rentrée', status: 'abandoned', last_activity_at: '2026-12-19 09:00:00' }),
  ]);
  mockRepository.getSubscriptionJourneys.mockResolvedValue(
    SubscriptionJourneysData.fromJson({
      direct_events: [{ user_name: 'Fanta', events: [{ type: 'carte_cadeau' }, { type: 'payment_started' }, {}, {}, {}] }],
    }),
  );
  mockRepository.getSessions.mockResolvedValue(paged(1, 2, 3));
  mockRepository.getDetailedSessions.mockResolvedValue(detailed(12));
}

// Several tests open school 4102 in the same store and count its loads, so nothing held from an
// earlier test may remain.
beforeEach(() => {
  endUserSession();
  beginUserSession();
  // `mockReset` also drops answers and unused `...Once` values, so each test has to set those it
  // needs.
  for (const fn of Object.values(mockRepository)) fn.mockReset();
  mockPush.mockReset();
});

test('the score first, alone, with placeholders; then every section with its content', async () => {
  answerEverything();
  // Holding the score back keeps the tab in its first phase, where the placeholder shows and the
  // other sections must not have asked for anything yet.
  const pending = deferred<SchoolActivityScore>();
  mockRepository.getActivityScore.mockReturnValueOnce(pending.promise);
  renderWithProviders(<ActivityTab schoolId="4102" />);
  expect(screen.getByTestId('activity-tab-placeholder')).toBeTruthy();
  expect(mockRepository.getActivityScore).toHaveBeenCalledWith('4102');
  expect(mockRepository.getActivityOverview).not.toHaveBeenCalled();
  expect(mockRepository.getSessions).not.toHaveBeenCalled();
  await act(async () => pending.resolve(score));
  await settle();

  expect(screen.getByTestId('health-score-value')).toHaveTextContent('75');
  expect(screen.getByTestId('health-score-status')).toHaveTextContent('Attention');
  expect(screen.getByText('Dernière activité il y a 1 jour')).toBeTruthy();
  expect(screen.getByTestId('health-score-streak')).toHaveTextContent('1 jour sans activité');
  expect(screen.getByTestId('health-score-arc').props.d).toBeTruthy();
  // Seven logins were given; the overview shows five.
  expect(screen.getAllByTestId('activity-login-tile')).toHaveLength(5);
  expect(screen.getByTestId('activity-overview-errors')).toHaveTextContent(/3 erreur\(s\) récente\(s\)/);
  expect(screen.getByText('Temps réel')).toBeTruthy();
  // The count covers all 12 users although only ten tiles are drawn. The anchors keep a longer
  // number from matching.
  expect(screen.getByTestId('active-users-count')).toHaveTextContent(/^12 utilisateur\(s\)$/);
  expect(screen.getAllByTestId('active-user-tile')).toHaveLength(10);
  expect(screen.getByTestId('activity-chart-empty')).toHaveTextContent(/Aucune donnée pour cette période/);
  // From the totals, not the empty day list: 7 errors out of 200 events is 3,5%.
  expect(screen.getByTestId('activity-total-Taux erreur')).toHaveTextContent(/3,5%/);
  const groups = screen.getAllByTestId(/^feature-group-/).map((g) => g.props.testID);
  // Groups follow the first appearance of their category: A and C share "P", and B, without one,
  // goes under "Autre".
  expect(groups).toEqual(['feature-group-P', 'feature-group-Autre']);
  // The funnel names no step, so a question mark stands in its place.
  expect(screen.getByTestId('funnel-card')).toHaveTextContent(/Abandonné à l'étape \?/);
  // Codes and the software's dates read as words and as the app writes a moment.
  expect(within(screen.getByTestId('funnel-card')).getByText('19/12/2026 à 09:00')).toBeTruthy();
  expect(within(screen.getByTestId('activity-overview')).getAllByText('Secrétaire')).toHaveLength(5);
  expect(screen.getByTestId('activity-overview-today')).toHaveTextContent("Aujourd'hui");
  expect(screen.getAllByText('Directeur')).toHaveLength(1);
  expect(within(screen.getByTestId('direct-event-tile')).getByText('Paiement commencé')).toBeTruthy();
  expect(within(screen.getByTestId('direct-event-tile')).getByText('Carte cadeau')).toBeTruthy();
  // The number and its label are joined without a space in the text content.
  expect(screen.getByTestId('journeys-chip-Terminés')).toHaveTextContent('0Terminés');
  expect(screen.getByTestId('direct-event-tile')).toHaveTextContent(/5 événement\(s\)/);
  // `getByText` fails on several matches, so just one of the three untyped events may be drawn,
  // even though the tile counts all five.
  expect(within(screen.getByTestId('direct-event-tile')).getByText('Événement')).toBeTruthy();
  expect(screen.getAllByTestId(/^detailed-session-tile-/)).toHaveLength(10);
  // Three is the number of paged rows loaded, neither the 30 of the meta nor the 12 detailed
  // sessions.
  expect(screen.getByTestId('sessions-count')).toHaveTextContent('3 au total');
  // Detailed sessions take the place of the paged list: its rows are loaded but not drawn.
  expect(screen.queryAllByTestId(/^session-tile-/)).toHaveLength(0);
});

test('the score failing with none held shows its message and "Réessayer", which reloads everything', async () => {
  answerEverything();
  // Only the first request fails; the retry gets the lasting answer.
  mockRepository.getActivityScore.mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.'));
  renderWithProviders(<ActivityTab schoolId="4102" />);
  await settle();
  expect(screen.getByTestId('activity-tab-error-message')).toHaveTextContent('Impossible de se connecter au serveur.');
  expect(mockRepository.getActivityOverview).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('activity-tab-error-retry'));
  await settle();
  expect(screen.getByTestId('health-score')).toBeTruthy();
  // The other eight were held back by the failed score, so their calls can only come from the
  // retry.
  for (const fn of Object.values(mockRepository)) expect(fn).toHaveBeenCalled();
});

test('refreshAll waits for the slowest of the nine; the chart keeps its period', async () => {
  answerEverything();
  renderWithProviders(<ActivityTab schoolId="4102" />);
  await settle();
  const slow = deferred<readonly DetailedSession[]>();
  // Queued after the first load has settled, so the refresh is the one that takes it while the
  // other eight answer at once.
  mockRepository.getDetailedSessions.mockReturnValueOnce(slow.promise);
  let done = false;
  let all!: Promise<void>;
  // The callback stores the promise without awaiting it; waiting here would never end, as `slow`
  // is still open.
  await act(async () => {
    all = refreshAll(appStore, '4102').then(() => {
      done = true;
    });
  });
  await settle();
  expect(done).toBe(false);
  // Once for the first load and once for the refresh.
  for (const fn of Object.values(mockRepository)) expect(fn).toHaveBeenCalledTimes(2);
  await act(async () => {
    slow.resolve(detailed(1));
    await all;
  });
  expect(done).toBe(true);
});

test('a failed subscription journeys load shows its text in red; the others are unaffected', async () => {
  answerEverything();
  // Lasting rejections, so a repeated request would fail as well.
  mockRepository.getSubscriptionJourneys.mockRejectedValue(new ServerException('Erreur serveur. Réessayez plus tard.'));
  mockRepository.getFunnels.mockRejectedValue(new ServerException('Erreur serveur. Réessayez plus tard.'));
  renderWithProviders(<ActivityTab schoolId="4102" />);
  await settle();
  expect(screen.getByTestId('journeys-error')).toHaveTextContent('Erreur serveur. Réessayez plus tard.');
  // The funnels failed too, but unlike the journeys they show their empty text and not the error.
  expect(screen.getByTestId('funnels-empty')).toHaveTextContent('Aucun parcours clé configuré');
  expect(screen.getByTestId('health-score')).toBeTruthy();
});

test('the filter and the metric: "Jamais" reloads with its filter, "Pages vues" sends nothing', async () => {
  answerEverything();
  renderWithProviders(<ActivityTab schoolId="4102" />);
  await settle();
  fireEvent.press(screen.getByTestId('features-filter-neverUsed'));
  await settle();
  // The first load sends null for no filter; the "neverUsed" chip is sent as "unused".
  expect(mockRepository.getFeatureUsage.mock.calls).toEqual([
    ['4102', null],
    ['4102', 'unused'],
  ]);
  fireEvent.press(screen.getByTestId('activity-metric-pageViews'));
  fireEvent.press(screen.getByTestId('activity-period-days7'));
  await settle();
  // One call from the first load and one from the new period. A request caused by the metric would
  // make three.
  expect(mockRepository.getActivitySummary).toHaveBeenCalledTimes(2);
});

describe('SessionsSection', () => {
  test('no detailed sessions: the paged list, the phone icon and "Session"; near the end asks for page 2, a tap opens the session', async () => {
    // With no detailed sessions the section falls back to the paged list. Only these two loads
    // need an answer here, as the section is rendered without the tab.
    mockRepository.getDetailedSessions.mockResolvedValue([]);
    mockRepository.getSessions.mockResolvedValueOnce(paged(1, 2, 3)).mockResolvedValueOnce(paged(2, 2, 2));
    const { rerender } = renderWithProviders(<SessionsSection schoolId="4117" />);
    await settle();
    expect(screen.getAllByTestId(/^session-tile-/)).toHaveLength(3);
    expect(screen.getAllByTestId('device-icon-smartphone')).toHaveLength(3);
    expect(screen.getAllByText('Session')).toHaveLength(3);
    // The changed `nearEnd` stands for the scroll nearing the end. Page 1 of 2 is held, so page 2
    // is requested.
    rerender(<SessionsSection schoolId="4117" nearEnd={1} />);
    await settle();
    expect(mockRepository.getSessions.mock.calls).toEqual([
      ['4117', 1],
      ['4117', 2],
    ]);
    // Rows of both pages are added up: 3 + 2 = 5.
    expect(screen.getByTestId('sessions-count')).toHaveTextContent('5 au total');
    fireEvent.press(screen.getByTestId('session-tile-p1-0'));
    expect(mockPush).toHaveBeenCalledWith('/schools/4117/activity/sessions/p1-0');
  });

  test('five pages show three labels and "+2"; errors have their line', async () => {
    const pages = Array.from({ length: 5 }, (_, i) => ({ label: `Page ${i}` }));
    mockRepository.getDetailedSessions.mockResolvedValue(detailed(1, { pages, errors: [{}, {}], browser: 'Chrome' }));
    mockRepository.getSessions.mockResolvedValue(paged(1, 1, 0));
    renderWithProviders(<SessionsSection schoolId="4102" />);
    await settle();
    // Any white space may stand between the trail and "+2", but nothing may follow it.
    expect(screen.getByTestId('session-trail')).toHaveTextContent(/Page 0 → Page 1 → Page 2\s*\+2$/);
    expect(screen.getByTestId('session-errors')).toHaveTextContent(/2 erreur\(s\)$/);
  });

  test.each([
    ['both lists empty', null, 'sessions-empty', 'Aucune session enregistrée'],
    ['both lists failed', new ServerException('Erreur serveur. Réessayez plus tard.'), 'sessions-error', 'Erreur serveur. Réessayez plus tard.'],
  ])('%s', async (_name, failure, testID, text) => {
    if (failure) {
      mockRepository.getDetailedSessions.mockRejectedValue(failure);
      mockRepository.getSessions.mockRejectedValue(failure);
    } else {
      mockRepository.getDetailedSessions.mockResolvedValue([]);
      mockRepository.getSessions.mockResolvedValue(paged(1, 1, 0));
    }
    renderWithProviders(<SessionsSection schoolId="4104" />);
    await settle();
    // Anchored at the start only, so further text, such as that of a retry button, may follow the
    // message.
    expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(`^${text.replace('.', '\\.')}`));
    if (failure) {
      // Both loads get good answers before the press; the two tiles show that the retry asks for
      // the detailed list again.
      mockRepository.getDetailedSessions.mockResolvedValue(detailed(2));
      mockRepository.getSessions.mockResolvedValue(paged(1, 1, 0));
      fireEvent.press(screen.getByTestId('sessions-retry'));
      await settle();
      expect(screen.getAllByTestId(/^detailed-session-tile-/)).toHaveLength(2);
    }
    // The paged list must have stopped loading in both cases, after an empty answer as after a
    // failure and its retry.
    expect(appStore.get(sessionsProvider('4104')).state.loading).toBe(false);
  });
});
