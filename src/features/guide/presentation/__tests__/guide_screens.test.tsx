/*
 * Renders the guide's two screens over fake assets and checks what a signed-out reader sees:
 * contents, search, failures, narration and links. The real repository and providers run between
 * the fake files and the screens, so changing a file in the fake changes what the next read
 * returns. Router calls are replaced by spies, and navigation is judged by the path they receive.
 * The last group calls the link rule directly with fake external links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { FakeAppAssets } from '@/core/platform/testing/fake_app_assets';
import { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { flushPromises } from '@/testing/async';
import { renderWithProviders, settle } from '@/testing/render';

import { GuideRepository } from '../../data/repositories/guide_repository';
import { guideRepositoryProvider } from '../providers/guide_providers';
import { GuideArticleScreen } from '../screens/guide_article_screen';
import { GuideHomeScreen } from '../screens/guide_home_screen';
import { ouvrirLien } from '../widgets/guide_rules';

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

/**
 * Two articles are open to all and one is for trainers, so a signed-out reader counts 2 of the 3.
 * The word argent appears only as a keyword, and rémunération only in a summary.
 */
const INDEX = {
  categories: [
    {
      id: 'start',
      titre: 'Bien démarrer',
      icone: 'rocket_launch',
      articles: [
        { slug: 'accueil', titre: "L'écran d'accueil", resume: 'Premiers pas' },
        { slug: 'paie', titre: 'Commissions', resume: 'Comprendre sa rémunération', mots_cles: ['argent'] },
      ],
    },
    { id: 'for', titre: 'Former', icone: 'school', articles: [{ slug: 'session', titre: 'Sessions', role: 'formateur' }] },
  ],
};

/**
 * Texts passed in are spread last, so a test can replace a default file such as the index. Audio
 * is empty unless given, which means no article has a narration by default.
 */
function assets(texts: Record<string, string> = {}, audio: Record<string, number> = {}) {
  return new FakeAppAssets(
    {
      'assets/guide/index.json': JSON.stringify(INDEX),
      'assets/guide/accueil.md': '# Accueil\n\nVoir [la paie](paie.md#calcul).',
      'assets/guide/paie.md': '## Le paiement\n\nChaque mois.',
      ...texts,
    },
    audio,
  );
}

function useAssets(a: FakeAppAssets) {
  appStore.set(guideRepositoryProvider, new GuideRepository(a));
}

// The corpus and the article texts are kept for a session, so a fresh session starts before each
// test; otherwise texts read from one test's files could serve the next. canGoBack is false by
// default, as when a page is opened with no history.
beforeEach(() => {
  endUserSession();
  beginUserSession();
  useAssets(assets());
  jest.spyOn(router, 'push').mockImplementation(() => undefined);
  jest.spyOn(router, 'back').mockImplementation(() => undefined);
  jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the whole text of the field, as opposed to adding to it, and lets the reads a search
 * starts finish before returning.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('guide-search'), text);
    await flushPromises();
  });
}

describe('the guide home', () => {
  it('lists the reader’s categories, collapsed, with the count line; a tile opens its article', async () => {
    renderWithProviders(<GuideHomeScreen />, { theme });
    await settle();
    // Signed out: neither trainer nor supervisor, so the trainers' category is gone.
    expect(screen.getByTestId('guide-count').props.children).toBe('2 fiches · consultables sans connexion');
    expect(screen.getByText('2 fiche(s)')).toBeTruthy();
    expect(screen.queryByText('Former')).toBeNull();
    // Categories start collapsed, so an article's title is absent until its category is pressed.
    expect(screen.queryByText("L'écran d'accueil")).toBeNull();
    fireEvent.press(screen.getByText('Bien démarrer'));
    fireEvent.press(screen.getByText('Commissions'));
    expect(router.push).toHaveBeenCalledWith('/guide/paie');
  });

  it('searches without accents; blanks keep the contents and no clear button; no match says so', async () => {
    renderWithProviders(<GuideHomeScreen />, { theme });
    await settle();
    // Three spaces trim to an empty query, which counts as no search: the contents stay and there
    // is nothing to clear.
    await type('   ');
    expect(screen.getByTestId('guide-count')).toBeTruthy();
    expect(screen.queryByTestId('guide-search-clear')).toBeNull();
    // The query differs from the summary "Comprendre sa rémunération" in case, and only that
    // article matches, hence a count of 1.
    await type('RÉMUNÉRATION');
    expect(screen.getByTestId('guide-result-count').props.children).toBe('1 fiche(s) trouvée(s)');
    expect(screen.getByText('Commissions')).toBeTruthy();
    await type('zzz');
    expect(screen.getByText('Aucune fiche trouvée')).toBeTruthy();
    expect(screen.getByText("Essayez avec d'autres mots.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('guide-search-clear'));
    expect(screen.getByTestId('guide-count')).toBeTruthy();
  });

  it('an article without its file makes the search unavailable while the contents stay', async () => {
    const missing = assets();
    // The corpus needs the file of each article in the reader's index, so one missing file fails
    // the whole search, even for a word found in another article.
    delete missing.texts['assets/guide/paie.md'];
    useAssets(missing);
    renderWithProviders(<GuideHomeScreen />, { theme });
    await settle();
    await type('accueil');
    expect(screen.getByText('Recherche indisponible')).toBeTruthy();
    await type('');
    expect(screen.getByText('Bien démarrer')).toBeTruthy();
  });

  it('a corpus that failed is built again at the next search; one built is kept for the session', async () => {
    const files = assets();
    const paie = files.texts['assets/guide/paie.md'];
    delete files.texts['assets/guide/paie.md'];
    useAssets(files);
    renderWithProviders(<GuideHomeScreen />, { theme });
    await settle();
    await type('accueil');
    expect(screen.getByText('Recherche indisponible')).toBeTruthy();
    // Emptying the field takes the results off the page; the next query mounts them again, and
    // that is what asks for a failed corpus anew.
    await type('');
    files.texts['assets/guide/paie.md'] = paie;
    // "paiement" stands only in the body of paie.md, not in its title, summary or keywords, so
    // finding the article proves that the restored file was read.
    await type('paiement');
    await waitFor(() => expect(screen.getByTestId('guide-article-paie')).toBeTruthy());
    await type('');
    // With the file gone again, a rebuild would fail; the result still showing means the first
    // corpus was reused.
    delete files.texts['assets/guide/paie.md'];
    await type('paiement');
    expect(screen.getByTestId('guide-article-paie')).toBeTruthy();
    expect(screen.queryByText('Recherche indisponible')).toBeNull();
  });

  it('an unreadable index shows "Guide indisponible"; "Réessayer" reads it again', async () => {
    // This is valid JSON, but categories is an object where a list is expected, so the failure
    // comes from the index's shape and not from parsing.
    const a = assets({ 'assets/guide/index.json': '{"categories": {}}' });
    useAssets(a);
    renderWithProviders(<GuideHomeScreen />, { theme });
    await settle();
    expect(screen.getByText('Guide indisponible')).toBeTruthy();
    expect(screen.getByText("Le guide n'a pas pu être chargé.")).toBeTruthy();
    a.texts['assets/guide/index.json'] = JSON.stringify(INDEX);
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
      await flushPromises();
    });
    expect(screen.getByText('Bien démarrer')).toBeTruthy();
  });
});

describe('the article page', () => {
  // The two slugs fail at different points: "inconnue" has the slug form, so its file is asked for
  // and found missing, while "../index" is refused before any read. The last two columns give the
  // way out: back when there is history, otherwise replace with the guide's home.
  it.each([
    ['a slug without a file', 'inconnue', ['assets/guide/inconnue.md'], true, 'back'],
    ['a slug outside the key form, never read', '../index', [], false, 'replace'],
  ])('%s shows "Fiche introuvable"; "Retour" leaves', async (_, slug, reads, canGoBack, how) => {
    jest.spyOn(router, 'canGoBack').mockReturnValue(canGoBack);
    const a = assets();
    useAssets(a);
    renderWithProviders(<GuideArticleScreen slug={slug} />, { theme });
    await settle();
    expect(screen.getByText('Fiche introuvable')).toBeTruthy();
    expect(a.reads.filter((path) => !path.endsWith('index.json'))).toEqual(reads);
    // The page's own button comes after the app bar in the tree, so the last match is the one
    // wanted.
    fireEvent.press(screen.getAllByText('Retour').at(-1)!);
    if (how === 'back') expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/guide');
  });

  it('shows the player only when the article has a narration, and follows a link to another article', async () => {
    // Only accueil has an audio file, so the same screen shows the player for it and none for
    // paie.
    useAssets(assets({}, { 'assets/guide/audio/accueil.mp3': 7 }));
    renderWithProviders(<GuideArticleScreen slug="accueil" />, { theme });
    await settle();
    expect(screen.getByText('Écouter cette fiche')).toBeTruthy();
    // The Markdown target is paie.md#calcul; the route keeps just the slug.
    fireEvent.press(screen.getByText('la paie'));
    expect(router.push).toHaveBeenCalledWith('/guide/paie');
    screen.unmount();

    renderWithProviders(<GuideArticleScreen slug="paie" />, { theme });
    await settle();
    expect(screen.getByText('Le paiement')).toBeTruthy();
    expect(screen.queryByText('Écouter cette fiche')).toBeNull();
  });
});

describe('following a link', () => {
  // Each target ends in one place at most: outside the app, inside it as a slug, or nowhere.
  it.each([
    ['https://aide.kelvora.example/a', ['https://aide.kelvora.example/a'], []],
    ['tel:+22507000000', ['tel:+22507000000'], []],
    ['mailto:support@kelvora.example', ['mailto:support@kelvora.example'], []],
    ['javascript:alert(1)', [], []],
    ['autre-fiche.md#etape-2', [], ['autre-fiche']],
    ['#etape-2', [], []],
  ])('%s opens %o outside and %o inside', (target, outside, inside) => {
    const links = new FakeExternalLinks();
    const pushed: string[] = [];
    ouvrirLien(target, { links, openArticle: (slug) => pushed.push(slug), shown: () => true });
    expect(links.opened).toEqual(outside);
    expect(pushed).toEqual(inside);
  });

  it('an article left before the press opens nothing more', () => {
    const pushed: string[] = [];
    // shown answers false, as it does once the page is gone, so even a valid slug must not
    // navigate.
    ouvrirLien('autre-fiche', { links: new FakeExternalLinks(), openArticle: (slug) => pushed.push(slug), shown: () => false });
    expect(pushed).toEqual([]);
  });
});
