/*
 * Checks what the team, supervision and objection requests send, and how their answers and
 * refusals are read. The local client logs the decoded body next to each request line, so tests
 * can compare paths, queries, keys and key order. Threshold saving and reading are tested apart
 * because they treat an incomplete answer differently. The last test follows a 403 through both a
 * read and an action, which raise different exception classes.
 */
import axios from 'axios';

import { AnsweredFailure, DataFormatException, ForbiddenException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { CareerRemoteDataSource, isForbidden, refusalReason } from '../career_remote_datasource';

const BASE = 'http://api.test';

function answering(answer: Answer) {
  const sent: { line: string; body: unknown }[] = [];
  const client = answeringClient((config) => {
    // By the time the client callback runs, the body is JSON text, so it is parsed back for
    // comparison. A request without a body stays undefined, which keeps it distinct from one that
    // sends `{}`.
    sent.push({ line: `${(config.method ?? '').toUpperCase()} ${axios.getUri(config)}`, body: config.data === undefined ? undefined : JSON.parse(String(config.data)) });
    return answer;
  }, BASE);
  return { source: new CareerRemoteDataSource(client), sent };
}

// Null and empty filters are both left out, so no bare `recherche=` reaches the server. With both
// given, `recherche` comes before `categorie` whatever the argument order.
test.each<[string, string | null, string | null, string]>([
  ['no filter', null, null, '/api/commercial/intelligence/objections'],
  ['a search of spaces trimmed by the screen', null, '', '/api/commercial/intelligence/objections'],
  ['an empty category key', '', null, '/api/commercial/intelligence/objections'],
  ['a search and a category', 'prix', 'tarif', '/api/commercial/intelligence/objections?recherche=tarif&categorie=prix'],
])('objections with %s', async (_name, categorie, recherche, url) => {
  const { source, sent } = answering({ status: 200, data: { objections: { total: 1 } } });
  await expect(source.getObjections(categorie, recherche)).resolves.toMatchObject({ total: 1 });
  expect(sent.map((s) => s.line)).toEqual([`GET ${BASE}${url}`]);
});

test('the actions post their bodies on their paths and fall back on their sentences', async () => {
  // Each case holds the call, its request line, its body and its fallback sentence. In the first,
  // 42 goes into the path and 7 into the body. `recruterVacataire` takes the email before the name
  // but sends the name first, and the spaces around the password must survive.
  const cases: [(s: CareerRemoteDataSource) => Promise<string>, string, unknown, string][] = [
    [(s) => s.reattribuerEcole(42, 7), 'POST /api/commercial/supervision/ecoles/42/reattribution', { nouveau_commercial_id: 7 }, 'École réattribuée.'],
    [
      (s) => s.recruterVacataire('a@b.ci', 'Yao', ' Pass1# ', '0102'),
      'POST /api/commercial/career/recruter-vacataire',
      { name: 'Yao', email: 'a@b.ci', phone: '0102', password: ' Pass1# ' },
      'Vacataire recruté avec succès.',
    ],
    [(s) => s.acquitterArgumentaire(), 'POST /api/commercial/career/argumentaire/acquitter', undefined, 'Argumentaire acquitté.'],
    [(s) => s.publierArgumentaire('T', 'C'), 'POST /api/commercial/career/argumentaire', { titre: 'T', contenu: 'C' }, 'Argumentaire publié.'],
  ];
  for (const [call, line, body, fallback] of cases) {
    // A null message forces each action onto its own fallback sentence.
    const { source, sent } = answering({ status: 200, data: { message: null } });
    await expect(call(source)).resolves.toBe(fallback);
    expect(sent).toEqual([{ line: line.replace('POST ', `POST ${BASE}`), body }]);
    // `toEqual` ignores key order, so the key lists are compared as arrays to pin it. An absent
    // body counts as no keys on both sides.
    expect(Object.keys((sent[0].body as object | undefined) ?? {})).toEqual(Object.keys((body as object | undefined) ?? {}));
  }
});

test('thresholds: only the values given are sent, in order; all empty sends {}', async () => {
  const full = answering({ status: 200, data: { seuils: { alerte_stagnation_jours: 90 } } });
  // The request asks for 12 but the answer says 90: the result must be the value the server
  // returned, not the one sent.
  await expect(full.source.enregistrerSeuils({ alerteStagnationJours: 12, leadScoreMinDashboard: 0, palierAlerteSeuils: [80, 90] })).resolves.toMatchObject({ alerteStagnationJours: 90 });
  // Compared as text to pin the key order and to show that 0 is sent: only null and undefined are
  // left out.
  expect(JSON.stringify(full.sent[0].body)).toBe('{"alerte_stagnation_jours":12,"lead_score_min_dashboard":0,"palier_alerte_seuils":[80,90]}');
  const empty = answering({ status: 200, data: {} });
  // Null counts as not given. The answer has no `seuils`, yet the call must still complete, since
  // the save itself went through.
  await empty.source.enregistrerSeuils({ alerteStagnationJours: null, palierAlerteSeuils: null });
  expect(empty.sent[0].body).toEqual({});
});

test('thresholds read without their record fail as unreadable: the form offers "Réessayer", never zeros to save', async () => {
  // No record, a null record, and a record holding only the list are all refused.
  for (const data of [{}, { seuils: null }, { seuils: { palier_alerte_seuils: [80] } }]) {
    await expect(answering({ status: 200, data }).source.getSeuils()).rejects.toBeInstanceOf(DataFormatException);
  }
  // Here 0 is a real value and is accepted, and a missing list reads as empty: the two numbers are
  // enough for a valid record.
  await expect(answering({ status: 200, data: { seuils: { alerte_stagnation_jours: 14, lead_score_min_dashboard: 0 } } }).source.getSeuils()).resolves.toMatchObject({
    alerteStagnationJours: 14,
    leadScoreMinDashboard: 0,
    palierAlerteSeuils: [],
  });
});

test('a read refused by the server and an action refused are both told apart as 403', async () => {
  // Reads map a 403 to its own class, while actions wrap the failure with its answer.
  // `isForbidden` therefore looks at the status code, which both carry, rather than at the class.
  const read = await answering({ status: 403, data: { message: 'Réservé' } }).source.getEcolesReattribution().catch((e: unknown) => e);
  expect(read).toBeInstanceOf(ForbiddenException);
  const action = await answering({ status: 403, data: {} }).source.reattribuerEcole(1, 2).catch((e: unknown) => e);
  expect(action).toBeInstanceOf(AnsweredFailure);
  // A lost connection has no status, so it must not pass for a refusal.
  const offline = await answering(noAnswer(DioExceptionType.connectionError)).source.getEcolesReattribution().catch((e: unknown) => e);
  expect([isForbidden(read), isForbidden(action), isForbidden(offline)]).toEqual([true, true, false]);
  // Without a "message" the reason is a French sentence, never the client's English text.
  expect(refusalReason(action)).toBe('le serveur a refusé la demande.');
  // The message case stands first in the list of refusal texts, so the server's own words win over
  // the fixed sentence.
  const told = await answering({ status: 422, data: { message: 'Hors périmètre' } }).source.reattribuerEcole(1, 2).catch((e: unknown) => e);
  expect(refusalReason(told)).toBe('Hors périmètre');
});
