/*
 * Makes one test per entry of a table of actions. An entry's `fill` starts from the page the
 * sign-in landed on, prepares the form and hands back the test id of the last button. The shared
 * body then delays the endpoint, taps that button, counts the matching requests and lets `done`
 * check the outcome on the page. The delay is armed after `fill`, so the reads made while filling
 * are not slowed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, expectSentOnce, hammer, navigate, requestsTo, signIn } from '../helpers';

/**
 * One request per intended action: the form is filled, its submit (and the
 * confirmation's button when there is one) is tapped as an impatient user
 * does, while the server takes its time answering, and the fake back-end's
 * log holds one request.
 */
interface Case {
  readonly name: string;
  readonly account: string;
  /** The endpoint the action posts to. */
  readonly endpoint: string;
  /**
   * POST when left out. It narrows both the delay and the count, so a GET of the list on the same
   * path is not taken for a second submit.
   */
  readonly method?: string;
  /** Fills the form; resolves to the button to hammer. */
  readonly fill: (page: Page) => Promise<string>;
  /** What the page shows once the one request was answered. */
  readonly done: (page: Page) => Promise<void>;
}

/**
 * Endpoints are full paths without a wildcard, since the test body matches them from end to end.
 */
const CASES: readonly Case[] = [
  {
    name: 'a permission request',
    account: accounts.representative,
    endpoint: '/api/commercial/permissions',
    fill: async (page) => {
      await navigate(page, '/permissions/create');
      await page.getByTestId('perm_type_absence_conge').click();
      await page.getByTestId('perm_date_11').click();
      // Closes the first date's picker, which has to be gone before the second date can be tapped.
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await page.getByTestId('perm_date_21').click();
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await page.getByTestId('perm_motif').fill('Rendez-vous urgent chez un proviseur');
      return 'perm_envoyer';
    },
    done: async (page) => {
      // The digits tell the page of the new request from the form: /permissions/12 matches,
      // /permissions/create does not.
      await expect(page).toHaveURL(/\/permissions\/\d+$/);
    },
  },
  {
    name: 'a leave request',
    account: accounts.representative,
    endpoint: '/api/commercial/hr/leaves',
    fill: async (page) => {
      await navigate(page, '/hr/leaves/create');
      await page.getByTestId('hr-leave-motif').fill('Repos');
      await page.getByTestId('hr-leave-start').click();
      // Start and end are both confirmed as the pickers open, without choosing a day.
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await page.getByTestId('hr-leave-end').click();
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      return 'hr-leave-submit';
    },
    // The form closes on its success.
    done: async (page) => {
      await expect(page).not.toHaveURL(/\/hr\/leaves\/create$/);
    },
  },
  {
    name: 'the HR notifications marked all read',
    account: accounts.representative,
    endpoint: '/api/commercial/hr/notifications/read-all',
    method: 'PATCH',
    fill: async (page) => {
      await navigate(page, '/hr/notifications');
      // The strip has to be seen first: had it never been there, the check for its absence in
      // `done` would pass with nothing marked as read.
      await expect(page.getByTestId('hr-unread-strip')).toBeVisible();
      return 'hr-read-all';
    },
    done: async (page) => {
      await expect(page.getByTestId('hr-unread-strip')).toHaveCount(0);
      await expect(page.getByTestId('hr-notification-1001.unread')).toHaveCount(0);
    },
  },
  {
    name: 'a discipline report',
    account: accounts.supervisor,
    endpoint: '/api/commercial/discipline/equipe/signaler',
    fill: async (page) => {
      await navigate(page, '/discipline/equipe');
      await page.getByTestId('equipe-tabs.tab-equipe').click();
      // Opens the member's entry, where the report button tapped next is found.
      await page.getByTestId('equipe_membre_101').click();
      await page.getByTestId('equipe_signaler_101').click();
      await page.getByTestId('sgf_categorie').click();
      await page.getByTestId('sgf_categorie_retard').click();
      await page.getByTestId('sgf_description').fill('Retard de deux heures au rendez-vous client.');
      return 'sgf_envoyer';
    },
    done: async (page) => {
      // The pattern has no end anchor, so any address that still contains /signaler counts as the
      // form being open.
      await expect(page).not.toHaveURL(/\/signaler/);
    },
  },
  {
    name: 'a promotion proposal',
    account: accounts.representative,
    endpoint: '/api/commercial/promotions/501/propose',
    fill: async (page) => {
      await navigate(page, '/promotions/501/propose');
      await page.getByTestId('propose-search').fill('Lycée moderne');
      await page.getByTestId('propose-school-4110').click();
      // This tap only opens the confirmation; the request leaves from the dialog's button, so that
      // is the one to hammer.
      await page.getByTestId('propose-submit').click();
      return 'propose-dialog-confirm';
    },
    // The page closes on its success.
    done: async (page) => {
      await expect(page).not.toHaveURL(/\/propose$/);
    },
  },
  {
    name: 'a session report',
    account: accounts.trainer,
    endpoint: '/api/commercial/formations/1001/realiser',
    fill: async (page) => {
      // No navigation here: the trainer's sign-in already leads to the page listing the sessions.
      await page.getByTestId('session-report-1001').click();
      await page.getByTestId('cr-texte').fill('Bonne séance, équipe impliquée.');
      await page.getByTestId('note-participation-4').click();
      return 'cr-save';
    },
    done: async (page) => {
      await expect(page).toHaveURL(/\/formation$/);
    },
  },
];

for (const c of CASES) {
  test(`${c.name} is sent once however fast the taps`, async ({ page, fakeApi }) => {
    await signIn(page, c.account);
    await expect(page).not.toHaveURL(/\/login$/);
    // Everything up to the last button happens here, so the hammered taps are the only ones that
    // should send the request.
    const button = await c.fill(page);
    // The answer takes a while: every tap lands while the first request is out.
    const method = c.method ?? 'POST';
    await fakeApi.fault({ path: c.endpoint, method, delayMs: 800 });
    await hammer(page.getByTestId(button));
    // Escapes slashes and dots and anchors both ends, so /api/commercial/permissions matches
    // itself but not /api/commercial/permissions/12, which the page may read after the submit.
    const exact = new RegExp(`^${c.endpoint.replace(/[/.]/g, '\\$&')}$`);
    await expectSentOnce(() => requestsTo(fakeApi, method, exact));
    // Comes after the count, and shows that the single request also took effect on the page.
    await c.done(page);
  });
}
