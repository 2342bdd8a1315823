/*
 * Renders the loss simulator screen with fake clipboard, share and PDF devices, then presses its
 * controls and reads the resulting messages, disabled states and figures. The fakes reach the
 * screen through simulatorDeviceProvider in the app store, and each can be told to refuse, wait or
 * fail. Native icons and sliders are replaced by plain views whose props can be queried. Setup
 * installs fresh fakes before a render, and teardown restores the spies and changes the user
 * session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakePdfOutput } from '@/core/platform/testing/fake_pdf_output';
import { FakeShare } from '@/core/platform/testing/fake_share';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { ContractRemoteDatasource } from '@/features/contracts/data/datasources/contract_remote_datasource';
import { currentSnack, currentSnackLook, renderWithProviders, settle } from '@/testing/render';

import { simulatorDeviceProvider } from '../presentation/providers/simulator_device';
import { LossSimulatorScreen } from '../presentation/screens/loss_simulator_screen';

// Jest lifts mock calls above the imports, so the factory loads React and View itself instead of
// using names from the file's scope.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` });
});
jest.mock('@react-native-community/slider', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return (props: { testID: string; value: number }) => createElement(View, { testID: props.testID, accessibilityValue: { now: props.value } });
});

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

/**
 * Recreated before each test, so a refusal, a held print or a recorded share doesn't carry over to
 * the next one.
 */
let clipboard: FakeClipboard;
let share: FakeShare;
let pdf: FakePdfOutput;

beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  // Spying on the prototype covers whichever instance the screen's providers build, so the
  // pre-fill list loads without a network call.
  jest.spyOn(ContractRemoteDatasource.prototype, 'getSchoolsAndProspects').mockResolvedValue({
    schools: [{ id: 4140, name: 'Collège A', student_count: 120 }],
    prospects: [],
  });
  clipboard = new FakeClipboard();
  share = new FakeShare();
  pdf = new FakePdfOutput();
  // Must happen before the render, so that the screen finds the fakes and not the platform's
  // devices.
  appStore.set(simulatorDeviceProvider, { clipboard, share, pdf });
});

// The session is ended before a new one begins, so the next test starts in a session of its own.
afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

/**
 * The async act also lets promise work started by the press settle, so callers can check the snack
 * straight after awaiting this.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// The same button is pressed with the clipboard refusing and then accepting, so the success must
// replace the earlier error.
test('a copy says so on its green for 4 s, a refused one says so; a browser without a share sheet copies and says that', async () => {
  renderWithProviders(<LossSimulatorScreen />, { theme });
  await settle();
  clipboard.refuse = true;
  await press('loss-copy');
  expect(currentSnack()).toEqual({ kind: 'error', message: 'Impossible de copier le rapport.' });
  clipboard.refuse = false;
  await press('loss-copy');
  expect(currentSnackLook()).toEqual({ kind: 'success', message: "Rapport d'audit copié dans le presse-papier !", background: '#059669', durationMs: 4000 });
  // Simulates a share that ended up as a copy, which must be reported as a copy and not as a
  // share.
  share.textOutcome = 'copied';
  await press('loss-whatsapp');
  expect(currentSnack()).toEqual({ kind: 'success', message: 'Message copié dans le presse-papiers.' });
  // sharedTexts follows the order of presses: index 0 is the WhatsApp button and index 1 the app
  // bar. The clipboard copies before them add nothing to it.
  expect(share.sharedTexts[0].subject).toBe('Simulation & Audit Financier Kelvora');
  await press('loss-appbar-share');
  expect(share.sharedTexts[1].subject).toBe('Audit Financier & Simulation ROI - Votre Établissement');
});

test('an export keeps the PDF controls disabled until the print step ends, and a failure is told', async () => {
  renderWithProviders(<LossSimulatorScreen schoolName="Complexe Scolaire Les Étoiles" />, { theme });
  await settle();
  // Keeps the print step pending, which leaves time to look at the controls while the export is
  // still running.
  pdf.hold();
  await press('loss-pdf-print');
  await waitFor(() => expect(screen.getByTestId('loss-pdf-share').props.accessibilityState).toMatchObject({ disabled: true }));
  expect(screen.getByTestId('loss-appbar-pdf').props.accessibilityState).toMatchObject({ disabled: true });
  // Copying the text doesn't depend on the PDF, so it stays available. The check is for a falsy
  // value because the control may carry no disabled state at all.
  expect(screen.getByTestId('loss-copy').props.accessibilityState?.disabled).toBeFalsy();
  await act(async () => {
    pdf.release();
  });
  // Waited for, because the controls come back only once the released print has passed through the
  // rest of the export.
  await waitFor(() => expect(screen.getByTestId('loss-pdf-share').props.accessibilityState?.disabled).toBeFalsy());
  expect(pdf.printed.map((p) => p.fileName)).toEqual(['Audit_Financier_Kelvora_Complexe_Scolaire_Les__toiles.pdf']);

  // The device's own message must not reach the user; the snack shows one fixed French sentence
  // instead.
  pdf.fail(new Error('No printer available'));
  await press('loss-pdf-share');
  await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur lors de la génération PDF : le document n’a pas pu être créé ou partagé.' }));
});

// Only the slider's position is held to its range: 3000 pupils sit at 2000 and a tuition of 10 000
// at 25 000. The label still reads 3000, so the state isn't clamped.
test('a route value out of the slider range shows at the end and is used as it is', async () => {
  renderWithProviders(<LossSimulatorScreen students={3000} tuition={10000} />, { theme });
  await settle();
  expect(screen.getByTestId('loss-students-slider').props.accessibilityValue).toEqual({ now: 2000 });
  expect(screen.getByTestId('loss-tuition-slider').props.accessibilityValue).toEqual({ now: 25000 });
  expect(screen.getByTestId('loss-students').props.children).toBe('3000 élèves');
  expect(screen.getByTestId('loss-cost').props.children).toBe('180\u00A0000\u00A0FCFA / an');
});
