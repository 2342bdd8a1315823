/*
 * Opens one page after another as the representative and checks that the text on screen holds
 * French labels, with no snake_case code and no raw date and time. Each entry of TARGETS gives an
 * address, a wait and the words expected; the loop below turns it into a test of its own. The text
 * is read once, so the entry's ready step must wait for all the parts its words come from.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

// A code the server sends ("en_contentieux", "modele_message") is never what a person reads.
const SNAKE_CASE = /\b[a-z]+_[a-z_]+\b/g;
// The software's own "yyyy-MM-dd HH:mm:ss", which the usage tab once showed as it came.
const RAW_DATE_TIME = /\b\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

interface Target {
  name: string;
  location: string;
  /** What shows once the page holds the codes that used to leak. */
  ready: (page: Page) => Promise<void>;
  /** The French labels drawn in their place. */
  words: readonly (string | RegExp)[];
}

const TARGETS: readonly Target[] = [
  {
    name: 'the notification statistics by category',
    location: '/notifications/analytics',
    ready: (page) => expect(page.getByTestId('analytics-by-type')).toBeVisible(),
    words: ['Planning modifié', "Problème d'appel", 'Changement de palier', 'Nouveaux appels', 'École refusée', 'Appel assigné'],
  },
  {
    name: 'the home’s hot leads',
    location: '/dashboard',
    ready: (page) => expect(page.getByTestId('leads-chauds')).toContainText('École Les Lauriers'),
    words: ['Abidjan · En négociation · TRÈS CHAUD', 'Bouaké · Qualifié'],
  },
  {
    name: 'the school’s usage',
    location: '/schools/4102?tab=1',
    // Three parts are awaited, since the words below are spread over them.
    ready: async (page) => {
      await expect(page.getByTestId('activity-overview')).toContainText('Dernières connexions');
      await expect(page.getByTestId('funnel-card').first()).toBeVisible();
      await expect(page.getByTestId('direct-event-tile').first()).toBeVisible();
    },
    words: ["Aujourd'hui", 'Directeur', 'Secrétaire', 'Paiement commencé', /\d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}/],
  },
  {
    name: 'the payment delays',
    location: '/calls/payment-delays',
    ready: (page) => expect(page.getByText('En contentieux').first()).toBeVisible(),
    words: ['En contentieux', 'En attente'],
  },
  {
    name: 'the content library’s filter',
    location: '/content-library',
    // The labels sit in the filter's sheet, which has to be opened. Its test id holds the code
    // cas_usage, but ids are not part of the text read.
    ready: async (page) => {
      await page.getByTestId('content-filter').click();
      await expect(page.getByTestId('sheet-categorie-cas_usage')).toBeVisible();
    },
    words: ["Cas d'usage", 'Modèle de message', 'FAQ', 'Témoignage'],
  },
  {
    name: 'the promotion suggestions',
    location: '/promotions/suggestions',
    ready: (page) => expect(page.getByText('Module offert').first()).toBeVisible(),
    words: ['Module offert', 'Pourcentage'],
  },
];

for (const target of TARGETS) {
  test(`${target.name}: words in place of codes`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Signing in already lands on the dashboard, so that target needs no move.
    if (target.location !== '/dashboard') await navigate(page, target.location);
    await target.ready(page);
    // innerText gives the text as rendered, without attributes or undisplayed elements.
    const text = await page.locator('body').innerText();
    // match gives null when nothing is found, hence the empty array; on a failure the report lists
    // the codes that leaked.
    expect(text.match(SNAKE_CASE) ?? []).toEqual([]);
    expect(text).not.toMatch(RAW_DATE_TIME);
    for (const word of target.words) expect(text).toMatch(typeof word === 'string' ? new RegExp(escape(word)) : word);
  });
}

/**
 * Makes a label literal inside a RegExp: "a+b" becomes "a\+b". It takes the place of the global
 * escape in this module.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
