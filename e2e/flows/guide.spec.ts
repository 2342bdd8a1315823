/*
 * Walks through the in-app guide in a browser, first as a representative and then as a trainer,
 * checking which categories and how many articles each role gets. The representative's run is one
 * long session: contents, search, then three articles with their links and narration. The list of
 * opened external links builds up during that session, so the later check on it depends on the
 * earlier tap.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

const SCREENS = 'docs/screens';

/**
 * Asks the page for the external links the app has recorded through its test hook. The cast is
 * there because the standard Window type knows nothing of that hook.
 */
function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __kelvoraTestHooks: { openedExternalLinks: () => string[] } }).__kelvoraTestHooks.openedExternalLinks());
}

async function openGuide(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-guide').click();
  await expect(page).toHaveURL(/\/guide$/);
}

test('the representative: his contents, the search, an article with its links and its narration', async ({ page }) => {
  await openGuide(page);
  await expect(page.getByTestId('guide-count')).toHaveText('5 fiches · consultables sans connexion');
  await expect(page.getByText('Bien démarrer')).toBeVisible();
  await expect(page.getByText('Vendre et suivre ses écoles')).toBeVisible();
  await expect(page.getByText('Animer les formations')).toHaveCount(0);
  await expect(page.getByText('Encadrer une équipe')).toHaveCount(0);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'guide_home.png'));

  // The expected title does not contain "paie", so this hit has to come from something other than
  // the title.
  await page.getByTestId('guide-search').fill('paie');
  await expect(page.getByTestId('guide-result-count')).toHaveText('1 fiche(s) trouvée(s)');
  await expect(page.getByText('Comprendre ses commissions')).toBeVisible();
  await page.getByTestId('guide-search').fill('zzz');
  await expect(page.getByText('Aucune fiche trouvée')).toBeVisible();
  // The search still shows no result for "zzz"; it must be cleared before the categories can be
  // tapped again.
  await page.getByTestId('guide-search-clear').click();

  await page.getByText('Vendre et suivre ses écoles').click();
  await page.getByTestId('guide-article-commissions').click();
  await expect(page).toHaveURL(/\/guide\/commissions$/);
  await expect(page.getByText('Expert')).toBeVisible();
  await expect(page.getByText('10 et plus')).toBeVisible();
  await page.getByText("le site d'aide").click();
  await expect.poll(() => opened(page)).toEqual(['https://aide.kelvora.example/commissions']);

  await navigate(page, '/guide/argumentaire-prix');
  // The tags are part of the expected text: HTML written in an article must appear as plain
  // characters, not as bold type.
  await expect(page.getByText('<b>en gras HTML</b>', { exact: false })).toBeVisible();
  await page.getByText('ne rien ouvrir').click();
  await page.getByText("l'étape 2").click();
  await expect(page).toHaveURL(/\/guide\/argumentaire-prix$/);
  // Comparing the whole list proves that neither tap above opened anything: it still holds the
  // single link from the commissions article.
  expect(await opened(page)).toEqual(['https://aide.kelvora.example/commissions']);

  await navigate(page, '/guide/premiers-pas');
  await expect(page.getByText('Écouter cette fiche')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'guide_article.png'));
  // Two taps on the speed button lead from the starting speed to 1,5×.
  await page.getByTestId('guide-audio-speed').click();
  await page.getByTestId('guide-audio-speed').click();
  await expect(page.getByTestId('guide-audio-speed')).toHaveText('1,5×');
  await page.getByTestId('guide-audio-toggle').click();
  await expect(page.getByTestId('guide-audio-seek')).toBeVisible();
  // A length other than 0:00 appears once the duration of the recording is known, so this waits
  // for the audio to load.
  await expect(page.getByTestId('guide-audio-length')).not.toHaveText('0:00');
  await page.getByText('Travailler sans connexion').click();
  await expect(page).toHaveURL(/\/guide\/hors-connexion$/);
  await expect(page.getByText('Ce qui attend la reconnexion')).toBeVisible();
});

test('the trainer sees his category and no supervisor article; a missing article goes back', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await expect(page).toHaveURL(/\/formation$/);
  await navigate(page, '/guide');
  await expect(page.getByText('Animer les formations')).toBeVisible();
  await expect(page.getByTestId('guide-count')).toHaveText('4 fiches · consultables sans connexion');
  // Typed without its accent, the word still yields nothing for a trainer, whose search must not
  // reveal supervisor articles.
  await page.getByTestId('guide-search').fill('equipe');
  await expect(page.getByText('Aucune fiche trouvée')).toBeVisible();
  await page.getByTestId('guide-search').fill('');
  await navigate(page, '/guide/inconnue');
  await expect(page.getByText('Fiche introuvable')).toBeVisible();
  await page.getByText('Retour').last().click();
  await expect(page).toHaveURL(/\/guide$/);
});
