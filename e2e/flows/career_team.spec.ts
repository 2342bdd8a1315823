/*
 * Browser tests for the team, recruiting, school reassignment, sales argument, objections and
 * alert thresholds screens, run as a representative or a supervisor against the fake API. Most
 * follow one pattern: sign in, open the screen, act, then check the snackbar and what the page
 * shows afterwards. Failures come in two kinds: a fault makes the fake answer with a chosen status
 * or body, while an aborted route keeps the request from leaving the browser. A fault with times:
 * 1 is spent by the first read, so the retry button then meets the real answer. Such faults are
 * planted after the sign-in and before the navigation that reads the path.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, snackText, stableScreenshot } from '../helpers';

/**
 * Takes pictures only when UPDATE_SCREENS holds a non-empty value. Otherwise the call returns at
 * once and the test is unaffected.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, `docs/screens/${name}.png`);
};


/**
 * The window gets its phone size before the first screen is drawn, and the function returns only
 * on the dashboard, so callers can navigate or open the drawer straight away.
 */
async function signInAs(page: Page, email: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** A horizontal mouse drag across the page, as a finger would swipe. */
/**
 * A finger's swipe to the left across the team's page, below its last card: a mouse drag that starts on a
 * text selects it instead of carrying the page.
 */
async function swipeLeft(page: Page) {
  const box = (await page.getByTestId('equipe-tabs.page-equipe').boundingBox())!;
  const last = (await page.getByTestId('membre-2103').boundingBox())!;
  // Aims 40 pixels below the last card but never lower than 100 pixels above the page's bottom.
  // With a page from 100 to 800 and a card ending at 620, y is 660. With a card ending at 720, 760
  // is too low and y is 700.
  const y = Math.min(last.y + last.height + 40, box.y + box.height - 100);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The 16 steps produce a run of move events, which a drag needs to be followed; a single jump
  // would give only one. On a page 390 wide starting at 0, the pointer travels from 370 to 60.
  await page.mouse.move(box.x + 60, y + 5, { steps: 16 });
  await page.mouse.up();
}

test("Awa's team from her career: members, the lineage by tap and by swipe, and /career/reseau on the network", async ({ page }) => {
  await signInAs(page, accounts.representative);
  await openDrawer(page);
  await page.getByTestId('drawer-item-career').click();
  await page.getByRole('button', { name: 'Mon équipe & réseau' }).click();
  await expect(page).toHaveURL(/\/career\/equipe$/);
  await expect(page.getByTestId('membre-2101')).toContainText('Yao Kouassi');
  await expect(page.getByTestId('membre-2102')).toContainText('À valider');
  await expect(page.getByTestId('membre-2103')).toContainText('Perdues');
  await expect(page.getByText('2 place(s)')).toBeVisible();
  await shot(page, 'career_equipe');

  await page.getByTestId('equipe-tabs.tab-reseau').click();
  await expect(page.getByTestId('reseau-summary')).toContainText('AWA2026');
  await expect(page.getByText('6 membre(s) dans votre lignée — lien définitif, conservé lors des promotions')).toBeVisible();
  // The left edge of a branch on screen. Its indentation is how the page shows the depth of a
  // member in the lineage.
  const indent = async (id: number) => (await page.getByTestId(`reseau-branch-${id}`).boundingBox())!.x;
  // Read once the page has finished sliding in.
  await expect
    .poll(async () => {
      // Compares positions with the first member and not with the screen, rounded because the
      // browser may give fractions of a pixel. Each level adds 16: one level below gives 16, two
      // levels give 32.
      const [yao, mireille, paul] = [await indent(2101), await indent(2111), await indent(2112)];
      return [Math.round(mireille - yao), Math.round(paul - yao)];
    })
    .toEqual([16, 32]);
  await shot(page, 'career_reseau');

  await page.getByTestId('equipe-tabs.tab-equipe').click();
  // The team's page must be back in view before the swipe, which measures its cards to find where
  // to start.
  await expect(page.getByTestId('membre-2101')).toBeInViewport();
  // A swipe that lands while the pager still settles on the tap is dropped: the last tab takes another safely.
  await expect(async () => {
    // The swipe and its check are repeated together. The inner wait is limited to 2 seconds so
    // that several attempts fit in the 15 allowed.
    await swipeLeft(page);
    await expect(page.getByTestId('reseau-branch-2112')).toBeInViewport({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });

  await navigate(page, '/career/reseau');
  // The team page stays behind, hidden, with its own copy of the branch.
  await expect(page.getByTestId('reseau-branch-2112').filter({ visible: true })).toBeInViewport();
});

test('recruiting from "2 place(s)": wrong values get their messages, valid ones add the member and take a place', async ({ page }) => {
  await signInAs(page, accounts.representative);
  await navigate(page, '/career/equipe');
  await page.getByText('2 place(s)').click();
  await expect(page).toHaveURL(/\/career\/recruter$/);
  // Each of the four values breaks its own rule: two letters, an address without a dot in its
  // domain, four digits, and six characters. All four messages must show after a single press.
  await page.getByTestId('recruter-nom').fill('Al');
  await page.getByTestId('recruter-email').fill('adjoua@exemple');
  await page.getByTestId('recruter-telephone').fill('0102');
  await page.getByTestId('recruter-mot-de-passe').fill('secret');
  await page.getByTestId('recruter-submit').click();
  for (const text of ['Nom requis (3 caractères min.)', 'Email invalide', 'Numéro trop court : 8 chiffres au moins.', '8 caractères minimum']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await shot(page, 'career_recruter');
  // The spaces around the name and the email are part of the test: the snackbar and the team list
  // must show the name without them.
  await page.getByTestId('recruter-nom').fill('  Adjoua Kra ');
  await page.getByTestId('recruter-email').fill(' adjoua.kra@exemple.ci ');
  // A number with a foreign country code is accepted too.
  await page.getByTestId('recruter-telephone').fill('+223 76 12 34 56');
  await page.getByTestId('recruter-mot-de-passe').fill('Secret1#');
  await page.getByTestId('recruter-submit').click();
  await expect(snackText(page, 'Adjoua Kra a été recruté(e). Son compte attend la validation du Super Admin.')).toBeVisible();
  await expect(page).toHaveURL(/\/career\/equipe$/);
  // Searched inside the direct team's list, because the snackbar also contains the name.
  await expect(page.getByTestId('equipe-directe').getByText('Adjoua Kra', { exact: true })).toBeVisible();
  // The new member takes a place although their account still awaits validation: 2 becomes 1.
  await expect(page.getByText('1 place(s)')).toBeVisible();
});

test('recruiting offline keeps the fields and tells the connection', async ({ page }) => {
  await signInAs(page, accounts.representative);
  await navigate(page, '/career/recruter');
  await page.getByTestId('recruter-nom').fill('Adjoua Kra');
  await page.getByTestId('recruter-email').fill('adjoua.kra@exemple.ci');
  await page.getByTestId('recruter-telephone').fill('0102030405');
  await page.getByTestId('recruter-mot-de-passe').fill('Secret1#');
  // Blocks only the recruiting call, so the page itself still loads and works.
  await page.route('**/career/recruter-vacataire', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('recruter-submit').click();
  await expect(snackText(page, 'Échec du recrutement. Vérifiez votre connexion.')).toBeVisible();
  // A failed sending must not empty the form, or the user would have to type everything again.
  await expect(page.getByTestId('recruter-nom')).toHaveValue('Adjoua Kra');
});

test('Mariam moves a school and the reopened sheet shows the new lists; Awa gets the refusal', async ({ page }) => {
  await signInAs(page, accounts.supervisor);
  await navigate(page, '/career/equipe');
  await expect(page.getByTestId('membre-2301')).toBeVisible();
  await page.getByTestId('equipe-reattribuer').click();
  await expect(page.getByText('Réattribuer une école à un membre')).toBeVisible();
  await page.getByTestId('reattribution-ecole').click();
  await page.getByTestId('reattribution-ecole-5304').click();
  await page.getByTestId('reattribution-membre').click();
  await page.getByTestId('reattribution-membre-2302').click();
  await shot(page, 'career_reattribution');
  await page.getByTestId('reattribution-confirmer').click();
  await expect(snackText(page, 'Collège Saint-Michel est maintenant suivie par Aïcha Diop.')).toBeVisible();
  // The sheet must be gone before it is opened again below, otherwise the second round could act
  // on the one that is closing.
  await expect(page.getByTestId('reattribution-sheet')).toHaveCount(0);
  // The number and its label are neighbouring elements, so their texts join without a space.
  await expect(page.getByTestId('membre-2302')).toContainText('4Actives');

  // Repeats the same school and the same member, now that the move is done. The refusal shows that
  // the server took the first move into account.
  await page.getByTestId('equipe-reattribuer').click();
  await page.getByTestId('reattribution-ecole').click();
  await page.getByTestId('reattribution-ecole-5304').click();
  await page.getByTestId('reattribution-membre').click();
  await page.getByTestId('reattribution-membre-2302').click();
  await page.getByTestId('reattribution-confirmer').click();
  await expect(snackText(page, 'Réattribution impossible : Collège Saint-Michel est déjà suivie par Aïcha Diop.')).toBeVisible();
});

test('Awa opens the reassignment and reads that it is reserved', async ({ page }) => {
  await signInAs(page, accounts.representative);
  await navigate(page, '/career/equipe');
  await page.getByTestId('equipe-reattribuer').click();
  // The button is there for a representative as well; it is the opened sheet that says who may use
  // it.
  await expect(page.getByText("La réattribution d'école est réservée aux superviseurs et managers.")).toBeVisible();
});

test('a refused team shows the lock text; "Réessayer" recovers once the server answers', async ({ page, fakeApi }) => {
  await signInAs(page, accounts.representative);
  // Planted after the sign-in so that nothing read there can spend it. Only the first read of the
  // team is refused.
  await fakeApi.fault({ path: '/api/commercial/career/mon-equipe', method: 'GET', status: 403, times: 1 });
  await navigate(page, '/career/equipe');
  await expect(page.getByText("L'équipe et le réseau sont réservés aux paliers Superviseur et supérieurs.")).toBeVisible();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('membre-2101')).toBeVisible();
});

test('the sales argument: orange banner, acknowledgement, publication from the drawer, then a new version to acknowledge', async ({ page }) => {
  await signInAs(page, accounts.representative);
  await openDrawer(page);
  await page.getByTestId('drawer-item-career-argumentaire').click();
  await expect(page.getByTestId('argumentaire-banner-obligatoire')).toBeVisible();
  await expect(page.getByTestId('argumentaire-version')).toContainText('Version 2');
  await shot(page, 'argumentaire');
  await page.getByTestId('argumentaire-acquitter').click();
  await expect(page.getByTestId('argumentaire-banner-acquitte')).toBeVisible();
  // Once acknowledged, the version can no longer be acknowledged a second time from the page.
  await expect(page.getByTestId('argumentaire-acquitter')).toHaveCount(0);

  // Returns to the screen that has the drawer, since the publishing page is reached from there.
  await page.goBack();
  await openDrawer(page);
  await page.getByTestId('drawer-item-career-argumentaire-publier').click();
  await expect(page).toHaveURL(/\/career\/argumentaire\/publier$/);
  await page.getByTestId('publier-titre').fill('Argumentaire rentrée 2027');
  await page.getByTestId('publier-contenu').fill('Un nouveau discours officiel pour la rentrée.');
  // Reading and publishing share one address, so the method decides: a POST is aborted, anything
  // else goes through. Blocking the whole address would also break the page's reads.
  await page.route('**/career/argumentaire', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
  await page.getByTestId('publier-submit').click();
  await expect(snackText(page, 'La publication a échoué. Vérifiez votre connexion.')).toBeVisible();
  await expect(page.getByTestId('publier-contenu')).toHaveValue('Un nouveau discours officiel pour la rentrée.');
  await page.unroute('**/career/argumentaire');
  await page.getByTestId('publier-submit').click();
  // The failed attempt never reached the server, so it used up no number: version 2 is followed by
  // 3.
  await expect(snackText(page, 'Version 3 publiée.')).toBeVisible();

  await navigate(page, '/career/argumentaire');
  await expect(page.getByTestId('argumentaire-version')).toContainText('Version 3');
  // An acknowledgement holds for one version only. The user accepted version 2 above, yet must
  // accept version 3, even having published it.
  await expect(page.getByTestId('argumentaire-banner-obligatoire')).toBeVisible();
  await expect(page.getByTestId('argumentaire-acquitter')).toBeVisible();
});

test('objections: a search in a category reaches the server with both; a copy holds the template unchanged', async ({ page, context, fakeApi }) => {
  // Needed before the copy and before the test reads the clipboard back; without the permission
  // the browser may refuse either.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, accounts.representative);
  await navigate(page, '/objections');
  await expect(page.getByText('8 objection(s) couverte(s)')).toBeVisible();
  await shot(page, 'objections');
  await page.getByTestId('objections-recherche').fill('prix');
  await page.getByTestId('objections-filtre-prix').click();
  await expect(page.getByText('1 objection(s) couverte(s)')).toBeVisible();
  // Searches for the expected query among all those sent, because typing and choosing the category
  // may each cause a request. It polls because the log itself does not wait.
  await expect
    .poll(() => fakeApi.requests().filter((r) => r.path === '/api/commercial/intelligence/objections').map((r) => r.query))
    .toContainEqual({ recherche: 'prix', categorie: 'prix' });

  await page.getByTestId('objections-recherche').fill('');
  // With the search emptied, pressing the chosen category again leaves it on: the count becomes 3,
  // the category's own, and not the 8 of the full list.
  await page.getByTestId('objections-filtre-prix').click();
  await expect(page.getByText('3 objection(s) couverte(s)')).toBeVisible();
  // Three objections: the category starts closed.
  await page.getByTestId('objections-categorie-0-toggle').click();
  // The objections are numbered within their category, and each has its own toggle, which must be
  // opened to reach the copy button.
  await page.getByTestId('objections-categorie-0-objection-0-toggle').click();
  await page.getByTestId('objections-categorie-0-objection-0-whatsapp').click();
  await expect(snackText(page, "Message copié — remplacez {nom_ecole} / {nom_contact} avant d'envoyer.")).toBeVisible();
  // Read after the snackbar, which confirms the copy. The placeholders in braces must still be
  // there, because the user fills them in before sending.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Bonjour {nom_contact}, comme convenu, voici le calcul du retour sur investissement pour {nom_ecole}. Bien cordialement.',
  );
});

test('objections failing with 500 show the failure view; "Réessayer" loads them', async ({ page, fakeApi }) => {
  await signInAs(page, accounts.representative);
  await fakeApi.fault({ path: '/api/commercial/intelligence/objections', method: 'GET', status: 500, times: 1 });
  await navigate(page, '/objections');
  // An error on the first load replaces the list with this view, and the single fault is then
  // spent, so the retry brings the 8 objections.
  await expect(page.getByText('Objections indisponibles pour le moment.')).toBeVisible();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('8 objection(s) couverte(s)')).toBeVisible();
});

test('thresholds: prefilled, 400 days sent as typed, and reopened with the values the server kept', async ({ page, fakeApi }) => {
  await signInAs(page, accounts.representative);
  await navigate(page, '/seuils-alerte');
  await expect(page.getByTestId('seuils-stagnation')).toHaveValue('14');
  await expect(page.getByTestId('seuils-paliers')).toHaveValue('80, 90');
  await shot(page, 'seuils_alerte');
  // A value that is not a whole number is refused in the form, and nothing is sent.
  await page.getByTestId('seuils-stagnation').fill('12a');
  await page.getByTestId('seuils-submit').click();
  await expect(page.getByText('Nombre entier attendu', { exact: true })).toBeVisible();
  // The top is the server's: the app sends 400 days, the server clamps what it keeps.
  await page.getByTestId('seuils-stagnation').fill('400');
  // Mixes a semicolon, a comma and stray spaces: the field must still be read as the three numbers
  // 80, 90 and 95.
  await page.getByTestId('seuils-paliers').fill('80;90 , 95');
  await page.getByTestId('seuils-submit').click();
  await expect(snackText(page, 'Seuils enregistrés (bornes serveur appliquées).')).toBeVisible();
  const saved = fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/supervision/seuils');
  // The whole list is compared, so there was exactly one POST: the press with "12a" sent none. The
  // lead score was never touched but travels with the other values.
  expect(saved.map((r) => r.body)).toEqual([{ alerte_stagnation_jours: 400, lead_score_min_dashboard: 70, palier_alerte_seuils: [80, 90, 95] }]);
  // After saving, the field keeps what was typed. Only leaving and opening the page again shows
  // the value the server kept, where 400 has become 90.
  await expect(page.getByTestId('seuils-stagnation')).toHaveValue('400');
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/seuils-alerte');
  await expect(page.getByTestId('seuils-stagnation')).toHaveValue('90');
  await expect(page.getByTestId('seuils-paliers')).toHaveValue('80, 90, 95');
});

test('thresholds answered without their record offer "Réessayer", never zeros to save', async ({ page, fakeApi }) => {
  await signInAs(page, accounts.representative);
  // A success status with a body that lacks the thresholds. The page must treat it like a failure,
  // since a form built on missing values could be saved over the real ones.
  await fakeApi.fault({ path: '/api/commercial/supervision/seuils', method: 'GET', status: 200, body: { success: true }, times: 1 });
  await navigate(page, '/seuils-alerte');
  await expect(page.getByText('Seuils indisponibles pour le moment.')).toBeVisible();
  // No save button may be offered until real values are loaded.
  await expect(page.getByTestId('seuils-submit')).toHaveCount(0);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('seuils-stagnation')).toHaveValue('14');
});

test('thresholds failing to load offer "Réessayer"', async ({ page, fakeApi }) => {
  await signInAs(page, accounts.representative);
  // The same view and the same way out as above, this time reached by a real server error.
  await fakeApi.fault({ path: '/api/commercial/supervision/seuils', method: 'GET', status: 500, times: 1 });
  await navigate(page, '/seuils-alerte');
  await expect(page.getByText('Seuils indisponibles pour le moment.')).toBeVisible();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('seuils-stagnation')).toHaveValue('14');
});
