/*
 * Checks, against the in-process fake back-end, that the dashboard agrees with the health alerts,
 * commissions and notifications endpoints, for users with data, for one without and after changes.
 * Requests go through the shared server, whose state is reset before each test, so a test may
 * dismiss, sign or empty things without undoing it. The describe block reads the same
 * notifications by three routes and compares them. The last test needs no server: it calls the
 * time formatter directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { homeTime } from '@fake/features/notifications';

import { KOFFI, PNG_BASE64, sharedServer } from './support';

/**
 * Must run at module level, since it registers the hooks that open, reset and close the server.
 * Until the open hook has run, reading server.state or making a call throws, so only test bodies
 * may do so.
 */
const server = sharedServer();
/**
 * With a user id, a fresh token is issued for each call; without one, no authorization header is
 * sent, which the 401 checks and the test controls rely on.
 */
const call = (method: 'GET' | 'POST', url: string, as?: string, payload?: object) => server.call(method, url, { as, payload });

test('the dashboard, the alerts and the commissions need a signed-in user', async () => {
  for (const url of ['/api/commercial/dashboard', '/api/commercial/activity/health-alerts', '/api/commercial/career/mes-commissions']) {
    assert.equal((await call('GET', url)).status, 401, url);
  }
});

test("the representative's dashboard fills every card of the home screen", async () => {
  const { data } = (await call('GET', '/api/commercial/dashboard', '101')).json;
  assert.ok(data.stats.schools_approved > 0 && data.stats.active_prospects > 0);
  assert.ok(data.objectives.length >= 2);
  assert.ok(data.recent_notifications.length >= 2);
  assert.ok(data.gains.gains_cumules > 0, 'the gains card shows');
  // The recent ones are a few of all the unread notifications.
  const unreadRecent = data.recent_notifications.filter((n: { is_read: boolean }) => !n.is_read).length;
  // The first condition keeps the second from passing on 0 >= 0.
  assert.ok(unreadRecent > 0 && data.unread_notification_count >= unreadRecent);

  const alerts = (await call('GET', '/api/commercial/activity/health-alerts', '101')).json.data;
  assert.ok(alerts.some((a: { health_status: string }) => a.health_status === 'critical'));
  assert.ok(alerts.some((a: { health_status: string }) => a.health_status !== 'critical'));

  const commissions = (await call('GET', '/api/commercial/career/mes-commissions', '101')).json;
  // The recap and the schools sit at the top level of this answer, not under data as on the
  // dashboard. Both endpoints must give the same figure.
  assert.equal(commissions.recap.gains_ce_mois, data.gains.gains_ce_mois);
  assert.ok(commissions.ecoles.length > 0);
});

test('the trainer gets an empty dashboard, no alert and no commission', async () => {
  const trainer = (await call('GET', '/api/commercial/dashboard', '104')).json.data;
  assert.deepEqual(trainer.objectives, []);
  assert.ok(Object.values(trainer.stats).every((v) => v === 0));
  assert.deepEqual((await call('GET', '/api/commercial/activity/health-alerts', '104')).json.data, []);
  assert.deepEqual((await call('GET', '/api/commercial/career/mes-commissions', '104')).json.ecoles, []);
});

test('test controls empty a dashboard or set its answer, until the next reset', async () => {
  // Without a user_id the control answers 422 instead of emptying anything.
  assert.equal((await call('POST', '/__test/dashboard/empty', undefined, {})).status, 422);
  await call('POST', '/__test/dashboard/empty', undefined, { user_id: '101' });
  const emptied = (await call('GET', '/api/commercial/dashboard', '101')).json.data;
  assert.deepEqual([emptied.objectives, emptied.recent_notifications, emptied.stats.schools_approved], [[], [], 0]);
  // Other users keep theirs.
  assert.ok((await call('GET', '/api/commercial/dashboard', '103')).json.data.objectives.length > 0);

  // The id is a number here and a string above: the control must reach the same user either way.
  // The strict comparison below also shows that the given data replaces the whole answer, the
  // earlier emptying included, rather than merging into it.
  await call('POST', '/__test/dashboard/answer', undefined, { user_id: 101, data: { stats: { schools_approved: 3 } } });
  assert.deepEqual((await call('GET', '/api/commercial/dashboard', '101')).json.data, { stats: { schools_approved: 3 } });

  server.state.reset();
  assert.ok((await call('GET', '/api/commercial/dashboard', '101')).json.data.objectives.length > 0);
});

describe('the home, the centre and the badge tell the same notifications', () => {
  interface Recent {
    id: number;
    title: string;
    is_read: boolean;
    type: string;
    data?: { school_id: number };
  }
  const home = async (as: string) => (await call('GET', '/api/commercial/dashboard', as)).json.data;
  // Keeps the whole answer, because unread_count stands beside data.
  const centre = async (as: string, query = '') => (await call('GET', `/api/commercial/notifications${query}`, as)).json;
  const badge = async (as: string) => (await call('GET', '/api/commercial/notifications/unread-count', as)).json.count;

  // The tests are registered while the file loads, before the server opens, so the loop uses fixed
  // names and ids.
  for (const [name, id] of [['Awa', '101'], ['Koffi', '102'], ['Mariam', '103']]) {
    test(`${name}: the home lists the centre's newest, and every count is the centre's`, async () => {
      const data = await home(id);
      const list = await centre(id);
      const recent: Recent[] = data.recent_notifications;
      assert.ok(recent.length > 0);
      // The centre may still list dismissed notifications, which the home leaves out, so they go
      // before the slice. With centre ids 9, 8 (dismissed), 7 and a home of two, the expected ids
      // are 9, 7; slicing first would leave only 9.
      const newestKept = list.data.filter((n: { dismissed_at: string | null }) => n.dismissed_at === null);
      assert.deepEqual(
        recent.map((n) => [n.id, n.title, n.is_read]),
        newestKept.slice(0, recent.length).map((n: Recent) => [n.id, n.title, n.is_read]),
      );
      assert.equal(data.unread_notification_count, list.unread_count);
      assert.equal(await badge(id), list.unread_count);
      // What the home names, a search of the centre finds.
      for (const n of recent) {
        // Titles are encoded because they may hold spaces or accents. The match is by id on a
        // large page, as other notifications can answer the same search.
        const found = await centre(id, `?search=${encodeURIComponent(n.title)}&per_page=100`);
        assert.ok(found.data.some((f: Recent) => f.id === n.id), n.title);
      }
    });
  }

  test('a school notification on the home leads to its school', async () => {
    const list = await centre('101', '?per_page=100');
    const bySchool = new Map<number, number>(
      list.data
        .filter((n: { related_type: string | null }) => n.related_type === 'school')
        .map((n: { id: number; related_id: number }) => [n.id, n.related_id]),
    );
    const recent: Recent[] = (await home('101')).recent_notifications;
    // For a notification not tied to a school both sides are undefined, so this also fails if the
    // home attaches a school to it.
    for (const n of recent) assert.deepEqual(n.data?.school_id, bySchool.get(n.id), n.title);
  });

  test('reading and dismissing in the centre change the home and its count', async () => {
    // The second is dismissed, not the first, so that the newest must keep its place at the top.
    const [first, second] = (await home('101')).recent_notifications as Recent[];
    await server.call('PATCH', `/api/commercial/notifications/${second.id}/dismiss`, { as: '101' });
    const afterDismiss: Recent[] = (await home('101')).recent_notifications;
    assert.ok(!afterDismiss.some((n) => n.id === second.id));
    assert.equal(afterDismiss[0].id, first.id);

    await server.call('PATCH', '/api/commercial/notifications/read-all', { as: '101' });
    const data = await home('101');
    assert.equal(data.unread_notification_count, 0);
    assert.ok((data.recent_notifications as Recent[]).every((n) => n.is_read));
  });

  test('Koffi, once his contract is signed, finds his notifications on the home', async () => {
    // One token from a real sign-in serves the signing and the reads after it.
    const { token } = (await server.signIn(KOFFI)).json;
    await server.post('/api/commercial/contract/sign', { signature_data: PNG_BASE64 }, { token });
    const data = (await server.get('/api/commercial/dashboard', { token })).json.data;
    assert.ok(data.recent_notifications.length > 0);
    assert.equal(data.unread_notification_count, (await server.get('/api/commercial/notifications/unread-count', { token })).json.count);
    assert.ok(data.unread_notification_count > 99, 'the badge shows 99+');
  });

  test('the welcome panel set by a test control stays without notifications', async () => {
    await call('POST', '/__test/dashboard/empty', undefined, { user_id: '101' });
    // The unread count must drop to 0 along with the list.
    const data = await home('101');
    assert.deepEqual([data.recent_notifications, data.unread_notification_count], [[], 0]);
  });
});

test('the home tells when a notification came, on the representatives\' clock', () => {
  // A fixed now keeps the labels independent of the day the test runs. Days are calendar days, not
  // elapsed hours: 23:59 the evening before is only 10 h 01 min earlier, yet reads "Hier", while
  // 00:00 still reads "Aujourd'hui". The hours shown equal the UTC ones, and older dates are
  // written day first.
  const now = Date.parse('2026-11-12T10:00:00Z');
  for (const [at, shown] of [
    ['2026-11-12T08:12:00Z', "Aujourd'hui, 08:12"],
    ['2026-11-12T00:00:00Z', "Aujourd'hui, 00:00"],
    ['2026-11-11T23:59:00Z', 'Hier, 23:59'],
    ['2026-11-03T09:05:00Z', '03/11/2026, 09:05'],
  ]) {
    assert.equal(homeTime(at, now), shown, at);
  }
});
