/*
 * Drives the consent sheet through a real sheet host, with a fake microphone permission and a
 * harness-backed repository placed in the app store. Each test opens the sheet, ticks the box,
 * presses start and then checks what follows: the dialog, the snackbar, the navigation or the
 * sheet staying open. Server answers have to be set before start is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { FakeMicrophonePermission } from '@/core/platform/testing/fake_audio_recorder';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { closeAllModalSheets, ModalSheetHost } from '@/shared/widgets/modal_stack';
import { flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { coachHarness, NO_NETWORK, ok, refused, sessionJson } from '../../../testing/coach_harness';
import { coachMicrophonePermissionProvider } from '../../providers/coach_provider';
import { coachRepositoryProvider } from '../../../data/repositories/coach_repository';
import { CoachConsentSheet } from '../coach_consent_sheet';

/**
 * A scale of 0 cuts Paper's animations to no duration, so the tests don't wait for transitions.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * Both are rebuilt before each test, so recorded requests, answers and counters don't carry over.
 */
let permission: FakeMicrophonePermission;
let h: ReturnType<typeof coachHarness>;

beforeEach(() => {
  h = coachHarness();
  permission = new FakeMicrophonePermission();
  appStore.set(coachRepositoryProvider, h.repository);
  appStore.set(coachMicrophonePermissionProvider, permission);
  // Navigation is only recorded, not performed. `canGoBack` is true throughout, which leaves
  // `popHostOnStart` as the one thing deciding whether `back` is called.
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'back').mockImplementation(() => {});
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
});

afterEach(() => {
  // Closing updates mounted components, hence the `act`; it comes first, before the spies and
  // store entries are undone.
  act(() => closeAllModalSheets());
  jest.restoreAllMocks();
  appStore.set(coachRepositoryProvider, null);
  appStore.set(snackbarProvider, null);
});

/**
 * The promise from `show` isn't awaited, because it settles only when the sheet closes. A getter
 * is returned instead of the flag, since a plain boolean would be frozen at false.
 */
async function open(options: Parameters<typeof CoachConsentSheet.show>[1] = {}) {
  renderWithProviders(<ModalSheetHost />, { theme });
  let closed = false;
  await act(async () => {
    void CoachConsentSheet.show('Lycée Moderne', options).then(() => {
      closed = true;
    });
  });
  return () => closed;
}

/**
 * Flushing inside `act` lets the permission answer and the start request settle before the test
 * goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
};

const startDisabled = () => screen.getByTestId('coach-consent-start').props.accessibilityState?.disabled;

test('the start stays disabled until the box is checked, and again once unchecked', async () => {
  await open();
  expect(startDisabled()).toBe(true);
  await press('coach-consent-check');
  expect(startDisabled()).toBe(false);
  await press('coach-consent-check');
  expect(startDisabled()).toBe(true);
});

// The last column says whether the settings button is offered, which is the case only for the
// permanent refusal.
test.each([
  ['denied', 'Autorise le micro puis redémarre le RDV coaché.', false],
  ['permanentlyDenied', "Autorise-le depuis les paramètres de l'application.", true],
] as const)('a microphone %s shows its dialog; the sheet stays checked', async (answer, line, settings) => {
  permission.answer = answer;
  await open();
  await press('coach-consent-check');
  await press('coach-consent-start');
  expect(screen.getByTestId('coach-mic-dialog-text')).toHaveTextContent(
    `La prise de notes vocales a besoin du microphone pour fonctionner.\n\n${line}`,
  );
  expect(screen.getByTestId('coach-mic-later')).toBeTruthy();
  expect(screen.queryByTestId('coach-mic-settings') !== null).toBe(settings);
  if (settings) {
    await press('coach-mic-settings');
    expect(permission.settingsOpened).toBe(1);
  }
  // A refused microphone stops the flow before the harness sees any request, and the button is
  // usable again because the consent was kept.
  expect(h.seen).toEqual([]);
  expect(startDisabled()).toBe(false);
});

test('without network the session starts on the phone, the offline message waits for the live screen', async () => {
  h.answers.set('POST /start', NO_NETWORK);
  const closed = await open();
  await press('coach-consent-check');
  await press('coach-consent-start');
  // The message is tied to the live page rather than to the one under the sheet.
  expect(appStore.get(snackbarProvider)).toMatchObject({ message: "Hors-ligne : l'entretien démarre quand même, la transcription est enregistrée sur le téléphone et l'analyse IA partira dès le retour de la connexion.", page: '/coach-rdv/live' });
  expect(router.push).toHaveBeenCalledWith('/coach-rdv/live');
  expect(closed()).toBe(true);
});

// One answer is an outright refusal whose text is passed on; the other is a 200 whose payload has
// the wrong shape, which must count as a failure too.
test.each([
  [refused(422, 'Prospect invalide'), 'Prospect invalide'],
  [{ status: 200, data: { data: 'pas un objet' } }, 'Réponse inattendue du serveur.'],
])('a failed start shows its message and keeps the sheet', async (answer, message) => {
  h.answers.set('POST /start', answer);
  await open();
  await press('coach-consent-check');
  await press('coach-consent-start');
  expect(appStore.get(snackbarProvider)?.message).toBe(message);
  expect(screen.getByTestId('coach-consent-sheet')).toBeTruthy();
  expect(router.push).not.toHaveBeenCalled();
});

test.each([
  [true, 1],
  [false, 0],
])('popHostOnStart %p closes the page under the sheet %i time(s)', async (popHostOnStart, backs) => {
  h.answers.set('POST /start', ok(sessionJson()));
  await open({ popHostOnStart });
  await press('coach-consent-check');
  await press('coach-consent-start');
  expect(router.back).toHaveBeenCalledTimes(backs);
  expect(router.push).toHaveBeenCalledWith('/coach-rdv/live');
});
