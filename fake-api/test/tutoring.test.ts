/*
 * Drives the tutoring endpoints through the shared fake server as user 101, with one call as 102
 * to show that families are private to their owner. Each test reads JSON back through the same
 * HTTP routes, so a write is checked by its effect on later reads. The first test shows that
 * writes persist between calls. No test resets the server, so the exact counts depend on what ran
 * before them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { sharedServer } from './support';

const server = sharedServer();
const API = '/api/commercial/repetition';

test('the dashboard is counted from the lists, and a new family counts at once', async () => {
  // Read before the write below: the count goes from 12 to 13, so a family created earlier on this
  // server would break both figures.
  const dash = (await server.get(`${API}/dashboard`, { as: '101' })).json.data;
  // Strict deep equality: an extra or missing key in the dashboard fails as well as a wrong
  // figure.
  assert.deepEqual(dash, {
    families: { clients: 12 },
    placements_active: 3,
    unpaid_invoices: 2,
    commissions: { due: 45000 },
    rates: { commission_percent: 10, commission_months: 6 },
  });
  const all = (await server.get(`${API}/families`, { as: '101' })).json.data;
  assert.equal(all.length, 12);
  // The subjects go in as one comma-separated string and come back as an array of trimmed names,
  // as the detail check below expects.
  const created = await server.post(
    `${API}/families`,
    { parent_name: 'Nouvelle Famille', phone: '+229 97 11 22 33', children: [{ first_name: 'Léa', class_level: 'CM1', subjects_needed: 'Français, Mathématiques' }] },
    { as: '101' },
  );
  assert.equal(created.status, 200);
  assert.equal(created.json.message, 'Famille enregistrée.');
  const id = created.json.data.id;
  const detail = (await server.get(`${API}/families/${id}`, { as: '101' })).json.data;
  assert.deepEqual(detail.children[0].subjects_needed, ['Français', 'Mathématiques']);
  assert.equal((await server.get(`${API}/dashboard`, { as: '101' })).json.data.families.clients, 13);
  // Another user's family answers 404, just as an id that does not exist would, rather than a 403
  // that confirms it is there.
  assert.equal((await server.get(`${API}/families/${id}`, { as: '102' })).status, 404);
});

test('families are searched on parent, phone and district', async () => {
  const names = async (search: string) =>
    (await server.get(`${API}/families?search=${encodeURIComponent(search)}`, { as: '101' })).json.data.map(
      (f: { parent_name: string }) => f.parent_name,
    );
  assert.deepEqual(await names('Awa'), ['Awa Kpadonou']);
  // The search is typed as bare digits with the country code, with no plus sign or spaces, and
  // must still find exactly one family.
  assert.deepEqual(await names('22995000003'), ['Bernadette Agossou']);
  assert.equal((await names('Akpakpa')).length, 4);
});

test('the writes refuse bad input with a French message', async () => {
  // Each payload has one fault: a name made only of spaces beside a full phone number, then two
  // filled names beside a phone cut short. The pattern proves which field was refused.
  const cases: [string, unknown, RegExp][] = [
    ['/families', { parent_name: '  ', phone: '22997000000' }, /parent/],
    ['/candidates', { first_name: 'A', last_name: 'B', phone: '+229 97' }, /incomplet/],
  ];
  for (const [path, payload, message] of cases) {
    const res = await server.post(`${API}${path}`, payload, { as: '101' });
    assert.equal(res.status, 422);
    assert.match(res.json.message, message);
  }
});

test('a placement carries its own message and shows in the family; an enrolment adds an invoice', async () => {
  const res = await server.post(
    `${API}/placements`,
    { child_id: 11, subjects: 'Maths', sessions_per_week: 2, monthly_fee: 20000, schedule: '' },
    { as: '101' },
  );
  // Two messages travel in this answer: the placement's own inside data, and the envelope's plain
  // OK. A client reading the outer one would miss the first.
  assert.equal(res.json.data.message, 'Suivi créé');
  assert.equal(res.json.message, 'OK');
  const family = (await server.get(`${API}/families/1`, { as: '101' })).json.data;
  assert.equal(family.placements.length, 3);
  // The new placement comes last, at index 2 of 3, and its tutor is an explicit null: strict
  // equality would reject a missing key.
  assert.equal(family.placements[2].tutor, null);
  const enrolled = await server.post(`${API}/groups/1/enroll`, { child_id: 11 }, { as: '101' });
  assert.equal(enrolled.status, 200);
  assert.equal((await server.get(`${API}/families/1`, { as: '101' })).json.data.invoices.length, 3);
});

test('matches: reasons for one child, none for the other; candidates carry every status', async () => {
  const first = (await server.get(`${API}/children/11/tutors`, { as: '101' })).json.data.tutors;
  // The length is checked first because every() is true on an empty list.
  assert.ok(first.length > 0 && first.every((t: { reasons: string[] }) => t.reasons.length > 0));
  assert.deepEqual((await server.get(`${API}/children/12/tutors`, { as: '101' })).json.data.tutors, []);
  const statuses = (await server.get(`${API}/candidates`, { as: '101' })).json.data.map((c: { status: string }) => c.status);
  for (const s of ['actif', 'refuse', 'suspendu', 'parti']) assert.ok(statuses.includes(s));
  const rated = (await server.get(`${API}/candidates/1`, { as: '101' })).json.data;
  assert.equal(rated.rating, 4);
  assert.equal(rated.rating_count, 12);
  assert.ok(rated.steps.some((s: { date: string }) => s.date === '0001-01-01'));
  // An unrated candidate has no rating key at all, so readers must test for its presence rather
  // than compare with null or zero.
  assert.equal('rating' in (await server.get(`${API}/candidates/2`, { as: '101' })).json.data, false);
});

test("a tutor's completed steps are dated before today, in their order", async () => {
  const today = isoDay(new Date());
  const { steps } = (await server.get(`${API}/candidates/1`, { as: '101' })).json.data as { steps: { done: boolean; date: string }[] };
  // Keeps only done steps dated in the 2000s. A date such as 0001-01-01 is dropped, so it can't
  // help reach the minimum of three below.
  const dated = steps.filter((s) => s.done && /^20\d\d-/.test(s.date)).map((s) => s.date);
  assert.ok(dated.length >= 3);
  // ISO days sort as text in calendar order. The copy matters: sort() works in place, and sorting
  // dated itself would compare the array with itself and always pass.
  assert.deepEqual(dated, [...dated].sort());
  for (const d of dated) assert.ok(d < today, d);
});
