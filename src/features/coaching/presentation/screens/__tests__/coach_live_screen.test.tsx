/*
 * Drives the live screen inside a routed app with a fake recorder, from the microphone's
 * permission to the report page. setUp puts the fakes in the app store, open starts a session when
 * asked and pushes the live route, and press taps a button and lets its promises settle. Results
 * are read from the recorder's calls, the requests seen, the harness files, the snackbar and the
 * current path.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { FakeAudioRecorderFactory } from '@/core/platform/testing/fake_audio_recorder';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { AppSnackbarHost, snackbarProvider } from '@/shared/widgets/app_snackbar';
import { flushPromises } from '@/testing/async';
import { TestProviders } from '@/testing/render';

import { coachHarness, ok, refused, sessionJson } from '../../../testing/coach_harness';
import { coachProvider, coachRecorderFactoryProvider } from '../../providers/coach_provider';
import { coachRepositoryProvider } from '../../../data/repositories/coach_repository';
import { CoachLiveScreen } from '../coach_live_screen';

jest.setTimeout(20000);

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

function setUp(options: ConstructorParameters<typeof FakeAudioRecorderFactory>[1] = {}) {
  const h = coachHarness();
  // The fake recorders share the harness files, which is where the size test looks for the
  // recording afterwards.
  const recorders = new FakeAudioRecorderFactory(h.files, options);
  // Set before coachProvider is read below, because the notifier returned to the test takes its
  // repository at construction.
  appStore.set(coachRepositoryProvider, h.repository);
  appStore.set(coachRecorderFactoryProvider, { create: recorders.create });
  return { ...h, recorders, notifier: appStore.get(coachProvider) };
}

afterEach(() => {
  appStore.set(coachRepositoryProvider, null);
  // The snackbar lives in the app store, so a message left there would still be present in the
  // next test.
  appStore.set(snackbarProvider, null);
  jest.useRealTimers();
});

async function open(h: ReturnType<typeof setUp>, { active = true } = {}) {
  if (active) {
    h.answers.set('POST /start', ok(sessionJson()));
    await h.notifier.startSession('Lycée Moderne', null, 9);
  }
  renderRouter(
    {
      _layout: () => (
        <TestProviders theme={theme}>
          <AppSnackbarHost>
            <Stack screenOptions={{ headerShown: false }} />
          </AppSnackbarHost>
        </TestProviders>
      ),
      // An empty page under the live one gives router.back() somewhere to go in the last test.
      index: () => null,
      'coach-rdv/live': CoachLiveScreen,
      'coach-rdv/report/[id]': () => null,
    },
    { initialUrl: '/' },
  );
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  await act(async () => {
    router.push('/coach-rdv/live');
  });
  // A second act, once the route is mounted, lets the permission check and the recorder's start
  // resolve before the test looks at the screen.
  await act(async () => {
    await flushPromises();
  });
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
};

test('without a session, here or on the server, only the message and "Retour" show', async () => {
  const h = setUp();
  // The page holds no session, so the server is asked for an active one; its empty list ends the
  // preparation before the recorder is touched.
  h.answers.set('GET /', { status: 200, data: { data: [] } });
  await open(h, { active: false });
  expect(screen.getByTestId('coach-live-error-text')).toHaveTextContent('Aucune session de coaching en cours.\nDémarre un RDV depuis le planning.');
  expect(screen.getByTestId('coach-live-back')).toBeTruthy();
  expect(h.recorders.calls).toEqual([]);
});

test('a refused microphone shows its message, not the recording panel', async () => {
  const h = setUp({ permission: false });
  await open(h);
  expect(screen.getByTestId('coach-live-error-text')).toHaveTextContent('Accès au micro refusé. Autorise le micro dans les réglages Android puis relance le RDV.');
  expect(screen.queryByTestId('coach-live-panel-text')).toBeNull();
});

test('at 5100 s the recorder stops with an 8 s message, the clock goes on, and the capped file is handed over', async () => {
  // Installed before the screen opens, so that the recording's one-second interval is created on
  // the fake clock.
  jest.useFakeTimers();
  const h = setUp();
  await open(h);
  expect(screen.getByTestId('coach-live-mic-state')).toHaveTextContent('Enregistrement');
  await act(async () => {
    // 5100 ticks of one second make 85 minutes; the last one reaches the cap and stops the
    // recorder.
    jest.advanceTimersByTime(5100 * 1000);
    await flushPromises();
  });
  expect(h.recorders.calls).toContain('stop');
  expect(appStore.get(snackbarProvider)).toMatchObject({ message: "L'audio est capté pendant 85 minutes au plus : la suite du rendez-vous n'est plus enregistrée. Terminez le RDV pour recevoir le compte rendu de ce qui a été capté.", durationMs: 8000 });
  // The cap stops the recorder but not the timer, so one more tick gives 5101 s, shown as 85:01.
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await flushPromises();
  });
  expect(screen.getByTestId('coach-live-clock')).toHaveTextContent('85:01');
  expect(screen.getByTestId('coach-live-mic-state')).toHaveTextContent("Micro à l'arrêt");

  // After the cap, finishing does not stop the recorder again: it takes the path already stored,
  // checks the file's size and uploads it.
  h.answers.set('POST /41/audio', ok(sessionJson({ statut: 'en_analyse' })));
  await press('coach-live-finish');
  await press('coach-outcome-interesse');
  expect(h.seen).toContain('POST /41/audio');
});

// Both bounds are inclusive: 4096 and 23,068,672 bytes are kept, while one byte less or more
// respectively gets the file deleted and null handed over.
test.each([
  [4095, false],
  [4096, true],
  [23_068_672, true],
  [23_068_673, false],
])('a recording of %i bytes is handed over: %p', async (bytes, kept) => {
  const h = setUp({ bytes });
  await open(h);
  // With the finish replaced, no repository code handles the file, so whether it remains depends
  // on the recording's own size check alone.
  const finish = jest.spyOn(h.notifier, 'finishSession').mockResolvedValue(null);
  await press('coach-live-finish');
  await press('coach-outcome-refus');
  const [path, outcome] = finish.mock.calls[0];
  expect(outcome).toBe('refus');
  expect(path !== null).toBe(kept);
  expect(h.files.uris().some((u) => u.includes('coach_rdv_'))).toBe(kept);
});

test('the outcome dialog closes only by its buttons; "Annuler" keeps recording', async () => {
  const h = setUp();
  await open(h);
  await press('coach-live-finish');
  expect(screen.getByTestId('coach-outcome-dialog')).toBeTruthy();
  // A tap outside does not close it.
  await press('coach-outcome-dialog-backdrop');
  expect(screen.getByTestId('coach-outcome-dialog')).toBeTruthy();
  // The recorder is stopped only once an outcome is chosen, so cancelling has nothing to restart.
  await press('coach-outcome-cancel');
  expect(screen.getByTestId('coach-live-mic-state')).toHaveTextContent('Enregistrement');
  expect(h.recorders.calls).not.toContain('stop');
});

test('a refused plain finish keeps the screen; the retry hands the same file, then the report replaces it', async () => {
  const h = setUp();
  await open(h);
  // The refused upload falls back to a plain finish, and the 409 fails that too. The session
  // therefore stays active and the recording is neither deleted nor set aside.
  h.answers.set('POST /41/audio', refused(422, 'Segments invalides.'));
  h.answers.set('POST /41/finish', refused(409, 'Conflit'));
  const finish = jest.spyOn(h.notifier, 'finishSession');
  await press('coach-live-finish');
  await press('coach-outcome-interesse');
  expect(appStore.get(snackbarProvider)?.message).toBe('Conflit');
  expect(screen).toHavePathname('/coach-rdv/live');

  // The recorder is already stopped by now; the second finish gets the path kept from the first,
  // which makes a retry possible without losing the audio.
  h.answers.set('POST /41/audio', ok(sessionJson({ statut: 'en_analyse' })));
  await press('coach-live-finish');
  await press('coach-outcome-interesse');
  expect(finish.mock.calls[1][0]).toBe(finish.mock.calls[0][0]);
  await waitFor(() => expect(screen).toHavePathname('/coach-rdv/report/41'));
});

test('going back while a session is active asks to abandon; "Continuer" stays', async () => {
  const h = setUp();
  await open(h);
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  await act(async () => {
    router.back();
    await flushPromises();
  });
  expect(screen.getByText('Abandonner le RDV coaché ?')).toBeTruthy();
  await press('coach-abandon-continue');
  expect(screen).toHavePathname('/coach-rdv/live');
  // The session is dropped only by confirming, so 41 is still the active one after "Continuer".
  expect(h.notifier.state.activeSession?.id).toBe(41);
});
