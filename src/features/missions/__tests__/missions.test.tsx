/*
 * Tests the missions feature from the wire up to the screens. The data tests run the real remote
 * data source against a client with a canned answer and check the request sent and the value or
 * error returned. The controller and screen tests replace the repository with mockRepo and read
 * state back from the shared appStore, including the snackbar that carries messages to the user.
 * Because that store outlives a single test, the hooks around the tests reset the mocks, the
 * snackbar and the user session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import { router } from 'expo-router';

import { lightRoles } from '@/core/theme/color_roles';
import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { answeringClient, type Answer } from '@/core/network/testing/answering_client';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { deferred, flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { MissionsRemoteDataSource, ValidationException } from '../data/datasources/missions_remote_datasource';
import {
  canFinalize,
  EcoleMissionStatus,
  finalizeHint,
  MissionFilter,
  Mission,
  MissionListResponse,
  type MissionStats,
  missionMatchesSearch,
  MissionPriority,
  MissionStatus,
  prospectBody,
  validateBody,
} from '../data/models/mission_models';
import { missionDetailProvider, missionsListProvider } from '../presentation/providers/missions_provider';
import { MissionDetailScreen } from '../presentation/screens/mission_detail_screen';
import { MissionsScreen } from '../presentation/screens/missions_screen';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and rejects factories
 * that refer to outer variables named otherwise. The same jest.fn objects serve the whole file, so
 * their queued answers must be reset between tests.
 */
const mockRepo = {
  current: {
    getMissions: jest.fn(),
    getMissionDetail: jest.fn(),
    validateEtape: jest.fn(),
    createProspect: jest.fn(),
    finalizeMission: jest.fn(),
    downloadOrderPdf: jest.fn(),
  },
};
// The factory runs while the imports are being resolved, before mockRepo has a value. Reading
// mockRepo.current inside the atom's function delays the access until a test first uses the
// provider; reading it directly in the factory would throw.
jest.mock('../data/repositories/missions_repository', () => {
  // Imported bindings cannot be used inside a hoisted factory, so jotai is required here.
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { missionsRepositoryProvider: atom(() => mockRepo.current) };
});
// Raises the limit for the tests in this file above Jest's default of 5 seconds.
jest.setTimeout(20000);

type Seen = { method: string; url: string; body: unknown };
/**
 * Builds a real data source whose client gives the same answer to each request, and records what
 * was asked. The seen array is filled as requests go out, so read it after awaiting the call.
 */
function sourceAnswering(answer: Answer) {
  const seen: Seen[] = [];
  const client = answeringClient((config) => {
    // getUri joins the base URL, path and query into the final address, which lets tests check
    // encoding. The body is parsed back from JSON, with undefined kept aside because JSON.parse
    // would throw on it.
    seen.push({ method: String(config.method).toUpperCase(), url: axios.getUri(config), body: config.data === undefined ? undefined : JSON.parse(String(config.data)) });
    return answer;
  });
  return { source: new MissionsRemoteDataSource(client), seen };
}

/**
 * The random part gives two schools with the same status different ids. The spread comes last, so
 * a test that needs a known id, such as 'e1', can override it.
 */
const school = (statut: string, fields: Record<string, unknown> = {}) => ({ id: `${statut}-${Math.random()}`, nom_ecole: 'École', statut, ...fields });
/**
 * Goes through Mission.fromJson rather than building the object by hand, so the defaults and the
 * overrides are given in wire names such as total_etapes.
 */
const mission = (fields: Record<string, unknown> = {}) => Mission.fromJson({ id: 7, titre: 'Tournée', statut: 'in_progress', ...fields });
/**
 * Splits its options in two: currentPage and lastPage go through the wire meta, and the remaining
 * statistics are laid over the parsed extra. page([1], { lastPage: 3, statsTotal: 120 }) is page 1
 * of 3 with one row and a total of 120.
 */
const page = (ids: number[], { currentPage = 1, lastPage = 1, ...fields }: Partial<MissionStats> & { currentPage?: number; lastPage?: number } = {}): MissionListResponse => {
  const answer = MissionListResponse.fromJson({ data: ids.map((id) => ({ id, titre: `Mission ${id}` })), meta: { current_page: currentPage, last_page: lastPage } });
  return { ...answer, extra: { ...answer.extra!, ...fields } };
};

// mockReset also drops unused "once" answers. Without it, an answer left queued by one test would
// be served to the next one.
beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'push').mockImplementation(() => {});
  appStore.set(snackbarProvider, null);
  for (const mock of Object.values(mockRepo.current)) mock.mockReset();
});
// Controllers are read from the shared appStore, so the session is ended and begun again between
// tests. The tests count calls and rows exactly and rely on starting without those of an earlier
// test.
afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

describe('missions data', () => {
  // An empty status is left out of the query just like null, so the server never receives
  // "status=" in these cases.
  test.each([
    [[1, null], 'page=1&per_page=50'],
    [[2, 'overdue'], 'page=2&per_page=50&status=overdue'],
    [[1, ''], 'page=1&per_page=50'],
  ] as const)('getMissions%j asks %s', async (args, query) => {
    const { source, seen } = sourceAnswering({ status: 200, data: {} });
    const answer = await source.getMissions(args[0], args[1]);
    expect(seen[0].url).toBe(`http://api.test/api/commercial/missions?${query}`);
    // The answer {} has no meta, and both page numbers fall back to 1, which describes a list with
    // no further page.
    expect([answer.meta.currentPage, answer.meta.lastPage]).toEqual([1, 1]);
  });

  // Null and '' leave the comment key out of the body altogether, while two spaces are sent as
  // typed: nothing is trimmed here.
  test.each([
    ['', {}],
    [null, {}],
    ['  ', { comment: '  ' }],
    ['Vu le directeur', { comment: 'Vu le directeur' }],
  ])('a comment %j sends %j, with ids encoded', async (comment, body) => {
    expect(validateBody(comment)).toEqual(body);
    const { source, seen } = sourceAnswering({ status: 200, data: { data: { mission: { id: 7 } } } });
    // The slash in 'a/b' must become %2F. Left as it is, it would add a path segment and address
    // another route.
    const updated = await source.validateEtape('7', 'a/b', comment);
    expect(updated.id).toBe('7');
    expect(seen[0]).toEqual({ method: 'PATCH', url: 'http://api.test/api/commercial/missions/7/etapes/a%2Fb/validate', body });
  });

  // The empty nomEcole and the null adresse both disappear from the body, while the two mandatory
  // fields are copied without such a test.
  test('a prospect sends the name and telephone always, the others only when given', () => {
    expect(prospectBody({ nomContact: 'M. Dossou', telephone: '+229', nomEcole: '', email: 'a@b.bj', adresse: null, notes: 'x' })).toEqual({
      nom_contact: 'M. Dossou',
      telephone: '+229',
      email: 'a@b.bj',
      notes: 'x',
    });
  });

  // The status decides whose words are shown. A 422 may carry its text as the bare body and gets
  // its own type, a 409 passes on the server's message, and a 500 hides "boom" behind a fixed
  // sentence.
  test.each([
    [{ status: 422, data: 'Téléphone requis' }, ValidationException, 'Téléphone requis'],
    [{ status: 409, data: { message: 'Déjà close' } }, ServerException, 'Déjà close'],
    [{ status: 500, data: { message: 'boom' } }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
  ] as const)('a failed finalisation (%#) raises the right failure', async (answer, type, message) => {
    // The catch turns the rejection into a value so that both type and message can be checked. If
    // the call succeeded by mistake, the resolved value would fail the type check.
    const error = await sourceAnswering(answer).source.finalizeMission('7').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  // Both a JSON object without a message and a body that is raw text count as "no PDF" rather than
  // as an error.
  test.each([
    [{ message: 'Envoyé par e-mail' }, 'Envoyé par e-mail'],
    [{ success: true }, 'PDF non disponible'],
    ['%PDF-1.4', 'PDF non disponible'],
  ])('the order answer %j reads %s', async (data, text) => {
    expect(await sourceAnswering({ status: 200, data }).source.downloadOrderPdf('7')).toBe(text);
  });

  // Wrong types are refused, not converted: a numeric message rejects, and one row with progress
  // 12.5 fails the whole list. Ids are the exception, since 12 and '12' give equal missions.
  test('an order whose "message" is a number fails; a real progress fails the list; ids are text', async () => {
    await expect(sourceAnswering({ status: 200, data: { message: 3 } }).source.downloadOrderPdf('7')).rejects.toThrow();
    expect(() => MissionListResponse.fromJson({ data: [{ id: 1, progress_percent: 12.5 }] })).toThrow(TypeError);
    expect(Mission.fromJson({ id: 12 })).toEqual(Mission.fromJson({ id: '12' }));
  });

  // Case is ignored for mission status and priority. An unknown word such as "bizarre" and a
  // missing field both end as pending, and a missing priority as normal.
  test.each([
    [{ statut: 'IN_PROGRESS', priority: 'URGENT' }, MissionStatus.inProgress, MissionPriority.urgent],
    [{ statut: 'bizarre', priority: 'normal' }, MissionStatus.pending, MissionPriority.normal],
    [{}, MissionStatus.pending, MissionPriority.normal],
  ])('%j reads its status and priority lower-cased', (json, status, priority) => {
    const m = Mission.fromJson(json);
    expect([m.statut, m.priority]).toEqual([status, priority]);
  });

  // Unlike the mission status, 'Visitee' with a capital is not recognised and falls back to
  // aVisiter. The label takes its figures from the totals sent, 2 and 5, not from the two schools
  // in the array.
  test('a school status is compared exactly; the schools label counts visited ones', () => {
    const m = Mission.fromJson({ ecoles: [school('Visitee'), school('visitee')], total_ecoles: 5, ecoles_validees: 2 });
    expect(m.ecoles.map((e) => e.statut)).toEqual([EcoleMissionStatus.aVisiter, EcoleMissionStatus.visitee]);
    expect(m.ecolesProgressLabel).toBe('2/5 écoles');
  });

  // The three queued answers are used in call order: first page, failed second page, then the
  // second page again.
  test('loadMore asks the next page with the same status, keeps the counts, and stops at the last page', async () => {
    mockRepo.current.getMissions
      .mockResolvedValueOnce(page([1], { lastPage: 3, statsTotal: 120 }))
      .mockRejectedValueOnce(new NetworkException('x'))
      .mockResolvedValueOnce(page([2], { currentPage: 2, lastPage: 3, statsTotal: 9 }));
    const c = appStore.get(missionsListProvider);
    c.setFilter(MissionFilter.overdue);
    // Choosing the filter already in place sends nothing, which is why the call list further down
    // holds a single request for page 1.
    c.setFilter(MissionFilter.overdue);
    await act(flushPromises);
    await c.loadMore();
    // A failed next page leaves page 1 and its row untouched and puts the message in moreError,
    // apart from the rows.
    expect([c.state.meta?.currentPage, c.state.items.length, c.state.moreError]).toEqual([1, 1, 'x']);
    // Scrolling asks nothing while the failure shows under the rows; its "Réessayer" asks the same page.
    await c.loadMore();
    await c.retryMore();
    expect(mockRepo.current.getMissions.mock.calls).toEqual([['overdue', 1], ['overdue', 2], ['overdue', 2]]);
    // The second page reports a total of 9, yet 120 stays: rows are appended while the counts
    // remain those of the first page.
    expect([c.state.items.map((m) => m.id), c.state.extra?.statsTotal]).toEqual([['1', '2'], 120]);
  });

  // The queue must match the order of the calls: the opening page, the held next page, the held
  // first page for "completed", then the quick one for "pending".
  test('the races: the latest first page wins, and a next page asked before it is dropped', async () => {
    const slowFirst = deferred<MissionListResponse>();
    const slowMore = deferred<MissionListResponse>();
    mockRepo.current.getMissions.mockResolvedValueOnce(page([1], { lastPage: 2 })).mockReturnValueOnce(slowMore.promise).mockReturnValueOnce(slowFirst.promise).mockResolvedValueOnce(page([30]));
    const c = appStore.get(missionsListProvider);
    await c.loadMissions();
    const more = c.loadMore();
    c.setFilter(MissionFilter.completed);
    c.setFilter(MissionFilter.pending);
    await act(flushPromises);
    // Both held answers arrive after row 30 is in place. Neither may change the list: row 2
    // belongs to the replaced list and row 20 to the abandoned "completed" filter. The final check
    // also proves that dropping the next page did not leave loadingMore stuck at true.
    slowMore.resolve(page([2], { currentPage: 2, lastPage: 2 }));
    slowFirst.resolve(page([20]));
    await more;
    await act(flushPromises);
    expect([c.state.query, c.state.items.map((m) => m.id), c.state.loadingMore]).toEqual([MissionFilter.pending, ['30'], false]);
  });
});

describe('mission actions', () => {
  // The loaded id 'srv-7' differs on purpose from the '7' used to open the mission, so the two
  // cannot be confused in assertions.
  const detail = () => mission({ id: 'srv-7', ecoles: [school('a_visiter', { id: 'e1', etapes: [{ id: 's1', step_order: 1, title: 'Démonstration', status: 'pending' }] })] });

  test('one change of a mission at a time: a second start sends nothing and is told apart from a failure', async () => {
    mockRepo.current.getMissionDetail.mockResolvedValue(detail());
    // Holding this promise keeps the first finalisation running while the other two calls are
    // made.
    const slow = deferred<ReturnType<typeof detail>>();
    mockRepo.current.finalizeMission.mockReturnValueOnce(slow.promise);
    const c = appStore.get(missionDetailProvider('7'));
    await c.loadDetail();
    const first = c.finalize();
    // Awaiting here does not hang, because a refused call settles at once instead of queueing
    // behind the first. Validating a step is refused in the same way, so both actions share one
    // guard.
    const second = await c.finalize();
    const other = await c.validateEtape('s1');
    expect([second, other]).toEqual([
      { ok: false, message: '', refused: true },
      { ok: false, message: '', refused: true },
    ]);
    expect(mockRepo.current.finalizeMission).toHaveBeenCalledTimes(1);
    expect(mockRepo.current.validateEtape).not.toHaveBeenCalled();
    slow.resolve(detail());
    expect(await first).toMatchObject({ ok: true });
    // Once the first change has settled the guard is free again, and a new finalisation goes
    // through.
    mockRepo.current.finalizeMission.mockResolvedValueOnce(detail());
    expect(await c.finalize()).toMatchObject({ ok: true });
  });
});

describe('missions screens', () => {
  // Finalising needs at least one school, all of them past the visit, and a mission still open;
  // one rejected school blocks it. A null hint has two meanings: the mission can be finalised, or
  // it is already completed or cancelled and no advice applies.
  test.each([
    [[school('visitee'), school('confirmee'), school('validee_commercial')], 'in_progress', true, null],
    [[school('visitee'), school('rejetee')], 'in_progress', false, 'Visitez toutes les écoles pour finaliser la mission.'],
    [[school('a_visiter')], 'pending', false, 'Visitez toutes les écoles pour finaliser la mission.'],
    [[], 'in_progress', false, 'Ajoutez des écoles pour pouvoir finaliser la mission.'],
    [[school('visitee')], 'completed', false, null],
    [[], 'cancelled', false, null],
  ])('schools %#, status %s: finalisable %s, hint %j', (ecoles, statut, finalisable, hint) => {
    const m = mission({ ecoles, statut });
    expect([canFinalize(m), finalizeHint(m)]).toEqual([finalisable, hint]);
  });

  // Case is ignored, accents included, across title, town and number. The text is not trimmed, so
  // a leading space makes ' cotonou' miss.
  test.each([
    ['TOURNÉE', true],
    ['cotonou', true],
    [' cotonou', false],
    ['m-12', true],
    ['rien', false],
  ])('search %j finds the mission: %s', (text, found) => {
    expect(missionMatchesSearch(mission({ titre: 'Tournée Nord', ville: 'Cotonou', numero: 'M-12' }), text)).toBe(found);
  });

  // The badge shows statsOverdue from the answer, 3, although just two rows were loaded.
  test('the list: late badge, chips, a search that finds nothing leaves an empty area, "En retard" asks overdue', async () => {
    mockRepo.current.getMissions.mockResolvedValue(page([1, 2], { statsOverdue: 3, statsTotal: 2 }));
    renderWithProviders(<MissionsScreen />);
    expect(await screen.findByText('3 en retard')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('missions-search'), 'zzz');
    expect(screen.queryByTestId('mission-card-1')).toBeNull();
    // A search without a match must not look like an account without missions, so the empty
    // message stays hidden.
    expect(screen.queryByText('Aucune mission')).toBeNull();
    fireEvent.changeText(screen.getByTestId('missions-search'), 'mission 2');
    expect(screen.getByTestId('mission-card-2')).toBeTruthy();
    // The new answer is set before the press because tapping the chip starts the request straight
    // away.
    mockRepo.current.getMissions.mockResolvedValue(page([2], { statsOverdue: 1, statsTotal: 2 }));
    fireEvent.press(screen.getByTestId('missions-chip-overdue'));
    await act(flushPromises);
    expect(mockRepo.current.getMissions).toHaveBeenLastCalledWith('overdue', 1);
    // The bar and the chips follow the new answer and the chip tapped.
    expect(screen.getByTestId('missions-chip-overdue')).toBeSelected();
    expect(screen.getByTestId('missions-chip-all')).not.toBeSelected();
    expect(screen.getByTestId('missions-overdue-badge')).toHaveTextContent('1 en retard');
  });

  // A status from the route is used when it names a known filter. Anything else, like 'nimporte'
  // or null, marks "all" and asks without a status.
  test.each<[string | null, string, string | null]>([
    ['pending', 'pending', 'pending'],
    ['overdue', 'overdue', 'overdue'],
    ['nimporte', 'all', null],
    [null, 'all', null],
  ])('opened with statut %p (a home figure), the list marks %p and asks %p', async (statut, filter, asked) => {
    mockRepo.current.getMissions.mockResolvedValue(page([1], { statsTotal: 1 }));
    renderWithProviders(<MissionsScreen statut={statut} />);
    await act(flushPromises);
    expect(mockRepo.current.getMissions).toHaveBeenLastCalledWith(asked, 1);
    expect(screen.getByTestId(`missions-chip-${filter}`).props.accessibilityState).toEqual({ selected: true });
  });

  const detail = () =>
    mission({
      id: 'srv-7',
      total_etapes: 2,
      ecoles: [school('a_visiter', { id: 'e1', etapes: [{ id: 's1', step_order: 1, title: 'Démonstration', status: 'pending' }] })],
    });

  // The steps are reachable once their school has been unfolded, so the toggle comes first.
  // findByTestId waits for the mission to load; the step is then there synchronously.
  async function openStepDialog() {
    fireEvent.press(await screen.findByTestId('mission-ecole-toggle-e1'));
    fireEvent.press(screen.getByTestId('mission-etape-s1'));
  }

  // The sheet host is mounted beside the screen so the dialog is rendered in the tree being
  // queried. The first validation is queued to fail and the second to succeed.
  test('a validation uses the loaded mission id, shows the green message once, and a refusal reopens the dialog with the comment', async () => {
    const { ModalSheetHost } = jest.requireActual<typeof import('@/shared/widgets/modal_stack')>('@/shared/widgets/modal_stack');
    mockRepo.current.getMissionDetail.mockResolvedValue(detail());
    mockRepo.current.validateEtape.mockRejectedValueOnce(new ValidationException('Cette étape est déjà validée.')).mockResolvedValueOnce(detail());
    renderWithProviders(
      <>
        <MissionDetailScreen id="7" />
        <ModalSheetHost />
      </>,
    );
    await openStepDialog();
    fireEvent.changeText(await screen.findByTestId('mission-validate-comment'), 'Vu le directeur');
    fireEvent.press(screen.getByTestId('mission-validate-confirm'));
    await act(flushPromises);
    // The id sent is the one inside the loaded mission, not the '7' the screen was opened with.
    expect(mockRepo.current.validateEtape).toHaveBeenLastCalledWith('srv-7', 's1', 'Vu le directeur');
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Cette étape est déjà validée.', kind: 'error' });
    expect(await screen.findByDisplayValue('Vu le directeur')).toBeTruthy();
    // Confirming again without typing works because the reopened dialog still holds the comment.
    fireEvent.press(screen.getByTestId('mission-validate-confirm'));
    await act(flushPromises);
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Étape validée avec succès.', kind: 'success' });
    expect(screen.queryByTestId('mission-validate-dialog')).toBeNull();
  });

  // Covers three stages in order: a check that stops before any request, a refusal by the server,
  // and a creation that succeeds although the reload after it fails.
  test('a prospect needs a name and a telephone; a failed creation reopens with what was typed; a failed reload still says it was created', async () => {
    const { ModalSheetHost } = jest.requireActual<typeof import('@/shared/widgets/modal_stack')>('@/shared/widgets/modal_stack');
    mockRepo.current.getMissionDetail.mockResolvedValueOnce(detail());
    mockRepo.current.createProspect.mockRejectedValueOnce(new ValidationException('Le téléphone est obligatoire.')).mockResolvedValueOnce({});
    renderWithProviders(
      <>
        <MissionDetailScreen id="7" />
        <ModalSheetHost />
      </>,
    );
    fireEvent.press(await screen.findByTestId('mission-action-prospect'));
    fireEvent.changeText(await screen.findByTestId('mission-prospect-nomContact'), 'M. Dossou');
    fireEvent.press(screen.getByTestId('mission-prospect-create'));
    expect(await screen.findByTestId('mission-prospect-telephone-error')).toHaveTextContent('Nom du contact et téléphone requis');
    expect(appStore.get(snackbarProvider)?.message).toBe('Nom du contact et téléphone requis');
    expect(screen.queryByTestId('mission-prospect-nomContact-error')).toBeNull();
    expect(mockRepo.current.createProspect).not.toHaveBeenCalled();
    // A single space gets past the form's own check and is sent, so the refusal seen next comes
    // from the repository mock.
    fireEvent.changeText(screen.getByTestId('mission-prospect-telephone'), ' ');
    fireEvent.press(screen.getByTestId('mission-prospect-create'));
    await act(flushPromises);
    expect(appStore.get(snackbarProvider)?.message).toBe('Le téléphone est obligatoire.');
    expect(await screen.findByDisplayValue('M. Dossou')).toBeTruthy();
    // Queued for the reload that follows the successful creation; the first detail answer was used
    // when the screen opened.
    mockRepo.current.getMissionDetail.mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.'));
    fireEvent.changeText(screen.getByTestId('mission-prospect-telephone'), '+229 97 00 00 00');
    // Fake timers must be on before the press, so that the timer behind the second message is one
    // the test controls. The awaits below then move the promise chain forward without running that
    // timer.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('mission-prospect-create'));
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(appStore.get(snackbarProvider)?.message).toBe('Prospect créé avec succès.');
    // The success message is seen first, and the warning replaces it when the timer runs. Were
    // both shown at once, the user would miss that the prospect exists.
    act(() => jest.runOnlyPendingTimers());
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Mission non rechargée.', kind: 'warning' });
    jest.useRealTimers();
    expect(appStore.get(missionDetailProvider('7')).state).toMatchObject({ isCreatingProspect: false, errorMessage: 'Impossible de se connecter au serveur.' });
    // Index 1 is the second attempt; index 0 is the refused one with the blank telephone. The name
    // was typed once and survived the reopening.
    expect(mockRepo.current.createProspect.mock.calls[1]).toEqual(['srv-7', expect.objectContaining({ nomContact: 'M. Dossou', telephone: '+229 97 00 00 00' })]);
  });

  test('the order shows its blue message; an id that is not plain asks nothing', async () => {
    mockRepo.current.getMissionDetail.mockResolvedValueOnce(detail());
    mockRepo.current.downloadOrderPdf.mockResolvedValueOnce('PDF non disponible');
    renderWithProviders(<MissionDetailScreen id="7" />);
    fireEvent.press(await screen.findByTestId('mission-action-order'));
    await act(flushPromises);
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'PDF non disponible', background: lightRoles.info });
    // Removed before the second render so that the following text lookup sees the new screen
    // alone.
    screen.unmount();
    renderWithProviders(<MissionDetailScreen id={null} />);
    expect(screen.getByText('Mission introuvable')).toBeTruthy();
    // The single call belongs to the first screen: with a null id the second one shows "Mission
    // introuvable" without asking the repository.
    expect(mockRepo.current.getMissionDetail).toHaveBeenCalledTimes(1);
  });
});
