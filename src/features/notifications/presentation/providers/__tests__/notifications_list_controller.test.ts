/*
 * Pins down the list controller: paging, filters, search, local reads and dismissals, and the
 * unread count handed over after them. A fake repository records the requests and answers from a
 * queue, and deferred promises let answers settle in another order than they were asked for. The
 * ordering tests hold that an answer may change the list only while its request is still the
 * current one. A fixed clock makes local timestamps predictable, and the final test goes through
 * appStore to cover the end of a session.
 */
import { AppException, NetworkException } from '@/core/errors/app_exception';
import { logger } from '@/core/platform/logger';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import {
  CommercialNotification,
  type NotificationsResponse,
} from '@/features/notifications/data/models/notification_models';

import {
  focusedNotifications,
  localIsoTimestamp,
  NotificationsListController,
  notificationsListProvider,
  type NotificationsListRepository,
} from '../notifications_list_controller';
import { deferred } from '@/testing/async';

/**
 * The field type is derived from the model's constructor, so the helper follows the model when its
 * fields change. Without overrides a notification is unread.
 */
const n = (id: number, fields: Partial<ConstructorParameters<typeof CommercialNotification>[0]> = {}) =>
  new CommercialNotification({ id, title: `N${id}`, createdAt: '2026-12-21T08:00:00Z', ...fields });

/**
 * The total comes from lastPage, not from the ids: the defaults describe page 1 of 3 with 60 rows,
 * however few are given. The urgent count is there so that a test can see it arrive in
 * state.extra.
 */
const pageOf = (ids: number[], currentPage = 1, lastPage = 3): NotificationsResponse => ({
  items: ids.map((id) => n(id)),
  meta: new PaginationMeta(currentPage, lastPage, 20, lastPage * 20),
  extra: { unreadCount: 0, countsByPriority: { urgent: 2 } },
});

type Call = { page: number; priority: string | null | undefined; search: string | null | undefined };

/** Answers each list request with the next queued answer (a value, an error or a pending promise). */
class FakeRepository implements NotificationsListRepository {
  readonly calls: Call[] = [];
  readonly marks: { id: number; action: string }[] = [];
  readonly dismissals: number[] = [];
  markAllCount = 0;
  /**
   * Not readonly: some tests load once and then swap the queue for the next request.
   */
  answers: (NotificationsResponse | Error | Promise<NotificationsResponse>)[] = [];
  /**
   * The unread count returned by both a mark and a dismissal, or the error both of them throw.
   */
  markAnswer: number | Error = 4;
  markAllAnswer: Error | null = null;

  async getNotifications(page: number, priority?: string | null, search?: string | null) {
    // Recorded before the answer is looked at, so failed and pending requests are counted too.
    this.calls.push({ page, priority, search });
    // An exhausted queue gives an empty page, so tests interested only in the requests need not
    // queue anything.
    const next = this.answers.shift() ?? pageOf([]);
    if (next instanceof Error) throw next;
    // Returning a promise from an async method adopts it: a deferred keeps the call pending, and a
    // rejected one rejects it.
    return next;
  }

  async markAsRead(id: number, action: string) {
    this.marks.push({ id, action });
    if (this.markAnswer instanceof Error) throw this.markAnswer;
    return this.markAnswer;
  }

  async dismiss(id: number) {
    this.dismissals.push(id);
    if (this.markAnswer instanceof Error) throw this.markAnswer;
    return this.markAnswer;
  }

  async markAllAsRead() {
    this.markAllCount++;
    if (this.markAllAnswer) throw this.markAllAnswer;
  }
}

/**
 * Month 11 is December, since Date counts months from 0. Building it from local parts keeps the
 * expected local text the same in each time zone.
 */
const NOW = new Date(2026, 11, 21, 9, 30, 15, 250);

function setup(...answers: FakeRepository['answers']) {
  const repo = new FakeRepository();
  repo.answers = answers;
  const controller = new NotificationsListController(repo, () => NOW);
  return { repo, controller };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ids = (c: NotificationsListController) => c.state.items.map((x) => x.id);

describe('focus mode', () => {
  test('focus mode keeps urgent and high priorities and every unread notification, in order', () => {
    const list = [
      n(1, { priority: 'medium', isRead: true }),
      n(2, { priority: 'low', isRead: false }),
      n(3, { priority: 'high', isRead: true }),
      n(4, { priority: 'urgent', isRead: true }),
      n(5, { priority: 'low', isRead: true }),
    ];
    expect(focusedNotifications(list, false).map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    // Notification 2 stays because it is unread despite its low priority, 3 and 4 because of their
    // priority although read. 1 and 5 meet neither condition.
    expect(focusedNotifications(list, true).map((x) => x.id)).toEqual([2, 3, 4]);
  });
});

describe('loading', () => {
  test('a first page replaces the list and takes the answer’s page numbers and counts', async () => {
    const { repo, controller } = setup(pageOf([1, 2], 1, 3));
    const seen: boolean[] = [];
    controller.addListener((s) => seen.push(s.loading));
    await controller.loadNotifications();
    // Exactly two publications: loading on, then rows, page numbers and loading off together.
    // Publishing the rows separately would add a third entry.
    expect(seen).toEqual([true, false]);
    // Three pages of 20 make the total of 60. The extra state is the countsByPriority object
    // itself, without the unread count beside it.
    expect(controller.state).toMatchObject({ meta: new PaginationMeta(1, 3, 20, 60), extra: { urgent: 2 } });
    expect(ids(controller)).toEqual([1, 2]);
    expect(repo.calls).toEqual([{ page: 1, priority: null, search: null }]);
  });

  // Colons appear in an app failure and in a thrown string to show that the kind of failure
  // decides, not the look of its text: the first is shown whole, the second is replaced.
  test.each([
    ['an app failure gives its message', new NetworkException('Impossible de se connecter au serveur.'), 'Impossible de se connecter au serveur.'],
    ['an app failure with colons gives it whole', new AppException('Refus : quota atteint', 429), 'Refus : quota atteint'],
    ['a thrown text gives the fixed sentence', 'Exception: format inattendu', 'Une erreur est survenue. Réessayez.'],
    ['a plain Error gives the fixed sentence', new Error('boom'), 'Une erreur est survenue. Réessayez.'],
  ])('a failed first page keeps the list and publishes the error: %s', async (_, failure, text) => {
    const { controller, repo } = setup(pageOf([1]));
    await controller.loadNotifications();
    // Queued as a rejected promise because one case is a bare string, which the fake would
    // otherwise return as an answer: it throws only Error instances.
    repo.answers = [Promise.reject(failure)];
    await controller.loadNotifications();
    expect(controller.state.error).toBe(text);
    expect(controller.state.loading).toBe(false);
    expect(ids(controller)).toEqual([1]);
    // The next load starts with the error cleared.
    repo.answers = [pageOf([2])];
    // Not awaited yet: the old error must vanish when the load starts, not when its answer comes.
    const next = controller.loadNotifications();
    expect(controller.state.error).toBeNull();
    await next;
  });

  test('next pages append with the same filters, and stop at the last page', async () => {
    // Id 2 comes in both pages and is kept twice, as rows are appended without removing repeats.
    // After page 2 of 2 the second loadMore sends nothing, so the calls end there.
    const { repo, controller } = setup(pageOf([1, 2], 1, 2), pageOf([3, 2], 2, 2));
    await controller.setPriorityFilter('urgent');
    await controller.loadMore();
    await controller.loadMore();
    expect(ids(controller)).toEqual([1, 2, 3, 2]);
    expect(controller.state.meta?.currentPage).toBe(2);
    expect(repo.calls).toEqual([
      { page: 1, priority: 'urgent', search: null },
      { page: 2, priority: 'urgent', search: null },
    ]);
    // Called without a priority, this removes the filter and starts again from page 1.
    await controller.setFilter();
    expect(repo.calls[2]).toEqual({ page: 1, priority: null, search: null });
  });

  test('a next page asked for while one is coming sends nothing; a failed one keeps the rows, says so under them and is asked again', async () => {
    const slow = deferred<NotificationsResponse>();
    const { repo, controller } = setup(pageOf([1], 1, 3), slow.promise, pageOf([2], 2, 3));
    await controller.loadNotifications();
    const first = controller.loadMore();
    // Resolves at once without a request while page 2 is still open; waiting for that page would
    // hang the test, as it is settled only below.
    await controller.loadMore();
    expect(repo.calls).toHaveLength(2);
    slow.reject(new NetworkException('Impossible de se connecter au serveur.'));
    await first;
    // The failure goes to moreError and leaves error null, because error belongs to a failed first
    // page.
    expect(controller.state).toMatchObject({ loadingMore: false, error: null, moreError: 'Impossible de se connecter au serveur.' });
    // The page number must not advance on failure. Because it stays at 1, the retry asks for page
    // 2 again, which gives the pages 1, 2, 2.
    expect(controller.state.meta?.currentPage).toBe(1);
    expect(ids(controller)).toEqual([1]);
    // Scrolling on asks nothing until the footer's "Réessayer".
    await controller.loadMore();
    expect(repo.calls).toHaveLength(2);
    await controller.retryMore();
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller.state.moreError).toBeNull();
    // This failure is shown to the user and therefore not logged, unlike that of a mark or a
    // dismissal.
    expect(errors).not.toHaveBeenCalled();
  });

  test.each([[''], [null], [undefined]])('search with %p clears the search text and reloads without it', async (text) => {
    const { repo, controller } = setup();
    await controller.search('école');
    await controller.search(text);
    expect(controller.state.query.search).toBeNull();
    // Empty text, null and undefined are all sent as null, so the repository never receives an
    // empty search string here.
    expect(repo.calls.map((c) => c.search)).toEqual(['école', null]);
  });

  test('clearing what an earlier visit left sends one request without filter or search', async () => {
    const { repo, controller } = setup();
    await controller.setPriorityFilter('urgent');
    await controller.search('paiement');
    await controller.clearFiltersAndLoad();
    expect(repo.calls.at(-1)).toEqual({ page: 1, priority: null, search: null });
    // One request for the filter, one for the search and one for clearing both. Clearing them one
    // after the other would make four, the third with a half-cleared query.
    expect(repo.calls).toHaveLength(3);
  });
});

describe('answers in the order of the requests', () => {
  test('an earlier search answering after a later one is dropped', async () => {
    const older = deferred<NotificationsResponse>();
    const newer = deferred<NotificationsResponse>();
    const { controller } = setup(older.promise, newer.promise);
    const a = controller.search('ec');
    const b = controller.search('eco');
    // The later search answers first. If arrival order decided, the older answer would then
    // replace [7] with [1, 2, 3].
    newer.resolve(pageOf([7]));
    await b;
    older.resolve(pageOf([1, 2, 3]));
    await a;
    expect(ids(controller)).toEqual([7]);
    expect(controller.state.loading).toBe(false);
  });

  test('an earlier answer arriving first is dropped: the rows shown stay, with the spinner, until the later one', async () => {
    const older = deferred<NotificationsResponse>();
    const newer = deferred<NotificationsResponse>();
    const { controller, repo } = setup(pageOf([5]), older.promise, newer.promise);
    await controller.loadNotifications();
    const a = controller.search('ec');
    const b = controller.search('eco');
    older.resolve(pageOf([1]));
    await a;
    // Dropping the older answer must not switch loading off either, since the request that counts
    // is still open.
    expect(controller.state).toMatchObject({ loading: true });
    expect(ids(controller)).toEqual([5]);
    newer.resolve(pageOf([7]));
    await b;
    expect(ids(controller)).toEqual([7]);
    expect(controller.state.loading).toBe(false);
    expect(repo.calls.map((c) => c.search)).toEqual([null, 'ec', 'eco']);
  });

  test('a superseded failure shows no error', async () => {
    const older = deferred<NotificationsResponse>();
    const { controller } = setup(older.promise, pageOf([7]));
    const a = controller.search('ec');
    await controller.search('eco');
    // Rejected only after the newer rows are shown. The await below also proves that the
    // superseded call swallows the failure; otherwise it would throw in the test.
    older.reject(new AppException('Erreur serveur. Réessayez plus tard.'));
    await a;
    expect(controller.state.error).toBeNull();
    expect(ids(controller)).toEqual([7]);
  });

  test('a next page of a list that a reload has replaced is dropped', async () => {
    const more = deferred<NotificationsResponse>();
    const { controller } = setup(pageOf([1, 2], 1, 3), more.promise, pageOf([9], 1, 1));
    await controller.loadNotifications();
    const pending = controller.loadMore();
    // Starts a new list while page 2 of the old one is open. Appending the late page would give
    // [9, 3, 4] and bring back page numbers of a list no longer shown.
    await controller.search('x');
    more.resolve(pageOf([3, 4], 2, 3));
    await pending;
    expect(ids(controller)).toEqual([9]);
    // The dropped page must not leave loadingMore set either, or later calls to loadMore would be
    // held back.
    expect(controller.state).toMatchObject({ meta: new PaginationMeta(1, 1, 20, 20), loadingMore: false });
  });
});

describe('reading and dismissing', () => {
  // Starts from a single page with 1 and 3 unread and 2 already read.
  async function loaded() {
    const s = setup(
      { items: [n(1), n(2, { isRead: true }), n(3)], meta: new PaginationMeta(1, 1, 20, 0) },
    );
    await s.controller.loadNotifications();
    return s;
  }

  test('a mark is local at once, sent with its action, and its unread count is handed over once', async () => {
    const { repo, controller } = await loaded();
    repo.markAnswer = 6;
    const pending = controller.markAsRead(1, 'called');
    // Read before the request is awaited, so these values come from the controller alone. The
    // local mark fills interactedAt from the clock and leaves readAt null.
    expect(controller.state.items[0]).toMatchObject({
      isRead: true,
      interactedAt: localIsoTimestamp(NOW),
      actionTaken: 'called',
      readAt: null,
    });
    await pending;
    expect(repo.marks).toEqual([{ id: 1, action: 'called' }]);
    // The 6 is the server's number, not one counted from the list, which holds only three rows.
    expect(controller.consumePendingUnreadCount()).toBe(6);
    // Taking the count empties it, so a caller that asks again gets null and cannot apply an old
    // count twice.
    expect(controller.consumePendingUnreadCount()).toBeNull();
    // Notification 2 is read already, yet the mark is still sent, with 'viewed' as the default
    // action.
    await controller.markAsRead(2);
    expect(repo.marks[1]).toEqual({ id: 2, action: 'viewed' });
  });

  test('the interaction time is the local time without a zone', () => {
    // Date.toISOString would convert to UTC and append a Z; here 09:30:15.250 local time stays as
    // it is.
    expect(localIsoTimestamp(NOW)).toBe('2026-12-21T09:30:15.250');
  });

  test('a dismissal keeps the notification in the list, read and dismissed', async () => {
    const { repo, controller } = await loaded();
    repo.markAnswer = 1;
    await controller.dismissNotification(3);
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(controller.state.items[2]).toMatchObject({
      isRead: true,
      actionTaken: 'dismissed',
      dismissedAt: localIsoTimestamp(NOW),
    });
    expect(repo.dismissals).toEqual([3]);
    expect(controller.consumePendingUnreadCount()).toBe(1);
  });

  test('an id that is not listed sends nothing and changes nothing', async () => {
    const { repo, controller } = await loaded();
    const before = controller.state;
    await controller.markAsRead(42);
    await controller.dismissNotification(42);
    // Compares identity, not content: the state object must not even be replaced by an equal copy.
    expect(controller.state).toBe(before);
    expect([repo.marks, repo.dismissals]).toEqual([[], []]);
  });

  test.each([
    ['markAsRead', (c: NotificationsListController) => c.markAsRead(1, 'called'), 'Erreur markAsRead: '],
    ['dismissNotification', (c: NotificationsListController) => c.dismissNotification(1), 'Erreur dismiss: '],
  ])('a failed %s is logged, keeps its local effect and hands over no count', async (_, act, prefix) => {
    const { repo, controller } = await loaded();
    repo.markAnswer = new NetworkException('Impossible de se connecter au serveur.');
    // The call resolves despite the failure, so callers need no catch.
    await expect(act(controller)).resolves.toBeUndefined();
    // There is no rollback: the row stays read although the server refused the mark.
    expect(controller.state.items[0].isRead).toBe(true);
    expect(controller.consumePendingUnreadCount()).toBeNull();
    expect(errors).toHaveBeenCalledWith(`${prefix}AppException(NETWORK_ERROR): Impossible de se connecter au serveur.`);
  });

  test('a notification listed twice (pages shifted by new arrivals) is read in both places', async () => {
    // The second page starts with 2 again, so the list is [1, 2, 2, 3]. The mark has to reach each
    // row with that id; stopping at the first match would leave the other unread.
    const { controller } = setup(pageOf([1, 2], 1, 2), pageOf([2, 3], 2, 2));
    await controller.loadNotifications();
    await controller.loadMore();
    await controller.markAsRead(2);
    expect(controller.state.items.map((x) => x.isRead)).toEqual([false, true, true, false]);
  });

  test('mark all reads every notification locally; the server’s success hands over 0', async () => {
    const { repo, controller } = await loaded();
    await controller.markAllAsRead();
    // Marking all sets only the read flag. An empty interactedAt distinguishes these rows from one
    // the user marked singly.
    expect(controller.state.items.every((x) => x.isRead && x.interactedAt === null)).toBe(true);
    expect(controller.consumePendingUnreadCount()).toBe(0);
    repo.markAllAnswer = new NetworkException('hors ligne');
    await controller.markAllAsRead();
    // The 0 of the first run was consumed above, so null shows that the failed run handed over
    // nothing.
    expect(controller.consumePendingUnreadCount()).toBeNull();
    expect(errors).toHaveBeenCalledWith('Erreur markAllAsRead: AppException(NETWORK_ERROR): hors ligne');
  });
});

test('focus mode is a local switch: nothing is requested', () => {
  const { repo, controller } = setup();
  controller.toggleFocusMode();
  expect(controller.state.query.focusMode).toBe(true);
  controller.toggleFocusMode();
  expect(controller.state.query.focusMode).toBe(false);
  expect(repo.calls).toEqual([]);
});

test('the session’s list is dropped at sign-out: the next user starts from the initial state', () => {
  const first = appStore.get(notificationsListProvider);
  // Leaves a visible trace in the first user's state, which the next controller must not show.
  first.toggleFocusMode();
  endUserSession();
  beginUserSession();
  const next = appStore.get(notificationsListProvider);
  expect(next).not.toBe(first);
  expect(next.state.query.focusMode).toBe(false);
  // The old controller is not merely replaced in the store but also unmounted when its session
  // ends.
  expect(first.mounted).toBe(false);
});
