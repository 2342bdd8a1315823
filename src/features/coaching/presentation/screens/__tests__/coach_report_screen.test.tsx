/*
 * Drives the coaching report page of appointment 41 against a scripted harness instead of a
 * server. Each test registers answers by request key, puts the harness repository into the shared
 * appStore, renders the page and lets its reads settle. It then checks what is on screen and which
 * requests the harness saw. Because appStore outlives a single test, the repository is cleared
 * again after each one. Tests that count polls switch to fake timers before anything renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appStore } from '@/core/state/store';
import { flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { coachHarness, ok, sessionJson } from '../../../testing/coach_harness';
import { coachProvider } from '../../providers/coach_provider';
import { coachRepositoryProvider } from '../../../data/repositories/coach_repository';
import { CoachReportScreen } from '../coach_report_screen';

/**
 * Each list exercises a different rendering: a `cle` with its own label ('Gestion complète des
 * élèves'), one shown with its underscores turned to spaces ('suivi des bus'), an empty `oubliees`
 * that yields a congratulation, and an empty `opportunites` whose section disappears.
 */
const FULL_AUDIT = {
  ok: [{ cle: 'gestion_eleves', commentaire: 'Bien montré' }],
  mal_expliquees: [{ cle: 'suivi_des_bus', probleme: 'Promis à tort', correction: '' }],
  oubliees: [],
  opportunites: [],
  reformulations: [{ phrase: 'C’est pas cher', meilleure: 'Moins de 500 FCFA par élève' }],
  score_valeur_concrete: 39,
};

/**
 * Answers are served in order and the last one repeats for good. With two answers, reads 1, 2 and
 * 3 get indexes 0, 1 and 1, so a polling page never runs out of replies.
 */
function setUp(...answers: Record<string, unknown>[]) {
  const h = coachHarness();
  appStore.set(coachRepositoryProvider, h.repository);
  let i = 0;
  h.answers.set('GET /41', () => ok(sessionJson(answers[Math.min(i++, answers.length - 1)])));
  return h;
}

/**
 * One flush is not enough for a chain of awaits that each cause a render, so five rounds run. Pass
 * `fakeTimers` only after jest.useFakeTimers(), since advancing needs the fake clock.
 */
async function open({ fakeTimers = false } = {}) {
  renderWithProviders(<CoachReportScreen id={41} />);
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      if (fakeTimers) jest.advanceTimersByTime(0);
      await flushPromises();
    });
  }
}

/**
 * Needs fake timers. The flush after the jump lets the reads started by the fired timers reach the
 * screen before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

beforeEach(() => jest.spyOn(router, 'canGoBack').mockReturnValue(false));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  appStore.set(coachRepositoryProvider, null);
});

test('a finished report shows its sections and starts no timer', async () => {
  jest.useFakeTimers();
  const h = setUp({ statut: 'termine', audit: FULL_AUDIT, note: { prochaine_action: '' }, note_champs: { budget: 'Budget' } });
  await open({ fakeTimers: true });
  expect(screen.getByText('Valeur concrète : 39/100')).toBeTruthy();
  expect(screen.getByText('Gestion complète des élèves')).toBeTruthy();
  expect(screen.getByText("Rien d'essentiel oublié. 👏")).toBeTruthy();
  expect(screen.getByText('  Promis à tort')).toBeTruthy();
  expect(screen.getByText('suivi des bus')).toBeTruthy();
  expect(screen.getByText('  Mieux : Moins de 500 FCFA par élève')).toBeTruthy();
  expect(screen.getByText('Relance rapide conseillée dans les 48 h.')).toBeTruthy();
  expect(screen.queryByTestId('coach-section-opportunites')).toBeNull();
  // Fifteen seconds would hold three polls of 5 s, so a single recorded read proves that none was
  // scheduled.
  await advance(15_000);
  expect(h.seen).toEqual(['GET /41']);
});

test('an empty audit shows neither score nor section; the next action still shows', async () => {
  setUp({ statut: 'termine', audit: { ok: [], score_valeur_concrete: 0 } });
  await open();
  expect(screen.queryByTestId('coach-report-score')).toBeNull();
  expect(screen.queryByTestId('coach-section-ok')).toBeNull();
  expect(screen.getByTestId('coach-report-next-action')).toBeTruthy();
});

test('while analysed it polls every 5 s, offers to leave at 120 s, keeps waiting on request, and ends on the report', async () => {
  jest.useFakeTimers();
  // The report can only come from the 27th read. One read on opening plus one every 5 s makes 1 +
  // 130/5 = 27, which is reached at the end of the 10 s advance below.
  const h = setUp(...Array.from({ length: 26 }, () => ({ statut: 'en_analyse' })), { statut: 'termine' });
  await open({ fakeTimers: true });
  expect(screen.getByText("L'IA analyse ton rendez-vous…")).toBeTruthy();
  await advance(5000);
  expect(h.seen).toHaveLength(2);
  await advance(115_000);
  expect(screen.getByTestId('coach-report-long')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('coach-report-keep-waiting'));
  });
  expect(screen.getByTestId('coach-report-analysing')).toBeTruthy();
  await advance(10_000);
  expect(screen.getByTestId('coach-report')).toBeTruthy();
  // The count is taken once the report is visible; 20 s more must not add to it.
  const reads = h.seen.length;
  await advance(20_000);
  expect(h.seen).toHaveLength(reads);
});

/** Finishes appointment `id` on the live page's controller, which hands its report on. */
async function finishOnServer(h: ReturnType<typeof setUp>, id: number, cible: string) {
  h.answers.set('POST /start', ok(sessionJson({ id, cible })));
  h.answers.set(`POST /${id}/finish`, ok(sessionJson({ id, statut: 'en_analyse', cible })));
  const coach = appStore.get(coachProvider);
  await coach.startSession(cible, null, 9);
  await coach.finishSession(null, null);
}

test('another appointment’s report held in the state is never shown', async () => {
  const h = setUp({ statut: 'termine' });
  await finishOnServer(h, 42, 'Autre école');
  // With no answer left for 41 its read fails, so only the state held for 42 could put a report on
  // screen.
  h.answers.delete('GET /41');
  await open();
  expect(screen.queryByText(/Autre école/)).toBeNull();
  expect(screen.getByTestId('coach-report-error')).toBeTruthy();
});

test('the report the live page has just finished shows at once, and its read follows', async () => {
  const h = setUp({ statut: 'termine', cible: 'Lycée Moderne' });
  await finishOnServer(h, 41, 'Lycée Moderne');
  renderWithProviders(<CoachReportScreen id={41} />);
  // Checked right after rendering, before any flush: the held session is still en_analyse, while
  // the server already answers termine.
  expect(screen.getByTestId('coach-report-analysing')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('coach-report')).toBeTruthy());
});

test('a failed first read shows its text, and "Réessayer" brings the report', async () => {
  const h = setUp({ statut: 'termine' });
  // The answer function is kept so that the retry can be given the same reply that the first read
  // is denied.
  const answer = h.answers.get('GET /41')!;
  h.answers.delete('GET /41');
  await open();
  expect(screen.getByText('Séance de coaching introuvable.')).toBeTruthy();
  h.answers.set('GET /41', answer);
  await act(async () => {
    fireEvent.press(screen.getByTestId('coach-report-retry'));
  });
  await waitFor(() => expect(screen.getByTestId('coach-report')).toBeTruthy());
});

test('leaving the page while analysed stops its reads', async () => {
  jest.useFakeTimers();
  const h = setUp({ statut: 'en_analyse' });
  renderWithProviders(<CoachReportScreen id={41} />);
  await advance(0);
  await advance(5000);
  expect(h.seen).toEqual(['GET /41', 'GET /41']);
  // Unmounting inside act runs the page's effect cleanups before the clock moves on.
  await act(async () => screen.unmount());
  await advance(20_000);
  expect(h.seen).toHaveLength(2);
});
