/*
 * Drives push messages through hooks that the app puts on window, so a test can deliver, list and
 * tap notifications from the browser. Each test signs in first and waits until the badge counter
 * can be read before it uses the other hooks. The messages then go in through one hook, and their
 * effect is read back from the badge, the list of shown notifications and the page address.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, signIn } from '../helpers';

interface ShownNotification {
  title: string;
  body: string;
  channelId: string;
  payload?: string;
}

interface PushHooks {
  deliverPush(m: { messageId?: string; data?: Record<string, string>; notification?: { title?: string; body?: string } | null }): void;
  /**
   * Optional because the counter may not be there yet just after sign-in; badgeCount below turns
   * its absence into null.
   */
  notificationBadgeCount?: () => number;
  shownLocalNotifications(): ShownNotification[];
  tapLocalNotification(payload?: string): void;
}

type PushMessageInput = Parameters<PushHooks['deliverPush']>[0];

// Each call runs in the page, so the hooks are looked up there.
type HookWindow = { __kelvoraTestHooks: PushHooks };

/**
 * A count of 0 stays 0, since ?? replaces only null and undefined; polling for "not null"
 * therefore also ends for a user with nothing unread.
 */
const badgeCount = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__kelvoraTestHooks.notificationBadgeCount?.() ?? null);
const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__kelvoraTestHooks.shownLocalNotifications());

async function deliverPush(page: Page, message: PushMessageInput) {
  await page.evaluate((m) => (window as unknown as HookWindow).__kelvoraTestHooks.deliverPush(m), message);
}

test('a foreground push raises the badge and shows a local notification whose tap opens its link; a supervision signal does neither', async ({
  page,
}) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Push messaging starts after sign-in; the badge reads the server's count first.
  await expect.poll(() => badgeCount(page)).not.toBeNull();
  // Later counts are relative to this one, as the server may already hold unread items: from 3,
  // the first push must give 4 and the last one 5.
  const before = (await badgeCount(page)) ?? 0;

  await deliverPush(page, {
    messageId: 'push-1',
    data: { type: 'points_attribues', deep_link: '/points' },
    notification: { title: 'Points attribués', body: '+50 points' },
  });
  await expect.poll(() => badgeCount(page)).toBe(before + 1);
  await expect.poll(() => shown(page)).toEqual([
    {
      id: 'push-1',
      title: 'Points attribués',
      body: '+50 points',
      channelId: 'commercial_default',
      payload: JSON.stringify({ type: 'points_attribues', deep_link: '/points' }),
    },
  ]);

  await deliverPush(page, {
    data: { type: 'refresh_supervision', resume: '2 visites' },
    notification: { title: 'Supervision' },
  });
  // A plain push behind it: once it shows, the supervision signal has been handled.
  await deliverPush(page, { messageId: 'push-3', data: { type: 'relance' }, notification: { title: 'Relance' } });
  // The exact list proves that the supervision signal left no entry between the two plain pushes,
  // although it carried a title.
  await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Points attribués', 'Relance']);
  expect(await badgeCount(page)).toBe(before + 2);

  // The first entry is push-1, so its payload holds the deep link /points expected after the tap.
  const [notification] = await shown(page);
  await page.evaluate(
    (payload) => (window as unknown as HookWindow).__kelvoraTestHooks.tapLocalNotification(payload),
    notification.payload,
  );
  await expect(page).toHaveURL(/\/points$/);
});

test('a tapped system notification of a grade change opens the career page with its celebration', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect.poll(() => badgeCount(page)).not.toBeNull();
  // This hook is not part of PushHooks, hence the separate cast.
  await page.evaluate(() =>
    (window as unknown as { __kelvoraTestHooks: { openPush(m: { data: Record<string, string> }): void } })
      .__kelvoraTestHooks.openPush({ data: { type: 'grade_change', deep_link: '/career' } }),
  );
  // The link sent was plain /career; the event in the query comes from the type of the message.
  await expect(page).toHaveURL(/\/career\?event=grade_change$/);
});
