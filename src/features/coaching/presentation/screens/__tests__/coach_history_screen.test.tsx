/*
 * Renders the history screen over a harness repository and checks paging, the banner of a running
 * session and the count of sessions held on the phone. Each test scripts the server's answers, may
 * start a session through the shared notifier, then calls open. The app store outlives a test, so
 * the repository is set before each one and taken out afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appStore } from '@/core/state/store';
import { flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { coachHarness, ok, sessionJson } from '../../../testing/coach_harness';
import { coachHistoryProvider, coachProvider } from '../../providers/coach_provider';
import { coachRepositoryProvider } from '../../../data/repositories/coach_repository';
import { CoachHistoryScreen } from '../coach_history_screen';

let h: ReturnType<typeof coachHarness>;

/**
 * One page of finished sessions in the server's paged shape; with current below last, as in 1 of
 * 2, the list has more to ask for.
 */
const page = (ids: number[], current: number, last: number) => ({
  status: 200,
  data: { data: ids.map((id) => sessionJson({ id, statut: 'termine', statut_label: 'Terminé', interet: id % 10 })), meta: { current_page: current, last_page: last } },
});

beforeEach(() => {
  h = coachHarness();
  // Must come before anything reads the coaching providers: their notifiers take the repository
  // when they are built.
  appStore.set(coachRepositoryProvider, h.repository);
  jest.spyOn(router, 'push').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  appStore.set(coachRepositoryProvider, null);
});

async function open() {
  renderWithProviders(<CoachHistoryScreen />);
  await act(async () => {
    await flushPromises();
  });
}

test('20 sessions of 2 pages: the rows with a ring under them, which goes once the second page is in', async () => {
  h.answers.set('GET /', page(Array.from({ length: 20 }, (_, i) => i + 1), 1, 2));
  await open();
  expect(screen.getByTestId('coach-session-1')).toBeTruthy();
  expect(screen.getByTestId('coach-history-more')).toBeTruthy();
  // Replaced only after the first page has been read, so the next request, and no earlier one,
  // receives session 21.
  h.answers.set('GET /', page([21], 2, 2));
  await act(async () => {
    // The offset of 900 plus the visible 700 makes 1600, past the content height of 1500, so the
    // list counts as scrolled to its end.
    fireEvent.scroll(screen.getByTestId('coach-history-list'), {
      nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 700 } },
    });
    await flushPromises();
  });
  expect(h.seen.filter((r) => r.startsWith('GET /?'))).toEqual(['GET /?page=1&per_page=20', 'GET /?page=2&per_page=20']);
  expect(appStore.get(coachHistoryProvider).state.items).toHaveLength(21);
  expect(screen.queryByTestId('coach-history-more')).toBeNull();
});

test('the banner of the session in progress shows above a failed list, and opens the live screen', async () => {
  h.answers.set('GET /', { fail: () => new TypeError('boom') });
  h.answers.set('POST /start', ok(sessionJson()));
  // Only the list read fails; the start has its own answer, so the notifier already holds the
  // active session when the screen mounts.
  await appStore.get(coachProvider).startSession('Lycée Moderne', null, 9);
  await open();
  expect(screen.getByTestId('coach-history-error')).toHaveTextContent(/Erreur réseau\. Vérifiez votre connexion\./);
  expect(screen.getByText('RDV en cours : Lycée Moderne')).toBeTruthy();
  fireEvent.press(screen.getByTestId('coach-history-active'));
  expect(router.push).toHaveBeenCalledWith('/coach-rdv/live');
});

test('sessions waiting on the phone are counted, with "Envoyer maintenant"', async () => {
  h.answers.set('GET /', page([], 1, 1));
  // A negative prospect id is known to the phone alone, so the session is stored there directly,
  // without a POST /start, and becomes the one counted as waiting.
  await appStore.get(coachProvider).startSession('École', null, -2);
  await open();
  expect(screen.getByTestId('coach-history-offline-waiting')).toHaveTextContent("1 RDV en attente d'envoi sur le téléphone");
  expect(screen.getByText('Envoyer maintenant')).toBeTruthy();
  expect(screen.getByTestId('coach-history-state-text')).toHaveTextContent(
    "Aucun rendez-vous coaché pour l'instant.\nDémarre le coach depuis le planning ou un RDV improvisé.",
  );
});
