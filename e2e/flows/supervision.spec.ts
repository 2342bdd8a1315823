/*
 * Drives the supervisor's screens in a browser against a fake back-end: the supervision dashboard
 * and its member sheet, then the team, missions and objectives pages, with their refusals and
 * failures. A test signs in through the interface, reaches its page by the drawer or by navigate,
 * and then checks the DOM, the fake server's request log, or the hooks on window that list
 * external links and deliver pushes. The request log grows during a test, so reload checks take a
 * count first and compare against it afterwards.
 */
import type { Page } from '@playwright/test';

import { missionStats, missionTables } from '@fake/features/missions';
import { expect, test } from '../fixtures';
import { accounts, expectOnTop, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

type Hooks = {
  openedExternalLinks: () => string[];
  deliverPush: (m: { messageId?: string; data?: Record<string, string> }) => void;
};
/**
 * The hooks live on the browser's window, so the list is read inside the page and comes back to
 * the test as a serialised copy. Each call takes a fresh reading, which is why callers wrap it in
 * expect.poll.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.openedExternalLinks());

/**
 * toHaveCSS compares computed values, and browsers report an opaque colour as rgb(), so a hex
 * value would not match.
 */
const RED = 'rgb(198, 40, 40)';
const snack = (page: Page) => page.getByTestId('app-snackbar');

type Requests = () => { method: string; path: string; body: unknown }[];
/**
 * Takes the function and not an array, so each poll rereads the log. The path must be equal, not
 * just a prefix: a GET to a longer address under it is not counted.
 */
const asked = (requests: Requests, path: string) => requests().filter((r) => r.method === 'GET' && r.path === path).length;
const BOARD = '/api/commercial/supervision/tableau-bord';
const TEMPS_REEL = '/api/commercial/supervision/temps-reel';

/**
 * Takes the periods from the browser's resource timing, since the log entries typed here carry no
 * query. The entries come in order of start time, so at(-1) is the latest request; one sent
 * without a periode gives ''.
 */
function periodsAsked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/supervision/tableau-bord'))
      .map((n) => new URL(n).searchParams.get('periode') ?? ''),
  );
}

/**
 * Goes through the drawer as a user would, and returns only once the data is on screen, so callers
 * can check figures straight away. A test that needs a fake clock must install it before calling
 * this.
 */
async function openDashboard(page: Page) {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-supervision').click();
  await expect(page).toHaveURL(/\/supervision$/);
  await expect(page.getByTestId('supervision-data')).toBeVisible();
}

test('the dashboard: figures, ring, objective and top five; "Mois" asks the month; a push reloads silently', async ({ page, fakeApi }) => {
  await openDashboard(page);
  await expect(page.getByTestId('supervision-kpi')).toHaveCount(6);
  await expect(page.getByTestId('supervision-status-ring')).toContainText('Total : 8 commercial(s)');
  // 149 signed schools out of 250 is 59.6 %, which rounds to the 60 % expected here.
  await expect(page.getByTestId('supervision-objective-rate')).toHaveText('60 %');
  await expect(page.getByTestId('supervision-objective-rate')).toHaveCSS('color', RED);
  await expect(page.getByText('149 école(s) signée(s) / cible 250')).toBeVisible();
  await expect(page.getByTestId('supervision-top5').getByRole('button')).toHaveCount(5);
  await expect(page.getByText('Équipe surveillée (8)')).toBeVisible();
  // Ousmane's level is 0: he is counted, never listed.
  await expect(page.getByTestId('supervision-member')).toHaveCount(7);

  await page.getByRole('tab', { name: 'Mois' }).click();
  await expect(page.getByText("Vue d'ensemble • Ce mois-ci")).toBeVisible();
  // The opening load asks for the week without any tap and the tab adds the month. Comparing the
  // whole list also catches a period asked twice.
  expect(await periodsAsked(page)).toEqual(['semaine', 'mois']);

  // Read just before the push, so the loads already made for the week and the month do not count
  // as the reload.
  const before = asked(fakeApi.requests, BOARD);
  await page.evaluate(() =>
    (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.deliverPush({
      messageId: 'sup-1',
      data: { type: 'refresh_supervision' },
    }),
  );
  // The push returns before the reload's request reaches the server, hence the poll instead of a
  // single reading.
  await expect.poll(() => asked(fakeApi.requests, BOARD)).toBe(before + 1);
  await expect(page.getByTestId('supervision-data')).toBeVisible();
  // This is what silent means here: the figures stay up and no loading indicator takes their
  // place.
  await expect(page.getByTestId('supervision-loading')).toHaveCount(0);
  // The reload must keep the chosen period and not fall back to the opening "semaine".
  expect((await periodsAsked(page)).at(-1)).toBe('mois');
});

test('filters and sorts the members, opens a sheet whose stage chips filter, and hands over the map', async ({ page }) => {
  await openDashboard(page);
  await page.getByTestId('supervision-filter-en_mission').click();
  await expect(page.getByTestId('supervision-member')).toHaveCount(2);
  // Back to the full list before sorting; otherwise first() and last() below would speak only of
  // the two members on a mission.
  await page.getByTestId('supervision-filter-tous').click();
  await page.getByTestId('supervision-member-sort').click();
  await page.getByRole('menuitem', { name: 'Tri : nom' }).click();
  await expect(page.getByTestId('supervision-member').first()).toContainText('Aminata Koné');
  // Sorting the displayed names with É treated as E would put this member before those starting
  // with K. Last place therefore rules that order out, and a change to the comparison can break
  // this line.
  await expect(page.getByTestId('supervision-member').last()).toContainText('Émile Zongo');

  await page.getByTestId('supervision-member').filter({ hasText: 'Awa Traoré' }).click();
  await expect(page).toHaveURL(/\/supervision\/commercial\/101$/);
  await expect(page.getByTestId('supervision-detail-title')).toHaveText('Awa Traoré');
  await expect(page.getByTestId('supervision-prospect')).toHaveCount(12);
  await page.getByText('Qualifié (2)').click();
  await expect(page.getByTestId('supervision-prospect')).toHaveCount(2);
  // The same chip is a toggle: the first tap narrows twelve prospects to two, the second lifts the
  // filter and brings back twelve.
  await page.getByText('Qualifié (2)').click();
  await expect(page.getByTestId('supervision-prospect')).toHaveCount(12);

  await page.getByTestId('supervision-map').click();
  // The pattern leaves the host open but fixes the scheme, the path and both coordinates.
  // toContainEqual looks for one matching link and tolerates others in the list.
  await expect.poll(() => opened(page)).toContainEqual(expect.stringMatching(/^https:\/\/[^/]+\/maps\?q=5\.3364,-4\.0267$/));
});

test('30 s on, the new action shows; back on the dashboard the polling stops', async ({ page, fakeApi }) => {
  // Installed before the app loads, so that the timers it sets belong to the fake clock. Timers
  // started on the real clock would not move with fastForward.
  await page.clock.install();
  await openDashboard(page);
  await page.getByTestId('supervision-member').filter({ hasText: 'Koffi Mensah' }).click();
  await expect(page.getByTestId('supervision-actions')).toBeVisible();
  // Absent at first, so its later appearance can only come from what was fetched after the sheet
  // opened.
  await expect(page.getByText('Appel de suivi n°1')).toHaveCount(0);
  // fastForward jumps and fires a due timer at most once, so a jump of 30 s gives one poll, which
  // the count of 1 below confirms.
  await page.clock.fastForward(30_000);
  await expect(page.getByText('Appel de suivi n°1')).toBeVisible();
  const ticks = asked(fakeApi.requests, TEMPS_REEL);
  expect(ticks).toBe(1);

  await page.getByRole('button', { name: /retour|back/i }).first().click();
  await expect(page).toHaveURL(/\/supervision$/);
  // 95 s covers more than three polling periods. A timer still alive after leaving the sheet would
  // fire during the jump and push the count above the earlier reading.
  await page.clock.fastForward(95_000);
  await expect(page.getByTestId('supervision-data')).toBeVisible();
  expect(asked(fakeApi.requests, TEMPS_REEL)).toBe(ticks);
});

test('the team: the search, the rate in the sheet, "Appeler" hands over tel:', async ({ page, fakeApi }) => {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/supervisor/team');
  await expect(page.getByText('5 commerciaux rattachés à votre unité')).toBeVisible();
  await page.getByTestId('supervisor-team-search').fill('KOUASSI');
  await expect(page.getByTestId('supervisor-member')).toHaveCount(1);
  await expect(page.getByText('suspendu')).toBeVisible();
  // Clearing the search restores the full list; the member opened next is not the one the search
  // had left.
  await page.getByTestId('supervisor-team-search').fill('');
  await page.getByTestId('supervisor-member').filter({ hasText: 'Awa Traoré' }).getByTestId('supervisor-member-open').click();
  const sheet = page.getByTestId('supervisor-member-sheet');
  // Awa's own missions page: her completed missions out of all of them.
  const own = missionStats(missionTables(fakeApi.api.state).missions.filter((m) => m.owner_id === '101'));
  // The expected rate comes from the fake server's own state, so it follows the fixture: 2
  // completed out of 3 would give "67 %". The member needs at least one mission, since a total of
  // 0 would make the expected text "NaN %".
  await expect(sheet.getByTestId('supervisor-member-rate')).toHaveText(`${Math.round((own.completed / own.total) * 100)} %`);
  await sheet.getByTestId('supervisor-sheet-call').click();
  // The full list is compared, so the call must be the only link handed over so far. The number
  // keeps its spaces after tel:.
  await expect.poll(() => opened(page)).toEqual(['tel:+225 07 08 09 10 11']);
});

test('missions: a delegation with a motif is saved and the list reloads; a refusal keeps the sheet', async ({ page, fakeApi }) => {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/supervisor/missions');
  await expect(page.getByText('Daloa • Échéance : Non spécifiée')).toBeVisible();

  // Sent to the fake server by the test itself, not by the page, and before the confirmation it is
  // meant to refuse.
  await page.request.post(`${fakeApi.url}/__test/supervisor/refuse-next`, { data: {} });
  await page.getByTestId('supervisor-mission-reassign').first().click();
  await page.getByTestId('supervisor-reassign-confirm').click();
  await expect(snack(page)).toContainText("La réassignation n'a pas été enregistrée.");
  await expect(page.getByTestId('supervisor-reassign-sheet')).toBeVisible();
  // The sheet is still open after the refusal, so the snack bar has to lie above it to be
  // readable.
  await expectOnTop(snack(page));

  // Counted after the refused attempt, so the +1 expected below belongs to the accepted one alone.
  const loads = asked(fakeApi.requests, '/api/commercial/supervisor/missions');
  await page.getByRole('radio', { name: 'Déléguer à mon équipe' }).click();
  await page.getByLabel('Fatou Ndiaye').click();
  // The outer spaces are there on purpose: the body checked below expects the motif trimmed.
  await page.getByTestId('supervisor-reassign-motif').fill('  Priorité rentrée  ');
  await page.getByTestId('supervisor-reassign-confirm').click();
  await expect(snack(page)).toContainText('Mission réassignée avec succès !');
  await expect(page.getByTestId('supervisor-reassign-sheet')).toHaveCount(0);
  await expect.poll(() => asked(fakeApi.requests, '/api/commercial/supervisor/missions')).toBe(loads + 1);
  // The refused attempt may also have left a POST in the log, so the last one is taken to get the
  // accepted delegation.
  const body = fakeApi.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/reassign')).at(-1)?.body;
  expect(body).toEqual({ type_reassignation: 'assigner_equipe', commercial_ids: [201], motif: 'Priorité rentrée' });
});

test('objectives: the sum turns red over the total; saving shows the server figures', async ({ page }) => {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/supervisor/objectives');
  // The apostrophe is the typographic one and must match the page's text exactly; a straight one
  // would find no card.
  const card = page.getByTestId('supervisor-objective').filter({ hasText: 'Chiffre d’affaires abonnements' });
  await expect(card).toContainText('1501 / 3000');
  await card.getByTestId('supervisor-objective-edit').click();
  await expect(page.getByTestId('supervisor-repartition-input-102')).toHaveValue('1501');
  await page.getByTestId('supervisor-repartition-input-101').fill('1000');
  await page.getByTestId('supervisor-repartition-input-102').fill('2000');
  await page.getByTestId('supervisor-repartition-input-201').fill('500');
  // fill replaces what a field held, so the sum is 1000 + 2000 + 500 = 3500, which is 500 over the
  // total of 3000.
  await expect(page.getByTestId('supervisor-repartition-sum')).toHaveText('Distribué : 3500');
  await expect(page.getByTestId('supervisor-repartition-sum')).toHaveCSS('color', RED);
  await page.getByTestId('supervisor-repartition-save').click();
  // Going over the total warns but does not block: the save goes through and the card then shows
  // 3500 / 3000 with its warning.
  await expect(snack(page)).toContainText('Répartition enregistrée avec succès !');
  await expect(card).toContainText('3500 / 3000');
  // The expected text stops just before the apostrophe, so it matches whichever form the page
  // uses.
  await expect(card).toContainText('Attention : la somme répartie dépasse l');
});

test.describe('error paths', () => {
  test('a dashboard 500 shows the French sentence, not the server’s text, and "Réessayer"', async ({ page, fakeApi }) => {
    // Set before signing in so that it waits for the dashboard's first request. With times: 1 the
    // failure is spent on that request, and the retry gets a real answer.
    await fakeApi.fault({ path: BOARD, status: 500, body: { message: 'Server Error' }, times: 1 });
    await openDashboardExpectingError(page);
    await expect(page.getByText('Erreur serveur', { exact: true })).toBeVisible();
    // The raw server message must not reach the user; the French sentence stands in its place.
    await expect(page.getByText('Server Error')).toHaveCount(0);
    await page.getByTestId('supervision-retry').click();
    await expect(page.getByTestId('supervision-data')).toBeVisible();
  });

  // The server decides who supervises: Awa reaches each page and reads its refusal there, with a way back.
  for (const [path, panel, back] of [
    ['/supervision', 'supervision-error', 'supervision-back'],
    ['/supervision/commercial/102', 'supervision-detail-error', 'supervision-detail-back'],
    ['/supervisor/team', 'supervisor-team-error', 'supervisor-team-back'],
    ['/supervisor/missions', 'supervisor-missions-error', 'supervisor-missions-back'],
    ['/supervisor/objectives', 'supervisor-objectives-error', 'supervisor-objectives-back'],
  ] as const) {
    // The loop registers a separate test for each page, so one failing page does not hide the
    // others. The path in the title keeps the titles distinct, which Playwright requires within a
    // file.
    test(`Awa opening ${path} reads the server's refusal and goes back home`, async ({ page }) => {
      await signIn(page, accounts.representative);
      await expect(page).toHaveURL(/\/dashboard$/);
      await navigate(page, path);
      await expect(page.getByTestId(panel)).toContainText('Accès réservé aux superviseurs.');
      await page.getByTestId(back).click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    });
  }

  test('a live sheet opened offline shows the padlock and the message', async ({ page }) => {
    await signIn(page, accounts.supervisor);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Cuts only the sheet's endpoint, and only after the sign-in, so the login and the home page
    // load normally. The aborted request fails with no response at all, unlike the 500s in the
    // other tests.
    await page.route('**/api/commercial/supervision/commerciaux/**', (route) => route.abort('internetdisconnected'));
    await navigate(page, '/supervision/commercial/101');
    await expect(page.getByTestId('supervision-detail-error')).toContainText('Problème de connexion au serveur.');
  });

  test('objectives 500: "Erreur: …" with the server’s French sentence, and "Réessayer"', async ({ page, fakeApi }) => {
    await fakeApi.fault({ path: '/api/commercial/supervisor/objectifs', status: 500, body: { message: 'Service indisponible' }, times: 1 });
    await signIn(page, accounts.supervisor);
    await expect(page).toHaveURL(/\/dashboard$/);
    await navigate(page, '/supervisor/objectives');
    // Unlike the supervision dashboard, this page shows the server's own message, after "Erreur:
    // ". The exact match rules out any extra text around it.
    await expect(page.getByText('Erreur: Service indisponible', { exact: true })).toBeVisible();
    await page.getByTestId('supervisor-objectives-retry').click();
    await expect(page.getByTestId('supervisor-objective')).toHaveCount(2);
  });
});

/**
 * Follows the same route as openDashboard but waits for the error panel instead of the data. The
 * caller must have set up the failure first, or this wait times out. As a function declaration it
 * is hoisted, so tests above can use it.
 */
async function openDashboardExpectingError(page: Page) {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-supervision').click();
  await expect(page.getByTestId('supervision-error')).toBeVisible();
}

test('the supervision and supervisor pages at phone size', async ({ page }) => {
  // Any non-empty value turns the test on, even "0". It writes images under docs, so ordinary runs
  // leave them alone.
  test.skip(!process.env.UPDATE_SCREENS, 'only when screenshots are refreshed');
  await openDashboard(page);
  // Puts the scrolling area back at its top so that the picture starts with the first figures.
  await page.getByTestId('supervision-data').evaluate((el) => el.scrollTo(0, 0));
  await stableScreenshot(page, 'docs/screens/supervision.png');
  await page.getByTestId('supervision-member').filter({ hasText: 'Awa Traoré' }).click();
  // Each picture waits for its page's content first, so that no loading state ends up in the
  // image.
  await expect(page.getByTestId('supervision-detail-data')).toBeVisible();
  await stableScreenshot(page, 'docs/screens/supervision_detail.png');
  await navigate(page, '/supervisor/team');
  await expect(page.getByTestId('supervisor-member').first()).toBeVisible();
  await stableScreenshot(page, 'docs/screens/supervisor_team.png');
  await navigate(page, '/supervisor/missions');
  await expect(page.getByTestId('supervisor-mission').first()).toBeVisible();
  await stableScreenshot(page, 'docs/screens/supervisor_missions.png');
  await navigate(page, '/supervisor/objectives');
  await expect(page.getByTestId('supervisor-objective').first()).toBeVisible();
  await stableScreenshot(page, 'docs/screens/supervisor_objectives.png');
});
