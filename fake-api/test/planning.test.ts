/*
 * Exercises the planning routes over HTTP against the seeded events of users 101 and 102. The
 * server is reset before each test, so a deletion or a status change never leaks into the next
 * one. Dates are computed relative to today, and events are found through the list route. The ids
 * used in edits therefore come from the position of an event in today's list, which makes the
 * order of that list part of what the tests rely on.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { localDateTime } from '@fake/features/planning/seed';

import { sharedServer } from './support';

const server = sharedServer();
beforeEach(() => server.reset());

/**
 * Gives a local calendar date as YYYY-MM-DD. The Date constructor carries overflowing days into
 * the next month, so an offset of 3 on 30 January gives 2 February. Moving the day field, not a
 * count of milliseconds, stays right across a clock change.
 */
const day = (offset: number) => {
  const t = new Date();
  return localDateTime(new Date(t.getFullYear(), t.getMonth(), t.getDate() + offset)).slice(0, 10);
};
/**
 * Both bounds are inclusive: passing the same day twice returns that day's events. The page size
 * of 200 keeps the whole window on one page.
 */
const list = async (from: string, to: string, as = '101') =>
  (await server.get(`/api/commercial/planning?page=1&per_page=200&date_from=${from}&date_to=${to}`, { as })).json;

test("today holds a visit to a prospect, a call to confirm and a cancelled meeting; the window filters by day", async () => {
  const today = (await list(day(0), day(0))).data;
  // The comparison is ordered, and the tests below take these events by index.
  assert.deepEqual(
    today.map((e: Record<string, unknown>) => [e.type, e.statut, e.needs_confirmation]),
    [
      ['visite', 'planifie', false],
      ['appel', 'planifie', true],
      ['reunion', 'annule', false],
    ],
  );
  assert.equal(today[0].prospect_name, 'Groupe Scolaire Les Palmiers');
  assert.equal(typeof today[0].id, 'number');
  assert.equal(today[0].duree_minutes, 60);
  const busy = (await list(day(3), day(3))).data;
  assert.equal(busy.length, 5);
  assert.ok(busy.some((e: Record<string, unknown>) => e.school_name !== null));
  const all = await list(day(-40), day(40));
  assert.equal(all.meta.total, 12);
  assert.equal((await list(day(0), day(0), '102')).data.length, 2);
  assert.equal((await server.get('/api/commercial/planning')).status, 401);
});

test('a creation needs a title; an edit with a null prospect unlinks it; others cannot touch the event', async () => {
  // The title is blank while the other fields suit a creation, as the next post shows by replacing
  // only the title.
  const form = { titre: '  ', description: null, type: 'visite', date_debut: `${day(2)}T10:00:00.000`, date_fin: null, lieu: null, prospect_id: null, school_id: null };
  assert.equal((await server.post('/api/commercial/planning', form, { as: '101' })).status, 422);
  const created = await server.post('/api/commercial/planning', { ...form, titre: 'Visite' }, { as: '101' });
  assert.equal(created.status, 201);
  // The stored time drops the milliseconds that were sent.
  assert.equal(created.json.data.date_debut, `${day(2)}T10:00:00`);
  const visit = (await list(day(0), day(0))).data[0];
  // The prospect id goes out as a string and still resolves to the same prospect.
  const kept = await server.put(`/api/commercial/planning/${visit.id}`, { ...form, titre: 'Visite revue', prospect_id: String(visit.prospect_id) }, { as: '101' });
  assert.equal(kept.json.data.prospect_name, 'Groupe Scolaire Les Palmiers');
  // Here prospect_id is the null of the base form, which clears the link instead of leaving it as
  // it was.
  const unlinked = await server.put(`/api/commercial/planning/${visit.id}`, { ...form, titre: 'Visite revue' }, { as: '101' });
  assert.equal(unlinked.json.data.prospect_id, null);
  // The form still has its blank title, so a 404 and not a 422 shows that ownership is checked
  // before the content.
  assert.equal((await server.put(`/api/commercial/planning/${visit.id}`, form, { as: '102' })).status, 404);
  assert.equal((await server.call('DELETE', `/api/commercial/planning/${visit.id}`, { as: '102' })).status, 404);
  assert.equal((await server.call('DELETE', `/api/commercial/planning/${visit.id}`, { as: '101' })).status, 200);
  // Three seeded events less the deleted one; the event created above falls two days later,
  // outside this window.
  assert.equal((await list(day(0), day(0))).data.length, 2);
});

test('confirm, cancel and complete answer 409 once the event is closed', async () => {
  const [visit, call, meeting] = (await list(day(0), day(0))).data;
  const confirmed = await server.patch(`/api/commercial/planning/${call.id}/confirmer`, undefined, { as: '101' });
  assert.equal(confirmed.json.data.needs_confirmation, false);
  assert.ok(confirmed.json.data.confirmed_at);
  // The meeting is already cancelled in the seed, so all three actions are refused.
  for (const action of ['confirmer', 'cancel', 'complete']) {
    assert.equal((await server.patch(`/api/commercial/planning/${meeting.id}/${action}`, {}, { as: '101' })).status, 409);
  }
  const cancelled = await server.patch(`/api/commercial/planning/${visit.id}/cancel`, { motif_annulation: 'Pluie' }, { as: '101' });
  assert.equal(cancelled.json.data.statut, 'annule');
  // The cancellation reason is checked on the stored event, through the test route.
  const stored = (await server.get('/__test/planning/events?user_id=101')).json.events;
  assert.equal(stored.find((e: { id: number }) => e.id === visit.id).motif_annulation, 'Pluie');
  assert.equal((await server.patch(`/api/commercial/planning/${call.id}/complete`, undefined, { as: '101' })).json.data.statut, 'termine');
  // A completed event counts as closed too, so repeating the action is a conflict.
  assert.equal((await server.patch(`/api/commercial/planning/${call.id}/complete`, undefined, { as: '101' })).status, 409);
});
