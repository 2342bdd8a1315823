/*
 * Pins how the notification models read server answers. Members that are absent or null take
 * defaults, and members of the wrong JSON type fail the whole answer, so most tables below pair
 * one small payload with one outcome. The tests go from a single notification to its local copy,
 * then to a page of the list and to the analytics. The failure class matters: the strict readers
 * throw DataFormatException, the core page reader a TypeError.
 */
import { DataFormatException } from '@/core/errors/app_exception';
import { PaginationMeta } from '@/core/utils/pagination_meta';

import {
  CommercialNotification,
  NotificationAnalytics,
  NotificationsResponse,
  PriorityStat,
  TypeStat,
} from '../notification_models';

/**
 * A payload with every member set to something other than its default, so a member that is not
 * read shows up as a difference. Tests spread it and override only what they need.
 */
const full = {
  id: 7,
  type: 'prospect',
  priority: 'urgent',
  title: 'Nouveau prospect',
  message: 'Mme Ndiaye souhaite une démonstration.',
  menu_item: 'prospects',
  related_id: 12,
  related_type: 'prospect',
  metadata: { whatsapp: 'Bonjour Mme Ndiaye', school: 'Collège Saint-Michel' },
  is_read: true,
  read_at: '2026-03-01T09:00:00Z',
  interacted_at: '2026-03-01T09:05:00Z',
  action_taken: 'called',
  dismissed_at: '2026-03-01T10:00:00Z',
  icon: 'person',
  redirect_url: 'https://example.test/p/12',
  deep_link: '/prospects/12',
  created_at: '2026-03-01T08:00:00Z',
};

describe('CommercialNotification.fromJson', () => {
  test('reads every member under its own name', () => {
    const n = CommercialNotification.fromJson(full);
    // Spreading keeps the instance's own fields and drops the whatsappACopier getter, which lives
    // on the prototype. The comparison therefore covers exactly the stored fields, and a newly
    // added field must be listed here.
    expect({ ...n }).toEqual({
      id: 7,
      type: 'prospect',
      priority: 'urgent',
      title: 'Nouveau prospect',
      message: 'Mme Ndiaye souhaite une démonstration.',
      menuItem: 'prospects',
      relatedId: 12,
      relatedType: 'prospect',
      metadata: { whatsapp: 'Bonjour Mme Ndiaye', school: 'Collège Saint-Michel' },
      isRead: true,
      readAt: '2026-03-01T09:00:00Z',
      interactedAt: '2026-03-01T09:05:00Z',
      actionTaken: 'called',
      dismissedAt: '2026-03-01T10:00:00Z',
      icon: 'person',
      redirectUrl: 'https://example.test/p/12',
      deepLink: '/prospects/12',
      createdAt: '2026-03-01T08:00:00Z',
    });
  });

  // The second row is built from the keys of the full payload with each value null, except id,
  // which has no default and stays 1. Both rows must give the same result, so null counts as
  // absent.
  test.each([
    ['absent', { id: 1 }],
    ['null', Object.fromEntries(Object.keys(full).map((k) => [k, k === 'id' ? 1 : null]))],
  ])('members %s take their defaults', (_label, json) => {
    const n = CommercialNotification.fromJson(json);
    expect(n.type).toBe('info');
    expect(n.priority).toBe('medium');
    expect(n.title).toBe('');
    expect(n.message).toBe('');
    expect(n.isRead).toBe(false);
    expect(n.createdAt).toBe('');
    for (const optional of [
      n.menuItem,
      n.relatedId,
      n.relatedType,
      n.metadata,
      n.readAt,
      n.interactedAt,
      n.actionTaken,
      n.dismissedAt,
      n.icon,
      n.redirectUrl,
      n.deepLink,
    ]) {
      // toBeNull refuses undefined, so this also checks that the constructor normalises missing
      // members to null.
      expect(optional).toBeNull();
    }
  });

  // Nothing is converted: "7" is not taken as 7, 1 is not taken as true, and 7.5 is not rounded.
  // The first two rows show that id alone is required here, as the other members may be missing.
  test.each([
    ['no id', { type: 'info' }],
    ['a null id', { id: null }],
    ['an id as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a related id as text', { id: 1, related_id: '12' }],
    ['is_read as 1', { id: 1, is_read: 1 }],
    ['is_read as "true"', { id: 1, is_read: 'true' }],
    ['metadata as a list', { id: 1, metadata: ['whatsapp'] }],
    ['metadata as text', { id: 1, metadata: '{"whatsapp":"x"}' }],
    ['a title as a number', { id: 1, title: 42 }],
    ['created_at as a number', { id: 1, created_at: 1700000000 }],
  ])('%s fails the parse', (_label, json) => {
    expect(() => CommercialNotification.fromJson(json as Record<string, unknown>)).toThrow(DataFormatException);
  });

  // Inside metadata the rule is looser than for the notification's own members: a whatsapp value
  // of 12 gives null and the parse still succeeds.
  test.each([
    [{ whatsapp: 'Bonjour' }, 'Bonjour'],
    [{ whatsapp: 12 }, null],
    [{ other: 'x' }, null],
    [null, null],
  ])('whatsappACopier of metadata %j is %j', (metadata, expected) => {
    expect(CommercialNotification.fromJson({ id: 1, metadata }).whatsappACopier).toBe(expected);
  });
});

describe('CommercialNotification values', () => {
  test('copyWith marks read, takes the given values and keeps everything else, readAt included', () => {
    // The full payload is already read, so the members under test are reset first; otherwise the
    // change to isRead would not be visible.
    const unread = CommercialNotification.fromJson({ ...full, is_read: false, read_at: null, action_taken: null });
    const viewed = unread.copyWith({ interactedAt: '2026-03-02T08:00:00', actionTaken: 'viewed' });
    expect(viewed).toBeInstanceOf(CommercialNotification);
    expect(viewed.isRead).toBe(true);
    // The app does not invent a reading time: the copy is marked read while readAt keeps the
    // server's null.
    expect(viewed.readAt).toBeNull();
    expect(viewed.interactedAt).toBe('2026-03-02T08:00:00');
    expect(viewed.actionTaken).toBe('viewed');
    // dismissedAt was not part of the change, so the copy must carry over the payload's own value.
    expect(viewed.dismissedAt).toBe(unread.dismissedAt);
    expect(viewed.whatsappACopier).toBe('Bonjour Mme Ndiaye');
    // The copy has to be a real frozen instance, not a plain object, or the getter checked above
    // would be lost.
    expect(Object.isFrozen(viewed)).toBe(true);
    expect(unread.isRead).toBe(false);

    // Without an argument only isRead changes, so the expected value is the original's fields with
    // that one replaced.
    const allRead = unread.copyWith();
    expect(allRead).toEqual(new CommercialNotification({ ...unread, isRead: true }));
  });
});

describe('NotificationsResponse.fromJson', () => {
  test('reads the page, the meta and the counts', () => {
    const page = NotificationsResponse.fromJson({
      data: [full, { id: 8 }],
      meta: { current_page: 2, last_page: 5, total: 93 },
      unread_count: 14,
      counts_by_priority: { urgent: 3, high: 4 },
    });
    expect(page.items.map((n) => n.id)).toEqual([7, 8]);
    // PaginationMeta takes current page, last page, page size and total. The payload gives no page
    // size, so 20 comes from NOTIFICATIONS_PER_PAGE; 93 rows at 20 a page do make 5 pages.
    expect(page.meta).toEqual(new PaginationMeta(2, 5, 20, 93));
    expect(page.extra).toEqual({ unreadCount: 14, countsByPriority: { urgent: 3, high: 4 } });
  });

  test('without meta it is page 1 of 1 of 20 rows with a total of 0; without data it is empty', () => {
    const page = NotificationsResponse.fromJson({ data: [{ id: 1 }] });
    // The total is what the server says, not a count of rows: one row without meta still gives 0.
    expect(page.meta).toEqual(new PaginationMeta(1, 1, 20, 0));
    const empty = NotificationsResponse.fromJson({ meta: { current_page: 3 } });
    expect(empty.items).toEqual([]);
    // Each member of meta falls back on its own, and they are not checked against each other:
    // current_page 3 stays 3 although last_page defaults to 1.
    expect(empty.meta.currentPage).toBe(3);
    expect(empty.extra?.countsByPriority).toEqual({});
    expect(empty).toEqual({ items: [], meta: new PaginationMeta(3, 1, 20, 0), extra: { unreadCount: 0, countsByPriority: {} } });
  });

  // One bad row is enough: in the first case the valid notification 1 is not kept either. Rows are
  // never skipped, so a short list cannot hide a broken one.
  test.each([
    ['a notification without id', { data: [{ id: 1 }, { type: 'info' }] }],
    ['a notification with an id as text', { data: [{ id: '1' }] }],
    ['data that is not a list', { data: { id: 1 } }],
    ['an item that is not an object', { data: [1] }],
    ['a priority count as text', { counts_by_priority: { urgent: '3' } }],
    ['counts that are a list', { counts_by_priority: [3] }],
  ])('%s fails the whole page', (_label, json) => {
    expect(() => NotificationsResponse.fromJson(json as Record<string, unknown>)).toThrow(DataFormatException);
  });

  // The page descriptor is the core one: its reader fails with a TypeError, which the data source turns into the same failure.
  test.each([
    ['meta that is not an object', { meta: [] }],
    ['a page number as text', { meta: { current_page: '2' } }],
  ])('%s fails the whole page', (_label, json) => {
    expect(() => NotificationsResponse.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('NotificationAnalytics.fromJson', () => {
  // Both shapes must give equal values. Rates are whole numbers here, and the period falls back to
  // 30 days when the answer does not state it.
  test('reads "data" when present, else the top level, with defaults', () => {
    const nested = NotificationAnalytics.fromJson({ data: { total_notifications: 12, read_rate: 50 } });
    expect([nested.totalNotifications, nested.readRate, nested.interactionRate, nested.periodDays]).toEqual([
      12, 50, 0, 30,
    ]);
    expect(nested.avgResponseTimeLabel).toBeNull();
    expect(nested.byType).toEqual([]);
    expect(NotificationAnalytics.fromJson({ total_notifications: 12, read_rate: 50 })).toEqual(nested);
  });

  test('reads the lines and the actions in their order', () => {
    const a = NotificationAnalytics.fromJson({
      by_type: [{ type: 'prospect', total: 4, read: 3, read_rate: 75 }],
      by_priority: [{ priority: 'urgent', total: 2 }],
      actions_distribution: { viewed: 1, called: 2 },
      avg_response_time_seconds: 3600,
      avg_response_time_label: '1 h',
    });
    expect(a.byType[0]).toEqual(new TypeStat({ type: 'prospect', total: 4, read: 3, readRate: 75 }));
    // The priority line has no read figures in the payload, and both sides of the comparison fill
    // them with 0.
    expect(a.byPriority[0]).toEqual(new PriorityStat({ priority: 'urgent', total: 2 }));
    // Compared as entries because toEqual ignores the order of object keys, and the order is what
    // this test is about.
    expect(Object.entries(a.actionsDistribution)).toEqual([
      ['viewed', 1],
      ['called', 2],
    ]);
    expect([a.avgResponseTimeSeconds, a.avgResponseTimeLabel]).toEqual([3600, '1 h']);
  });

  // 45.5 is refused, not rounded. Data that is a list also fails; falling back to the top level is
  // kept for data that is absent or null.
  test.each([
    ['a fractional rate', { read_rate: 45.5 }],
    ['a type line without its type', { by_type: [{ total: 1 }] }],
    ['a priority line without its priority', { by_priority: [{ total: 1 }] }],
    ['data that is not an object', { data: [1] }],
    ['an action count as text', { actions_distribution: { viewed: '1' } }],
  ])('%s fails the answer', (_label, json) => {
    expect(() => NotificationAnalytics.fromJson(json as Record<string, unknown>)).toThrow(DataFormatException);
  });
});
