/*
 * Renders the contract list, detail and form screens against a fake repository and fake device
 * services, then checks what the user sees and what was sent. The fakes go into the shared app
 * store before a screen is rendered, and the providers and sharing helpers read them from there. A
 * test sets an answer on the fake repository, renders, lets pending work settle, then presses
 * controls and reads texts, snacks and recorded calls. Answers can be swapped between two presses,
 * which is how reloads and retries are driven.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { AppException } from '@/core/errors/app_exception';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { FakeShare } from '@/core/platform/testing/fake_share';
import { endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred } from '@/testing/async';
import { FakeAuthRepository, installController, resetAuthHarness } from '@/testing/auth_session';
import { currentSnack, currentSnackLook, renderWithProviders, settle } from '@/testing/render';

import { contractRepositoryProvider } from '../../../data/repositories/contract_repository';
import { FakeContractRepository, contractOf, packagesOf, pageOf } from '../../../testing/fake_contract_repository';
import { contractDeviceProvider } from '../../providers/contract_sharing';
import { ContractDetailScreen } from '../contract_detail_screen';
import { ContractsListScreen } from '../contracts_list_screen';
import { CreateContractScreen } from '../create_contract_screen';

// Jest hoists this call above the imports, so the factory fetches the real module itself instead
// of using an imported name. The mock wraps the real hook: tests get the true window size until
// one of them overrides it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  return { __esModule: true, default: jest.fn(actual.default) };
});

let repository: FakeContractRepository;
let device: { clipboard: FakeClipboard; share: FakeShare; links: FakeExternalLinks };

// The contract reads are kept per user session, so the previous session is ended before a new
// login; otherwise a list or a package read held from one test could answer the next. The fakes
// must be in the store before a test renders, since the screens start reading on mount.
beforeEach(async () => {
  endUserSession();
  await installController(new FakeAuthRepository(), (c) => c.login('awa.traore@kelvora.test', 'secret123'));
  repository = new FakeContractRepository();
  appStore.set(contractRepositoryProvider, repository);
  device = { clipboard: new FakeClipboard(), share: new FakeShare(), links: new FakeExternalLinks() };
  // The sharing helpers look the device up in the store at the moment of a tap, so replacing the
  // atom's value is enough and no module mock is needed.
  appStore.set(contractDeviceProvider, device);
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'back').mockImplementation(() => {});
});

afterEach(() => {
  appStore.set(contractRepositoryProvider, null);
  resetAuthHarness();
});

/**
 * The base answer that tests spread and extend. It has no status, e-mail or tranche count, so a
 * test that depends on one adds it or relies on the default. The price holds U+202F, the narrow
 * space the app itself puts between groups of three digits.
 */
const PALMIERS = {
  id: 301,
  uuid: 'u-301',
  school_name: 'Les Palmiers',
  client_representative_name: 'Kouassi Yao',
  package_price: '121\u202F500 FCFA',
  public_url: 'https://site.test/contrat/u-301',
  created_at: '2026-10-12T09:40:00Z',
};

describe('the list', () => {
  test('nothing is asked without a session', async () => {
    // Undoes the login made in the common setup, before the screen mounts.
    resetAuthHarness();
    renderWithProviders(<ContractsListScreen />);
    await settle();
    expect(repository.callsTo('getContracts')).toEqual([]);
  });

  test('its first frame, drawn before the read has started, shows the progress and never "Aucun contrat trouvé"', async () => {
    // A promise held open by the test separates three moments: the first frame, the started
    // request and the arrived answer.
    const answer = deferred<ReturnType<typeof pageOf>>();
    repository.getContractsImpl = () => answer.promise;
    renderWithProviders(<ContractsListScreen />);
    // Checked right after rendering, with no wait in between: the request has not left yet, but
    // the notifier's initial state is already loading. Starting from a state that is not loading
    // would let the empty-list text flash here.
    expect(repository.callsTo('getContracts')).toEqual([]);
    expect(screen.getByTestId('contracts-loading')).toBeTruthy();
    expect(screen.queryByText('Aucun contrat trouvé')).toBeNull();
    await waitFor(() => expect(repository.callsTo('getContracts')).toHaveLength(1));
    await act(async () => answer.resolve(pageOf([PALMIERS])));
    await settle();
    expect(screen.getByTestId('contract-card-301')).toBeTruthy();
  });

  test('counters and cards; a failed reload keeps them and says so in red', async () => {
    // The total comes as text and the other two as numbers, because the counters accept both. One
    // card beside a total of 3 also shows that the counters come from the answer's stats and not
    // from the length of the list.
    repository.getContractsImpl = async () => pageOf([PALMIERS], { total: '3', signed: 1, pending: 2 });
    renderWithProviders(<ContractsListScreen />);
    await settle();
    expect(screen.getByTestId('contracts-stat-total.value')).toHaveTextContent('3');
    expect(screen.getByText('Créé le 12/10/2026')).toBeTruthy();
    expect(screen.getByText('1 Tranche (100%)')).toBeTruthy();

    // An error state is a copy of the previous one with a message added, so the contracts already
    // held survive and the failure is told in a snack instead of replacing the list.
    repository.getContractsImpl = () => Promise.reject(new AppException('Pas de connexion internet.'));
    fireEvent.press(screen.getByTestId('contracts-refresh'));
    await settle();
    expect(screen.getByTestId('contract-card-301')).toBeTruthy();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur : Pas de connexion internet.' });
  });

  test.each([
    [1, 'share one row', undefined, undefined],
    [2, 'go two to a row, the third below', 'wrap', '40%'],
  ])('at a font scale of %p the three figure tiles %s', async (fontScale, _, wrap, basis) => {
    const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions').default;
    // Only the width and the font scale are forced; the remaining window values stay real. The
    // width is fixed so that the layout depends on the scale alone.
    jest.mocked(useWindowDimensions).mockImplementation(() => ({ ...actual(), width: 360, fontScale }));
    try {
      repository.getContractsImpl = async () => pageOf([PALMIERS], { total: '3', signed: 1, pending: 2 });
      renderWithProviders(<ContractsListScreen />);
      await settle();
      expect(StyleSheet.flatten(screen.getByTestId('contracts-stats').props.style).flexWrap).toBe(wrap);
      // With a basis of 40%, two tiles take 80% of the row and a third would need 120%, so it
      // wraps. At scale 1 there is no basis and the three tiles share the row through flex alone.
      for (const id of ['total', 'signed', 'pending']) {
        const tile = StyleSheet.flatten(screen.getByTestId(`contracts-stat-${id}`).props.style);
        expect([tile.flex, tile.flexBasis]).toEqual([1, basis]);
      }
    } finally {
      // The override outlives the test that made it, so the real hook is put back even when an
      // expectation throws.
      jest.mocked(useWindowDimensions).mockImplementation(actual);
    }
  });

  test('a failure with nothing held shows the error panel, whose retry loads the list', async () => {
    repository.getContractsImpl = () => Promise.reject(new AppException('Pas de connexion internet.'));
    renderWithProviders(<ContractsListScreen />);
    await settle();
    expect(screen.getByText('Erreur : Pas de connexion internet.')).toBeTruthy();
    // The answer is swapped before the press, because the retry asks the repository again. An
    // empty page is enough to tell a successful load from the error panel.
    repository.getContractsImpl = async () => pageOf([]);
    fireEvent.press(screen.getByTestId('contracts-error.retry'));
    await settle();
    expect(screen.getByText('Aucun contrat trouvé')).toBeTruthy();
  });

  test('copy and share use the signature link and the ready-made message', async () => {
    repository.getContractsImpl = async () => pageOf([PALMIERS]);
    // A share outcome of "copied" stands for a platform without a share sheet. It is the one
    // outcome that brings up a snack, which the wait further down relies on.
    device.share.textOutcome = 'copied';
    renderWithProviders(<ContractsListScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('contract-card-301.copy'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Lien de signature copié avec succès !'));
    expect(device.clipboard.text).toBe('https://site.test/contrat/u-301');
    fireEvent.press(screen.getByTestId('contract-card-301.share'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Message copié dans le presse-papiers.'));
    // The expected text is taken from the model, so this checks that the message reaches the share
    // service unchanged, not how it is worded.
    expect(device.share.sharedTexts[0]).toEqual({ text: contractOf(PALMIERS).shareMessage, subject: 'Contrat KELVORA - Les Palmiers' });
  });
});

describe('the detail', () => {
  test('a signed contract: the green banner with the signer and the date', async () => {
    repository.detailImpl = async () =>
      contractOf({ ...PALMIERS, status: 'signed', client_signature_image: 'x', client_signature_name: 'Kouassi Yao', client_signed_at: '2025-03-14T10:22:00Z' });
    renderWithProviders(<ContractDetailScreen id={301} />);
    await settle();
    expect(screen.getByText('Contrat Signé & Certifié')).toBeTruthy();
    expect(screen.getByText('Validé par Kouassi Yao le 14/03/2025')).toBeTruthy();
    expect(screen.queryByTestId('contract-action-email')).toBeNull();
  });

  test('a second e-mail tap while the first runs sends nothing more', async () => {
    // The first send stays pending until the test resolves it, so the second tap is certain to
    // fall while it runs.
    const answer = deferred<string>();
    repository.detailImpl = async () => contractOf({ ...PALMIERS, client_email: 'dir@palmiers.ci' });
    repository.emailImpl = () => answer.promise;
    renderWithProviders(<ContractDetailScreen id={301} />);
    await settle();
    expect(screen.getByText('En attente de signature')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contract-action-email'));
    fireEvent.press(screen.getByTestId('contract-action-email'));
    await settle();
    expect(screen.getByTestId('contract-action-email.busy')).toBeTruthy();
    answer.resolve('Contrat envoyé.');
    await settle();
    // One inner array means one call, and its content is the argument list: the contract's id.
    expect(repository.callsTo('sendContractEmail')).toEqual([[301]]);
    // The detail's outcomes come on the contracts' own green and red.
    expect(currentSnackLook()).toEqual({ kind: 'success', message: 'Contrat envoyé.', background: '#059669' });
  });

  test.each([
    ['a copied link', () => undefined, 'contract-action-copy', { kind: 'success', message: 'Lien du contrat copié avec succès !', background: '#059669' }],
    [
      'a refused e-mail',
      () => {
        repository.emailImpl = () => Promise.reject(new AppException('Adresse refusée.'));
      },
      'contract-action-email',
      { kind: 'error', message: 'Erreur : Adresse refusée.', background: '#D32F2F' },
    ],
  ])('%s is told on the detail\'s own colour', async (_, arrange, tile, look) => {
    repository.detailImpl = async () => contractOf({ ...PALMIERS, client_email: 'dir@palmiers.ci' });
    // Runs before rendering, so that a row needing a refusing repository has it in place when the
    // tile is pressed.
    arrange();
    renderWithProviders(<ContractDetailScreen id={301} />);
    await settle();
    fireEvent.press(screen.getByTestId(tile));
    await waitFor(() => expect(currentSnackLook()).toEqual(look));
  });

  test('the web page opens only a web address', async () => {
    // The helper asks whether the link can be opened before opening it, so a refused address ends
    // in the error snack and the list of opened links stays empty.
    repository.detailImpl = async () => contractOf({ ...PALMIERS, public_url: 'javascript:alert(1)' });
    renderWithProviders(<ContractDetailScreen id={301} />);
    await settle();
    fireEvent.press(screen.getByTestId('contract-action-web'));
    await waitFor(() => expect(currentSnack()?.message).toBe("Impossible d'ouvrir : javascript:alert(1)"));
    expect(device.links.opened).toEqual([]);
  });
});

describe('the form', () => {
  const PACKAGES = packagesOf([{ id: 1, name: 'Pack Essentiel', charges: 15000, no_of_students: '300', no_of_staffs: '30' }]);

  test('blank starred fields show "Requis" three times and nothing is sent', async () => {
    repository.packagesImpl = async () => PACKAGES;
    renderWithProviders(<CreateContractScreen />);
    await settle();
    // The role starts with a default text, unlike the two other starred fields, so it has to be
    // blanked to get a third message. Spaces are used because the check trims before comparing.
    fireEvent.changeText(screen.getByTestId('contract-field-representativeRole'), '   ');
    fireEvent.press(screen.getByTestId('contract-submit'));
    await settle();
    for (const key of ['schoolName', 'representativeName', 'representativeRole']) {
      expect(screen.getByTestId(`contract-field-${key}-error`)).toHaveTextContent('Requis');
    }
    expect(screen.queryByTestId('contract-field-phone-error')).toBeNull();
    expect(repository.callsTo('createContract')).toEqual([]);

    // A message follows what is typed: gone once the field is filled.
    fireEvent.changeText(screen.getByTestId('contract-field-schoolName'), 'Les Palmiers');
    await settle();
    expect(screen.queryByTestId('contract-field-schoolName-error')).toBeNull();
    expect(screen.getByTestId('contract-field-representativeName-error')).toHaveTextContent('Requis');
  });

  test('the first package is priced at once, a pick fills the fields, a failed creation keeps the input', async () => {
    repository.packagesImpl = async () => PACKAGES;
    repository.selectorImpl = async () => ({
      schools: [{ id: 4102, name: 'Les Palmiers', contact_person: 'Kouassi Yao', phone: '+225 07', email: 'dir@palmiers.ci', address: 'Cocody' }],
      prospects: [],
    });
    repository.createContractImpl = () => Promise.reject(new AppException("Champ obligatoire manquant : le forfait."));
    renderWithProviders(<CreateContractScreen />);
    await settle();
    // The form starts on twelve months, of which nine are billed, and one tranche: 15000 × 9 =
    // 135000, less 10% gives 121500.
    expect(screen.getByTestId('contract-total')).toHaveTextContent('121\u202F500 FCFA');
    expect(screen.getByTestId('contract-discount-note')).toHaveTextContent(/une seule fois" : -10%/);

    fireEvent.press(screen.getByTestId('contract-quick-pick'));
    fireEvent.press(screen.getByText('🏫 Les Palmiers'));
    // The pick's value is "school_4102"; the entry is found by its numeric id and its contact
    // fields are copied into the form.
    expect(screen.getByTestId('contract-field-phone').props.value).toBe('+225 07');
    expect(screen.getByTestId('contract-quick-pick.value')).toHaveTextContent('🏫 Les Palmiers');
    fireEvent.press(screen.getByTestId('contract-chip-3'));
    expect(screen.getByTestId('contract-tranche-pill')).toHaveTextContent('3 Tranches');
    // Three tranches earn (9 − 3) × 10 / 8 = 7.5%, so 135000 × 0.925 = 124875.
    expect(screen.getByTestId('contract-total')).toHaveTextContent('124\u202F875 FCFA');

    fireEvent.press(screen.getByTestId('contract-submit'));
    await settle();
    expect(currentSnackLook()).toEqual({ kind: 'error', message: 'Erreur : Champ obligatoire manquant : le forfait.', background: '#D32F2F' });
    // The school's id is in the body because a school was picked; a prospect or a name typed by
    // hand sends none. The match is partial, so the remaining members are not checked here.
    expect(repository.callsTo('createContract')[0][0]).toMatchObject({ school_id: 4102, school_name: 'Les Palmiers', installments_count: 3 });
    expect(screen.getByTestId('contract-field-schoolName').props.value).toBe('Les Palmiers');
    // Closing the form follows a successful creation only, so after a refusal the user stays on it
    // with the input intact.
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a failed package read shows the error with a retry that loads the form', async () => {
    repository.packagesImpl = () => Promise.reject(new AppException('Erreur serveur (code 500).'));
    renderWithProviders(<CreateContractScreen />);
    await settle();
    expect(screen.getByText('Erreur : Erreur serveur (code 500).')).toBeTruthy();
    repository.packagesImpl = async () => PACKAGES;
    // A failed read is not kept for the session, so the retry asks again and the form replaces the
    // error.
    fireEvent.press(screen.getByTestId('contract-form-retry'));
    await settle();
    expect(screen.getByTestId('contract-submit')).toBeTruthy();
  });
});
