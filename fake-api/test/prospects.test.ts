import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRST_CREATED_PROSPECT_ID, prospectTables } from '@fake/features/prospects';

import { sharedServer } from './support';

const server = sharedServer();
const call = (method: 'GET' | 'POST', url: string, as?: string, payload?: unknown) => server.call(method, url, { as, payload });

const body = {
  nom_ecole: 'Lycée Moderne de Yopougon',
  nom_contact: 'M. Yao',
  telephone: '+225 07 00 00 00 01',
  email: null,
  adresse: null,
  ville: 'Abidjan',
  pays: null,
  notes: '',
  source: 'evenement',
};

test('a creation gets a server id, belongs to its user and is listed for him only', async () => {
  const res = await call('POST', '/api/commercial/prospects', '101', body);
  assert.equal(res.status, 201);
  const created = res.json.data;
  assert.equal(created.id, FIRST_CREATED_PROSPECT_ID);
  assert.equal(created.statut, 'nouveau');
  assert.equal(created.source, 'evenement');
  assert.equal(created.notes, null);
  assert.equal('user_id' in created, false);
  const second = (await call('POST', '/api/commercial/prospects', '101', body)).json.data;
  assert.equal(second.id, FIRST_CREATED_PROSPECT_ID + 1);

  const mine = (await call('GET', '/api/commercial/prospects?per_page=50', '101')).json;
  assert.ok(mine.data.some((p: { id: number }) => p.id === created.id));
  const theirs = (await call('GET', '/api/commercial/prospects?per_page=50', '102')).json;
  assert.ok(!theirs.data.some((p: { id: number }) => p.id === created.id));
  assert.equal((await call('GET', `/api/commercial/prospects/${created.id}`, '102')).status, 404);
  // Browser flows read what was created, with its owner.
  const control = (await call('GET', '/__test/prospects')).json.prospects;
  assert.equal(control.find((p: { id: number }) => p.id === created.id).user_id, '101');
});

test('a creation without a school name or with a value that is not text is refused with 422 and not kept', async () => {
  const before = prospectTables(server.state).prospects.length;
  for (const bad of [{ ...body, nom_ecole: '  ' }, { ...body, telephone: 12 }, {}]) {
    const res = await call('POST', '/api/commercial/prospects', '101', bad);
    assert.equal(res.status, 422);
    assert.equal(res.json.message, 'Données invalides');
  }
  assert.equal(prospectTables(server.state).prospects.length, before);
  assert.equal((await call('POST', '/api/commercial/prospects', undefined, body)).status, 401);
});

test('a fault makes the creation fail on demand, and reset forgets what was created', async () => {
  server.api.faults.add({ path: '/api/commercial/prospects', method: 'POST', status: 503, times: 1 });
  assert.equal((await call('POST', '/api/commercial/prospects', '101', body)).status, 503);
  assert.equal((await call('POST', '/api/commercial/prospects', '101', body)).status, 201);
  server.state.reset();
  assert.ok(!prospectTables(server.state).prospects.some((p) => p.id >= FIRST_CREATED_PROSPECT_ID));
});

test('the duplicate check finds a prospect by school name or phone', async () => {
  const hit = (await call('GET', '/api/commercial/prospects/check-duplicate?nom_ecole=groupe%20scolaire%20les%20palmiers', '102')).json;
  assert.equal(hit.duplicate, true);
  assert.equal(hit.data.owned_by_me, false);
  const miss = (await call('GET', '/api/commercial/prospects/check-duplicate?nom_ecole=Inconnue', '101')).json;
  assert.deepEqual(miss, { duplicate: false, data: null });
});
