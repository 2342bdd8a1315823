/*
 * Turns a table of pages into one test each: an entry holds the account, path, endpoint and texts,
 * and a single body reads them. The fault is armed before the sign-in for a landing page and after
 * it for the others, but before the page's first read in both cases. The same "Réessayer" locator
 * then serves to prove the failure and, with the fault lifted, to load again. A new entry needs
 * the exact empty text of its page, because a check for absence also passes on words the page
 * never uses.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

/**
 * A failed load is never shown as an empty list or as zeros: with a 500 on
 * its endpoint each page shows the failure and "Réessayer", never its empty
 * text; once the server answers again, "Réessayer" brings the content.
 */
interface Case {
  /**
   * Starts the test's title, so it must differ between entries: Playwright refuses two tests with
   * the same title in a file.
   */
  readonly name: string;
  readonly account: string;
  /**
   * Read only when `landing` is not set; otherwise the sign-in itself leads to the page.
   */
  readonly page: string;
  /** The endpoint that fails (a trailing "*" takes its query-less prefix). */
  readonly endpoint: string;
  /** The text the page shows when the list is truly empty. */
  readonly empty: string;
  /** What the page shows once it loaded. */
  readonly content: (page: Page) => Locator;
  /** The page is the account's landing page: the load fails from the sign-in. */
  readonly landing?: boolean;
}

/**
 * The `empty` texts are matched as substrings, whatever the case: "Aucune promotion" would also
 * find "Aucune promotion disponible". A short text therefore makes the absence check wider, not
 * weaker.
 */
const CASES: readonly Case[] = [
  {
    name: 'my permissions',
    account: accounts.representative,
    page: '/permissions',
    endpoint: '/api/commercial/permissions',
    empty: 'Aucune demande',
    content: (p) => p.getByTestId('perm_count'),
  },
  {
    name: 'the permissions to validate',
    account: accounts.supervisor,
    page: '/permissions-superviseur',
    endpoint: '/api/commercial/permissions/superviseur/file',
    empty: 'Rien à traiter',
    content: (p) => p.getByTestId('perm_stats'),
  },
  {
    name: 'the leaves',
    account: accounts.representative,
    page: '/hr/leaves',
    endpoint: '/api/commercial/hr/leaves',
    empty: 'Aucune demande de congé',
    // Depends on the fake data holding a leave with id 603 for this account.
    content: (p) => p.getByTestId('hr-leave-603'),
  },
  {
    name: 'the evaluations',
    account: accounts.representative,
    page: '/hr/evaluations',
    endpoint: '/api/commercial/hr/evaluations',
    empty: 'Aucune évaluation',
    // The anchors take hr-evaluation-12 but not a longer id built on it, such as
    // hr-evaluation-12.title. A visibility check fails on a locator with several matches, hence
    // first().
    content: (p) => p.getByTestId(/^hr-evaluation-\d+$/).first(),
  },
  {
    name: 'the HR documents',
    account: accounts.representative,
    page: '/hr/documents',
    endpoint: '/api/commercial/hr/documents',
    empty: 'Aucun document',
    content: (p) => p.getByTestId(/^hr-document-\d+$/).first(),
  },
  {
    name: 'the HR notifications',
    account: accounts.representative,
    page: '/hr/notifications',
    endpoint: '/api/commercial/hr/notifications',
    empty: 'Aucune notification',
    content: (p) => p.getByTestId('hr-notification-1001'),
  },
  {
    name: 'the discipline reports received',
    account: accounts.representative,
    page: '/discipline/signalements',
    endpoint: '/api/commercial/discipline/signalements',
    empty: 'Aucun signalement',
    content: (p) => p.getByTestId(/^signalement-\d+$/).first(),
  },
  {
    name: 'the self-evaluations',
    account: accounts.representative,
    page: '/discipline/auto-evaluation',
    endpoint: '/api/commercial/discipline/auto-evaluations',
    empty: 'Aucune auto-évaluation',
    // The proof is an element inside a row, so the fake data needs at least one self-evaluation
    // that shows it.
    content: (p) => p.getByTestId(/^ae_envoyer_\d+$/).first(),
  },
  {
    name: 'my discipline score',
    account: accounts.representative,
    page: '/discipline/mon-score',
    endpoint: '/api/commercial/discipline/mon-score',
    empty: 'Aucun dossier disciplinaire',
    content: (p) => p.getByTestId('score-global'),
  },
  {
    name: 'the promotions dashboard',
    account: accounts.representative,
    page: '/promotions/dashboard',
    endpoint: '/api/commercial/promotions/dashboard',
    empty: 'Aucune promotion',
    content: (p) => p.getByTestId('promotion-dashboard-eligible'),
  },
  {
    name: 'the tutoring families',
    account: accounts.representative,
    page: '/repetition',
    endpoint: '/api/commercial/repetition/families',
    empty: 'Aucune famille pour le moment.',
    content: (p) => p.getByTestId(/^tutoring-family-\d+$/).first(),
  },
  {
    name: 'the promotions',
    account: accounts.representative,
    page: '/promotions',
    endpoint: '/api/commercial/promotions',
    empty: 'Aucune promotion',
    content: (p) => p.getByTestId(/^promotion-card-\d+$/).first(),
  },
  {
    name: 'the available promotions',
    account: accounts.representative,
    page: '/promotions/available',
    endpoint: '/api/commercial/promotions/available',
    empty: 'Aucune promotion disponible',
    content: (p) => p.getByTestId('available-list'),
  },
  {
    name: 'the suggestions',
    account: accounts.representative,
    page: '/promotions/suggestions',
    endpoint: '/api/commercial/promotion-suggestions',
    empty: 'Aucune suggestion',
    content: (p) => p.getByTestId('suggestions-list'),
  },
  {
    name: "the trainer's sessions",
    account: accounts.trainer,
    page: '/formation',
    landing: true,
    endpoint: '/api/commercial/formations',
    empty: 'Aucune séance à venir.',
    // Tied to session 1001 of the fake data, which must be among those the trainer can report on.
    content: (p) => p.getByTestId('session-report-1001'),
  },
  {
    name: 'the content library',
    account: accounts.representative,
    page: '/content-library',
    endpoint: '/api/commercial/content-library',
    empty: 'Aucun contenu trouvé.',
    content: (p) => p.getByTestId('content-list'),
  },
  {
    name: 'the video library',
    account: accounts.representative,
    page: '/video-library',
    endpoint: '/api/commercial/videos',
    empty: 'Aucune vidéo trouvée.',
    content: (p) => p.getByTestId('videos-list'),
  },
  {
    name: 'the coached appointments',
    account: accounts.representative,
    page: '/coach-rdv',
    endpoint: '/api/commercial/coach',
    empty: "Aucun rendez-vous coaché pour l'instant.",
    content: (p) => p.getByTestId('coach-history-list'),
  },
];

for (const c of CASES) {
  test(`${c.name}: a failed load shows the failure and "Réessayer", never the empty list`, async ({ page, fakeApi }) => {
    // Kept as a function because the moment to arm it depends on the entry. Only GET fails, so a
    // request with another method on the same path is left alone.
    const fail = () => fakeApi.fault({ path: c.endpoint, method: 'GET', status: 500 });
    // A landing page reads its data as soon as the sign-in ends; armed later, the fault could miss
    // that first load.
    if (c.landing) await fail();
    await signIn(page, c.account);
    // Accounts do not all land on the same page, so the check is only that the login page was
    // left.
    await expect(page).not.toHaveURL(/\/login$/);
    if (!c.landing) {
      // Comes before the navigation, or the page's read could succeed and no error would show.
      await fail();
      await navigate(page, c.page);
    }
    // A locator is looked up afresh at each use, so this one serves both the check and the later
    // tap. first() allows for a page with several such buttons.
    const retry = page.getByText('Réessayer', { exact: true }).first();
    await expect(retry).toBeVisible();
    // Has to follow the wait for "Réessayer": on a page that is still loading, a count of 0 would
    // pass without proving anything.
    await expect(page.getByText(c.empty)).toHaveCount(0);

    // Lifted before the tap, which would otherwise meet the same 500.
    fakeApi.api.faults.clear();
    await retry.click();
    await expect(c.content(page)).toBeVisible();
    // Checked again once the content is there, so that the list and its empty text cannot show
    // together.
    await expect(page.getByText(c.empty)).toHaveCount(0);
  });
}
