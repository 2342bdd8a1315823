/*
 * Runs the price simulation page against the fake back-end and checks the totals shown, the
 * requests behind them, and how the page copes with a late, failed or unreachable answer.
 * `openSimulation` goes through the drawer, and the page then asks for a first price without any
 * choice being made. For that reason the faults are set before the page opens. `calculations`
 * gives the bodies of the price requests in the order of the log, so that a test can compare the
 * exact sequence.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * The no-break space between the thousands of an amount, written as an escape because it would
 * look like an ordinary space in the source.
 */
const S = '\u00A0';
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
const CALC = '/api/commercial/simulation/calculate';
const PACKAGES = '/api/commercial/simulation/packages';

async function openSimulation(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-simulation').click();
  await expect(page).toHaveURL(/\/simulation$/);
}

const calculations = (fakeApi: FakeApiHandle) => fakeApi.requests().filter((r) => r.method === 'POST' && r.path === CALC).map((r) => r.body);

test('Pack Standard over 3 months: five modules left out reach the floor and lock the rest', async ({ page, fakeApi }) => {
  await openSimulation(page);
  // The page opens with a choice already made: package 11 over 9 months, the first body in the
  // list below.
  await expect(page.getByTestId('simulation-total')).toHaveText(`129${S}600 FCFA`);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'simulation.png'));
  await page.getByTestId('simulation-package-12').click();
  await expect(page.getByTestId('simulation-total')).toHaveText(`43${S}200 FCFA`);
  await page.getByTestId('simulation-duration-3').click();
  await expect(page.getByTestId('simulation-total')).toHaveText(`14${S}700 FCFA`);
  // Clicked one after the other without waiting for a total. Each click still sends its own
  // request, with the list one module longer.
  for (const id of [202, 203, 204, 205]) await page.getByTestId(`simulation-module-${id}`).click();
  await expect(page.getByTestId('simulation-lock-notice')).toHaveCount(0);
  await page.getByTestId('simulation-module-206').click();
  await expect(page.getByText('Seuil minimum atteint — impossible d\'exclure plus de modules')).toBeVisible();
  await expect(page.getByTestId('simulation-total')).toHaveText(`7${S}500 FCFA`);
  await expect(page.getByTestId('simulation-min-notice')).toContainText(`Seuil minimum de 7${S}500 FCFA appliqué`);
  // Module 202 is one of those left out: once the floor is reached, the lock also stops the user
  // from putting a module back.
  await expect(page.getByTestId('simulation-module-202')).toBeDisabled();
  await expect(page.getByTestId('simulation-include-all')).toBeDisabled();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'simulation_locked.png'));

  // Eight requests, one for the opening and one for each choice. `excluded_features` is absent,
  // not empty, as long as no module is left out.
  expect(calculations(fakeApi)).toEqual([
    { package_id: 11, months: 9 },
    { package_id: 12, months: 9 },
    { package_id: 12, months: 3 },
    { package_id: 12, months: 3, excluded_features: [202] },
    { package_id: 12, months: 3, excluded_features: [202, 203] },
    { package_id: 12, months: 3, excluded_features: [202, 203, 204] },
    { package_id: 12, months: 3, excluded_features: [202, 203, 204, 205] },
    { package_id: 12, months: 3, excluded_features: [202, 203, 204, 205, 206] },
  ]);

  await page.getByTestId('simulation-download').click();
  await expect(page.getByText('Générer le devis PDF')).toBeVisible();
  await page.getByTestId('simulation-quote-generate').click();
  await expect(page.getByTestId('app-snackbar').getByText('Le devis PDF est disponible via le panel web commercial')).toBeVisible();
});

test('a late first answer loses to the choice made after it', async ({ page, fakeApi }) => {
  // Holds back one request only, the opening one for package 11. The one for package 12 is
  // answered without this delay and overtakes it.
  await fakeApi.fault({ path: CALC, method: 'POST', delayMs: 2500, times: 1 });
  await openSimulation(page);
  await expect(page.getByTestId('simulation-package-12')).toBeVisible();
  await page.getByTestId('simulation-package-12').click();
  await expect(page.getByTestId('simulation-total')).toHaveText(`43${S}200 FCFA`);
  // The first request's answer (Pack Essentiel, 129 600) arrives later and is dropped.
  await expect.poll(() => fakeApi.requests().filter((r) => r.path === CALC).length).toBe(2);
  // The 6 s limit is longer than the 2.5 s delay. The total is then read again: 129 600 here would
  // mean that the late answer had replaced the user's choice.
  await expect(page.getByTestId('simulation-summary')).toHaveCSS('opacity', '1', { timeout: 6000 });
  await expect(page.getByTestId('simulation-total')).toHaveText(`43${S}200 FCFA`);
});

test('a failed calculation says so once, disables the download, and "Réessayer" recovers', async ({ page, fakeApi }) => {
  await fakeApi.fault({ path: CALC, method: 'POST', status: 500, times: 1 });
  await openSimulation(page);
  await expect(page.getByTestId('simulation-failure')).toContainText('Erreur serveur. Réessayez plus tard.');
  await expect(page.getByTestId('simulation-download')).toBeDisabled();
  // One request only: the page does not try again by itself. The button sends the second, which
  // succeeds because the fault was set for a single use.
  expect(calculations(fakeApi)).toHaveLength(1);
  await page.getByTestId('simulation-retry').click();
  await expect(page.getByTestId('simulation-total')).toHaveText(`129${S}600 FCFA`);
  await expect(page.getByTestId('simulation-download')).toBeEnabled();
});

test('without network the packages page says why, never "Aucun package disponible", and "Réessayer" loads them', async ({ page, fakeApi }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The request is stopped in the browser and never reaches the fake back-end. `times: 1` lets the
  // one sent by "Réessayer" through.
  await page.route(`**${PACKAGES}`, (route) => route.abort('internetdisconnected'), { times: 1 });
  await openDrawer(page);
  await page.getByTestId('drawer-item-simulation').click();
  await expect(page.getByTestId('simulation-packages-error')).toContainText('Impossible de se connecter au serveur.');
  // A failed load must not read as an empty catalogue.
  await expect(page.getByText('Aucun package disponible')).toHaveCount(0);
  await page.getByTestId('simulation-packages-error.retry').click();
  await expect(page.getByTestId('simulation-total')).toHaveText(`129${S}600 FCFA`);
  // No price was asked for while the packages were missing; the only calculation follows their
  // arrival.
  expect(calculations(fakeApi)).toEqual([{ package_id: 11, months: 9 }]);
});
