/*
 * Checks the dashboard from sign-in to its refreshes, against a fake server whose state the tests
 * read and change directly. Most expected figures are fixed values of the seeded accounts, while
 * the unread count, the points and the newest notification are computed from the fake's own
 * tables. Anything that shapes the first load, such as a fault, an emptied account, extra
 * notifications or a fake clock, has to be in place before the home page opens. The refresh tests
 * then change a school behind the page's back and count dashboard requests to see when the page
 * asked again.
 */
import type { Page } from '@playwright/test';

import { notificationTables, recentNotificationsOf, unreadCountOf } from '@fake/features/notifications';
import { pointsOverviewOf, pointsTables } from '@fake/features/points';
import { schoolTables } from '@fake/features/schools';
import { expect, test } from '../fixtures';
import { accounts, leaveAndComeBack, signIn, stableScreenshot } from '../helpers';

/**
 * Accepts each of the three greetings, so the result does not depend on the hour at which the test
 * runs. The anchors refuse any extra text around it.
 */
const GREETING = /^(Bonjour|Bon après-midi|Bonsoir), Awa$/;
/**
 * Searching inside this container keeps the same words elsewhere in the page from satisfying a
 * check.
 */
const home = (page: Page) => page.getByTestId('dashboard-screen');

async function openHome(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(home(page)).toBeVisible();
}

/** Extra views of the page for a look by eye, only when asked for. */
async function shot(page: Page, name: string) {
  // The variable is both the switch and the path prefix: with "out/home", the name "error" is
  // written to "out/home-error.png".
  if (!process.env.HOME_FULL_SHOT) return;
  await page.getByText('Statistiques clés').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${process.env.HOME_FULL_SHOT}-${name}.png` });
}

/** One of Awa's schools waiting for approval is approved: the schools list and the home's figure both count it. */
function approveOneSchool(state: Parameters<typeof schoolTables>[0]) {
  // Edits the fake's record in place, so the next dashboard answer counts one more active school,
  // 25 instead of 24. The page itself learns nothing until it asks again. Throwing when no pending
  // school is left gives a clear message instead of a figure that never changes.
  const school = schoolTables(state).schools.find((s) => s.owner_id === '101' && s.status === 'pending');
  if (!school) throw new Error('Awa has no school waiting for approval.');
  school.status = 'approved';
}

/**
 * Keeps only reads of the dashboard from the server's request log. The log keeps growing, so
 * callers compare with a count taken earlier rather than with a fixed number.
 */
function dashboardRequests(requests: { method: string; path: string }[]) {
  return requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/commercial/dashboard'));
}

test('the representative lands on a full home page: greeting, briefing, figures, gains, objectives, actions, schools, notifications', async ({
  page,
  fakeApi,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHome(page);
  await expect(page.getByTestId('dashboard-greeting')).toHaveText(GREETING);
  await expect(page.getByText('Voici votre résumé du jour')).toBeVisible();
  // The bell counts the centre's unread notifications.
  const unread = unreadCountOf(notificationTables(fakeApi.api.state), '101');
  // The badge is capped: 99 unread shows "99", 100 shows "99+".
  await expect(page.getByTestId('dashboard-bell-badge')).toHaveText(unread > 99 ? '99+' : String(unread));

  // Priority actions and the day's briefing come from the proactivity engine.
  await expect(home(page).getByText('Actions prioritaires')).toBeVisible();
  // Without exact, the text would also match inside a longer one, such as a notification titled
  // "Votre briefing du jour est prêt".
  await expect(home(page).getByText('Briefing du jour', { exact: true })).toBeVisible();

  // Career summary: tier, salary, commissions of the month once loaded.
  const career = page.getByTestId('carriere-synthese');
  await expect(career).toContainText("Manager d'Extension");
  await expect(career).toContainText('Salaire fixe : 180 000 FCFA/mois');
  await expect(career).toContainText('285\u00A0000\u00A0FCFA');
  await expect(career).toContainText('Prochain palier : Directeur régional');

  await expect(page.getByTestId('dashboard-money-request')).toBeVisible();
  // Awa is no supervisor.
  await expect(page.getByTestId('dashboard-supervisor')).toHaveCount(0);

  const stats = page.getByTestId('dashboard-stats');
  await expect(stats.getByTestId('dashboard-stat-Écoles actives')).toContainText('24');
  await expect(stats.getByTestId('dashboard-stat-Prospects actifs')).toContainText('17');
  // The points page's total of the year.
  const points = pointsOverviewOf(pointsTables(fakeApi.api.state), '101').total_points_annee;
  await expect(stats.getByTestId('dashboard-stat-Points cumulés')).toContainText(String(points));
  // Cards shorten large amounts, with k for thousands and M for millions, and a comma as the
  // decimal mark.
  await expect(stats.getByTestId('dashboard-stat-En attente de retrait')).toContainText('65 k FCFA');
  const gains = page.getByTestId('dashboard-gains');
  await expect(gains).toContainText('Mes gains');
  await expect(gains).toContainText('3,7 M FCFA');
  await expect(page.getByTestId('dashboard-gains-lost')).toContainText('Commission perdue : 45 k FCFA (mois impayés)');

  // The objectives page's open ones.
  await expect(page.getByTestId('dashboard-objective-4')).toContainText('5 / 8');
  // 5 out of 8 is 62.5 %, which is shown rounded up to 63 %.
  await expect(page.getByTestId('dashboard-objective-4')).toContainText('63 %');
  await expect(page.getByTestId('dashboard-objective-5')).toContainText('Non démarré');

  await expect(page.getByTestId('dashboard-alert-4102')).toContainText('Score: 18');
  await expect(page.getByTestId('dashboard-alert-4102')).toContainText('3j sans activité');
  // The newest of the notification centre, as the centre has it.
  const [newest] = recentNotificationsOf(notificationTables(fakeApi.api.state), '101');
  await expect(page.getByTestId(`dashboard-notification-${newest.id}`)).toContainText(String(newest.title));

  if (process.env.UPDATE_SCREENS) {
    await stableScreenshot(page, 'docs/screens/home.png');
    // Runs only when both variables are set. Each turn scrolls 650 pixels further and saves a
    // numbered picture, so six pictures cover the page below the first view.
    for (let i = 1; process.env.HOME_FULL_SHOT && i <= 6; i++) {
      // The wheel acts on whatever lies under the pointer, so the pointer is first put inside the
      // page's scrolling area.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 650);
      await stableScreenshot(page, `${process.env.HOME_FULL_SHOT}${i}.png`);
    }
  }
});

test('taps lead to the school, its usage tab and the notifications', async ({ page, fakeApi }) => {
  // Adds a notification for the representative through the fake server's test route and returns
  // its id, from which the test id of its row on the home page is built. Both calls come before
  // sign-in, so the first load already contains them.
  const arrive = async (data: object) => {
    const r = await page.request.post(`${fakeApi.url}/__test/notifications`, { data: { user_id: '101', ...data } });
    expect(r.ok()).toBe(true);
    return (await r.json()).notification.id as number;
  };
  const alert = await arrive({
    type: 'school_activity_alert',
    title: 'Activité en baisse : Groupe scolaire Les Palmiers',
    related_type: 'school',
    related_id: 4102,
  });
  const briefing = await arrive({ type: 'daily_briefing', title: 'Votre briefing du jour est prêt' });
  await openHome(page);
  await page.getByTestId('dashboard-alert-4102').click();
  // The tab number in the address is what opens the school on its usage tab instead of its first
  // one.
  await expect(page).toHaveURL(/\/schools\/4102\?tab=1$/);
  // The school's own page, opened on its usage tab.
  await expect(page.getByTestId('school-detail-title')).toHaveText('Groupe scolaire Les Palmiers');
  await expect(page.getByTestId('school-detail-tabs.tab-usage')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('health-score')).toBeVisible();
  // Each tap starts from the home page, so every visit is undone before the next one.
  await page.goBack();
  await page.getByTestId(`dashboard-notification-${briefing}`).click();
  // The briefing is not related to any record and leads to the proactivity page, whereas the alert
  // below carries a school id and opens that school.
  await expect(page).toHaveURL(/\/proactivity$/);
  await page.goBack();
  await page.getByTestId(`dashboard-notification-${alert}`).click();
  await expect(page).toHaveURL(/\/schools\/4102\?tab=1$/);
  await page.goBack();
  await page.getByTestId('dashboard-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('a failing dashboard shows the error card; "Réessayer" brings the figures', async ({ page, fakeApi }) => {
  // Set before the page opens so that the very first load fails. The server's raw message differs
  // from the general wording expected on the card.
  await fakeApi.fault({ path: '/api/commercial/dashboard', method: 'GET', status: 500, body: { message: 'SQLSTATE' } });
  await openHome(page);
  const error = page.getByTestId('dashboard-error');
  await expect(error).toContainText('Impossible de charger les données');
  await expect(error).toContainText('Erreur serveur. Réessayez plus tard.');
  await shot(page, 'error');
  // The greeting stays; objectives and notifications show nothing.
  await expect(page.getByTestId('dashboard-greeting')).toHaveText(GREETING);
  // A failed load must not look like an empty account: the "no objective" text belongs to a
  // successful answer without objectives.
  await expect(page.getByTestId('dashboard-objectives-empty')).toHaveCount(0);
  await expect(page.locator('[data-testid^="dashboard-notification-"]')).toHaveCount(0);

  // The fault has to go before the retry, otherwise the new request would fail as well.
  fakeApi.api.faults.clear();
  await page.getByRole('button', { name: 'Réessayer' }).first().click();
  await expect(page.getByTestId('dashboard-stat-Écoles actives')).toContainText('24');
  await expect(error).toHaveCount(0);
});

test('an account without any figure shows the "Bienvenue !" panel', async ({ page, fakeApi }) => {
  const emptied = await page.request.post(`${fakeApi.url}/__test/dashboard/empty`, { data: { user_id: '101' } });
  expect(emptied.ok()).toBe(true);
  await openHome(page);
  const empty = page.getByTestId('dashboard-empty');
  await expect(empty).toContainText('Bienvenue !');
  await expect(empty).toContainText('Votre tableau de bord est vide pour le moment.');
  // The figures are left out altogether rather than shown as zeros.
  await expect(page.getByTestId('dashboard-stats')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-objectives-empty')).toHaveText('Aucun objectif en cours pour le moment.');
  await expect(page.getByTestId('dashboard-notifications-empty')).toHaveText('Aucune notification récente.');
  await shot(page, 'empty');
});

test('the supervisor sees her block between the money request and the figures', async ({ page }) => {
  await openHome(page, accounts.supervisor);
  const block = page.getByTestId('dashboard-supervisor');
  await expect(block).toContainText('Direction Commerciale');
  await expect(block).toContainText('SUPERVISEUR');
  await block.getByRole('button', { name: 'Mon Équipe', exact: true }).click();
  await expect(page).toHaveURL(/\/supervisor\/team$/);
});

test('returning to the foreground reloads the figures without a page load', async ({ page, fakeApi }) => {
  await openHome(page);
  await expect(page.getByTestId('dashboard-stat-Écoles actives')).toContainText('24');
  // Counted before the app leaves the foreground, so the difference at the end covers only what
  // the return caused.
  const before = dashboardRequests(fakeApi.requests()).length;
  approveOneSchool(fakeApi.api.state);
  await leaveAndComeBack(page);
  await expect(page.getByTestId('dashboard-stat-Écoles actives')).toContainText('25');
  // Exactly one more: the return triggers a single reload, not several. The new figure is already
  // on screen here, so its request has been logged.
  expect(dashboardRequests(fakeApi.requests()).length).toBe(before + 1);
});

test('the figures renew themselves every minute, silently, whichever page is shown', async ({ page, fakeApi }) => {
  // The fake clock must be installed before the app loads, or its refresh timer would run on real
  // time and the jumps below would not move it.
  await page.clock.install();
  await openHome(page);
  await expect(page.getByTestId('dashboard-stat-Écoles actives')).toContainText('24');
  approveOneSchool(fakeApi.api.state);
  const before = dashboardRequests(fakeApi.requests()).length;

  await page.clock.fastForward(30_000);
  // Half a minute in, nothing may have been requested yet.
  expect(dashboardRequests(fakeApi.requests()).length).toBe(before);
  // 30 s plus 31 s makes 61 s, just past the one-minute mark, so one refresh is due.
  await page.clock.fastForward(31_000);
  await expect(page.getByTestId('dashboard-stat-Écoles actives')).toContainText('25');
  await expect(page.getByTestId('dashboard-error')).toHaveCount(0);

  // Away from the home page the timer keeps going.
  await page.getByTestId('tab-planning').click();
  await expect(page).toHaveURL(/\/planning$/);
  await page.clock.fastForward(60_000);
  // The second refresh falls due with this further minute, hence two more than at the start. The
  // count is polled because the request reaches the server shortly after the clock jumps.
  await expect.poll(() => dashboardRequests(fakeApi.requests()).length).toBe(before + 2);
});
