import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../src/server';

const BASE = '/api/commercial/proactivity';

async function signedIn(userId = '101') {
  const api = await buildServer();
  const token = api.state.issueTokens(userId).token;
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) =>
    api.app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, payload: payload as never });
  return { api, call };
}

test('every proactivity route asks for a session', async () => {
  const api = await buildServer();
  for (const [method, url] of [
    ['GET', `${BASE}/briefing`],
    ['GET', `${BASE}/actions`],
    ['GET', `${BASE}/ai/strategy`],
    ['GET', `${BASE}/stats`],
    ['POST', `${BASE}/refresh`],
    ['PATCH', `${BASE}/actions/501/dismiss`],
    ['PATCH', `${BASE}/actions/501/complete`],
  ] as const) {
    assert.equal((await api.app.inject({ method, url })).statusCode, 401, `${method} ${url}`);
  }
  await api.app.close();
});

test('the rep and the supervisor each get enough urgent and high actions for the home link, most pressing first', async () => {
  for (const userId of ['101', '103']) {
    const { api, call } = await signedIn(userId);
    const res = (await call('GET', `${BASE}/actions?limit=50`)).json();
    const priorities = res.data.map((a: { priority: string }) => a.priority);
    assert.ok(res.urgent_count >= 4 && res.high_count >= 3, userId);
    assert.equal(res.total, res.data.length);
    assert.equal(priorities.filter((p: string) => p === 'urgent').length, res.urgent_count);
    const rank = { urgent: 0, high: 1, medium: 2, low: 3 } as Record<string, number>;
    assert.deepEqual(
      priorities,
      [...priorities].sort((a: string, b: string) => rank[a] - rank[b]),
    );
    for (const a of res.data) {
      assert.equal(Number.isInteger(a.id), true);
      assert.ok(a.priority_label && a.category_label && a.title);
      if (a.deep_link !== null) assert.ok(['/schools', '/prospects', '/planning'].includes(a.deep_link));
    }
    await api.app.close();
  }
});

test('the limit caps the list but not the counts', async () => {
  const { api, call } = await signedIn();
  const res = (await call('GET', `${BASE}/actions?limit=2`)).json();
  assert.equal(res.data.length, 2);
  assert.ok(res.total > 2);
  await api.app.close();
});

test('completing and dismissing take an action out of the list and count in the stats; twice is a 404', async () => {
  const { api, call } = await signedIn();
  assert.equal((await call('PATCH', `${BASE}/actions/501/complete`)).statusCode, 200);
  assert.equal((await call('PATCH', `${BASE}/actions/505/dismiss`)).statusCode, 200);
  const again = await call('PATCH', `${BASE}/actions/501/dismiss`);
  assert.equal(again.statusCode, 404);
  assert.equal(typeof again.json().message, 'string');

  const list = (await call('GET', `${BASE}/actions`)).json();
  assert.deepEqual(
    list.data.filter((a: { id: number }) => a.id === 501 || a.id === 505),
    [],
  );
  const stats = (await call('GET', `${BASE}/stats`)).json().data;
  assert.equal(stats.completed_today, 1);
  assert.equal(stats.dismissed_today, 1);
  assert.equal(stats.active_actions, list.total);
  assert.equal(stats.urgent_actions, list.urgent_count);
  assert.equal(
    Object.values(stats.by_category as Record<string, number>).reduce((s, n) => s + n, 0),
    list.total,
  );
  await api.app.close();
});

test('one user cannot touch another user’s action', async () => {
  const { api, call } = await signedIn('103');
  assert.equal((await call('PATCH', `${BASE}/actions/501/complete`)).statusCode, 404);
  const awa = api.state.issueTokens('101').token;
  const list = await api.app.inject({ method: 'GET', url: `${BASE}/actions`, headers: { authorization: `Bearer ${awa}` } });
  assert.ok(list.json().data.some((a: { id: number }) => a.id === 501));
  await api.app.close();
});

test('a briefing, an AI strategy and stats are seeded for the rep; none for a user without data', async () => {
  const { api, call } = await signedIn();
  const briefing = (await call('GET', `${BASE}/briefing`)).json().data;
  assert.ok(briefing.summary.text.length > 0);
  assert.ok(briefing.actions.length > 0);
  assert.equal(briefing.notification_sent, true);
  const strategy = (await call('GET', `${BASE}/ai/strategy`)).json().data;
  assert.equal(strategy.available, true);
  assert.ok(strategy.strategy.focus_theme);
  assert.ok(strategy.coaching_advice.length > 3);

  const other = await buildServer();
  const token = other.state.issueTokens('104').token;
  const none = await other.app.inject({ method: 'GET', url: `${BASE}/briefing`, headers: { authorization: `Bearer ${token}` } });
  assert.equal(none.json().data, null);
  await Promise.all([api.app.close(), other.app.close()]);
});

test('a refresh regenerates the briefing from the actions still active', async () => {
  const { api, call } = await signedIn();
  await call('PATCH', `${BASE}/actions/501/complete`);
  assert.equal((await call('POST', `${BASE}/refresh`)).statusCode, 200);
  const briefing = (await call('GET', `${BASE}/briefing`)).json().data;
  assert.equal(briefing.actions.some((a: { id: number }) => a.id === 501), false);
  assert.equal(briefing.notification_sent, false);
  await api.app.close();
});

test('the test control replaces a user’s actions and briefing, and a reset puts the seed back', async () => {
  const { api, call } = await signedIn();
  const set = await api.app.inject({
    method: 'POST',
    url: '/__test/proactivity/user',
    payload: { userId: '101', actions: [{ id: 1, priority: 'high', category: 'follow_up', action_type: 'call', title: 'Seule', score: 1 }], summary: null },
  });
  assert.equal(set.statusCode, 200);
  const list = (await call('GET', `${BASE}/actions`)).json();
  assert.deepEqual(list.data.map((a: { id: number }) => a.id), [1]);
  assert.equal((await call('GET', `${BASE}/briefing`)).json().data, null);

  api.state.reset();
  const token = api.state.issueTokens('101').token;
  const after = await api.app.inject({ method: 'GET', url: `${BASE}/actions`, headers: { authorization: `Bearer ${token}` } });
  assert.ok(after.json().total > 5);
  await api.app.close();
});
