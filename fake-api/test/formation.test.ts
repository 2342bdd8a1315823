/*
 * Checks the trainer's space: session lists, requests, free slots, absences and the closing of a
 * session. Dates are built with `dayFromToday`, so the expectations move with the calendar instead
 * of going stale. The seed's counts (6 upcoming, 12 past, 4 requests, 2 absences) recur as
 * starting points, and the writing tests expect them plus or minus one. Refusals are checked for
 * their effect as well as their status: a refused session, request or absence must leave the lists
 * as they were.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dayFromToday } from '@fake/features/formation';

import { sharedServer } from './support';

const server = sharedServer();
const TRAINER = '104';
const BASE = '/api/commercial/formations';

test('the home figures agree: 6 upcoming (one online, one confirmed), 12 past at 8 satisfied, 4 requests', async () => {
  const avenir = (await server.get(`${BASE}?portee=a_venir`, { as: TRAINER })).json.sessions;
  const historique = (await server.get(`${BASE}?portee=historique`, { as: TRAINER })).json.sessions;
  const demandes = (await server.get(`${BASE}/demandes`, { as: TRAINER })).json.demandes;
  assert.equal(avenir.length, 6);
  assert.equal(avenir.filter((s: { mode: string }) => s.mode === 'en_ligne').length, 1);
  assert.equal(avenir.filter((s: { statut: string }) => s.statut === 'confirmee').length, 1);
  assert.equal(historique.length, 12);
  // Each past session must carry a report, as reading the flag would throw without one.
  const satisfied = historique.filter((s: { rapport: { ecole_satisfaite: boolean } }) => s.rapport.ecole_satisfaite).length;
  // 8 of 12 is 66.67 %, rounded to 67. Neighbouring counts give 58 or 75, so this fixes the number
  // of satisfied schools at 8.
  assert.equal(Math.round((satisfied / 12) * 100), 67);
  assert.equal(demandes.length, 4);
  assert.ok(demandes.some((d: { origine: string }) => d.origine === 'systeme'));
  // At least one request has no proposed slot; its label is null and not an empty text.
  assert.ok(demandes.some((d: { creneau_label: unknown }) => d.creneau_label === null));
  const ecoles = (await server.get(`${BASE}/ecoles`, { as: TRAINER })).json.ecoles;
  assert.equal(ecoles.length, 8);
  assert.ok(ecoles.some((e: { telephone: string | null }) => e.telephone === '+229 97 00 00 00'));
  // Covers a school that can be reached neither by mail nor by phone, so pages have to handle both
  // being null.
  assert.ok(ecoles.some((e: { email: unknown; telephone: unknown }) => e.email === null && e.telephone === null));
});

test.describe('only the trainer reaches his space', () => {
  // A signed-in user without the right gets 403, a caller without identity 401; `undefined` stands
  // for the latter and sends no user at all.
  for (const [who, status] of [['101', 403], ['103', 403], [undefined, 401]] as const) {
    test(`caller ${who ?? 'anonymous'} gets ${status}`, async () => {
      assert.equal((await server.get(`${BASE}/demandes`, who ? { as: who } : {})).status, status);
    });
  }
});

test('tomorrow afternoon is free, tomorrow morning is taken by a session; a blocked grid slot is not free', async () => {
  const tomorrow = dayFromToday(1);
  const slots = (await server.get(`${BASE}/disponibilites?date=${tomorrow}`, { as: TRAINER })).json.creneaux;
  // The order of the slots is checked too, because the lines below pick the afternoon by its index
  // 1.
  assert.deepEqual(
    slots.map((s: { code: string; libre: boolean }) => [s.code, s.libre]),
    [['matin', false], ['apres_midi', true], ['soir', true]],
  );
  assert.equal(slots[1].debut, '14:30');
  // A date with a time and no offset is read as local time, so noon keeps the weekday of
  // `tomorrow`. A bare date would be read as UTC and could give the day before in zones west of
  // it. `getDay` counts from 0 for Sunday.
  const weekday = String(new Date(`${tomorrow}T12:00:00`).getDay());
  // Only the afternoon is blocked, and only for tomorrow's weekday, so the change seen below can
  // come from nothing else.
  await server.put(`${BASE}/mes-disponibilites`, { grille: { [weekday]: { matin: true, apres_midi: false, soir: true } } }, { as: TRAINER });
  const after = (await server.get(`${BASE}/disponibilites?date=${tomorrow}`, { as: TRAINER })).json.creneaux;
  assert.equal(after[1].libre, false);
  const dispos = (await server.get(`${BASE}/mes-disponibilites`, { as: TRAINER })).json;
  assert.equal(dispos.configure, true);
});

test.describe('creating a session', () => {
  // A valid session for the cases to start from; they replace the title and add the start.
  const base = { school_id: 505, titre: 'Atelier notes', mode: 'presentiel', duree_minutes: 120 };
  // The first case runs from 09:30 for 120 minutes, into the morning that a session already takes.
  // The blank title is sent for the free 14:30 slot, so that the title alone can cause its
  // refusal.
  const cases = [
    { name: 'an overlap is refused with its conflicts', at: `${dayFromToday(1)}T09:30:00.000`, titre: base.titre, status: 422, conflits: 1 },
    { name: 'a blank title is refused without conflicts', at: `${dayFromToday(1)}T14:30:00.000`, titre: '  ', status: 422, conflits: null },
    { name: 'a free slot is created', at: `${dayFromToday(1)}T14:30:00.000`, titre: base.titre, status: 201, conflits: null },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const res = await server.post(BASE, { ...base, titre: c.titre, date_debut: c.at }, { as: TRAINER });
      assert.equal(res.status, c.status);
      // Where no conflict is expected the field must be absent: an empty list would fail, since a
      // client can read its presence as a clash.
      if (c.conflits === null) assert.equal(res.json.conflits, undefined);
      else assert.equal(res.json.conflits.length, c.conflits);
      const avenir = (await server.get(`${BASE}?portee=a_venir`, { as: TRAINER })).json.sessions;
      // A refused case leaves the 6 upcoming sessions, the created one makes them 7.
      assert.equal(avenir.length, c.status === 201 ? 7 : 6);
    });
  }
});

test('accepting the colliding request is refused with conflicts; accepting another moves it to the sessions', async () => {
  const clash = await server.post(`${BASE}/demandes/74/valider`, {}, { as: TRAINER });
  assert.equal(clash.status, 422);
  // The conflict names the session in the way, so the trainer can be shown which one it is.
  assert.equal(clash.json.conflits[0].id, 1001);
  const ok = await server.post(`${BASE}/demandes/71/valider`, {}, { as: TRAINER });
  assert.equal(ok.status, 200);
  // The session takes its start from the request, six days ahead at 14:30, as the call sends an
  // empty body.
  assert.equal(ok.json.session.date_debut, `${dayFromToday(6)}T14:30:00`);
  const demandes = (await server.get(`${BASE}/demandes`, { as: TRAINER })).json.demandes;
  // Only 71 has gone. Request 74 is still listed, so a refused acceptance keeps it open for
  // another answer.
  assert.deepEqual(demandes.map((d: { id: number }) => d.id), [72, 73, 74]);
  const refused = await server.post(`${BASE}/demandes/73/refuser`, { refus_motif: 'Créneau pris cette semaine' }, { as: TRAINER });
  assert.equal(refused.status, 200);
});

test('closing a session with its report puts it in the history; its PDF is a PDF', async () => {
  const res = await server.post(`${BASE}/1001/realiser`, { compte_rendu: 'Bonne séance', note_participation: 4 }, { as: TRAINER });
  assert.equal(res.json.session.statut, 'realisee');
  const historique = (await server.get(`${BASE}?portee=historique`, { as: TRAINER })).json.sessions;
  // The 12 past sessions plus the one just closed.
  assert.equal(historique.length, 13);
  // The PDF is asked for after closing, when the session already has its report.
  const pdf = await server.get(`${BASE}/1001/pdf`, { as: TRAINER });
  assert.equal(pdf.status, 200);
  assert.equal(pdf.raw.subarray(0, 5).toString(), '%PDF-');
});

test('two absences, one in progress; an overlapping one is refused with 409', async () => {
  const { absences } = (await server.get(`${BASE}/mes-disponibilites`, { as: TRAINER })).json;
  assert.equal(absences.length, 2);
  // ISO days compare as text in date order. Both ends are inclusive, so an absence that starts or
  // ends today counts as in progress.
  assert.ok(absences[0].date_debut <= dayFromToday(0) && absences[0].date_fin >= dayFromToday(0));
  // A single day, today, lies inside the absence in progress; sharing one day is enough for a 409.
  const overlap = await server.post(`${BASE}/mes-indisponibilites`, { date_debut: dayFromToday(0), date_fin: dayFromToday(0) }, { as: TRAINER });
  assert.equal(overlap.status, 409);
  const ok = await server.post(`${BASE}/mes-indisponibilites`, { date_debut: dayFromToday(10), date_fin: dayFromToday(11) }, { as: TRAINER });
  assert.equal(ok.status, 201);
  // Two seeded absences and the accepted one make 3; the refused one was not stored.
  assert.equal((await server.get(`${BASE}/mes-disponibilites`, { as: TRAINER })).json.absences.length, 3);
});
