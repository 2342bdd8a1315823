/*
 * Renders the recruitment, sales argument and alert threshold screens with a fake data source, and
 * follows each form from typing through its checks to the request, the message and the reloads
 * that come after. Each test gets a new store for the providers, while snack messages are read
 * from the app's store. Reads start when a screen or a test first asks for them, so the order in
 * which answers are queued decides which request gets which one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AnsweredFailure, NetworkException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { ArgumentaireInfo } from '@/features/career/data/models/career_models';
import { SeuilsEffectifs } from '@/features/career/data/models/career_supervision_models';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { monEquipeProvider } from '../../providers/equipe_provider';
import { leadsChaudsProvider } from '../../providers/intelligence_provider';
import { ArgumentaireScreen, PublierArgumentaireScreen, argumentaireBanner } from '../argumentaire_screen';
import { RecruterVacataireScreen } from '../recruter_vacataire_screen';
import { SeuilsAlerteScreen } from '../seuils_alerte_screen';

const mockSource = {
  recruterVacataire: jest.fn(),
  getMonEquipe: jest.fn(),
  getMonGrade: jest.fn(),
  getArgumentaire: jest.fn(),
  acquitterArgumentaire: jest.fn(),
  publierArgumentaire: jest.fn(),
  getSeuils: jest.fn(),
  enregistrerSeuils: jest.fn(),
  getLeadsChauds: jest.fn(),
};
// The real module is spread first, so its other exports, such as the reading of refusals, stay
// genuine; only the provider of the source is replaced.
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  const actual = jest.requireActual('@/features/career/data/datasources/career_remote_datasource');
  return { ...actual, careerRemoteDataSourceProvider: atom(() => mockSource) };
});

const mockBack = jest.fn();
const mockPush = jest.fn();
// The arrow functions look up the two mocks when navigation happens, not when this lifted factory
// is defined. Nothing really navigates, so a screen stays mounted after going back or pushing.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, back: () => mockBack(), push: (p: string) => mockPush(p), canGoBack: () => false } };
});

let store: ReturnType<typeof createStore>;

/**
 * The failure's own message is empty, so the wording a test sees has to come from the status, the
 * body or the screen's defaults.
 */
function answered(status: number, data: unknown) {
  return new AnsweredFailure('', status, data);
}
/**
 * A null status with no body stands for a request that got no answer.
 */
const offline = () => new AnsweredFailure('', null, undefined);

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act also flushes the promises started by the press, so a quick answer has been handled
 * when it returns.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const snack = () => currentSnack(appStore);

async function show(ui: React.ReactElement) {
  // The empty act that follows lets the reads started on mount settle before the test looks at the
  // screen.
  renderWithProviders(ui, { store });
  await act(async () => {});
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so a test that depends on an
  // answer sets it itself.
  jest.clearAllMocks();
  store = createStore();
});
afterEach(() => {
  // Ending one session and opening another keeps session-bound state from reaching the next test,
  // which a new store alone does not cover.
  endUserSession();
  beginUserSession();
});

describe('recruiting', () => {
  async function fill(values: Partial<Record<'nom' | 'email' | 'telephone' | 'mot-de-passe', string>> = {}) {
    await show(<RecruterVacataireScreen />);
    // The defaults pass the checks and carry outer spaces on purpose, which makes trimming visible
    // in what is sent. Values given by the caller replace them field by field.
    const all = { nom: '  Adjoua Kra ', email: ' adjoua@exemple.ci ', telephone: ' 0102030405 ', 'mot-de-passe': ' Secret1# ', ...values };
    for (const [field, text] of Object.entries(all)) type(`recruter-${field}`, text);
  }

  test('a shown message follows its field: gone once corrected, the others kept, back when it is left wrong again', async () => {
    // "Al" has 2 characters where 3 are needed, and the space in the address is refused by the
    // e-mail pattern.
    await fill({ nom: 'Al', email: 'a b@c.ci' });
    await press('recruter-submit');
    expect(screen.getByTestId('recruter-nom-error')).toHaveTextContent('Nom requis (3 caractères min.)');
    // No second press is needed: typing a valid name removes its message and leaves the one under
    // the e-mail.
    type('recruter-nom', 'Adjoua Kra');
    expect(screen.queryByTestId('recruter-nom-error')).toBeNull();
    expect(screen.getByTestId('recruter-email-error')).toHaveTextContent('Email invalide');
    type('recruter-nom', 'Ad');
    fireEvent(screen.getByTestId('recruter-nom'), 'blur');
    expect(screen.getByTestId('recruter-nom-error')).toHaveTextContent('Nom requis (3 caractères min.)');
    expect(mockSource.recruterVacataire).not.toHaveBeenCalled();
  });

  test('a field left changed and wrong says so at once; one only passed through waits for the press', async () => {
    await show(<RecruterVacataireScreen />);
    // Leaving a field that was never changed must not scold the user.
    fireEvent(screen.getByTestId('recruter-email'), 'blur');
    expect(screen.queryByTestId('recruter-email-error')).toBeNull();
    // Nothing follows the domain with a dot, so the pattern rejects this address.
    type('recruter-email', 'adjoua@exemple');
    fireEvent(screen.getByTestId('recruter-email'), 'blur');
    expect(screen.getByTestId('recruter-email-error')).toHaveTextContent('Email invalide');
    // The name is empty and so invalid too, but leaving the e-mail field must not reveal the
    // messages of the others.
    expect(screen.queryByTestId('recruter-nom-error')).toBeNull();
  });

  test('checks at the press, each field its message, and sends nothing then', async () => {
    // The password has 8 characters, a capital and a digit, and the underscore is not among the
    // accepted symbols; it therefore reaches the last rule and gets that message.
    await fill({ nom: 'Al', email: 'a b@c.ci', telephone: '01 02 03 AB', 'mot-de-passe': 'Abcdef1_' });
    expect(screen.queryByText('Nom requis (3 caractères min.)')).toBeNull();
    await press('recruter-submit');
    expect(screen.getByText('Nom requis (3 caractères min.)')).toBeTruthy();
    expect(screen.getByText('Email invalide')).toBeTruthy();
    expect(screen.getByText('Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l\'indicatif).')).toBeTruthy();
    expect(screen.getByText('Ajoutez un caractère spécial')).toBeTruthy();
    expect(mockSource.recruterVacataire).not.toHaveBeenCalled();
  });

  test('sends the trimmed fields and the password as typed; success reloads the team and the tier and leaves', async () => {
    // Reading the team first makes it a read of this session, which is what lets the success
    // reload it. This is the first of the two calls counted below.
    store.get(monEquipeProvider);
    mockSource.getMonEquipe.mockResolvedValue({});
    await fill();
    // The open promise keeps the request in flight while the busy label and the disabled button
    // are checked.
    const answer = deferred<string>();
    mockSource.recruterVacataire.mockReturnValue(answer.promise);
    await press('recruter-submit');
    // The source takes the e-mail, name, password and phone in this order. The password keeps its
    // outer spaces, since trimming would change what the user chose.
    expect(mockSource.recruterVacataire).toHaveBeenCalledWith('adjoua@exemple.ci', 'Adjoua Kra', ' Secret1# ', '0102030405');
    expect(screen.getByText('Recrutement…')).toBeTruthy();
    expect(screen.getByTestId('recruter-submit').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => answer.resolve('Adjoua a été recrutée.'));
    expect(mockSource.getMonEquipe).toHaveBeenCalledTimes(2);
    // The tier was not read in this session: nothing is asked for it.
    expect(mockSource.getMonGrade).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({ message: 'Adjoua a été recrutée.', kind: 'success' });
    expect(mockBack).toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    ['a 422 with errors and no message', answered(422, { errors: { email: ['Déjà utilisé'] } }), 'Veuillez corriger les champs surlignés.'],
    ['a 403 with a message', answered(403, { message: 'Votre quota de recrutement est atteint.' }), 'Votre quota de recrutement est atteint.'],
    ['an answer with neither', answered(500, {}), 'Échec du recrutement.'],
    ['no answer', offline(), 'Échec du recrutement. Vérifiez votre connexion.'],
    ['a page that is not JSON', answered(502, '<html>'), 'Erreur serveur. Réessayez plus tard.'],
    ['a failure of another kind', new Error('boom'), 'Erreur inattendue.'],
  ])('%s: a red message, the fields kept, the button back', async (_name, failure, text) => {
    await fill();
    mockSource.recruterVacataire.mockRejectedValue(failure);
    await press('recruter-submit');
    expect(snack()).toMatchObject({ message: text, kind: 'error' });
    // The spaces are still there: trimming applies to the values sent, not to what the fields
    // hold.
    expect(screen.getByTestId('recruter-nom').props.value).toBe('  Adjoua Kra ');
    expect(screen.getByText('Recruter le vacataire')).toBeTruthy();
    expect(mockBack).not.toHaveBeenCalled();
  });
});

describe('the sales argument', () => {
  // No acknowledgement is given, so the mandatory banner shows. The date has no zone and is read
  // as local time, so it prints as 05/09/2026 whatever the machine's time zone.
  const ARG = { argumentaire: { id: 3, titre: 'Rentrée', contenu: 'Le discours.', version: 2, publie_at: '2026-09-05T10:00:00' }, obligatoire: true, peut_publier: true };

  test.each<[string, Record<string, unknown>, ReturnType<typeof argumentaireBanner>]>([
    ['mandatory and not acknowledged', { obligatoire: true, acquitte: false }, 'obligatoire'],
    ['mandatory and acknowledged', { obligatoire: true, acquitte: true }, 'acquitte'],
    ['acknowledged as the text true', { acquitte: 'true' }, 'acquitte'],
    ['acknowledged as 1 is not', { acquitte: 1 }, null],
    ['neither', {}, null],
  ])('banner: %s', (_name, json, banner) => {
    // Acknowledgement wins over the obligation when both are set. The text 'true' counts as
    // acknowledged while the number 1 does not.
    expect(argumentaireBanner(ArgumentaireInfo.fromJson(json))).toBe(banner);
  });

  test('shows the orange banner, its chips and the button; acknowledging reloads and shows the green banner', async () => {
    mockSource.getArgumentaire.mockResolvedValueOnce(ArgumentaireInfo.fromJson(ARG));
    await show(<ArgumentaireScreen />);
    expect(screen.getByText("Cet acquittement est obligatoire avant toute création d'école.")).toBeTruthy();
    expect(screen.getByTestId('argumentaire-version')).toHaveTextContent('Version 2');
    expect(screen.getByTestId('argumentaire-date')).toHaveTextContent('Publié le 05/09/2026');
    expect(screen.getByTestId('argumentaire-contenu').props.selectable).toBe(true);
    mockSource.acquitterArgumentaire.mockResolvedValue('Argumentaire acquitté.');
    // Queued before the press, because the reload follows the acknowledgement at once; the green
    // banner comes from this second answer.
    mockSource.getArgumentaire.mockResolvedValueOnce(ArgumentaireInfo.fromJson({ ...ARG, acquitte: true }));
    await press('argumentaire-acquitter');
    expect(screen.getByText('Argumentaire acquitté — merci.')).toBeTruthy();
    expect(screen.queryByTestId('argumentaire-acquitter')).toBeNull();
    expect(snack()).toMatchObject({ message: 'Argumentaire acquitté.', kind: 'success' });
  });

  test('defaults of a bare argument; a failed acknowledgement of any kind clears the flag with its sentence', async () => {
    // The title and version are missing, so the defaults show. "bientôt" does not parse as a date,
    // so the chip shows it raw, without "Publié le".
    mockSource.getArgumentaire.mockResolvedValue(ArgumentaireInfo.fromJson({ argumentaire: { id: '12', publie_at: 'bientôt' } }));
    await show(<ArgumentaireScreen />);
    expect(screen.getByTestId('argumentaire-titre')).toHaveTextContent('Argumentaire officiel');
    expect(screen.getByTestId('argumentaire-version')).toHaveTextContent('Version 1');
    expect(screen.getByTestId('argumentaire-date')).toHaveTextContent('bientôt');
    expect(screen.queryByLabelText('Ajouter / publier un argumentaire')).toBeNull();
    for (const [failure, text] of [
      [answered(409, { message: 'Déjà acquitté.' }), 'Déjà acquitté.'],
      [new Error('boom'), 'Une erreur est survenue.'],
    ] as const) {
      // The second turn of the loop presses the same button again, which works only if the first
      // failure released it.
      mockSource.acquitterArgumentaire.mockRejectedValueOnce(failure);
      await press('argumentaire-acquitter');
      expect(snack()).toMatchObject({ message: text, kind: 'error' });
      expect(screen.getByText("J'ai lu et m'engage à le présenter")).toBeTruthy();
    }
  });

  test('no argument: the empty text, and the first publication only for publishers; a failed load retries', async () => {
    // The first load takes the failure and "Réessayer" takes the next answer, which holds no
    // argument but grants the right to publish.
    mockSource.getArgumentaire.mockRejectedValueOnce(new NetworkException('Hors ligne'));
    mockSource.getArgumentaire.mockResolvedValueOnce(ArgumentaireInfo.fromJson({ argumentaire: null, peut_publier: true }));
    await show(<ArgumentaireScreen />);
    expect(screen.getByText('Argumentaire indisponible pour le moment.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    // The default normalizer collapses whitespace, line break included, so the text is compared as
    // it stands.
    expect(screen.getByText("Aucun argumentaire officiel n'est publié pour le moment.\nRevenez après sa publication par la direction.", { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(screen.getByText('Publier le premier argumentaire'));
    fireEvent.press(screen.getByLabelText('Ajouter / publier un argumentaire'));
    // The button in the empty state and the labelled action lead to the same page; each press adds
    // one entry.
    expect(mockPush.mock.calls).toEqual([['/career/argumentaire/publier'], ['/career/argumentaire/publier']]);
  });

  test('publishing: 19 characters refused, trimmed texts sent, the server\'s words and back', async () => {
    await show(<PublierArgumentaireScreen />);
    type('publier-titre', '  Rentrée 2027  ');
    // With its spaces the text has 23 characters, yet it is refused: the length is counted after
    // trimming, and 19 is below 20.
    type('publier-contenu', `  ${'x'.repeat(19)}  `);
    await press('publier-submit');
    expect(screen.getByText('Contenu trop court (20 caractères minimum).')).toBeTruthy();
    expect(mockSource.publierArgumentaire).not.toHaveBeenCalled();
    // Exactly 20 characters after trimming is the shortest content accepted.
    type('publier-contenu', `  ${'x'.repeat(20)}  `);
    mockSource.publierArgumentaire.mockResolvedValue('Version 3 publiée.');
    await press('publier-submit');
    expect(mockSource.publierArgumentaire).toHaveBeenCalledWith('Rentrée 2027', 'x'.repeat(20));
    expect(snack()).toMatchObject({ message: 'Version 3 publiée.', kind: 'success' });
    expect(mockBack).toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    ['no answer', offline(), 'La publication a échoué. Vérifiez votre connexion.'],
    ['a refusal with its message', answered(403, { message: 'Non autorisé.' }), 'Non autorisé.'],
    ['an object answer without message', answered(500, {}), 'La publication a échoué.'],
    ['a failure of another kind', new Error('boom'), 'La publication a échoué.'],
  ])('a publication failing with %s keeps the text and clears the flag', async (_name, failure, text) => {
    await show(<PublierArgumentaireScreen />);
    type('publier-titre', 'Titre');
    // The content is long enough to pass the check, so the message below comes from the failed
    // request and not from the form.
    type('publier-contenu', 'Un contenu de vingt caractères.');
    mockSource.publierArgumentaire.mockRejectedValue(failure);
    await press('publier-submit');
    expect(snack()).toMatchObject({ message: text, kind: 'error' });
    expect(screen.getByTestId('publier-contenu').props.value).toBe('Un contenu de vingt caractères.');
    expect(screen.getByText('Publier cette version')).toBeTruthy();
  });
});

describe('the alert thresholds', () => {
  const SEUILS = SeuilsEffectifs.fromJson({ alerte_stagnation_jours: 14, lead_score_min_dashboard: 70, palier_alerte_seuils: [80, 90] });

  test('prefilled once; empty fields send nothing; a save reloads thresholds and hot leads, the fields stay as typed', async () => {
    // The hot leads are reloaded only if they were read before; this read is the first of their
    // two calls.
    store.get(leadsChaudsProvider);
    mockSource.getLeadsChauds.mockResolvedValue({ leads: [] });
    mockSource.getSeuils.mockResolvedValue(SEUILS);
    await show(<SeuilsAlerteScreen />);
    expect(['seuils-stagnation', 'seuils-score', 'seuils-paliers'].map((id) => screen.getByTestId(id).props.value)).toEqual(['14', '70', '80, 90']);
    // A digit followed by a letter is not a whole number, so this gets the format message; " -5 "
    // below does parse once trimmed and is refused for its sign instead.
    type('seuils-stagnation', '12a');
    await press('seuils-submit');
    expect(screen.getByText('Nombre entier attendu')).toBeTruthy();
    type('seuils-stagnation', ' -5 ');
    await press('seuils-submit');
    expect(screen.getByText('Le seuil ne peut pas être négatif.')).toBeTruthy();
    expect(mockSource.enregistrerSeuils).not.toHaveBeenCalled();
    // The top is the server's (it clamps): 400 days are sent as typed.
    type('seuils-stagnation', ' 400 ');
    type('seuils-score', '');
    // A run of separators counts as one, so " , " leaves no empty piece and the text gives 80, 90
    // and 95.
    type('seuils-paliers', '80;90 , 95');
    mockSource.enregistrerSeuils.mockResolvedValue(SEUILS);
    // The reload answers 90 days where 400 was typed, so the field still holding " 400 " shows
    // that a reload does not fill the form again.
    mockSource.getSeuils.mockResolvedValue(SeuilsEffectifs.fromJson({ alerte_stagnation_jours: 90 }));
    await press('seuils-submit');
    // The emptied score is sent as null, which leaves that threshold to the server's default.
    expect(mockSource.enregistrerSeuils).toHaveBeenCalledWith({ alerteStagnationJours: 400, leadScoreMinDashboard: null, palierAlerteSeuils: [80, 90, 95] });
    expect(mockSource.getSeuils).toHaveBeenCalledTimes(2);
    expect(mockSource.getLeadsChauds).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('seuils-stagnation').props.value).toBe(' 400 ');
    expect(snack()).toMatchObject({ message: 'Seuils enregistrés (bornes serveur appliquées).' });
  });

  test('a failed load offers "Réessayer"; a failed save shows its reason and re-enables the button', async () => {
    mockSource.getSeuils.mockRejectedValueOnce(new NetworkException('Hors ligne')).mockResolvedValueOnce(SEUILS);
    await show(<SeuilsAlerteScreen />);
    expect(screen.getByText('Seuils indisponibles pour le moment.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    // The retry has filled the form with valid thresholds, so each press gets past the checks and
    // reaches the failing save.
    for (const [failure, text] of [
      [answered(422, { message: 'Valeur refusée.' }), 'Enregistrement impossible : Valeur refusée.'],
      [new Error('boom'), 'Enregistrement impossible : Une erreur inattendue est survenue. Réessayez.'],
    ] as const) {
      mockSource.enregistrerSeuils.mockRejectedValueOnce(failure);
      await press('seuils-submit');
      expect(snack()).toMatchObject({ message: text, kind: 'error' });
      // The button must be enabled again here, or the next turn of the loop could not send.
      expect(screen.getByTestId('seuils-submit').props.accessibilityState).toMatchObject({ disabled: false });
    }
  });
});
