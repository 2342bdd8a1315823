import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

/**
 * Each page of the objectives, points, career and supervision pages, its
 * first load answered 500: the error and "Réessayer", never the empty state
 * nor zero figures; cleared, "Réessayer" shows the content.
 */
interface FailedLoadCase {
  readonly name: string;
  readonly account?: string;
  readonly path: string;
  readonly fault: string;
  /** Opens what the page shows behind a button (the assistant's history). */
  readonly open?: (page: Page) => Promise<void>;
}

const PAGES: readonly FailedLoadCase[] = [
  { name: 'objectives', path: '/objectives', fault: '/api/commercial/objectives*' },
  { name: 'objectives notifications', path: '/objectives/notifications', fault: '/api/commercial/objectives/notifications*' },
  { name: 'objective detail', path: '/objectives/1', fault: '/api/commercial/objectives/1*' },
  { name: 'missions', path: '/missions', fault: '/api/commercial/missions*' },
  { name: 'mission detail', path: '/missions/1', fault: '/api/commercial/missions/1*' },
  { name: 'points', path: '/points', fault: '/api/commercial/points*' },
  { name: 'leaderboard', path: '/points/leaderboard', fault: '/api/commercial/points/leaderboard*' },
  { name: 'performance', path: '/performance', fault: '/api/commercial/dashboard/kpis*' },
  { name: 'funnel', path: '/funnel', fault: '/api/commercial/funnel*' },
  { name: 'relance', path: '/relance-sequences', fault: '/api/commercial/relance*' },
  { name: 'prospection IA', path: '/prospects-ia', fault: '/api/commercial/prospects-ia*' },
  { name: 'career', path: '/career', fault: '/api/commercial/career*' },
  { name: 'paliers', path: '/career/paliers', fault: '/api/commercial/career/paliers*' },
  { name: 'commissions', path: '/career/commissions', fault: '/api/commercial/career/mes-commissions*' },
  { name: 'remuneration', path: '/career/remuneration', fault: '/api/commercial/career/ma-remuneration*' },
  { name: 'equipe', path: '/career/equipe', fault: '/api/commercial/career/mon-equipe*' },
  { name: 'reseau', path: '/career/reseau', fault: '/api/commercial/career/mon-reseau*' },
  { name: 'ecoles', path: '/career/ecoles', fault: '/api/commercial/career/mes-ecoles*' },
  { name: 'career missions', path: '/career/missions', fault: '/api/commercial/career/mes-missions*' },
  { name: 'extension', path: '/career/extensions', fault: '/api/commercial/career/mon-extension*' },
  { name: 'podium', path: '/podium', fault: '/api/commercial/career/podium*' },
  { name: 'seuils', account: accounts.supervisor, path: '/seuils-alerte', fault: '/api/commercial/supervision/seuils*' },
  { name: 'supervisor team', account: accounts.supervisor, path: '/supervisor/team', fault: '/api/commercial/supervisor/team*' },
  { name: 'supervisor objectives', account: accounts.supervisor, path: '/supervisor/objectives', fault: '/api/commercial/supervisor/objectifs*' },
  { name: 'supervisor missions', account: accounts.supervisor, path: '/supervisor/missions', fault: '/api/commercial/supervisor/missions*' },
  { name: 'supervision', account: accounts.supervisor, path: '/supervision', fault: '/api/commercial/supervision/tableau-bord*' },
  { name: 'simulation', path: '/simulation', fault: '/api/commercial/simulation/packages*' },
  {
    name: 'assistant history',
    path: '/ai-assistant',
    fault: '/api/commercial/ai-assistant/sessions*',
    open: (page) => page.getByLabel('Historique des conversations').click(),
  },
];

const retries = (page: Page) => page.getByText('Réessayer', { exact: true }).filter({ visible: true });

for (const c of PAGES) {
  test(`${c.name}: a failed first load shows the error and "Réessayer", then the content`, async ({ page, fakeApi }) => {
    // Failing from the sign-in on: no answer of this read is cached by the home page.
    await fakeApi.fault({ path: c.fault, status: 500 });
    await signIn(page, c.account ?? accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await navigate(page, c.path);
    await c.open?.(page);
    await expect(retries(page).first()).toBeVisible();
    // Neither an empty state nor a zero figure stands for what could not be loaded (pages kept
    // mounted below, such as the home page, are hidden and do not count).
    await expect(page.getByText(/Aucun|Pas encore de données|^0\s?%$/).filter({ visible: true })).toHaveCount(0);
    fakeApi.api.faults.clear();
    // A page of several cards has a "Réessayer" per card.
    for (let left = await retries(page).count(); left > 0; left = await retries(page).count()) {
      await retries(page).first().click();
      await expect(retries(page)).toHaveCount(left - 1);
    }
  });
}
