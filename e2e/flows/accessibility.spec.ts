/*
 * Compares what axe-core finds on the app's pages with the known list, and fails on a difference
 * in either direction. The outer loop declares one group of tests per theme; inside it, an
 * account's paths are cut into runs, and a run is one test that opens that account's home, visits
 * its paths and hands them to an `Audit`. That object gathers findings and page names over the
 * `look` calls; `finish` comes last, since it writes the report and makes the comparison over what
 * was gathered.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import nodePath from 'node:path';

import type { Page } from '@playwright/test';

import { BRANCH_ROUTES } from '@/core/router/routes';

import { audit, compareWithKnown, settled, type Finding, type Theme } from '../a11y_audit';
import { KNOWN_ACCESSIBILITY_FINDINGS } from '../a11y_known';
import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn } from '../helpers';
import { ACCOUNTS, openHome, walkedPaths, type AccountKey } from '../walk_pages';

/*
 * axe-core over the pages of the small-screen walk, for each demo account, in both themes (the app follows
 * the phone's, here the browser's `prefers-color-scheme`), with the menu drawer, the dialogs, a sheet and a
 * form's errors opened. A critical or serious finding fails unless the known list holds it; a listed one no
 * longer found fails too, so the list only shrinks.
 */

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The most pages one test walks, so that a run fits its two minutes: 16 paths make three tests, of
 * 7, 7 and 2 pages.
 */
const RUN = 7;

/** Audits what `open` shows under `name`, then checks the findings against the known list. */
class Audit {
  readonly found: Finding[] = [];
  /**
   * Names of the pages looked at, kept even when nothing was found there: a listed finding counts
   * as mended only if its page is in here, so a run says nothing about pages it did not visit.
   */
  readonly pages: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly who: AccountKey,
    private readonly theme: Theme,
  ) {}

  async look(name: string, within?: string): Promise<void> {
    // Settling comes first because a half-drawn or fading page would be measured with the wrong
    // contrast or with content missing.
    await settled(this.page);
    this.pages.push(name);
    this.found.push(...(await audit(this.page, name, within)));
  }

  finish(): void {
    const info = test.info();
    const dir = nodePath.join(info.project.outputDir, '..', 'accessibility');
    mkdirSync(dir, { recursive: true });
    // The title without its first part, the spec file's name; each stretch of other characters
    // becomes one underscore, so slashes in a path cannot make folders.
    const file = info.titlePath.slice(1).join(' ').replace(/[^a-z0-9]+/gi, '_');
    // Written before the two expectations, so the full findings are on disk when one of them
    // fails.
    writeFileSync(nodePath.join(dir, `${file}.json`), JSON.stringify({ who: this.who, theme: this.theme, pages: this.pages, found: this.found }, null, 1));
    const { unexpected, mended } = compareWithKnown(KNOWN_ACCESSIBILITY_FINDINGS, this.found, { who: this.who, theme: this.theme, pages: this.pages });
    expect(unexpected, 'findings the known list does not hold').toEqual([]);
    expect(mended, 'listed findings no longer found: take them off the list').toEqual([]);
  }
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme}`, () => {
    test.use({ colorScheme: theme });

    test('the app follows the phone’s theme', async ({ page }) => {
      await signIn(page, accounts.representative);
      await expect(page.getByTestId('tab-menu')).toBeVisible({ timeout: 20_000 });
      // The page's own background, once the theme has been applied.
      const background = () =>
        page.evaluate(() => {
          const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="dashboard-screen"]')).find((el) => el.checkVisibility());
          let el: HTMLElement | null = shown ?? document.body;
          // Climbs past see-through elements to the first painted ancestor; when none is painted,
          // `el` ends as null and white is assumed.
          while (el && /rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(el).backgroundColor)) el = el.parentElement;
          const [r, g, b] = (el ? getComputedStyle(el).backgroundColor : 'rgb(255, 255, 255)').match(/\d+/g)!.map(Number);
          // The mean of the three channels: rgb(30, 30, 45) gives 35, dark enough for the limit of
          // 80.
          return (r + g + b) / 3;
        });
      if (theme === 'dark') await expect.poll(background).toBeLessThan(80);
      else await expect.poll(background).toBeGreaterThan(200);
    });

    for (const account of ACCOUNTS) {
      // Worked out while the tests are declared, before a page or fake server exists, so it can
      // depend only on the account and the routes.
      const paths = walkedPaths(account, BRANCH_ROUTES);
      for (let i = 0; i < paths.length; i += RUN) {
        const run = paths.slice(i, i + RUN);
        test(`${account.key}: ${run[0]}…`, async ({ page, fakeApi }) => {
          test.setTimeout(120_000);
          await openHome(page, fakeApi.api, account.key);
          const a = new Audit(page, account.key, theme);
          for (const path of run) {
            await navigate(page, path);
            // The pathname carries no query, so the query is cut off the expected path too.
            await expect.poll(() => new URL(page.url()).pathname).toBe(path.split('?')[0]);
            await a.look(path);
          }
          a.finish();
        });
      }
    }

    test('representative: the drawer, the dialogs, a sheet and a form’s errors', async ({ page, fakeApi }) => {
      test.setTimeout(120_000);
      await openHome(page, fakeApi.api, 'representative');
      const a = new Audit(page, 'representative', theme);

      await openDrawer(page);
      await a.look('tiroir');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('shell-drawer')).toBeHidden();

      await navigate(page, '/profile');
      await page.getByTestId('logout-button').click();
      await expect(page.getByRole('dialog', { name: 'Déconnexion' })).toBeVisible();
      await a.look('dialogue Déconnexion');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Déconnexion' })).toBeHidden();

      await navigate(page, '/content-library');
      await page.getByTestId('content-filter').click();
      await expect(page.getByRole('dialog', { name: 'Filtrer' })).toBeVisible();
      await a.look('feuille Filtrer', '[role="dialog"][aria-label="Filtrer"]');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Filtrer' })).toBeHidden();

      await navigate(page, '/prospects/create');
      await page.getByTestId('prospect-form-submit').click();
      await expect(page.getByText('Champ requis').first()).toBeVisible();
      await a.look('erreurs du formulaire prospect');

      a.finish();
    });
  });
}
