import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const get = (url: string, as?: string) => server.get(url, { as });

test('each seeded user has his own tier, with the rights the drawer reads', async () => {
  const rights: Record<string, unknown[]> = {};
  for (const id of ['101', '102', '103', '104']) {
    const res = await get('/api/commercial/career/mon-grade', id);
    assert.equal(res.status, 200);
    const tier = res.json;
    rights[id] = [tier.extension.allowed, tier.grade?.droit_extension ?? null];
  }
  assert.deepEqual(rights, {
    '101': [true, true],
    '102': [false, false],
    '103': [true, true],
    '104': [false, null],
  });
});

test('a tier carries every member of the tier answer with plausible figures', async () => {
  const tier = (await get('/api/commercial/career/mon-grade', '101')).json;
  assert.deepEqual(Object.keys(tier).sort(), [
    'avantages_en_attente_validation',
    'ecoles',
    'extension',
    'grade',
    'historique',
    'mission',
    'parrain',
    'parrainage',
    'progression',
    'recrutement',
    'remuneration',
    'structure',
  ]);
  assert.equal(tier.structure.total, tier.ecoles.comptees_palier);
  assert.equal(tier.ecoles.signees_total - tier.ecoles.non_actives.length - tier.ecoles.actives >= 0, true);
  assert.equal(tier.progression.ecoles_restantes, tier.progression.seuil_suivant - tier.ecoles.actives);
  assert.equal(tier.historique[0].nouveau_palier, tier.grade.nom);
});

test('the argument says who may publish', async () => {
  const may: Record<string, boolean> = {};
  for (const id of ['101', '102', '103', '104']) {
    const res = (await get('/api/commercial/career/argumentaire', id)).json;
    assert.equal(res.argumentaire.id, 3);
    assert.equal(res.acquitte, false);
    may[id] = res.peut_publier;
  }
  assert.deepEqual(may, { '101': true, '102': false, '103': true, '104': false });
});

test('career reads need a session', async () => {
  for (const url of ['/api/commercial/career/mon-grade', '/api/commercial/career/argumentaire']) {
    assert.equal((await get(url)).status, 401);
  }
});
