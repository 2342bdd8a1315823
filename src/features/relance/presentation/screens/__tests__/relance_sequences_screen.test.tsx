/*
 * Renders the follow-up page over a spied remote data source and checks what the user sees and
 * which requests go out. The spies sit on the prototype, so the real providers, store and screen
 * run and only the spied calls are replaced. Before each test the three reads answer at once with
 * the shared fixtures. A test that needs another answer swaps it in before rendering, because
 * opening the screen already sends the reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { RelanceRemoteDataSource } from '../../../data/datasources/relance_remote_datasource';
import { RelanceInstance, RelanceStats, SequenceDetail } from '../../../data/models/relance_models';
import { RelanceSequencesScreen } from '../relance_sequences_screen';

// Replaces Jest's default limit of five seconds for each test here.
jest.setTimeout(20000);

// Each icon becomes an empty View whose testID carries its name, so no icon font is needed. The
// modules are required inside the factory because Jest hoists this call above the imports.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` });
});

/**
 * React Native Paper multiplies its animation durations by this scale, so 0 leaves no transition
 * to wait for.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
const remote = RelanceRemoteDataSource.prototype;

/**
 * Sequence 9 is listed here but missing from the catalogue below, which sets up the "introuvable"
 * case.
 */
const stats = RelanceStats.fromJson({
  active: 2,
  completed: 1,
  paused: 1,
  completion_rate: 66.67,
  total_steps_executed: 9,
  available_sequences: [
    { id: 1, nom: 'Après premier contact', steps_count: 4, active_instances: 2 },
    { id: 9, nom: 'Séquence retirée', steps_count: 2 },
  ],
});
const catalogue = [
  SequenceDetail.fromJson({
    id: 1,
    nom: 'Après premier contact',
    description: 'Trois relances.',
    steps: [{ ordre: 1, action_type: 'call_reminder', titre: 'Rappeler le directeur', delai_jours: 3, priorite: 'high' }],
  }),
];
/**
 * The extra fields are spread last, so they can override the defaults. Without prospect_nom the
 * card falls back to "Prospect #17".
 */
const instance = (id: number, statut: string, extra: Record<string, unknown> = {}) =>
  RelanceInstance.fromJson({ id, sequence_id: 1, prospect_id: 17, statut, current_step: 2, total_steps: 5, progress_pct: 40, ...extra });
/**
 * One instance for each status the screen styles, plus "expired", which it has no entry for. The
 * mock returns this whole list whatever filter it is called with.
 */
const instances = [
  instance(12, 'active', { prospect_nom: 'Les Palmiers', sequence_nom: 'Après premier contact' }),
  instance(15, 'paused'),
  instance(16, 'completed'),
  instance(18, 'cancelled'),
  instance(19, 'expired'),
];

/**
 * Shared so that a test can read the calls made so far or replace the answer.
 */
let getInstances: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(remote, 'getStats').mockResolvedValue(stats);
  jest.spyOn(remote, 'getSequences').mockResolvedValue(catalogue);
  getInstances = jest.spyOn(remote, 'getInstances').mockResolvedValue(instances);
  appStore.set(snackbarProvider, null);
});

// The store outlives a test and the instance lists are kept for the session, so a new session
// stops one test's lists from answering the next one's reads.
afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

/**
 * The empty async act lets the mocked reads settle and the screen draw their answers before the
 * test looks at it.
 */
async function show() {
  renderWithProviders(<RelanceSequencesScreen />, { theme });
  await act(async () => {});
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Waits for row 12, so the mocked list must contain that id.
 */
async function openInstances() {
  await press('relance-tabs.tab-instances');
  await screen.findByTestId('relance-instance-12');
}

// With the three answers held back, the call counts prove that no read waits for another. Opening
// the instances tab later adds no call, because the screen itself watches that list.
it('starts its three reads as it opens, on the overview tab', async () => {
  const pending = [deferred<RelanceStats>(), deferred<readonly SequenceDetail[]>(), deferred<readonly RelanceInstance[]>()] as const;
  const getStats = jest.spyOn(remote, 'getStats').mockReturnValue(pending[0].promise);
  const getSequences = jest.spyOn(remote, 'getSequences').mockReturnValue(pending[1].promise);
  getInstances.mockReturnValue(pending[2].promise);
  await show();
  // All three asked before any answer, the instances with no status filter.
  expect([getStats.mock.calls.length, getSequences.mock.calls.length, getInstances.mock.calls]).toEqual([1, 1, [[null]]]);
  await act(async () => {
    pending[0].resolve(stats);
    pending[1].resolve(catalogue);
    pending[2].resolve(instances);
  });
  await press('relance-tabs.tab-instances');
  expect(await screen.findByText('Les Palmiers')).toBeTruthy();
  expect(getInstances).toHaveBeenCalledTimes(1);
});

// The rate 66.67 is rounded to one decimal and shown with a comma, as 66,7.
it('shows the overview, and opens the sheet of a sequence in the catalogue only', async () => {
  await show();
  expect(screen.getByText('66,7% des séquences menées à terme')).toBeTruthy();
  expect(screen.getByText('4 étapes • 2 active(s)')).toBeTruthy();
  expect(within(screen.getByTestId('relance-stat-steps')).getByText('9')).toBeTruthy();
  await press('relance-summary-9');
  expect(currentSnack()).toEqual({ kind: 'info', message: 'Séquence introuvable.' });
  expect(screen.queryByText('Étapes de la séquence')).toBeNull();
  await press('relance-summary-1');
  expect(screen.getByText('Étapes de la séquence')).toBeTruthy();
  expect(screen.getByText('J+3 • 📞 Rappel appel')).toBeTruthy();
});

// The statistics fail while the other two reads succeed, so the instances tab must show no error.
it('shows a failed read as "Erreur: " and its French text in its own tab only', async () => {
  jest.spyOn(remote, 'getStats').mockRejectedValue(new ServerException('Erreur serveur. Réessayez plus tard.'));
  await show();
  expect(await screen.findByText('Erreur: Erreur serveur. Réessayez plus tard.')).toBeTruthy();
  await openInstances();
  expect(screen.queryByText(/^Erreur: /)).toBeNull();
});

it('gives buttons to running and paused instances only', async () => {
  await show();
  await openInstances();
  expect(screen.getByTestId('relance-instance-12.pause')).toBeTruthy();
  expect(screen.getByTestId('relance-instance-15.resume')).toBeTruthy();
  for (const id of [16, 18, 19]) {
    expect(within(screen.getByTestId(`relance-instance-${id}`)).queryByText('Annuler')).toBeNull();
  }
  expect(within(screen.getByTestId('relance-instance-15')).getByText('Prospect #17')).toBeTruthy();
  expect(within(screen.getByTestId('relance-instance-19.badge')).getByText('Expired')).toBeTruthy();
});

// The deferred answer keeps the first pause open while the second tap arrives.
it('sends one pause per tap while it runs, then says so and reads the lists again', async () => {
  const answer = deferred<void>();
  const pause = jest.spyOn(remote, 'pauseInstance').mockReturnValue(answer.promise);
  await show();
  await openInstances();
  await press('relance-instance-12.pause');
  await press('relance-instance-12.pause');
  expect(pause).toHaveBeenCalledTimes(1);
  // Only the row whose change runs waits.
  expect(screen.getByTestId('relance-instance-12.pause')).toBeDisabled();
  expect(screen.getByTestId('relance-instance-15.resume')).toBeEnabled();
  // Counted while the pause is still pending, so a rise can only come from what follows its
  // answer.
  const reads = getInstances.mock.calls.length;
  await act(async () => answer.resolve());
  expect(currentSnack()).toEqual({ kind: 'info', message: 'Séquence mise en pause' });
  expect(getInstances.mock.calls.length).toBeGreaterThan(reads);
  expect(screen.getByTestId('relance-instance-12.pause')).toBeEnabled();
});

it('shows a failed change in a red snack bar and gives the button back', async () => {
  jest.spyOn(remote, 'resumeInstance').mockRejectedValue(new ServerException('Erreur serveur. Réessayez plus tard.'));
  await show();
  await openInstances();
  await press('relance-instance-15.resume');
  await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur serveur. Réessayez plus tard.' }));
  expect(screen.getByTestId('relance-instance-15.resume')).toBeEnabled();
});

// The first tap only opens the dialog. "Non" must close it without a request, and the same row
// must then be able to open it again.
it('cancels only on "Oui, annuler"', async () => {
  const cancel = jest.spyOn(remote, 'cancelInstance').mockResolvedValue();
  await show();
  await openInstances();
  await press('relance-instance-12.cancel');
  expect(screen.getByText('Voulez-vous vraiment annuler la séquence de relance pour "Les Palmiers" ?')).toBeTruthy();
  await press('relance-cancel-no');
  expect(cancel).not.toHaveBeenCalled();
  await press('relance-instance-12.cancel');
  await press('relance-cancel-yes');
  expect(cancel).toHaveBeenCalledWith(12);
  expect(currentSnack()).toEqual({ kind: 'info', message: 'Séquence annulée' });
});

// The calls are null at opening, then "paused". The second tap turns the filter back to null and
// is served from the list already held.
it('filters by status, and the chip tapped again goes back to every status', async () => {
  await show();
  await openInstances();
  await press('relance-filter-paused');
  expect(getInstances).toHaveBeenLastCalledWith('paused');
  await press('relance-filter-paused');
  // The list of every status is held: going back to it asks nothing.
  expect(getInstances.mock.calls.map((c) => c[0])).toEqual([null, 'paused']);
});
