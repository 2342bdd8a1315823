/*
 * Checks the missions page, the sheet that asks for a mission and the sheet that reports on one. A
 * fake data source supplies the list and records what is sent, while the real models parse the
 * bodies. The slider and the date picker are replaced by plain views that expose their value, so a
 * date is chosen by setting it first and then pressing two buttons. The screens render in a store
 * made for each test, yet the mission snacks are read from the shared appStore.
 */
import { AnsweredFailure } from '@/core/errors/app_exception';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { MesMissions } from '@/features/career/data/datasources/career_remote_datasource';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { DemandeMissionSheet, RapportSheet } from '../mission_sheets';
import { MissionsScreen } from '../missions_screen';
import { DemandeMissionItem } from '../../../data/models/career_models';

/**
 * The "mock" prefix allows the jest.mock factory, which Jest lifts above the imports, to refer to
 * it.
 */
const mockSource = { getMesMissions: jest.fn(), getMonGrade: jest.fn(), demanderMission: jest.fn(), saisirRapportMission: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  const actual = jest.requireActual('@/features/career/data/datasources/career_remote_datasource');
  // Only the provider is swapped; MesMissions, used below to parse the bodies, stays real.
  return { ...actual, careerRemoteDataSourceProvider: atom(() => mockSource) };
});
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, canGoBack: () => false } };
});
jest.mock('@react-native-community/slider', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A plain View carries the slider's value as an accessibility value, so no native component is
  // needed to render the sheet.
  return (props: { testID: string; value: number }) => createElement(View, { testID: props.testID, accessibilityValue: { now: props.value } });
});
// The picker answers with the day the test sets, as a tap on a day then "OK" would.
let mockPicked: Date | null = null;
// The replacement exists in the tree only while visible, so "picker-ok" can be pressed only after
// a date button has opened it. The hint carries the first selectable day, and the press reads
// mockPicked at that moment, not at render.
jest.mock('@/shared/widgets/date_picker_modals', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DatePickerModal: (props: { visible: boolean; onConfirm: (p: { date: Date | null }) => void; validRange: { startDate: Date } }) =>
      props.visible ? createElement(Pressable, { testID: 'picker-ok', accessibilityHint: props.validRange.startDate.toDateString(), onPress: () => props.onConfirm({ date: mockPicked }) }) : null,
  };
});

/**
 * The error's own message is left empty so that the displayed sentence can only come from the body
 * or the screen.
 */
function answered(status: number, data: unknown) {
  return new AnsweredFailure('', status, data);
}
/**
 * No status means that the server gave no answer.
 */
const offline = () => new AnsweredFailure('', null, undefined);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Returns the element itself, from which the tests read props such as state, hint or value.
 */
const label = (testID: string) => screen.getByTestId(testID);

async function show(ui: React.ReactElement) {
  renderWithProviders(ui, { store: createStore() });
  await act(async () => {});
}

/**
 * The day must be set before "picker-ok" is pressed, since the fake picker hands over whatever
 * mockPicked holds then.
 */
async function choose(button: 'mission-debut' | 'mission-fin', day: Date) {
  mockPicked = day;
  await press(button);
  await press('picker-ok');
}

beforeEach(() => {
  jest.clearAllMocks();
  // A grade that never settles cannot change the page while a test is checking it.
  mockSource.getMonGrade.mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  endUserSession();
  beginUserSession();
});

describe('the missions page', () => {
  test('a body without "droit": the blue banner and a disabled button with a padlock and an empty hint', async () => {
    // "missions" is a string here, not a list, and must be read as no mission at all; the absent
    // right must lock the button.
    mockSource.getMesMissions.mockResolvedValue(MesMissions.fromJson({ missions: 'x' }));
    await show(<MissionsScreen />);
    expect(screen.getByText('Mission indisponible pour le moment.')).toBeTruthy();
    expect(screen.getByText('Aucune demande de mission pour le moment.')).toBeTruthy();
    const fab = label('missions-demander');
    expect(fab.props.accessibilityState).toMatchObject({ disabled: true });
    expect(fab.props.accessibilityHint).toBe('');
  });

  test('cards: one per object, their lines under their conditions', async () => {
    // The 7 between the two objects is skipped by the parser. Mission 1 holds zeros and no dates,
    // mission 2 has nearly every field, so each optional line is seen both present and absent.
    mockSource.getMesMissions.mockResolvedValue(
      MesMissions.fromJson({
        droit: { allowed: false, reason: '', ecoles_actives: 3, seuil: 5 },
        missions: [
          { id: 1, destination: 'Man', statut: 'refusee', objectif_ecoles_signees: 0, rapport_fin: 'Bilan', rapport_nb_ecoles_signees: 2, probabilite_reussite: 0 },
          7,
          { id: 2, destination: 'Daloa', date_debut: '2026-10-05', date_fin: '2026-10-07', objectif_ecoles_signees: 4, rapport_fin: 'Fait', rapport_nb_ecoles_signees: 3, rapport_valide: true, raison: 'Pourquoi', motif_decision: 'OK', peut_saisir_rapport: true },
        ],
      }),
    );
    await show(<MissionsScreen />);
    expect(screen.getByText('3/5')).toBeTruthy();
    // There is no status label in the body, so the raw status is shown.
    expect(screen.getByText('refusee')).toBeTruthy();
    // Mission 1 alone has no dates; mission 2 shows its own in the next check.
    expect(screen.getAllByText('? → ?')).toHaveLength(1);
    expect(screen.getByText('05/10/2026 → 07/10/2026')).toBeTruthy();
    // A probability of 0 is a real value and keeps its line.
    expect(screen.getByText('Probabilité : 0/10')).toBeTruthy();
    // A target of 0 counts as no target, so the "visée(s)" part is left out, and a report not
    // marked as valid is pending.
    expect(screen.getByTestId('mission-1-rapport').props.children).toBe('Rapport : Bilan (2 école(s) signée(s)) — en attente de validation');
    expect(screen.getByTestId('mission-2-rapport').props.children).toBe('Rapport : Fait (3 école(s) signée(s) / 4 visée(s)) — validé ✓');
    expect(screen.getByText('Cible : 4 école(s)')).toBeTruthy();
    // Mission 2 has both a reason and a decision; the decision is shown and the reason is not.
    expect(screen.queryByText('Pourquoi')).toBeNull();
    expect(screen.getByText('Décision : OK')).toBeTruthy();
    // The report button follows peut_saisir_rapport, even though mission 2 already has a validated
    // report.
    expect(screen.queryByTestId('mission-1-rapporter')).toBeNull();
    expect(screen.getByTestId('mission-2-rapporter')).toBeTruthy();
  });

  // The body's "Non" is not shown for a 403, which has its own fixed sentence. %# puts the row's
  // index in the title.
  test.each([
    [answered(403, { message: 'Non' }), 'Accès refusé par le serveur.'],
    // The server answered: its error, never the words of a lost connection.
    [answered(500, {}), 'Erreur serveur. Réessayez plus tard.'],
    [offline(), 'Impossible de charger vos missions. Vérifiez votre connexion.'],
  ])('a failed load shows its sentence and no button (%#)', async (error, text) => {
    mockSource.getMesMissions.mockRejectedValue(error);
    await show(<MissionsScreen />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('missions-demander')).toBeNull();
  });
});

describe('the request sheet', () => {
  const close = jest.fn();

  // The end date depends on the start: until one is chosen, the end cannot be opened and nothing
  // can be sent.
  test('without a start: "Choisir…", "Départ", end and send disabled', async () => {
    await show(<DemandeMissionSheet close={close} />);
    expect(screen.getByText('Début : Choisir…')).toBeTruthy();
    expect(screen.getByText('Fin : Départ')).toBeTruthy();
    expect(label('mission-fin').props.accessibilityState).toMatchObject({ disabled: true });
    expect(label('mission-envoyer').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('mission-raison-counter')).toHaveTextContent('0/2000');
    type('mission-raison', 'Trois écoles');
    // "Trois écoles" is 12 characters long, counting the space.
    expect(screen.getByTestId('mission-raison-counter')).toHaveTextContent('12/2000');
    expect(screen.getByTestId('mission-raison').props.maxLength).toBe(2000);
  });

  test('no end sends the start as end, from the local calendar day; blank figures are left out', async () => {
    mockSource.demanderMission.mockResolvedValue('Demande envoyée.');
    await show(<DemandeMissionSheet close={close} />);
    type('mission-destination', '  Bouaké ');
    type('mission-budget', '  ');
    type('mission-cible', ' ');
    // Months count from 0, so 8 is September. This is local midnight, which in a zone ahead of UTC
    // is still the 9th in UTC; the date sent must therefore be built from the local day.
    await choose('mission-debut', new Date(2030, 8, 10));
    expect(screen.getByText('Début : 10/09/2030')).toBeTruthy();
    await press('mission-envoyer');
    // The end repeats the start, 5 is the probability of an untouched slider, and blank figures
    // become null, not 0.
    expect(mockSource.demanderMission).toHaveBeenCalledWith(
      expect.objectContaining({ destination: 'Bouaké', dateDebut: '2030-09-10', dateFin: '2030-09-10', probabilite: 5, objectifEcolesSignees: null, budget: null }),
    );
    expect(close).toHaveBeenCalledWith(true);
    expect(currentSnack(appStore)).toMatchObject({ message: 'Demande envoyée.', kind: 'success' });
  });

  // Outer spaces are trimmed and a decimal comma is accepted: " 1500,5 " gives 1500.5.
  test.each([
    ['500', 500],
    [' 1500,5 ', 1500.5],
    ['250000000', 250_000_000],
  ])('a budget of %p is sent as %p, checked only at the press', async (text, budget) => {
    mockSource.demanderMission.mockResolvedValue('Demande envoyée.');
    await show(<DemandeMissionSheet close={close} />);
    type('mission-destination', 'Man');
    // Typing an invalid amount shows no error, because the check waits for the press; the next
    // entry replaces it entirely.
    type('mission-budget', 'abc');
    expect(screen.queryByText('Montant invalide')).toBeNull();
    type('mission-budget', text);
    await choose('mission-debut', new Date(2030, 8, 10));
    await press('mission-envoyer');
    expect(mockSource.demanderMission).toHaveBeenCalledWith(expect.objectContaining({ budget }));
  });

  test('the end picker starts at the start date', async () => {
    await show(<DemandeMissionSheet close={close} />);
    await choose('mission-debut', new Date(2030, 8, 10));
    await press('mission-fin');
    // The fake picker exposes its first allowed day through the hint, so an end before the start
    // cannot be picked.
    expect(label('picker-ok').props.accessibilityHint).toBe(new Date(2030, 8, 10).toDateString());
  });

  // Spaces around a budget are accepted but not inside it, so "1 500" fails. Exponents, signs and
  // zero are refused, and " a " is too short once trimmed.
  test.each([
    ['mission-cible', '12,5', 'Nombre invalide'],
    ['mission-cible', '3.5', 'Nombre invalide'],
    ['mission-cible', '0', 'Nombre invalide'],
    // A budget given is an amount above 0, like the target; its one message is the field's.
    ['mission-budget', '0', 'Montant invalide'],
    ['mission-budget', '0,00', 'Montant invalide'],
    ['mission-budget', '-500', 'Montant invalide'],
    ['mission-budget', '1 500', 'Montant invalide'],
    ['mission-budget', '2.5e3', 'Montant invalide'],
    ['mission-budget', '99999999999999999', 'Montant invalide'],
    ['mission-destination', ' a ', 'Destination requise'],
  ])('%s "%s" is refused with "%s" and nothing is sent', async (field, text, message) => {
    await show(<DemandeMissionSheet close={close} />);
    // A valid destination comes first so that the tested field is the one at fault; in the
    // destination row the next line overwrites it.
    type('mission-destination', 'Man');
    type(field, text);
    await choose('mission-debut', new Date(2030, 8, 10));
    await press('mission-envoyer');
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockSource.demanderMission).not.toHaveBeenCalled();
  });

  // The body's message is used when there is one; an error of another kind, such as the TypeError,
  // is worded like a lost connection.
  test.each([
    [offline(), 'Envoi impossible. Vérifiez votre connexion.'],
    [answered(422, { message: 'Dates invalides.' }), 'Dates invalides.'],
    [answered(500, {}), 'Demande refusée par le serveur.'],
    [new TypeError('bug'), 'Envoi impossible. Vérifiez votre connexion.'],
  ])('a failure keeps the fields, clears the busy flag and shows its sentence (%#)', async (error, text) => {
    mockSource.demanderMission.mockRejectedValue(error);
    await show(<DemandeMissionSheet close={close} />);
    type('mission-destination', 'Korhogo');
    await choose('mission-debut', new Date(2030, 8, 10));
    await press('mission-envoyer');
    expect(currentSnack(appStore)).toMatchObject({ message: text, kind: 'error' });
    // The button has its normal label back, which shows that sending is over and another try is
    // possible.
    expect(screen.getByText('Envoyer la demande')).toBeTruthy();
    expect(label('mission-destination').props.value).toBe('Korhogo');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the report sheet', () => {
  const item = DemandeMissionItem.fromJson({ id: 9, destination: 'Man' });

  test('a short review is refused; 0 schools is sent, a refusal shows the fixed sentence without a message', async () => {
    const close = jest.fn();
    // The first send is refused with a null message, which must fall back to the fixed sentence,
    // and the second succeeds.
    mockSource.saisirRapportMission.mockRejectedValueOnce(answered(422, { message: null })).mockResolvedValueOnce('Rapport enregistré.');
    await show(<RapportSheet item={item} close={close} />);
    expect(screen.getByText('Rapport de mission — Man')).toBeTruthy();
    // The text is 21 characters with its spaces but 19 once trimmed, just below the minimum of 20.
    type('rapport-bilan', ' 1234567890123456789 ');
    await press('rapport-envoyer');
    expect(screen.getByText('Décrivez le bilan (20 caractères min.)')).toBeTruthy();
    type('rapport-bilan', '12345678901234567890');
    // Zero is a valid result and must arrive as the number 0, not as an absent value.
    type('rapport-ecoles', '0');
    await press('rapport-envoyer');
    expect(currentSnack(appStore)).toMatchObject({ message: "Échec de l'envoi du rapport.", kind: 'error' });
    // Nothing is typed again: the sheet kept its fields after the refusal, and the same report
    // goes out.
    await press('rapport-envoyer');
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // The mission's id, the text and the number of schools, as sent by the last of the two calls.
    expect(mockSource.saisirRapportMission).toHaveBeenLastCalledWith(9, '12345678901234567890', 0);
  });
});
