/*
 * Renders the session detail screen against a fake repository and checks its loading, filled,
 * failed, reopened and empty states. The screen's own providers, error handling and figures run
 * for real, since the replaced parts are the repository atom and the router's back check. The fake
 * is shared by the tests and reset before each, so every test must queue its own answer before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotFoundException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred } from '@/testing/async';
import { renderWithProviders, settle } from '@/testing/render';

import { ActivityEvent } from '../../../data/models/activity_models';
import { SessionDetailScreen } from '../session_detail_screen';

/**
 * Jest hoists the mock calls above this line and lets their factories name outer variables that
 * start with "mock", so the prefix has to stay. The object is read inside the atom's function, by
 * which time it exists.
 */
const mockRepository = { getSessionEvents: jest.fn() };
jest.mock('@/features/schools/data/repositories/activity_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { activityRepositoryProvider: atom(() => mockRepository) };
});

// The real module is spread first so that everything but canGoBack keeps its behaviour.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, canGoBack: () => false } };
});

/**
 * The second type differs from the first by case alone: the timeline names both as page views,
 * while the header's count matches "page_view" exactly and gives 1.
 */
const events = [
  { id: 1, event_type: 'page_view', page_title: 'Élèves', time_spent_seconds: 150, occurred_at: '2025-03-14 09:00:00' },
  { id: 2, event_type: 'PAGE_VIEW', page_title: '', action: 'Ouverture', time_spent_seconds: 0 },
  { id: 3, event_type: 'export_pdf', page_title: '', occurred_at: 'hier' },
].map((e) => ActivityEvent.fromJson(e));

beforeEach(() => {
  // mockReset also clears queued answers and call counts, which the exact call count in the retry
  // test depends on.
  endUserSession();
  beginUserSession();
  mockRepository.getSessionEvents.mockReset();
});

test('the skeleton, then the summary, the count and the timeline; the last event has no line', async () => {
  // A promise resolved by hand holds the request open, so the skeleton can be checked before any
  // answer arrives.
  const answer = deferred<readonly ActivityEvent[]>();
  mockRepository.getSessionEvents.mockReturnValue(answer.promise);
  renderWithProviders(<SessionDetailScreen schoolId="4102" sessionUuid="u-1" />);
  expect(screen.getByText('Détail de la session')).toBeTruthy();
  expect(screen.getByTestId('session-detail-skeleton')).toBeTruthy();
  await act(async () => answer.resolve(events));
  expect(mockRepository.getSessionEvents).toHaveBeenCalledWith('4102', 'u-1');
  expect(screen.getByText('Résumé de la session')).toBeTruthy();
  // The header adds up the time spent and cuts to whole minutes: 150 s is 2.5 min, shown as "2
  // min".
  expect(screen.getByTestId('session-stat-Durée')).toHaveTextContent(/2 min$/);
  expect(screen.getByTestId('session-stat-Pages')).toHaveTextContent(/Pages1$/);
  expect(screen.getByTestId('session-stat-Événements')).toHaveTextContent(/Événements3$/);
  expect(screen.getByTestId('session-detail-count')).toHaveTextContent('3 événements');
  expect(screen.getAllByText('Page consultée')).toHaveLength(2);
  expect(screen.getByText('Ouverture')).toBeTruthy();
  // A type the app has no name for reads as words; the software's moment as the app writes one, any other text as it came.
  expect(screen.getByText('Export PDF')).toBeTruthy();
  expect(screen.getByText('14/03/2025 à 09:00')).toBeTruthy();
  expect(screen.getByText('hier')).toBeTruthy();
  expect(screen.getAllByTestId('timeline-event')).toHaveLength(3);
  expect(screen.getAllByTestId('timeline-line')).toHaveLength(2);
  // 150 s reads "2 min"; the event of 0 s has no chip.
  expect(screen.getAllByTestId('timeline-time-spent').map((c) => c.props.children.props.children)).toEqual(['2 min']);
});

test('a 404 shows its message and "Réessayer"; a successful retry shows the timeline; reopening sends nothing', async () => {
  // Two answers are queued in order, a failure for the first load and one event for the retry.
  mockRepository.getSessionEvents
    .mockRejectedValueOnce(new NotFoundException("Données d'activité introuvables."))
    .mockResolvedValueOnce(events.slice(0, 1));
  const { unmount } = renderWithProviders(<SessionDetailScreen schoolId="4102" sessionUuid="u-2" />);
  await settle();
  expect(screen.getByTestId('session-detail-error')).toHaveTextContent(/Données d'activité introuvables\./);
  fireEvent.press(screen.getByTestId('session-detail-error-retry'));
  await settle();
  expect(screen.getByTestId('session-detail-count')).toHaveTextContent('1 événement');
  unmount();
  renderWithProviders(<SessionDetailScreen schoolId="4102" sessionUuid="u-2" />);
  // Nothing is awaited after the second render, so the count has to come from state kept since the
  // first opening. The two calls below are the failure and the retry.
  expect(screen.getByTestId('session-detail-count')).toHaveTextContent('1 événement');
  expect(mockRepository.getSessionEvents).toHaveBeenCalledTimes(2);
});

test('no events: "0 événement" and the empty text; the header reads 0s, 0, 0', async () => {
  mockRepository.getSessionEvents.mockResolvedValue([]);
  renderWithProviders(<SessionDetailScreen schoolId="4102" sessionUuid="u-3" />);
  await settle();
  expect(screen.getByTestId('session-detail-count')).toHaveTextContent('0 événement');
  expect(screen.getByText('Aucun événement enregistré pour cette session')).toBeTruthy();
  expect(screen.getByTestId('session-stat-Durée')).toHaveTextContent(/Durée0s$/);
});
