/*
 * These tests render the discipline screens and the home card with a mocked remote data source,
 * then check what the user reads and which remote calls were made. The answers come from one
 * shared mock object, while each test builds its own jotai store, so provider state starts afresh
 * where the mocks do not. Tests about the queue or the signed-in role prepare the store before
 * rendering, because the screens read it on opening. The texts are matched exactly in French, so a
 * change of wording in a screen has to be made here too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { connectivityReportsProvider } from '@/core/services/connectivity_listener';
import { offlineQueueRegistry } from '@/core/services/offline_queue_registry';
import { makeUser } from '@/testing/auth_session';
import { AuthController, AuthState, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { currentSnackLook, renderWithProviders } from '@/testing/render';

import { AutoEvaluationModele, DisciplineWidget, ScoreDetail, SignalementModele } from '../../../data/models/discipline_models';
import { disciplineOfflineStoreProvider, PendingSubmissionKind } from '../../../data/local/discipline_offline_store';
import { AutoEvaluationScreen } from '../auto_evaluation_screen';
import { EquipeScreen, SignalementFormScreen } from '../equipe_screens';
import { MonScoreCard, ScoreDetailScreen } from '../score_screens';
import { SignalementDetailScreen } from '../signalement_screens';

/**
 * The `mock` prefix matters: Jest moves the `jest.mock` calls above the imports and lets their
 * factories name outside variables only with that prefix. A remote method that is not listed here
 * is undefined, so a screen that calls it gets a TypeError.
 */
const mockRemote = {
  getWidget: jest.fn(),
  getMonScore: jest.fn(),
  getAutoEvaluations: jest.fn(),
  soumettreAutoEvaluation: jest.fn(),
  getSignalement: jest.fn(),
  repondreSignalement: jest.fn(),
  getEquipe: jest.fn(),
  getMeta: jest.fn(),
};
// Only the provider is replaced; the rest of the real module stays available through the spread.
// The atom hands out `mockRemote` when it is first read, by which time the constant has been set.
jest.mock('@/features/discipline/data/datasources/discipline_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { ...jest.requireActual('@/features/discipline/data/datasources/discipline_remote_datasource'), disciplineRemoteDataSourceProvider: atom(() => mockRemote) };
});
// The factory runs once for the file, so one fake store instance serves all the tests in it rather
// than one per test.
jest.mock('@/core/platform/secure_store', () => {
  const { FakeSecureStore } = jest.requireActual('@/core/platform/testing/fake_secure_store');
  return { secureStore: new FakeSecureStore() };
});
// The chart draws nothing here, so no test can find anything of it on the score page.
jest.mock('@/shared/widgets/charts', () => ({ LineChart: () => null }));
jest.mock('@/core/platform/external_links', () => {
  const { FakeExternalLinks } = jest.requireActual('@/core/platform/testing/fake_external_links');
  return { externalLinks: new FakeExternalLinks() };
});
/**
 * The cast only tells TypeScript what the mock above put in place, which gives access to the
 * `opened` list. The instance is shared by the whole file, so its exact content depends on which
 * tests opened a link before.
 */
const links = externalLinks as FakeExternalLinks;

// Clearing forgets the recorded calls but keeps the answers already set, so a `mockResolvedValue`
// of one test still holds in the next. Each test therefore sets the answers it relies on, and call
// counts start from zero.
beforeEach(() => {
  jest.clearAllMocks();
  // Id 101 is also the `userId` of the item queued below; items of another user are not this
  // user's to see.
  offlineQueueRegistry.setSignedInUser(() => '101');
});

describe('home card', () => {
  test('reads the rounded score out of 100 with its pending actions', async () => {
    mockRemote.getWidget.mockResolvedValue(DisciplineWidget.fromJson({ score: 67.6, niveau: 'orange', ae_attente: 2, sg_reponse: 0 }));
    renderWithProviders(<MonScoreCard />, { store: createStore() });
    expect(await screen.findByText('68')).toBeTruthy();
    expect(screen.getByText(' / 100')).toBeTruthy();
    expect(screen.getByText('2 auto-éval. en attente')).toBeTruthy();
    // A count of zero gives no line at all: `sg_reponse` is 0 here, while `ae_attente` of 2 gives
    // its text above.
    expect(screen.queryByText(/réponse\(s\) requise\(s\)/)).toBeNull();
  });

  test.each([
    ['no record', new NotFoundException('Aucun dossier')],
    ['a failure', new ServerException('x')],
  ])('%s: no card at all', async (_, error) => {
    mockRemote.getWidget.mockRejectedValue(error);
    renderWithProviders(<MonScoreCard />, { store: createStore() });
    // Waiting for the call first matters: before the read has begun the card is absent anyway, and
    // the check below would say nothing about the error.
    await waitFor(() => expect(mockRemote.getWidget).toHaveBeenCalled());
    expect(screen.queryByTestId('mon-score-card')).toBeNull();
  });
});

// The `Once` answers are used up in order: the first page takes the NotFoundException, the second
// page takes the ServerException, and its retry takes the score of 68. The second page gets a new
// store so that it does not start from the first one's failed read.
test('the score page tells a missing record apart from a failure, whose retry reloads', async () => {
  mockRemote.getMonScore.mockRejectedValueOnce(new NotFoundException('x'));
  const first = renderWithProviders(<ScoreDetailScreen />, { store: createStore() });
  expect(await screen.findByText('Aucun dossier disciplinaire ne vous est associé.')).toBeTruthy();
  first.unmount();
  mockRemote.getMonScore.mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'));
  mockRemote.getMonScore.mockResolvedValueOnce(ScoreDetail.fromJson({ score: { global: 68, niveau: 'orange' } }));
  renderWithProviders(<ScoreDetailScreen />, { store: createStore() });
  expect(await screen.findByText('Impossible de charger votre score.')).toBeTruthy();
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByTestId('score-global')).toHaveTextContent('68');
});

// With both ends the period is written with an arrow; with a start alone only that day is written,
// and the time part of `2026-11-01T00:00:00` is dropped. The last check makes sure no raw ISO day
// remains elsewhere on the page.
test.each([
  [{ debut: '2026-11-01', fin: '2026-12-31' }, 'Période : 01/11/2026 → 31/12/2026'],
  [{ debut: '2026-11-01T00:00:00' }, 'Période : 01/11/2026'],
])('the score page writes its period %j as French days', async (periode, text) => {
  mockRemote.getMonScore.mockResolvedValueOnce(ScoreDetail.fromJson({ score: { global: 68, niveau: 'orange', periode } }));
  renderWithProviders(<ScoreDetailScreen />, { store: createStore() });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
});

// The item is put in the stored queue before the screen exists, so the lock can only come from
// what was stored, as it would after a restart, and not from a submission made on this page.
test('a self-evaluation still queued opens locked, after a restart too', async () => {
  const store = createStore();
  await store.get(disciplineOfflineStoreProvider).enqueue({
    id: '1-1',
    kind: PendingSubmissionKind.autoEvaluation,
    payload: { auto_evaluation_id: 302, note: 7 },
    userId: '101',
  });
  // Both evaluations have an hour left on purpose. An expired one has no send button either, so
  // without time left the missing button of 302 would not prove that it is locked.
  mockRemote.getAutoEvaluations.mockResolvedValue({
    enAttente: [301, 302].map((id) => AutoEvaluationModele.fromJson({ id, secondes_restantes: 3600 })),
    historique: [],
  });
  renderWithProviders(<AutoEvaluationScreen />, { store });
  expect(await screen.findByTestId('ae_envoyer_301')).toBeTruthy();
  expect(screen.queryByTestId('ae_envoyer_302')).toBeNull();
  // This 7 is the form's starting note for 301, not the note of 7 queued for 302.
  expect(screen.getByTestId('ae_note_301')).toHaveTextContent('Note : 7/10');
});

test("a report's image proof zooms under its name and reads Image indisponible when it fails; a document opens outside; one without address does nothing", async () => {
  mockRemote.getSignalement.mockResolvedValue(
    SignalementModele.fromJson({
      id: 401,
      statut: 'en_attente_reponse',
      reponse_deposee: true,
      preuves: [
        { nom: 'feuille.png', type: 'image/png', url: 'https://f.test/feuille.png' },
        { nom: 'releve.pdf', type: 'application/pdf', url: 'https://f.test/releve.pdf' },
        { nom: 'sans_adresse.png', type: 'image/png' },
      ],
    }),
  );
  renderWithProviders(<SignalementDetailScreen id={401} />, { store: createStore() });
  // The proof without address is pressed before the PDF, so the exact one-item list below also
  // shows that this first press opened nothing.
  fireEvent.press(await screen.findByTestId('preuve-sans_adresse.png'));
  fireEvent.press(screen.getByTestId('preuve-releve.pdf'));
  await waitFor(() => expect(links.opened).toEqual(['https://f.test/releve.pdf']));
  expect(screen.queryByTestId('preuve-zoom-view')).toBeNull();

  fireEvent.press(screen.getByTestId('preuve-feuille.png'));
  expect(await screen.findByTestId('preuve-zoom-view')).toBeTruthy();
  expect(screen.getByTestId('preuve-zoom-image').props.source).toMatchObject([{ uri: 'https://f.test/feuille.png' }]);
  // The name is found twice because the list stays rendered behind the zoom, which repeats it as
  // its title.
  expect(screen.getAllByText('feuille.png')).toHaveLength(2);
  // No image is really loaded in a test, so the failure is raised by hand on the image.
  fireEvent(screen.getByTestId('preuve-zoom-image'), 'error', { nativeEvent: { error: '404' } });
  expect(screen.getByText('Image indisponible')).toBeTruthy();
  fireEvent.press(screen.getByTestId('preuve-zoom-back'));
  await waitFor(() => expect(screen.queryByTestId('preuve-zoom-view')).toBeNull());
  // Still one link after the zoom: the image was shown inside the app and not opened outside.
  expect(links.opened).toHaveLength(1);
});

// One report per case: a report's page controller lives for the session.
test.each([
  ['without a connection', 402, false, 'Sans connexion : réponse en file, elle partira dès le retour du réseau.'],
  ['refused before it left while connected', 403, true, 'Le serveur a refusé l’envoi : réponse gardée en file, nouvel essai automatique.'],
])('a reply queued %s is told as a warning, not as a success, and its text leaves the form for the queue', async (_, id, connected, message) => {
  const store = createStore();
  // The spy is set on the instance held by this store, before rendering. The same failed send is
  // told in two ways, and only this connection answer differs between the cases.
  jest.spyOn(store.get(connectivityReportsProvider), 'connected').mockReturnValue(connected);
  mockRemote.getSignalement.mockResolvedValue(SignalementModele.fromJson({ id, statut: 'en_attente_reponse', reponse_deposee: false }));
  mockRemote.repondreSignalement.mockRejectedValueOnce(NetworkException.withoutAnswer('Impossible de se connecter au serveur.', 'connectionError'));
  renderWithProviders(<SignalementDetailScreen id={id} />, { store });
  fireEvent.changeText(await screen.findByTestId('sg_reponse_champ'), 'Le client avait annulé.');
  fireEvent.press(screen.getByTestId('sg_envoyer_reponse'));
  await waitFor(() => expect(currentSnackLook()).toMatchObject({ kind: 'warning', message }));
  expect(screen.getByTestId('sg_envoyer_reponse')).toHaveTextContent('Réponse verrouillée');
  const queued = await store.get(disciplineOfflineStoreProvider).load();
  // The queue is read back through the same store and narrowed to this report, so an item left by
  // the other case cannot change the result. Exactly one item must hold the full text before the
  // form is allowed to be empty.
  expect(queued.filter((i) => i.payload.signalement_id === id).map((i) => i.payload.reponse)).toEqual(['Le client avait annulé.']);
  expect(screen.getByTestId('sg_reponse_champ').props.value).toBe('');
});

/**
 * Gives the pages a signed-in user of the chosen role without any sign-in. The controller's
 * dependency is an empty object, so only its state can be used: a method that calls that
 * dependency would fail.
 */
class SignedIn extends AuthController {
  constructor(role: string) {
    super({} as never);
    this.state = new AuthState({ status: 'authenticated', user: makeUser({ id: '103', firstName: 'Mariam', lastName: 'Diallo', email: 'm@kelvora.test', role, contractSigned: false }) });
  }
}

describe('the team pages', () => {
  // The stubbed `back` records the call without navigating, which lets the last test count it.
  beforeEach(() => {
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    jest.spyOn(router, 'back').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Each page is a function so that its element is created inside the test that renders it.
  const pages: [string, () => React.JSX.Element][] = [
    ['the team', () => <EquipeScreen />],
    ['the report form', () => <SignalementFormScreen commercialId={101} nom="Awa" />],
  ];

  test.each(pages)('%s: a supervisor reads the team once on opening', async (_, page) => {
    mockRemote.getEquipe.mockResolvedValue({ membres: [], aValider: [], mesSignalements: [] });
    mockRemote.getMeta.mockResolvedValue({ categories: new Map(), gravites: new Map() });
    const store = createStore();
    store.set(authProvider, new SignedIn('superviseur'));
    renderWithProviders(page(), { store });
    await waitFor(() => expect(mockRemote.getEquipe).toHaveBeenCalledTimes(1));
  });

  test.each(pages)('%s: anyone else reads nothing', async (_, page) => {
    const store = createStore();
    store.set(authProvider, new SignedIn('commercial'));
    renderWithProviders(page(), { store });
    // Lets the effects and promises started on opening run; without this turn the zero counts
    // would be checked before a read had its chance to start.
    await act(async () => {});
    expect([mockRemote.getEquipe, mockRemote.getMeta].map((read) => read.mock.calls.length)).toEqual([0, 0]);
  });

  test('the report sent empty says what each field lacks under it, sends nothing, and each message goes once mended', async () => {
    mockRemote.getEquipe.mockResolvedValue({ membres: [], aValider: [], mesSignalements: [] });
    mockRemote.getMeta.mockResolvedValue({ categories: new Map([['retard', 'Retard']]), gravites: ['mineure', 'moyenne'] });
    const store = createStore();
    store.set(authProvider, new SignedIn('superviseur'));
    renderWithProviders(<SignalementFormScreen commercialId={101} nom="Awa" />, { store });
    await waitFor(() => expect(mockRemote.getEquipe).toHaveBeenCalledTimes(1));
    const send = await screen.findByTestId('sgf_envoyer');
    // The async `act` waits for what the press sets off, so the messages are on screen when they
    // are read.
    await act(async () => {
      fireEvent.press(send);
    });
    expect(screen.getByTestId('sgf_categorie-error')).toHaveTextContent('Obligatoire');
    expect(screen.getByTestId('sgf_description-error')).toHaveTextContent('Décrivez les faits (10 caractères minimum)');
    // Nothing left: a send would have failed on this remote without the method and said so.
    expect(currentSnackLook()).toMatchObject({ kind: 'error', message: 'Choisissez une catégorie de faute.' });
    // The new text has 22 characters, above the minimum of 10, so its message goes while the
    // category, still not chosen, keeps its own.
    fireEvent.changeText(screen.getByTestId('sgf_description'), 'Retard de deux heures.');
    expect(screen.queryByTestId('sgf_description-error')).toBeNull();
    expect(screen.getByTestId('sgf_categorie-error')).toHaveTextContent('Obligatoire');
  });

  test('the team page takes anyone else back', async () => {
    const store = createStore();
    store.set(authProvider, new SignedIn('commercial'));
    renderWithProviders(<EquipeScreen />, { store });
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  });
});
