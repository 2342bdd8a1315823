/*
 * Checks the notification statistics page against the answer the page itself received. The first
 * test captures that response while opening the page from the notification centre, then looks for
 * its figures in the summary, the lines by type and priority, and the actions, so no totals are
 * fixed here. The second makes one read fail and recovers by the retry button.
 */
import { expect, test } from '../fixtures';
import { accounts, signIn, stableScreenshot } from '../helpers';

/**
 * One shape for both breakdowns: entries of `by_type` are looked up by `type`, those of
 * `by_priority` by `priority`, hence both optional.
 */
interface Line {
  type?: string;
  priority?: string;
  total: number;
  read: number;
  read_rate: number;
}

test('"Statistiques" of the centre opens the last 30 days: figures, response time, lines and charts', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('tab-notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();

  // Listening starts before the click that triggers the request; started afterwards, it could miss
  // a fast answer and wait until the timeout.
  const answer = page.waitForResponse((r) => r.url().includes('/api/commercial/notifications/analytics'));
  await page.getByTestId('notifications-analytics').click();
  const response = await answer;
  expect(new URL(response.url()).searchParams.get('days')).toBe('30');
  const data = (await response.json()).data as {
    total_notifications: number;
    read_rate: number;
    interaction_rate: number;
    avg_response_time_label: string;
    by_type: Line[];
    by_priority: Line[];
    actions_distribution: Record<string, number>;
  };

  await expect(page).toHaveURL(/\/notifications\/analytics$/);
  const screen = page.getByTestId('notification-analytics');
  await expect(screen.getByText('Statistiques notifications')).toBeVisible();
  await expect(screen.getByText('30 derniers jours')).toBeVisible();
  await expect(page.getByTestId('analytics-summary-Total')).toContainText(String(data.total_notifications));
  await expect(page.getByTestId('analytics-summary-Taux de lecture')).toContainText(`${data.read_rate}%`);
  await expect(page.getByTestId('analytics-summary-Interaction')).toContainText(`${data.interaction_rate}%`);
  await expect(page.getByTestId('analytics-response-time')).toContainText(data.avg_response_time_label);

  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(data.by_type.length).toBeGreaterThan(1);
  for (const t of data.by_type) {
    await expect(page.getByTestId(`analytics-type-${t.type}`)).toContainText(`${t.read}/${t.total} lues`);
    await expect(page.getByTestId(`analytics-type-${t.type}`)).toContainText(`${t.read_rate}%`);
  }
  for (const p of data.by_priority) {
    await expect(page.getByTestId(`analytics-priority-${p.priority}`)).toContainText(`${p.read}/${p.total} lues`);
  }
  await expect(page.getByTestId('analytics-priority-urgent')).toContainText('Urgent');
  // The answer gives counts per action, so the shares are worked out here. With counts of 3 and 5
  // the sum is 8, and the first must read "3 (38%)", as 37.5 rounds up.
  const sum = Object.values(data.actions_distribution).reduce((a, b) => a + b, 0);
  for (const [action, count] of Object.entries(data.actions_distribution)) {
    await expect(page.getByTestId(`analytics-action-${action}`)).toContainText(`${count} (${Math.round((count * 100) / sum)}%)`);
  }
  // The charts come with the page: bars of the types, a ring of the actions.
  await expect(page.getByTestId('analytics-by-type').locator('svg').first()).toBeVisible();
  await expect(page.getByTestId('analytics-actions').locator('svg').first()).toBeVisible();
  await stableScreenshot(page, 'docs/screens/notification_analytics.png');

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('a failed read shows its message and "Réessayer" reads again', async ({ page, fakeApi }) => {
  // One failing answer is enough: the first read shows the error and the retry gets real figures.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/notifications/analytics', status: 500, times: 1 });
  await signIn(page, accounts.representative);
  await page.getByTestId('tab-notifications').click();
  await page.getByTestId('notifications-analytics').click();
  await expect(page.getByTestId('analytics-error')).toContainText('Erreur: ');
  await page.getByTestId('analytics-retry').click();
  await expect(page.getByTestId('analytics-summary-Total')).toBeVisible();
});
