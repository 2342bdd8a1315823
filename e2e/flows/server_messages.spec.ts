/*
 * Runs one scenario over a table of pages, each row giving the request to break, the way to reach
 * the page, where its error appears and how to retry. The loop at the end turns a row into a test
 * that makes the request fail twice: first with a readable sentence as the message, then, on
 * retry, with a body unfit for display. Both failures happen in the same open page, so the second
 * also has to replace the words left by the first.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, signInByTyping } from '../helpers';

/*
 * A server error that carries a French sentence for people shows that
 * sentence, whatever the status; one that carries markup, the framework's
 * stock English or a fault's report shows the page's own French words.
 */

interface Case {
  /**
   * Only names the case in the test title; the page itself is reached through open().
   */
  readonly page: string;
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly sentence: string;
  /** A body not written for a person, and the words of it that must not show. */
  readonly notForPeople: { readonly body: unknown; readonly words: string };
  /** The page's own words for that answer. */
  readonly fallback: string;
  /** Opens the page with the fault in place. */
  open(page: Page): Promise<void>;
  /** Where the failure's words are shown. */
  shown(page: Page): Locator;
  /** Asks again. */
  again(page: Page): Promise<void>;
}

/**
 * Ends with the click and does not wait for the target page; the caller's next step does that
 * waiting.
 */
async function fromDrawer(page: Page, item: string): Promise<void> {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId(item).click();
}

/**
 * Given as a bare string, not as an object with a message. The 502 is only text in the markup:
 * rows with status 503 use it too.
 */
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

const CASES: readonly Case[] = [
  {
    page: 'sign-in',
    method: 'POST',
    path: '/api/commercial/login',
    status: 503,
    sentence: 'Service en maintenance, réessayez dans 5 minutes.',
    notForPeople: { body: HTML_PAGE, words: 'Bad Gateway' },
    fallback: 'Une erreur est survenue. Réessayez.',
    // The failing request is the login itself, so this case cannot start from a signed-in page as
    // the others do.
    open: (page) => signInByTyping(page, accounts.representative),
    // More than one snackbar may be present after the retry; last() picks the final one in the
    // document, where a locator matching two would fail on strictness.
    shown: (page) => page.getByTestId('app-snackbar').last(),
    again: (page) => page.getByTestId('login-submit').click(),
  },
  {
    page: 'notification preferences',
    method: 'GET',
    path: '/api/commercial/notification-preferences',
    status: 500,
    sentence: 'Préférences indisponibles.',
    notForPeople: { body: { message: 'Internal Server Error' }, words: 'Internal Server Error' },
    fallback: 'Erreur serveur.',
    open: (page) => fromDrawer(page, 'drawer-item-notification-preferences'),
    shown: (page) => page.getByTestId('preferences-error'),
    again: (page) => page.getByTestId('preferences-retry').click(),
  },
  {
    page: 'notification statistics',
    method: 'GET',
    path: '/api/commercial/notifications/analytics',
    status: 503,
    sentence: 'Statistiques indisponibles.',
    notForPeople: { body: HTML_PAGE, words: 'Bad Gateway' },
    fallback: 'Une erreur est survenue. Réessayez.',
    open: async (page) => {
      await signIn(page, accounts.representative);
      await page.getByTestId('tab-notifications').click();
      await page.getByTestId('notifications-analytics').click();
    },
    shown: (page) => page.getByTestId('analytics-error'),
    again: (page) => page.getByTestId('analytics-retry').click(),
  },
  {
    page: 'tutoring',
    method: 'GET',
    path: '/api/commercial/repetition/families',
    status: 503,
    sentence: 'Le service des répétiteurs est en maintenance.',
    notForPeople: { body: { message: 'Service Unavailable' }, words: 'Service Unavailable' },
    fallback: 'Erreur serveur. Réessayez plus tard.',
    open: (page) => fromDrawer(page, 'drawer-item-repetition'),
    shown: (page) => page.getByTestId('tutoring-families-error-text'),
    again: (page) => page.getByTestId('tutoring-families-error-retry').click(),
  },
  {
    page: 'HR home',
    method: 'GET',
    path: '/api/commercial/hr/dashboard',
    status: 502,
    sentence: 'Le service RH ne répond pas.',
    // An answer came: the server's failure is not worded as a lost connection.
    notForPeople: { body: HTML_PAGE, words: 'Bad Gateway' },
    fallback: 'Erreur serveur. Réessayez plus tard.',
    open: (page) => fromDrawer(page, 'drawer-item-hr'),
    shown: (page) => page.getByTestId('hr-error'),
    again: (page) => page.getByTestId('hr-error.retry').click(),
  },
  {
    page: 'evaluations',
    method: 'GET',
    path: '/api/commercial/hr/evaluations',
    status: 500,
    sentence: 'Erreur interne : base indisponible.',
    notForPeople: {
      body: { message: 'SQLSTATE[HY000] [2002] Connection refused', exception: 'Illuminate\\Database\\QueryException', trace: [] },
      words: 'SQLSTATE',
    },
    fallback: 'Erreur serveur. Réessayez plus tard.',
    open: async (page) => {
      // Goes through the HR home, whose own request has another path and so is not the one made to
      // fail.
      await fromDrawer(page, 'drawer-item-hr');
      await page.getByTestId('hr-shortcut-evaluations').click();
    },
    // The error is looked up inside the evaluations screen, so the same id elsewhere in the page
    // does not interfere.
    shown: (page) => page.getByTestId('hr-evaluations-screen').getByTestId('network-error'),
    again: (page) => page.getByTestId('hr-evaluations-screen').getByTestId('network-error.retry').click(),
  },
];

for (const c of CASES) {
  test(`${c.page}: a ${c.status} shows the server's French sentence, and never its markup or stock English`, async ({ page, fakeApi }) => {
    // Has to be placed before open(), which sends the request. With times: 1 it is spent on that
    // first answer and leaves the retry to the second fault.
    await fakeApi.fault({ method: c.method, path: c.path, status: c.status, body: { message: c.sentence }, times: 1 });
    await c.open(page);
    await expect(c.shown(page)).toContainText(c.sentence);

    await fakeApi.fault({ method: c.method, path: c.path, status: c.status, body: c.notForPeople.body, times: 1 });
    await c.again(page);
    // The fallback is awaited first, as proof that the second answer has arrived; an absence
    // checked earlier could pass while the retry was still pending.
    await expect(c.shown(page)).toContainText(c.fallback);
    await expect(c.shown(page)).not.toContainText(c.sentence);
    // Searched over the whole page, not just where the error is shown, and as a substring:
    // 'SQLSTATE' alone is enough to catch the long database message.
    await expect(page.getByText(c.notForPeople.words)).toHaveCount(0);
    // The connection is fine: never the words of a network failure.
    await expect(page.getByText(/Erreur de connexion|Problème de connexion|Vérifiez votre (?:réseau|connexion)/)).toHaveCount(0);
  });
}
