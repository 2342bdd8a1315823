/*
 * Reads the meetings list and checks its structure, the awkward content it must carry and its
 * dates. The content checks keep the seed useful: they fail if someone removes the HTML, the
 * script or the odd links that a screen has to cope with. Dates are compared with the real current
 * day, so the seeded meetings have to move with the clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frenchDay, isoDay } from '@fake/core/clock';
import { NEXT_MEETING_ID } from '@fake/features/meetings';

import { sharedServer } from './support';

const server = sharedServer();

test('the list has a next meeting that also stands among five meetings, each readable alone', async () => {
  const res = await server.get('/api/commercial/reunions', { as: '101' });
  assert.equal(res.status, 200);
  const { prochaine, reunions, total } = res.json.data;
  assert.equal(prochaine.id, NEXT_MEETING_ID);
  assert.equal(reunions.length, 5);
  assert.equal(total, 5);
  assert.ok(reunions.some((m: { id: number }) => m.id === NEXT_MEETING_ID));
  for (const m of reunions) {
    const one = await server.get(`/api/commercial/reunions/${m.id}`, { as: '101' });
    // The detail answer must equal the list entry member for member, so a field added to one must
    // be added to the other.
    assert.deepEqual(one.json.data, m);
  }
  assert.equal((await server.get('/api/commercial/reunions/999', { as: '101' })).status, 404);
  assert.equal((await server.get('/api/commercial/reunions')).status, 401);
});

test('the meetings carry what the screens must show safely: HTML, a script, a javascript: link, mixed participants', async () => {
  const { reunions } = (await server.get('/api/commercial/reunions', { as: '101' })).json.data;
  // Joining with line breaks starts each text on its own line, which the ^ patterns with the m
  // flag rely on.
  const texts = reunions.flatMap((m: Record<string, unknown>) => [m.plan, m.avancements, m.compteRendu]).join('\n');
  assert.match(texts, /^## /m);
  assert.match(texts, /^### /m);
  assert.match(texts, /<b>.*<\/b>/);
  assert.match(texts, /<script>/);
  assert.match(texts, /\]\(https:\/\//);
  const links = reunions.map((m: { videoLink: string | null }) => m.videoLink);
  // A null link yields undefined here and simply does not match.
  assert.ok(links.some((l: string | null) => l?.startsWith('https://')));
  assert.ok(links.some((l: string | null) => l?.startsWith('javascript:')));
  const participants = reunions.flatMap((m: { participants: unknown[] }) => m.participants);
  assert.ok(participants.some((p: unknown) => typeof p === 'number'));
  assert.ok(participants.some((p: unknown) => typeof p === 'string'));
});

test('the next meeting is ahead of today and the past sessions are behind it, newest last by date', async () => {
  const today = isoDay(new Date());
  const { prochaine, reunions } = (await server.get('/api/commercial/reunions', { as: '101' })).json.data;
  // ISO days sort as text, so plain string comparison works; a meeting held today would fail.
  assert.ok(prochaine.dateIso > today, `${prochaine.dateIso} after ${today}`);
  const held = reunions.filter((m: { statut: string }) => m.statut === 'terminee');
  // Without this, an empty list would let the loop below pass unchecked.
  assert.ok(held.length > 0);
  for (const m of held) assert.ok(m.dateIso < today, `${m.dateIso} before ${today}`);
  // Ordered by id, the dates must already be ascending; equal dates are allowed.
  const byId = [...held].sort((a, b) => a.id - b.id).map((m: { dateIso: string }) => m.dateIso);
  assert.deepEqual(byId, [...byId].sort());
  for (const m of reunions) if (m.dateIso) assert.equal(m.date, frenchDay(new Date(`${m.dateIso}T00:00:00Z`)));
});
