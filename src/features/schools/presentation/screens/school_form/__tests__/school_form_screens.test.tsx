/*
 * Drives the creation and edit screens of a school as a user would, typing, pressing and leaving
 * fields, then checks the body sent, the snack bar, the shared stores and the way back.
 * Repositories, location, speech and the router are replaced by mocks whose names stay fixed while
 * their answers change from test to test. A test opens a screen, lets pending work finish with
 * `settle`, acts, settles again and then reads the result. `appStore` is shared with the rendered
 * screens, so a save can be checked in the list and detail providers as well as on the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';

import { NetworkException, NotFoundException } from '@/core/errors/app_exception';
import { FakeLocation } from '@/core/platform/testing/fake_location';
import { FakeSpeechRecognizer } from '@/core/platform/testing/fake_speech_recognition';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { ProspectDetail } from '@/features/prospects';
import { ModalSheetHost } from '@/shared/widgets/modal_stack';
import CreateRoute from '@/app/schools/create';
import { deferred } from '@/testing/async';
import { keepDraftsFor, keptDraft } from '@/testing/form_drafts';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { ConflictException, ValidationException } from '../../../../data/datasources/schools_exceptions';
import { School, type SchoolFormData } from '../../../../data/models/school_models';
import { schoolDetailProvider, schoolsListProvider } from '../../../providers/schools_provider';
import { SchoolCreateScreen } from '../school_create_screen';
import { SchoolEditScreen } from '../school_edit_screen';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outside
 * variables when the name begins with `mock`, so renaming this object without the prefix breaks
 * the file. The atom reads it on first use, after this line has run.
 */
const mockRepository = { getSchools: jest.fn(), getSchool: jest.fn(), createSchool: jest.fn(), updateSchool: jest.fn() };
jest.mock('@/features/schools/data/repositories/schools_repository', () => {
  // The factory can run before the imports of this file, so it fetches `atom` itself through
  // `requireActual`.
  const { atom } = jest.requireActual('jotai');
  return { schoolsRepositoryProvider: atom(() => mockRepository) };
});

const mockProspects = { getProspectDetail: jest.fn() };
jest.mock('@/features/prospects/data/repositories/prospect_repository', () => {
  const { atom } = jest.requireActual('jotai');
  // The real module is spread first and the provider comes last, so the repository is replaced
  // while the other exports keep working.
  return { ...jest.requireActual('@/features/prospects/data/repositories/prospect_repository'), prospectRepositoryProvider: atom(() => mockProspects) };
});

// The route loads the feature's page module on demand; this file needs only the creation screen of it,
// not the list, detail and session pages (and their charts) the real module brings.
jest.mock('@/features/schools/presentation/screens/schools_screens', () => ({
  SchoolCreateScreen: jest.requireActual('@/features/schools/presentation/screens/school_form/school_create_screen').SchoolCreateScreen,
}));

/**
 * A holder instead of the fake itself: `beforeEach` puts a new fake in it, and the mocked module
 * reads it at the moment of use. The null lasts until the first `beforeEach`.
 */
const mockLocation = { current: null as unknown as FakeLocation };
/** The adapter each test sets up, its methods bound to it. */
function mockBound(current: () => object) {
  // Code under test may keep the exported object from import time on. The proxy looks up
  // `current()` at each property read, so such a reference still reaches the fake of the running
  // test, including a method the test has just replaced.
  return new Proxy(
    {},
    {
      get: (_t, key) => {
        const value = (current() as Record<PropertyKey, unknown>)[key];
        // Binding matters because there is no `set` trap: a method run with the proxy as `this`
        // would write its state to the empty target, while reads keep going to the fake.
        return typeof value === 'function' ? value.bind(current()) : value;
      },
    },
  );
}
jest.mock('@/core/platform/location', () => ({ deviceLocation: mockBound(() => mockLocation.current) }));
const mockSpeech = { current: null as unknown as FakeSpeechRecognizer };
jest.mock('@/core/platform/speech_recognition', () => ({ appSpeechRecognizer: mockBound(() => mockSpeech.current) }));

const mockBack = jest.fn();
/**
 * Holds the query of the route. `beforeEach` does not reset it, so a test that renders the route
 * has to set it first.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return {
    ...actual,
    // Read at call time, so parameters set just before the render are the ones the route sees.
    useLocalSearchParams: () => mockParams.current,
    router: { ...actual.router, back: () => mockBack(), canGoBack: () => true, push: jest.fn() },
  };
});

/**
 * Replaces the whole text of the field and adds nothing to what was there. `getByTestId` throws
 * for a field that is not on the page, so a misspelt name fails the test.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`school-form-${field}`), text);
const textOf = (field: string) => screen.getByTestId(`school-form-${field}`).props.value;

/**
 * Texts that pass the field checks, counts included as text. The level chips and the pitch box are
 * not covered: a test that expects a creation has to press those as well.
 */
const VALID: Record<string, string> = {
  name: 'Lycée Moderne de Cocody',
  address: 'Rue des Jardins',
  city: 'Abidjan',
  region: 'Lagunes',
  studentCount: '850',
  teacherCount: '42',
  phone: '+225 27 22 44 55',
  email: 'contact@lycee-moderne.ci',
  directorName: 'M. Kouadio',
  directorPhone: '+225 07 08 09 10',
  reason: 'Recommandée par la direction régionale',
};

/**
 * Excepted fields are left as they are, not cleared. After `fillValid(['name'])` on a new form the
 * name is still empty, but on a pre-filled form it would keep its value.
 */
function fillValid(except: string[] = []) {
  for (const [field, text] of Object.entries(VALID)) if (!except.includes(field)) type(field, text);
}

/**
 * Takes the form data the screen handed to the repository and turns it into the JSON body, so the
 * expectations use the body's key names.
 */
const sentBody = (call = 0) => (mockRepository.createSchool.mock.calls[call][0] as SchoolFormData).toJson();

/**
 * The answer of the server to a creation. `json` is spread last, so an `id` or `status` in it
 * would win over 99 and "pending".
 */
const saved = (json: Record<string, unknown>) => School.fromJson({ id: 99, status: 'pending', ...json });

beforeEach(() => {
  // The previous session is closed before a new one opens, so a test does not go on in the session
  // of the one before it.
  endUserSession();
  beginUserSession();
  // `mockReset` drops the answers as well as the recorded calls. A test must therefore state the
  // answers it needs, and a method left without one returns undefined.
  for (const f of [...Object.values(mockRepository), mockProspects.getProspectDetail, mockBack]) f.mockReset();
  // New fakes for each test keep a switch such as `serviceEnabled = false` or a recorded list of
  // calls from leaking into the next one.
  mockLocation.current = new FakeLocation();
  mockSpeech.current = new FakeSpeechRecognizer();
});

describe('creation', () => {
  async function openCreate(prospectId: number | null = null) {
    const view = renderWithProviders(<SchoolCreateScreen prospectId={prospectId} />);
    // Lets the work started on mount, such as the detection and the loading of a prospect, finish
    // before the test touches the form. Tests that look at an earlier state render the screen
    // themselves.
    await settle();
    return view;
  }

  // The test gives the fake no place names, so a position can be found while the city stays empty.
  test('the banner detects first, then says the position was found; on the web nothing is filled', async () => {
    const reading = deferred<{ latitude: number; longitude: number; accuracy: number }>();
    // The reading stays pending until the test resolves it, which is the way to observe the
    // "detecting" text. It must be set before the render because the detection starts on mount.
    mockLocation.current.getCurrentPosition = () => reading.promise;
    renderWithProviders(<SchoolCreateScreen prospectId={null} />);
    expect(screen.getByTestId('school-location-text')).toHaveTextContent('Détection de votre position...');
    expect(screen.queryByTestId('school-location-retry')).toBeNull();
    // Resolving inside an async `act` lets the state updates that follow the promise reach the
    // page before the next expectation.
    await act(async () => reading.resolve({ latitude: 5.35, longitude: -3.98, accuracy: 10 }));
    expect(screen.getByTestId('school-location-text')).toHaveTextContent('Position GPS détectée');
    expect(screen.getByTestId('school-location-retry')).toHaveTextContent('Actualiser');
    expect(textOf('city')).toBe('');
  });

  test('the service off: the red message with "Réessayer", which detects again', async () => {
    mockLocation.current.serviceEnabled = false;
    await openCreate();
    expect(screen.getByTestId('school-location-text')).toHaveTextContent(
      'Localisation éteinte : activez le GPS du téléphone puis Réessayez',
    );
    // The service and the place are both set before the press, since the retry starts a new
    // detection straight away.
    mockLocation.current.serviceEnabled = true;
    mockLocation.current.places = [{ street: null, subLocality: null, locality: 'Bouaké', administrativeArea: 'Gbêkê' }];
    fireEvent.press(screen.getByTestId('school-location-retry'));
    await settle();
    expect(screen.getByTestId('school-location-text')).toHaveTextContent('Position GPS détectée');
    // The locality goes to the city and the administrative area to the region: "Bouaké" and
    // "Gbêkê" land in fields that were empty.
    expect([textOf('city'), textOf('region')]).toEqual(['Bouaké', 'Gbêkê']);
  });

  // A parameter that is not a number, or is empty, counts as no prospect, while "4001" becomes the
  // number 4001. The second value is expected both in the prospect request and in the body sent.
  test.each<[string, number | null]>([
    ['x', null],
    ['', null],
    ['4001', 4001],
  ])('the route with ?prospect_id=%s creates with the prospect %p', async (param, expected) => {
    mockParams.current = { prospect_id: param };
    // The prospect comes back as null, so nothing is pre-filled from it. The body must still carry
    // 4001, which shows that the id comes from the route and not from the loaded prospect.
    mockProspects.getProspectDetail.mockResolvedValue(null);
    renderWithProviders(<CreateRoute />);
    // The route loads its page on demand, so the screen is awaited with a longer timeout than the
    // default.
    await screen.findByTestId('school-create-screen', {}, { timeout: 10_000 });
    await settle();
    // Without a prospect the list of calls must be empty; with one it holds a single call whose
    // only argument is the number.
    expect(mockProspects.getProspectDetail.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    fillValid();
    fireEvent.press(screen.getByTestId('school-form-level-lycee'));
    fireEvent.press(screen.getByTestId('school-create-pitch'));
    mockRepository.createSchool.mockImplementation(async (data: SchoolFormData) => saved(data.toJson()));
    fireEvent.press(screen.getByTestId('school-create-submit'));
    await settle();
    expect(sentBody().prospect_id).toBe(expected);
  });

  test('fields that fail show their messages and nothing is sent', async () => {
    await openCreate();
    fillValid(['name']);
    type('studentCount', '12.5');
    type('email', 'a@b.c');
    fireEvent.press(screen.getByTestId('school-create-submit'));
    await settle();
    expect(screen.getByTestId('school-form-name-error')).toHaveTextContent('Le nom est requis');
    expect(screen.getByTestId('school-form-studentCount-error')).toHaveTextContent('Nombre entier attendu');
    expect(screen.getByTestId('school-form-email-error')).toHaveTextContent('Email invalide');
    expect(mockRepository.createSchool).not.toHaveBeenCalled();
  });

  test('a failed save focuses the first wrong field of the page and names every message; each goes as its field is corrected, typed or dictated', async () => {
    // The test renderer's inputs share one `focus` mock; who was focused is the call's `this`.
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    // The mock sits on the prototype and outlives a test, so focus calls from earlier tests have
    // to be cleared here.
    focus.mockClear();
    const focused = () => focus.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    try {
      await openCreate();
      // City and reason stay empty and the email gets a wrong text on the next line, which gives
      // three failures in different places of the page.
      fillValid(['city', 'email', 'reason']);
      type('email', 'pas-un-email');
      fireEvent.press(screen.getByTestId('school-create-submit'));
      await settle();
      // Exactly one focus call, on the city, because it comes first on the page among the three
      // wrong fields.
      expect(focused()).toEqual(['school-form-city']);
      // The announcement joins label and message of each failing field in page order, so a screen
      // reader user hears all three and not just the focused one.
      expect(announced).toHaveBeenCalledWith('Ville * : La ville est requise. Email * : Email invalide. Motif de l\'ajout * : Le motif est requis.');

      type('email', 'contact@lycee.ci');
      expect(screen.queryByTestId('school-form-email-error')).toBeNull();
      // "Court" has five characters: the field is no longer empty but still too short, so its
      // message changes instead of disappearing.
      type('reason', 'Court');
      expect(screen.getByTestId('school-form-reason-error')).toHaveTextContent('Détaillez un peu plus (min. 10 caractères)');
      fireEvent.press(screen.getByTestId('school-form-city-mic'));
      await settle();
      // Dictated words must go through the same path as typed ones: they fill the city and also
      // remove its error.
      act(() => mockSpeech.current.hear('Abidjan'));
      expect(textOf('city')).toBe('Abidjan');
      expect(screen.queryByTestId('school-form-city-error')).toBeNull();
      // Correcting one field must leave the errors of the others in place.
      expect(screen.getByTestId('school-form-reason-error')).toBeTruthy();
      expect(mockRepository.createSchool).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the announcement silenced
      // for later tests.
      announced.mockRestore();
    }
  });

  test('contact fields are checked when left, before any save', async () => {
    await openCreate();
    // Typing alone is not enough here: the check under test runs on blur, so the helper changes
    // the text and then leaves the field.
    const leave = (field: string, text: string) => {
      type(field, text);
      fireEvent(screen.getByTestId(`school-form-${field}`), 'blur');
    };
    leave('phone', 'abcdef');
    leave('email', 'pas-un-email');
    leave('directorEmail', 'directeur@');
    expect(screen.getByTestId('school-form-phone-error')).toHaveTextContent('Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l\'indicatif).');
    expect(screen.getByTestId('school-form-email-error')).toHaveTextContent('Email invalide');
    expect(screen.getByTestId('school-form-directorEmail-error')).toHaveTextContent('Email invalide');
    // The name is empty but was never left, so it must not show an error before a save.
    expect(screen.queryByTestId('school-form-name-error')).toBeNull();
    // Leaving the field again with a valid number must remove the earlier message.
    leave('phone', '+225 07 08 09 10 11');
    expect(screen.queryByTestId('school-form-phone-error')).toBeNull();
  });

  test('taps on "Créer l\'école" while the creation runs send it once', async () => {
    await openCreate();
    fillValid();
    fireEvent.press(screen.getByTestId('school-form-level-lycee'));
    fireEvent.press(screen.getByTestId('school-create-pitch'));
    // The answer is held back so that the further taps fall while the first request is still
    // running.
    const answer = deferred<School>();
    mockRepository.createSchool.mockReturnValue(answer.promise);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('school-create-submit'));
    // The page has two buttons that save. The guard must cover both, so after three taps on one
    // the other is pressed too.
    fireEvent.press(screen.getByTestId('school-create-save'));
    await settle();
    expect(screen.getByTestId('school-create-submit').props.accessibilityState).toMatchObject({ disabled: true });
    expect(mockRepository.createSchool).toHaveBeenCalledTimes(1);
    // Once the answer arrives, none of the extra taps may be replayed: still one request, and the
    // screen goes back once.
    await act(async () => answer.resolve(saved({ name: VALID.name })));
    expect(mockRepository.createSchool).toHaveBeenCalledTimes(1);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  test('no level: the note under the chips, the snack bar, and no request', async () => {
    await openCreate();
    fillValid();
    fireEvent.press(screen.getByTestId('school-create-pitch'));
    fireEvent.press(screen.getByTestId('school-create-submit'));
    await settle();
    // The missing level is reported in two places with different wording, a note that stays under
    // the chips and a passing snack bar, so both texts are checked.
    expect(screen.getByTestId('school-form-levels-error')).toHaveTextContent(
      "Au moins un niveau d'enseignement doit être sélectionné.",
    );
    expect(currentSnack()).toEqual({ kind: 'error', message: "Sélectionnez au moins un niveau d'enseignement." });
    expect(mockRepository.createSchool).not.toHaveBeenCalled();
  });

  test('deselecting the last level shows the error at once; selecting one hides it', async () => {
    await openCreate();
    // The form opens with no level selected. The first press selects "lycee", the second takes it
    // out and leaves the list empty, which brings the error without a save.
    fireEvent.press(screen.getByTestId('school-form-level-lycee'));
    expect(screen.queryByTestId('school-form-levels-error')).toBeNull();
    fireEvent.press(screen.getByTestId('school-form-level-lycee'));
    expect(screen.getByTestId('school-form-levels-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('school-form-level-college'));
    expect(screen.queryByTestId('school-form-levels-error')).toBeNull();
  });

  test('the pitch box unticked: its snack bar, and no request', async () => {
    await openCreate();
    fillValid();
    // A level is chosen and all fields are valid, so the unticked box is the one thing left to
    // stop the request.
    fireEvent.press(screen.getByTestId('school-form-level-primaire'));
    fireEvent.press(screen.getByTestId('school-create-submit'));
    await settle();
    expect(currentSnack()).toEqual({
      kind: 'error',
      message: "Vous devez confirmer présenter uniquement l'argumentaire officiel, sans promesse additionnelle.",
    });
    expect(mockRepository.createSchool).not.toHaveBeenCalled();
  });

  test('from prospect 7: pre-filled, the body carries the prospect and the acceptance, the school tops the list', async () => {
    mockProspects.getProspectDetail.mockResolvedValue(
      ProspectDetail.fromJson({
        id: 7,
        nom_ecole: 'Collège La Réussite',
        nom_contact: 'Mme Traoré',
        telephone: '+226 70 11 22 33',
        email: 'contact@lareussite.bf',
        adresse: 'Avenue Kwame Nkrumah',
        ville: 'Ouagadougou',
        notes: 'Souhaite une démonstration',
      }),
    );
    await openCreate(7);
    expect(mockProspects.getProspectDetail).toHaveBeenCalledWith(7);
    // The prospect's telephone fills the school's line. The director gets the contact's name but
    // no number, although the two could be taken for the same person's.
    expect([textOf('name'), textOf('directorName'), textOf('phone'), textOf('directorPhone')]).toEqual([
      'Collège La Réussite',
      'Mme Traoré',
      '+226 70 11 22 33',
      '',
    ]);
    // From here the test supplies what the prospect does not bring: region, counts, the director's
    // phone and the reason.
    type('region', 'Centre');
    type('studentCount', '420');
    type('teacherCount', '18');
    type('directorPhone', '+226 70 44 55 66');
    type('reason', 'Prospect converti après la démonstration');
    fireEvent.press(screen.getByTestId('school-form-level-college'));
    fireEvent.press(screen.getByTestId('school-create-pitch'));
    mockRepository.createSchool.mockImplementation(async (data: SchoolFormData) => saved({ ...data.toJson() }));
    fireEvent.press(screen.getByTestId('school-create-submit'));
    await settle();
    // The type was never touched, so "private" is the form's starting value. The counts leave as
    // numbers although they were typed as text, and the empty website leaves as null.
    expect(sentBody()).toMatchObject({
      name: 'Collège La Réussite',
      prospect_id: 7,
      argumentaire_accepte: true,
      school_type: 'private',
      levels: ['college'],
      student_count: 420,
      website: null,
    });
    // `getSchools` has no answer in this test, so the first item comes from the creation itself.
    // The id 99 given as a number is held as the string "99".
    expect(appStore.get(schoolsListProvider).state.items[0]?.id).toBe('99');
    expect(currentSnack()).toEqual({ kind: 'success', message: 'École "Collège La Réussite" créée avec succès.' });
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // Both failures are of different classes but must end alike: the exception's own text in the
  // snack bar, the typed values kept and no way back.
  test.each([
    ['a 422', new ValidationException("Le nom de l'école est déjà déclaré."), "Le nom de l'école est déjà déclaré."],
    ['no network', new NetworkException('Impossible de se connecter au serveur.'), 'Impossible de se connecter au serveur.'],
  ])('a creation refused (%s) shows its text in red and keeps the form', async (_name, failure, text) => {
    await openCreate();
    fillValid();
    fireEvent.press(screen.getByTestId('school-form-level-lycee'));
    fireEvent.press(screen.getByTestId('school-create-pitch'));
    mockRepository.createSchool.mockRejectedValue(failure);
    fireEvent.press(screen.getByTestId('school-create-submit'));
    await settle();
    expect(currentSnack()).toEqual({ kind: 'error', message: text });
    expect(textOf('name')).toBe(VALID.name);
    expect(mockBack).not.toHaveBeenCalled();
  });

  test('dictation: the microphone turns red, the words replace the text, a second tap stops; leaving stops it too', async () => {
    const view = await openCreate();
    type('name', 'Ancien');
    fireEvent.press(screen.getByTestId('school-form-name-mic'));
    await settle();
    expect(screen.getByLabelText('Arrêter la dictée')).toBeTruthy();
    act(() => mockSpeech.current.hear('Lycée Bilingue'));
    expect(textOf('name')).toBe('Lycée Bilingue');
    // The second tap is on the microphone of another field. While a dictation runs it stops that
    // one and does not start on the city, hence a single "listen" in the recorded calls.
    fireEvent.press(screen.getByTestId('school-form-city-mic'));
    await settle();
    expect(screen.queryByLabelText('Arrêter la dictée')).toBeNull();
    expect(mockSpeech.current.calls).toEqual(['initialize', 'listen', 'stop']);

    fireEvent.press(screen.getByTestId('school-form-notes-mic'));
    await settle();
    // A new dictation is running on the notes when the screen goes away. The last recorded call
    // must be "stop", or the recognizer would go on listening without a screen.
    view.unmount();
    expect(mockSpeech.current.calls.at(-1)).toBe('stop');
  });

  test('unavailable speech says so', async () => {
    mockSpeech.current.available = false;
    await openCreate();
    fireEvent.press(screen.getByTestId('school-form-reason-mic'));
    await settle();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Reconnaissance vocale non disponible' });
  });
});

describe('editing', () => {
  // `updated_at` serves as the version of the school: the edit sends back the value it read so
  // that a change made in between can be noticed.
  const SCHOOL = {
    id: 12,
    name: 'Lycée Moderne',
    address: 'Rue des Jardins',
    city: 'Cotonou',
    region: 'Littoral',
    phone: '+229 21 30 40 50',
    email: 'contact@lycee-moderne.bj',
    director_name: 'M. Hounkpatin',
    director_phone: '+229 97 00 11 22',
    school_type: 'public',
    student_count: 850,
    teacher_count: 42,
    levels: ['lycee'],
    established_year: 1998,
    reason: 'Recommandée par le directeur régional',
    updated_at: '02/11/2026 10:00:00',
  };

  // An `Error` makes the loading fail and anything else is parsed and returned. `ModalSheetHost`
  // is mounted beside the screen for the conflict tests, which look for a dialog and press its
  // buttons.
  async function openEdit(school: Record<string, unknown> | Error = SCHOOL) {
    if (school instanceof Error) mockRepository.getSchool.mockRejectedValue(school);
    else mockRepository.getSchool.mockResolvedValue(School.fromJson(school));
    const view = renderWithProviders(
      <>
        <SchoolEditScreen id="12" />
        <ModalSheetHost />
      </>,
    );
    await settle();
    return view;
  }

  // Splits the three arguments of an update: the id, the body, and the version the form believes
  // it is changing.
  const sentUpdate = (call = 0) => {
    const [id, data, expected] = mockRepository.updateSchool.mock.calls[call] as [string, SchoolFormData, string | null];
    return { id, body: data.toJson(), expected };
  };

  test('filled from the school; a save sends no prospect, no acceptance, the version, and updates the detail and list', async () => {
    await openEdit();
    expect([textOf('name'), textOf('studentCount'), textOf('directorName')]).toEqual(['Lycée Moderne', '850', 'M. Hounkpatin']);
    type('phone', '+229 21 99 88 77');
    // The answer is the old school with the sent body over it. The id is set again after the
    // spread and the version moves to 10:05, as after a real save.
    mockRepository.updateSchool.mockImplementation(async (_id: string, data: SchoolFormData) =>
      School.fromJson({ ...SCHOOL, ...data.toJson(), id: 12, updated_at: '02/11/2026 10:05:00' }),
    );
    fireEvent.press(screen.getByTestId('school-edit-save'));
    await settle();
    const { id, body, expected } = sentUpdate();
    expect(id).toBe('12');
    expect(expected).toBe('02/11/2026 10:00:00');
    expect(body).toMatchObject({ prospect_id: null, phone: '+229 21 99 88 77', established_year: 1998, school_type: 'public' });
    // The key itself must be absent. A null value would not do, which is why `in` is used and not
    // a comparison.
    expect('argumentaire_accepte' in body).toBe(false);
    // The detail provider is keyed by the id as a string. Reading it from `appStore` shows that
    // the saved phone reached the shared state and not just the form.
    expect(appStore.get(schoolDetailProvider('12')).state.school?.phone).toBe('+229 21 99 88 77');
    expect(appStore.get(schoolsListProvider).state.items[0]?.phone).toBe('+229 21 99 88 77');
    expect(currentSnack()).toEqual({ kind: 'success', message: 'École "Lycée Moderne" modifiée avec succès.' });
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  test('a conflict: "Recharger" reloads only the detail, keeps the typed values, and the next save carries the new version', async () => {
    await openEdit();
    type('phone', '+229 21 99 88 77');
    // Rejects once, so the first save meets the conflict and the later one can be answered
    // differently.
    mockRepository.updateSchool.mockRejectedValueOnce(
      new ConflictException("Cette école a été modifiée par quelqu'un d'autre. Veuillez recharger et réessayer."),
    );
    fireEvent.press(screen.getByTestId('school-edit-submit'));
    await settle();
    expect(screen.getByTestId('school-conflict-dialog')).toHaveTextContent(/Conflit de modification/);
    // The reload brings another phone and the version 10:03. The form must take the version and
    // ignore the phone, otherwise the user's typing would be lost.
    mockRepository.getSchool.mockResolvedValue(School.fromJson({ ...SCHOOL, phone: 'autre', updated_at: '02/11/2026 10:03:00' }));
    fireEvent.press(screen.getByTestId('school-conflict-reload'));
    await settle();
    expect(screen.queryByTestId('school-conflict-dialog')).toBeNull();
    expect(textOf('phone')).toBe('+229 21 99 88 77');
    expect(mockBack).not.toHaveBeenCalled();

    mockRepository.updateSchool.mockImplementation(async () => School.fromJson({ ...SCHOOL, updated_at: '02/11/2026 10:06:00' }));
    fireEvent.press(screen.getByTestId('school-edit-submit'));
    await settle();
    // The second save must carry 10:03. Sending 10:00 again would name the version that has
    // already been refused.
    expect(sentUpdate(1).expected).toBe('02/11/2026 10:03:00');
    expect(sentUpdate(1).body.phone).toBe('+229 21 99 88 77');
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  test('"Retour" in the conflict dialog closes it and the screen, saving nothing', async () => {
    await openEdit();
    mockRepository.updateSchool.mockRejectedValue(new ConflictException('x'));
    fireEvent.press(screen.getByTestId('school-edit-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('school-conflict-back'));
    await settle();
    expect(screen.queryByTestId('school-conflict-dialog')).toBeNull();
    expect(mockBack).toHaveBeenCalledTimes(1);
    // The count is still the one refused save: going back must not try another.
    expect(mockRepository.updateSchool).toHaveBeenCalledTimes(1);
  });

  // The dialog depends on the class of the exception, not on words in its message. A validation
  // text containing both words must take the ordinary snack bar path.
  test('another failure mentioning "modifiée" or "conflit" shows its text, not the dialog', async () => {
    await openEdit();
    mockRepository.updateSchool.mockRejectedValue(new ValidationException('Le téléphone modifiée est en conflit avec une autre école.'));
    fireEvent.press(screen.getByTestId('school-edit-submit'));
    await settle();
    expect(screen.queryByTestId('school-conflict-dialog')).toBeNull();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Le téléphone modifiée est en conflit avec une autre école.' });
    expect(textOf('name')).toBe('Lycée Moderne');
  });

  test('a school without levels: no chip selected, and saving shows the levels error and sends nothing', async () => {
    // The levels are null here, not an empty list, and the form has to open as if none were
    // chosen.
    await openEdit({ ...SCHOOL, levels: null });
    expect(screen.getByTestId('school-form-level-lycee').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('school-edit-submit'));
    await settle();
    expect(screen.getByTestId('school-form-levels-error')).toBeTruthy();
    expect(mockRepository.updateSchool).not.toHaveBeenCalled();
  });

  test('an unknown school: the progress circle, then "Impossible de charger l\'école.", a disabled save and "Réessayer"', async () => {
    const answer = deferred<School>();
    // The pending answer keeps the screen in its loading state long enough to be checked, then it
    // is rejected to reach the failed state.
    mockRepository.getSchool.mockReturnValue(answer.promise);
    renderWithProviders(<SchoolEditScreen id="12" />);
    expect(screen.getByTestId('school-edit-loading')).toBeTruthy();
    await act(async () => answer.reject(new NotFoundException('École introuvable.')));
    expect(screen.getByTestId('school-edit-missing')).toHaveTextContent(/Impossible de charger l'école\./);
    expect(screen.getByTestId('school-edit-save').props.accessibilityState).toMatchObject({ disabled: true });
    // "Réessayer" asks the school again, and the form opens on it.
    mockRepository.getSchool.mockResolvedValueOnce(School.fromJson(SCHOOL));
    fireEvent.press(screen.getByTestId('school-edit.retry'));
    await settle();
    expect(screen.getByTestId('school-edit-submit')).toBeTruthy();
  });

  test('a school the detail receives later does not change the form', async () => {
    await openEdit();
    type('name', 'Nom corrigé');
    // Changes the shared detail directly, as another part of the app could. The form copies its
    // values when it opens and must not follow later changes.
    await act(async () => appStore.get(schoolDetailProvider('12')).updateSchool(School.fromJson({ ...SCHOOL, name: 'Autre' })));
    expect(textOf('name')).toBe('Nom corrigé');
  });
});

describe('drafts', () => {
  // Drafts are kept per user. The arrow functions return the helper's result so that Jest can wait
  // for it, and the null afterwards ends the keeping for later tests.
  beforeEach(() => keepDraftsFor('101'));
  afterEach(() => keepDraftsFor(null));

  test('a creation left half typed comes back with its levels and the notice; the created school ends the draft', async () => {
    const first = renderWithProviders(<SchoolCreateScreen prospectId={null} />);
    await settle();
    type('name', VALID.name);
    type('reason', VALID.reason);
    fireEvent.press(screen.getByTestId('school-form-level-lycee'));
    // Leaving the screen is the event under test. The `settle` after it gives the draft time to be
    // stored before the second screen looks for it.
    first.unmount();
    await settle();

    renderWithProviders(<SchoolCreateScreen prospectId={null} />);
    await settle();
    expect(screen.getByTestId('school-form-draft')).toHaveTextContent('Brouillon restauré', { exact: false });
    expect([textOf('name'), textOf('reason'), textOf('city')]).toEqual([VALID.name, VALID.reason, '']);
    // The level is deliberately not pressed again: it comes from the draft, and a press would take
    // it out. The body's `['lycee']` further down proves it was restored.
    fillValid();
    fireEvent.press(screen.getByTestId('school-create-pitch'));
    mockRepository.createSchool.mockImplementation(async (data: SchoolFormData) => saved(data.toJson()));
    fireEvent.press(screen.getByTestId('school-create-submit'));
    await settle();
    expect(sentBody().levels).toEqual(['lycee']);
    // The draft must be gone after the creation, or the next new school would open with this one's
    // texts.
    expect(await keptDraft('101', 'school.new')).toBeNull();
  });

  test('an edit keeps the change over the school read again, for its own user only', async () => {
    const school = School.fromJson({ id: 12, name: 'Lycée Moderne', phone: '+229 21 30 40 50', levels: ['lycee'], updated_at: '02/11/2026 10:00:00' });
    mockRepository.getSchool.mockResolvedValue(school);
    const first = renderWithProviders(<SchoolEditScreen id="12" />);
    await settle();
    expect(screen.queryByTestId('school-form-draft')).toBeNull();
    type('phone', '+229 21 99 88 77');
    first.unmount();
    await settle();

    // User 202 opens the same school first and must see the stored phone without a notice. User
    // 101 comes second, which also shows that the other user's visit did not destroy the draft.
    for (const [user, phone] of [['202', '+229 21 30 40 50'], ['101', '+229 21 99 88 77']]) {
      endUserSession();
      beginUserSession();
      await keepDraftsFor(user);
      const view = renderWithProviders(<SchoolEditScreen id="12" />);
      await settle();
      expect([textOf('name'), textOf('phone')]).toEqual(['Lycée Moderne', phone]);
      expect(screen.queryByText('Brouillon restauré') !== null).toBe(user === '101');
      // The screen is closed before the loop ends the session and opens one for the next user.
      view.unmount();
    }
  });
});
