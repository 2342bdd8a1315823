/*
 * Tests the unread badge at two levels: a controller built by hand over a fake count source, and
 * the one held in the shared appStore, whose life follows the user session. Answers are queued or
 * held back with deferred promises, so a test decides whether a count lands before or after the
 * session ends. The session is module-wide state that outlives a test, which is why the teardown
 * begins one again.
 */
import { logger } from '@/core/platform/logger';
import { NetworkException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';

import { NotificationBadgeController, notificationBadgeProvider } from '../notification_badge';
import { deferred } from '@/testing/async';

// Jest hoists this call above the imports, so the factory has to load the fake class itself
// instead of using an imported one.
jest.mock('@/core/platform/local_notifications', () => {
  const { FakeLocalNotifications } = jest.requireActual('@/core/platform/testing/fake_local_notifications');
  return { localNotificationsPlugin: new FakeLocalNotifications() };
});

function repositoryAnswering(...answers: (number | Error)[]) {
  const getUnreadCount = jest.fn(async () => {
    // Answers are taken in order and the last one repeats: with (3, 1) the calls give 3, 1, 1 and
    // so on. An Error in the queue makes that call reject.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) throw next;
    return next ?? 0;
  });
  return { getUnreadCount };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies on NotificationRepository.prototype, which would otherwise go on
  // answering in later tests.
  jest.restoreAllMocks();
  // A test that ends a session hands the next one a signed-in user.
  beginUserSession();
});

describe('NotificationBadgeController', () => {
  test('the server count becomes the badge; local changes hold until the next fetch', async () => {
    const repository = repositoryAnswering(3, 1);
    const badge = new NotificationBadgeController(repository);
    expect(badge.count).toBe(0);
    await badge.fetchUnreadCount();
    badge.increment();
    badge.increment();
    // The fetched 3 plus two local increments. The next fetch overwrites this 5 with the server's
    // 1 and does not add to it.
    expect(badge.count).toBe(5);
    await badge.fetchUnreadCount();
    expect(badge.count).toBe(1);
    badge.setCount(7);
    expect(badge.state).toBe(7);
  });

  test('listeners hear a change only when the count differs', async () => {
    const badge = new NotificationBadgeController(repositoryAnswering(2));
    const heard: number[] = [];
    badge.addListener((count) => heard.push(count));
    await badge.fetchUnreadCount();
    // The repeated fetch and setCount(2) both leave the count at 2, so they are silent. Only 0 to
    // 2 and 2 to 0 are heard.
    await badge.fetchUnreadCount();
    badge.setCount(2);
    badge.setCount(0);
    expect(heard).toEqual([2, 0]);
  });

  test('a failed fetch is logged and leaves the count as it was', async () => {
    const badge = new NotificationBadgeController(
      repositoryAnswering(4, new NetworkException('Impossible de se connecter au serveur.')),
    );
    await badge.fetchUnreadCount();
    // The promise resolves although the repository rejected, so callers such as a timer need no
    // catch of their own.
    await expect(badge.fetchUnreadCount()).resolves.toBeUndefined();
    expect(badge.count).toBe(4);
    expect(errors).toHaveBeenCalledWith(
      'Erreur fetchUnreadCount: AppException(NETWORK_ERROR): Impossible de se connecter au serveur.',
    );
  });

  test('polling fetches every 45 s from the call on, never at the call, and restarting keeps one timer', async () => {
    jest.useFakeTimers();
    const repository = repositoryAnswering(1, 2, 3, 4);
    const badge = new NotificationBadgeController(repository);
    badge.startPolling();
    badge.startPolling();
    expect(repository.getUnreadCount).not.toHaveBeenCalled();
    // Stopping one millisecond short pins the period to exactly 45 s. The async form also lets
    // promise callbacks run, so the count is up to date when it is read.
    await jest.advanceTimersByTimeAsync(45_000 - 1);
    expect(repository.getUnreadCount).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Polling was started twice; a second live timer would make this 2.
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(1);
    expect(badge.count).toBe(1);
    // The ticks at 90 s and 135 s take the answers 2 and 3.
    await jest.advanceTimersByTimeAsync(2 * 45_000);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(3);
    expect(badge.count).toBe(3);

    badge.stopPolling();
    await jest.advanceTimersByTimeAsync(5 * 45_000);
    expect(repository.getUnreadCount).toHaveBeenCalledTimes(3);
  });

  test('an answer that arrives after the session ended is dropped', async () => {
    const answer = deferred<number>();
    const badge = new NotificationBadgeController({ getUnreadCount: () => answer.promise });
    const fetching = badge.fetchUnreadCount();
    // The request is still open here, so the 9 comes back to a session that no longer exists.
    endUserSession();
    answer.resolve(9);
    await fetching;
    expect(badge.count).toBe(0);
  });
});

describe('notificationBadgeProvider', () => {
  test('the session end drops the count and stops the polling; the next session starts from 0', async () => {
    jest.useFakeTimers();
    // The provider builds its own repository, so the method is replaced on the prototype to reach
    // that instance.
    const getUnreadCount = jest.spyOn(NotificationRepository.prototype, 'getUnreadCount').mockResolvedValue(6);
    const first = appStore.get(notificationBadgeProvider);
    expect(appStore.get(notificationBadgeProvider)).toBe(first);
    await first.fetchUnreadCount();
    first.startPolling();
    expect(first.count).toBe(6);

    endUserSession();
    beginUserSession();
    const next = appStore.get(notificationBadgeProvider);
    expect(next).not.toBe(first);
    expect(next.count).toBe(0);
    expect(first.isPolling).toBe(false);
    // Forgets the explicit fetch above, so that a call counted from here on can only come from a
    // timer left running.
    getUnreadCount.mockClear();
    await jest.advanceTimersByTimeAsync(3 * 45_000);
    expect(getUnreadCount).not.toHaveBeenCalled();
  });

  test("a late count of the previous user's session never reaches the next one", async () => {
    const answer = deferred<number>();
    jest.spyOn(NotificationRepository.prototype, 'getUnreadCount').mockReturnValue(answer.promise);
    const previous = appStore.get(notificationBadgeProvider);
    const fetching = previous.fetchUnreadCount();
    endUserSession();
    // A new session is already active when the 12 arrives. Checking merely that some session is
    // open would let it through; the answer has to belong to the session that asked for it.
    beginUserSession();
    const next = appStore.get(notificationBadgeProvider);
    const heard = jest.fn();
    next.addListener(heard);
    answer.resolve(12);
    await fetching;
    expect(next.count).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });
});
