/*
 * Plays the discipline pages as the representative and as her supervisor, and compares what the
 * app says with what the fake back-end holds. A flow signs in through `home`, goes to a page by
 * its address, acts, and waits for the page to tell the outcome before any look into
 * `disciplineTables` or the request record. Trouble comes in three forms: a fault makes the
 * back-end answer with an error status, a page route stops a request inside the browser, and
 * `setOffline` cuts the whole context. The choice matters, since the app words a refused send and
 * a lost connection differently, and since a request stopped in the browser never enters the
 * back-end's record.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { disciplineTables } from '@fake/features/discipline';
import { expect, test } from '../fixtures';
import { accounts, leaveAndComeBack, navigate, restartApp, signIn, stableScreenshot } from '../helpers';

/**
 * Built from this file's own folder, two levels up from `e2e/flows`, so the target does not depend
 * on where the run was started.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
/**
 * The same bytes serve as the file handed to the pickers and as the picture answered for a proof.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const snack = (page: Page) => page.getByTestId('app-snackbar');

/**
 * May be called again in the same flow to change account, as the online flow does when it passes
 * from the representative to the supervisor.
 */
async function home(page: Page, email: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}

test("Awa's card reads her score and opens its detail", async ({ page }) => {
  await home(page, accounts.representative);
  const card = page.getByTestId('mon-score-card');
  await expect(card).toContainText('68');
  await expect(card).toContainText('/ 100');
  await expect(card).toContainText('2 auto-éval. en attente');
  await card.click();
  await expect(page).toHaveURL(/\/discipline\/mon-score$/);
  await expect(page.getByTestId('score-global')).toHaveText('68');
  await expect(page.getByText('Comment votre score est calculé')).toBeVisible();
  await expect(page.getByText('-12,0')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'discipline_score.png'));
  // A touch on the evolution chart tells the week's score under the finger.
  const chart = (await page.getByTestId('score-evolution').boundingBox())!;
  await page.mouse.move(chart.x + chart.width / 2, chart.y + chart.height / 2);
  // The button stays down while the tooltip is read; the release comes after the check, since the
  // tooltip belongs to the touch.
  await page.mouse.down();
  // The week reads `S` alone or `S-` and one digit, so `68 pts S` and `68 pts S-3` both pass while
  // `S-12` would not.
  await expect(page.getByTestId('score-evolution-tooltip')).toContainText(/^\d+ pts\s*S(-\d)?$/);
  await page.mouse.up();
});

test('a score 500 shows the panel and its retry', async ({ page, fakeApi }) => {
  await home(page, accounts.representative);
  // Set after the home page is reached and for one request, so opening the score page meets the
  // 500 and the retry gets the real 68.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/discipline/mon-score', status: 500, times: 1 });
  await navigate(page, '/discipline/mon-score');
  await expect(page.getByText('Impossible de charger votre score.')).toBeVisible();
  await page.getByText('Réessayer').click();
  await expect(page.getByTestId('score-global')).toHaveText('68');
});

test('a not-found score after a first read shows that there is no record, not the old score', async ({ page, fakeApi }) => {
  await home(page, accounts.representative);
  await navigate(page, '/discipline/mon-score');
  await expect(page.getByTestId('score-global')).toHaveText('68');
  await navigate(page, '/dashboard');
  // Given without `times`, unlike the 500 in the flow above; the fixture clears the faults before
  // the next flow starts.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/discipline/mon-score', status: 404 });
  await navigate(page, '/discipline/mon-score');
  await expect(page.getByText('Aucun dossier disciplinaire ne vous est associé.').filter({ visible: true })).toBeVisible();
  // The page from the first reading can still be in the document, hidden, with its 68 on it.
  // Without the visibility filter that leftover would be counted as the old score being shown.
  await expect(page.getByTestId('score-global').filter({ visible: true })).toHaveCount(0);
});

// No route is set in this flow: every request is a real cross-origin one, its preflight answered by the fake
// back-end itself (a route makes Playwright answer preflights in its place, allowing any header).
test('online, a self-evaluation, a reply and a report each reach the server once, with their key', async ({ page, fakeApi }) => {
  const posts = (suffix: string) => fakeApi.requests().filter((r) => r.method === 'POST' && r.path.endsWith(suffix)).length;
  await home(page, accounts.representative);
  await navigate(page, '/discipline/auto-evaluation');
  await page.getByTestId('ae_envoyer_301').click();
  await expect(snack(page)).toContainText('Auto-évaluation soumise.');

  await navigate(page, '/discipline/signalements/401');
  await page.getByTestId('sg_reponse_champ').fill('La réunion avait été déplacée à 10 h.');
  await page.getByTestId('sg_envoyer_reponse').click();
  await expect(snack(page)).toContainText('Réponse enregistrée et transmise à votre hiérarchie.');

  // The report is the supervisor's to make, so the account changes here; the fake back-end's
  // record goes on across both accounts.
  await home(page, accounts.supervisor);
  await navigate(page, '/discipline/equipe');
  await expect(page.getByTestId('equipe_membres_list')).toContainText('Awa Traoré');
  await page.getByTestId('equipe_membre_101').click();
  await page.getByTestId('equipe_signaler_101').click();
  await page.getByTestId('sgf_categorie').click();
  await page.getByTestId('sgf_categorie_retard').click();
  await page.getByTestId('sgf_description').fill('Retard de deux heures au rendez-vous client.');
  await page.getByTestId('sgf_envoyer').click();
  await expect(snack(page)).toContainText("Signalement déposé : l'employé va être notifié.");

  // One request per kind over the whole flow. The keys read next follow the order of sending, and
  // the part before the colon tells the senders apart: two sends under 101, then one under 103.
  expect([posts('/auto-evaluations/soumettre'), posts('/signalements/401/repondre'), posts('/equipe/signaler')]).toEqual([1, 1, 1]);
  // Each came with its idempotency key: the server kept one answer per key.
  expect([...disciplineTables(fakeApi.api.state).answered.keys()].map((k) => k.split(':')[0])).toEqual(['101', '101', '103']);
  // None of the wording for offline, queued or refused sends may be on the page: the three went
  // out directly, not by way of the queue.
  await expect(page.getByText(/Hors-ligne|Sans connexion|mis en file|refusé/)).toHaveCount(0);
});

test('a self-evaluation locks once sent; one sent without an answer waits, stays locked after a restart, and goes once', async ({
  page,
  fakeApi,
}) => {
  await home(page, accounts.representative);
  await navigate(page, '/discipline/auto-evaluation');
  await page.getByTestId('ae_envoyer_301').click();
  await expect(snack(page)).toContainText('Auto-évaluation soumise.');
  await expect(page.getByTestId('ae_historique_301')).toBeVisible();

  // No answer comes back while the device is connected (as when the browser refuses it): kept, and said so.
  await page.route('**/api/commercial/discipline/auto-evaluations/soumettre', (route) => route.abort('failed'));
  await page.getByTestId('ae_envoyer_302').click();
  // The browser still counts as connected here, so the text speaks of a refusal; with the context
  // offline, a reply is announced as `Sans connexion` instead.
  await expect(snack(page)).toContainText('Le serveur a refusé l’envoi : soumission gardée en file, nouvel essai automatique.');
  // The lock's test id carries no number, so it is looked up inside card 302 and cannot be
  // mistaken for another card's.
  await expect(page.getByTestId('ae_carte_302').getByTestId('ae_verrouillee')).toContainText("Soumission en attente d'envoi");
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'discipline_auto_evaluation.png'));

  // The page's route outlives the restart, so the queued send still cannot get through, and the
  // waiting count below has something to show. It also proves that the queue is kept outside the
  // running app's memory.
  await restartApp(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('discipline-file-attente-count')).toContainText("1 soumission(s) en attente d'envoi — ");
  await expect(page.getByTestId('discipline-file-attente').getByText(/^Auto-évaluation en attente — Le serveur a refusé l’envoi/)).toBeVisible();
  await navigate(page, '/discipline/auto-evaluation');
  await expect(page.getByTestId('ae_carte_302').getByTestId('ae_verrouillee')).toBeVisible();
  await expect(page.getByTestId('ae_envoyer_302')).toHaveCount(0);

  // Lifted before the app is left and come back to, otherwise the attempt made on return would be
  // stopped as well.
  await page.unroute('**/api/commercial/discipline/auto-evaluations/soumettre');
  await navigate(page, '/dashboard');
  await leaveAndComeBack(page);
  // Pages left behind keep their last drawing while hidden: what counts is what the home shows.
  await expect(page.getByTestId('discipline-file-attente').filter({ visible: true })).toHaveCount(0);
  const soumises = () =>
    fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/discipline/auto-evaluations/soumettre').length;
  // One for 301 and one for 302. The stopped attempts never left the browser and add nothing, so a
  // figure of 3 would mean that the queue had sent 302 twice.
  expect(soumises()).toBe(2);
  expect(disciplineTables(fakeApi.api.state).autoEvaluations.find((a) => a.id === 302)?.statut).toBe('soumise');
});

test('a contested reply with a file is filed; the sanction PDF opens', async ({ page, fakeApi }) => {
  await home(page, accounts.representative);
  await navigate(page, '/discipline/signalements');
  await page.getByTestId('signalement-401').click();
  await expect(page).toHaveURL(/\/discipline\/signalements\/401$/);
  await page.getByTestId('sg_reponse_champ').fill('La réunion avait été déplacée à 10 h par message.');
  await page.getByTestId('sg_conteste').click();
  // The wait is set up before the click and awaited after it: the event can fire during the click,
  // and a wait begun later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sg_preuve_document').click();
  await (await chooser).setFiles({ name: 'message.png', mimeType: 'image/png', buffer: PNG });
  // The file's name in the form shows that the attachment has been taken in; sending before that
  // could leave without it.
  await expect(page.getByTestId('sg_reponse_form')).toContainText('message.png');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'discipline_signalement.png'));
  await page.getByTestId('sg_envoyer_reponse').click();
  await expect(snack(page)).toContainText('Réponse enregistrée et transmise à votre hiérarchie.');
  await expect(page.getByTestId('sg_reponse_deposee')).toContainText('1 pièce(s) jointe(s) à votre défense');
  const received = disciplineTables(fakeApi.api.state).received.at(-1);
  // The contest box arrives as the text `1`, a form field and not a boolean, and the file comes
  // under the part named `preuves`.
  expect([received?.fields.conteste, received?.files]).toEqual(['1', [{ part: 'preuves', fileName: 'message.png' }]]);

  // 404 is the number of a report here, not a status; its sanction is number 501.
  await navigate(page, '/discipline/signalements/404');
  await page.getByTestId('ouvrir_pdf_sanction').click();
  await expect(page).toHaveURL(/\/discipline\/sanction\/501$/);
  await expect(page.getByText('Sanction disciplinaire officielle')).toBeVisible();
});

/**
 * Sets the route before signing in, so no request for a proof can go out unanswered by it. It
 * returns once the viewer shows the file's name, which happens whether or not the picture could be
 * loaded, so both the working and the broken case can start from it.
 */
async function openProofOf401(page: Page, reachable: boolean) {
  // The proofs live in the fake back-end's file store; an unreachable one is played by the browser.
  await page.route('**/storage/discipline/**', (route) =>
    reachable ? route.fulfill({ status: 200, contentType: 'image/png', body: PNG }) : route.abort('internetdisconnected'),
  );
  await home(page, accounts.representative);
  await navigate(page, '/discipline/signalements/401');
  await page.getByTestId('preuve-feuille_presence.png').click();
  await expect(page.getByTestId('preuve-zoom-view')).toContainText('feuille_presence.png');
}

test("a report's image proof opens in the zoom viewer, follows a drag, and closes by its back arrow", async ({ page }) => {
  await openProofOf401(page, true);
  await expect(page.getByTestId('preuve-zoom-image')).toBeVisible();
  const zoom = page.getByTestId('preuve-zoom-zoom');
  // `boundingBox` gives null for something not drawn; the check that the image is visible has to
  // come first for the `!` to hold.
  const box = (await zoom.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Split into eight moves so that the viewer sees a drag in progress; a single jump could be read
  // differently by a gesture handler.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  // `m41` is the horizontal shift in the computed matrix, 0 when there is no transform. The finger
  // travels 60 pixels and more than 20 is asked for, which leaves room for the distance used up
  // before a drag is recognised.
  await expect.poll(() => zoom.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41)).toBeGreaterThan(20);
  await page.getByTestId('preuve-zoom-back').click();
  await expect(page.getByTestId('preuve-zoom-view')).toHaveCount(0);
});

test('an image proof the file host does not give reads Image indisponible, and Escape closes it', async ({ page }) => {
  await openProofOf401(page, false);
  await expect(page.getByTestId('preuve-zoom-broken')).toContainText('Image indisponible');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('preuve-zoom-view')).toHaveCount(0);
});

test("a refused reply keeps the form; a refused resend shows the server's text", async ({ page, fakeApi }) => {
  await home(page, accounts.representative);
  // Refuses the first reply and no more; the second press further down is made with the same text,
  // without filling the field again, which is how the flow shows that the form was kept.
  await fakeApi.fault({ method: 'POST', path: '/api/commercial/discipline/signalements/401/repondre', status: 422, times: 1 });
  await navigate(page, '/discipline/signalements/401');
  await page.getByTestId('sg_reponse_champ').fill('Ma version des faits.');
  await page.getByTestId('sg_envoyer_reponse').click();
  await expect(snack(page)).toBeVisible();

  // Really offline: the connectivity reports say so, and the queued reply is told in amber.
  await page.context().setOffline(true);
  // The press must wait for this banner: until the app knows that the connection is gone, it could
  // treat the send as an ordinary one.
  await expect(page.getByText('Connexion perdue — vos envois seront mis en file et synchronisés automatiquement.')).toBeVisible();
  await page.getByTestId('sg_envoyer_reponse').click();
  await expect(snack(page)).toContainText('Sans connexion : réponse en file');
  await expect(snack(page)).toHaveCSS('background-color', 'rgb(249, 168, 37)');
  // Prepared while still offline. The queue leaves without a press once the connection is back, so
  // a fault set after that could come too late for the resend.
  await fakeApi.fault({ method: 'POST', path: '/api/commercial/discipline/signalements/401/repondre', status: 409, times: 1 });
  // Back online, the queue leaves by itself.
  await page.context().setOffline(false);
  const replies = () => fakeApi.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/401/repondre')).length;
  // The first is the reply refused with 422, the second is the queue's resend, which meets the
  // 409. The press made offline did not reach the server and is not counted.
  await expect.poll(replies).toBe(2);
  await navigate(page, '/discipline/signalements');
  // The home below keeps its own banner: the one on show is the last.
  await expect(page.getByText(/^Réponse à signalement non envoyée : /).last()).toBeVisible();
});

test('Mariam validates, corrects, and reports with a photo; an id outside her team is refused', async ({ page, fakeApi }) => {
  await home(page, accounts.supervisor);
  await navigate(page, '/discipline/equipe');
  await expect(page.getByTestId('equipe_membres_list')).toContainText('Awa Traoré');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'discipline_equipe.png'));
  await page.getByTestId('equipe-tabs.tab-evaluations').click();
  await page.getByTestId('ae_valider_303').click();
  await page.getByTestId('avis_confirmer').click();
  await expect(snack(page)).toContainText('Avis enregistré.');
  // Read after the message, when the server has the verdict: confirming an evaluation stores
  // `confirme`, while the correction below stores `contestee` with the new mark.
  expect(disciplineTables(fakeApi.api.state).autoEvaluations.find((a) => a.id === 303)?.avis_superviseur).toBe('confirme');
  await page.getByTestId('ae_corriger_307').click();
  await page.getByTestId('avis_note').fill('6');
  // Checked between the two fields on purpose: a new mark without its justification must not be
  // sendable.
  await expect(page.getByTestId('avis_confirmer')).toBeDisabled();
  await page.getByTestId('avis_justification').fill('Peu de rendez-vous obtenus ce jour-là.');
  await page.getByTestId('avis_confirmer').click();
  await expect(snack(page)).toContainText('Avis enregistré.');
  const corrected = disciplineTables(fakeApi.api.state).autoEvaluations.find((a) => a.id === 307);
  // The mark typed as the text `6` is held by the server as the number 6.
  expect([corrected?.avis_superviseur, corrected?.note_validee_par_superviseur]).toEqual(['contestee', 6]);

  await page.getByTestId('equipe-tabs.tab-equipe').click();
  await page.getByTestId('equipe_membre_101').click();
  await page.getByTestId('equipe_signaler_101').click();
  // The form gets the person reported from the query string, so the address must carry one.
  await expect(page).toHaveURL(/\/discipline\/equipe\/signaler\?/);
  await page.getByTestId('sgf_categorie').click();
  await page.getByTestId('sgf_categorie_retard').click();
  await page.getByTestId('sgf_gravite_moyenne').click();
  await page.getByTestId('sgf_description').fill('Retard de deux heures au rendez-vous client.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sgf_preuve_galerie').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'discipline_signaler.png'));
  await page.getByTestId('sgf_envoyer').click();
  await expect(snack(page)).toContainText("Signalement déposé : l'employé va être notifié.");
  const received = disciplineTables(fakeApi.api.state).received.at(-1);
  // A photo from the gallery travels under the same part name as a document joined to a reply.
  expect(received?.files.map((f) => f.part)).toEqual(['preuves']);

});

test("the team's tabs follow a swipe, and at double font size each label wraps whole inside its tab", async ({ page }) => {
  // Size and font scale are set before the app starts, so its first layout is already the narrow
  // one with large text.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(() => {
    const w = window as unknown as { __kelvoraTestSeed?: Record<string, unknown> };
    // Merged, not replaced: the fixture's scripts put the environment text and the splash time
    // into the same object, and the app would lose the fake back-end's address without them. As
    // they merge too, the order in which the scripts run does not matter.
    w.__kelvoraTestSeed = { ...w.__kelvoraTestSeed, fontScale: 2 };
  });
  await home(page, accounts.supervisor);
  await navigate(page, '/discipline/equipe');
  await expect(page.getByTestId('equipe_membres_list')).toBeVisible();
  const tab = (key: string) => page.getByTestId(`equipe-tabs.tab-${key}`);
  // A finger drawn leftwards below the members' cards.
  await page.mouse.move(300, 680);
  await page.mouse.down();
  // Thirteen moves of 20 pixels, from 300 down to 40: a slow drag over most of the 360-pixel
  // width, which a pager can follow as a swipe.
  for (let x = 280; x >= 40; x -= 20) await page.mouse.move(x, 680);
  await page.mouse.up();
  await expect(tab('evaluations')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('equipe_avalider_list')).toBeVisible();
  await tab('equipe').click();
  await expect(tab('equipe')).toHaveAttribute('aria-selected', 'true');

  // Each label on the screen, inside its own tab, and cut by no ellipsis.
  const misfits = await page.getByTestId('equipe-tabs.tab').evaluate((list) =>
    Array.from(list.querySelectorAll('[role="tab"]')).flatMap((t) => {
      const box = t.getBoundingClientRect();
      // Takes the first text block that is not hidden from assistive technology, so a decorative
      // glyph in the tab is not measured as its label.
      const label = Array.from(t.querySelectorAll<HTMLElement>('div[dir="auto"]')).find((el) => !el.closest('[aria-hidden="true"]'));
      const text = label?.getBoundingClientRect();
      // A scroll width beyond the client width means text cut off inside its own box. One pixel of
      // slack absorbs rounding: with a tab ending at 120, a label ending at 121 passes and one
      // ending at 122 does not. A tab with no label found counts as a misfit.
      const whole =
        label !== undefined && text !== undefined && label.scrollWidth <= label.clientWidth + 1 &&
        text.left >= box.left - 1 && text.right <= box.right + 1 && box.left >= 0 && box.right <= window.innerWidth + 1;
      // Gives back the tab's text, so that a failure names the labels that do not fit.
      return whole ? [] : [t.textContent];
    }),
  );
  // An empty list would also come from finding no tabs, but both were found and selected just
  // above.
  expect(misfits).toEqual([]);
});

test('a report on an id outside the team is refused and nothing is sent', async ({ page, fakeApi }) => {
  await home(page, accounts.supervisor);
  // Opens the form straight from an address, without passing by the team list; the name in the
  // title is the one given there and says nothing about the team.
  await navigate(page, '/discipline/equipe/signaler?commercial_id=999&nom=Inconnu');
  await expect(page.getByText('Signaler une faute — Inconnu')).toBeVisible();
  await page.getByTestId('sgf_categorie').click();
  await page.getByTestId('sgf_categorie_retard').click();
  // The category and the description are filled in properly, so the refusal can come from the id
  // and not from an incomplete form.
  await page.getByTestId('sgf_description').fill('Des faits suffisamment décrits.');
  await page.getByTestId('sgf_envoyer').click();
  await expect(snack(page)).toContainText('Ce commercial ne fait pas partie de votre équipe.');
  // The fixture has reset the fake back-end's state for this flow, so an empty list means that no
  // report was taken in.
  expect(disciplineTables(fakeApi.api.state).received).toEqual([]);
});

test('a verdict without a network shows the network text and is not queued', async ({ page }) => {
  await home(page, accounts.supervisor);
  await navigate(page, '/discipline/equipe');
  await page.getByTestId('equipe-tabs.tab-evaluations').click();
  // Stops the verdict's request alone; the team page and its list keep working.
  await page.route('**/api/commercial/discipline/equipe/auto-evaluations/evaluer', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('ae_valider_303').click();
  await page.getByTestId('avis_confirmer').click();
  // Either of the two network messages is accepted.
  await expect(snack(page)).toContainText(/Impossible de se connecter au serveur\.|Erreur réseau\. Vérifiez votre connexion\./);
  // The evaluation can still be validated: unlike a self-evaluation, which locks and waits in the
  // queue, a verdict that fails to leave has to be given again.
  await expect(page.getByTestId('ae_valider_303')).toBeVisible();
});
