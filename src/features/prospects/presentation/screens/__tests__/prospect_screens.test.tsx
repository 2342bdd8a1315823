/*
 * Renders the prospect list, the creation and editing form and the transfer requests, with server
 * answers stubbed on the remote data source and the router's moves replaced by spies. Everything
 * between the screen and that data source runs for real, so a tap travels through controller and
 * repository before it shows as text, a snack bar or a recorded call. Each test sets its answers
 * before it renders, since the screens read as they open. The hooks around the tests renew the
 * router spies and the user session, which are shared by the whole suite.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ForbiddenException, NetworkException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred } from '@/testing/async';
import { currentSnack, currentSnackLook, renderWithProviders } from '@/testing/render';

import { ProspectRemoteDataSource } from '../../../data/datasources/prospect_remote_datasource';
import { ProspectOfflineStore } from '../../../data/local/prospect_offline_store';
import {
  Prospect,
  ProspectDetail,
  ProspectListStats,
  ProspectsResponse,
  TransferRequest,
} from '../../../data/models/prospect_models';
import { ProspectFormScreen } from '../prospect_form_screen';
import { ProspectsScreen } from '../prospects_screen';
import { TransferRequestsScreen } from '../transfer_requests_screen';

// In milliseconds: 20 seconds for a test instead of Jest's default 5, as full screens are rendered
// and waited on.
jest.setTimeout(20000);

// Jest lifts this call above the imports, so the factory fetches React and the View itself through
// requireActual instead of using imported names. An icon becomes an empty view whose testID
// carries its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` });
});

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * Spies go on the prototype because the providers build their own instance, which the tests do not
 * hold. This reaches methods looked up on the prototype; one turned into an instance field would
 * escape the spies.
 */
const remote = ProspectRemoteDataSource.prototype;
/**
 * A row built through the same JSON reader as a server answer. `extra` is spread last, so its keys
 * override the defaults.
 */
const prospect = (id: number, nom: string, extra: Record<string, unknown> = {}) =>
  Prospect.fromJson({ id, nom_ecole: nom, nom_contact: 'M. Kouassi', ville: 'Abidjan', statut: 'contacte', ...extra });
/**
 * The counts follow the rows: two rows give a total of 2 and 2 under `contacte`, whatever status
 * the rows themselves carry. The cast lets a plain object pass for the response type, so the
 * compiler does not vouch for its shape.
 */
const page = (rows: Prospect[]) =>
  ({ items: rows, meta: new PaginationMeta(1, 1), extra: ProspectListStats.fromJson({ total: rows.length, contacte: rows.length }) }) as ProspectsResponse;

let push: jest.SpyInstance;
let back: jest.SpyInstance;

// The spies are made again before each test because the clean-up restores the real methods.
// `canGoBack` answers true so a form that closes has a page to return to, and the closing can be
// counted on `back`.
beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  back = jest.spyOn(router, 'back').mockImplementation(() => {});
});

// Restoring first removes the stubs left on the shared prototypes, which would otherwise answer in
// the next test. The session is then ended before another begins, so the next test starts inside
// an open one.
afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

/**
 * The empty async act lets answers that are already settled reach the screen, so tests can assert
 * right after it. A deferred answer stays pending through it.
 */
async function show(ui: React.ReactElement) {
  renderWithProviders(ui, { theme });
  await act(async () => {});
}

/**
 * Awaiting an async act also runs the promise work the handler starts, beyond the press itself.
 * `getByTestId` throws when nothing matches, so a press doubles as a check that the button is
 * there.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('ProspectsScreen', () => {
  it('a failed first load shows the error, and "Réessayer" brings the list with its counts', async () => {
    // The answers are used up in order: the opening read takes the failure, the retry takes the
    // page. A third read would fall through to the real method.
    jest
      .spyOn(remote, 'getProspects')
      .mockRejectedValueOnce(new ServerException('Erreur serveur lors du traitement de la demande'))
      .mockResolvedValueOnce(page([prospect(1, 'Les Palmiers'), prospect(2, '')]));
    await show(<ProspectsScreen />);
    expect(screen.getByText('Erreur serveur lors du traitement de la demande')).toBeTruthy();
    // A failure must not pass for an empty portfolio.
    expect(screen.queryByText('Aucun prospect')).toBeNull();

    await press('prospects-error.retry');
    await waitFor(() => expect(screen.getByTestId('prospects-count')).toHaveTextContent('2 prospects'));
    // The figure and its label are separate texts joined without a space, hence "2Total".
    expect(screen.getByTestId('prospects-stat-total')).toHaveTextContent('2Total');
    // The second prospect has an empty name. `getByText` accepts exactly one match, so the named
    // prospect must not show a "?" as well.
    expect(screen.getByText('?')).toBeTruthy();
    await press('prospect-card-1');
    expect(push).toHaveBeenCalledWith('/prospects/1');
  });

  it('an empty answer shows the empty panel under the counts, and a chosen status shows its chip', async () => {
    // The same answer serves every call, because choosing a status reads the list again.
    const list = jest.spyOn(remote, 'getProspects').mockResolvedValue(page([]));
    await show(<ProspectsScreen />);
    expect(screen.getByText('Aucun prospect')).toBeTruthy();
    expect(screen.getByTestId('prospects-stats-bar')).toBeTruthy();

    await press('prospects-filter-menu');
    await press('prospects-filter-en_negociation');
    expect(screen.getByTestId('prospects-filter-chip')).toHaveTextContent('Statut: En négociation');
    // The chip shows the French label while the request carries the status code. The filter
    // changes only its own part of the query: the search stays null and reading starts at page 1.
    expect(list).toHaveBeenLastCalledWith(1, null, 'en_negociation');
  });
});

describe('ProspectFormScreen', () => {
  // The keys are the ends of the fields' testIDs: `nomEcole` fills `prospect-form-nomEcole`. A key
  // without a matching field throws.
  const fill = (fields: Record<string, string>) => {
    for (const [key, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`prospect-form-${key}`), value);
  };
  // The smallest set that passes validation: four required fields and the notes. The e-mail is
  // left out because it is optional.
  const valid = { nomEcole: 'École Nouvelle', nomContact: 'Mme Aka', telephone: '0102030405', ville: 'Abidjan', notes: 'Premier contact' };

  it('validates only on submit, each required field and the notes', async () => {
    const check = jest.spyOn(remote, 'checkDuplicate');
    await show(<ProspectFormScreen id={null} prospect={null} />);
    expect(screen.queryByText('Champ requis')).toBeNull();
    await press('prospect-form-submit');
    // Four fields share this message and the notes have their own, so correcting the school's name
    // further down leaves three.
    expect(screen.getAllByText('Champ requis')).toHaveLength(4);
    expect(screen.getByText('Les notes sont obligatoires')).toBeTruthy();
    // Validation comes before the duplicate check, so an incomplete form sends nothing.
    expect(check).not.toHaveBeenCalled();
    // A corrected field's message goes as it is typed; the others stay.
    fireEvent.changeText(screen.getByTestId('prospect-form-nomEcole'), 'École Nouvelle');
    expect(screen.queryByTestId('prospect-form-nomEcole-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('prospect-form-notes'), 'Premier contact');
    expect(screen.queryByTestId('prospect-form-notes-error')).toBeNull();
    expect(screen.getAllByText('Champ requis')).toHaveLength(3);
  });

  it('the phone and the e-mail are checked when left and again at submit, with nothing sent', async () => {
    const check = jest.spyOn(remote, 'checkDuplicate');
    await show(<ProspectFormScreen id={null} prospect={null} />);
    // Typing alone does not run the format check here; the blur event stands for leaving the
    // field.
    const leave = (key: string, text: string) => {
      fireEvent.changeText(screen.getByTestId(`prospect-form-${key}`), text);
      fireEvent(screen.getByTestId(`prospect-form-${key}`), 'blur');
    };
    leave('telephone', 'abcdef');
    leave('email', 'pas-un-email');
    expect(screen.getByTestId('prospect-form-telephone-error')).toHaveTextContent('Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l\'indicatif).');
    expect(screen.getByTestId('prospect-form-email-error')).toHaveTextContent('Adresse e-mail invalide (ex. : nom@domaine.com)');
    // Leaving a field checks that field only.
    expect(screen.queryByText('Champ requis')).toBeNull();

    // `valid` has no e-mail, so the bad one typed above stays in place, and the phone is
    // overridden with a bad one. Only the two formats can stop this submit.
    fill({ ...valid, telephone: 'abcdef' });
    await press('prospect-form-submit');
    expect(screen.getByTestId('prospect-form-telephone-error')).toHaveTextContent('Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l\'indicatif).');
    expect(screen.getByTestId('prospect-form-email-error')).toHaveTextContent('Adresse e-mail invalide (ex. : nom@domaine.com)');
    expect(check).not.toHaveBeenCalled();

    // Spaces and a leading "+" are accepted, and leaving a corrected field clears its message.
    leave('telephone', '+225 01 02 03 04 05');
    leave('email', 'direction@ecole.ci');
    expect(screen.queryByTestId('prospect-form-telephone-error')).toBeNull();
    expect(screen.queryByTestId('prospect-form-email-error')).toBeNull();
  });

  // No format is asked of the contact's phone: any country, any length a phone dials; letters and too few digits are refused.
  it.each([
    ['+223 76 12 34 56', null],
    ['+224 620 12 34 56', null],
    ['+227 90 12 34 56', null],
    ['+237 6 77 12 34 56', null],
    ['+33 6 12 34 56 78', null],
    ['01 97 00 11 22 33', null],
    ['97 00 11', 'Numéro trop court : 8 chiffres au moins.'],
    ['97 00 11 2A', 'Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l\'indicatif).'],
  ])('the phone %p left gives %p', async (phone, message) => {
    await show(<ProspectFormScreen id={null} prospect={null} />);
    // Two refusals fix the order of the checks. "97 00 11" has 6 digits, under the minimum of 8,
    // and is told it is too short. "97 00 11 2A" has only 7 digits yet gets the message about
    // characters, so letters are looked for before the length.
    fireEvent.changeText(screen.getByTestId('prospect-form-telephone'), phone);
    fireEvent(screen.getByTestId('prospect-form-telephone'), 'blur');
    // An accepted phone renders no error element, and `?? null` turns that absence into the null
    // of the table. `toBe` also requires the message to be one plain string child.
    expect(screen.queryByTestId('prospect-form-telephone-error')?.props.children ?? null).toBe(message);
  });

  it('taps on "Créer le prospect" before the answer create it once', async () => {
    // Holding the duplicate check open keeps the first submit running while the other taps arrive.
    const answer = deferred<null>();
    const check = jest.spyOn(remote, 'checkDuplicate').mockReturnValue(answer.promise);
    const create = jest.spyOn(remote, 'createProspect').mockImplementation(async (body) => Prospect.fromJson({ id: 77, ...body }));
    await show(<ProspectFormScreen id={null} prospect={null} />);
    fill(valid);
    // Four presses in a row, three on the plain button and one on the coach button, inside one
    // act. Both buttons must share one guard, and it must hold from the first press rather than
    // wait for the disabled look.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('prospect-form-submit'));
      fireEvent.press(screen.getByTestId('prospect-form-submit-coach'));
    });
    expect(screen.getByTestId('prospect-form-submit')).toBeDisabled();
    // Null means no duplicate was found, so the creation goes on from here.
    await act(async () => answer.resolve(null));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(check).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a creation the server refuses shows its text in red and queues nothing', async () => {
    jest.spyOn(remote, 'checkDuplicate').mockResolvedValue(null);
    jest.spyOn(remote, 'createProspect').mockRejectedValue(new ServerException('Le téléphone est invalide.'));
    // Observed without a stub: a refusal by the server is an answer, and keeping the creation for
    // later would only repeat it.
    const queued = jest.spyOn(ProspectOfflineStore.prototype, 'enqueueCreate');
    await show(<ProspectFormScreen id={null} prospect={null} />);
    fill(valid);
    await press('prospect-form-submit');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Le téléphone est invalide.' }));
    expect(queued).not.toHaveBeenCalled();
    // The form stays open with its button active, so the user can correct the entry and send
    // again.
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('prospect-form-submit')).not.toBeDisabled();
  });

  it('a claimable duplicate opens the transfer dialog: a short reason is refused, a long enough one is sent', async () => {
    jest.spyOn(remote, 'checkDuplicate').mockResolvedValue({
      is_mine: false,
      can_request_transfer: true,
      prospect_id: 4003,
      nom_ecole: 'École Primaire Sainte-Marie',
      owner: { name: 'Koffi Mensah' },
    });
    const create = jest.spyOn(remote, 'createProspect');
    const ask = jest.spyOn(remote, 'requestTransfer').mockResolvedValue('Demande de transfert envoyée au propriétaire.');
    await show(<ProspectFormScreen id={null} prospect={null} />);
    fill(valid);
    await press('prospect-form-submit');
    expect(screen.getByText('« École Primaire Sainte-Marie » est déjà suivi par Koffi Mensah. Souhaitez-vous en demander le transfert ?')).toBeTruthy();
    // Seven or more characters typed, but the spaces around do not count: "abcd" leaves 4, one
    // under the minimum of 5.
    fireEvent.changeText(screen.getByTestId('prospect-transfer-reason'), '  abcd  ');
    await press('prospect-transfer-send');
    expect(currentSnack()).toEqual({ kind: 'error', message: 'La raison est obligatoire (5 caractères minimum).' });
    expect(ask).not.toHaveBeenCalled();

    // Submitting again runs the duplicate check again, and its stub gives the same answer. This
    // time "abcde" has exactly 5 characters, the shortest reason accepted.
    await press('prospect-form-submit');
    fireEvent.changeText(screen.getByTestId('prospect-transfer-reason'), 'abcde');
    await press('prospect-transfer-send');
    expect(ask).toHaveBeenCalledWith(4003, 'abcde');
    // The server's own sentence is shown; the controller's fixed text serves only when that
    // sentence is empty.
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Demande de transfert envoyée au propriétaire.' });
    expect(back).toHaveBeenCalledTimes(1);
    // A request for transfer replaces the creation: the form closes without creating a second
    // prospect.
    expect(create).not.toHaveBeenCalled();
  });

  it('a duplicate with a request waiting says so in orange and opens the transfer requests', async () => {
    // A request already waiting leads to the list of requests instead of the transfer dialog.
    jest.spyOn(remote, 'checkDuplicate').mockResolvedValue({ is_mine: false, pending_request: { id: 8101 } });
    await show(<ProspectFormScreen id={null} prospect={null} />);
    fill(valid);
    await press('prospect-form-submit');
    expect(currentSnack()?.kind).toBe('warning');
    expect(push).toHaveBeenCalledWith('/transfer-requests');
  });

  it('editing without a handed prospect fills itself from the detail, and saves no source', async () => {
    jest.spyOn(remote, 'getProspectDetail').mockResolvedValue(
      ProspectDetail.fromJson({ id: 4001, nom_ecole: 'Les Palmiers', nom_contact: 'M. Kouassi', telephone: '07 07 12 34 56', ville: 'Abidjan', email: 'a@b.ci', notes: 'Suivi' }),
    );
    const update = jest.spyOn(remote, 'updateProspect').mockImplementation(async (id) => prospect(id, 'Les Palmiers'));
    await show(<ProspectFormScreen id={4001} prospect={null} />);
    await waitFor(() => expect(screen.getByTestId('prospect-form-nomEcole')).toHaveDisplayValue('Les Palmiers'));
    expect(screen.queryByTestId('prospect-form-source-commercial')).toBeNull();
    expect(screen.queryByTestId('prospect-form-submit-coach')).toBeNull();
    // A blank e-mail is saved as null, not as a space. The address and the country, absent from
    // the detail, go out as null too, while the phone keeps its spaces.
    fireEvent.changeText(screen.getByTestId('prospect-form-email'), ' ');
    await press('prospect-form-submit');
    expect(update).toHaveBeenCalledWith(4001, {
      nom_ecole: 'Les Palmiers',
      nom_contact: 'M. Kouassi',
      telephone: '07 07 12 34 56',
      email: null,
      adresse: null,
      ville: 'Abidjan',
      pays: null,
      notes: 'Suivi',
    });
    // Told for 2 s: the form has closed on it.
    expect(currentSnackLook()).toEqual({ kind: 'success', message: 'Prospect mis à jour', durationMs: 2000 });
  });
});

describe('ProspectFormScreen editing without a handed prospect', () => {
  it('a failed read shows its text with "Réessayer", never an empty form; the retry fills the form once', async () => {
    const detail = ProspectDetail.fromJson({ id: 4001, nom_ecole: 'Les Palmiers', nom_contact: 'M. Kouassi', ville: 'Abidjan' });
    const read = jest
      .spyOn(remote, 'getProspectDetail')
      .mockRejectedValueOnce(new NetworkException('Problème de connexion au serveur.'))
      .mockResolvedValue(detail);
    await show(<ProspectFormScreen id={4001} prospect={null} />);
    await waitFor(() => expect(screen.getByText('Problème de connexion au serveur.')).toBeTruthy());
    // With no field on screen, a failed read cannot lead to saving blanks over the existing
    // prospect.
    expect(screen.queryByTestId('prospect-form-nomEcole')).toBeNull();
    await press('prospect-form-error.retry');
    await waitFor(() => expect(screen.getByTestId('prospect-form-nomEcole')).toHaveDisplayValue('Les Palmiers'));
    // Typing after the fill shows that it happens once: a later render must not put "Les Palmiers"
    // back. The two reads counted below are the failed one and its retry.
    fireEvent.changeText(screen.getByTestId('prospect-form-nomEcole'), 'Les Palmiers II');
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('prospect-form-nomEcole')).toHaveDisplayValue('Les Palmiers II');
  });
});

describe('TransferRequestsScreen', () => {
  it('an acceptance refused with 403 shows the red snack bar and gives the buttons back', async () => {
    const pending = TransferRequest.fromJson({ id: 8001, status: 'en_attente', reason: 'Proche', prospect: { nom_ecole: 'Le Baobab' }, requester_name: 'Koffi Mensah' });
    jest.spyOn(remote, 'getTransferRequests').mockResolvedValue({ recues: [pending], envoyees: [] });
    jest.spyOn(remote, 'acceptTransfer').mockRejectedValue(new ForbiddenException('Accès non autorisé à cette ressource.'));
    await show(<TransferRequestsScreen />);
    // The figure in the tab is the number of received requests.
    expect(screen.getByTestId('transfers-tab-recues')).toHaveTextContent('Reçues (1)');
    expect(screen.getByText('Auto-validation imminente')).toBeTruthy();
    // The first press only opens the confirmation, which names the prospect and the new owner; the
    // request leaves on the second.
    await press('transfer-accept-8001');
    expect(screen.getByText('« Le Baobab » quittera votre portefeuille au profit de Koffi Mensah.')).toBeTruthy();
    await press('transfer-accept-confirm');
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Accès non autorisé à cette ressource.' }));
    // After a refusal the request is still undecided, so its buttons must return for another try.
    expect(screen.getByTestId('transfer-accept-8001')).toBeTruthy();
  });

  it('only the row decided on turns busy, while the decision runs and the refusal note is typed', async () => {
    const request = (id: number, nom: string) =>
      TransferRequest.fromJson({ id, status: 'en_attente', reason: 'Proche', prospect: { nom_ecole: nom }, requester_name: 'Koffi Mensah' });
    jest.spyOn(remote, 'getTransferRequests').mockResolvedValue({ recues: [request(8001, 'Le Baobab'), request(8002, 'Le Fromager')], envoyees: [] });
    // Typed `never` because this answer is only ever rejected; until then the first row's decision
    // stays in flight.
    const answer = deferred<never>();
    jest.spyOn(remote, 'acceptTransfer').mockReturnValue(answer.promise);
    await show(<TransferRequestsScreen />);
    await press('transfer-accept-8001');
    await press('transfer-accept-confirm');
    // The busy mark takes the place of the buttons in row 8001 alone, so the state must be kept by
    // request and not for the whole screen.
    expect(screen.getByTestId('transfer-busy-8001')).toBeTruthy();
    expect(screen.queryByTestId('transfer-accept-8001')).toBeNull();
    expect(screen.queryByTestId('transfer-busy-8002')).toBeNull();
    // The other row's refusal opens on its own request while the first still runs.
    await press('transfer-refuse-8002');
    fireEvent.changeText(screen.getByTestId('transfer-refuse-note'), 'Déjà suivi');
    expect(screen.getByTestId('transfer-refuse-note')).toHaveDisplayValue('Déjà suivi');
    expect(screen.getByTestId('transfer-busy-8001')).toBeTruthy();
    // Writing a note sends nothing yet, so row 8002 keeps its buttons while 8001 is still busy.
    expect(screen.getByTestId('transfer-refuse-8002')).toBeTruthy();
    // The failure ends the wait, and the first row goes from busy back to its buttons.
    await act(async () => answer.reject(new ForbiddenException('Accès non autorisé à cette ressource.')));
    await waitFor(() => expect(screen.getByTestId('transfer-accept-8001')).toBeTruthy());
    expect(screen.queryByTestId('transfer-busy-8001')).toBeNull();
  });

  it('a failed first load shows the error panel', async () => {
    jest.spyOn(remote, 'getTransferRequests').mockRejectedValue(new NetworkException('Impossible de joindre le serveur (hors-ligne ?).'));
    await show(<TransferRequestsScreen />);
    expect(screen.getByTestId('transfers-error')).toBeTruthy();
  });
});
