/*
 * Follows contracts from the list to the signing link: creation, required fields, signature state,
 * sharing, search, failures and a change of account. openContracts signs in and enters through the
 * drawer; a fault or request listener meant for the first load has to be in place before it is
 * called. Several expected values are read from the fake back-end's tables rather than written
 * out, so they follow its data. What was sent is checked in the request log or by listening to the
 * page.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { frenchDateTime } from '@fake/core/clock';
import { contractTables, FIRST_CREATED_CONTRACT_ID } from '@fake/features/contracts';
import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, expectUnchanged, navigate, openDrawer, signIn, snackColor, snackText, stableScreenshot } from '../helpers';

/**
 * A no-break space, written as an escape because it looks like a plain one in the source. The
 * posted package_price is compared character for character, so a plain space would fail there.
 */
const S = '\u00A0';
/**
 * Built from this file's folder, two levels up, so it does not depend on where the run was
 * started.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
const LIST_PATH = '/api/commercial/contracts';
// The contracts' own green and red (#059669, #D32F2F), not the app's shared ones.
const CONTRACT_GREEN = 'rgb(5, 150, 105)';
/**
 * Written as rgb() to compare with the colour a browser computes: D3 is 211 and 2F is 47.
 */
const CONTRACT_RED = 'rgb(211, 47, 47)';

const field = (page: Page, key: string) => page.getByTestId(`contract-field-${key}`);

async function openContracts(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-contracts').click();
  await expect(page).toHaveURL(/\/contracts$/);
}

/** The list requests the page sends, with their query. */
function listQueries(page: Page): URLSearchParams[] {
  // The array is returned at once and goes on filling as requests leave. Call this before the list
  // opens, or the first request is missed.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must be equal, which leaves out the packages and single contracts; the method
    // leaves out a creation, posted to the same path.
    if (url.pathname === LIST_PATH && request.method() === 'GET') seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Reads the table as it stands at the call and gives a new array. A contract created later is not
 * in an earlier result, which the first test relies on when it expects mine.length + 1.
 */
const awaContracts = (fakeApi: FakeApiHandle) => contractTables(fakeApi.api.state).contracts.filter((c) => c.user_id === '101');

test('Awa prepares a contract from one of her schools, priced live, and finds it in her list', async ({ page, fakeApi }) => {
  await openContracts(page);
  const mine = awaContracts(fakeApi);
  const signed = mine.filter((c) => c.status === 'signed').length;
  await expect(page.getByTestId('contracts-stat-total.value')).toHaveText(String(mine.length));
  await expect(page.getByTestId('contracts-stat-signed.value')).toHaveText(String(signed));
  // Whatever is not signed counts as pending, so the two figures add up to the total.
  await expect(page.getByTestId('contracts-stat-pending.value')).toHaveText(String(mine.length - signed));
  await expect(page.getByTestId('contract-card-301')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'contracts_list.png'));

  await page.getByTestId('contracts-new').click();
  await expect(page).toHaveURL(/\/contracts\/create$/);
  await page.getByTestId('contract-quick-pick').click();
  await page.getByText('🏫 Groupe scolaire Les Palmiers', { exact: true }).click();
  await expect(field(page, 'schoolName')).toHaveValue('Groupe scolaire Les Palmiers');
  await expect(field(page, 'representativeName')).toHaveValue('Kouassi Yao');
  await expect(field(page, 'phone')).toHaveValue('+225 07 48 12 90 33');
  await expect(field(page, 'email')).toHaveValue('direction@lespalmiers.ci');
  await expect(field(page, 'address')).toHaveValue('Cocody, Abidjan');
  // The price for a single payment, with the 10% of the note taken off: 121 500 is 135 000 less 13
  // 500.
  await expect(page.getByTestId('contract-total')).toHaveText(`121${S}500 FCFA`);
  await expect(page.getByTestId('contract-discount-note')).toContainText('"paiement en une seule fois" : -10%');

  // Three instalments change the price as well as the schedule. The body posted below says 124
  // 875, which is 7.5% under the same 135 000.
  await page.getByTestId('contract-chip-3').click();
  await expect(page.getByTestId('contract-tranche-pill')).toHaveText('3 Tranches');
  await expect(page.getByTestId('contract-schedule').getByTestId(/^contract-schedule-row-/)).toHaveCount(3);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'contract_create.png'));

  await page.getByTestId('contract-submit').click();
  await expect(snackText(page, 'Contrat créé avec succès pour Groupe scolaire Les Palmiers !')).toBeVisible();
  expect(await snackColor(page)).toBe(CONTRACT_GREEN);
  await expect(page).toHaveURL(/\/contracts$/);
  // Holds as long as this is the first contract the test creates on its back-end.
  await expect(page.getByTestId(`contract-card-${FIRST_CREATED_CONTRACT_ID}`)).toBeVisible();
  await expect(page.getByTestId('contracts-stat-total.value')).toHaveText(String(mine.length + 1));

  const posts = fakeApi.requests().filter((r) => r.method === 'POST' && r.path === LIST_PATH);
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  // Checks that school_id is sent as the first field, since string keys keep their order. The
  // toMatchObject after it looks at neither the order nor extra fields.
  expect(Object.keys(body)[0]).toBe('school_id');
  expect(body).toMatchObject({
    school_id: 4102,
    school_name: 'Groupe scolaire Les Palmiers',
    client_representative_name: 'Kouassi Yao',
    client_representative_role: 'Directeur / Promoteur',
    package_name: 'Pack Essentiel',
    package_price: `124${S}875 FCFA`,
    package_duration: '12 mois (9 mois payés + 3 mois offerts)',
    max_students: '300',
    max_staff: '30',
    installments_count: 3,
    special_notes: '',
    send_email_after_creation: true,
  });
  // Compares the whole list in order, so a missing or additional instalment fails; only the labels
  // are looked at.
  expect((body.installments_details as { label: string }[]).map((t) => t.label)).toEqual([
    '1ère Tranche (Acompte)',
    '2ème Tranche',
    '3ème Tranche (Solde)',
  ]);
});

test('blank starred fields are each "Requis" and nothing is sent', async ({ page, fakeApi }) => {
  await openContracts(page);
  await page.getByTestId('contracts-new').click();
  // The role comes already filled in, as the first test sends one without typing it, so it has to
  // be overwritten to be blank. Spaces count as blank: it makes the third "Requis".
  await field(page, 'representativeRole').fill('   ');
  await page.getByTestId('contract-submit').click();
  await expect(page.getByText('Requis', { exact: true })).toHaveCount(3);
  await expectUnchanged(() => fakeApi.requests().filter((r) => r.method === 'POST' && r.path === LIST_PATH).length, 0);
});

test('a signed contract is certified with its signer; a pending one asks for the signature', async ({ page }) => {
  await openContracts(page);
  await page.getByTestId('contract-card-301').click();
  await expect(page).toHaveURL(/\/contracts\/301$/);
  await expect(page.getByText('Contrat Signé & Certifié', { exact: true })).toBeVisible();
  // The signing date is read from the starting data, and the slice keeps the first ten characters,
  // the day without the time.
  const signedAt = String(contractTables.seed().contracts.find((c) => c.id === 301)?.client_signed_at);
  await expect(page.getByText(`Validé par Kouassi Yao le ${frenchDateTime(signedAt).slice(0, 10)}`, { exact: true })).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'contract_detail.png'));

  await navigate(page, '/contracts/302');
  // Marked signed by the server, but without a signature image.
  await expect(page.getByText('En attente de signature', { exact: true })).toBeVisible();
  await expect(page.getByText("Partagez le lien avec le représentant pour qu'il signe en ligne.")).toBeVisible();
});

test('the link is copied, the message shared, one e-mail sent at a time and the page opened', async ({ page, context, fakeApi }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  await openContracts(page);

  await page.getByTestId('contract-card-303.copy').click();
  await expect(snackText(page, 'Lien de signature copié avec succès !')).toBeVisible();
  // The link ends with the contract's uuid, not its number, so the expected address is built from
  // the table.
  const uuid = awaContracts(fakeApi).find((c) => c.id === 303)!.uuid;
  expect(await clipboard()).toBe(`${fakeApi.url}/contrat/${uuid}`);

  // Headless Chromium has no Web Share: the message goes to the clipboard.
  await page.getByTestId('contract-card-303.share').click();
  await expect(snackText(page, 'Message copié dans le presse-papiers.')).toBeVisible();
  expect(await clipboard()).toContain('Bonjour M./Mme Dr Adjoua Brou,');

  await page.getByTestId('contract-card-303').click();
  // Holds the first sending open for 1.5 seconds, so that the second click falls while it is still
  // under way.
  await fakeApi.fault({ path: `${LIST_PATH}/303/send-email`, method: 'POST', delayMs: 1500, times: 1 });
  const email = page.getByTestId('contract-action-email');
  await email.click();
  // Without force, Playwright would wait for a disabled button to be enabled again and click after
  // the first e-mail had gone, which is not the case under test.
  await email.click({ force: true });
  await expect(snackText(page, 'Contrat envoyé par e-mail à contact@lareference.ci.')).toBeVisible();
  expect(await snackColor(page)).toBe(CONTRACT_GREEN);
  await page.getByTestId('contract-action-copy').click();
  await expect(snackText(page, 'Lien du contrat copié avec succès !')).toBeVisible();
  expect(await snackColor(page)).toBe(CONTRACT_GREEN);
  // Read after the success message, when the first sending is over: the second click must have
  // added nothing.
  expect(fakeApi.requests().filter((r) => r.path === `${LIST_PATH}/303/send-email`)).toHaveLength(1);

  // The wait starts before the click and is awaited after it, so a window that opens at once is
  // not missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('contract-action-web').click();
  const opened = await popup;
  // Polled because a new window can report a blank address before it goes to the page.
  await expect.poll(() => opened.url()).toBe(`${fakeApi.url}/contrat/${uuid}`);
  await expect(opened.getByText('Complexe scolaire La Référence')).toBeVisible();
});

test('search on submit, the chips and the clear button send their requests', async ({ page }) => {
  // Listening starts before the sign-in so that the list's first request is counted.
  const queries = listQueries(page);
  await openContracts(page);
  await expect.poll(() => queries.length).toBe(1);
  const search = page.getByTestId('contracts-search');
  await search.fill('palmiers');
  // Typing alone must send nothing: the count stays at 1 for half a second, and Enter makes it 2.
  await expectUnchanged(() => queries.length, 1, 500);
  await search.press('Enter');
  await expect(page.getByTestId('contract-card-301')).toBeVisible();
  await expect(page.getByTestId('contract-card-303')).toHaveCount(0);

  await page.getByTestId('contracts-chip-signed').click();
  await expect(page.getByTestId('contract-card-301')).toBeVisible();
  await page.getByTestId('contracts-chip-all').click();
  await page.getByTestId('contracts-search-clear').click();
  await expect(page.getByTestId('contract-card-303')).toBeVisible();
  await expect(search).toHaveValue('');

  // Opening, Enter, the signed chip, the all chip and the clear button make five.
  await expect.poll(() => queries.length).toBe(5);
  // get() gives null for an absent parameter, so "all" and an empty search are left out of the
  // query, not sent as values. The chips keep the search term, and each request asks for page 1
  // again.
  expect(queries.map((q) => [q.get('page'), q.get('search'), q.get('status')])).toEqual([
    ['1', null, null],
    ['1', 'palmiers', null],
    ['1', 'palmiers', 'signed'],
    ['1', 'palmiers', null],
    ['1', null, null],
  ]);
});

test('failures: packages retried, then a refused creation keeps the input', async ({ page, fakeApi }) => {
  // Names the packages call, which the form needs; the list itself still opens normally.
  await fakeApi.fault({ path: `${LIST_PATH}/packages`, status: 500, times: 1 });
  await openContracts(page);
  await page.getByTestId('contracts-new').click();
  // The server's own French sentence, whatever the status.
  await expect(page.getByText('Erreur : Erreur simulée (500).', { exact: true })).toBeVisible();
  await page.getByTestId('contract-form-retry').click();
  // The price is back with no field touched, so the retry has loaded the packages and their
  // default choice.
  await expect(page.getByTestId('contract-total')).toHaveText(`121${S}500 FCFA`);

  // Planted once the form works, so the creation alone is refused. The typed school name must then
  // survive on the same page, ready to be corrected and sent again.
  await fakeApi.fault({ path: LIST_PATH, method: 'POST', status: 422, body: { message: "Le forfait choisi n'est plus proposé." }, times: 1 });
  await field(page, 'schoolName').fill('École Nouvelle Aube');
  await field(page, 'representativeName').fill('M. Yapi');
  await page.getByTestId('contract-submit').click();
  await expect(snackText(page, "Erreur : Le forfait choisi n'est plus proposé.")).toBeVisible();
  expect(await snackColor(page)).toBe(CONTRACT_RED);
  await expect(field(page, 'schoolName')).toHaveValue('École Nouvelle Aube');
  await expect(page).toHaveURL(/\/contracts\/create$/);
});

test('the list without network shows the error panel, and its retry loads the list', async ({ page }) => {
  // The request is dropped inside the browser and never reaches the back-end, while the rest of
  // the app stays connected and the sign-in can work.
  await page.route(`**${LIST_PATH}?*`, (route) => route.abort('internetdisconnected'));
  await openContracts(page);
  await expect(page.getByTestId('contracts-error')).toBeVisible();
  await expect(page.getByTestId('contracts-error')).toContainText('Erreur : ');
  // Takes the same pattern as route() to remove that handler; left in place, it would drop the
  // retry too.
  await page.unroute(`**${LIST_PATH}?*`);
  await page.getByTestId('contracts-error.retry').click();
  await expect(page.getByTestId('contract-card-301')).toBeVisible();
});

test('Mariam never sees Awa\'s contracts after Awa signs out', async ({ page }) => {
  await openContracts(page);
  await expect(page.getByTestId('contract-card-301')).toBeVisible();
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);

  // Signs in on the same browser page, where anything kept from the first account could still turn
  // up.
  await openContracts(page, accounts.supervisor);
  // Waits for a contract of the second account first. On a list not yet loaded, the absence of 301
  // would prove nothing.
  await expect(page.getByTestId('contract-card-401')).toBeVisible();
  await expect(page.getByTestId('contract-card-301')).toHaveCount(0);
  await expect(page.getByTestId('contracts-stat-total.value')).toHaveText('2');
});
