/*
 * Runs the video library screen against a fake link opener and a mocked data source, and checks
 * what a tap opens, what is recorded and what is fetched again. Fake timers drive the 2 s wait
 * between an opening and the refetch. The link fake and the source are shared by the whole module,
 * so their state is put back before each test. Most tests go through showLibrary and then tap,
 * which both let pending promises settle before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { CommercialVideo, VideoUnwatchedCount } from '../../data/models/video_models';
import { VideoLibraryScreen } from '../screens/video_library_screen';

// Jest runs this factory ahead of the imports, so the fake class has to be loaded inside it. The
// screen and the tests then hold the same instance.
jest.mock('@/core/platform/external_links', () => {
  const { FakeExternalLinks } = jest.requireActual<typeof import('@/core/platform/testing/fake_external_links')>('@/core/platform/testing/fake_external_links');
  return { externalLinks: new FakeExternalLinks() };
});
const links = externalLinks as FakeExternalLinks;

/**
 * The atom below reads current only when it is evaluated, not when the mock factory runs, so this
 * constant is already set by then. Jest also lets a factory use an outer variable only if its name
 * starts with "mock".
 */
const mockSource = { current: { getVideos: jest.fn(), getDetail: jest.fn(), getUnwatchedCount: jest.fn() } };
jest.mock('../../data/datasources/video_remote_datasource', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { videoRemoteDataSourceProvider: atom(() => mockSource.current) };
});

/**
 * A scale of 0 gives Paper's animations no duration, so they do not hold up the fake clock.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
const YOUTUBE = CommercialVideo.fromJson({ id: 1, titre: 'Démo', url: 'https://youtu.be/a', video_id: 'a' });
const TIKTOK = CommercialVideo.fromJson({ id: 2, titre: 'Astuce', url: 'https://www.tiktok.com/@k/video/2', platform: 'tiktok' });
const BROKEN = CommercialVideo.fromJson({ id: 3, titre: 'Cassée', url: 'pas une adresse' });

beforeEach(() => {
  endUserSession();
  beginUserSession();
  jest.useFakeTimers();
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  // The arrays are emptied in place because the fake outlives each test; a setting left over, such
  // as refuse, would change the next one.
  links.opened.length = 0;
  links.modes.length = 0;
  links.refuse = false;
  links.refuseInApp = false;
  links.failWith = null;
  // mockReset drops call counts and queued one-time answers before the default answers are set
  // again.
  const s = mockSource.current;
  s.getVideos.mockReset().mockResolvedValue({ items: [YOUTUBE, TIKTOK, BROKEN], meta: new PaginationMeta(1, 1, 20, 3) });
  s.getDetail.mockReset().mockResolvedValue(YOUTUBE);
  s.getUnwatchedCount.mockReset().mockResolvedValue(new VideoUnwatchedCount(3, 0, 3));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms settles the first reads. The "3 nouvelles" pill proves that the count has
 * arrived, and it does not depend on the list, so this also works when the list fails.
 */
async function showLibrary() {
  const view = renderWithProviders(<VideoLibraryScreen />, { theme });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('3 nouvelles')).toBeTruthy();
  return view;
}

/**
 * The card does not wait for the opening it starts, so the 0 ms advance lets that promise chain
 * finish.
 */
async function tap(id: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`video-card-${id}`));
    await jest.advanceTimersByTimeAsync(0);
  });
}

it.each([
  ['a YouTube video opens outside the app', 1, {}, [{ url: 'https://youtu.be/a', mode: 'external' }]],
  ['a TikTok video opens in the app', 2, {}, [{ url: 'https://www.tiktok.com/@k/video/2', mode: 'inApp' }]],
  ['a TikTok whose in-app view fails goes on outside', 2, { refuseInApp: true }, [{ url: 'https://www.tiktok.com/@k/video/2', mode: 'external' }]],
])('%s, records the viewing and refetches 2 s later', async (_, id, setup, modes) => {
  // Must come after beforeEach, which clears these flags, and before the tap that reads them.
  Object.assign(links, setup);
  await showLibrary();
  await tap(id);
  expect(links.modes).toEqual(modes);
  expect(mockSource.current.getDetail).toHaveBeenCalledWith(id);
  expect(mockSource.current.getVideos).toHaveBeenCalledTimes(1);
  await act(async () => {
    // 1999 ms is one short of the delay, so still one fetch; the next 1 ms reaches 2000 and brings
    // the second.
    await jest.advanceTimersByTimeAsync(1999);
  });
  expect(mockSource.current.getVideos).toHaveBeenCalledTimes(1);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(mockSource.current.getVideos).toHaveBeenCalledTimes(2);
  expect(mockSource.current.getUnwatchedCount).toHaveBeenCalledTimes(2);
});

it('a video nothing opens is not recorded and nothing is fetched again', async () => {
  links.refuse = true;
  await showLibrary();
  await tap(1);
  await act(async () => {
    // 3000 ms is well past the 2000 ms delay, so a refetch that had been scheduled would show up
    // here.
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(mockSource.current.getDetail).not.toHaveBeenCalled();
  expect(mockSource.current.getVideos).toHaveBeenCalledTimes(1);
  expect(currentSnack()).toBeNull();
});

it.each([
  ['an address that is not http(s)', 3, null, 'URL de vidéo invalide'],
  ['a default opening that throws', 1, new Error('No Activity found to handle Intent'), "Impossible d'ouvrir la vidéo: aucune application n’a pu l’ouvrir."],
])('%s shows a notice', async (_, id, error, text) => {
  await showLibrary();
  // The device check passes; the external attempt then the default one throw.
  if (error) {
    links.failWith = error;
    // Bound before the spy replaces the method; otherwise the wrapper would call itself.
    const open = links.openExternal.bind(links);
    // openVideo calls openExternal twice: the first throw is swallowed, and only the second gives
    // the "failed" outcome. Setting failWith again whenever it is null makes both calls throw.
    jest.spyOn(links, 'openExternal').mockImplementation(async (url) => {
      if (links.failWith === null) links.failWith = error;
      return open(url);
    });
  }
  await tap(id);
  expect(currentSnack()?.message).toBe(text);
  expect(mockSource.current.getDetail).not.toHaveBeenCalled();
});

it('leaving within 2 s still records the viewing but fetches nothing again', async () => {
  const view = await showLibrary();
  await tap(1);
  // The timer is already running at this point; it still fires, but finds the screen unmounted.
  view.unmount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(mockSource.current.getDetail).toHaveBeenCalledTimes(1);
  expect(mockSource.current.getVideos).toHaveBeenCalledTimes(1);
});

it('"Réessayer" after a failure fetches the list only', async () => {
  // Only the first fetch fails, so the retry gets the default list. The count is a separate read
  // and stays at one call.
  mockSource.current.getVideos.mockRejectedValueOnce(new Error('boom'));
  await showLibrary();
  expect(screen.getByTestId('videos-error')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Réessayer'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('Démo')).toBeTruthy();
  expect(mockSource.current.getVideos).toHaveBeenCalledTimes(2);
  expect(mockSource.current.getUnwatchedCount).toHaveBeenCalledTimes(1);
});
