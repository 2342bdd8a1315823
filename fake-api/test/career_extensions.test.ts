/*
 * Checks the extension side of the fake career API: the centre a manager runs, the requests to
 * open one and the recruiting of its staff. Reads for user 101 are recomputed from their own
 * lists, while 103 has the right but no centre and 102 lacks the right. The tests that write
 * follow a fixed order, with refused calls first, then the accepted one, then a fresh read that
 * shows what was stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { sharedServer } from './support';

const server = sharedServer();
const API = '/api/commercial';
const get = (path: string, as: string) => server.get(`${API}${path}`, { as });
const post = (path: string, payload: unknown, as: string) => server.post(`${API}${path}`, payload, { as });

test("Awa's centre agrees with itself: 25 schools counted from the list, staff against the quota, the total of the costs", async () => {
  const { droit, extension } = (await get('/career/mon-extension', '101')).json;
  assert.deepEqual(droit, (await get('/career/mon-grade', '101')).json.extension);
  assert.equal(extension.ecoles.liste.length, 25);
  assert.equal(extension.ecoles.signees_total, 25);
  // The active count is derived from the list, so changing one school's status in the seed means
  // changing this counter and the success rate with it.
  assert.equal(extension.ecoles.actives, extension.ecoles.liste.filter((e: { statut_paiement: unknown }) => e.statut_paiement === 'Active').length);
  assert.deepEqual([extension.recrutement.utilises, extension.recrutement.quota], [extension.equipe.length, 5]);
  const c = extension.couts;
  // The monthly total is exactly these three parts; a new cost added to the total needs a term
  // here.
  assert.equal(c.total_mensuel_estime, c.masse_salariale_equipe + c.part_manager + c.commissions_dues_mois);
  // The rate is a whole percentage of the target, not of the signed schools: 20 active against a
  // target of 30 would give 67.
  assert.equal(extension.performance.taux_reussite, Math.round((100 * extension.ecoles.actives) / extension.performance.cible_ecoles_actives));
});

test("Awa's centre opened after its request was approved, its staff joined after the opening, all before today", async () => {
  const today = isoDay(new Date());
  const [request] = (await get('/career/mes-extensions', '101')).json.extensions as { statut: string; created_at: string }[];
  const { extension } = (await get('/career/mon-extension', '101')).json;
  // The opening date is accepted on the extension itself or on its nested centre, with the former
  // taking precedence.
  const opened = extension.date_ouverture ?? extension.centre?.date_ouverture;
  assert.equal(request.statut, 'approuvee');
  assert.ok(request.created_at < opened && opened < today, `${request.created_at} → ${opened}`);
  // Staff without an entry date are skipped. Joining on the opening day passes, joining today does
  // not.
  for (const m of extension.equipe as { date_entree: string | null }[]) if (m.date_entree) assert.ok(opened <= m.date_entree && m.date_entree < today, m.date_entree);
});

test('Mariam has the right and no centre; her request comes first in her list; Koffi is refused', async () => {
  const mariam = (await get('/career/mon-extension', '103')).json;
  // The right and the centre are separate facts: a user may be allowed while the extension is
  // still null.
  assert.deepEqual([mariam.droit.allowed, mariam.extension], [true, null]);
  assert.deepEqual((await get('/career/mes-extensions', '103')).json.extensions, []);
  // 103 has the right, so this refusal concerns the one-letter place and comes as 422 rather than
  // 403.
  assert.equal((await post('/career/demander-extension', { lieu: 'M' }, '103')).status, 422);
  const ok = await post('/career/demander-extension', { lieu: 'Daloa', effectif_vise: 3, budget: 2500 }, '103');
  assert.equal(ok.status, 200);
  const [first] = (await get('/career/mes-extensions', '103')).json.extensions;
  // A reason left out of the request comes back as null, not as an absent key.
  assert.deepEqual([first.lieu, first.statut, first.effectif_vise, first.budget, first.motif], ['Daloa', 'demandee', 3, 2500, null]);
  assert.equal((await post('/career/demander-extension', { lieu: 'Daloa' }, '102')).status, 403);
});

test('a recruit joins the staff awaiting validation, not yet paid; bad fields and a manager without centre are refused', async () => {
  const before = (await get('/career/mon-extension', '101')).json.extension;
  const recrue = { role: 'membre_extension', name: 'Paul Yao', email: 'paul.yao@kelvora.test', phone: '0700000000', password: 'Bouake2026!' };
  // This refused attempt must leave no trace, otherwise the count of used places below would not
  // rise by exactly one.
  assert.equal((await post('/career/recruter-membre-extension', { ...recrue, password: 'court' }, '101')).status, 422);
  assert.equal((await post('/career/recruter-membre-extension', recrue, '101')).status, 200);
  const after = (await get('/career/mon-extension', '101')).json.extension;
  // New staff go to the end of the list, whereas new extension requests go to the front.
  const added = after.equipe.at(-1);
  assert.deepEqual([added.name, added.en_attente_validation, added.role_label], ['Paul Yao', true, 'Membre d’extension']);
  assert.equal(after.recrutement.utilises, before.recrutement.utilises + 1);
  // Someone awaiting validation already takes a place in the quota but adds nothing to the
  // payroll.
  assert.equal(after.couts.masse_salariale_equipe, before.couts.masse_salariale_equipe);
  // The same body was accepted a moment ago, so this check depends on coming after that call.
  assert.equal((await post('/career/recruter-membre-extension', recrue, '101')).status, 422);
  assert.equal((await post('/career/recruter-membre-extension', recrue, '103')).status, 403);
});
