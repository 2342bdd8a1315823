/*
 * Drives the library list and the detail screen as a user would, with the content data source and
 * the clipboard replaced by fakes. Presses and typed text go through the real providers, and the
 * tests then check what was asked of the source, what is on screen and which snack is showing. The
 * app store is shared by all tests, so the setup before each one has to bring it back to a known
 * state. Nearly every action is followed by `settle()`, so that pending answers are shown before
 * the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { clipboard } from '@/core/platform/clipboard';
import type { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { ModalSheetHost } from '@/shared/widgets/modal_stack';

import { ContentFilters, ContentItem } from '../../data/models/content_models';
import { contentFiltersProvider } from '../providers/content_providers';
import { ContentDetailScreen } from '../screens/content_detail_screen';
import { ContentLibraryScreen } from '../screens/content_library_screen';

// Jest lifts this call above the imports, so the factory loads the fake class itself instead of
// using an imported name.
jest.mock('@/core/platform/clipboard', () => {
  const { FakeClipboard } = jest.requireActual<typeof import('@/core/platform/testing/fake_clipboard')>('@/core/platform/testing/fake_clipboard');
  return { clipboard: new FakeClipboard() };
});
const fakeClipboard = clipboard as FakeClipboard;

/**
 * The `mock` prefix is what lets the lifted factory below refer to this variable. The atom reads
 * it only when the source is first needed, by which time it has been assigned.
 */
const mockSource = { current: { getContents: jest.fn(), getCategories: jest.fn(), getDetail: jest.fn(), share: jest.fn() } };
jest.mock('../../data/datasources/content_remote_datasource', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { contentRemoteDataSourceProvider: atom(() => mockSource.current) };
});

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * The body is one character over the 120 shown on a card, so the cut is visible. The two counts
 * are left out and read as 0.
 */
const FULL = ContentItem.fromJson({ id: 1, titre: 'Prix', contenu: 'x'.repeat(121), categorie: 'modele_message', niveau_maturite: 'negociation', auteur: 'Awa', tags: ['rentrée'] });
/**
 * Has neither author nor level, and its body comes from "resume" because "contenu" is absent.
 */
const BARE = ContentItem.fromJson({ id: 2, titre: 'Sans auteur', resume: 'Court.', categorie: 'cas_usage' });

// Loaded pages outlive an unmounted screen, as a test below relies on, so each test begins in a
// new user session. `mockReset` also drops one-time answers left over from an earlier test before
// the defaults are set: one single page with two items.
beforeEach(() => {
  endUserSession();
  beginUserSession();
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  jest.spyOn(router, 'push').mockImplementation(() => undefined);
  fakeClipboard.refuse = false;
  fakeClipboard.text = null;
  appStore.set(snackbarProvider, null);
  const s = mockSource.current;
  s.getContents.mockReset().mockResolvedValue({ items: [FULL, BARE], meta: new PaginationMeta(1, 1, 20, 2) });
  s.getCategories.mockReset().mockResolvedValue(['faq', 'cas_usage']);
  s.getDetail.mockReset().mockResolvedValue(FULL);
  s.share.mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The sheet host is mounted beside the screen because the filter sheet is opened and pressed in
 * these tests. The returned promise must be awaited before looking for cards.
 */
function showLibrary() {
  renderWithProviders(
    <>
      <ContentLibraryScreen />
      <ModalSheetHost />
    </>,
    { theme },
  );
  return settle();
}

/**
 * Needs at least one earlier call to `getContents`; with none, `at(-1)` is undefined and the index
 * throws.
 */
function lastFilters(): ContentFilters {
  return mockSource.current.getContents.mock.calls.at(-1)![0] as ContentFilters;
}

describe('the library', () => {
  it('cards: the body cut at 120, "Par " only with an author, the level only when set', async () => {
    await showLibrary();
    expect(screen.getByText(`${'x'.repeat(120)}...`)).toBeTruthy();
    expect(screen.getByText('Modèle de message')).toBeTruthy();
    expect(screen.getByText('Par Awa')).toBeTruthy();
    // Two cards are shown but only one has an author, so a second match would mean an empty "Par "
    // line on the other.
    expect(screen.getAllByText(/^Par /)).toHaveLength(1);
    expect(screen.getAllByText('negociation')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('content-card-2'));
    expect(router.push).toHaveBeenCalledWith('/content-library/2');
  });

  it('"Appliquer" sets page 1, the category and the level, keeping the search; each close mark drops its own filter', async () => {
    await showLibrary();
    fireEvent.press(screen.getByTestId('content-search-toggle'));
    fireEvent.changeText(screen.getByTestId('content-search-input'), 'prix');
    // The search has to reach the filters before the sheet opens, since the check after
    // "Appliquer" expects it to be kept.
    await settle();
    fireEvent.press(screen.getByTestId('content-filter'));
    await settle();
    // The chips name the categories; what is sent is the category as it came.
    expect(screen.getByTestId('sheet-categorie-cas_usage')).toHaveTextContent("Cas d'usage");
    fireEvent.press(screen.getByTestId('sheet-categorie-faq'));
    fireEvent.press(screen.getByTestId('sheet-niveau-negociation'));
    fireEvent.press(screen.getByTestId('sheet-apply'));
    await settle();
    expect(lastFilters()).toMatchObject({ page: 1, categorie: 'faq', niveau: 'negociation', search: 'prix' });
    expect(screen.getByTestId('content-active-categorie')).toHaveTextContent('FAQ');

    // The marks stand in the order category, level, so index 1 removes the level. Afterwards only
    // one mark is left, which is why the next press can use the single-match query.
    fireEvent.press(screen.getAllByLabelText('Retirer le filtre')[1]);
    await settle();
    expect(lastFilters()).toMatchObject({ page: 1, categorie: 'faq', niveau: null, search: 'prix' });
    fireEvent.press(screen.getByLabelText('Retirer le filtre'));
    await settle();
    expect(lastFilters()).toMatchObject({ categorie: null, niveau: null, search: 'prix' });
    expect(screen.queryByTestId('content-active-filters')).toBeNull();
  });

  it('a sheet closed without "Appliquer" changes nothing', async () => {
    await showLibrary();
    // The count is taken after the first load and compared at the end, so the test does not depend
    // on how many requests opening the screen makes.
    const asked = mockSource.current.getContents.mock.calls.length;
    fireEvent.press(screen.getByTestId('content-filter'));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-niveau-nouveau'));
    fireEvent.press(screen.getByTestId('content-filter-sheet-barrier'));
    await settle();
    expect(mockSource.current.getContents).toHaveBeenCalledTimes(asked);
    expect(appStore.get(contentFiltersProvider).niveau).toBeNull();
  });

  it('categories that failed are asked again when the sheet opens, which shows them once they arrive', async () => {
    // Only the first call fails; the second falls back to the default list from the setup, so
    // "faq" can appear only if opening the sheet asked again.
    mockSource.current.getCategories.mockRejectedValueOnce(new Error('boom'));
    await showLibrary();
    fireEvent.press(screen.getByTestId('content-filter'));
    await settle();
    expect(screen.getByTestId('sheet-categorie-all')).toBeTruthy();
    expect(screen.getByTestId('sheet-categorie-faq')).toBeTruthy();
    expect(mockSource.current.getCategories).toHaveBeenCalledTimes(2);
  });

  it('an empty page keeps the active filters above it, to take one away', async () => {
    // Set before the screen is shown, so the filter is already active when the empty page arrives.
    appStore.set(contentFiltersProvider, new ContentFilters(1, 'faq'));
    mockSource.current.getContents.mockResolvedValue({ items: [], meta: new PaginationMeta(1, 1, 20, 0) });
    await showLibrary();
    expect(screen.getByText('Aucun contenu trouvé.')).toBeTruthy();
    expect(screen.getByTestId('content-active-filters')).toBeTruthy();
  });

  it('opened again, the page shown is not asked again; after a failure it is', async () => {
    // Three openings make two requests: the first fails, the second asks again and succeeds, and
    // the third shows the page that was kept.
    mockSource.current.getContents.mockRejectedValueOnce(new Error('boom'));
    await showLibrary();
    expect(screen.getByText('Erreur: Réponse inattendue du serveur.')).toBeTruthy();
    screen.unmount();
    await showLibrary();
    expect(screen.getByTestId('content-card-1')).toBeTruthy();
    screen.unmount();
    await showLibrary();
    expect(mockSource.current.getContents).toHaveBeenCalledTimes(2);
  });

  it('"Charger plus" asks for the next page alone and goes once the last page shows', async () => {
    // One-time answers are used in order: page 1 of 3 for the opening, page 2 of 3 for the press.
    mockSource.current.getContents.mockResolvedValueOnce({ items: [FULL], meta: new PaginationMeta(1, 3, 20, 41) });
    mockSource.current.getContents.mockResolvedValueOnce({ items: [BARE], meta: new PaginationMeta(2, 3, 20, 41) });
    await showLibrary();
    fireEvent.press(screen.getByTestId('content-load-more'));
    await settle();
    expect(lastFilters().page).toBe(2);
    // The new page replaces the old one instead of being added below it, so the first card is
    // gone.
    expect(screen.queryByTestId('content-card-1')).toBeNull();
    expect(screen.getByTestId('content-card-2')).toBeTruthy();
    // Page 2 of 3 still has a page after it, so the button stays.
    expect(screen.getByTestId('content-load-more')).toBeTruthy();
  });
});

describe('the detail', () => {
  // Returns the view so that a test can unmount it and see what happens after the user leaves.
  async function showDetail() {
    const view = renderWithProviders(<ContentDetailScreen id={1} />, { theme });
    await settle();
    return view;
  }

  it('shows the record whole: badges, tags, counts', async () => {
    await showDetail();
    expect(screen.getByText('Modèle de message')).toBeTruthy();
    expect(screen.getByText('negociation')).toBeTruthy();
    expect(screen.getByText('#rentrée')).toBeTruthy();
    // The fixture carries no counts, so these zeros also show that missing counts are displayed
    // and not hidden.
    expect(screen.getByText('0 vues')).toBeTruthy();
    expect(screen.getByText('0 partages')).toBeTruthy();
  });

  it.each([
    [false, 'Contenu copié dans le presse-papier', 'success'],
    [true, 'Impossible de copier le contenu.', 'error'],
  ])('copy with a refusing clipboard %p says "%s"', async (refuse, message, kind) => {
    fakeClipboard.refuse = refuse;
    await showDetail();
    fireEvent.press(screen.getByTestId('content-copy'));
    await settle();
    // Holds in both cases, so the attempt is recorded even when the clipboard refuses. The text is
    // the whole body of 121 characters, not the shortened one of the card.
    expect(fakeClipboard.writes.at(-1)).toBe(FULL.contenu);
    expect(currentSnack()).toEqual({ kind, message });
  });

  it('share records it and says so for 2 s; a failed share says nothing; leaving first says nothing', async () => {
    const view = await showDetail();
    fireEvent.press(screen.getByTestId('content-share'));
    await settle();
    expect(mockSource.current.share).toHaveBeenCalledWith(1);
    expect(currentSnack()?.message).toBe('Contenu partagé');
    expect(appStore.get(snackbarProvider)?.durationMs).toBe(2000);

    // Cleared first, otherwise the message of the successful share would still be there and hide
    // what the failed one does.
    appStore.set(snackbarProvider, null);
    mockSource.current.share.mockRejectedValueOnce(new Error('boom'));
    fireEvent.press(screen.getByTestId('content-share'));
    await settle();
    expect(currentSnack()).toBeNull();

    // Keeps the third share waiting until the screen is gone; its success then arrives with nobody
    // left to tell.
    const late = deferred<void>();
    mockSource.current.share.mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByTestId('content-share'));
    view.unmount();
    await act(async () => late.resolve());
    // Three calls prove that the last share did go out, so the missing message comes from leaving
    // the screen and not from a press that had no effect.
    expect(mockSource.current.share).toHaveBeenCalledTimes(3);
    expect(currentSnack()).toBeNull();
  });

  it('a failed detail is asked again when the screen opens again', async () => {
    // Fails once only. The second opening gets the default record, and the two calls counted at
    // the end show that the failure was not kept as the result.
    mockSource.current.getDetail.mockRejectedValueOnce(new Error('boom'));
    const view = await showDetail();
    expect(screen.getByTestId('content-detail-error')).toBeTruthy();
    expect(screen.queryByTestId('content-share')).toBeNull();
    view.unmount();
    await showDetail();
    expect(screen.getByText('Prix')).toBeTruthy();
    expect(mockSource.current.getDetail).toHaveBeenCalledTimes(2);
  });
});
