/*
 * Drives the prospect detail screen from the user's side: each test renders it for prospect 7,
 * presses and types by test id, then checks the page, the snack bar, the navigation and what was
 * sent. Controllers and repository are the real ones; the stubs sit below them, on the remote data
 * source's methods or on the HTTP client's `post`. `show` prepares the two reads and renders, so a
 * stub that must change a later read is set after it. The session is renewed after each test,
 * since all of them share the same prospect id.
 */
import { lightRoles } from '@/core/theme/color_roles';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { takeNavigationExtra } from '@/core/router/navigation_extra';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { CoachConsentSheet } from '@/features/coaching';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { ProspectRemoteDataSource } from '../../../data/datasources/prospect_remote_datasource';
import { ProspectDetail, QualificationData, SchoolInfo } from '../../../data/models/prospect_models';
import { prospectsListProvider } from '../../providers/prospects_list_provider';
import { ProspectDetailScreen } from '../prospect_detail_screen';

jest.setTimeout(30000);

// Jest lifts this call above the imports, so the factory loads React and the native `View` itself
// instead of using the file's imports. Each icon becomes an empty view, found by its own test id
// or else by `icon.` and its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name, testID }: { name: string; testID?: string }) => createElement(View, { testID: testID ?? `icon.${name}` });
});

/**
 * A copy, so the shared light theme keeps its own animation settings.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * Spies go on the prototype because the provider builds its own instance: whichever one the screen
 * ends up with, the call finds the stub.
 */
const remote = ProspectRemoteDataSource.prototype;
const ID = 7;

/**
 * `extra` is spread last and so replaces any field above, the whole history included. The three
 * entries differ on purpose: 3 carries a file with its original name, 2 a note, 1 neither a label,
 * a note nor a file. Several tests count on these ids and on their order.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  ProspectDetail.fromJson({
    id: ID,
    nom_ecole: 'Groupe Scolaire Les Palmiers',
    nom_contact: 'M. Kouassi',
    telephone: '+225 07 11 22 33 44',
    ville: 'Abidjan',
    statut: 'contacte',
    statut_label: 'Contacté',
    historique: [
      { id: 3, action: 'fichier_ajoute', action_label: 'Fichier ajouté', note: 'Devis', date_action: '2026-11-12T11:00:00', fichier_preuve: 'p/devis.pdf', fichier_original_name: 'Devis.pdf' },
      { id: 2, action: 'note', note: 'Rappeler', date_action: '2026-11-10T09:00:00', fichier_preuve: '' },
      { id: 1, action: 'appel_ia', date_action: '2026-11-04T09:15:00' },
    ],
    ...extra,
  });

/**
 * Ids follow the position, starting at 100: `criteria([true, false, false])` gives 100 valid, 101
 * and 102 not, one valid out of three, and not qualified since 1 is under the threshold of 3.
 * `extra` comes last, so a test can contradict the computed values.
 */
const criteria = (valid: boolean[], extra: Record<string, unknown> = {}) =>
  QualificationData.fromJson({
    criteres: valid.map((valide, i) => ({ id: 100 + i, nom_critere: `Étape ${i + 1}`, valide })),
    est_qualifie: valid.filter(Boolean).length >= 3,
    nombre_criteres_valides: valid.filter(Boolean).length,
    total_criteres_actifs: valid.length,
    seuil_qualification_requis: 3,
    ...extra,
  });

/** The bodies the screen posts, by path, answered as the server would. */
let posted: { path: string; body: unknown }[];
/**
 * Keyed by the last segment of the path with its slash, such as `/qualify`. An `Error` stored here
 * is thrown instead of returned.
 */
let answers: Record<string, unknown>;

// Both records are replaced before each test, so neither a body posted nor an answer prepared by
// one test reaches the next. A page behind is the default; the deletion tests override it when
// they need to.
beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'back').mockImplementation(() => {});
  posted = [];
  answers = {};
  // The body is recorded before the answer is chosen, so a request that fails is still counted in
  // `posted`. A path ending in `/7/qualify` looks up `/qualify`; without a prepared answer, a
  // plain success with empty data is given. The answer passes through the caller's own `read`, so
  // the parsing of the data source is exercised too.
  jest.spyOn(ApiClient.prototype, 'post').mockImplementation(async (path, options) => {
    posted.push({ path, body: options.body });
    const suffix = path.slice(path.lastIndexOf('/'));
    if (answers[suffix] instanceof Error) throw answers[suffix];
    return options.read ? options.read(answers[suffix] ?? { success: true, data: {} }) : undefined;
  });
});

// The spies sit on shared prototypes and on the router, so they must be taken off here. Closing
// the session and opening another keeps the controllers scoped to the user from carrying their
// state into the next test, which asks for the same id.
afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

/**
 * Renders the page with both reads prepared and returns their spies, for counting calls. Given an
 * error, a read fails once and then succeeds with the default fixture, which is what lets a test
 * press "Réessayer" and see the page recover.
 */
async function show(prospect: ProspectDetail | Error = detail(), qualification: QualificationData | Error = criteria([true, false, false])) {
  const load = jest.spyOn(remote, 'getProspectDetail');
  if (prospect instanceof Error) load.mockRejectedValueOnce(prospect).mockResolvedValue(detail());
  else load.mockResolvedValue(prospect);
  const crit = jest.spyOn(remote, 'getCriteria');
  if (qualification instanceof Error) crit.mockRejectedValueOnce(qualification).mockResolvedValue(criteria([true, false, false]));
  else crit.mockResolvedValue(qualification);
  renderWithProviders(<ProspectDetailScreen id={ID} />, { theme });
  // Lets the answers that are already settled reach the state before the test looks at the page. A
  // promise still pending stays pending.
  await act(async () => {});
  return { load, crit };
}

/**
 * The asynchronous `act` also waits for the promise callbacks the press sets off, so an operation
 * whose stubs answer at once has usually updated the page when this returns. Longer chains are
 * awaited with `waitFor` in the tests.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

async function openTab(key: 'qualification' | 'historique' | 'fichiers') {
  await press(`prospect-detail-tabs.tab-${key}`);
}

/**
 * The menu has to be open before its entries exist, hence the wait between the two presses. A test
 * that checks for a missing entry opens the menu itself instead.
 */
async function action(value: string) {
  await press('prospect-detail-menu');
  await waitFor(() => expect(screen.getByTestId(`prospect-action-${value}`)).toBeTruthy());
  await press(`prospect-action-${value}`);
}

/**
 * A button without an accessibility state, or without `disabled` in it, counts as enabled.
 */
const confirmDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the frame', () => {
  it('starts both loads, titles the page with the school and shows four tabs and the coached interview', async () => {
    const { load, crit } = await show();
    expect(load).toHaveBeenCalledWith(ID);
    expect(crit).toHaveBeenCalledWith(ID);
    expect(screen.getByTestId('prospect-detail-title')).toHaveTextContent('Groupe Scolaire Les Palmiers');
    for (const tab of ['infos', 'qualification', 'historique', 'fichiers']) {
      expect(screen.getByTestId(`prospect-detail-tabs.tab-${tab}`)).toBeTruthy();
    }
    // Replaced before the press, so the consent sheet never opens and only its arguments are
    // checked: the school's name as the label, and the prospect id.
    const sheet = jest.spyOn(CoachConsentSheet, 'show').mockResolvedValue(undefined);
    await press('prospect-detail-coach');
    expect(sheet).toHaveBeenCalledWith('Groupe Scolaire Les Palmiers', { prospectId: ID });
  });

  // The first detail read is rejected and the retry gets the default detail, so `load` ends at two
  // calls. The criteria stay at one: the retry goes through the detail's read alone.
  it('a detail answered 404 shows its text with "Réessayer", which reloads the detail only', async () => {
    const { load, crit } = await show(new NotFoundException('Ressource introuvable.'));
    expect(screen.getByText('Ressource introuvable.')).toBeTruthy();
    expect(screen.getByTestId('prospect-detail-title')).toHaveTextContent('Prospect');
    expect(screen.queryByTestId('prospect-detail-coach')).toBeNull();
    await press('prospect-detail-error.retry');
    await waitFor(() => expect(screen.getByTestId('prospect-status-card')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
    expect(crit).toHaveBeenCalledTimes(1);
  });

  it('an empty school name leaves the title empty and labels the interview by the id', async () => {
    await show(detail({ nom_ecole: '' }));
    const sheet = jest.spyOn(CoachConsentSheet, 'show').mockResolvedValue(undefined);
    await press('prospect-detail-coach');
    expect(sheet).toHaveBeenCalledWith(`Prospect #${ID}`, { prospectId: ID });
  });
});

describe('status, invalidation, validation and deletion', () => {
  // The fixture's status is `contacte`, so choosing it again is no change. `non_concluant` is not
  // offered in this dialog, as invalidation is a separate action that needs a reason. The success
  // message comes after the controller has reloaded the detail, hence the wait.
  it('re-tapping the current status leaves "Confirmer" disabled; another one changes it', async () => {
    const change = jest.spyOn(remote, 'changeStatus').mockResolvedValue();
    await show();
    await action('status');
    expect(confirmDisabled('status-confirm')).toBe(true);
    await press('status-choice-contacte');
    expect(confirmDisabled('status-confirm')).toBe(true);
    expect(screen.queryByTestId('status-choice-non_concluant')).toBeNull();
    await press('status-choice-perdu');
    expect(confirmDisabled('status-confirm')).toBe(false);
    await press('status-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'Statut mis à jour' }));
    expect(change).toHaveBeenCalledWith(ID, 'perdu');
    expect(screen.queryByTestId('status-dialog')).toBeNull();
  });

  it('an invalidated prospect opens the dialog with nothing marked, and any tap enables "Confirmer"', async () => {
    await show(detail({ statut: 'non_concluant' }));
    await press('prospect-detail-menu');
    expect(screen.queryByTestId('prospect-action-invalider')).toBeNull();
    await press('prospect-action-status');
    expect(confirmDisabled('status-confirm')).toBe(true);
    await press('status-choice-nouveau');
    expect(confirmDisabled('status-confirm')).toBe(false);
  });

  // The controller catches the rejection and answers false, so the snack bar shows the screen's
  // fixed word and not the exception's message.
  it('a status change without a network shows the red "Erreur"', async () => {
    jest.spyOn(remote, 'changeStatus').mockRejectedValue(new NetworkException('Impossible de joindre le serveur (hors-ligne ?).'));
    await show();
    await action('status');
    await press('status-choice-qualifie');
    await press('status-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur' }));
  });

  // The length is taken after trimming: the first text has 13 characters but 9 without its spaces,
  // under the minimum of 10, so nothing is sent. The second leaves 12, is accepted and reaches the
  // data source without its outer spaces.
  it('a reason of nine characters keeps the dialog open with the error; ten are sent trimmed', async () => {
    const invalider = jest.spyOn(remote, 'invalider').mockResolvedValue();
    await show();
    await action('invalider');
    await type('invalider-field', '  123456789  ');
    await press('invalider-confirm');
    expect(screen.getByText('Le message est obligatoire (10 caractères minimum)')).toBeTruthy();
    expect(invalider).not.toHaveBeenCalled();
    await type('invalider-field', ' École fermée ');
    await press('invalider-confirm');
    await waitFor(() =>
      expect(currentSnack()).toEqual({
        kind: 'success',
        message: 'Prospect invalidé « non concluant » — exclu des relances et listes actives',
      }),
    );
    expect(invalider).toHaveBeenCalledWith(ID, 'École fermée');
  });

  it('"Demander validation" asks for a confirmation, sends and says so', async () => {
    const ask = jest.spyOn(remote, 'requestValidation').mockResolvedValue();
    await show();
    await action('validation');
    expect(screen.getByText("Envoyer ce prospect en revue à l'administrateur ?")).toBeTruthy();
    await press('validation-dialog-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'Demande envoyée' }));
    expect(ask).toHaveBeenCalledWith(ID);
  });

  // A failed change only adds an error to the controller's state. The loaded prospect is kept, so
  // the status card is still there and the page is not left.
  it('a deletion answered 500 shows the red snack bar and the page stays', async () => {
    jest.spyOn(remote, 'deleteProspect').mockRejectedValue(new ServerException('Erreur serveur lors du traitement de la demande'));
    await show();
    await action('delete');
    await press('delete-dialog-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur lors de la suppression' }));
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('prospect-status-card')).toBeTruthy();
  });

  it.each([
    { behind: true, left: 'back' },
    { behind: false, left: 'replace' },
  ] as const)('a deletion with a page behind: $behind leaves by $left', async ({ behind, left }) => {
    jest.spyOn(remote, 'deleteProspect').mockResolvedValue();
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    await show();
    // Set after `show`, in place of the default from `beforeEach`, and before the deletion, whose
    // end decides how to leave.
    jest.spyOn(router, 'canGoBack').mockReturnValue(behind);
    await action('delete');
    await press('delete-dialog-confirm');
    await waitFor(() => expect(left === 'back' ? router.back : replace).toHaveBeenCalled());
    if (left === 'replace') expect(replace).toHaveBeenCalledWith('/prospects');
  });

  // The deletion is held open by `gone` while the page is unmounted, then answered. The list must
  // still lose its row, as it outlives the page; going back must not happen, since it would close
  // whichever page the user has reached since. The spy is put on the controller taken from the
  // app's store, the one the screen is expected to use.
  it('a deletion drops the prospect from the list and leaves, even when the page was left meanwhile', async () => {
    const gone = deferred();
    jest.spyOn(remote, 'deleteProspect').mockReturnValue(gone.promise);
    const list = appStore.get(prospectsListProvider);
    const remove = jest.spyOn(list, 'removeProspect');
    await show();
    await action('delete');
    await press('delete-dialog-confirm');
    screen.unmount();
    await act(async () => gone.resolve());
    expect(remove).toHaveBeenCalledWith(ID);
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('the information tab', () => {
  // The opening search, sent without a text, gets two schools: one with an address, shown as its
  // parts joined by a comma, and one with no usable name, shown as "?". Later searches find
  // nothing. "Confirmer" stays disabled until a school is picked.
  it('the school link opens after its first search, and "Lier" ties the chosen school', async () => {
    const search = jest
      .spyOn(remote, 'getAllSchools')
      .mockResolvedValueOnce([new SchoolInfo(41, 'Lycée Akwaba', 'Rue 12', "Côte d'Ivoire"), new SchoolInfo(42, '', null, null)])
      .mockResolvedValue([]);
    const link = jest.spyOn(remote, 'linkSchool').mockResolvedValue(true);
    await show();
    expect(screen.getByTestId('prospect-row-school-value')).toHaveTextContent('Aucune école liée');
    await press('prospect-link-school');
    expect(search).toHaveBeenCalledWith(ID, undefined);
    expect(screen.getByText("Rue 12, Côte d'Ivoire")).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(confirmDisabled('link-school-confirm')).toBe(true);
    await press('link-school-41');
    // The controller reads the detail again once the link is accepted, so the answer with
    // `school_id` has to be in place before the confirmation. With the first detail still served,
    // the row would go on saying that no school is linked.
    jest.spyOn(remote, 'getProspectDetail').mockResolvedValue(detail({ school_id: 41 }));
    await press('link-school-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'École liée avec succès' }));
    expect(link).toHaveBeenCalledWith(ID, 41);
    // The linked row shows the prospect's own name.
    expect(screen.getByTestId('prospect-row-school-value')).toHaveTextContent('Groupe Scolaire Les Palmiers');
  });

  // The answers are handed out in call order: the opening search gets none, "a" gets the pending
  // promise, "sai" gets its school at once. The promise for "a" is then resolved last, so a dialog
  // that simply showed the latest arrival would list "Ancienne réponse".
  it('only the answer to the latest search text is listed', async () => {
    const slow = deferred<SchoolInfo[]>();
    jest
      .spyOn(remote, 'getAllSchools')
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([new SchoolInfo(43, 'Collège Saint-Michel', null, null)]);
    await show();
    await press('prospect-link-school');
    expect(screen.getByText(/Aucune école non liée disponible/)).toBeTruthy();
    await type('link-school-search', 'a');
    await type('link-school-search', 'sai');
    await act(async () => slow.resolve([new SchoolInfo(44, 'Ancienne réponse', null, null)]));
    expect(screen.getByText('Collège Saint-Michel')).toBeTruthy();
    expect(screen.queryByText('Ancienne réponse')).toBeNull();
  });

  // No reason is given in this detail, so the notice falls back to its fixed sentence, while the
  // author and the day, written day first, still appear. A progress of 74 is drawn in the warning
  // colour and level 2 reads as "2/5".
  it('the invalidation notice, the country row and the qualification of an invalidated prospect', async () => {
    await show(
      detail({
        statut: 'non_concluant',
        ville: '',
        pays: 'Sénégal',
        progression_qualification: 74,
        niveau_qualification: 2,
        invalide_par_label: 'Admin',
        invalide_at: '2025-03-05T10:00:00',
      }),
    );
    expect(screen.getByTestId('prospect-invalidation-reason')).toHaveTextContent('Aucun motif enregistré.');
    expect(screen.getByTestId('prospect-invalidation-by')).toHaveTextContent(
      'Invalidé par Admin le 05/03/2025 — exclu des relances, quotas IA et listes actives.',
    );
    expect(screen.getByTestId('prospect-row-ville-value')).toHaveTextContent(', Sénégal');
    expect(screen.getByTestId('prospect-info-progress-fill')).toHaveStyle({ backgroundColor: lightRoles.warning });
    expect(screen.getByText('Niveau: 2/5')).toBeTruthy();
    expect(screen.queryByTestId('prospect-row-email')).toBeNull();
  });
});

describe('the qualification tab', () => {
  // A switch reports a `valueChange` event with its new value and not a press, so the `press`
  // helper would not do here.
  async function toggle(critereId: number, value: boolean) {
    await act(async () => {
      fireEvent(screen.getByTestId(`criterion-${critereId}-switch`), 'valueChange', value);
    });
  }
  // A function, because `posted` is a new array for each test and grows during it; the filter
  // leaves out the other requests.
  const qualifyPosts = () => posted.filter((p) => p.path.endsWith('/qualify')).map((p) => p.body);

  // The steps are taken in order. With only 100 valid, 100 can be switched off again, 101 is the
  // next one to validate, and 102 is locked until 101 is valid.
  it('[valide, not, not] gives switch, switch, lock', async () => {
    await show();
    await openTab('qualification');
    expect(screen.getByTestId('criterion-100-switch')).toBeTruthy();
    expect(screen.getByTestId('criterion-101-switch')).toBeTruthy();
    expect(screen.getByTestId('criterion-102-lock')).toBeTruthy();
    expect(screen.queryByTestId('qualification-convert')).toBeNull();
  });

  // Cancelling leaves the criterion as it was, which is why the same switch can be turned on a
  // second time. After the confirmation, `requalified` marks 101 as valid in the criteria already
  // loaded: two of three are now valid, so 102 changes from a lock to a switch without the
  // criteria being read again.
  it('"Annuler" in the comment dialog sends nothing; an empty comment posts no "commentaire"', async () => {
    answers['/qualify'] = { success: true, data: { progression_qualification: 67, niveau_qualification: 3 } };
    await show();
    await openTab('qualification');
    await toggle(101, true);
    await press('comment-cancel');
    expect(qualifyPosts()).toEqual([]);
    await toggle(101, true);
    await press('comment-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'Critère mis à jour' }));
    expect(qualifyPosts()).toEqual([{ critere_id: 101, valide: true }]);
    // The next step unlocks at once.
    expect(screen.getByTestId('criterion-102-switch')).toBeTruthy();
  });

  it('switching a criterion off opens no dialog and posts "valide": false', async () => {
    await show();
    await openTab('qualification');
    await toggle(100, false);
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    await waitFor(() => expect(qualifyPosts()).toEqual([{ critere_id: 100, valide: false }]));
  });

  // Two valid steps out of a threshold of 3 leave the header in progress; validating 102 makes 3,
  // and 3 >= 3 qualifies the prospect.
  it('validating the step that reaches the threshold turns the header green and offers the conversion', async () => {
    await show(detail(), criteria([true, true, false]));
    await openTab('qualification');
    expect(screen.getByTestId('qualification-header-title')).toHaveTextContent('En cours de qualification');
    // The reload that follows the qualification never ends, which proves that the header comes
    // from the local recount. It is set after `show`, or the page itself would never load. The
    // success message waits for that reload, so the test watches the header instead.
    jest.spyOn(remote, 'getProspectDetail').mockReturnValue(new Promise(() => {}));
    await toggle(102, true);
    await type('comment-field', 'Budget signé');
    await press('comment-confirm');
    await waitFor(() => expect(screen.getByTestId('qualification-header-title')).toHaveTextContent('Prospect qualifié !'));
    expect(screen.getByTestId('qualification-convert')).toBeTruthy();
    expect(qualifyPosts()).toEqual([{ critere_id: 102, valide: true, commentaire: 'Budget signé' }]);
  });

  // The counter counts the text as typed, 23 characters with the two outer spaces, while the body
  // carries the 21 that remain after trimming. A description made of spaces is left out of the
  // body altogether.
  it('a step name of spaces shows "Le nom de l\'étape est requis" and the dialog stays open', async () => {
    await show();
    await openTab('qualification');
    await press('qualification-add-step');
    await type('new-step-name', '   ');
    await press('new-step-confirm');
    expect(currentSnack()).toEqual({ kind: 'info', message: "Le nom de l'étape est requis" });
    expect(screen.getByTestId('new-step-dialog')).toBeTruthy();
    await type('new-step-name', ' Décision du directeur ');
    await type('new-step-description', '  ');
    expect(screen.getByTestId('new-step-name-counter')).toHaveTextContent('23/160');
    await press('new-step-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'Étape ajoutée à la qualification' }));
    expect(posted.find((p) => p.path.endsWith('/criteria'))?.body).toEqual({ nom_critere: 'Décision du directeur' });
  });

  // The detail succeeds and only the first criteria read fails. The two run side by side, so this
  // holds only because the criteria's failure has its own field, which the detail's answer does
  // not clear. The retry makes the second criteria call.
  it('criteria that fail to load show the failure, not "no criteria", and "Réessayer" loads them again', async () => {
    const { crit } = await show(detail(), new NetworkException('Erreur réseau. Vérifiez votre connexion.'));
    await openTab('qualification');
    expect(screen.queryByText('Aucun critère de qualification configuré')).toBeNull();
    expect(screen.getByTestId('qualification-error')).toHaveTextContent(/Erreur réseau\. Vérifiez votre connexion\./);
    await press('qualification-error.retry');
    await waitFor(() => expect(screen.getByTestId('criterion-100-switch')).toBeTruthy());
    expect(crit).toHaveBeenCalledTimes(2);
  });

  // The helper would compute "not qualified" for an empty list (0 is under 3), so `est_qualifie`
  // is forced to true: the empty state has to win over a qualified answer.
  it('no criteria, even qualified: the empty state without the step button or the conversion', async () => {
    await show(detail(), criteria([], { est_qualifie: true }));
    await openTab('qualification');
    expect(screen.getByTestId('qualification-empty')).toBeTruthy();
    expect(screen.queryByTestId('qualification-add-step')).toBeNull();
    expect(screen.queryByTestId('qualification-convert')).toBeNull();
  });
});

describe('the conversion dialog', () => {
  const schools = [new SchoolInfo(41, 'Lycée Akwaba', null, null), new SchoolInfo(42, 'Collège Saint-Michel', null, null)];

  // All three steps are valid, so the threshold is met and the conversion button is offered. The
  // school search is stubbed before the dialog opens, and its spy is returned for tests that count
  // the loads.
  async function openConversion(found: SchoolInfo[] = schools) {
    const search = jest.spyOn(remote, 'getAllSchools').mockResolvedValue(found);
    await show(detail(), criteria([true, true, true]));
    await openTab('qualification');
    await press('qualification-convert');
    return search;
  }

  // "Convertir" depends on the mode and, for an existing school, on a choice: it is disabled with
  // no mode, still disabled with the mode alone, and enabled once school 41 is picked. That id is
  // then sent with the mode.
  it('"existing_school" without a chosen school keeps "Convertir" disabled; with one it converts', async () => {
    answers['/convert'] = { success: true, data: { school_id: 41 } };
    await openConversion();
    expect(confirmDisabled('conversion-confirm')).toBe(true);
    await press('conversion-mode-existing_school');
    expect(confirmDisabled('conversion-confirm')).toBe(true);
    await press('conversion-school-41');
    expect(confirmDisabled('conversion-confirm')).toBe(false);
    await press('conversion-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'Prospect converti avec succès !' }));
    expect(posted.filter((p) => p.path.endsWith('/convert')).map((p) => p.body)).toEqual([{ mode: 'existing_school', school_id: 41 }]);
    expect(screen.queryByTestId('conversion-dialog')).toBeNull();
  });

  // This mode needs no school, so the search goes away and the button is enabled at once.
  // Confirming only opens the school form, with the prospect's id in the address, and posts
  // nothing to `/convert`.
  it('"new_school" opens the school form for this prospect and sends no conversion', async () => {
    await openConversion();
    await press('conversion-mode-existing_school');
    await press('conversion-mode-new_school');
    expect(screen.queryByTestId('conversion-search')).toBeNull();
    expect(confirmDisabled('conversion-confirm')).toBe(false);
    await press('conversion-confirm');
    expect(router.push).toHaveBeenCalledWith(`/schools/create?prospect_id=${ID}`);
    expect(posted.filter((p) => p.path.endsWith('/convert'))).toEqual([]);
  });

  // Choosing the mode the first time loads once. Coming back to it reuses a list that found
  // schools, so the count stays at 1; an empty result is not kept as an answer, so the return asks
  // again and makes 2.
  it.each([
    { what: 'found schools', found: schools, loads: 1 },
    { what: 'found none', found: [], loads: 2 },
  ])('back to "existing_school" after a load that $what loads $loads time(s) in all', async ({ found, loads }) => {
    const search = await openConversion(found);
    await press('conversion-mode-existing_school');
    await press('conversion-mode-new_school');
    await press('conversion-mode-existing_school');
    expect(search).toHaveBeenCalledTimes(loads);
  });

  // The stub throws the stored error, the controller catches it and answers false, and the screen
  // shows its own sentence instead of the server's.
  it('a failed conversion shows the red snack bar', async () => {
    answers['/convert'] = new ServerException('Erreur serveur lors du traitement de la demande');
    await openConversion();
    await press('conversion-mode-existing_school');
    await press('conversion-school-42');
    await press('conversion-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur lors de la conversion' }));
  });
});

describe('history and files', () => {
  const historyPosts = () => posted.filter((p) => p.path.endsWith('/history')).map((p) => p.body);

  // The server's entry, id 9, is put in front of the three already shown, without reading the
  // detail again. The pattern ends right after the digits, so the icon and file elements inside a
  // tile, whose ids go on with a suffix, are not taken for tiles. The field is emptied only after
  // the success.
  it('a note of spaces adds nothing; "Note" with "RDV pris" posts it and the new tile comes first', async () => {
    answers['/history'] = { success: true, data: { id: 9, action: 'note', action_label: 'Note', note: 'RDV pris', date_action: '2026-12-01T10:00:00' } };
    await show();
    await openTab('historique');
    await type('history-note', '   ');
    await press('history-add');
    expect(historyPosts()).toEqual([]);
    await press('history-choice-note');
    await type('history-note', ' RDV pris ');
    await press('history-add');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'Entrée ajoutée' }));
    expect(historyPosts()).toEqual([{ action: 'note', note: 'RDV pris' }]);
    const tiles = within(screen.getByTestId('history-list')).getAllByTestId(/^history-entry-\d+$/);
    expect(tiles[0].props.testID).toBe('history-entry-9');
    expect(screen.getByTestId('history-entry-9-icon')).toBeTruthy();
    expect(screen.getByTestId('history-note').props.value).toBe('');
  });

  // Unlike after a success, the field is not emptied, so the user can send the same note again.
  it('a failed entry says so and keeps the text in the field', async () => {
    answers['/history'] = new NetworkException('Impossible de joindre le serveur (hors-ligne ?).');
    await show();
    await openTab('historique');
    await type('history-note', 'Appel du directeur');
    await press('history-add');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: "Erreur lors de l'ajout de l'entrée" }));
    expect(screen.getByTestId('history-note').props.value).toBe('Appel du directeur');
  });

  it('an unknown action is titled "Autre"; an empty file has no clip and no entry under "Fichiers"', async () => {
    await show();
    await openTab('historique');
    expect(within(screen.getByTestId('history-entry-1')).getByText('Autre')).toBeTruthy();
    expect(screen.queryByTestId('history-entry-2-file')).toBeNull();
    expect(screen.getByTestId('history-entry-3-file')).toBeTruthy();
    await openTab('fichiers');
    expect(screen.getByTestId('file-3')).toHaveTextContent(/Devis\.pdf/);
    expect(screen.queryByTestId('file-2')).toBeNull();
  });

  // The files tab draws on the history entries, so an empty history leaves both tabs with their
  // own empty text.
  it('no entry with a file: "Aucun fichier"', async () => {
    await show(detail({ historique: [] }));
    await openTab('fichiers');
    expect(screen.getByText('Aucun fichier')).toBeTruthy();
    await openTab('historique');
    expect(screen.getByText('Aucun historique')).toBeTruthy();
  });
});

// The detail travels beside the route, stored under the same path that is pushed, so it is looked
// up with exactly that path. Its class and its three history entries show that the full detail is
// handed over, and not a shorter prospect.
it('a prospect handed to "Modifier" is the loaded detail', async () => {
  await show();
  await action('edit');
  expect(router.push).toHaveBeenCalledWith(`/prospects/${ID}/edit`);
  const handed = takeNavigationExtra(`/prospects/${ID}/edit`);
  expect(handed).toBeInstanceOf(ProspectDetail);
  expect((handed as ProspectDetail).historique).toHaveLength(3);
});
