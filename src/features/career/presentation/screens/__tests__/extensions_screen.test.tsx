/*
 * Covers the extension page, its dashboard and request cards, and the two sheets that ask for an
 * extension or recruit a staff member. A fake data source answers the reads and records the sends,
 * while the JSON bodies are parsed by the real models. Page tests set the centre's answer before
 * rendering, because it is read on mount; sheet tests render the sheet alone with a close mock,
 * type, press send, then check the arguments, the snack and whether it closed. Failures are built
 * from a status and a body, so each case shows which sentence wins.
 */
import { AnsweredFailure } from '@/core/errors/app_exception';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AMOUNT_NEGATIVE, AMOUNT_TOO_LONG } from '@/core/utils/amount_input';
import { MesExtensions } from '@/features/career/data/datasources/career_remote_datasource';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { MonExtension } from '../../../data/models/career_models';
import { ExtensionCard } from '../../widgets/extension_dashboard';
import { DemandeExtensionSheet, RecruterExtensionSheet } from '../extension_sheets';
import { ExtensionsScreen } from '../extensions_screen';
import { lightRoles } from '@/core/theme/color_roles';

/**
 * The "mock" prefix is what lets the lifted jest.mock factory below refer to this object.
 */
const mockSource = { getMonExtension: jest.fn(), getMesExtensions: jest.fn(), getMonGrade: jest.fn(), demanderExtension: jest.fn(), recruterMembreExtension: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  const actual = jest.requireActual('@/features/career/data/datasources/career_remote_datasource');
  // The atom hands out mockSource when it is first read, well after this module has been
  // evaluated; the other exports, such as MesExtensions, stay real because the tests parse with
  // them.
  return { ...actual, careerRemoteDataSourceProvider: atom(() => mockSource) };
});
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // canGoBack is fixed to false, so the screen renders as if opened with nothing behind it.
  return { ...actual, router: { ...actual.router, canGoBack: () => false } };
});

/**
 * The failure's own message is empty, so any text on screen must come from the body or from the
 * screen's fixed sentences.
 */
function answered(status: number, data: unknown) {
  return new AnsweredFailure('', status, data);
}
/**
 * A null status stands for a request that got no answer. It is a function, so each use gets a new
 * error object.
 */
const offline = () => new AnsweredFailure('', null, undefined);
/**
 * The async act waits for the promise work started by the press, so snacks and closing can be
 * checked on the next line.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * changeText replaces the whole value of the field; it does not append.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives back the whole style prop, not a single colour.
 */
const colorOf = (testID: string) => screen.getByTestId(testID).props.style;

/**
 * Each render has its own store, and the empty act lets the mount reads settle before the caller
 * queries.
 */
async function show(ui: React.ReactElement) {
  renderWithProviders(ui, { store: createStore() });
  await act(async () => {});
}

/**
 * The first school is "active" in lower case, the second has no status and all later ones are
 * "Active", so one list covers the three ways a payment status is displayed.
 */
const ecoles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, nom: `École ${i + 1}`, statut_paiement: i === 0 ? 'active' : i === 1 ? null : 'Active' }));

/**
 * Builds an open centre through the real parser. Overrides are merged one level deep: passing
 * ecoles: {} drops the whole list and its counters, and passing recrutement: undefined removes
 * that section.
 */
function centre(overrides: Record<string, unknown> = {}) {
  return MonExtension.fromJson({
    droit: { allowed: true },
    extension: {
      id: 3,
      nom: 'Extension Bouaké',
      pays: "Côte d'Ivoire",
      region: '',
      statut: 'suspendue',
      statut_label: 'Suspendue',
      date_ouverture: '2026-01-15',
      equipe: [
        { id: 1, name: 'Aïcha', role_label: 'Secrétaire', status: 'active' },
        { id: 2, name: 'Paul', status: 'pending', en_attente_validation: true },
        { id: 3, name: 'Ali', status: 'Active' },
      ],
      ecoles: { signees_total: 25, actives: 23, comptees_palier: 22, en_retard: 1, liste: ecoles(25) },
      performance: { cible_definie: false },
      recrutement: { quota: 5, utilises: 2, allowed: true, validation_requise: true },
      couts: { masse_salariale_equipe: 165000, part_manager: 45000.5, commissions_dues_mois: 0, total_mensuel_estime: 1234567.4, budget_prevu: 0 },
      ...overrides,
    },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The grade never arrives, so what depends on it stays in its loading state and cannot update
  // the tree in the middle of a check.
  mockSource.getMonGrade.mockReturnValue(new Promise(() => {}));
  // Set again before each test, because clearing the mocks does not remove an answer left by the
  // previous one.
  mockSource.getMesExtensions.mockResolvedValue(MesExtensions.fromJson({ extensions: [] }));
});
afterEach(() => {
  endUserSession();
  beginUserSession();
});

describe('the extension page', () => {
  // Columns three and four are the lock text and the button, null meaning absent. An empty server
  // message falls back to the fixed sentence, and the string "1" counts as a granted right.
  test.each([
    ['no right, empty message', { droit: { allowed: false, message: '' } }, "Le droit d'extension est réservé au palier Manager d'Extension.", null],
    ['no right, its message', { droit: { allowed: false, message: 'Pas encore.' } }, 'Pas encore.', null],
    ['the right as "1"', { droit: { allowed: '1' } }, null, 'extension-demander'],
  ])('without a centre, %s', async (_, body, lock, fab) => {
    mockSource.getMonExtension.mockResolvedValue(MonExtension.fromJson(body));
    await show(<ExtensionsScreen />);
    if (lock === null) expect(screen.queryByTestId('extension-verrou')).toBeNull();
    else expect(within(screen.getByTestId('extension-verrou')).getByText(lock)).toBeTruthy();
    // Presence is turned into a boolean, so one line checks both that the button appears and that
    // it does not.
    expect(screen.queryByTestId('extension-demander') !== null).toBe(fab === 'extension-demander');
    expect(screen.queryByTestId('extension-recruter')).toBeNull();
    expect(screen.queryByTestId('extension-dashboard')).toBeNull();
  });

  test('a centre: the dashboard, "Recruter" only when staffing is allowed, and the requests under it', async () => {
    mockSource.getMonExtension.mockResolvedValue(centre());
    mockSource.getMesExtensions.mockResolvedValue(MesExtensions.fromJson({ extensions: [{ id: 9, lieu: 'Daloa', statut: 'approuvee', statut_label: 'Approuvée' }] }));
    await show(<ExtensionsScreen />);
    expect(screen.getByTestId('extension-dashboard')).toBeTruthy();
    expect(screen.getByTestId('extension-recruter')).toBeTruthy();
    expect(screen.getByText('Mes demandes')).toBeTruthy();
    expect(screen.getByTestId('demande-extension-9')).toBeTruthy();
    // With a centre already open, asking for another is not offered.
    expect(screen.queryByTestId('extension-demander')).toBeNull();
  });

  test('staffing not allowed (or absent): the dashboard and no button', async () => {
    // Undefined overrides the section in the fixture, so the parser sees no staffing data; both
    // the button and the validation notice depend on it.
    mockSource.getMonExtension.mockResolvedValue(centre({ recrutement: undefined }));
    await show(<ExtensionsScreen />);
    expect(screen.getByTestId('extension-dashboard')).toBeTruthy();
    expect(screen.queryByTestId('extension-recruter')).toBeNull();
    expect(screen.queryByText('Chaque recrutement passe en validation Super Admin.')).toBeNull();
  });

  test('a failed centre read: its sentence, no button; a failed request list is silent', async () => {
    // The first read fails with a server text that must stay hidden; every later read succeeds,
    // which gives the retry something to show.
    mockSource.getMonExtension.mockRejectedValueOnce(answered(500, { message: 'Erreur SQL' })).mockResolvedValue(MonExtension.fromJson({ droit: { allowed: true } }));
    // This list fails on each read, so the page has to stay usable without it.
    mockSource.getMesExtensions.mockRejectedValue(offline());
    await show(<ExtensionsScreen />);
    expect(screen.getByText('Impossible de charger votre extension.')).toBeTruthy();
    expect(screen.queryByText('Erreur SQL')).toBeNull();
    expect(screen.queryByTestId('extension-demander')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    // The button may need a further render after the retry, hence the wait.
    await waitFor(() => expect(screen.getByTestId('extension-demander')).toBeTruthy());
    expect(screen.queryByText('Mes demandes')).toBeNull();
    // The retry reads the request list again too: one call at mount, one at the press.
    expect(mockSource.getMesExtensions).toHaveBeenCalledTimes(2);
  });
});

describe('the dashboard', () => {
  test('identity, counters, staff, schools (20 of 25) and costs in FCFA with " F"', async () => {
    mockSource.getMonExtension.mockResolvedValue(centre());
    await show(<ExtensionsScreen />);
    // The region is an empty string and leaves no gap or extra separator between the country and
    // the date.
    expect(screen.getByText("Côte d'Ivoire · Ouverte le 15/01/2026")).toBeTruthy();
    expect(screen.getByText('Écoles du centre incluses dans vos écoles personnelles')).toBeTruthy();
    expect(screen.getByText('Cibles non définies — à fixer par le CEO.')).toBeTruthy();
    // Two posts used out of a quota of five.
    expect(screen.getByText('2 / 5 postes')).toBeTruthy();
    expect(within(screen.getByTestId('membre-1')).getByText('Actif')).toBeTruthy();
    expect(within(screen.getByTestId('membre-2')).getByText('Validation Super Admin')).toBeTruthy();
    // The status is compared with its case: member 3 has "Active", not "active", and gets no
    // "Actif" badge.
    expect(within(screen.getByTestId('membre-3')).queryByText('Actif')).toBeNull();
    expect(screen.getByText('Chaque recrutement passe en validation Super Admin.')).toBeTruthy();
    expect(screen.getByText('Écoles du centre (25)')).toBeTruthy();
    // The list stops at 20 rows while its title keeps the full count of 25.
    expect(screen.getAllByTestId('extension-ecole')).toHaveLength(20);
    // This is the second school, whose status is null; getByText would also fail if two rows read
    // the same.
    expect(screen.getByText('Non payée')).toBeTruthy();
    // Costs are rounded to whole francs: 1234567.4 becomes 1 234 567, and 45000.5 goes up to 45
    // 001.
    expect(within(screen.getByTestId('cout-Total estimé')).getByText('1 234 567 F')).toBeTruthy();
    expect(within(screen.getByTestId('cout-Part manager')).getByText('45 001 F')).toBeTruthy();
    // A due commission of 0 keeps its row, unlike a planned budget of 0, which is left out.
    expect(within(screen.getByTestId('cout-Commissions dues ce mois')).getByText('0 F')).toBeTruthy();
    expect(screen.queryByTestId('cout-Budget prévu (demande)')).toBeNull();
  });

  test('colours: "suspendue" amber, "active" (lower case) school not green, "Active" green', async () => {
    mockSource.getMonExtension.mockResolvedValue(centre());
    await show(<ExtensionsScreen />);
    // Styles can be nested arrays with empty entries. Flattening them and keeping the last colour
    // found follows React Native, where a later style wins over an earlier one.
    const textColor = (el: ReturnType<typeof screen.getByText>) => [el.props.style].flat(3).reduce((c, s) => (s && s.color) || c, undefined);
    expect(textColor(within(screen.getByTestId('extension-statut')).getByText('Suspendue'))).toBe(lightRoles.onWarningContainer);
    const rows = screen.getAllByTestId('extension-ecole');
    // Rows follow the fixture order: index 0 is the lower-case "active", index 2 the first
    // "Active". The text is shown as received, but the colour depends on the exact case.
    expect(textColor(within(rows[0]).getByText('active'))).toBe(lightRoles.onNeutralContainer);
    expect(textColor(within(rows[2]).getAllByText('Active')[0])).toBe(lightRoles.onSuccessContainer);
    expect(colorOf('extension-statut')).toBeTruthy();
  });

  test('targets set: the line and the bar bounded to 0..100; no quota reads "2 postes"; a budget row above 0', async () => {
    // Each override replaces its whole section, so staffing has no quota here and the schools have
    // no counters.
    mockSource.getMonExtension.mockResolvedValue(
      centre({
        performance: { cible_definie: true, cible_ecoles_actives: 30, taux_reussite: 130, comptees_separees: true },
        recrutement: { utilises: 2 },
        couts: { budget_prevu: 2500 },
        equipe: [],
        ecoles: {},
      }),
    );
    await show(<ExtensionsScreen />);
    // The sentence keeps the real rate of 130, while the bar below is held at 100. The 0 comes
    // from the empty schools section.
    expect(screen.getByText('0 / 30 écoles — 130 %')).toBeTruthy();
    expect(screen.getByTestId('extension-taux').props.accessibilityValue).toMatchObject({ now: 100 });
    // Without a quota there is no "/ 5" part, just the number of posts used.
    expect(screen.getByText('2 postes')).toBeTruthy();
    expect(screen.getByText('Aucun membre recruté pour l’instant.')).toBeTruthy();
    expect(screen.getByText('Aucune école rattachée.')).toBeTruthy();
    expect(screen.getByText('Écoles du centre comptées séparément de votre palier')).toBeTruthy();
    expect(within(screen.getByTestId('cout-Budget prévu (demande)')).getByText('2 500 F')).toBeTruthy();
  });

  test('a request card: its grey line from the figures above 0, the decision note', async () => {
    // The second request has zero figures and no date, status or note, to show what a card leaves
    // out.
    const [full, bare] = MesExtensions.fromJson({
      extensions: [
        { id: 1, lieu: 'Man', statut: 'refusee', effectif_vise: 3, budget: 1500000, created_at: '2026-03-01', motif: 'Zone', admin_note: 'Trop tôt' },
        { id: 2, lieu: 'Odienné', effectif_vise: 0, budget: 0 },
      ],
    }).extensions;
    await show(
      <>
        <ExtensionCard item={full} />
        <ExtensionCard item={bare} />
      </>,
    );
    expect(screen.getByText('Effectif visé : 3 · Budget : 1 500 000 FCFA · Le 01/03/2026')).toBeTruthy();
    expect(screen.getByText('Décision : Trop tôt')).toBeTruthy();
    // With each part dropped, no piece of the grey line may remain.
    expect(within(screen.getByTestId('demande-extension-2')).queryByText(/Effectif|Budget|Le /)).toBeNull();
  });
});

describe('the request sheet', () => {
  // Shared by the tests of this block; the clearing before each test resets its calls, so "not
  // called" holds for one test at a time.
  const close = jest.fn();

  // One field is wrong per row. A one-letter place is too short, a headcount takes neither comma
  // nor point, and a budget may contain spaces but no sign or decimals; the last amount has 17
  // digits.
  test.each([
    ['M', '', '', 'Lieu requis'],
    ['Man', '12,5', '', 'Nombre invalide'],
    ['Man', '3.5', '', 'Nombre invalide'],
    ['Man', '', '-500', AMOUNT_NEGATIVE],
    ['Man', '', '1 500.50', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['Man', '', '99 999 999 999 999 999', AMOUNT_TOO_LONG],
  ])('%p / %p / %p is refused with %p and nothing is sent', async (lieu, effectif, budget, error) => {
    await show(<DemandeExtensionSheet close={close} />);
    type('extension-lieu', lieu);
    type('extension-effectif', effectif);
    type('extension-budget', budget);
    await press('extension-envoyer');
    expect(screen.getByText(error)).toBeTruthy();
    // The checks run before the send, so a refused form never reaches the data source.
    expect(mockSource.demanderExtension).not.toHaveBeenCalled();
  });

  test('sends trimmed values, none for empty figures, then a green snack and closes with true', async () => {
    mockSource.demanderExtension.mockResolvedValue("Demande d'extension envoyée.");
    await show(<DemandeExtensionSheet close={close} />);
    type('extension-lieu', '  Daloa ');
    type('extension-effectif', ' 0 ');
    type('extension-budget', '2 500');
    type('extension-motif', ' ');
    await press('extension-envoyer');
    // Arguments go in the order budget, headcount, place, reason. "2 500" loses its inner space, a
    // typed 0 stays 0 and is not treated as empty, and a blank reason is sent as an empty string.
    expect(mockSource.demanderExtension).toHaveBeenCalledWith(2500, 0, 'Daloa', '');
    expect(currentSnack()).toEqual({ kind: 'success', message: "Demande d'extension envoyée." });
    expect(close).toHaveBeenCalledWith(true);
  });

  // A message in the body wins; an answer without one gives the refusal sentence; no answer, or an
  // error that is not a server failure, gives the connection sentence.
  test.each([
    [offline(), 'Envoi impossible. Vérifiez votre connexion.'],
    [answered(422, { message: 'Lieu déjà couvert.' }), 'Lieu déjà couvert.'],
    [answered(500, {}), 'Demande refusée par le serveur.'],
    [new TypeError('not JSON'), 'Envoi impossible. Vérifiez votre connexion.'],
  ])('a failure (%p) shows %p, keeps the fields and can be sent again', async (error, message) => {
    // The rejection is permanent, so the second press fails as well.
    mockSource.demanderExtension.mockRejectedValue(error);
    await show(<DemandeExtensionSheet close={close} />);
    type('extension-lieu', 'Daloa');
    await press('extension-envoyer');
    expect(currentSnack()).toEqual({ kind: 'error', message });
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('extension-lieu').props.value).toBe('Daloa');
    await press('extension-envoyer');
    // The second call proves that the sheet left its busy state after the failure.
    expect(mockSource.demanderExtension).toHaveBeenCalledTimes(2);
  });
});

describe('the recruit sheet', () => {
  const close = jest.fn();
  // Name, e-mail and phone are padded with spaces so that the calls checked below prove the
  // trimming; the password is typed as given.
  const fill = (password: string) => {
    type('extension-nom', ' Paul Yao ');
    type('extension-email', ' paul@x ');
    type('extension-telephone', ' 07 00 00 00 ');
    type('extension-mot-de-passe', password);
  };

  // "Abcdefg!" has eight characters but no digit, and "Abcd1!x" has every kind of character but is
  // only seven long, so each row breaks a single rule.
  test.each([
    ['Abcdef1!', null],
    ['Abcdefg!', 'Majuscule + chiffre + symbole requis'],
    ['Abcd1!x', 'Minimum 8 caractères'],
  ])('password %p → %p', async (password, error) => {
    mockSource.recruterMembreExtension.mockResolvedValue('Recrutement enregistré.');
    await show(<RecruterExtensionSheet close={close} />);
    fill(password);
    await press('extension-recruter-envoyer');
    // The arguments are e-mail, name, password, phone and role, and the secretary role is sent
    // when none has been picked.
    if (error === null) expect(mockSource.recruterMembreExtension).toHaveBeenCalledWith('paul@x', 'Paul Yao', password, '07 00 00 00', 'secretaire_extension');
    else {
      expect(screen.getByText(error)).toBeTruthy();
      expect(mockSource.recruterMembreExtension).not.toHaveBeenCalled();
    }
  });

  test('the other role is sent; the name, e-mail and phone checks', async () => {
    // The first press is stopped by the empty fields, so this rejection is met at the second one.
    mockSource.recruterMembreExtension.mockRejectedValue(answered(422, {}));
    await show(<RecruterExtensionSheet close={close} />);
    await press('extension-recruter-envoyer');
    expect(screen.getByText('Nom requis')).toBeTruthy();
    expect(screen.getByText('E-mail invalide')).toBeTruthy();
    expect(screen.getByText('Téléphone requis')).toBeTruthy();
    fill('Abcdef1!');
    await press('extension-role-membre');
    await press('extension-recruter-envoyer');
    expect(mockSource.recruterMembreExtension).toHaveBeenCalledWith('paul@x', 'Paul Yao', 'Abcdef1!', '07 00 00 00', 'membre_extension');
    // A 422 with an empty body has no message to show, so the fixed sentence is used.
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Recrutement refusé par le serveur.' });
  });
});
