/*
 * Browser tests that sign in as a representative or a supervisor, drive the French screens by test
 * id and text, and compare them with what the fake API holds. A test first plants what it needs (a
 * canned answer, a server fault, a blocked route), then acts, then checks the page and sometimes
 * the log of requests the fake received. Faults and canned answers apply to the next read of their
 * path, so they must be set before the sign-in, navigation or pull that triggers it. Page checks
 * retry until they hold, whereas the request log and computed colours are read once and so are
 * polled, or read after a visible sign that the work is done.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { frenchDay } from '@fake/core/clock';
import { trendOf } from '@fake/features/career_team';

import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, navigate, setCareerAnswer, signIn, stableScreenshot } from '../helpers';

// Field missions, the extension centre, the integration checklist and the home's career cards.

const AWA = '101';
// A chip's text on its soft fill: the warning family's for a request still waiting, the success family's for a likely mission.
const AMBER = 'rgb(122, 62, 0)';
const GREEN = 'rgb(27, 94, 32)';

/**
 * Does nothing unless UPDATE_SCREENS is set, so an ordinary run writes no pictures. A non-empty
 * value turns it on, even "0", because only the string's truthiness is tested.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, `docs/screens/${name}.png`);
};
/**
 * Maps an icon name to its code point. The path climbs two folders from this one to node_modules,
 * and the file is read while the spec loads, so a missing map stops the whole spec before its
 * first test.
 */
const glyphs = JSON.parse(readFileSync(join(__dirname, '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8')) as Record<string, number>;
/** The character an icon of the app's icon font draws. */
const glyph = (name: string) => String.fromCodePoint(glyphs[name]);
const snack = (page: Page) => page.getByTestId('app-snackbar');
/**
 * Filters the fake's log on the exact method and path. A request aborted by page.route never
 * leaves the browser, so it does not show up here. The result is a snapshot: call it again to see
 * later requests.
 */
const sent = (fakeApi: FakeApiHandle, method: string, path: string) => fakeApi.requests().filter((r) => r.method === method && r.path === path);
const gets = (fakeApi: FakeApiHandle, path: string) => sent(fakeApi, 'GET', path).length;
/**
 * Takes the first text element inside the node, as React Native Web draws a text as a div with
 * dir="auto". The browser gives the computed colour in the form "rgb(r, g, b)", which is why the
 * colour constants are written that way. It reads once without retrying, so callers wrap it in
 * expect.poll.
 */
const colorOf = (page: Page, testID: string) => page.getByTestId(testID).locator('div[dir="auto"]').first().evaluate((el) => getComputedStyle(el).color);

/**
 * Sets the phone-sized window before signing in, so the first screen is already laid out at that
 * width. Waiting for the dashboard matters: a navigation started earlier could run before the
 * session exists.
 */
async function signInAs(page: Page, email: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Logs out through the profile page, where a second press confirms. It returns only once the login
 * page is reached, so the next sign-in starts from there.
 */
async function signOut(page: Page) {
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
}


/**
 * The web has no pull gesture: runs the list's own refresh action, as a pull
 * on the phone does, through the props React keeps on the scroll view's node.
 */
async function pull(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((node) => {
    // React DOM ends this property's name with a random suffix, so it can only be found by its
    // prefix.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (node as unknown as Record<string, { memoizedProps?: { onRefresh?: () => void }; return: unknown }>)[key] : null;
    // Climbs from the node's fiber through its parents to the nearest one holding an onRefresh
    // prop. At the root the parent is null, which ends the loop.
    while (fiber && !fiber.memoizedProps?.onRefresh) fiber = fiber.return as typeof fiber;
    // Without this throw, a list that lost its refresh action would let the test go on with
    // nothing reloaded.
    if (!fiber?.memoizedProps?.onRefresh) throw new Error('no refresh action above this node');
    // The refresh is started but not awaited, so pull returns before the new data is there. What
    // follows must be a retrying check.
    fiber.memoizedProps.onRefresh();
  });
}

/** The local calendar day of the page, "yyyy-MM-dd". */
const pageToday = (page: Page) =>
  page.evaluate(() => {
    // Read inside the page because the browser's time zone is the one under test, and Node's may
    // differ. Midnight on 5 March in Tokyo is 15:00 UTC on 4 March, so an ISO text would give
    // "03-04", while the local getters give "03-05". getMonth counts from 0, hence the + 1.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('field missions', () => {
  // East of UTC, so a day taken from an ISO text of local midnight would be the day before.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('Awa asks for a mission with the French picker and the slider, then reports on another', async ({ page, fakeApi }) => {
    await signInAs(page, accounts.representative);
    await navigate(page, '/career/missions');
    await expect(page.getByTestId('droit-mission')).toContainText('Vous pouvez demander une mission terrain.');
    // The expected dates are worked out from the day of the run, so they follow the mission dates
    // the fake shows instead of going stale.
    await expect(page.getByTestId('mission-4')).toContainText(`${frenchDay(new Date(), 8)} → ${frenchDay(new Date(), 10)}`);
    await expect(page.getByTestId('mission-2-rapport')).toContainText('(4 école(s) signée(s) / 5 visée(s)) — validé ✓');
    await expect(page.getByTestId('mission-1')).toContainText('Décision : Zone déjà couverte par un autre commercial.');
    await shot(page, 'career_missions');

    await page.getByTestId('missions-demander').click();
    const sheet = page.getByTestId('demande-mission-sheet');
    await expect(sheet.getByTestId('mission-debut')).toContainText('Début : Choisir…');
    await expect(sheet.getByTestId('mission-fin')).toContainText('Fin : Départ');
    // The end date cannot be picked until a start is chosen, which is why the steps below fill the
    // start first.
    await expect(sheet.getByTestId('mission-fin')).toBeDisabled();
    // The spaces around the name are deliberate: the snackbar and the request body further down
    // must hold "Daloa" without them.
    await sheet.getByTestId('mission-destination').fill('  Daloa ');
    await sheet.getByTestId('mission-cible').fill('3');
    await sheet.getByTestId('mission-raison').fill('Cinq écoles privées attendent une démonstration.');
    await sheet.getByTestId('mission-budget').fill('75000');

    await sheet.getByTestId('mission-debut').click();
    await expect(page.getByText('Sélectionner une date', { exact: false }).first()).toBeVisible();
    // The picker is saved without touching a day, so it must propose today. The label checked
    // below shows that it did.
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    const today = await pageToday(page);
    // Splits the ISO day to rebuild the French form: "2026-03-05" gives y "2026", m "03", d "05",
    // shown as "05/03/2026".
    const [y, m, d] = today.split('-');
    await expect(sheet.getByTestId('mission-debut')).toContainText(`Début : ${d}/${m}/${y}`);
    await sheet.getByTestId('mission-fin').click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // The end equals the start, so a mission of a single day is valid.
    await expect(sheet.getByTestId('mission-fin')).toContainText(`Fin : ${d}/${m}/${y}`);

    // The slider's far right end: 10, green.
    const slider = sheet.getByTestId('mission-proba');
    const box = (await slider.boundingBox())!;
    // One pixel inside the right edge, because x + width itself already lies outside the box. Half
    // the height keeps the click on the track.
    await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
    await expect(sheet.getByTestId('mission-proba-chip')).toHaveText('10/10');
    // Polled because the colour is read once per call and may not have changed yet when the chip's
    // text does.
    await expect.poll(() => colorOf(page, 'mission-proba-chip')).toBe(GREEN);
    await shot(page, 'career_mission_sheet');

    // Replaces two valid values with a one-letter destination and a target of 0, leaving the rest
    // of the form valid, so the two messages come from these fields alone.
    await sheet.getByTestId('mission-destination').fill('D');
    await sheet.getByTestId('mission-cible').fill('0');
    await sheet.getByTestId('mission-envoyer').click();
    await expect(sheet.getByText('Destination requise')).toBeVisible();
    await expect(sheet.getByText('Nombre invalide')).toBeVisible();
    // The log is read once, which works because the two messages above are already visible: by
    // then the press has been handled, and it must have posted nothing.
    expect(sent(fakeApi, 'POST', '/api/commercial/career/demander-mission')).toEqual([]);

    await sheet.getByTestId('mission-destination').fill('  Daloa ');
    await sheet.getByTestId('mission-cible').fill('3');
    await sheet.getByTestId('mission-envoyer').click();
    await expect(snack(page)).toContainText('Demande de mission pour Daloa envoyée.');
    await expect(sheet).toHaveCount(0);
    // Takes the first POST in the log. The snackbar has already confirmed the sending, so the
    // entry exists by now.
    const [demande] = sent(fakeApi, 'POST', '/api/commercial/career/demander-mission');
    // The typed texts "3" and "75000" travel as numbers, the days as ISO dates and not in the
    // French form shown on the buttons, and the slider's right end as 10.
    expect(demande.body).toEqual({
      destination: 'Daloa',
      date_debut: today,
      date_fin: today,
      raison: 'Cinq écoles privées attendent une démonstration.',
      probabilite_reussite: 10,
      objectif_ecoles_signees: 3,
      budget: 75000,
    });
    // The fake gives a new mission the id 100. The next test expects the same id for its own
    // request, so both rely on starting from fresh data.
    const card = page.getByTestId('mission-100');
    await expect(card).toContainText(`Daloa`);
    await expect(card).toContainText(`${d}/${m}/${y} → ${d}/${m}/${y}`);
    await expect.poll(() => colorOf(page, 'mission-100-statut')).toBe(AMBER);
    // Matches the status chips of all the cards by the two ends of their test ids. The first in
    // page order must read "Demandée", so the new request sits at the top of the list.
    await expect(page.locator('[data-testid^="mission-"][data-testid$="-statut"]').first()).toHaveText('Demandée');

    // The report of the mission under way.
    await page.getByTestId('mission-3-rapporter').click();
    const rapport = page.getByTestId('rapport-mission-sheet');
    await expect(rapport).toContainText('Rapport de mission — Yamoussoukro');
    await rapport.getByTestId('rapport-bilan').fill('Trois écoles signées');
    // fill replaces the field's content. The text before it has exactly 20 characters and would
    // have met the minimum, whereas this one has 15 with its spaces and 11 without them, so it
    // must be refused.
    await rapport.getByTestId('rapport-bilan').fill('  Trop court.  ');
    await rapport.getByTestId('rapport-envoyer').click();
    await expect(rapport.getByText('Décrivez le bilan (20 caractères min.)')).toBeVisible();
    await rapport.getByTestId('rapport-bilan').fill('Trois écoles signées au centre-ville.');
    await rapport.getByTestId('rapport-ecoles').fill('3');
    await rapport.getByTestId('rapport-envoyer').click();
    await expect(snack(page)).toContainText('Rapport enregistré.');
    // The whole text is compared, not a part of it: 3 is the number just typed, and 4 is the
    // target the mission already had.
    await expect(page.getByTestId('mission-3-rapport')).toHaveText(
      'Rapport : Trois écoles signées au centre-ville. (3 école(s) signée(s) / 4 visée(s)) — en attente de validation',
    );
    // Once a report is filed, the button to write one is gone from the card, so a mission is
    // reported on once.
    await expect(page.getByTestId('mission-3-rapporter')).toHaveCount(0);
  });

  test('a request sent without a network keeps its fields; a refused right disables the button', async ({ page, fakeApi }) => {
    await signInAs(page, accounts.representative);
    await navigate(page, '/career/missions');
    await page.getByTestId('missions-demander').click();
    const sheet = page.getByTestId('demande-mission-sheet');
    // Only the destination and the start date are filled. The end date, reason and budget stay
    // untouched and the request is still accepted below, so they are optional.
    await sheet.getByTestId('mission-destination').fill('Man');
    await sheet.getByTestId('mission-debut').click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // Aborting in the browser plays the lost connection. The fake never sees this attempt, which
    // is why the successful retry still gets the first free id, 100.
    await page.route('**/api/commercial/career/demander-mission', (route) => route.abort('internetdisconnected'));
    await sheet.getByTestId('mission-envoyer').click();
    await expect(snack(page)).toContainText('Envoi impossible. Vérifiez votre connexion.');
    await expect(sheet.getByTestId('mission-destination')).toHaveValue('Man');
    await expect(sheet.getByTestId('mission-envoyer')).toBeEnabled();
    // The pattern must be the same string as the one given to route, or the block would stay in
    // place and the retry would fail too.
    await page.unroute('**/api/commercial/career/demander-mission');
    await sheet.getByTestId('mission-envoyer').click();
    await expect(snack(page)).toContainText('Demande de mission pour Man envoyée.');
    await expect(page.getByTestId('mission-100')).toContainText('Man');

    // Swaps the answer for this one account and path, written without the /api/commercial prefix
    // used by faults and routes. The page keeps its old list until the pull below reads again.
    await setCareerAnswer(fakeApi, AWA, '/career/mes-missions', { droit: { allowed: false, reason: 'Il faut au moins 10 écoles actives.', ecoles_actives: 4, seuil: 10 }, missions: [] });
    await pull(page, 'career-list');
    await expect(page.getByTestId('missions-vide')).toHaveText('Aucune demande de mission pour le moment.');
    // "4/10" follows the reason without a space because the check joins the texts of neighbouring
    // elements. It shows ecoles_actives over seuil.
    await expect(page.getByTestId('droit-mission')).toContainText('Il faut au moins 10 écoles actives.4/10');
    const fab = page.getByTestId('missions-demander');
    await expect(fab).toBeDisabled();
    await expect(fab).toContainText('Demander une mission');
    // An icon is a character of the icon font, so the lock can be looked up as text. The exact
    // match with a count of 1 shows that the button carries it once.
    await expect(fab.getByText(glyph('lock'), { exact: true })).toHaveCount(1);
  });

  test('Mariam has no request; loading failures read by status; a failed reload keeps the page', async ({ page, fakeApi }) => {
    // Without a times value this fault keeps answering 403 until it is cleared. It is planted
    // before the sign-in, so the first read of the missions already meets it.
    await fakeApi.fault({ path: '/api/commercial/career/mes-missions', method: 'GET', status: 403 });
    await signInAs(page, accounts.supervisor);
    await navigate(page, '/career/missions');
    await expect(page.getByTestId('career-error')).toContainText('Accès refusé par le serveur.');
    await expect(page.getByTestId('missions-demander')).toHaveCount(0);
    // Removes the lasting 403 so that the next retry can meet the fault planted below. That one
    // has times: 1 and is used up by a single read.
    fakeApi.api.faults.clear();

    await fakeApi.fault({ path: '/api/commercial/career/mes-missions', method: 'GET', status: 500, times: 1 });
    await page.getByTestId('career-error').getByText('Réessayer').click();
    // The server answered: its error, not the words of a lost connection, which are for no network below.
    await expect(page.getByTestId('career-error')).toContainText('Erreur serveur. Réessayez plus tard.');

    await page.route('**/api/commercial/career/mes-missions', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('career-error').getByText('Réessayer').click();
    // The two reads the fake must have counted are the ones answered 403 and 500. The aborted
    // retry is not in its log, so the proof of that retry is the message checked on the next line.
    await expect.poll(() => gets(fakeApi, '/api/commercial/career/mes-missions')).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('career-error')).toContainText('Impossible de charger vos missions. Vérifiez votre connexion.');
    await page.unroute('**/api/commercial/career/mes-missions');
    // With the route unblocked and the faults spent, the retry gets the real answer, which for the
    // supervisor is an empty list.
    await page.getByTestId('career-error').getByText('Réessayer').click();
    await expect(page.getByTestId('missions-vide')).toBeVisible();

    await fakeApi.fault({ path: '/api/commercial/career/mes-missions', method: 'GET', status: 500, times: 1 });
    await pull(page, 'career-list');
    // The same 500 that filled the page with an error on a first load only raises a snackbar here,
    // because a loaded list is already on screen. The two checks after it prove that the list and
    // its button survive.
    await expect(snack(page)).toContainText('La mise à jour a échoué');
    await expect(page.getByTestId('missions-vide')).toBeVisible();
    await expect(page.getByTestId('missions-demander')).toBeEnabled();
  });
});

test.describe('extension centre', () => {
  test("Awa's centre: the dashboard, and a recruit awaiting validation", async ({ page }) => {
    await signInAs(page, accounts.representative);
    await navigate(page, '/career/extensions');
    const dashboard = page.getByTestId('extension-dashboard');
    await expect(dashboard.getByTestId('extension-entete')).toContainText('Extension Bouaké');
    await expect(dashboard.getByTestId('extension-entete')).toContainText(`Côte d'Ivoire — Gbêkê · Ouverte le ${frenchDay(new Date(), -347)}`);
    await expect(dashboard.getByTestId('extension-ecoles')).toContainText('Écoles du centre (25)');
    // The heading counts 25 schools while 20 rows are drawn, so the list is cut at 20 and the
    // total must not be derived from the rows.
    await expect(dashboard.getByTestId('extension-ecole')).toHaveCount(20);
    await expect(dashboard.getByTestId('extension-equipe')).toContainText('2 / 5 postes');
    await expect(page.getByTestId('mes-demandes-extension')).toContainText('Mes demandes');
    await expect(page.getByTestId('demande-extension-12')).toContainText(`Effectif visé : 4 · Budget : 1 500 000 FCFA · Le ${frenchDay(new Date(), -391)}`);
    // A representative who already runs a centre is not offered the button to ask for one.
    await expect(page.getByTestId('extension-demander')).toHaveCount(0);
    await shot(page, 'career_extensions');

    await page.getByTestId('extension-recruter').click();
    const sheet = page.getByTestId('recruter-extension-sheet');
    await expect(sheet).toContainText('Recruter un membre de l’extension');
    await sheet.getByTestId('extension-nom').fill('Paul Yao');
    await sheet.getByTestId('extension-email').fill('paul.yao@kelvora.test');
    await sheet.getByTestId('extension-telephone').fill('+225 07 99 88 77');
    // Eight characters with a capital and a symbol but no digit, so only the missing digit can
    // cause the refusal. Below, "Abcdef1!" keeps the length and adds the digit.
    await sheet.getByTestId('extension-mot-de-passe').fill('Abcdefg!');
    await sheet.getByTestId('extension-recruter-envoyer').click();
    await expect(sheet.getByText('Majuscule + chiffre + symbole requis')).toBeVisible();
    await sheet.getByTestId('extension-mot-de-passe').fill('Abcdef1!');
    await sheet.getByTestId('extension-recruter-envoyer').click();
    await expect(snack(page)).toContainText('Paul Yao est recruté(e) ; en attente de validation Super Admin.');
    await expect(sheet).toHaveCount(0);
    // The new member's id is not known beforehand, so the card is found by its prefix and then by
    // name.
    const recrue = dashboard.getByTestId('extension-equipe').locator('[data-testid^="membre-"]').filter({ hasText: 'Paul Yao' });
    await expect(recrue).toContainText('Validation Super Admin');
    // A recruit takes a post as soon as they are recruited, before validation: 2 of 5 becomes 3 of
    // 5.
    await expect(dashboard.getByTestId('extension-equipe')).toContainText('3 / 5 postes');
  });

  test('Mariam asks for a centre: its card comes under "Mes demandes"; a failed reload keeps the page', async ({ page, fakeApi }) => {
    await signInAs(page, accounts.supervisor);
    await navigate(page, '/career/extensions');
    await expect(page.getByTestId('extension-demander')).toBeVisible();
    // The supervisor has no centre and no earlier request, so neither the dashboard, the lock nor
    // the "Mes demandes" heading may appear. The same heading is checked again once a request
    // exists.
    await expect(page.getByTestId('extension-dashboard')).toHaveCount(0);
    await expect(page.getByTestId('extension-verrou')).toHaveCount(0);
    await expect(page.getByText('Mes demandes')).toHaveCount(0);

    await page.getByTestId('extension-demander').click();
    const sheet = page.getByTestId('demande-extension-sheet');
    await sheet.getByTestId('extension-lieu').fill('Daloa — Lobia');
    // A head count must be whole. Unlike the budget, which is judged while typing, this value is
    // only refused when the form is sent.
    await sheet.getByTestId('extension-effectif').fill('3.5');
    // The budget is read as typed: a decimal is not multiplied, it is said, and nothing can be sent.
    await sheet.getByTestId('extension-budget').fill('1 500.50');
    await expect(sheet.getByText('Saisissez un montant entier en FCFA, sans virgule ni point.')).toBeVisible();
    await expect(sheet.getByTestId('extension-envoyer')).toBeDisabled();
    await sheet.getByTestId('extension-budget').fill('900 000');
    // The budget is now valid and the button enabled, but 3.5 still stops the sending.
    await sheet.getByTestId('extension-envoyer').click();
    await expect(sheet.getByText('Nombre invalide')).toBeVisible();
    await sheet.getByTestId('extension-effectif').fill('3');
    await sheet.getByTestId('extension-envoyer').click();
    await expect(snack(page)).toContainText("Demande d'extension pour Daloa — Lobia envoyée.");
    const [demande] = sent(fakeApi, 'POST', '/api/commercial/career/demander-extension');
    // This is the first POST in the log. Had the refused press been sent, its body with 3.5 would
    // stand here instead. The budget typed as "900 000" travels as the number 900000.
    expect(demande.body).toEqual({ lieu: 'Daloa — Lobia', effectif_vise: 3, budget: 900000 });
    const demandes = page.getByTestId('mes-demandes-extension');
    await expect(demandes).toContainText('Mes demandes');
    // Given a list, toHaveText also checks the count: there must be exactly one status, and it
    // must be waiting.
    await expect(demandes.locator('[data-testid^="demande-extension-"][data-testid$="-statut"]')).toHaveText(['En attente']);
    await expect(demandes).toContainText('Effectif visé : 3 · Budget : 900 000 FCFA');

    // A failed reload keeps the page as it was and says so.
    await fakeApi.fault({ path: '/api/commercial/career/mon-extension', method: 'GET', status: 500, times: 1 });
    await pull(page, 'career-list');
    await expect(snack(page)).toContainText('La mise à jour a échoué');
    await expect(page.getByTestId('extension-demander')).toBeVisible();
    await expect(page.getByText('Impossible de charger votre extension.')).toHaveCount(0);
  });
});

test('a checklist opened through the control: the home card with its chips leads to "Mon intégration", and a pull reloads', async ({
  page,
  fakeApi,
}) => {
  // One step for each status the page treats differently: validated with a date, waiting with
  // reminders and missing papers, and handled by hand. One validated step out of three is what the
  // "1/3" and "33 %" below come from.
  const etapes = [
    { cle: 'compte', titre: 'Compte activé', statut: 'validee', valide_at: '2026-01-05T09:00:00Z' },
    { cle: 'documents', titre: 'Documents fournis', statut: 'en_attente', relances: 2, details: { manquants: ['Pièce d’identité', 'RIB'] } },
    { cle: 'entretien', titre: 'Entretien avec le superviseur', statut: 'manuelle' },
  ];
  // Set before the sign-in, because the home reads the checklist when it opens and would otherwise
  // show no card.
  await setCareerAnswer(fakeApi, AWA, '/career/onboarding', { onboarding: { actif: true, terminee: false, nb_validees: 1, nb_total: 3, etapes } });
  await signInAs(page, accounts.representative);
  const card = page.getByTestId('onboarding-card');
  await expect(card).toContainText("Mon parcours d'intégration");
  await expect(card).toContainText('1/3');
  // Only the two steps not yet validated become chips. Regular expressions are used because a
  // plain string would have to match a chip's whole text, while these accept other characters
  // around the title.
  await expect(card.getByTestId('onboarding-chip')).toHaveText(['Documents fournis', 'Entretien avec le superviseur'].map((t) => new RegExp(t)));
  await card.click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Mon intégration')).toBeVisible();
  await expect(page.getByTestId('onboarding-entete')).toContainText('33 %');
  await expect(page.getByTestId('onboarding-entete')).toContainText('1 étape(s) sur 3 validée(s).');
  // The line under the bar stays inside its card.
  const entete = (await page.getByTestId('onboarding-entete').boundingBox())!;
  // Measured in the same layout as the card above. The check after it compares the two bottom
  // edges, y plus height, so text spilling out of the card fails even though it is visible.
  const ligne = (await page.getByText('1 étape(s) sur 3 validée(s).').boundingBox())!;
  expect(ligne.y + ligne.height).toBeLessThanOrEqual(entete.y + entete.height);
  // Nine in the morning UTC falls on 5 January from UTC−9 to UTC+14, so the expected day does not
  // hinge on the zone of the machine.
  await expect(page.getByTestId('etape-compte')).toContainText('05/01/2026');
  await expect(page.getByTestId('etape-documents')).toContainText('Pièce d’identité');
  await expect(page.getByTestId('etape-documents')).toContainText('2 rappel(s) envoyé(s)');
  await expect(page.getByTestId('etape-entretien')).toContainText("À traiter avec l'équipe");
  await expect(page.getByTestId('onboarding-fin')).toHaveCount(0);
  await shot(page, 'onboarding');

  // Counted just before the pull, because the home and this page have already read the checklist.
  const before = gets(fakeApi, '/api/commercial/career/onboarding');
  await setCareerAnswer(fakeApi, AWA, '/career/onboarding', {
    onboarding: { actif: true, terminee: true, nb_validees: 3, nb_total: 3, etapes: etapes.map((e) => ({ ...e, statut: 'validee' })) },
  });
  await pull(page, 'onboarding-list');
  // Waiting for this text first ensures the reload has finished. The count after it is read once,
  // and must have grown by exactly one.
  await expect(page.getByTestId('onboarding-fin')).toContainText('Intégration terminée. Bonne prospection !');
  expect(gets(fakeApi, '/api/commercial/career/onboarding')).toBe(before + 1);
  await expect(page.getByTestId('onboarding-entete')).toContainText('100 %');
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // A finished checklist has no card on the home, so going back must show the new state and not
  // the one the home was left with.
  await expect(page.getByTestId('onboarding-card')).toHaveCount(0);
});

/**
 * Optional, so that reading the list also works in a page where the hook was never installed.
 */
type Hooks = { openedExternalLinks?: () => string[] };
// The hook comes with the outside-links module: absent, nothing has opened an outside address.
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.openedExternalLinks?.() ?? []);

/** The bars of the trends chart, in order: each month's points, then its schools (pressed, not Tab stops: the chart reads as one picture). */
const bars = (page: Page) => page.getByTestId('tendances-chart').locator('[tabindex="-1"]').filter({ has: page.locator(':scope > div') }).and(page.locator('[style*="width: 10px"]'));

test.describe('home career cards', () => {
  test("Awa's home: trends, intelligence and supervision, a bar's tooltip and the in-app links", async ({ page, fakeApi }) => {
    // The last three months up to this one, their points the points page's.
    const months = trendOf(fakeApi.api.state, '101', new Date()) as { label: string; annee: number; points: number; ecoles_signees: number }[];
    await signInAs(page, accounts.representative);
    const tendances = page.getByTestId('tendances-card');
    await expect(tendances).toContainText('Mon équipe et mes tendances');
    await expect(tendances.getByTestId('tendances-membre')).toHaveCount(3);
    await expect(page.getByTestId('leads-chauds')).toContainText('École Les Lauriers');
    await expect(page.getByTestId('leads-chauds')).toContainText('Abidjan · En négociation · TRÈS CHAUD');
    await expect(page.getByTestId('comparatif')).toContainText('Palier « Manager d\'Extension »');
    await expect(page.getByTestId('priorites')).toContainText('Priorités du jour');
    // A pattern, because the text before the dash is left out of the check.
    await expect(page.getByTestId('tournee')).toContainText(/— 1 rendez-vous, groupés par ville\./);
    const chart = tendances.getByTestId('tendances-chart');
    await chart.scrollIntoViewIfNeeded();
    // Looks for the first three characters of each label, taken by code point. Two months can
    // share them, as "juin" and "juillet" both give "jui", so first() keeps the lookup from
    // failing on a double match.
    for (const m of months) await expect(chart.getByText([...m.label].slice(0, 3).join(''), { exact: true }).first()).toBeVisible();

    // Three months with two bars each. An even index is a month's points and the odd one after it
    // its schools, so index 2 is the second month's points and index 5 the third month's schools.
    await expect(bars(page)).toHaveCount(6);
    await bars(page).nth(2).click();
    // Points are shown with one decimal and a French comma: 12.5 becomes "12,5" and 12 becomes
    // "12,0".
    await expect(tendances.getByTestId('tendances-tooltip')).toHaveText(`${months[1].label} ${months[1].annee}\n${months[1].points.toFixed(1).replace('.', ',')} points`);
    await bars(page).nth(5).click();
    await expect(tendances.getByTestId('tendances-tooltip')).toHaveText(`${months[2].label} ${months[2].annee}\n${months[2].ecoles_signees} école(s)`);
    await shot(page, 'home_career_cards');

    // The alert whose link is a web page opens it outside the app, through the one outside-link adapter.
    await tendances.getByText('Découvrir', { exact: true }).click();
    // The whole list is compared, so the address must have been opened exactly once. The app
    // itself must stay on the dashboard.
    await expect.poll(() => opened(page)).toEqual(['https://formation.kelvora.example/session']);
    await expect(page).toHaveURL(/\/dashboard$/);
    await tendances.getByText('Relancer', { exact: true }).click();
    await expect(page).toHaveURL(/\/prospects$/);
    // Each link leaves the home, so the test comes back before it presses the next one.
    await page.goBack();

    await tendances.getByTestId('tendances-card-action').click();
    await expect(page).toHaveURL(/\/career$/);
    await page.goBack();
    await page.getByTestId('leads-chauds-action').click();
    await expect(page).toHaveURL(/\/prospects$/);
    await page.goBack();
    await page.getByTestId('priorites-action').click();
    await expect(page).toHaveURL(/\/proactivity$/);
    await page.goBack();
    await page.getByTestId('tournee-action').click();
    await expect(page).toHaveURL(/\/planning$/);
    await page.goBack();
    // The prefix with its hyphen matches the single leads but not the surrounding "leads-chauds"
    // card.
    await page.locator('[data-testid^="lead-"]').first().click();
    await expect(page).toHaveURL(/\/prospects\/\d+$/);
  });

  test('a card read at 500 hides only its own card or section; after a sign-out Mariam sees only her cards', async ({ page, fakeApi }) => {
    // The three faults are planted before the sign-in because the home reads its cards on arrival.
    // Each serves one read, so the representative uses them up and the supervisor, later on, gets
    // real answers.
    await fakeApi.fault({ path: '/api/commercial/intelligence/comparatif', method: 'GET', status: 500, times: 1 });
    await fakeApi.fault({ path: '/api/commercial/supervision/priorites', method: 'GET', status: 500, times: 1 });
    await fakeApi.fault({ path: '/api/commercial/career/tableau-bord-enrichi', method: 'GET', status: 500, times: 1 });
    await signInAs(page, accounts.representative);
    // The cards that must appear are awaited first, since a count of zero is also true of a home
    // that has not loaded yet.
    await expect(page.getByTestId('leads-chauds')).toContainText('École Les Lauriers');
    await expect(page.getByTestId('tournee')).toBeVisible();
    await expect(page.getByTestId('comparatif')).toHaveCount(0);
    await expect(page.getByTestId('priorites')).toHaveCount(0);
    await expect(page.getByTestId('tendances-card')).toHaveCount(0);

    await signOut(page);
    await signIn(page, accounts.supervisor);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId('leads-chauds')).toContainText('Institut Jean Mermoz');
    await expect(page.getByTestId('comparatif')).toContainText('Palier « Superviseur régional »');
    await expect(page.getByTestId('priorites')).toContainText('Escalader le retard du Complexe scolaire La Colombe');
    await expect(page.getByTestId('tendances-card')).toContainText('Ousmane Sow');
    // From here the checks look for the first account's own data: its lead, team member and next
    // level must not linger after the change of user in the same page.
    await expect(page.getByText('École Les Lauriers')).toHaveCount(0);
    await expect(page.getByText('Yao Kouassi')).toHaveCount(0);
    await expect(page.getByText("Palier « Manager d'Extension »")).toHaveCount(0);
    await expect(page.getByTestId('tournee')).toHaveCount(0);
    await expect(page.getByTestId('onboarding-card')).toHaveCount(0);
    await navigate(page, '/onboarding');
    // No checklist answer is planted in this test, so the page opened directly shows that the
    // feature is switched off.
    await expect(page.getByTestId('onboarding-message')).toContainText("L'onboarding automatisé est désactivé par l'administrateur.");
  });
});
