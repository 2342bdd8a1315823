/*
 * Checks that reads which fail, or whose answer cannot be understood, are shown as an error with
 * "Réessayer" and not as zeros or empty lists. Two tables each give one test per entry: CASES
 * answers 200 with a body that is not the expected one, SEVERAL makes two reads of one page fail
 * with a 500. Both loops set the faults before signing in, open the page, look for the error and
 * for no visible text matching NOT_FACTS, then clear the faults and tap once. Clearing has to come
 * before the tap, because these faults are set without a limit.
 */
import type { Page } from '@playwright/test';

import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, navigate, requestsTo, signIn } from '../helpers';

const API = '/api/commercial';
// What a proxy or a portal answers in the server's place: a page, not the server's JSON.
const PAGE = '<!doctype html><html lang="fr"><body><h1>Maintenance</h1></body></html>';
// A failure's envelope sent with a success status: it carries no figure.
const ENVELOPE = { success: false, message: 'Erreur interne' };

/**
 * The anchors keep longer paths out of the count. The path goes into the pattern unescaped, so it
 * must hold no regular expression signs, such as the star used in one of the faults below.
 */
const asked = (fakeApi: FakeApiHandle, path: string) => requestsTo(fakeApi, 'GET', new RegExp(`^${path}$`)).length;
const retries = (page: Page) => page.getByText('Réessayer', { exact: true }).filter({ visible: true });
// A zero figure or an empty state standing for what could not be read.
// A bare "0" is a chart's axis, not a figure.
const NOT_FACTS = /^(Aucune? |Pas encore de données|0([.,]0)?\s?(%|pts|FCFA)$|0ème|Mission indisponible)/;

interface UnreadableCase {
  readonly name: string;
  readonly account: string;
  /** Where the page is; none for the page the account lands on. */
  readonly path?: string;
  readonly fault: string;
  readonly body: unknown;
  /**
   * Test id of the error block. The block must contain its own "Réessayer", since the button is
   * searched for inside it.
   */
  readonly error: string;
  /** Seen once the fault is cleared and "Réessayer" tapped. */
  readonly content: (page: Page) => ReturnType<Page['getByTestId']>;
}

const CASES: readonly UnreadableCase[] = [
  {
    name: 'a page on the prospect transfers',
    account: accounts.representative,
    path: '/transfer-requests',
    fault: `${API}/transfer-requests`,
    body: PAGE,
    error: 'transfers-error',
    // A function, because the locator needs the test's own page, which does not exist yet when
    // this table is built.
    content: (page) => page.getByTestId('transfer-card-8002'),
  },
  {
    name: "a page on the trainer's home",
    account: accounts.trainer,
    fault: `${API}/formations*`,
    body: PAGE,
    error: 'formation-error',
    content: (page) => page.getByTestId('stat-satisfaction'),
  },
  {
    name: "an error's envelope on the points",
    account: accounts.representative,
    path: '/points',
    fault: `${API}/points/overview`,
    body: ENVELOPE,
    error: 'points-overview-error',
    content: (page) => page.getByTestId('points-rank'),
  },
  {
    name: "an error's envelope on the performance",
    account: accounts.representative,
    path: '/performance',
    fault: `${API}/dashboard/kpis`,
    body: ENVELOPE,
    error: 'performance-error',
    content: (page) => page.getByTestId('performance-primary'),
  },
  {
    name: "an error's envelope on the field missions",
    account: accounts.representative,
    path: '/career/missions',
    fault: `${API}/career/mes-missions`,
    body: ENVELOPE,
    error: 'career-error',
    content: (page) => page.getByTestId('droit-mission'),
  },
];

// The tests are declared while the file loads, so each name must be unique to give distinct
// titles.
for (const c of CASES) {
  test(`${c.name} is a failure with "Réessayer", never an empty state or zeros`, async ({ page, fakeApi }) => {
    // The status is 200 on purpose of the case: code that looked at the status alone would take
    // the body for data and show zeros.
    await fakeApi.fault({ path: c.fault, method: 'GET', status: 200, body: c.body });
    await signIn(page, c.account);
    // Without a path the landing page is itself the one under test, as for the trainer, and no
    // address is awaited.
    if (c.path !== undefined) {
      await expect(page).toHaveURL(/\/dashboard$/);
      await navigate(page, c.path);
    }
    const error = page.getByTestId(c.error);
    await expect(error).toBeVisible();
    await expect(error.getByText('Réessayer', { exact: true })).toBeVisible();
    // The pages kept mounted below (the home) are hidden and do not count.
    await expect(page.getByText(NOT_FACTS).filter({ visible: true })).toHaveCount(0);

    fakeApi.api.faults.clear();
    await error.getByText('Réessayer', { exact: true }).click();
    await expect(c.content(page)).toBeVisible();
    await expect(page.getByTestId(c.error)).toHaveCount(0);
  });
}

interface SeveralReadsCase {
  readonly name: string;
  readonly path: string;
  /**
   * Used both to set the faults and, through asked, to count the requests, so these are plain
   * paths without a star.
   */
  readonly reads: readonly string[];
  readonly error: string;
  /** What each read shows once it answered. */
  readonly shown: readonly string[];
}

const SEVERAL: readonly SeveralReadsCase[] = [
  {
    name: 'Performance',
    path: '/performance',
    reads: [`${API}/dashboard/kpis`, `${API}/objectives`],
    error: 'performance-error',
    shown: ['performance-primary', 'performance-objective-1'],
  },
  {
    name: 'Rémunération',
    path: '/remuneration',
    reads: [`${API}/remuneration/overview`, `${API}/remuneration/requests`],
    error: 'remuneration-error',
    shown: ['remuneration-current-mode', 'remuneration-request-501'],
  },
];

for (const c of SEVERAL) {
  test(`${c.name}: one tap on "Réessayer" asks again every read that failed`, async ({ page, fakeApi }) => {
    for (const path of c.reads) await fakeApi.fault({ path, method: 'GET', status: 500 });
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await navigate(page, c.path);
    await expect(page.getByTestId(c.error)).toBeVisible();
    // NOT_FACTS is anchored at the start of the text: "0 %" or "0,0 FCFA" would be caught here,
    // "10 %" would not.
    await expect(page.getByText(NOT_FACTS).filter({ visible: true })).toHaveCount(0);
    // The first failure can bring up the error while the other read is still to be sent. Counting
    // before both were asked would make the comparison at the end wrong.
    for (const path of c.reads) await expect.poll(() => asked(fakeApi, path)).toBeGreaterThanOrEqual(1);
    const before = c.reads.map((path) => asked(fakeApi, path));

    fakeApi.api.faults.clear();
    await page.getByTestId(c.error).getByText('Réessayer', { exact: true }).click();
    for (const id of c.shown) await expect(page.getByTestId(id)).toBeVisible();
    await expect(retries(page)).toHaveCount(0);
    // Exactly one more request per read: from [1, 1] the counts must reach [2, 2]. [2, 1] would
    // mean a read left out, [3, 2] one asked twice.
    expect(c.reads.map((path) => asked(fakeApi, path))).toEqual(before.map((n) => n + 1));
  });
}
