/*
 * Renders the scheduling form over an in-memory repository and drives it through its test ids, to
 * prove that a bad field blocks the sending and a good form is sent once. The fake repository goes
 * into the app store before each test and records what it is sent in a shared list, which the
 * tests then read. Afterwards the spies, the repository and the user session are reset, so nothing
 * read in one test is kept for the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { renderWithProviders, settle } from '@/testing/render';

import { EcoleOption, FormationSession } from '../../data/models/formation_models';
import { formationRepositoryProvider, type FormationRepositoryContract } from '../../data/repositories/formation_repository';
import { ProgrammerSeanceScreen } from '../screens/programmer_seance_screen';

const created: unknown[] = [];

function repository(): FormationRepositoryContract {
  return {
    getSessions: async () => [],
    getDemandes: async () => [],
    getDisponibilites: async () => [],
    // The tests preselect this school by its id 4, and its email is the one expected in the
    // contact field.
    getEcoles: async () => [EcoleOption.fromJson({ id: 4, name: 'Collège Horizon', email: 'direction@horizon.bj' })],
    createSession: async (data) => {
      created.push(data);
      return FormationSession.fromJson({ id: 9, titre: 'x', date_debut: '2030-01-02T09:00:00' });
    },
    validerDemande: async () => FormationSession.fromJson({ id: 3, date_debut: '2030-01-02T09:00:00' }),
    refuserDemande: async () => {},
    realiserSeance: async (id) => FormationSession.fromJson({ id, date_debut: '2030-01-02T09:00:00' }),
    getPdfBytes: async () => new Uint8Array(0),
    getMesDispos: async () => {
      throw new Error('unused');
    },
    saveMesDispos: async () => '',
    declareAbsence: async () => '',
    supprimerAbsence: async () => '',
  };
}

beforeEach(() => {
  // Emptied in place, because the fake repository and the assertions share this one array.
  created.length = 0;
  jest.spyOn(router, 'back').mockImplementation(() => {});
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  // Must come before rendering: the notifier is built from whatever repository this provider
  // holds.
  appStore.set(formationRepositoryProvider, repository());
});
afterEach(() => {
  jest.restoreAllMocks();
  appStore.set(formationRepositoryProvider, null);
  // The notifier and the schools already read live as long as the user session, so a new session
  // makes the next test start from fresh ones.
  endUserSession();
  beginUserSession();
});

async function openForm(props: Parameters<typeof ProgrammerSeanceScreen>[0] = {}) {
  renderWithProviders(<ProgrammerSeanceScreen {...props} />);
  // Lets the list of schools arrive before a test touches the fields.
  await settle();
}

const submit = async () => {
  fireEvent.press(screen.getByTestId('programmer-submit'));
  await settle();
};

describe('the scheduling form', () => {
  test('an empty submit sends nothing and puts each message under its field; a corrected one clears as it is typed', async () => {
    await openForm();
    await submit();
    expect(created).toEqual([]);
    expect(screen.getByTestId('champ-ecole-error')).toHaveTextContent('Sélectionnez une école');
    expect(screen.getByTestId('champ-titre-error')).toHaveTextContent('Intitulé trop court (3 caractères minimum)');

    fireEvent.changeText(screen.getByTestId('champ-titre'), 'Atelier bulletins');
    expect(screen.queryByTestId('champ-titre-error')).toBeNull();
    // Typing clears only the message of the field being edited; the school's stays, as it is still
    // missing.
    expect(screen.getByTestId('champ-ecole-error')).toBeTruthy();
  });

  test.each([
    ['an online session without a link', { mode: 'en_ligne' }, [], 'champ-lien', 'Ajoutez le lien de visioconférence'],
    ['an online session with a link that is no address', { mode: 'en_ligne' }, [['champ-lien', 'meet.example/x']], 'champ-lien', 'Lien invalide (http/https attendu)'],
    ['a contact e-mail without a domain', {}, [['champ-email', 'direction@horizon']], 'champ-email', 'Adresse email invalide'],
  ] as const)('%s is refused under its field', async (_case, props, typed, field, message) => {
    // School and title are valid here, so the field named in the row is the only reason for the
    // refusal.
    await openForm({ schoolId: 4, titre: 'Atelier bulletins', ...props });
    for (const [id, text] of typed) fireEvent.changeText(screen.getByTestId(id), text);
    await submit();
    expect(created).toEqual([]);
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
  });

  test('the school of a past session is chosen with its contact, and the session is sent once', async () => {
    await openForm({ schoolId: 4, titre: 'Atelier bulletins' });
    expect(screen.getByTestId('champ-ecole')).toHaveTextContent(/Collège Horizon/);
    expect(screen.getByTestId('champ-email').props.value).toBe('direction@horizon.bj');
    fireEvent.press(screen.getByTestId('programmer-submit'));
    // Pressed again without settling, so the first sending is still under way. The notifier's
    // SingleFlight lets one change run at a time, and a single record must remain.
    fireEvent.press(screen.getByTestId('programmer-submit'));
    await settle();
    expect(created).toHaveLength(1);
    // Only these fields are compared, so the date and the other values sent may vary.
    expect(created[0]).toMatchObject({ schoolId: 4, titre: 'Atelier bulletins', contactEmail: 'direction@horizon.bj' });
    expect(router.back).toHaveBeenCalled();
  });
});
