/*
 * Tests the career screens (commissions, schools, tiers, pay, podium) and the small label, date
 * and link helpers they export. The helpers are called directly with tables of inputs, while the
 * screens are rendered against a fake data source. Raw JSON fixtures pass through the real model
 * parsers, so the expectations also pin how missing or oddly typed fields are read. Each screen
 * test first primes the fake source, then renders and lets the load settle, and last checks the
 * French text on screen. Navigation ends in a mock push function, which records the path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { routes } from '@/core/router/routes';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { MaRemuneration, MonGrade, Palier } from '@/features/career/data/models/career_models';
import { LigneCommission, MesCommissions } from '@/features/career/data/models/commission_models';
import { MesEcolesSuivi } from '@/features/career/data/models/ecoles_models';
import { PodiumResponse } from '@/features/career/data/models/podium_models';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { PodiumWeekCard } from '../../widgets/podium_week_card';
import { medaille } from '../../widgets/podium_avatar';
import { CommissionsScreen, statusChipLook } from '../commissions_screen';
import { EcolesScreen, showsSchoolCommissions } from '../ecoles_screen';
import { PaliersScreen } from '../paliers_screen';
import { conseilTarget, fmt, formatDate, medalWord, oneDecimal, PodiumScreen } from '../podium_screen';
import { evolutionLook, RemunerationScreen, salaireChipText } from '../remuneration_screen';
import { lightRoles } from '@/core/theme/color_roles';

// A date-only string such as 2025-01-06 is parsed by Date as midnight UTC, which in this zone is
// still the evening of 5 January. Code that went through local time would therefore print 05/01,
// and the date tests are written to catch that.
process.env.TZ = 'America/Los_Angeles';

/**
 * The mock prefix matters: Jest moves jest.mock calls to the top of the file and lets their
 * factories refer to outside variables of this kind only when the name starts with mock.
 */
const mockSource = {
  getMonGrade: jest.fn(),
  getMesCommissions: jest.fn(),
  getMesEcoles: jest.fn(),
  getPaliers: jest.fn(),
  getPodium: jest.fn(),
  getMaRemuneration: jest.fn(),
};
// The screens keep their real models and state; only the provider of the data source is replaced.
// The atom reads mockSource when it is evaluated, not when the factory runs, so the constant is
// already initialised by then.
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  // The hoisted factory cannot use the file's own imports, so it loads jotai itself.
  const { atom } = jest.requireActual('jotai');
  return { careerRemoteDataSourceProvider: atom(() => mockSource) };
});

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // The arrow function looks up mockPush at the moment of the press. Passing mockPush directly
  // would read it while the imports are loading, before its declaration has run. Everything else
  // in the router stays real, except that there is never a page to go back to.
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p), canGoBack: () => false } };
});

/**
 * A new store for each render keeps atom values loaded by one test out of the next. The answers
 * must be primed before this call, because the load starts with the render.
 */
async function show(ui: React.ReactElement) {
  renderWithProviders(ui, { store: createStore() });
  // The empty async act lets already settled promises deliver their result and re-render, so
  // callers can assert on the loaded or failed state straight away.
  await act(async () => {});
}

// This clears recorded calls but not implementations: an answer set with mockResolvedValue
// survives into later tests. A test must therefore set the answers it depends on rather than
// assume an unprimed source.
beforeEach(() => jest.clearAllMocks());
// The old session is closed before another is opened, so the next test does not run in the session
// this one used.
afterEach(() => {
  endUserSession();
  beginUserSession();
});

describe('labels', () => {
  // The match is case-sensitive: 'Paye' is treated like an unrecognised status and reads "À
  // venir", whereas a missing status reads "À percevoir". A label sent with the line replaces the
  // text even when it is empty, but the colour still follows the status.
  test.each([
    [{ statut: 'paye' }, 'Versée', lightRoles.success],
    [{ statut: 'annule_impaye' }, 'Perdue', lightRoles.danger],
    [{}, 'À percevoir', lightRoles.warning],
    [{ statut: 'planifie' }, 'À venir', lightRoles.primary],
    [{ statut: 'Paye' }, 'À venir', lightRoles.primary],
    [{ statut: 'paye', statut_label: 'Versée le 5 déc.' }, 'Versée le 5 déc.', lightRoles.success],
    [{ statut: 'du', statut_label: '' }, '', lightRoles.warning],
  ])('month line %j: %p in %p', (json, label, color) => {
    expect(statusChipLook(LigneCommission.fromJson(json), lightRoles)).toEqual({ label, color });
  });

  // An answered grade without a tier shows the lines, while an undefined grade hides them, so "not
  // known yet" is never taken for "no tier". For a vacataire the salary is ignored; for a
  // lead_manager the lines disappear at 150000 and show at 0.
  test.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no tier', {}, true],
    ['a vacataire tier, even salaried', { grade: { carriere_type: 'vacataire', salaire_fixe: 90000 } }, true],
    ['lead_manager at 150000', { grade: { carriere_type: 'lead_manager', salaire_fixe: 150000 } }, false],
    ['lead_manager at 0', { grade: { carriere_type: 'lead_manager', salaire_fixe: 0 } }, true],
    ['the grade failed or not loaded', undefined, false],
  ])('school commission lines for %s: %p', (_name, json, expected) => {
    expect(showsSchoolCommissions(json === undefined ? undefined : MonGrade.fromJson(json))).toBe(expected);
  });

  // Colour and word follow separate rules. The colour is gold for rank 1 and for the ranks below
  // it, whereas the word tests for exactly 1 or 2 and gives BRONZE for the rest, so rank 0 pairs
  // gold with BRONZE.
  test.each([
    [0, lightRoles.medalGold, 'BRONZE'],
    [1, lightRoles.medalGold, 'OR'],
    [2, lightRoles.medalSilver, 'ARGENT'],
    [3, lightRoles.medalBronze, 'BRONZE'],
    [7, lightRoles.medalBronze, 'BRONZE'],
    [-2, lightRoles.medalGold, 'BRONZE'],
  ])('rank %p: medal %p, word %p', (rang, colour, word) => {
    expect(medaille(rang, lightRoles)).toBe(colour);
    expect(medalWord(rang)).toBe(word);
  });

  // The calendar day is kept as written, ignoring time and offset. For example
  // 2025-01-06T00:30+02:00 is 22:30 UTC on 5 January, yet it must print 06/01. An empty text
  // becomes a dash and text that is no date comes back unchanged.
  test.each([
    ['2025-01-06', '06/01', '06/01/2025'],
    ['2025-01-06T23:30:00-08:00', '06/01', '06/01/2025'],
    ['2025-01-06T00:30:00+02:00', '06/01', '06/01/2025'],
    ['', '—', '—'],
    ['semaine 2', 'semaine 2', 'semaine 2'],
  ])('the week day %p is written %p and %p, as written west of UTC', (text, short, long) => {
    expect(formatDate(text)).toBe(short);
    expect(fmt(text)).toBe(long);
  });

  test.each([
    [12.26, '12,3'],
    [7, '7,0'],
  ])('advice points %p read %p', (points, text) => {
    expect(oneDecimal(points)).toBe(text);
  });

  // Only a location of the route table is followed: anything else would open "Page introuvable" or leave the app.
  test.each([
    ['/prospects', '/prospects'],
    ['/schools/12?tab=1', '/schools/12?tab=1'],
    ['/podium', routes.podium],
    ['/pas-une-page', routes.podium],
    ['https://evil.example/x', routes.podium],
    ['//evil.example/x', routes.podium],
    ['/\\evil.example', routes.podium],
    ['prospects', routes.podium],
    ['', routes.podium],
  ])('the advice link %p opens %p', (link, target) => {
    // Links that are refused fall back to the podium page, so the button still has a destination.
    // A leading slash is not enough to be accepted, since //host names another site. The query
    // string does not prevent a match and is kept in the result.
    expect(conseilTarget(link)).toBe(target);
  });

  // Eligibility takes precedence over the required tier, so the first row names no tier although
  // one is given. With neither, the result is null and there is no chip. The missing school
  // threshold reads as 0.
  test.each<[Record<string, unknown>, string | null]>([
    [{ salaire: { est_eligible: true, palier_requis_nom: 'Manager' } }, 'Salaire fixe actif — versé 12 mois sur 12'],
    [{ salaire: { palier_requis_nom: 'Manager' } }, 'Salaire fixe à partir de Manager (0 écoles actives) — en dessous : commissions vacataires uniquement'],
    [{}, null],
  ])('pay %j has the chip %p', (json, chip) => {
    expect(salaireChipText(MaRemuneration.fromJson(json))).toBe(chip);
  });

  test('salary changes: a fall keeps its own sign, a rise without change reads "Montée"', () => {
    // The entry is parsed as part of a one-line history, so the helper receives the same kind of
    // object as the pay page.
    const look = (json: Record<string, unknown>) => evolutionLook(MaRemuneration.fromJson({ historique_salaire: [json] }).historiqueSalaire[0], lightRoles).label;
    expect(look({ sens: 'baisse', delta: -25000 })).toBe(CurrencyHelper.format(-25000));
    // The plus sign is added for a rise, while a fall relies on the minus that the formatter
    // already writes. Adding a sign to both would double it on falls.
    expect(look({ sens: 'hausse', delta: 25000 })).toBe(`+${CurrencyHelper.format(25000)}`);
    expect(look({ sens: 'hausse' })).toBe('Montée');
    expect(look({ sens: 'baisse' })).toBe('Descente');
    expect(look({ sens: 'neutre' })).toBe('Inchangé');
  });
});

describe('tiers page', () => {
  test('cards in order with their facts; the current one tagged; an empty ladder says so', async () => {
    // The first tier has a formatted salary but a fixed salary of 0, and its card must still speak
    // of commission. The second sends its salary as text and its mission right as 'TRUE', which
    // the parser has to accept. The third has no status.
    mockSource.getPaliers.mockResolvedValue([
      Palier.fromJson({ id: 1, nom: 'Vacataire', statut: 'atteint', salaire_fixe: 0, salaire_formate: '50 000 FCFA' }),
      Palier.fromJson({ id: 2, nom: 'Manager', statut: 'actuel', seuil_ecoles_actives: 12, salaire_fixe: '150000', salaire_formate: '150 000 FCFA', quota_vacataires: 3, droit_mission: 'TRUE' }),
      Palier.fromJson({ id: 3, nom: 'Directeur' }),
    ]);
    await show(<PaliersScreen />);
    expect(screen.getByTestId('palier-1')).toHaveTextContent(/VacataireAtteint.*Commission/);
    expect(screen.getByTestId('palier-2')).toHaveTextContent(/ManagerActuel.*12 écoles actives.*150 000 FCFA\/mois.*Quota 3 vacataires.*Droit de mission/);
    // Without a status the tier counts as neither reached nor current: it gets the muted
    // background and no tag.
    expect(screen.getByTestId('palier-3')).toHaveStyle({ backgroundColor: lightRoles.surfaceVariant });
    expect(screen.getByTestId('palier-3')).not.toHaveTextContent(/Actuel|Atteint/);
  });

  test('a failure shows its sentence and the retry reloads', async () => {
    // The queued answers are used in order: the first load fails and the retry receives an empty
    // list, so the last check proves that a second request was made.
    mockSource.getPaliers.mockRejectedValueOnce(new TypeError('list')).mockResolvedValueOnce([]);
    await show(<PaliersScreen />);
    expect(screen.getByText('Impossible de charger la grille des paliers.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.getByText('Aucun palier configuré.')).toBeTruthy();
  });
});

describe('commissions and schools pages', () => {
  // Shared with the schools tests below, where the school id links the two lists: 7 appears in
  // both, 8 only here. The third month has no status and school 8 has zero amounts, to exercise
  // the defaults.
  const COMMISSIONS = MesCommissions.fromJson({
    cumul_actif: false,
    recap: { gains_ce_mois: 85000, gains_cumules: 255000 },
    ecoles: [
      { ecole_id: 7, ecole: 'Les Palmiers', percu: 170000, perdu: 45000, detail_mois: [{ mois: 1, statut: 'paye' }, { mois: 2, statut: 'annule_impaye' }, { mois: 3 }] },
      { ecole_id: 8, ecole: 'La Référence', percu: 0, a_percevoir: 0 },
    ],
  });

  test('a card opens to its monthly chips in order and closes again; losses show in red whether open or not', async () => {
    mockSource.getMesCommissions.mockResolvedValue(COMMISSIONS);
    await show(<CommissionsScreen />);
    expect(screen.getByText(/ne se cumulent pas avec le salaire/)).toBeTruthy();
    const lost = screen.getByTestId('commission-ecole-7');
    // Checked before any press, so the loss has to be visible on the closed card.
    expect(lost).toHaveTextContent(/Perdu.*Des commissions ont été perdues/);
    expect(screen.getByTestId('commission-ecole-8')).not.toHaveTextContent(/Perdu|À percevoir/);
    fireEvent.press(screen.getByText('Les Palmiers'));
    // The pattern fixes the order of the months as well as their labels.
    expect(screen.getByTestId('commission-months')).toHaveTextContent(/Mois 1.*Versée.*Mois 2.*Perdue.*Mois 3.*À percevoir/);
    fireEvent.press(screen.getByText('Les Palmiers'));
    expect(screen.queryByTestId('commission-months')).toBeNull();
  });

  test('failed commissions show their sentence', async () => {
    mockSource.getMesCommissions.mockRejectedValue(new Error('500'));
    mockSource.getMonGrade.mockResolvedValue(MonGrade.fromJson({}));
    await show(<CommissionsScreen />);
    expect(screen.getByText('Impossible de charger vos commissions.')).toBeTruthy();
  });

  // School 9 has an empty payment status and no tier flag, which must read as a dash and "Hors
  // palier". It also has no entry in the commissions fixture.
  const SUIVI = MesEcolesSuivi.fromJson({
    ecoles: [
      { id: 7, nom: 'Les Palmiers', statut_paiement: 'En retard', mois_impayes_consecutifs: 2, statut_contrat: 'approved', verifiee: false, compte_dans_palier: true },
      { id: 9, nom: 'Sans commission', statut_paiement: '' },
    ],
    alerte: { risque: true, sous_seuil: true, message: 'Votre palier est menacé.' },
    seuils: { retard_mois: 1, suspension_mois: 3, tolerance_regression_mois: 2 },
  });

  test.each<[string, Record<string, unknown> | Error, boolean]>([
    ['a vacataire', { grade: { carriere_type: 'vacataire' } }, true],
    ['a salaried lead manager', { grade: { carriere_type: 'lead_manager', salaire_fixe: 150000 } }, false],
    ['a failed grade', new Error('500'), false],
  ])('the schools of %s show commission lines: %p', async (_name, grade, lines) => {
    mockSource.getMesEcoles.mockResolvedValue(SUIVI);
    mockSource.getMesCommissions.mockResolvedValue(COMMISSIONS);
    // An Error in the table stands for a failed request; anything else is parsed as the grade
    // answer.
    if (grade instanceof Error) mockSource.getMonGrade.mockRejectedValue(grade);
    else mockSource.getMonGrade.mockResolvedValue(MonGrade.fromJson(grade));
    await show(<EcolesScreen />);
    expect(screen.getByTestId('alerte-banner')).toHaveTextContent(/Votre palier est menacé\./);
    expect(screen.getByTestId('ecole-7')).toHaveTextContent(/Les PalmiersEn retard.*En attente de vérification.*Comptée au palier.*2 mois d'impayé\(s\) consécutif\(s\)/);
    expect(screen.getByTestId('ecole-9')).toHaveTextContent(/—.*Hors palier/);
    // At most one line can appear, because school 7 is the only one present in both fixtures.
    expect(screen.queryAllByTestId('ecole-commission')).toHaveLength(lines ? 1 : 0);
    expect(screen.getByText(/dès 1 mois d'impayé.*à partir de 3 mois consécutifs/)).toBeTruthy();
  });

  test('failed commissions leave the schools without commission lines', async () => {
    mockSource.getMesEcoles.mockResolvedValue(SUIVI);
    mockSource.getMesCommissions.mockRejectedValue(new Error('offline'));
    // A grade without a tier would allow commission lines, so their absence below comes from the
    // failed commissions alone.
    mockSource.getMonGrade.mockResolvedValue(MonGrade.fromJson({}));
    await show(<EcolesScreen />);
    expect(screen.getByText('Les Palmiers')).toBeTruthy();
    expect(screen.queryByTestId('ecole-commission')).toBeNull();
  });

  test('an empty follow-up still shows the counters and the thresholds', async () => {
    mockSource.getMesEcoles.mockResolvedValue(MesEcolesSuivi.fromJson({}));
    mockSource.getMesCommissions.mockResolvedValue(MesCommissions.fromJson({}));
    mockSource.getMonGrade.mockResolvedValue(MonGrade.fromJson({}));
    await show(<EcolesScreen />);
    expect(screen.getByText('Aucune école signée pour le moment.')).toBeTruthy();
    expect(screen.getByTestId('recap-counters')).toHaveTextContent(/0À risque.*0Suspendues.*0Qualifiantes.*0Comptées palier/);
    expect(screen.queryByTestId('alerte-banner')).toBeNull();
    expect(screen.getByText(/Rétrogradation confirmée après 0 mois/)).toBeTruthy();
  });
});

describe('pay page', () => {
  test('an empty answer shows every default', async () => {
    mockSource.getMaRemuneration.mockResolvedValue(MaRemuneration.fromBody({}));
    await show(<RemunerationScreen />);
    expect(screen.getByText('Salaire mensuel brut')).toBeTruthy();
    // Counts the zero amounts on the page, so adding or removing an amount that defaults to 0
    // changes this number.
    expect(screen.getAllByText(CurrencyHelper.format(0))).toHaveLength(3);
    expect(screen.getByText('Le salaire fixe est versé 12 mois sur 12.')).toBeTruthy();
    expect(screen.getByText("Aucun avantage n'est attaché à votre palier actuel.")).toBeTruthy();
    expect(screen.getByText('Aucune évolution enregistrée pour le moment.')).toBeTruthy();
  });

  test('a vehicle alone, a fall with its sign, a salary after only and the next payment as written', async () => {
    mockSource.getMaRemuneration.mockResolvedValue(
      MaRemuneration.fromJson({
        palier: { nom: 'Manager' },
        prochain_versement: '2026-07-31',
        vehicule: { immatriculation: '4521 KL 01', modele: 'Crux', date_attribution: '2026-06-15' },
        historique_salaire: [{ date: '2026-03-02', ancien_palier: 'Manager', nouveau_palier: 'Chef', sens: 'baisse', delta: -25000, salaire_apres: 0, motif: 'Rétrogradation' }],
      }),
    );
    await show(<RemunerationScreen />);
    expect(screen.getByText('Salaire — Manager')).toBeTruthy();
    expect(screen.getByText('Prochain versement : 31/07/2026')).toBeTruthy();
    expect(screen.getByText('Véhicule de fonction — Crux')).toBeTruthy();
    expect(screen.getByText('Immat. 4521 KL 01 · attribué le 15/06/2026 · retiré automatiquement en cas de rétrogradation')).toBeTruthy();
    // The vehicle counts as a benefit by itself, so the "no benefit" sentence must give way.
    expect(screen.queryByText(/Aucun avantage/)).toBeNull();
    expect(screen.getByText('Manager → Chef')).toBeTruthy();
    expect(screen.getByText('02/03/2026 · Rétrogradation')).toBeTruthy();
    // A missing amount and a zero amount differ: the absent previous salary is a dash, while a
    // salary of 0 is printed as money.
    expect(screen.getByText(`— → ${CurrencyHelper.format(0)}`)).toBeTruthy();
    expect(screen.getByText(CurrencyHelper.format(-25000))).toBeTruthy();
  });
});

describe('podium', () => {
  // Points carry decimals to show the rounding: 12.6 becomes 13, 9.4 becomes 9 and 30.5 becomes
  // 31, while the advice line keeps one decimal. The viewer appears in the top three, in the
  // ranking and as the spectator, and the advice has no link.
  const WEEK = {
    podium: {
      actif: true,
      debut_semaine: '2025-01-06',
      fin_semaine: '2025-01-12',
      top3: [
        { rang: 1, nom: 'Mariam Diallo', points_semaine: 12.6, cadeau: { titre: 'Bon d’achat' } },
        { rang: 2, nom: 'Awa Traoré', points_semaine: 9.4, moi: true },
      ],
      classement: [{ rang: 1, nom: 'Mariam Diallo', points_semaine: 12.6 }, { rang: 2, nom: 'Awa Traoré', points_semaine: 9.4, moi: true }],
      total_participants: 2,
      spectateur: { rang: 2, nom: 'Awa Traoré', points_semaine: 9.4, moi: true },
      conseil: { message: 'Relancez', action: 'Relancer', comparaison_equipe: { mes_points: 12.26, moyenne_equipe: 7 }, regles: [{ action: 'Relancer', message: '2 prospects' }] },
    },
    historique: [{ debut_semaine: '2025-01-06', lignes: [{ rang: 1, nom: 'Awa', points_semaine: 40, remis: true }, { rang: 2, nom: 'Koffi', points_semaine: 30.5, remis: 'true' }] }],
  };

  test('the week, its top three, the advice, the ranking, the history and the bottom-bar rank', async () => {
    mockSource.getPodium.mockResolvedValue(PodiumResponse.fromJson(WEEK));
    await show(<PodiumScreen />);
    expect(screen.getByText('Semaine du 06/01 → 12/01')).toBeTruthy();
    expect(screen.getByText('En direct')).toBeTruthy();
    expect(screen.getByTestId('top3-row')).toHaveTextContent(/#1 ORMariam Diallo13 pts🎁 Bon d’achat.*#2 ARGENTAwa Traoré9 ptsC'est vous !/);
    expect(screen.getByText('Vous : 12,3 pts · Moyenne équipe : 7,0 pts')).toBeTruthy();
    // The fixture sends no threshold, so the 1 is a default.
    expect(screen.getByText('2 classé(s) · seuil 1 pt')).toBeTruthy();
    expect(screen.getByText('Awa Traoré (vous)')).toBeTruthy();
    fireEvent.press(screen.getByText('Semaine du 06/01/2025'));
    // getByText throws on several matches, so this also proves that the second line, whose remis
    // is the text 'true', is not shown as handed over.
    expect(screen.getByText('Remis ✓')).toBeTruthy();
    expect(screen.getByText('31 pts')).toBeTruthy();
    expect(screen.getByTestId('podium-mon-rang')).toHaveTextContent(/2Votre rang cette semaine9 pts/);
    fireEvent.press(screen.getByTestId('conseil-action'));
    // With no link in the advice, the button goes to the fallback page.
    expect(mockPush).toHaveBeenCalledWith('/podium');
  });

  test('a suspended week shows only its card, no history and no bottom bar', async () => {
    // The number 1 does not count as active, though the rest of the week is complete; the flag has
    // to be the boolean true.
    mockSource.getPodium.mockResolvedValue(PodiumResponse.fromJson({ ...WEEK, podium: { ...WEEK.podium, actif: 1 } }));
    await show(<PodiumScreen />);
    expect(screen.getByText('Podium suspendu')).toBeTruthy();
    expect(screen.queryByText('Historique des podiums')).toBeNull();
    expect(screen.queryByTestId('podium-mon-rang')).toBeNull();
  });

  test('a failed reload keeps the week on screen and says so; a failed first load shows its view through the retry', async () => {
    mockSource.getPodium.mockResolvedValueOnce(PodiumResponse.fromJson(WEEK)).mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<PodiumScreen />, { store: createStore() });
    await act(async () => {});
    const { UNSAFE_getByType } = screen;
    const { ScrollView } = jest.requireActual('react-native');
    // The test renderer has no pull gesture, so the refresh handler is taken from the scroll
    // view's props and awaited inside act.
    await act(async () => UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    expect(screen.queryByText('Le podium est momentanément indisponible.')).toBeNull();
    expect(screen.getByText('Semaine du 06/01 → 12/01')).toBeTruthy();
    // Once a week has been loaded, a failure is reported in a message over the old data instead of
    // replacing it.
    expect(currentSnack()).toMatchObject({ kind: 'error', message: 'La mise à jour a échoué : les informations affichées peuvent ne plus être à jour.' });
    expect(screen.getByTestId('podium-mon-rang')).toHaveTextContent(/Votre rang cette semaine/);
  });

  test('a failed first load shows the failure view, which stays up through the retry', async () => {
    mockSource.getPodium.mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<PodiumScreen />, { store: createStore() });
    await act(async () => {});
    expect(screen.getByText('Le podium est momentanément indisponible.')).toBeTruthy();
    // A promise the test resolves by hand holds the retry open, which makes the state between the
    // press and the answer observable.
    const answer = deferred<PodiumResponse>();
    mockSource.getPodium.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {});
    expect(screen.getByText('Le podium est momentanément indisponible.')).toBeTruthy();
    await act(async () => answer.resolve(PodiumResponse.fromJson(WEEK)));
    expect(screen.getByText('Semaine du 06/01 → 12/01')).toBeTruthy();
  });

  // A null pattern means the card must not be rendered at all, which covers the empty, suspended
  // and failed cases alike. In the second row the viewer's own entry is cut from the top three, so
  // the rank line has to come from the spectator.
  test.each<[string, Record<string, unknown> | Error, RegExp | null]>([
    ['a viewer in the top three', WEEK, /C'est vous !/],
    ['a viewer outside with his rank', { podium: { ...WEEK.podium, top3: [WEEK.podium.top3[0]], spectateur: { rang: 12, points_semaine: 7 } } }, /Votre rang : #12 · 7 pts/],
    ['an empty top three', { podium: { ...WEEK.podium, top3: [] } }, null],
    ['a suspended week', { podium: { ...WEEK.podium, actif: false } }, null],
    ['a failed load', new Error('offline'), null],
  ])('the home card for %s', async (_name, answer, text) => {
    if (answer instanceof Error) mockSource.getPodium.mockRejectedValue(answer);
    else mockSource.getPodium.mockResolvedValue(PodiumResponse.fromJson(answer));
    await show(<PodiumWeekCard />);
    if (text === null) expect(screen.queryByTestId('podium-week-card')).toBeNull();
    else {
      expect(screen.getByTestId('podium-week-card')).toHaveTextContent(text);
      // The comparison is by identity and picks out the first row, where the viewer is already
      // marked in the top three and a separate rank line would repeat it.
      if (answer === WEEK) expect(screen.queryByText(/Votre rang :/)).toBeNull();
      fireEvent.press(screen.getByTestId('podium-week-card'));
      expect(mockPush).toHaveBeenCalledWith('/podium');
    }
  });
});
