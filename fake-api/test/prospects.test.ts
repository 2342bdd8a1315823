import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prospectTables } from '../src/routes/prospects';
import { FIRST_CREATED_PROSPECT_ID } from '../src/seed/prospects';
import { buildServer } from '../src/server';

async function setUp() {
  const api = await buildServer();
  const call = (method: 'GET' | 'POST', url: string, userId?: string, payload?: unknown) => {
    const headers: Record<string, string> = {};
    if (userId) headers.authorization = `Bearer ${api.state.issueTokens(userId).token}`;
    return api.app.inject({ method, url, headers, payload: payload as never });
  };
  return { api, call };
}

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
  const { api, call } = await setUp();
  const res = await call('POST', '/api/commercial/prospects', '101', body);
  assert.equal(res.statusCode, 201);
  const created = res.json().data;
  assert.equal(created.id, FIRST_CREATED_PROSPECT_ID);
  assert.equal(created.statut, 'nouveau');
  assert.equal(created.source, 'evenement');
  assert.equal(created.notes, null);
  assert.equal('user_id' in created, false);
  const second = (await call('POST', '/api/commercial/prospects', '101', body)).json().data;
  assert.equal(second.id, FIRST_CREATED_PROSPECT_ID + 1);

  const mine = (await call('GET', '/api/commercial/prospects?per_page=50', '101')).json();
  assert.ok(mine.data.some((p: { id: number }) => p.id === created.id));
  const theirs = (await call('GET', '/api/commercial/prospects?per_page=50', '102')).json();
  assert.ok(!theirs.data.some((p: { id: number }) => p.id === created.id));
  assert.equal((await call('GET', `/api/commercial/prospects/${created.id}`, '102')).statusCode, 404);
  // Browser flows read what was created, with its owner.
  const control = (await call('GET', '/__test/prospects')).json().prospects;
  assert.equal(control.find((p: { id: number }) => p.id === created.id).user_id, '101');
  await api.app.close();
});

test('a creation without a school name or with a value that is not text is refused with 422 and not kept', async () => {
  const { api, call } = await setUp();
  const before = prospectTables(api.state).prospects.length;
  for (const bad of [{ ...body, nom_ecole: '  ' }, { ...body, telephone: 12 }, {}]) {
    const res = await call('POST', '/api/commercial/prospects', '101', bad);
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().message, 'Données invalides');
  }
  assert.equal(prospectTables(api.state).prospects.length, before);
  assert.equal((await call('POST', '/api/commercial/prospects', undefined, body)).statusCode, 401);
  await api.app.close();
});

test('a fault makes the creation fail on demand, and reset forgets what was created', async () => {
  const { api, call } = await setUp();
  api.faults.add({ path: '/api/commercial/prospects', method: 'POST', status: 503, times: 1 });
  assert.equal((await call('POST', '/api/commercial/prospects', '101', body)).statusCode, 503);
  assert.equal((await call('POST', '/api/commercial/prospects', '101', body)).statusCode, 201);
  api.state.reset();
  assert.ok(!prospectTables(api.state).prospects.some((p) => p.id >= FIRST_CREATED_PROSPECT_ID));
  await api.app.close();
});

test('the duplicate check finds a prospect by school name or phone', async () => {
  const { api, call } = await setUp();
  const hit = (await call('GET', '/api/commercial/prospects/check-duplicate?nom_ecole=groupe%20scolaire%20les%20palmiers', '102')).json();
  assert.equal(hit.duplicate, true);
  assert.equal(hit.data.owned_by_me, false);
  const miss = (await call('GET', '/api/commercial/prospects/check-duplicate?nom_ecole=Inconnue', '101')).json();
  assert.deepEqual(miss, { duplicate: false, data: null });
  await api.app.close();
});
