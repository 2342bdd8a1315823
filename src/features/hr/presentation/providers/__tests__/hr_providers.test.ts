/*
 * Tests the HR state controllers through the app's shared store, with a repository made of mocks.
 * Each test installs its repository first, then takes a controller from the store and drives it.
 * The cases cover the unread count, answers arriving out of order, and a cancellation that fails
 * before it succeeds.
 */
import { AppException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred } from '@/testing/async';

import { PaginationMeta } from '@/core/utils/pagination_meta';

import { HrNotification, Leave } from '../../../data/models/hr_models';
import { hrRepositoryOverride, type HrRepository } from '../../../data/repositories/hr_repository';
import { hrNotificationsProvider, leaveDetailProvider, leaveListProvider } from '../hr_providers';

/**
 * Holds just the methods a test gives; calling another one throws, which reveals an unexpected
 * request.
 */
function repository(over: Partial<Record<keyof HrRepository, jest.Mock>>): HrRepository {
  const repo = over as unknown as HrRepository;
  appStore.set(hrRepositoryOverride, repo);
  return repo;
}

// The store outlives each test, so the session is restarted and the override removed before the
// next one.
afterEach(() => {
  endUserSession();
  beginUserSession();
  appStore.set(hrRepositoryOverride, null);
});

/**
 * Ids run from 1, so id 3 sits at index 2.
 */
const notes = (n: number) => Array.from({ length: n }, (_, i) => HrNotification.fromJson({ id: i + 1, lu: false }));

test('marking an unread notification lowers the real count by one, then asks the server again', async () => {
  // 25 for the first request, 24 for later ones.
  const count = jest.fn().mockResolvedValueOnce(25).mockResolvedValue(24);
  repository({
    getNotifications: jest.fn(async () => ({ items: notes(20), meta: new PaginationMeta(1, 2, 20, 25) })),
    getUnreadNotificationCount: count,
    markNotificationRead: jest.fn(async () => undefined),
  });
  const c = appStore.get(hrNotificationsProvider);
  await c.loadNotifications();
  // The page holds 20 unread items, so 25 can only come from the count request, not from counting
  // the list.
  expect(c.unreadCount).toBe(25);
  const seen: (number | null)[] = [];
  // Keeps the count published with each state change, including those made while markAsRead is
  // still running.
  c.addListener((s) => seen.push(s.extra));
  await c.markAsRead(3);
  expect(seen).toContain(24);
  expect(c.unreadCount).toBe(24);
  expect(c.state.items[2]?.lu).toBe(true);
  // One request from loading and one after marking.
  expect(count).toHaveBeenCalledTimes(2);
  // Already read, so the count must not drop to 23.
  await c.markAsRead(3);
  expect(c.unreadCount).toBe(24);
});

test('the latest filter wins: a late answer of the previous one is dropped', async () => {
  // Held open so that the unfiltered answer arrives after the filtered one.
  const all = deferred<{ items: Leave[]; meta: PaginationMeta }>();
  const getLeaves = jest.fn(({ statut }: { statut?: string | null }) =>
    statut ? Promise.resolve({ items: [Leave.fromJson({ id: 2, statut })], meta: new PaginationMeta() }) : all.promise,
  );
  repository({ getLeaves });
  const c = appStore.get(leaveListProvider);
  // Not awaited: it cannot finish before `all` is resolved below.
  const first = c.load();
  await c.setQuery('approuvé');
  all.resolve({ items: [Leave.fromJson({ id: 1 })], meta: new PaginationMeta() });
  await first;
  // Leave 1 came last but belongs to the old filter, so leave 2 stays.
  expect(c.state.items.map((l) => l.id)).toEqual([2]);
  expect(getLeaves.mock.calls.at(-1)?.[0]).toEqual({ page: 1, statut: 'approuvé' });
});

test('a cancellation reloads the detail; a failed one shows its message', async () => {
  const getLeaveDetail = jest.fn(async () => ({ leave: Leave.fromJson({ id: 4, statut: 'annulé' }) }));
  const cancelLeave = jest.fn().mockRejectedValueOnce(new AppException('Cette demande ne peut plus être annulée.')).mockResolvedValueOnce(undefined);
  repository({ getLeaveDetail, cancelLeave });
  const c = appStore.get(leaveDetailProvider(4));
  // A refused cancellation gives false instead of throwing, and its message goes to the state.
  expect(await c.cancel()).toBe(false);
  expect(c.state.error).toBe('Cette demande ne peut plus être annulée.');
  expect(await c.cancel()).toBe(true);
  // The success clears the earlier error. A single detail request shows that the failed attempt
  // did not reload.
  expect([c.state.error, getLeaveDetail.mock.calls.length]).toEqual([null, 1]);
});
