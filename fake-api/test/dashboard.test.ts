import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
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
  assert.ok(unreadRecent > 0 && data.unread_notification_count >= unreadRecent);

  const alerts = (await call('GET', '/api/commercial/activity/health-alerts', '101')).json.data;
  assert.ok(alerts.some((a: { health_status: string }) => a.health_status === 'critical'));
  assert.ok(alerts.some((a: { health_status: string }) => a.health_status !== 'critical'));

  const commissions = (await call('GET', '/api/commercial/career/mes-commissions', '101')).json;
  assert.equal(commissions.recap.gains_ce_mois, data.gains.gains_ce_mois);
  assert.ok(commissions.ecoles.length > 0);
});

test('the trainer gets an empty dashboard, no alert and no commission', async () => {
  const trainer = (await call('GET', '/api/commercial/dashboard', '104')).json.data;
  assert.deepEqual([trainer.objectives, trainer.recent_notifications], [[], []]);
  assert.ok(Object.values(trainer.stats).every((v) => v === 0));
  assert.deepEqual((await call('GET', '/api/commercial/activity/health-alerts', '104')).json.data, []);
  assert.deepEqual((await call('GET', '/api/commercial/career/mes-commissions', '104')).json.ecoles, []);
});

test('test controls empty a dashboard or set its answer, until the next reset', async () => {
  assert.equal((await call('POST', '/__test/dashboard/empty', undefined, {})).status, 422);
  await call('POST', '/__test/dashboard/empty', undefined, { user_id: '101' });
  const emptied = (await call('GET', '/api/commercial/dashboard', '101')).json.data;
  assert.deepEqual([emptied.objectives, emptied.recent_notifications, emptied.stats.schools_approved], [[], [], 0]);
  // Other users keep theirs.
  assert.ok((await call('GET', '/api/commercial/dashboard', '103')).json.data.objectives.length > 0);

  await call('POST', '/__test/dashboard/answer', undefined, { user_id: 101, data: { stats: { schools_approved: 3 } } });
  assert.deepEqual((await call('GET', '/api/commercial/dashboard', '101')).json.data, { stats: { schools_approved: 3 } });

  server.state.reset();
  assert.ok((await call('GET', '/api/commercial/dashboard', '101')).json.data.objectives.length > 0);
});
