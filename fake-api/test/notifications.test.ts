/*
 * Exercises the notification centre from two sides. Some tests call the seed function directly
 * with a fixed time, to check that its data is repeatable and varied; the others go through the
 * server with a user's token, to check paging, filters, read marks, device tokens and analytics.
 * Test-only routes under /__test add or reseed notifications, list device tokens and reset the
 * state. Counts are mostly compared with a value read just before the change, so those checks do
 * not depend on the exact seed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NOTIFICATIONS_PER_USER, seedNotificationsFor } from '@fake/features/notifications';

import { sharedServer } from './support';

const server = sharedServer();

/** Calls as one user, Awa unless told; `as` names another. */
function signedIn(userId = '101') {
  const token = server.tokenOf(userId);
  // The default token is that of the signed-in user; passing another one changes the caller for
  // that call alone, which lets a test act as two users.
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown, as = token) =>
    server.call(method, url, { payload, token: as });
  return { token, call };
}

test('the list pages the user’s notifications newest first, with meta, unread and priority counts', async () => {
  const { call } = signedIn();
  const first = (await call('GET', '/api/commercial/notifications?page=1&per_page=20')).json;
  // A full first page needs at least 20 seeded notifications.
  assert.equal(first.data.length, 20);
  assert.deepEqual(first.meta, {
    current_page: 1,
    last_page: Math.ceil(NOTIFICATIONS_PER_USER / 20),
    total: NOTIFICATIONS_PER_USER,
    per_page: 20,
  });
  const dates = first.data.map((n: { created_at: string }) => n.created_at);
  // The timestamps share one ISO format, so sorting them as text sorts them by time, and reversing
  // gives newest first.
  assert.deepEqual(dates, [...dates].sort().reverse());
  assert.equal(typeof first.unread_count, 'number');
  // Compared as an array, so the order of the keys matters and not just their presence.
  assert.deepEqual(Object.keys(first.counts_by_priority), ['urgent', 'high', 'medium', 'low']);
  // The owner's id is kept out of the answer.
  assert.equal('user_id' in first.data[0], false);
  // Page 13 would hold rows 241 to 260, so it is empty while the seed has at most 240 per user. A
  // page past the end gives an empty list, not an error.
  const last = (await call('GET', '/api/commercial/notifications?page=13&per_page=20')).json;
  assert.equal(last.data.length, 0);
});

test('every seeded notification carries the eighteen members with their agreed JSON types', async () => {
  const { call } = signedIn('103');
  const all = (await call('GET', '/api/commercial/notifications?per_page=500')).json.data as Record<string, unknown>[];
  // Lists the JSON types allowed for each member; 'null' marks those that may have no value.
  const kinds: Record<string, string[]> = {
    id: ['number'],
    type: ['string'],
    priority: ['string'],
    title: ['string'],
    message: ['string'],
    is_read: ['boolean'],
    created_at: ['string'],
    menu_item: ['string', 'null'],
    related_id: ['number', 'null'],
    related_type: ['string', 'null'],
    metadata: ['object', 'null'],
    read_at: ['string', 'null'],
    interacted_at: ['string', 'null'],
    action_taken: ['string', 'null'],
    dismissed_at: ['string', 'null'],
    icon: ['string', 'null'],
    redirect_url: ['string', 'null'],
    deep_link: ['string', 'null'],
  };
  for (const n of all) {
    // Both key lists are sorted, so order is free, but a missing or an additional member fails.
    assert.deepEqual(Object.keys(n).sort(), Object.keys(kinds).sort());
    for (const [key, allowed] of Object.entries(kinds)) {
      // Null is named separately because typeof null is 'object', which would let it pass as
      // metadata and fail for the nullable strings.
      assert.ok(allowed.includes(n[key] === null ? 'null' : typeof n[key]), `${key} of ${n.id}`);
    }
  }
  const types = new Set(all.map((n) => n.type));
  assert.ok(types.size >= 15);
  assert.ok(all.some((n) => n.deep_link === '/dashboard'));
  assert.ok(all.some((n) => typeof n.deep_link === 'string' && /^\/prospects\/\d+$/.test(n.deep_link)));
  assert.ok(all.some((n) => typeof (n.metadata as { whatsapp?: unknown } | null)?.whatsapp === 'string'));
  // The list is newest first, so its last entry is the oldest.
  const oldest = Date.parse(all[all.length - 1].created_at as string);
  // The limit is 30 days plus one minute, because time passes between seeding and this check.
  assert.ok(Date.now() - oldest <= 30 * 24 * 3600 * 1000 + 60_000);
});

test('the seed is the same for the same user and differs between users', () => {
  // A fixed time keeps the result independent of the day the test runs.
  const now = Date.parse('2026-03-01T10:00:00Z');
  assert.deepEqual(seedNotificationsFor('101', now, 1), seedNotificationsFor('101', now, 1));
  const other = seedNotificationsFor('102', now, 1);
  // Only titles are compared, so a different owner id alone is not enough to count as different
  // data.
  assert.notDeepEqual(
    seedNotificationsFor('101', now, 1).map((n) => n.title),
    other.map((n) => n.title),
  );
});

test('some notifications are from today whatever the hour, just after midnight too', () => {
  // The first instant is the tight case: only 20 seconds of that day have passed, and six
  // notifications must still fall within them.
  for (const at of ['2026-03-01T00:00:20Z', '2026-03-01T00:40:00Z', '2026-03-01T10:00:00Z', '2026-03-01T23:59:00Z']) {
    const now = Date.parse(at);
    const today = seedNotificationsFor('101', now, 1).filter((n) => {
      const created = Date.parse(n.created_at as string);
      // The first ten characters are the date, so this keeps what was created on the same day and
      // not in the future.
      return created <= now && (n.created_at as string).slice(0, 10) === at.slice(0, 10);
    });
    assert.ok(today.length >= 6, `${at}: ${today.length} from today`);
  }
});

test('priority, search (accents ignored), type and unread filters narrow the list', async () => {
  const { call } = signedIn();
  const urgent = (await call('GET', '/api/commercial/notifications?priority=urgent&per_page=500')).json;
  assert.ok(urgent.data.length > 0);
  assert.ok(urgent.data.every((n: { priority: string }) => n.priority === 'urgent'));
  // The total counts the filtered rows, not the whole list, and the page is large enough to hold
  // them all.
  assert.equal(urgent.meta.total, urgent.data.length);

  // Capitals without an accent must find "École inactive", so both case and accents are ignored.
  const search = (await call('GET', '/api/commercial/notifications?search=ECOLE%20INACTIVE&per_page=500')).json;
  assert.ok(search.data.length > 0);
  assert.ok(search.data.every((n: { title: string }) => n.title === 'École inactive'));

  const unread = (await call('GET', '/api/commercial/notifications?unread=1&per_page=500')).json;
  assert.equal(unread.data.length, unread.unread_count);

  const byType = (await call('GET', '/api/commercial/notifications?type=prospect&per_page=500')).json;
  assert.ok(byType.data.every((n: { type: string }) => n.type === 'prospect'));
});

test('mark read, dismiss and read-all answer the unread count and change only the user’s own notifications', async () => {
  const { call } = signedIn();
  const count = async () => (await call('GET', '/api/commercial/notifications/unread-count')).json.count as number;
  const before = await count();
  // Takes two unread notifications: the first will be read, the second dismissed.
  const unread = (await call('GET', '/api/commercial/notifications?unread=1&per_page=2')).json.data;

  const read = await call('PATCH', `/api/commercial/notifications/${unread[0].id}/read`, { action: 'called' });
  assert.equal(read.status, 200);
  assert.equal(read.json.unread_count, before - 1);
  const dismissed = await call('PATCH', `/api/commercial/notifications/${unread[1].id}/dismiss`);
  // Dismissing also counts as reading, so after both changes the count is two lower. With 10
  // unread at the start, it goes to 9 and then to 8.
  assert.equal(dismissed.json.unread_count, before - 2);

  const all = (await call('GET', '/api/commercial/notifications?per_page=500')).json.data;
  const first = all.find((n: { id: number }) => n.id === unread[0].id);
  assert.equal(first.is_read, true);
  assert.equal(first.action_taken, 'called');
  // Reading with an action records the time of the interaction as well as the action itself.
  assert.ok(first.interacted_at);
  const second = all.find((n: { id: number }) => n.id === unread[1].id);
  assert.equal(second.action_taken, 'dismissed');
  assert.ok(second.dismissed_at);

  const other = server.tokenOf('102');
  const otherBefore = (await call('GET', '/api/commercial/notifications/unread-count', undefined, other)).json.count;
  // Another user tries to mark a notification he does not own and gets 404, the same status as for
  // an id that does not exist.
  const foreign = await call('PATCH', `/api/commercial/notifications/${unread[0].id}/read`, { action: 'viewed' }, other);
  assert.equal(foreign.status, 404);
  assert.equal(foreign.json.message, 'Notification introuvable.');

  const readAll = await call('PATCH', '/api/commercial/notifications/read-all');
  assert.equal(readAll.json.unread_count, 0);
  // Asks again, so the zero is confirmed by stored state and not only by the answer to the change.
  assert.equal(await count(), 0);
  // Neither the refused attempt nor the other user's read-all may alter this count.
  assert.equal((await call('GET', '/api/commercial/notifications/unread-count', undefined, other)).json.count, otherBefore);
});

test('a bad id or an unknown action is refused', async () => {
  const { call } = signedIn();
  // Covers an id that is not a number, one that matches no notification and one that is not whole.
  for (const id of ['abc', '999999', '1.5']) {
    assert.equal((await call('PATCH', `/api/commercial/notifications/${id}/dismiss`)).status, 404);
  }
  // An unknown action gives 422, unlike the 404 for a bad id.
  const bad = await call('PATCH', '/api/commercial/notifications/1/read', { action: 'liked' });
  assert.equal(bad.status, 422);
});

test('without a session every notification endpoint answers 401', async () => {
  for (const [method, url] of [
    ['GET', '/api/commercial/notifications'],
    ['GET', '/api/commercial/notifications/unread-count'],
    ['GET', '/api/commercial/notifications/analytics?days=30'],
    ['PATCH', '/api/commercial/notifications/1/read'],
    ['PATCH', '/api/commercial/notifications/1/dismiss'],
    ['PATCH', '/api/commercial/notifications/read-all'],
    ['POST', '/api/commercial/device-token'],
  ] as const) {
    // No token is passed. The payload is empty too, yet the missing session must be reported
    // before any fault in the body.
    assert.equal((await server.call(method, url, { payload: {} })).status, 401, `${method} ${url}`);
  }
});

test('device tokens are kept per user, move to whoever registers them last, and are listed for tests', async () => {
  const { call } = signedIn('101');
  const ok = await call('POST', '/api/commercial/device-token', { token: 'fcm-abc', platform: 'android' });
  assert.equal(ok.status, 200);
  // The listing is an object keyed by user id, each key holding that user's tokens.
  let listed = (await server.get('/__test/device-tokens')).json.tokens;
  assert.deepEqual(listed['101'].map((t: { token: string }) => t.token), ['fcm-abc']);
  assert.equal(listed['101'][0].platform, 'android');

  const second = server.tokenOf('104');
  await call('POST', '/api/commercial/device-token', { token: 'fcm-abc', platform: 'android' }, second);
  listed = (await server.get('/__test/device-tokens')).json.tokens;
  // A token belongs to one user at a time: registering it for 104 takes it from 101, whose key
  // stays with an empty list.
  assert.deepEqual(listed['101'], []);
  assert.deepEqual(listed['104'].map((t: { token: string }) => t.token), ['fcm-abc']);

  // A payload without a token is refused, and so is the platform 'web'.
  for (const payload of [{ platform: 'android' }, { token: '', platform: 'android' }, { token: 'x', platform: 'web' }]) {
    assert.equal((await call('POST', '/api/commercial/device-token', payload)).status, 422);
  }
  await server.post('/__test/reset');
  listed = (await server.get('/__test/device-tokens')).json.tokens;
  // After a reset there are no user keys at all, unlike the empty list left when a token moves.
  assert.deepEqual(listed, {});
});

test('analytics sum up the last days in the shape the app reads', async () => {
  const { call } = signedIn();
  const r = await call('GET', '/api/commercial/notifications/analytics?days=30');
  const a = r.json.data;
  assert.equal(a.period_days, 30);
  // Every seeded notification falls within the 30 days asked for, so the total equals the seed
  // size.
  assert.equal(a.total_notifications, NOTIFICATIONS_PER_USER);
  for (const key of ['read_rate', 'interaction_rate', 'read_count', 'dismissed_count']) {
    // Rates must be whole numbers like the counts; a value such as 0.42 would fail.
    assert.ok(Number.isInteger(a[key]), key);
  }
  // Each notification belongs to exactly one type, so the totals per type add up to the overall
  // total.
  assert.equal(
    a.by_type.reduce((s: number, t: { total: number }) => s + t.total, 0),
    a.total_notifications,
  );
  // The order is fixed and priorities without notifications are left out: with no 'high' present,
  // the expected list is urgent, medium, low.
  assert.deepEqual(
    a.by_priority.map((p: { priority: string }) => p.priority),
    ['urgent', 'high', 'medium', 'low'].filter((p) => a.by_priority.some((x: { priority: string }) => x.priority === p)),
  );
  assert.equal(typeof a.avg_response_time_label, 'string');
});

test('a test control makes a new notification arrive first and raises the unread count', async () => {
  const { call } = signedIn('102');
  const before = (await call('GET', '/api/commercial/notifications/unread-count')).json.count;
  // Sent without a user's token; the owner is named in the body.
  const added = await server.post('/__test/notifications', {
    user_id: '102',
    type: 'prospect',
    title: 'Nouveau prospect',
    related_id: 12,
    deep_link: '/prospects/12',
  });
  assert.equal(added.status, 200);
  const page = (await call('GET', '/api/commercial/notifications')).json;
  // The new notification has to sort before everything seeded, so it must be the most recent one.
  assert.equal(page.data[0].id, added.json.notification.id);
  assert.equal(page.data[0].deep_link, '/prospects/12');
  // It arrives unread, which raises the count by exactly one.
  assert.equal((await call('GET', '/api/commercial/notifications/unread-count')).json.count, before + 1);
});

test('a test control seeds a long list for one user and may answer it in pages of its own size, until reset', async () => {
  const { call } = signedIn('102');
  const otherBefore = (await call('GET', '/api/commercial/notifications', undefined, server.tokenOf('101'))).json.meta.total;
  // Each row breaks one rule: an unknown user, a negative count, a fractional count, a count over
  // the limit, and a page size of zero.
  for (const [payload, status] of [
    [{ user_id: '999', count: 10 }, 422],
    [{ user_id: '102', count: -1 }, 422],
    [{ user_id: '102', count: 2.5 }, 422],
    [{ user_id: '102', count: 20_001 }, 422],
    [{ user_id: '102', count: 10, page_size: 0 }, 422],
  ] as const) {
    assert.equal((await server.post('/__test/notifications/seed', payload)).status, status, JSON.stringify(payload));
  }
  assert.equal((await server.post('/__test/notifications/seed', { user_id: '102', count: 5000, page_size: 5000 })).status, 200);
  const all = (await call('GET', '/api/commercial/notifications?page=1&per_page=20')).json;
  // The seeded page size of 5000 overrides the 20 asked for in the URL.
  assert.equal(all.data.length, 5000);
  assert.deepEqual(all.meta, { current_page: 1, last_page: 1, total: 5000, per_page: 5000 });
  // A set drops duplicates, so a size of 5000 proves that all the ids differ.
  assert.equal(new Set(all.data.map((n: { id: number }) => n.id)).size, 5000);
  // Another user's list is his own, in the page size the server answers.
  const other = (await call('GET', '/api/commercial/notifications', undefined, server.tokenOf('101'))).json;
  assert.equal(other.meta.total, otherBefore);
  // Without a page size of its own, the list pages as the app asks.
  await server.post('/__test/notifications/seed', { user_id: '102', count: 45 });
  // 45 rows at 20 a page split into 20, 20 and 5. The total of 45 also shows that a new seed
  // replaces the earlier 5000 instead of adding to them, and that their page size is gone.
  const paged = (await call('GET', '/api/commercial/notifications?page=3&per_page=20')).json;
  assert.equal(paged.data.length, 5);
  assert.equal(paged.meta.total, 45);
  await server.post('/__test/reset');
  // Signs in afresh, so the check does not rest on a token issued before the reset.
  const afterReset = signedIn('102');
  assert.equal((await afterReset.call('GET', '/api/commercial/notifications?per_page=500')).json.meta.total, NOTIFICATIONS_PER_USER);
});

test('each user’s seed spreads over priorities, read states, dismissals, days and most centre categories', () => {
  const now = Date.parse('2026-12-24T10:00:00Z');
  const all = seedNotificationsFor('101', now, 1);
  assert.equal(all.length, NOTIFICATIONS_PER_USER);
  assert.deepEqual(new Set(all.map((n) => n.priority)), new Set(['urgent', 'high', 'medium', 'low']));
  assert.ok(all.some((n) => !n.is_read) && all.some((n) => n.is_read));
  // A dismissed notification must also be marked read and carry the matching action.
  assert.ok(all.some((n) => n.dismissed_at !== null && n.action_taken === 'dismissed' && n.is_read));
  // Age is counted in full periods of 24 hours, not calendar dates: one created on 23 December at
  // 20:00 UTC is 14 hours old and counts as day 0.
  const days = new Set(all.map((n) => Math.floor((now - Date.parse(n.created_at)) / (24 * 3600 * 1000))));
  assert.ok(days.has(0) && days.has(1) && days.size >= 20);
  assert.ok(new Set(all.map((n) => n.type)).size >= 25);
  // A notification that is unread has no read time, and a read time never precedes its creation.
  for (const n of all) {
    if (!n.is_read) assert.equal(n.read_at, null);
    else assert.ok(Date.parse(n.read_at as string) >= Date.parse(n.created_at));
  }
});
