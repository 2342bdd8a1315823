/*
 * Drives the contract signature screen against a session controller fed by a fake repository:
 * loading the text and falling back, what enables the sign button, and what follows a confirmed,
 * refused or abandoned signing. The tests log in an unsigned user and lay out the pad through one
 * setup, then send gesture events in place of a finger and take the pad's image from a mocked
 * native renderer. Replies are fields of the fake repository, which a test sets before setup or
 * swaps between two tries. Outcomes are read from the controller's status, the recorded
 * signatures, the current snack and the mocks for push start-up and navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setSignedInServices } from '@/core/session/signed_in_services';
import { AppException, NetworkException } from '@/core/errors/app_exception';
import { AuthResponse, type AuthUser } from '@/features/auth/data/models/auth_models';
import { AuthStatus } from '@/features/auth/presentation/providers/auth_provider';
import { ContractSignatureScreen } from '@/features/auth/presentation/screens/contract_signature_screen';
import { deferred } from '@/testing/async';
import { FakeAuthRepository, installController, makeUser, resetAuthHarness } from '@/testing/auth_session';
import { currentSnack, renderWithProviders } from '@/testing/render';
import { DEFAULT_CONTRACT_TEXT } from '@/features/auth/presentation/widgets/contract_text';

/**
 * Shared by the whole file, so beforeEach clears its calls; otherwise the checks for one call or
 * none would count earlier tests.
 */
const startPush = jest.fn(async () => {});
// As the root layout hands them over.
beforeAll(() => setSignedInServices({ startPush, fetchUnreadCount: async () => {} }));
afterAll(() => setSignedInServices(null));

// Jest hoists this call above the imports, so the factory has to load React and View itself.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }),
  };
});

// The native renderer of the pad's image (Jest loads the package's CommonJS build).
const mockToDataURL = jest.fn();
// The arrow around mockToDataURL delays reading it until the pad asks for an image. The hoisted
// factory may run before that constant is initialised, and the "mock" prefix is what lets Jest's
// hoisting accept the outside variable.
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => ({
  __esModule: true,
  default: { toDataURL: (...args: unknown[]) => mockToDataURL(...args) },
}));

/**
 * Only compared as text: what the renderer hands back must reach signContract unchanged.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAlgAAADI';
let replace: jest.SpyInstance;

/**
 * A reply is a plain value, an Error to fail with, or a function whose promise the test can hold
 * open to look at the screen in between.
 */
type Answer<T> = T | Error | (() => Promise<T>);
/**
 * Being async, it turns the throw into a rejected promise, as a real request would fail, instead
 * of throwing at the caller.
 */
async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

/**
 * The answers are read at each call, so replacing one after setup changes the next request on the
 * same screen.
 */
class ContractRepository extends FakeAuthRepository {
  /**
   * An unsigned contract is what makes the controller's login end in contractPending instead of
   * authenticated.
   */
  override loginAnswer: Answer<AuthResponse> = new AuthResponse('tok', 'ref', makeUser({ contractSigned: false }));
  contentAnswer: Answer<string> = 'Texte du contrat venu du serveur.';
  signAnswer: Answer<AuthUser> = makeUser({ contractSigned: true });
  readonly signatures: string[] = [];

  override getContractContent() {
    return answer(this.contentAnswer);
  }

  override async signContract(signature?: string) {
    // Recorded before the answer is worked out, so refused attempts count too: one refusal and one
    // success leave two entries.
    this.signatures.push(signature ?? '');
    return answer(this.signAnswer);
  }
}

beforeEach(() => {
  // The empty implementation keeps the router from really navigating while still recording the
  // target route.
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  startPush.mockClear();
  // Resetting drops both the calls and any implementation a test put in, so the failing renderer
  // of one test does not leak into the next and calls[0] belongs to the current test.
  mockToDataURL.mockReset();
  mockToDataURL.mockImplementation((_tag, _options, callback: (b64: string) => void) => callback(PNG));
});

afterEach(() => {
  jest.restoreAllMocks();
  resetAuthHarness();
});

/**
 * Signs in before rendering, because the screen is meant for a user whose contract is pending. Set
 * the repository's contentAnswer before calling this, since the text is requested during the
 * render.
 */
async function setup(repo = new ContractRepository()) {
  const controller = await installController(repo, async (c) => {
    // Signed in, contract not signed yet.
    await c.login('koffi.mensah@kelvora.test', 'Kelvora2026!');
  });
  expect(controller.state.status).toBe(AuthStatus.contractPending);
  renderWithProviders(<ContractSignatureScreen />);
  // Lets promises that are already settled reach the screen, so the text or its fallback is shown
  // on return. A deferred answer stays pending through it.
  await act(async () => {});
  // No native layout runs under Jest, so the pad is told its size by hand; the points of
  // drawSignature all lie within this 358 by 220 area.
  fireEvent(screen.getByTestId('signature-pad'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 220 } },
  });
  return { repo, controller };
}

/**
 * One stroke from (40, 60) through (120, 90) to (200, 70), sent as a full gesture from BEGAN to
 * END.
 */
function drawSignature() {
  act(() =>
    fireGestureHandler(getByGestureTestId('signature-pad.gesture'), [
      { state: State.BEGAN, x: 40, y: 60 },
      { state: State.ACTIVE, x: 40, y: 60 },
      { state: State.ACTIVE, x: 120, y: 90 },
      { state: State.ACTIVE, x: 200, y: 70 },
      { state: State.END, x: 200, y: 70 },
    ]),
  );
}

/**
 * A function rather than a stored element, so each check looks at the button as currently
 * rendered.
 */
const submit = () => screen.getByTestId('contract-sign-submit');
const tick = () => fireEvent.press(screen.getByTestId('contract-accept'));

/**
 * The async act also waits for promise work the press sets off, such as capturing the image and
 * sending it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Lets the checkbox and button animations end inside act, so their last frames do not warn. */
const settleAnimations = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));

/** Ticks, draws, signs and confirms. */
async function signAndConfirm() {
  tick();
  drawSignature();
  // The button is enabled only once the box is ticked and something is drawn, hence the order.
  // This press only opens the confirmation; the next one sends.
  await press('contract-sign-submit');
  await press('contract-confirm-submit');
}

describe('contract text', () => {
  test('shows a progress ring while the text loads, then the server text', async () => {
    const repo = new ContractRepository();
    const text = deferred<string>();
    // Holds the request open so the loading state can be observed before the text arrives.
    repo.contentAnswer = () => text.promise;
    await setup(repo);
    expect(screen.getByTestId('contract-loading')).toBeTruthy();
    expect(screen.queryByTestId('contract-text')).toBeNull();
    expect(screen.getByText('Contrat Commercial Kelvora')).toBeTruthy();

    await act(async () => text.resolve('Texte du contrat venu du serveur.'));
    expect(screen.queryByTestId('contract-loading')).toBeNull();
    expect(screen.getByTestId('contract-text')).toHaveTextContent('Texte du contrat venu du serveur.');
  });

  // The first two answers succeed and are replaced by contractTextOrDefault; the last rejects and
  // takes the provider's error handler. Both paths must end in the same text.
  test.each<[string, Answer<string>]>([
    ['an empty text', ''],
    ['a blank text', ' \n '],
    ['a failed request', new NetworkException('Pas de connexion')],
  ])('falls back to the built-in text, silently, for %s', async (_, content) => {
    const repo = new ContractRepository();
    repo.contentAnswer = content;
    await setup(repo);
    const shown = String(screen.getByTestId('contract-text').props.children);
    expect(shown).toBe(DEFAULT_CONTRACT_TEXT);
    expect(shown.startsWith('CONTRAT DE PRESTATION DE SERVICES COMMERCIAUX KELVORA\n')).toBe(true);
    expect(currentSnack()).toBeNull();
  });

  test('the built-in text holds the fifteen articles and the whole commission schedule', () => {
    // The second word of a heading is its number, so "ARTICLE 15 — ACCEPTATION" gives 15.
    // Comparing with the list 1 to 15 catches a missing, repeated or misplaced article.
    const headings = DEFAULT_CONTRACT_TEXT.split('\n').filter((l) => /^ARTICLE \d+ — /.test(l));
    expect(headings.map((h) => Number(h.split(' ')[1]))).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    for (const line of [
      '• Mois 1 à 3 : 2 500 FCFA par école active / mois',
      '• Mois 8 : 250 FCFA par école active / mois',
      '• À partir du mois 9 : 0 FCFA',
      'ARTICLE 15 — ACCEPTATION',
    ]) {
      // Splitting first makes this a whole-line match; on the unsplit string a longer line
      // containing the same words would pass.
      expect(DEFAULT_CONTRACT_TEXT.split('\n')).toContain(line);
    }
    expect(DEFAULT_CONTRACT_TEXT.endsWith('.\n')).toBe(true);
  });
});

describe('signing', () => {
  test('the sign button waits for both the ticked box and a drawing; "Effacer" disables it again', async () => {
    await setup(new ContractRepository());
    expect(screen.getByText("Je déclare avoir pris connaissance des 15 articles, notamment l'absence de salaire fixe et le barème dégressif, et les accepter.")).toBeTruthy();
    expect(submit()).toBeDisabled();

    tick();
    expect(submit()).toBeDisabled();
    drawSignature();
    expect(submit()).toBeEnabled();

    // The row toggles; the checkbox itself too.
    tick();
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByTestId('contract-accept-checkbox'));
    expect(submit()).toBeEnabled();

    // The box is ticked at this point, so the missing drawing alone must disable the button.
    await press('signature-clear');
    expect(submit()).toBeDisabled();
    await settleAnimations();
  });

  test('"Annuler" sends nothing and keeps the drawing and the box', async () => {
    const { repo } = await setup(new ContractRepository());
    tick();
    drawSignature();
    await press('contract-sign-submit');
    expect(screen.getByText('Confirmer la signature')).toBeTruthy();
    expect(screen.getByText("En signant, vous déclarez accepter l'ensemble des 15 clauses du Contrat de Prestation de Services Commerciaux Kelvora. Cette action est formelle et engageante.")).toBeTruthy();

    await press('contract-confirm-cancel');
    expect(repo.signatures).toEqual([]);
    // The image is not even rendered until the signing is confirmed.
    expect(mockToDataURL).not.toHaveBeenCalled();
    expect(submit()).toBeEnabled();
    expect(replace).not.toHaveBeenCalled();
    await settleAnimations();
  });

  test('a confirmed signing sends the PNG, starts push messaging, then greets and opens the dashboard', async () => {
    const repo = new ContractRepository();
    const signed = deferred<AuthUser>();
    // Keeps the signing request pending, so the progress display and the loading status can be
    // checked before the answer.
    repo.signAnswer = () => signed.promise;
    const { controller } = await setup(repo);
    await signAndConfirm();

    expect(repo.signatures).toEqual([PNG]);
    // The second argument holds the export options: the image is asked for at 600 by 200, not at
    // the pad's laid-out 358 by 220.
    expect(mockToDataURL.mock.calls[0][1]).toEqual({ width: 600, height: 200 });
    expect(controller.state.status).toBe(AuthStatus.loading);
    expect(screen.getByText('Signature en cours...')).toBeTruthy();
    expect(screen.getByTestId('contract-sign-progress')).toBeTruthy();
    expect(submit()).toBeDisabled();

    await act(async () => signed.resolve(makeUser({ contractSigned: true })));
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Contrat signé avec succès ! Bienvenue chez Kelvora.' });
    expect(replace).toHaveBeenCalledWith('/dashboard');
    await settleAnimations();
  });

  test('push messaging failing to start still ends on the dashboard', async () => {
    startPush.mockRejectedValueOnce(new Error('no permission'));
    await setup(new ContractRepository());
    await signAndConfirm();
    expect(replace).toHaveBeenCalledWith('/dashboard');
    await settleAnimations();
  });

  // The controller's errorState supplies both messages: the exception's own text, or its fixed
  // fallback when that text is empty.
  test.each([
    ['the failure text', new AppException('Signature invalide', 422, 'VALIDATION_ERROR'), 'Signature invalide'],
    ['the fixed sentence when the failure has no text', new AppException('', 500), 'Une erreur inattendue est survenue.'],
  ])('a refused signing shows %s and keeps the drawing for another try', async (_, failure, message) => {
    const repo = new ContractRepository();
    repo.signAnswer = failure;
    const { controller } = await setup(repo);
    await signAndConfirm();

    expect(controller.state.status).toBe(AuthStatus.error);
    expect(currentSnack()).toEqual({ kind: 'error', message });
    expect(replace).not.toHaveBeenCalled();
    expect(startPush).not.toHaveBeenCalled();
    // The button being enabled shows that the tick and the drawing both survived the refusal.
    expect(submit()).toBeEnabled();

    // A second try sends the same drawing.
    repo.signAnswer = makeUser({ contractSigned: true });
    await press('contract-sign-submit');
    await press('contract-confirm-submit');
    expect(repo.signatures).toEqual([PNG, PNG]);
    expect(replace).toHaveBeenCalledWith('/dashboard');
    await settleAnimations();
  });

  test('a screen removed while the request runs neither greets nor navigates', async () => {
    const repo = new ContractRepository();
    const signed = deferred<AuthUser>();
    repo.signAnswer = () => signed.promise;
    await setup(repo);
    await signAndConfirm();
    await settleAnimations();
    // The controller outlives the screen and still receives the answer, so what must stop here is
    // only the screen's own follow-up.
    screen.unmount();
    await act(async () => signed.resolve(makeUser({ contractSigned: true })));
    expect(startPush).not.toHaveBeenCalled();
    expect(currentSnack()).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  test('no image out of the pad: a red message, nothing sent', async () => {
    // The renderer answers without image data, so the flow must stop before signContract and the
    // repository must record no attempt at all.
    mockToDataURL.mockImplementation((_tag, _options, callback: (b64: string) => void) => callback(''));
    const { repo } = await setup(new ContractRepository());
    await signAndConfirm();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur lors de la capture de la signature' });
    expect(repo.signatures).toEqual([]);
    await settleAnimations();
  });
});
