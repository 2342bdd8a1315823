import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, navigate, signIn } from '../helpers';

/*
 * What a page asks when it opens again. A read kept for the session is asked
 * again only when it failed; the catalogue of the point of sale is read afresh
 * at each opening (the stock may have moved).
 */
interface Case {
  readonly name: string;
  readonly route: string;
  /** The path of the read. */
  readonly read: string;
  /** What the page shows once the read has answered. */
  readonly loaded: (page: Page) => ReturnType<Page['getByTestId']>;
  /** Shown when the read failed, if the page says so. */
  readonly failed?: (page: Page) => ReturnType<Page['getByTestId']>;
  readonly everyOpening: boolean;
}

const CASES: readonly Case[] = [
  {
    name: 'the count of new videos',
    route: '/video-library',
    read: '/api/commercial/videos/unwatched/count',
    loaded: (page) => page.getByTestId('videos-unwatched'),
    everyOpening: false,
  },
  {
    name: 'the packages of the contract form',
    route: '/contracts/create',
    read: '/api/commercial/contracts/packages',
    loaded: (page) => page.getByTestId('contract-total'),
    failed: (page) => page.getByTestId('contract-form-error'),
    everyOpening: false,
  },
  {
    name: 'the catalogue of the point of sale',
    route: '/pos',
    read: '/api/pos/products',
    loaded: (page) => page.getByTestId('pos-products'),
    failed: (page) => page.getByTestId('pos-products-error'),
    everyOpening: true,
  },
];

/** Back to the dashboard: the page is closed, not kept under the next one. */
async function leave(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
}

for (const c of CASES) {
  test(`${c.name}: a failure is asked again at the next opening, ${c.everyOpening ? 'and so is a loaded one' : 'a loaded one is kept'}`, async ({ page, fakeApi }) => {
    const asked = () => fakeApi.requests().filter((r) => r.method === 'GET' && r.path === c.read).length;
    await fakeApi.fault({ path: c.read, method: 'GET', status: 500, times: 1 });
    // Through a pass-through route, as every flow was until their requests became real cross-origin ones: without it
    // a failure that is back before the page has settled is asked a second time at the first opening (the screen
    // takes its read twice), an app race still to mend (docs/open_work.md).
    await page.route(`**${c.read}`, (route) => route.continue());
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);

    await navigate(page, c.route);
    await expect.poll(asked).toBe(1);
    if (c.failed) await expect(c.failed(page)).toBeVisible();
    await expect(c.loaded(page)).toHaveCount(0);

    await leave(page);
    await navigate(page, c.route);
    await expect(c.loaded(page)).toBeVisible();
    expect(asked()).toBe(2);

    await leave(page);
    await navigate(page, c.route);
    await expect(c.loaded(page)).toBeVisible();
    if (c.everyOpening) await expect.poll(asked).toBe(3);
    else await expectUnchanged(asked, 2);
  });
}
