/*
 * Exercises the commercial schools routes: paging, search, ownership, creation and updates guarded
 * by a version. Most checks go over HTTP as a demo user, while a few read the server's tables
 * directly to see fields and forms the answers would not show. The version is the school's
 * updated_at: a client sends back the value it read, and the update is refused if the school has
 * moved on since. Totals such as 35 and 36 are tied to the seeded schools.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { notificationTables } from '@fake/features/notifications';
import { schoolTables } from '@fake/features/schools';

import { sharedServer } from './support';

const server = sharedServer();
const LIST = '/api/commercial/schools';

/**
 * Collects the rows page by page until meta.last_page is reached, which is the loop's one way out.
 * The filter is glued to the query, so it must start with an ampersand. A search with no match
 * ends after page 1.
 */
async function allPages(as: string, filter = ''): Promise<{ id: number; status: string }[]> {
  const out: { id: number; status: string }[] = [];
  for (let page = 1; ; page++) {
    const { json } = await server.get(`${LIST}?page=${page}&per_page=15${filter}`, { as });
    out.push(...json.data);
    if (page >= json.meta.last_page) return out;
  }
}

test('the list needs a session, pages by 15, and counts by status across all pages', async () => {
  assert.equal((await server.get(LIST)).status, 401);
  const first = (await server.get(`${LIST}?page=1&per_page=15`, { as: '101' })).json;
  assert.equal(first.data.length, 15);
  // 35 schools by 15 make pages of 15, 15 and 5, hence last_page 3.
  assert.deepEqual(first.meta, { current_page: 1, last_page: 3, total: 35, per_page: 15 });
  const all = await allPages('101');
  // The set removes repeats, so 35 distinct ids prove that no school appears on two pages in place
  // of another.
  assert.equal(new Set(all.map((s) => s.id)).size, 35);
  const counted = { total: all.length, pending: 0, approved: 0, rejected: 0 } as Record<string, number>;
  // The three counters start at 0. A status outside them would give undefined + 1, which is NaN,
  // and the comparison with the stats would fail.
  for (const s of all) counted[s.status] += 1;
  assert.deepEqual(first.stats, counted);
  assert.ok(counted.pending > 0 && counted.rejected > 0);
});

test('the home figures of every demo user are those of his schools', async () => {
  for (const user of ['101', '102', '103', '104']) {
    const stats = (await server.get('/api/commercial/dashboard', { as: user })).json.data.stats;
    const counts = (await server.get(`${LIST}?page=1`, { as: user })).json.stats;
    assert.deepEqual(
      [stats.schools_total, stats.schools_approved, stats.schools_pending],
      [counts.total, counts.approved, counts.pending],
      user,
    );
  }
});

test('search reads name and city, without accents; status filters; both together', async () => {
  // Typed without its accent, the search still has to find the one school that matches.
  const byName = (await server.get(`${LIST}?search=ecole%20primaire%20sainte`, { as: '101' })).json.data;
  assert.deepEqual(byName.map((s: { id: number }) => s.id), [4117]);
  const byCity = await allPages('101', '&search=bouake');
  // The cast is needed because allPages declares just id and status, though the rows carry the
  // city too.
  assert.ok(byCity.length > 3 && byCity.every((s) => (s as unknown as { city: string }).city === 'Bouaké'));
  const pending = await allPages('101', '&status=pending');
  assert.ok(pending.length > 0 && pending.every((s) => s.status === 'pending'));
  const both = await allPages('101', '&status=approved&search=bouake');
  assert.ok(both.length > 0 && both.every((s) => s.status === 'approved'));
  assert.equal((await server.get(`${LIST}?search=zzz`, { as: '101' })).json.meta.total, 0);
});

test('the wire forms the app must read are in the seed', () => {
  // Reads the stored rows, since the point is that the odd forms exist in the data: levels as text
  // or a count as text.
  const schools = schoolTables(server.state).schools;
  assert.ok(schools.some((s) => typeof s.levels === 'string'), 'levels as JSON text');
  assert.ok(schools.some((s) => typeof s.student_count === 'string'), 'a count as text');
  assert.ok(schools.some((s) => s.city === null) && schools.some((s) => s.region === null), 'no city, no region');
});

test('one school is the user’s own; another user’s or an unknown one is 404', async () => {
  const own = await server.get(`${LIST}/4102`, { as: '101' });
  assert.equal(own.status, 200);
  assert.equal(own.json.data.name, 'Groupe scolaire Les Palmiers');
  // owner_id is kept in the table to decide who may see a school, but it must not reach the
  // client.
  assert.equal(own.json.data.owner_id, undefined);
  for (const [id, as] of [['4210', '101'], ['999999', '101'], ['abc', '101']]) {
    const answer = await server.get(`${LIST}/${id}`, { as });
    assert.deepEqual([answer.status, answer.json.message], [404, 'École introuvable.'], id);
  }
});

test('the health alerts and the school notifications point to the user’s own schools', async () => {
  for (const user of ['101', '103']) {
    const alerts = (await server.get('/api/commercial/activity/health-alerts', { as: user })).json.data;
    assert.ok(alerts.length > 0);
    for (const alert of alerts) {
      // Fetched as the same user, so an alert about someone else's school would find no data here.
      const school = (await server.get(`${LIST}/${alert.id}`, { as: user })).json.data;
      assert.equal(school.name, alert.name);
    }
  }
  const own = new Set(schoolTables(server.state).schools.filter((s) => s.owner_id === '101').map((s) => s.id));
  const about = notificationTables(server.state).items.filter((n) => n.user_id === '101' && n.related_type === 'school');
  assert.ok(about.length > 0);
  // A school notification without an id becomes -1, which is no school's id, and so is reported
  // too. Comparing with an empty list makes a failure print the offending notifications.
  assert.deepEqual(about.filter((n) => !own.has(n.related_id ?? -1)), []);
});

test('a creation needs a name and the accepted pitch; it comes first, pending', async () => {
  const base = { name: 'École Les Lauriers', city: 'Abidjan', levels: ['primaire'], prospect_id: null };
  // A name of one space counts as no name.
  const noName = await server.post(LIST, { ...base, name: ' ', argumentaire_accepte: true }, { as: '101' });
  assert.equal(noName.status, 422);
  const noPitch = await server.post(LIST, { ...base, argumentaire_accepte: false }, { as: '101' });
  assert.equal(noPitch.status, 422);
  assert.match(noPitch.json.message, /argumentaire/);
  const created = await server.post(LIST, { ...base, argumentaire_accepte: true }, { as: '101' });
  assert.equal(created.status, 201);
  assert.equal(created.json.data.status, 'pending');
  const first = (await server.get(`${LIST}?page=1`, { as: '101' })).json;
  assert.equal(first.data[0].id, created.json.data.id);
  // One more than the 35 seeded schools, so the two refused creations stored nothing. The new
  // school is among the 8 pending.
  assert.deepEqual([first.meta.total, first.stats.pending], [36, 8]);
});

test('an update from the current version succeeds and moves the version on; from an old one it conflicts', async () => {
  const before = (await server.get(`${LIST}/4102`, { as: '101' })).json.data;
  const ok = await server.put(`${LIST}/4102`, { name: 'Les Palmiers', expected_updated_at: before.updated_at }, { as: '101' });
  assert.equal(ok.status, 200);
  assert.equal(ok.json.data.name, 'Les Palmiers');
  assert.notEqual(ok.json.data.updated_at, before.updated_at);
  // Sends the version read before the first update, which that update has already replaced, hence
  // the 409.
  const stale = await server.put(`${LIST}/4102`, { name: 'Autre', expected_updated_at: before.updated_at }, { as: '101' });
  assert.equal(stale.status, 409);
  // Without expected_updated_at there is no version check, and the update goes through whatever
  // happened before.
  const unchecked = await server.put(`${LIST}/4102`, { name: 'Sans version' }, { as: '101' });
  assert.equal(unchecked.status, 200);
  assert.equal((await server.put(`${LIST}/4210`, { name: 'x' }, { as: '101' })).status, 404);

  const touched = await server.post('/__test/schools/touch', { id: 4102 });
  // The version was current until the touch moved the school on, so the conflict comes from a
  // change made outside this client's own updates.
  const afterTouch = await server.put(`${LIST}/4102`, { name: 'x', expected_updated_at: unchecked.json.data.updated_at }, { as: '101' });
  assert.deepEqual([touched.status, afterTouch.status], [200, 409]);
});

test('the touch control by path moves a school on as another user would; an unknown id is 404', async () => {
  const before = (await server.get(`${LIST}/4103`, { as: '101' })).json.data;
  const touched = await server.post('/__test/schools/4103/touch', {});
  assert.equal(touched.status, 200);
  const after = (await server.get(`${LIST}/4103`, { as: '101' })).json.data;
  assert.notEqual(after.updated_at, before.updated_at);
  // The touch reports the version it stored, so a caller can use it without reading the school
  // again.
  assert.equal(after.updated_at, touched.json.updated_at);
  const stale = await server.put(`${LIST}/4103`, { name: 'x', expected_updated_at: before.updated_at }, { as: '101' });
  assert.equal(stale.status, 409);
  assert.equal((await server.post('/__test/schools/999999/touch', {})).status, 404);
});
