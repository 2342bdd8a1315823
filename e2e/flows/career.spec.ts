/*
 * Checks the career pages (tier, ladder, pay, schools, commissions) and the weekly podium at phone
 * size, against answers and faults set on the fake back-end. Tests sign in through signInAwa, then
 * reach a page by the drawer or by address. Since the home screen already reads the tier and the
 * podium, answers and faults for these are prepared before signing in. Several tests then move
 * between pages in one session, to see what is kept, retried or dropped on the way.
 */
import type { Page } from '@playwright/test';

import { podiumFor } from '@fake/features/career';

import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, setCareerAnswer, signIn, stableScreenshot } from '../helpers';

/**
 * Does nothing unless UPDATE_SCREENS is set, so the calls can stay in ordinary tests: shot(page,
 * 'career') then writes docs/screens/career.png.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, `docs/screens/${name}.png`);
};

/**
 * The size is set before signing in, so the home is laid out for a phone from the start. Waiting
 * for the dashboard keeps callers from navigating before the session is open.
 */
async function signInAwa(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
}



/**
 * Only a cast for evaluate: it lets the test call the hook with typed arguments but does not
 * create it in the page.
 */
type HookWindow = {
  __kelvoraTestHooks: {
    openPush(m: { messageId?: string; data?: Record<string, string>; notification?: { title?: string; body?: string } | null }): void;
  };
};

test('Awa opens her career from the drawer and goes from its app bar to her tiers, pay, schools and commissions', async ({ page }) => {
  await signInAwa(page);
  await openDrawer(page);
  await page.getByTestId('drawer-item-career').click();
  await expect(page).toHaveURL(/\/career$/);
  await expect(page.getByTestId('grade-header')).toContainText("Manager d'Extension");
  await expect(page.getByTestId('grade-header')).toContainText('Salaire fixe : 180 000 FCFA/mois');
  await expect(page.getByTestId('progression-card')).toContainText('60%');
  await expect(page.getByText('2 / 4 recrutés')).toBeVisible();
  await expect(page.getByText("Chef d'équipe → Manager d'Extension")).toBeAttached();
  await expect(page.getByText("Vacataire → Chef d'équipe")).toBeAttached();
  await shot(page, 'career');

  await page.getByTestId('career-action-paliers').click();
  await expect(page).toHaveURL(/\/career\/paliers$/);
  // Text of neighbouring elements is joined without a space, so the tier's name and its "Actuel"
  // badge read as one word here.
  await expect(page.getByTestId('palier-3')).toContainText("Manager d'ExtensionActuel");
  await expect(page.getByTestId('palier-2')).toContainText('Atteint');
  // A tier above the current one must carry neither badge; the pattern matches either, so one
  // negative check covers both.
  await expect(page.getByTestId('palier-5')).not.toContainText(/Actuel|Atteint/);
  await shot(page, 'career_paliers');
  // The action buttons are on the career page, so each section returns there before opening the
  // next.
  await page.goBack();

  await page.getByTestId('career-action-remuneration').click();
  await expect(page).toHaveURL(/\/career\/remuneration$/);
  await expect(page.getByText("Salaire — Manager d'Extension")).toBeVisible();
  await expect(page.getByText('Salaire fixe actif — versé 12 mois sur 12')).toBeVisible();
  await expect(page.getByText('Véhicule de fonction — Yamaha Crux 110')).toBeAttached();
  await shot(page, 'career_remuneration');
  await page.goBack();

  await page.getByTestId('career-action-ecoles').click();
  await expect(page).toHaveURL(/\/career\/ecoles$/);
  await expect(page.getByTestId('alerte-banner')).toContainText('régularisez Sainte-Anne');
  // The figure and its label run together in the same way: one school, "Suspendues".
  await expect(page.getByTestId('recap-counters')).toContainText('1Suspendues');
  await expect(page.getByTestId('ecole-4125')).toContainText('À jour');
  // This tier has a fixed salary, so the school cards show no commission line. The test with a
  // "Vacataire" tier covers the other case.
  await expect(page.getByTestId('ecole-commission')).toHaveCount(0);
  await shot(page, 'career_ecoles');
  await page.goBack();

  await page.getByTestId('career-action-commissions').click();
  await expect(page).toHaveURL(/\/career\/commissions$/);
  // The months are absent until a school's line is opened, so the text found after the click can
  // only come from that click.
  await expect(page.getByTestId('commission-months')).toHaveCount(0);
  await page.getByTestId('commission-ecole-4102').getByText('Groupe scolaire Les Palmiers').click();
  const months = page.getByTestId('commission-months');
  await expect(months).toContainText('Mois 1');
  await expect(months).toContainText('Versée');
  await expect(months).toContainText('Perdue');
  await expect(months).toContainText('À venir');
  await shot(page, 'career_commissions');
});

test('a tier-change link announces the rise once: the backdrop does not close it, "Continuer" does, and a push tapped shows it again', async ({
  page,
}) => {
  await signInAwa(page);
  // The event parameter is what asks for the announcement; the career page opened without it in
  // the first test expects none.
  await navigate(page, '/career?event=grade_change');
  const dialog = page.getByTestId('grade-change-celebration');
  await expect(dialog).toContainText('Félicitations !');
  await expect(dialog).toContainText('Nouveau salaire : 180 000 FCFA');
  await shot(page, 'career_celebration');
  // The corner keeps the click away from the dialog in the middle, and force skips Playwright's
  // checks that would wait for the barrier to be clickable.
  await page.getByTestId('grade-change-dialog-barrier').click({ position: { x: 10, y: 10 }, force: true });
  await expect(dialog).toBeVisible();
  await page.getByText('Continuer').click();
  await expect(dialog).toHaveCount(0);

  // The page stays: going to the ladder and back does not announce it again.
  await page.getByTestId('career-action-paliers').click();
  await expect(page).toHaveURL(/\/career\/paliers$/);
  await page.goBack();
  await expect(page.getByTestId('grade-header')).toBeVisible();
  // The header is awaited just before, so this absence is checked on a page that has been drawn
  // again.
  await expect(dialog).toHaveCount(0);

  // A tier-change push tapped in the system tray opens a new tier page, which announces it again.
  await page.evaluate(
    (m) => (window as unknown as HookWindow).__kelvoraTestHooks.openPush(m),
    { messageId: 'grade-1', data: { type: 'grade_change', deep_link: '/career' }, notification: { title: 'Nouveau palier', body: 'Félicitations' } },
  );
  // The push carried only "/career" and its type. The event parameter in the address is therefore
  // added by the app from the type.
  await expect(page).toHaveURL(/\/career\?event=grade_change$/);
  await expect(page.getByTestId('grade-change-celebration')).toContainText('Nouveau salaire : 180 000 FCFA');
  await page.getByText('Continuer').click();
  await expect(page.getByTestId('grade-change-celebration')).toHaveCount(0);
});

test('a descent shows the adjustment sheet, closed by "J\'ai compris"', async ({ page, fakeApi }) => {
  // Set before signing in, because the home already reads the tier. The history entry carries the
  // regression and its label, which the sheet must show.
  await setCareerAnswer(fakeApi, '101', '/career/mon-grade', {
    grade: { nom: "Chef d'équipe", salaire_fixe: 0, salaire_formate: '' },
    ecoles: { actives: 6, non_actives: [{ id: 4117, nom: 'École primaire Sainte-Anne', statut: 'Suspendue' }] },
    historique: [{ date: '2026-09-01', ancien_palier: "Manager d'Extension", nouveau_palier: "Chef d'équipe", nb_ecoles_actives: 6, motif: 'regression', motif_label: 'Écoles suspendues depuis 2 mois' }],
  });
  await signInAwa(page);
  // Same address as for a rise: only the answer prepared above turns the celebration into the
  // adjustment sheet.
  await navigate(page, '/career?event=grade_change');
  const sheet = page.getByTestId('grade-descent-sheet');
  await expect(sheet).toContainText('Ajustement de votre palier');
  await expect(sheet).toContainText("Votre palier est ajusté à « Chef d'équipe ».");
  await expect(sheet).toContainText('Motif : Écoles suspendues depuis 2 mois.');
  await sheet.getByText("J'ai compris").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('grade-header')).toContainText("Chef d'équipe");
});

/** "2026-12-28" as the podium writes it: "28/12", or "28/12/2026" with its year. */
const dayMonth = (iso: string, withYear = false) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}${withYear ? `/${iso.slice(0, 4)}` : ''}`;

test('the podium from the drawer and from its home card: live week, initials for a missing photo, ranking, history, own rank', async ({
  page,
  fakeApi,
}) => {
  // This week and the one before, as the fake back-end dates them.
  const { podium, historique } = podiumFor(fakeApi.api.state, '101') as {
    podium: { debut_semaine: string; fin_semaine: string; classement: unknown[] };
    historique: { debut_semaine: string }[];
  };
  // Koffi's photo fails to load: his initials stand in.
  await fakeApi.fault({ path: '/storage/photos/koffi.jpg', method: 'GET', status: 404 });
  // The week's dates and the photo fault are settled before this, as the home's card already loads
  // the podium.
  await signInAwa(page);
  // Kept as a locator, so it can be used again after coming back from the podium, when it is
  // looked up anew.
  const card = page.getByTestId('podium-week-card');
  await expect(card).toContainText('Commercials du week-end');
  await expect(card).toContainText("C'est vous !");
  await openDrawer(page);
  await page.getByTestId('drawer-item-podium').click();
  await expect(page).toHaveURL(/\/podium$/);
  // A week from 2026-12-28 to 2027-01-03 would read "Semaine du 28/12 → 03/01", without the years.
  await expect(page.getByTestId('semaine-bandeau')).toContainText(`Semaine du ${dayMonth(podium.debut_semaine)} → ${dayMonth(podium.fin_semaine)}`);
  await expect(page.getByTestId('semaine-bandeau')).toContainText('En direct');
  const top = page.getByTestId('top3-row');
  await expect(top).toContainText('#1 OR');
  // One photo out of three places: the two others are replaced by initials, checked just below.
  await expect(top.getByTestId('podium-photo')).toHaveCount(1);
  // Koffi's photo is missing and Mariam has none: both show their initials.
  await expect(top.getByText('KM')).toBeVisible();
  await expect(top.getByText('MD')).toBeVisible();
  // Expected from the server's own ranking rather than a fixed number, so a change in the fake
  // data does not break the test.
  await expect(page.getByTestId('classement-ligne')).toHaveCount(podium.classement.length);
  await expect(page.getByText(`${podium.classement.length} classé(s) · seuil 1 pt`)).toBeVisible();
  await expect(page.getByText('Awa Traoré (vous)')).toBeAttached();
  // Past weeks are written with their year, hence the second argument, while the current week's
  // banner leaves it out.
  await expect(page.getByText(`Semaine du ${dayMonth(historique[0].debut_semaine, true)}`)).toBeAttached();
  await expect(page.getByTestId('podium-mon-rang')).toContainText('Votre rang cette semaine');
  await expect(page.getByTestId('podium-mon-rang')).toContainText('37 pts');
  await shot(page, 'podium');

  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Second way in: the home's card must lead to the same page as the drawer.
  await card.click();
  await expect(page).toHaveURL(/\/podium$/);
});

test('a failed tier load offers "Réessayer", which recovers', async ({ page, fakeApi }) => {
  // The home's career card reads the tier first: it fails there and on the page.
  await fakeApi.fault({ path: '/api/commercial/career/mon-grade', method: 'GET', status: 500, times: 1 });
  // The fault serves a single request, so the retry made from the page gets a normal answer.
  await signInAwa(page);
  await navigate(page, '/career');
  const failure = page.getByTestId('career-error');
  await expect(failure).toContainText('Impossible de charger votre carrière.');
  await failure.getByText('Réessayer').click();
  await expect(page.getByTestId('grade-header')).toContainText("Manager d'Extension");
});

test('a network cut on the podium shows its failure view, which stays up through the retry', async ({ page }) => {
  // The route handler reads both variables at each request, so changing cut alters the next
  // answers without removing the route, and asked counts the failed attempts too.
  let cut = true;
  let asked = 0;
  await page.route('**/api/commercial/career/podium', (route) => {
    asked += 1;
    return cut ? route.abort('internetdisconnected') : route.continue();
  });
  await signInAwa(page);
  // The home asks for the podium first. Waiting for it shows that the route is in place and
  // already refusing.
  await expect.poll(() => asked).toBeGreaterThan(0);
  await navigate(page, '/podium');
  const failure = page.getByTestId('podium-error');
  await expect(failure).toContainText('Le podium est momentanément indisponible.');
  // Noted after the failure view is up, so that the tap on retry must account for exactly one more
  // request.
  const before = asked;
  await failure.getByText('Réessayer').click();
  await expect.poll(() => asked).toBe(before + 1);
  // The retry has failed as well: the view must still be there and must not have given way to the
  // loading state.
  await expect(failure).toBeVisible();
  await expect(page.getByTestId('career-loading')).toHaveCount(0);

  // From here requests go through, and the same button has to bring the podium back.
  cut = false;
  await failure.getByText('Réessayer').click();
  await expect(page.getByTestId('top3-row')).toBeVisible();
  await expect(page.getByTestId('podium-mon-rang')).toContainText('37 pts');
});

test('"rang" sent as text fails the podium page, and the home card goes', async ({ page, fakeApi }) => {
  // The rank is the text '1' where a number is expected. The answer itself succeeds, so the
  // failure comes from reading it.
  await setCareerAnswer(fakeApi, '101', '/career/podium', { podium: { actif: true, top3: [{ rang: '1', nom: 'Awa' }] } });
  await signInAwa(page);
  await navigate(page, '/podium');
  await expect(page.getByTestId('podium-error')).toContainText('Le podium est momentanément indisponible.');
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The same bad answer is treated differently in two places: the page shows an error, while the
  // home simply leaves its card out.
  await expect(page.getByTestId('podium-week-card')).toHaveCount(0);
});

test('failed commissions leave the schools on screen without commission lines, which come with the commissions', async ({
  page,
  fakeApi,
}) => {
  // Paid by commission: the school cards carry their commission lines once the commissions load.
  await setCareerAnswer(fakeApi, '101', '/career/mon-grade', { grade: { nom: 'Vacataire', carriere_type: 'vacataire', salaire_fixe: 0 } });
  // Only the commissions fail, and once, so the tier and the schools load normally beside them.
  await fakeApi.fault({ path: '/api/commercial/career/mes-commissions', method: 'GET', status: 500, times: 1 });
  await signInAwa(page);
  await navigate(page, '/career/ecoles');
  await expect(page.getByTestId('ecole-4102')).toContainText('Groupe scolaire Les Palmiers');
  await expect(page.getByTestId('recap-counters')).toBeVisible();
  // The schools and their counters are checked first, so the missing lines cannot be put down to a
  // page still loading.
  await expect(page.getByTestId('ecole-commission')).toHaveCount(0);

  await navigate(page, '/career/commissions');
  await expect(page.getByText('Impossible de charger vos commissions.')).toBeVisible();
  // The fault was spent on the schools page or here, so this retry is answered normally and the
  // commissions become available to both pages.
  await page.getByText('Réessayer').click();
  await expect(page.getByTestId('gains-header')).toBeVisible();
  await page.goBack();
  // Going back is enough for the line to appear on the school's card, without a retry there. The
  // nested lookup ties the line to school 4102.
  await expect(page.getByTestId('ecole-4102').getByTestId('ecole-commission')).toContainText('Commission : perçue');
});

test("after Awa signs out, Mariam sees only her own tier, pay and podium", async ({ page }) => {
  await signInAwa(page);
  // Awa visits her tier, pay and podium before signing out, so that data kept from her session
  // would have a chance to show up in the next one.
  await navigate(page, '/career');
  await expect(page.getByTestId('grade-header')).toContainText("Manager d'Extension");
  await navigate(page, '/career/remuneration');
  await expect(page.getByText("Salaire — Manager d'Extension")).toBeVisible();
  await navigate(page, '/podium');
  await expect(page.getByTestId('podium-mon-rang')).toContainText('37 pts');

  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, accounts.supervisor);
  // The next navigation needs an open session, so the test waits to have left the login page; the
  // landing page itself does not matter.
  await expect(page).not.toHaveURL(/\/login$/);

  await navigate(page, '/career');
  await expect(page.getByTestId('grade-header')).toContainText('Superviseur régional');
  // Checked after Mariam's own tier is on screen, so that Awa's absence is not that of an empty
  // page.
  await expect(page.getByText("Manager d'Extension")).toHaveCount(0);
  await navigate(page, '/career/remuneration');
  await expect(page.getByText('Salaire — Superviseur régional')).toBeVisible();
  await navigate(page, '/podium');
  await expect(page.getByText('Mariam Diallo (vous)')).toBeAttached();
  await expect(page.getByText('Awa Traoré (vous)')).toHaveCount(0);
  // The two accounts have different points, 37 for Awa and 43 for Mariam, so a rank left from the
  // first session would be noticed.
  await expect(page.getByTestId('podium-mon-rang')).toContainText('43 pts');
});
