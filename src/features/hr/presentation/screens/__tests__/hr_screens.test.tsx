/*
 * Tests the HR home, the leave pages and the evaluation detail through their screens, over a
 * repository faked in the app store. The evaluation tests go through `openDetail`, which renders
 * the page from raw server data and hands back the mock that receives reports. They then check the
 * text drawn, or fill in the report dialog and check what was sent. As in any shared store, the
 * override and the user session are renewed after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { HrDashboard } from '../../../data/models/hr_models';
import { hrRepositoryOverride, type HrRepository } from '../../../data/repositories/hr_repository';
import { HrScreen } from '../hr_home_screen';
import { LeaveDetailScreen, LeaveFormScreen } from '../leave_screens';
import { EvaluationDetailScreen } from '../evaluation_document_screens';

// Navigation calls become mocks while the rest of the router stays real; `canGoBack` answers
// false, as on a page opened directly.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: jest.fn(), back: jest.fn(), canGoBack: () => false } };
});

/**
 * Methods left out are undefined despite the cast, so a test must supply those its screen calls.
 */
function repository(over: Partial<Record<keyof HrRepository, jest.Mock>>) {
  appStore.set(hrRepositoryOverride, over as unknown as HrRepository);
}

afterEach(() => {
  endUserSession();
  beginUserSession();
  appStore.set(hrRepositoryOverride, null);
});

// The first read fails and later ones succeed, so the retry button is what brings the figures.
// Numbers come out in French form with one decimal: 19.5 as "19,5", 24 as "24,0". The data has no
// evaluation, which must give the empty text and not an error.
test('the home without a network shows the error panel, then its content after Réessayer', async () => {
  const getDashboard = jest
    .fn()
    .mockRejectedValueOnce(new AppException('Erreur de connexion. Veuillez réessayer.'))
    .mockResolvedValue(HrDashboard.fromJson({ solde_conges: { solde_initial: 24, conges_pris: 4.5, solde_restant: 19.5 }, nb_documents: 5 }));
  repository({ getDashboard, getUnreadNotificationCount: jest.fn(async () => 22) });
  renderWithProviders(<HrScreen />);
  expect(await screen.findByText('Erreur de connexion. Veuillez réessayer.')).toBeTruthy();
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('19,5')).toBeTruthy();
  expect(screen.getByText('4,5 / 24,0')).toBeTruthy();
  expect(screen.getByText('Aucune évaluation')).toBeTruthy();
  expect(screen.getByTestId('hr-bell-badge')).toHaveTextContent('22');
});

// The screen receives null for such an id. The mock has no answer to give, and the last check
// proves the page was chosen before any read.
test('a detail id that is not a whole number shows the not-found page and asks nothing', () => {
  const getLeaveDetail = jest.fn();
  repository({ getLeaveDetail });
  renderWithProviders(<LeaveDetailScreen id={null} />);
  expect(screen.getByText('Cette adresse ne mène à aucune page.')).toBeTruthy();
  expect(getLeaveDetail).not.toHaveBeenCalled();
});

// The typed text must survive a refusal so the user can send it again.
test('a failed report keeps the dialog open with what was typed', async () => {
  const reportEvaluationIssue = jest.fn(async () => {
    throw new AppException('Service RH indisponible.');
  });
  repository({ getEvaluationDetail: jest.fn(async () => (await import('../../../data/models/hr_models')).EvaluationDetail.fromJson({ id: 3, periode_label: 'T1 2026', score_global: 79.6 })), reportEvaluationIssue });
  renderWithProviders(<EvaluationDetailScreen id={3} />);
  expect(await screen.findByText('79,6/100')).toBeTruthy();
  fireEvent.press(screen.getByTestId('hr-evaluation-report'));
  fireEvent.changeText(screen.getByTestId('hr-report-subject'), '  Appels ');
  fireEvent.changeText(screen.getByTestId('hr-report-message'), 'Mes appels manquent.');
  fireEvent.press(screen.getByTestId('hr-report-send'));
  await waitFor(() => expect(currentSnack()?.message).toBe('Service RH indisponible.'));
  expect(screen.getByTestId('hr-report-message').props.value).toBe('Mes appels manquent.');
  // The subject typed with spaces around it arrives trimmed, and the message comes before the
  // subject in the call.
  expect(reportEvaluationIssue).toHaveBeenCalledWith(3, 'Mes appels manquent.', 'Appels');
});

/**
 * A full evaluation in the server's field names. Several values have more decimals than the page
 * shows, to exercise rounding: 18.25 reads "18,3" and 1187.456 reads "1187,5". There is no
 * validation date, so that row must be missing. The sending time, 23:30 at +01:00, would fall on 6
 * April in a zone two hours ahead of UTC, which would reveal a conversion.
 */
const DETAIL = {
  id: 3,
  periode_label: 'T1 2026',
  score_global: 79.6,
  decision: 'avertissement',
  decision_label: 'Avertissement',
  score_points: 32.5,
  score_objectifs: 20,
  score_appels: 18.25,
  score_comportement: 9,
  points_total: 1240,
  seuil_proratise: 1187.456,
  objectifs_atteints_pct: 66.67,
  appels_effectues_pct: 91,
  frais_valides_pct: 100,
  generated_at: '2026-04-02T08:00:00Z',
  envoye_au_commercial_at: '2026-04-05T23:30:00+01:00',
};

/**
 * Opens the page and waits until the record is drawn. The wait looks for "79,6/100", so whatever
 * is passed must keep a `score_global` of 79.6. The returned mock succeeds by default.
 */
async function openDetail(json: Record<string, unknown>, reportEvaluationIssue = jest.fn(async () => undefined)) {
  const { EvaluationDetail } = await import('../../../data/models/hr_models');
  repository({ getEvaluationDetail: jest.fn(async () => EvaluationDetail.fromJson(json)), reportEvaluationIssue });
  renderWithProviders(<EvaluationDetailScreen id={3} />);
  expect(await screen.findByText('79,6/100')).toBeTruthy();
  return reportEvaluationIssue;
}

// The section texts are compared whole, with labels and values run together, so a row added, moved
// or reformatted fails here.
test('the detail shows its scores with weights and maxima, its metrics and its dates', async () => {
  await openDetail({ ...DETAIL, decision_forcée_par_admin: true, note_admin: 'Décision maintenue après revue.' });
  expect(screen.getByText('Détail évaluation')).toBeTruthy();
  expect(screen.getByTestId('hr-evaluation-scores')).toHaveTextContent(
    'Détail des scoresPoints (40%)32,5 / 40,0Objectifs (30%)20,0 / 30,0Appels (20%)18,3 / 20,0Comportement (10%)9,0 / 10,0',
  );
  expect(screen.getByTestId('hr-evaluation-metrics')).toHaveTextContent(
    'MétriquesPoints total1240Seuil proratisé1187,5Objectifs atteints66,7%Appels effectués91,0%Frais validés100,0%',
  );
  // The pattern ends at the note's last full stop: nothing may follow it in the section.
  expect(screen.getByTestId('hr-evaluation-forced')).toHaveTextContent(/Note du managementDécision maintenue après revue\.$/);
  // Dates as written by the server, with no change of zone; a missing date has no row.
  expect(screen.getByTestId('hr-evaluation-timeline')).toHaveTextContent('ChronologieGénérée le02/04/2026Envoyée le05/04/2026');
});

// The management note needs both the forced decision and a text; each case gives one without the
// other. These records also lack dates, which leaves the timeline with its title alone.
test.each([
  ['a forced decision without a note', { decision_forcée_par_admin: true }],
  ['a note without a forced decision', { note_admin: 'Revue.' }],
])('%s shows no management note; no date leaves the timeline its title', async (_name, extra) => {
  await openDetail({ id: 3, periode_label: 'T1 2026', score_global: 79.6, ...extra });
  expect(screen.queryByTestId('hr-evaluation-forced')).toBeNull();
  expect(screen.getByTestId('hr-evaluation-timeline')).toHaveTextContent('Chronologie', { exact: true });
});

// Each case lists the fields expected to complain. Spaces count as blank, so '   ' fails just as
// '' does.
test.each([
  ['a blank subject', '   ', 'Mes appels manquent.', ['hr-report-subject-error']],
  ['a blank message', 'Appels', ' ', ['hr-report-message-error']],
  ['both blank', '', '', ['hr-report-subject-error', 'hr-report-message-error']],
])('%s sends nothing and says "Requis" under the field', async (_name, sujet, message, errors) => {
  const send = await openDetail(DETAIL);
  fireEvent.press(screen.getByTestId('hr-evaluation-report'));
  // Opening the dialog must not complain yet; messages appear after a send is tried.
  expect(screen.queryByText('Requis')).toBeNull();
  fireEvent.changeText(screen.getByTestId('hr-report-subject'), sujet);
  fireEvent.changeText(screen.getByTestId('hr-report-message'), message);
  fireEvent.press(screen.getByTestId('hr-report-send'));
  for (const id of errors) expect(await screen.findByTestId(id)).toHaveTextContent('Requis');
  // Counting the messages also proves that the field filled in correctly has none.
  expect(screen.getAllByText('Requis')).toHaveLength(errors.length);
  expect(send).not.toHaveBeenCalled();
});

test('a sent report says so', async () => {
  const send = await openDetail(DETAIL);
  fireEvent.press(screen.getByTestId('hr-evaluation-report'));
  fireEvent.changeText(screen.getByTestId('hr-report-subject'), 'Appels');
  fireEvent.changeText(screen.getByTestId('hr-report-message'), ' Mes appels manquent. ');
  fireEvent.press(screen.getByTestId('hr-report-send'));
  await waitFor(() => expect(currentSnack()?.message).toBe('Signalement envoyé au service RH.'));
  // The spaces typed around the message are gone by the time it is sent.
  expect(send).toHaveBeenCalledWith(3, 'Mes appels manquent.', 'Appels');
});

// Follows the form's order of checks: the reason comes first, under its field, and the dates are
// asked for only once the reason is there, in a snack bar. The first press sends nothing either,
// since the call count is checked at the end over both.
test('the leave form asks for its reason under the field, the message goes once typed, and without dates nothing is sent', async () => {
  const createLeave = jest.fn();
  repository({ createLeave });
  renderWithProviders(<LeaveFormScreen />);
  fireEvent.press(screen.getByTestId('hr-leave-submit'));
  expect(await screen.findByTestId('hr-leave-motif-error')).toHaveTextContent('Le motif est requis');
  fireEvent.changeText(screen.getByTestId('hr-leave-motif'), 'Repos');
  await waitFor(() => expect(screen.queryByTestId('hr-leave-motif-error')).toBeNull());
  fireEvent.press(screen.getByTestId('hr-leave-submit'));
  await waitFor(() => expect(currentSnack()?.message).toBe('Veuillez sélectionner les dates.'));
  expect(createLeave).not.toHaveBeenCalled();
});
