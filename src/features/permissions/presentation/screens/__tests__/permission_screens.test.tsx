/*
 * Checks the permission pages at two levels: the pure helpers that build texts, steps, checks and
 * the payload, then the rendered list, form and detail screens. Screen tests first install a fake
 * repository in `appStore`, then render, press and type by test ID, and read the result from the
 * page or from `currentSnack()`. As the store outlives a test, `afterEach` renews the user session
 * and removes the fake. The expected French sentences are exact, so a change of wording in a
 * screen must be made here too.
 */
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServerException } from '@/core/errors/app_exception';
import { FakeImagePicker, makePickedImage } from '@/core/platform/testing/fake_image_picker';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { StepTimelineStatus } from '@/shared/widgets/step_timeline';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { PermissionMetaInfos, PermissionModele, PermissionStats } from '../../../data/models/permission_models';
import { permissionRepositoryOverride, type PermissionRepository } from '../../../data/repositories/permission_repository';
import { banniereEtat, etapes, jours as figure, PermissionDetailScreen } from '../permission_detail_screen';
import { hhmm, jours, permissionImagePickerProvider, PermissionFormScreen, refusJustificatif, soumissionCheck, soumissionOf, type PermissionForm } from '../permission_form_screen';
import { PermissionsScreen } from '../permission_lists';

// Jest lifts this call above the imports, so the screens already receive the replaced router when
// they load. The rest of `expo-router` stays real.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // With `canGoBack` answering false, the detail screen draws no back action; `push`, `replace`
  // and `back` do nothing and only record their calls.
  return { ...actual, router: { ...actual.router, push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false } };
});

/**
 * Builds a whole fake from the few methods a test cares about: `over` is spread last, so its
 * entries replace the defaults. The bare `jest.fn()` entries return undefined, so a test that
 * reaches one of them must supply its own answer.
 */
function repository(over: Partial<Record<keyof PermissionRepository, jest.Mock>>): PermissionRepository {
  const repo = {
    getMesDemandes: jest.fn(async () => ({ items: [], meta: new PaginationMeta(1, 1, 15, 0), extra: PermissionStats.zero })),
    getFileSuperviseur: jest.fn(),
    getMeta: jest.fn(async () => {
      // Reference data fail by default. The form tests below still find a type to press and a size
      // limit of 5120 Ko, so the form has to work without them.
      throw new ServerException('indisponible');
    }),
    getDetail: jest.fn(),
    soumettre: jest.fn(),
    annuler: jest.fn(),
    valider: jest.fn(),
    refuser: jest.fn(),
    ...over,
  } as unknown as PermissionRepository;
  // Must come before the render, because a controller receives its repository when it is created
  // and keeps it.
  appStore.set(permissionRepositoryOverride, repo);
  return repo;
}

afterEach(() => {
  // The list and detail controllers are scoped to the user, so a session ended and begun again
  // keeps one test's rows and errors out of the next.
  endUserSession();
  beginUserSession();
  appStore.set(permissionRepositoryOverride, null);
});

/**
 * The supervisor left a note but `signe` is false: a refusal is not a signature, so level 1 must
 * not come out as completed.
 */
const refusal = PermissionModele.fromJson({
  statut: 'refusee_superviseur',
  circuit: { emission: { nom: 'Awa Traoré', signe: true }, superviseur: { nom: 'Awa K.', note: 'Motif insuffisant', signe: false } },
});

describe('the circuit', () => {
  // Each row gives a request, then the descriptions and the statuses of its three steps in order.
  // An undefined first description means the circuit names no sender. The signed row sets both
  // `superviseurSigne` and the circuit's own `signe`, since the banner reads the first and the
  // steps read the second.
  test.each<[string, PermissionModele, (string | undefined)[], StepTimelineStatus[]]>([
    [
      'a refusal with a level-1 note',
      refusal,
      ['Awa Traoré', 'Signature de Awa K. · « Motif insuffisant »', "Étape non atteinte : le parcours s'est arrêté avant."],
      ['completed', 'pending', 'skipped'],
    ],
    [
      'a level-2 wait after the supervisor signed',
      PermissionModele.fromJson({ statut: 'en_attente_super_admin', superviseurSigne: true, circuit: { superviseur: { nom: 'Mariam Diallo', signe: true, date: '2026-01-05T09:00:00Z' } } }),
      [undefined, 'Signature de Mariam Diallo', 'En attente de la signature sur le web de la plateforme.'],
      ['completed', 'completed', 'inProgress'],
    ],
    [
      'a level-2 wait the supervisor never signed',
      PermissionModele.fromJson({ statut: 'en_attente_super_admin', circuit: {} }),
      [undefined, 'Étape non requise : la demande est allée directement à la direction.', 'En attente de la signature sur le web de la plateforme.'],
      ['completed', 'skipped', 'inProgress'],
    ],
    [
      'a wait for the supervisor, without a name',
      PermissionModele.fromJson({ statut: 'en_attente_superviseur', circuit: {} }),
      [undefined, 'Signature de Superviseur rattaché', 'En attente de la signature sur le web de la plateforme.'],
      ['completed', 'inProgress', 'pending'],
    ],
  ])('%s', (_, p, descriptions, statuses) => {
    // For the refusal, level 1 is unsigned, not waiting and not skipped, so it ends as pending;
    // level 2 is skipped because the refusal stopped the circuit.
    const steps = etapes(p);
    expect(steps.map((s) => s.description)).toEqual(descriptions);
    expect(steps.map((s) => s.status)).toEqual(statuses);
  });

  test('no circuit, no steps; an unsigned level-2 wait is never told as agreed', () => {
    expect(etapes(new PermissionModele({ statut: 'approuvee' }))).toEqual([]);
    // `superviseurSigne` is absent here, which must read as not signed: the text then speaks of a
    // direct passage, not of an agreement.
    expect(banniereEtat(PermissionModele.fromJson({ statut: 'en_attente_super_admin' }))?.text).toBe(
      'Votre demande est passée directement à la direction Kelvora. En attente de sa signature.',
    );
    expect(banniereEtat(PermissionModele.fromJson({ statut: 'en_attente_super_admin', superviseurSigne: true }))?.text).toBe(
      'Votre superviseur a donné son accord. En attente de la signature de la direction Kelvora.',
    );
    // A state the banner has no text for gives null, and the page then draws no banner.
    expect(banniereEtat(PermissionModele.fromJson({ statut: 'brouillon' }))).toBeNull();
  });

  test.each<[number, string]>([
    [2, '2'],
    [2.5, '2,5'],
    [2.46, '2,5'],
    [3.0, '3'],
  ])('the figure of %d days is %s', (n, text) => {
    // `figure` is the detail screen's `jours`, which writes a number; the form's `jours` counts
    // days between two dates. One decimal at most: 2.46 rounds to 2,5 and a whole number loses its
    // decimal.
    expect(figure(n)).toBe(text);
  });
});

/**
 * A base that passes the check: a type without dates and a reason of 36 characters. Each row can
 * then change one thing and be sure that its message comes from that change.
 */
const form = (fields: Partial<PermissionForm>): PermissionForm => ({
  type: 'retard_sortie',
  motif: 'Rendez-vous urgent chez un proviseur',
  objet: '',
  ville: '',
  continuite: '',
  debut: null,
  fin: null,
  heureDebut: null,
  heureFin: null,
  justificatif: null,
  ...fields,
});
/**
 * `retard_sortie` is left out of this list on purpose of the tests below: it needs no start date,
 * while the two listed types do.
 */
const META = { typesAvecDuree: ['absence_conge', 'deplacement'] };

describe('the form', () => {
  // The reason is measured after trimming: nine letters among six spaces make 15 characters and
  // are still refused, ten letters pass. Hours may stop at a start, but an end needs a start
  // strictly before it.
  test.each<[string, Partial<PermissionForm>, string | null]>([
    ['no type', { type: null }, "Choisissez d'abord un type de permission."],
    ['an empty reason', { motif: '    ' }, 'Le motif est obligatoire.'],
    ['nine letters in spaces', { motif: '   abcdefghi   ' }, 'Décrivez un peu plus votre demande (10 caractères minimum).'],
    ['ten letters', { motif: 'abcdefghij' }, null],
    ['a leave without a start', { type: 'absence_conge' }, 'Ce type de permission exige une date de début.'],
    ['only an end hour', { heureFin: { hours: 9, minutes: 0 } }, "Précisez l'heure de début avec l'heure de fin."],
    ['equal hours', { heureDebut: { hours: 9, minutes: 0 }, heureFin: { hours: 9, minutes: 0 } }, "L'heure de fin doit suivre l'heure de début."],
    ['only a start hour', { heureDebut: { hours: 8, minutes: 5 } }, null],
  ])('%s', (_, fields, message) => {
    expect(soumissionCheck(form(fields), META)).toBe(message);
  });

  // The limit is included: 5120 Ko is 5120 × 1024 = 5,242,880 bytes. One byte more is refused and
  // rounds up to 5121 Ko, so the message never shows a size equal to the limit.
  test.each<[number, string | null]>([
    [0, null],
    [5_242_880, null],
    [5_242_881, 'Pièce trop lourde (5121 Ko) : maximum 5120 Ko.'],
  ])('a file of %d bytes', (size, message) => {
    expect(refusJustificatif(size, 5120)).toBe(message);
  });

  test('days both ends counted, hours on two digits, and only what the type shows is sent', () => {
    // Months count from 0 in `Date`, so 2 is March and the dates are local midnights.
    const d = (n: number) => new Date(2026, 2, n);
    expect([jours(null, null), jours(d(3), null), jours(d(3), d(3)), jours(d(3), d(5))]).toEqual([null, 1, 1, 3]);
    expect(hhmm({ hours: 8, minutes: 5 })).toBe('08:05');
    // The start date and the town were filled in, but this type does not show them: the date goes
    // as undefined and the town as an empty string, while the hour is kept.
    const hidden = soumissionOf({ ...form({ debut: d(3), ville: 'Cotonou', heureDebut: { hours: 8, minutes: 5 } }), type: 'retard_sortie' }, META);
    expect([hidden.dateDebut, hidden.ville, hidden.heureDebut]).toEqual([undefined, '', '08:05']);
    // The days must be written from local parts: east of Greenwich, local midnight on 3 March is
    // still 2 March in UTC.
    const trip = soumissionOf({ ...form({ debut: d(3), fin: d(4), ville: ' Cotonou ' }), type: 'deplacement' }, META);
    expect([trip.dateDebut, trip.dateFin, trip.ville]).toEqual(['2026-03-03', '2026-03-04', 'Cotonou']);
  });

  test('a photo too heavy is refused in red and an earlier one stays; the 422 text shows and the form is kept', async () => {
    const picker = new FakeImagePicker();
    appStore.set(permissionImagePickerProvider, picker);
    const soumettre = jest.fn(async () => {
      throw Object.assign(new ServerException('x'), { message: 'Le motif doit contenir au moins 20 caractères.' });
    });
    repository({ soumettre });
    renderWithProviders(<PermissionFormScreen />);
    picker.answer = makePickedImage({ fileName: 'ok.jpg', size: 2048 });
    fireEvent.press(screen.getByTestId('perm_justificatif_galerie'));
    expect(await screen.findByText('ok.jpg · 2 Ko')).toBeTruthy();
    // One byte over the limit: the refusal must leave the first photo, 2048 bytes shown as 2 Ko,
    // in place.
    picker.answer = makePickedImage({ fileName: 'lourd.jpg', size: 5_242_881 });
    fireEvent.press(screen.getByTestId('perm_justificatif_galerie'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Pièce trop lourde (5121 Ko) : maximum 5120 Ko.'));
    expect(screen.getByText('ok.jpg · 2 Ko')).toBeTruthy();
    expect(picker.requests.at(-1)).toEqual({ maxWidth: 1920, maxHeight: 1920, quality: 82 });

    fireEvent.press(screen.getByTestId('perm_type_retard_sortie'));
    // These 15 characters pass the form's own minimum of 10, so the request really goes out and
    // the refusal shown comes from the repository.
    fireEvent.changeText(screen.getByTestId('perm_motif'), 'Court motif ici');
    fireEvent.press(screen.getByTestId('perm_envoyer'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Le motif doit contenir au moins 20 caractères.'));
    expect(screen.getByTestId('perm_motif').props.value).toBe('Court motif ici');
    expect(screen.getByText('ok.jpg · 2 Ko')).toBeTruthy();
  });
});

test('the reason is told under its field and the message follows what is typed; a missing type is told once the reason is given', async () => {
  const soumettre = jest.fn();
  repository({ soumettre });
  renderWithProviders(<PermissionFormScreen />);
  // Both the type and the reason are missing, yet the reason is told first; the snack bar names
  // the type only at the second press, when the reason is long enough.
  fireEvent.press(screen.getByTestId('perm_envoyer'));
  expect(await screen.findByTestId('perm_motif-error')).toHaveTextContent('Le motif est obligatoire.');
  fireEvent.changeText(screen.getByTestId('perm_motif'), 'Court');
  expect(await screen.findByTestId('perm_motif-error')).toHaveTextContent('Décrivez un peu plus votre demande (10 caractères minimum).');
  fireEvent.changeText(screen.getByTestId('perm_motif'), 'Rendez-vous chez un proviseur');
  await waitFor(() => expect(screen.queryByTestId('perm_motif-error')).toBeNull());
  fireEvent.press(screen.getByTestId('perm_envoyer'));
  await waitFor(() => expect(currentSnack()?.message).toBe("Choisissez d'abord un type de permission."));
  expect(soumettre).not.toHaveBeenCalled();
});

describe('the screens', () => {
  test('a list that fails with nothing shown offers to try again', async () => {
    // Only the first call fails; later ones answer one row, so the row can appear only if the
    // retry button really reads again.
    const get = jest.fn().mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.')).mockResolvedValue({ items: [new PermissionModele({ id: 3, numero: 'PERM-3' })], meta: new PaginationMeta(1, 1, 15, 1), extra: PermissionStats.zero });
    repository({ getMesDemandes: get });
    renderWithProviders(<PermissionsScreen />);
    expect(await screen.findByText('Impossible de charger vos permissions')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('PERM-3 · Permission')).toBeTruthy();
    expect(screen.getByText('1 demande(s)')).toBeTruthy();
  });

  // The user's role and the rows are two reads: whichever answers last, the team's tile follows the role.
  test.each<[string, boolean, 'role first' | 'rows first', string | null]>([
    ['a supervisor, the role answering first', true, 'role first', '2 demande(s) attendent votre signature'],
    ['a supervisor, the role answering after the rows', true, 'rows first', '2 demande(s) attendent votre signature'],
    ['a representative, the role answering after the rows', false, 'rows first', null],
  ])('%s', async (_name, superviseur, order, tileText) => {
    // These placeholders are replaced at once: a promise runs its executor synchronously, so both
    // variables hold the real resolvers before the loop calls them.
    let answerRole: () => void = () => undefined;
    let answerRows: () => void = () => undefined;
    const role = new Promise<PermissionMetaInfos>((done) => {
      answerRole = () => done(PermissionMetaInfos.fromJson({ est_superviseur: superviseur }));
    });
    const rows = new Promise((done) => {
      // The figures say 2 even for the representative, so a hidden tile can only be due to the
      // role.
      answerRows = () =>
        done({ items: [new PermissionModele({ id: 3, numero: 'PERM-3' })], meta: new PaginationMeta(1, 1, 15, 1), extra: PermissionStats.fromJson({ a_valider_superviseur: 2 }) });
    });
    repository({ getMesDemandes: jest.fn(() => rows), getMeta: jest.fn(() => role) });
    renderWithProviders(<PermissionsScreen />);
    for (const answer of order === 'role first' ? [answerRole, answerRows] : [answerRows, answerRole]) answer();
    expect(await screen.findByText('1 demande(s)')).toBeTruthy();
    if (tileText === null) {
      // An absent tile proves nothing until the role is known, hence the wait before looking for
      // it.
      await role;
      expect(screen.queryByTestId('perm_tuile_superviseur')).toBeNull();
    } else {
      expect(await screen.findByText(tileText)).toBeTruthy();
      expect(screen.getByTestId('perm_tuile_badge')).toHaveTextContent('2');
    }
  });

  test('a refusal needs a reason, and a failed one keeps the note with the red banner', async () => {
    // The request can be both signed and cancelled. The decision card takes precedence, so the
    // cancel button must not be there.
    const p = PermissionModele.fromJson({ id: 5, numero: 'PERM-5', statut: 'en_attente_superviseur', role: 'superviseur', peut_signer: true, annulable: true, circuit: {} });
    const refuser = jest.fn(async () => {
      throw new ServerException('Erreur serveur. Réessayez plus tard.');
    });
    repository({ getDetail: jest.fn(async () => p), refuser });
    renderWithProviders(<PermissionDetailScreen id={5} />);
    expect(await screen.findByText('Cette demande attend votre signature.')).toBeTruthy();
    expect(screen.queryByTestId('perm_annuler')).toBeNull();
    fireEvent.press(screen.getByTestId('perm_refuser'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Le motif du refus est obligatoire : il sera communiqué au commercial.'));
    expect(refuser).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('perm_note'), '  Période chargée ');
    fireEvent.press(screen.getByTestId('perm_refuser'));
    expect(await screen.findByTestId('perm_erreur_banniere')).toBeTruthy();
    // The note is sent trimmed, while the field keeps the spaces as typed: a failed decision must
    // not touch the text.
    expect(refuser).toHaveBeenCalledWith(5, 'Période chargée');
    expect(currentSnack()?.message).toBe('Erreur serveur. Réessayez plus tard.');
    expect(screen.getByTestId('perm_note').props.value).toBe('  Période chargée ');
  });
});
