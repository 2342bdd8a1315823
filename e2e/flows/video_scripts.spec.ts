/*
 * Exercises the video script list and detail pages: generating, reading, copying, regenerating and
 * deleting. The expected ids are not written down: serverIds reads them from the fake back-end's
 * state at the moment of the check, and cardIds reads what the page draws. Tests note the ids they
 * need before acting, because a generation or a regeneration changes which script comes first. A
 * deletion, from the detail or by a swipe, goes through a dialog, and sent tells which requests
 * really left.
 */
import type { Locator, Page } from '@playwright/test';

import { scriptsOf, videoScriptTables } from '@fake/features/video_scripts';
import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, expectUnchanged, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * The user whose scripts the fake back-end is asked for. It has to be the account openList signs
 * in with, or the page and serverIds would speak of different lists.
 */
const USER = '101';
const BASE = '/api/commercial/proactivity/video-scripts';
// The rows only: a swiped row's action panel, drawn until the row settles back, shares the prefix.
const cardIds = async (page: Page) =>
  (
    await page.locator('[data-testid^="video-script-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
  )
    .filter((id) => /^video-script-row-\d+$/.test(id))
    .map((id) => Number(id.replace('video-script-row-', '')));
/**
 * The order counts: tests compare this array with cardIds by toEqual, so the page must draw the
 * scripts in this same order.
 */
const serverIds = (fakeApi: FakeApiHandle) => scriptsOf(videoScriptTables(fakeApi.api.state), USER).map((s) => s.id);
/**
 * Cuts BASE off the paths, so a call to regenerate script 7 reads "/7/regenerate". Requests stay
 * in the order received.
 */
const sent = (fakeApi: FakeApiHandle, method: string) =>
  fakeApi.requests().filter((r) => r.method === method && r.path.startsWith(BASE)).map((r) => r.path.slice(BASE.length));

/**
 * Returns once the heading shows, which can be before the cards arrive; callers poll cardIds when
 * they need the list.
 */
async function openList(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-video-scripts').click();
  await expect(page).toHaveURL(/\/video-scripts$/);
  await expect(page.getByTestId('video-scripts').getByRole('heading', { name: 'Scripts vidéo IA' })).toBeVisible();
}

/** Drags a card from its right part towards the left, as a finger would. */
async function swipeLeft(page: Page, card: Locator) {
  // Gives null for an element that is not drawn; without the check the coordinates below would
  // fail with a less telling error.
  const box = await card.boundingBox();
  if (!box) throw new Error('card not visible');
  // Mid-height, away from the card's menu button.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Travels 240 pixels, from 40 to 280 short of the right edge, so the card must be wider than
  // 280. One 358 wide starting at x 16 is dragged from 334 to 94, in moves of 20 pixels.
  await page.mouse.move(box.x + box.width - 280, y, { steps: 12 });
  await page.mouse.up();
}

test('the list, a generation seen in progress then ready, its detail marked viewed', async ({ page, fakeApi }) => {
  await openList(page);
  await expect.poll(() => cardIds(page)).toEqual(serverIds(fakeApi));
  await expect(page.getByTestId('video-scripts-unread')).toHaveText('2');
  const [first] = serverIds(fakeApi);
  await expect(page.getByTestId(`video-script-${first}-unread`)).toBeVisible();
  await expect(page.getByTestId(`video-script-${first}`)).toContainText("Généré aujourd'hui");
  await stableScreenshot(page, 'docs/screens/video_scripts.png');

  await page.getByTestId('video-scripts-fab').click();
  await expect(page.getByTestId('video-scripts-dialog')).toContainText('Générer un script vidéo');
  await page.getByTestId('video-scripts-confirm').click();
  // A passing label, to be caught while the generation runs. The next check waits for the usual
  // label to return, which marks the end, so the ids are read after it.
  await expect(page.getByTestId('video-scripts-fab')).toContainText('Génération...');
  await expect(page.getByTestId('video-scripts-fab')).toContainText('Nouveau script');
  // The newest script heads the list, so index 0 is now the one just generated.
  const made = serverIds(fakeApi)[0];
  await expect.poll(() => cardIds(page)).toEqual(serverIds(fakeApi));
  await expect(page.getByTestId(`video-script-${made}-status`)).toContainText('Livré');
  // Two were unread before; the new one makes three.
  await expect(page.getByTestId('video-scripts-unread')).toHaveText('3');

  await page.getByTestId(`video-script-${made}`).click();
  await expect(page).toHaveURL(new RegExp(`/video-scripts/${made}$`));
  const detail = page.getByTestId('video-script-detail');
  await expect(detail.getByText('Accroche (5-10s)')).toBeVisible();
  await expect(detail.getByText('5 sections')).toBeVisible();
  await expect(detail.getByText('00:00 - 00:08')).toBeVisible();
  await expect(detail.getByText('Notes de tournage')).toBeVisible();
  await stableScreenshot(page, 'docs/screens/video_script_detail.png');

  await page.getByRole('button', { name: 'Retour' }).click();
  // Opening the detail was enough to mark the script viewed. The list must show it on return: the
  // status changes and the unread count falls from 3 back to 2.
  await expect(page.getByTestId(`video-script-${made}-status`)).toContainText('Consulté');
  await expect(page.getByTestId('video-scripts-unread')).toHaveText('2');
  await expect(page.getByTestId(`video-script-${made}-unread`)).toHaveCount(0);
});

test('copying a section and the whole script, regenerating, and deleting with confirmation', async ({ page, context, fakeApi }) => {
  // Reading the clipboard back from the page needs this permission; without it the checks on the
  // copied text could not run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  await openList(page);
  // Both ids are taken now: once the first script is regenerated its id is gone, and positions in
  // the list no longer mean the same scripts.
  const [first, second] = serverIds(fakeApi);
  const script = scriptsOf(videoScriptTables(fakeApi.api.state), USER)[0];
  await page.getByTestId(`video-script-${first}`).click();
  const detail = page.getByTestId('video-script-detail');
  await expect(detail.getByText('Script détaillé')).toBeVisible();

  await page.getByTestId('video-script-section-2-copy').click();
  await expect(page.getByText('Section copiée !')).toBeVisible();
  // Section ids count from 1 and the array from 0, so the button of section 2 copies
  // script_sections[1].
  expect(await clipboard()).toBe(script.script_sections[1].script_text);

  await page.getByTestId('video-script-share-open').click();
  await expect(page.getByTestId('video-script-share-sheet')).toContainText('Partager ce script');
  await page.getByTestId('video-script-copy').click();
  await expect(page.getByText('Script copié !')).toBeVisible();
  const text = await clipboard();
  // Checks the two ends of the text: title, hook and first section's heading here, then the call
  // to action with its closing line break.
  expect(text.startsWith(`🎬 ${script.title}\n\n🪝 Accroche :\n${script.hook}\n\n📌 Accroche (8s)\n`)).toBe(true);
  expect(text.endsWith(`🎯 CTA : ${script.call_to_action}\n`)).toBe(true);

  // Regenerating replaces the script on the server; this page goes on showing the old one.
  await page.getByTestId('video-script-regenerate').click();
  await expect(page.getByTestId('video-script-dialog')).toContainText('Régénérer ce script ?');
  await page.getByTestId('video-script-confirm').click();
  // The full list of POST requests is compared, so a regeneration sent twice would fail.
  await expect.poll(() => sent(fakeApi, 'POST')).toEqual([`/${first}/regenerate`]);
  await expect.poll(() => serverIds(fakeApi).includes(first)).toBe(false);
  await expect(page.getByRole('heading', { name: script.title })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => cardIds(page)).toEqual(serverIds(fakeApi));

  await page.getByTestId(`video-script-${second}`).click();
  await page.getByTestId('video-script-delete').click();
  await expect(page.getByTestId('video-script-dialog')).toContainText('sera définitivement supprimé.');
  await page.getByTestId('video-script-confirm').click();
  await expect(page).toHaveURL(/\/video-scripts$/);
  await expect(page.getByTestId(`video-script-row-${second}`)).toHaveCount(0);
  expect(serverIds(fakeApi)).not.toContain(second);
});

test('a swipe asks first: "Annuler" keeps the card and sends nothing; a refused deletion keeps it too', async ({ page, fakeApi }) => {
  await openList(page);
  const ids = serverIds(fakeApi);
  await expect.poll(() => cardIds(page)).toEqual(ids);
  const row = (id: number) => page.getByTestId(`video-script-row-${id}`);

  // The list stays at its top once shown: a swipe lands on the card the user sees.
  const scrolled = () =>
    row(ids[0]).evaluate((el) => {
      // Climbs to the nearest ancestor that is scrolled and returns its offset, so the scrolling
      // element needs no name here. With none scrolled it runs out of parents and gives 0.
      let node = el.parentElement;
      while (node && node.scrollTop === 0) node = node.parentElement;
      return node?.scrollTop ?? 0;
    });
  await expectUnchanged(scrolled, 0);

  const dialog = page.getByTestId('video-scripts-dialog');
  await swipeLeft(page, row(ids[1]));
  await expect(dialog).toContainText('Supprimer ce script ?');
  // The release that ends the swipe opens no script.
  await expect(page).toHaveURL(/\/video-scripts$/);
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  // Nothing happens after a cancel that could be awaited, so the list is watched for a second
  // before the requests are counted.
  await expectUnchanged(() => cardIds(page), ids);
  expect(sent(fakeApi, 'DELETE')).toEqual([]);

  // The card swiped and kept takes a second swipe, and a refused deletion keeps it.
  await fakeApi.fault({ method: 'DELETE', path: `${BASE}/${ids[1]}`, status: 500, times: 1 });
  await swipeLeft(page, row(ids[1]));
  await expect(dialog).toContainText(`« ${scriptsOf(videoScriptTables(fakeApi.api.state), USER)[1].title} »`);
  await page.getByTestId('video-scripts-confirm').click();
  // This time the request did leave, unlike after "Annuler"; the card stays because the server
  // refused.
  await expect.poll(() => sent(fakeApi, 'DELETE')).toEqual([`/${ids[1]}`]);
  await expectUnchanged(() => cardIds(page), ids);

  await swipeLeft(page, row(ids[2]));
  await page.getByTestId('video-scripts-confirm').click();
  await expect(row(ids[2])).toHaveCount(0);
  expect(serverIds(fakeApi)).not.toContain(ids[2]);
});

test('a copy the device refuses says so instead of claiming it', async ({ page, fakeApi }) => {
  // Runs before the page's own scripts at each load, so it has to be registered before openList
  // loads the app.
  await page.addInitScript(() => {
    // Both ways of copying are made to fail. If one still worked, a fallback to it could copy the
    // text and no refusal would show.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('refusé', 'NotAllowedError')) },
    });
    document.execCommand = () => {
      throw new DOMException('refusé', 'NotAllowedError');
    };
  });
  await openList(page);
  await page.getByTestId(`video-script-${serverIds(fakeApi)[0]}`).click();
  await page.getByTestId('video-script-section-1-copy').click();
  await expect(page.getByText("La copie a été refusée par l'appareil.")).toBeVisible();
  // Checked after the refusal is on screen, when the copy's outcome is known.
  await expect(page.getByText('Section copiée !')).toHaveCount(0);
});
