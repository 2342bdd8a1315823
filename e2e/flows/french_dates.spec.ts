import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

// A date as the wire writes it, on screen: what a page should never show.
const ISO_DATE = /\d{4}-\d{2}-\d{2}/;
// An amount in FCFA of four digits or more written without its groups ("479980 FCFA").
const UNGROUPED_AMOUNT = /\d{4,}\s?F(CFA)?\b/;
// A relative day after "le": "Soumise le hier".
const LE_RELATIVE = /\ble (hier|aujourd'hui|il y a|à l'instant)/;

/** Each page, and a text (or a test id) that shows once its dated rows are drawn. */
const PAGES: readonly { name: string; location: string; loaded: RegExp | string | { testId: string } }[] = [
  { name: 'Mon score disciplinaire', location: '/discipline/mon-score', loaded: /Période : \d{2}\/\d{2}\/\d{4} → \d{2}\/\d{2}\/\d{4}/ },
  { name: 'Mes extensions', location: '/career/extensions', loaded: /Ouverte le \d{2}\/\d{2}\/\d{4}/ },
  { name: 'Ma carrière', location: '/career', loaded: 'Prochain versement' },
  { name: 'the contracts', location: '/contracts', loaded: /Créé le \d{2}\/\d{2}\/\d{4}/ },
  { name: 'Mes missions', location: '/career/missions', loaded: /\d{2}\/\d{2}\/\d{4} → \d{2}\/\d{2}\/\d{4}/ },
  { name: 'the promotions', location: '/promotions', loaded: /\d{2}\/\d{2}\/\d{4} → \d{2}\/\d{2}\/\d{4}/ },
  { name: 'the expenses', location: '/expenses', loaded: 'Répartition par catégorie' },
  { name: 'the expense claims', location: '/expenses/list', loaded: { testId: 'expense-list-count' } },
  { name: 'the video scripts', location: '/video-scripts', loaded: /Généré / },
];

for (const target of PAGES) {
  test(`${target.name}: dates read as French days, amounts in groups, no "le" before a relative day`, async ({ page }) => {
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await navigate(page, target.location);
    const loaded = typeof target.loaded === 'object' && 'testId' in target.loaded ? page.getByTestId(target.loaded.testId) : page.getByText(target.loaded);
    await expect(loaded.first()).toBeVisible();
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(ISO_DATE);
    expect(text).not.toMatch(UNGROUPED_AMOUNT);
    expect(text).not.toMatch(LE_RELATIVE);
  });
}
