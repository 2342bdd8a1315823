/*
 * Covers the video script pages, a list and a detail, and the functions that format their values.
 * Both screens read a fake source through a replaced provider, while copies go to a fake clipboard
 * that can be told to refuse. A fresh store is made for each test but kept through it, so a page
 * can be closed and reopened to see what the store retains. Deferred answers hold a read open to
 * show what is on screen meanwhile. The last group calls the formatting functions directly, with a
 * fixed date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { clipboard } from '@/core/platform/clipboard';
import type { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { VideoScriptDetail, VideoScriptsResponse } from '@/features/dashboard/data/models/proactivity_models';
import { hideSnack } from '@/shared/widgets/app_snackbar';
import { ModalSheetHost } from '@/shared/widgets/modal_stack';
import { SwipeRow } from '@/shared/widgets/swipe_row';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { VideoScriptDetailScreen } from '../video_script_detail_screen';
import { formatDate, getSectionTypeColor, scriptAsText } from '../video_script_values';
import { VideoScriptsScreen } from '../video_scripts_screen';
import { lightRoles } from '@/core/theme/color_roles';

const mockSource = {
  getVideoScripts: jest.fn(),
  getVideoScriptDetail: jest.fn(),
  deleteVideoScript: jest.fn(),
  generateVideoScript: jest.fn(),
  regenerateVideoScript: jest.fn(),
};
jest.mock('@/features/dashboard/data/datasources/dashboard_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { dashboardRemoteDataSourceProvider: atom(() => mockSource) };
});
// The fake class is loaded inside the factory, which runs before this module's imports are ready
// to use.
jest.mock('@/core/platform/clipboard', () => {
  const { FakeClipboard } = jest.requireActual('@/core/platform/testing/fake_clipboard');
  return { clipboard: new FakeClipboard() };
});
/**
 * The same instance the screens use, since the module above is replaced for everyone; the cast
 * gives access to the copied text and the refusal switch.
 */
const fakeClipboard = clipboard as FakeClipboard;

const HOUR = 3_600_000;
/**
 * The extra fields are spread last, so they override the defaults, for example the section type.
 */
const section = (n: number, extra: Record<string, unknown> = {}) => ({
  section_number: n,
  section_title: `Partie ${n}`,
  section_type: 'content',
  duration_seconds: 8,
  script_text: `Texte ${n}`,
  transition: `Passage ${n}`,
  ...extra,
});
/**
 * Each section covers a case: the first has times and a listed type, the second an unlisted type
 * and no times, the third is last and still carries a transition. The empty analysis checks that
 * its block is left out.
 */
const DETAIL = {
  id: 7,
  title: 'Le bulletin en ligne',
  hook: 'Vos parents reçoivent les notes le soir même.',
  call_to_action: 'Demandez votre démonstration.',
  script_sections: [
    section(1, { section_type: 'objection', start_time: '00:00', end_time: '00:08', visual_direction: 'Plan serré' }),
    section(2, { section_type: 'teaser' }),
    section(3),
  ],
  filming_notes: { tone: 'Posé', key_moments: ['Sourire', 'Montrer l’écran', 'Pause'] },
  competitive_analysis: {},
};

/**
 * Kept outside the render so that a test can unmount a page and open another on the same store.
 */
let store: ReturnType<typeof createStore>;
beforeEach(() => {
  jest.clearAllMocks();
  store = createStore();
  // The clipboard outlives a test, so its text and refusal are reset by hand; clearing mocks does
  // not touch them.
  fakeClipboard.text = null;
  fakeClipboard.refuse = false;
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  // Stubbed to record navigation without performing it, which leaves the page mounted for further
  // checks.
  jest.spyOn(router, 'back').mockImplementation(() => undefined);
  jest.spyOn(router, 'push').mockImplementation(() => undefined);
  // The default answer; a test that needs a failure or a delay queues a "Once" answer, which is
  // used before it.
  mockSource.getVideoScriptDetail.mockResolvedValue(VideoScriptDetail.fromJson(DETAIL));
});
afterEach(() => {
  endUserSession();
  beginUserSession();
});

async function openDetail(id: number | null = 7) {
  renderWithProviders(
    <>
      <VideoScriptDetailScreen id={id} />
      <ModalSheetHost />
    </>,
    { store },
  );
  await settle();
}

describe('VideoScriptDetailScreen', () => {
  it('lays out the sections, the filming notes, and no analysis when it says nothing', async () => {
    await openDetail();
    expect(screen.getByText('Accroche (5-10s)')).toBeTruthy();
    expect(screen.getByText('3 sections')).toBeTruthy();
    const first = within(screen.getByTestId('video-script-section-1'));
    expect(first.getByText('Objection')).toBeTruthy();
    expect(first.getByText('00:00 - 00:08')).toBeTruthy();
    // A type with no label of its own is shown as received, while "objection" above gets its
    // French label.
    expect(within(screen.getByTestId('video-script-section-2')).getByText('teaser')).toBeTruthy();
    // Without start and end times the section shows its length, 8 seconds, instead of a range.
    expect(within(screen.getByTestId('video-script-section-2')).getByText('8s')).toBeTruthy();
    expect(screen.getByText('→ Passage 2')).toBeTruthy();
    // The last section leads nowhere.
    expect(screen.queryByText('→ Passage 3')).toBeNull();
    expect(screen.getByText('Ton')).toBeTruthy();
    // The filming notes give a tone but no rhythm, so that heading is omitted rather than left
    // blank.
    expect(screen.queryByText('Rythme')).toBeNull();
    expect(screen.getByText('Moments clés')).toBeTruthy();
    // One bullet for each of the three key moments.
    expect(screen.getAllByText(/^• /)).toHaveLength(3);
    expect(screen.queryByText('Analyse concurrentielle')).toBeNull();
  });

  it('copies a section and the whole script through the clipboard; a refusal is said', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('video-script-section-2-copy'));
    await settle();
    expect(fakeClipboard.text).toBe('Texte 2');
    expect(currentSnack()?.message).toBe('Section copiée !');

    fireEvent.press(screen.getByTestId('video-script-share-open'));
    await settle();
    expect(screen.getByText('Partager ce script')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-script-copy'));
    await settle();
    // Compared with the formatter's own result, so this checks what is copied; the exact layout is
    // fixed by the last test.
    expect(fakeClipboard.text).toBe(scriptAsText(VideoScriptDetail.fromJson(DETAIL)));
    expect(currentSnack()?.message).toBe('Script copié !');

    fakeClipboard.refuse = true;
    fireEvent.press(screen.getByTestId('video-script-section-1-copy'));
    await settle();
    // Comparing the whole object also checks the kind, so a refusal cannot be shown as a success.
    expect(currentSnack()).toEqual({ kind: 'error', message: "La copie a été refusée par l'appareil." });
  });

  it('leaves after a confirmed deletion only once the server accepted it', async () => {
    await openDetail();
    // The first deletion is refused and the second accepted, on the same open page: the refusal
    // must leave the page in place and the button usable.
    mockSource.deleteVideoScript.mockRejectedValueOnce(new ServerException('Suppression impossible.'));
    fireEvent.press(screen.getByTestId('video-script-delete'));
    expect(screen.getByText('Le script « Le bulletin en ligne » sera définitivement supprimé.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('video-script-confirm')));
    expect(mockSource.deleteVideoScript).toHaveBeenCalledWith(7);
    // Leaving before the answer would suggest the script was gone although the server kept it.
    expect(router.back).not.toHaveBeenCalled();

    mockSource.deleteVideoScript.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('video-script-delete'));
    await act(async () => fireEvent.press(screen.getByTestId('video-script-confirm')));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('shows the failure view when nothing could be loaded, and "Réessayer" loads again', async () => {
    // Used up by the opening load, so the retry gets the default script from beforeEach.
    mockSource.getVideoScriptDetail.mockRejectedValueOnce(new ServerException('Erreur serveur.'));
    await openDetail();
    expect(screen.getByText('Impossible de charger le script.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.queryByTestId('video-script-error')).toBeNull();
    expect(screen.getByText('Accroche (5-10s)')).toBeTruthy();
  });

  it('another script never shows the one opened before: its own loads, or its own failure', async () => {
    await openDetail(7);
    expect(screen.getAllByText('Le bulletin en ligne').length).toBeGreaterThan(0);
    // The page goes but the store stays, with whatever it retains of script 7; that is what could
    // wrongly appear under the next id.
    screen.unmount();

    // Held open so that the wait for script 8 can be checked before its failure.
    const other = deferred<VideoScriptDetail>();
    mockSource.getVideoScriptDetail.mockReturnValueOnce(other.promise);
    await openDetail(8);
    expect(mockSource.getVideoScriptDetail).toHaveBeenLastCalledWith(8);
    expect(screen.getByTestId('video-script-loading')).toBeTruthy();
    // Checked while loading and again after the failure, as the former title could come back in
    // either state.
    expect(screen.queryAllByText('Le bulletin en ligne')).toHaveLength(0);
    await act(async () => other.reject(new ServerException('Erreur serveur.')));
    expect(screen.getByText('Impossible de charger le script.')).toBeTruthy();
    expect(screen.queryAllByText('Le bulletin en ligne')).toHaveLength(0);
  });

  it('the script opened last opens at once while read again, and stays with no message when that read fails', async () => {
    // A message left by an earlier test would make the final check for no message fail.
    hideSnack();
    await openDetail(7);
    screen.unmount();

    // The second read is kept pending to prove that the script on screen comes from what was
    // retained, not from the new answer.
    const again = deferred<VideoScriptDetail>();
    mockSource.getVideoScriptDetail.mockReturnValueOnce(again.promise);
    await openDetail(7);
    // Showing the retained script does not replace the read: one call for the first opening, one
    // for this one.
    expect(mockSource.getVideoScriptDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('video-script-loading')).toBeNull();
    expect(screen.getByText('Accroche (5-10s)')).toBeTruthy();
    await act(async () => again.reject(new ServerException('Erreur serveur.')));
    expect(screen.getByText('Accroche (5-10s)')).toBeTruthy();
    expect(screen.queryByTestId('video-script-error')).toBeNull();
    // The reader still has a usable script, so a failed background read passes without an error
    // view or message.
    expect(currentSnack()).toBeNull();
  });

  it('a new id on the page reads that script', async () => {
    await openDetail(7);
    mockSource.getVideoScriptDetail.mockResolvedValueOnce(VideoScriptDetail.fromJson({ ...DETAIL, id: 9, title: 'La cantine' }));
    // Hands the page another id in place, without the unmount used in the tests above, so the read
    // must follow from the change of id.
    screen.rerender(
      <>
        <VideoScriptDetailScreen id={9} />
        <ModalSheetHost />
      </>,
    );
    await settle();
    expect(mockSource.getVideoScriptDetail).toHaveBeenLastCalledWith(9);
    expect(screen.getAllByText('La cantine').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('Le bulletin en ligne')).toHaveLength(0);
  });
});

describe('VideoScriptsScreen', () => {
  // The unread count is given separately from the cards, so a test can tell the server's figure
  // from one counted on screen.
  const list = (data: Record<string, unknown>[], unread: number) =>
    VideoScriptsResponse.fromJson({ data, total: data.length, unread_count: unread });

  it('marks the unread pill and cards; the empty view generates at once, the button asks first', async () => {
    // The first read gives an empty list; the one queued further down is taken by the reload that
    // follows the generation.
    mockSource.getVideoScripts.mockResolvedValueOnce(list([], 0));
    renderWithProviders(<VideoScriptsScreen />, { store });
    await settle();
    expect(screen.queryByTestId('video-scripts-unread')).toBeNull();
    // The empty view has its own generate button, so the floating one is absent.
    expect(screen.queryByTestId('video-scripts-fab')).toBeNull();
    mockSource.generateVideoScript.mockResolvedValueOnce({});
    // The count of 3 with two cards proves that the pill shows the server's number. The delivered
    // script is unread, the generated one is not, and 30 hours of age gives "hier".
    mockSource.getVideoScripts.mockResolvedValueOnce(
      list(
        [
          { id: 1, title: 'Un', status: 'delivered', generated_at: new Date(Date.now() - 30 * HOUR).toISOString() },
          { id: 2, title: 'Deux', status: 'generated' },
        ],
        3,
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('video-scripts-generate-empty')));
    expect(mockSource.generateVideoScript).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-scripts-unread')).toBeTruthy();
    expect(within(screen.getByTestId('video-scripts-unread')).getByText('3')).toBeTruthy();
    expect(screen.getByTestId('video-script-1-unread')).toBeTruthy();
    expect(screen.queryByTestId('video-script-2-unread')).toBeNull();
    expect(screen.getByText('Généré hier')).toBeTruthy();
    // The date text brings its own "le" where one is needed, so a fixed "Généré le" in front would
    // read "Généré le hier".
    expect(screen.queryByText(/Généré le (hier|aujourd)/)).toBeNull();

    fireEvent.press(screen.getByTestId('video-scripts-fab'));
    expect(screen.getByText('Générer un script vidéo')).toBeTruthy();
    // Still the single call made from the empty view: the button has opened its question and sent
    // nothing yet.
    expect(mockSource.generateVideoScript).toHaveBeenCalledTimes(1);
  });

  it('a tap opens the script\'s page', async () => {
    mockSource.getVideoScripts.mockResolvedValueOnce(list([{ id: 12, title: 'Douze', status: 'viewed' }], 0));
    renderWithProviders(<VideoScriptsScreen />, { store });
    await settle();
    fireEvent.press(screen.getByTestId('video-script-12'), { nativeEvent: { pageX: 40 } });
    expect(router.push).toHaveBeenCalledWith('/video-scripts/12');
  });

  it('a swipe to the left asks before deleting and opens nothing', async () => {
    mockSource.getVideoScripts.mockResolvedValueOnce(list([{ id: 12, title: 'Douze', status: 'viewed' }], 0));
    renderWithProviders(<VideoScriptsScreen />, { store });
    await settle();
    // Calls the row's handler in place of a gesture. The lookup by type fails on more than one
    // match, so the list holds a single card.
    act(() => screen.UNSAFE_getByType(SwipeRow).props.onSwipe('left'));
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.getByText('Supprimer ce script ?')).toBeTruthy();
    // The swipe leads to the question alone; the deletion waits for the confirmation.
    expect(mockSource.deleteVideoScript).not.toHaveBeenCalled();
  });
});

describe('VideoScriptsScreen menu', () => {
  it('"Régénérer" of a card asks, then regenerates that script', async () => {
    // A lasting answer, so any further read of the list still finds the same card.
    mockSource.getVideoScripts.mockResolvedValue(VideoScriptsResponse.fromJson({ data: [{ id: 5, title: 'Cinq', status: 'used' }] }));
    mockSource.regenerateVideoScript.mockResolvedValueOnce({});
    renderWithProviders(<VideoScriptsScreen />, { store });
    await settle();
    fireEvent.press(screen.getByTestId('video-script-5-menu'));
    // The find query waits for the menu entry, which need not be there right after the press.
    fireEvent.press(await screen.findByTestId('video-script-5-regenerate'));
    expect(screen.getByText('Régénérer ce script ?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('video-scripts-confirm')));
    expect(mockSource.regenerateVideoScript).toHaveBeenCalledWith(5);
  });
});

describe('values', () => {
  // Passed to formatDate as the present, so the expected ages do not depend on the day the tests
  // run.
  const now = new Date('2026-03-20T12:00:00Z');
  // Age counts in full 24-hour periods, not calendar days: 23 hours is still today although the
  // date is the 19th, and 30 hours makes one day, hence "hier". Three days read "il y a 3j",
  // fifteen give the date, and an unreadable text gives an empty string.
  it.each([
    [new Date(now.getTime() - 23 * HOUR).toISOString(), "aujourd'hui"],
    [new Date(now.getTime() - 30 * HOUR).toISOString(), 'hier'],
    [new Date(now.getTime() - 3 * 24 * HOUR).toISOString(), 'il y a 3j'],
    ['2026-03-05T10:00:00Z', 'le 05/03'],
    ['pas une date', ''],
  ])('formatDate(%s) reads %p', (text, expected) => {
    expect(formatDate(text, now)).toBe(expected);
  });

  it('colours an unlisted section type as content', () => {
    // Only "objection" of these two has a colour of its own; "teaser" falls back to the neutral
    // role instead of failing.
    expect([getSectionTypeColor('objection', lightRoles), getSectionTypeColor('teaser', lightRoles)]).toEqual([lightRoles.danger, lightRoles.neutral]);
  });

  it('writes the script as text, a visual direction only where there is one', () => {
    const text = scriptAsText(
      VideoScriptDetail.fromJson({
        title: 'T',
        hook: 'H',
        call_to_action: 'C',
        script_sections: [section(1, { visual_direction: 'Plan serré' }), section(2)],
      }),
    );
    // The whole text is compared, blank lines included. Section 1 has the indented direction line
    // and section 2 goes straight to the next block; the transitions both sections carry are not
    // written, and the text ends with a line break.
    expect(text).toBe(
      '🎬 T\n\n🪝 Accroche :\nH\n\n📌 Partie 1 (8s)\nTexte 1\n   👁 Plan serré\n\n📌 Partie 2 (8s)\nTexte 2\n\n🎯 CTA : C\n',
    );
  });
});
