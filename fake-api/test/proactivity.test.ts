/*
 * Tests the suggested actions, briefing, strategy and stats that a user gets from the proactivity
 * routes. Most tests sign in once through a small helper and then compare routes with each other:
 * an action closed by one call must vanish from the list, be counted in the stats and be missing
 * from the next refreshed briefing. Action ids such as 501 and 505 belong to the seed of user 101.
 * The last test follows actions to the records they name, to keep the separate seeds consistent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const BASE = '/api/commercial/proactivity';

const server = sharedServer();

/**
 * Fetches one token and binds it to the returned function, so successive calls share the same
 * session.
 */
function signedIn(userId = '101') {
  const token = server.tokenOf(userId);
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) => server.call(method, url, { payload, token });
  return { call };
}

test('every proactivity route asks for a session', async () => {
  // The const assertion keeps the methods as literal types, which the server's call function can
  // accept; without it they would widen to string.
  for (const [method, url] of [
    ['GET', `${BASE}/briefing`],
    ['GET', `${BASE}/actions`],
    ['GET', `${BASE}/ai/strategy`],
    ['GET', `${BASE}/stats`],
    ['POST', `${BASE}/refresh`],
    ['PATCH', `${BASE}/actions/501/dismiss`],
    ['PATCH', `${BASE}/actions/501/complete`],
  ] as const) {
    assert.equal((await server.call(method, url)).status, 401, `${method} ${url}`);
  }
});

test('the rep and the supervisor each get enough urgent and high actions for the home link, most pressing first', async () => {
  for (const userId of ['101', '103']) {
    const { call } = signedIn(userId);
    // The limit is set high enough for the list to hold everything, which lets its length be
    // compared with the total.
    const res = (await call('GET', `${BASE}/actions?limit=50`)).json;
    const priorities = res.data.map((a: { priority: string }) => a.priority);
    assert.ok(res.urgent_count >= 4 && res.high_count >= 3, userId);
    assert.equal(res.total, res.data.length);
    assert.equal(priorities.filter((p: string) => p === 'urgent').length, res.urgent_count);
    // Lower rank means more pressing. Alphabetical order would put high before urgent, so the sort
    // needs this table.
    const rank = { urgent: 0, high: 1, medium: 2, low: 3 } as Record<string, number>;
    // A copy is sorted because sort() works in place; sorting the original would make the two
    // sides equal whatever the server sent.
    assert.deepEqual(
      priorities,
      [...priorities].sort((a: string, b: string) => rank[a] - rank[b]),
    );
    for (const a of res.data) {
      assert.equal(Number.isInteger(a.id), true);
      assert.ok(a.priority_label && a.category_label && a.title);
      // An action may have no link, but a link that is present must lead to one of these screens.
      if (a.deep_link !== null) assert.ok(['/schools', '/prospects', '/planning'].includes(a.deep_link));
    }
    }
});

test('the limit caps the list but not the counts', async () => {
  const { call } = signedIn();
  const res = (await call('GET', `${BASE}/actions?limit=2`)).json;
  assert.equal(res.data.length, 2);
  // The total still counts the actions that the limit cut off.
  assert.ok(res.total > 2);
});

test('completing and dismissing take an action out of the list and count in the stats; twice is a 404', async () => {
  const { call } = signedIn();
  assert.equal((await call('PATCH', `${BASE}/actions/501/complete`)).status, 200);
  assert.equal((await call('PATCH', `${BASE}/actions/505/dismiss`)).status, 200);
  // Completing and dismissing both close the action, so one that was completed can no longer be
  // dismissed either.
  const again = await call('PATCH', `${BASE}/actions/501/dismiss`);
  assert.equal(again.status, 404);
  assert.equal(typeof again.json.message, 'string');

  const list = (await call('GET', `${BASE}/actions`)).json;
  assert.deepEqual(
    list.data.filter((a: { id: number }) => a.id === 501 || a.id === 505),
    [],
  );
  const stats = (await call('GET', `${BASE}/stats`)).json.data;
  assert.equal(stats.completed_today, 1);
  assert.equal(stats.dismissed_today, 1);
  // The stats must agree with the list as it stands after both closures, not with the seeded
  // numbers.
  assert.equal(stats.active_actions, list.total);
  assert.equal(stats.urgent_actions, list.urgent_count);
  // Each active action counts under exactly one category, so the categories add up to the total.
  assert.equal(
    Object.values(stats.by_category as Record<string, number>).reduce((s, n) => s + n, 0),
    list.total,
  );
});

test('one user cannot touch another user’s action', async () => {
  const { call } = signedIn('103');
  // The answer is 404, the same as for an action already closed, so it does not reveal that the id
  // exists for someone else.
  assert.equal((await call('PATCH', `${BASE}/actions/501/complete`)).status, 404);
  const list = await server.get(`${BASE}/actions`, { as: '101' });
  // Read back as the owner, to show that the refused call did not close the action.
  assert.ok(list.json.data.some((a: { id: number }) => a.id === 501));
});

test('a briefing, an AI strategy and stats are seeded for the rep; none for a user without data', async () => {
  const { call } = signedIn();
  const briefing = (await call('GET', `${BASE}/briefing`)).json.data;
  assert.ok(briefing.summary.text.length > 0);
  assert.ok(briefing.actions.length > 0);
  assert.equal(briefing.notification_sent, true);
  const strategy = (await call('GET', `${BASE}/ai/strategy`)).json.data;
  assert.equal(strategy.available, true);
  assert.ok(strategy.strategy.focus_theme);
  assert.ok(strategy.coaching_advice.length > 3);

  // Having no briefing is a normal answer with null data, not an error status.
  const none = await server.get(`${BASE}/briefing`, { as: '104' });
  assert.equal(none.json.data, null);
});

test('a refresh regenerates the briefing from the actions still active', async () => {
  const { call } = signedIn();
  // Closing the action comes first, so that the refreshed briefing has something to leave out.
  await call('PATCH', `${BASE}/actions/501/complete`);
  assert.equal((await call('POST', `${BASE}/refresh`)).status, 200);
  const briefing = (await call('GET', `${BASE}/briefing`)).json.data;
  assert.equal(briefing.actions.some((a: { id: number }) => a.id === 501), false);
  // The seeded briefing has this flag set; a regenerated one starts again as not notified.
  assert.equal(briefing.notification_sent, false);
});

test('the test control replaces a user’s actions and briefing, and a reset puts the seed back', async () => {
  const { call } = signedIn();
  // The given actions replace the seeded ones entirely, and a null summary leaves the user without
  // a briefing.
  const set = await server.post('/__test/proactivity/user', {
    userId: '101',
    actions: [{ id: 1, priority: 'high', category: 'follow_up', action_type: 'call', title: 'Seule', score: 1 }],
    summary: null,
  });
  assert.equal(set.status, 200);
  const list = (await call('GET', `${BASE}/actions`)).json;
  assert.deepEqual(list.data.map((a: { id: number }) => a.id), [1]);
  assert.equal((await call('GET', `${BASE}/briefing`)).json.data, null);

  server.state.reset();
  assert.ok((await server.get(`${BASE}/actions`, { as: '101' })).json.total > 5);
});

// Where a tapped action leads: the page of the record it names, read from the same tables as that page.
const RECORD_PAGES: Record<string, { path: (id: number) => string; name: (data: any) => string }> = {
  school: { path: (id) => `/api/commercial/schools/${id}`, name: (d) => d.name },
  prospect: { path: (id) => `/api/commercial/prospects/${id}`, name: (d) => d.nom_ecole ?? d.prospect?.nom_ecole },
  call: { path: (id) => `/api/commercial/calls/${id}`, name: (d) => d.client_name },
};

test('every action naming a school, a prospect or a call names one its user can open, under the same name', async () => {
  for (const userId of ['101', '103']) {
    const { call } = signedIn(userId);
    const listed = (await call('GET', `${BASE}/actions?limit=50`)).json.data;
    // The dashboard may come without urgent actions, which then count as an empty list.
    const home = (await call('GET', '/api/commercial/dashboard')).json.data.urgent_actions ?? [];
    for (const action of [...listed, ...home]) {
      const page = RECORD_PAGES[action.related_type];
      // Actions tied to no record, or to a type without a page above, are skipped; the loose
      // comparison covers both null and undefined.
      if (page === undefined || action.related_id == null) continue;
      const answer = await call('GET', page.path(action.related_id));
      assert.equal(answer.status, 200, `${userId} ${action.title}`);
      // Some detail routes wrap the record in "data" and others answer with it directly.
      const data = answer.json.data ?? answer.json;
      // A prefix is enough, because the action's label may add text after the record's own name.
      assert.ok(String(action.related_name).startsWith(page.name(data)), `${action.related_name} ≠ ${page.name(data)}`);
    }
  }
});
