/*
 * Checks how the AI prospecting answers are converted, how its records fill in missing members,
 * and what the remote data source sends, returns and throws. The first two groups call the readers
 * directly on plain objects. The last group goes through recording, which builds a data source on
 * a client answering from a given function and keeps the request configs, so a test can check both
 * sides of a call. Each test builds its own pair, so no request carries over to the next.
 */
import { hasMorePages } from '@/core/state/paged_list';
import {
  AnsweredFailure,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { integerTextOf } from '@/core/utils/json_reader';
import { anyTextOrNull } from '@/core/utils/strict_json';
import { wireDateTimeOf } from '@/core/utils/wire_date_time';
import type { InternalAxiosRequestConfig } from 'axios';

import { ProspectionIaRemoteDataSource } from '../datasources/prospection_ia_remote_datasource';
import {
  IaBriefDraft,
  IaDashboardPage,
  iaLabel,
  IaProspectRow,
  IaRepriseData,
  iaResultatLabels,
  iaToBool,
  localSlotText,
} from '../models/prospection_ia_models';

describe('converters', () => {
  it.each([
    ['7', 7],
    [12, 12],
    [' 12 ', 12],
    ['-3', -3],
    ['7.5', null],
    [7.5, null],
    ['8.0', null],
    ['douze', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('an integer member %j reads %j', (value, expected) => {
    // Null is the fallback passed in, so a missing member and an unreadable one look the same
    // here; the records add their own default, such as 0, afterwards. Surrounding spaces are
    // accepted, but "8.0" is not, although its value is whole.
    expect(integerTextOf({ value }, 'value', null)).toBe(expected);
  });

  it.each([
    ['TRUE', true],
    [true, true],
    [1, true],
    ['1', true],
    ['yes', false],
    ['oui', false],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('iaToBool(%j) is %j', (value, expected) => {
    // toBe demands a real boolean, so a reader that returned the truthy input itself would fail.
    expect(iaToBool(value)).toBe(expected);
  });

  it.each([
    [5, '5'],
    [true, 'true'],
    ['texte', 'texte'],
    [null, null],
  ])('a text member %j reads %j', (value, expected) => {
    // Numbers and booleans become their text instead of failing the record, while null stays null
    // so that a caller's ?? default still applies.
    expect(anyTextOrNull({ value }, 'value')).toBe(expected);
  });

  it.each([
    [null, '—'],
    ['decroche', 'A décroché'],
    ['repondeur', 'Répondeur'],
    ['zzz', 'Zzz'],
    ['pas_de_reponse', 'Pas de reponse'],
  ])('iaLabel of the results for %j is %j', (value, expected) => {
    // The last two codes are not in the table and are put into words: underscores become spaces
    // and the first letter a capital. Accents cannot be recovered, hence "reponse".
    expect(iaLabel(iaResultatLabels, value)).toBe(expected);
  });

  it('reads dates as written: a zone keeps its fields, none is local time, nonsense is none', () => {
    const zoned = wireDateTimeOf({ value: '2025-03-04T10:00:00Z' }, 'value');
    // The hour stays 10 as written, whatever zone the machine runs in, while the instant is the
    // exact UTC moment.
    expect(zoned && [zoned.day, zoned.hour, zoned.instant.toISOString()]).toEqual([4, 10, '2025-03-04T10:00:00.000Z']);
    const local = wireDateTimeOf({ value: '2025-03-04 09:30' }, 'value');
    // The expected date is built from local parts, so the check holds in any time zone. Months
    // count from 0, so 2 is March.
    expect(local?.instant.getTime()).toBe(new Date(2025, 2, 4, 9, 30).getTime());
    expect(wireDateTimeOf({ value: '2025-03-04' }, 'value')?.hour).toBe(0);
    expect(wireDateTimeOf({ value: 'demain' }, 'value')).toBeNull();
    expect(wireDateTimeOf({ value: null }, 'value')).toBeNull();
  });

  it('writes a slot in local time with milliseconds and no zone', () => {
    expect(localSlotText(new Date(2025, 2, 4, 10, 0))).toBe('2025-03-04T10:00:00.000');
  });
});

describe('records', () => {
  it('fills a page and a row from nothing with their defaults', () => {
    const page = IaDashboardPage.fromJson({ data: [{}] });
    // Without "meta" the page is 1, the size 25 and the total 0; 1 × 25 is not below 0, so page 1
    // is also the last. The extra value is the default hot threshold, 8.
    expect([page.meta.currentPage, page.meta.perPage, page.meta.total, page.extra, hasMorePages(page.meta)]).toEqual([1, 25, 0, 8, false]);
    const row = page.items[0] as IaProspectRow;
    // The label is "—" although the status defaults to "nouveau": it falls back on the status as
    // sent, not on the default one.
    expect([row.prospectId, row.nomEcole, row.statut, row.statutLabel, row.estChaud]).toEqual([0, '—', 'nouveau', '—', false]);
    expect(IaProspectRow.fromJson({ statut: 'contacte' }).statutLabel).toBe('contacte');
  });

  it('reads numbers and flags sent as text, and is hot only with an interest', () => {
    const row = IaProspectRow.fromJson({ prospect_id: '7003', dernier_interet: '9', est_chaud: 'true' });
    expect([row.prospectId, row.dernierInteret, row.isHot]).toEqual([7003, 9, true]);
    // The flag alone is not enough: with no interest the row is not hot. The row does not compare
    // the interest with the threshold.
    expect(IaProspectRow.fromJson({ est_chaud: true }).isHot).toBe(false);
  });

  it('fills a report without data as an empty one for prospect 0', () => {
    const r = IaRepriseData.fromJson({});
    expect(r.rapport.id).toBe(0);
    expect([r.prospectId, r.nomEcole, r.statut, r.statutLabel]).toEqual([0, '—', 'nouveau', '—']);
    expect([r.statutsPossibles, r.autoDisponible, r.seuilAlerteChaud, r.plagesAutorisees]).toEqual([[], false, 8, '']);
    // A missing suggestion gives the default brief, whereas a missing active brief stays null
    // below, so the two cases can be told apart.
    expect(r.briefSuggere.equals(IaBriefDraft.DEFAULT)).toBe(true);
    expect([r.briefActif, r.prochainAppel, r.transcription]).toEqual([null, null, null]);
  });

  it.each([
    ['a report that is a list', { data: { rapport: [] } }],
    ['options that are not objects', { data: { statuts_possibles: ['nouveau'] } }],
    ['a suggested brief that is text', { data: { brief_suggere: 'relance' } }],
  ])('refuses %s', (_, body) => {
    // The record is called directly, so the raw TypeError shows; through the data source, a wrong
    // shape comes out as a format failure instead.
    expect(() => IaRepriseData.fromJson(body.data as Record<string, unknown>)).toThrow(TypeError);
  });

  it('compares briefs by value', () => {
    // Two separate instances are compared, so identity would not do; equality covers the four
    // fields.
    expect(new IaBriefDraft('relance', 'x', null, 'direct').equals(new IaBriefDraft('relance', 'x', null, 'direct'))).toBe(true);
    expect(new IaBriefDraft('relance', 'x').equals(new IaBriefDraft('relance', 'y'))).toBe(false);
  });
});

function recording(answer: (config: InternalAxiosRequestConfig) => Answer) {
  const sent: InternalAxiosRequestConfig[] = [];
  const remote = new ProspectionIaRemoteDataSource(
    answeringClient((config) => {
      // Stored before the answer is worked out, so a request that ends in a failure is recorded
      // too.
      sent.push(config);
      return answer(config);
    }),
  );
  // The array is filled as calls are made, so read it only after awaiting them.
  return { remote, sent };
}

const ok = (data: unknown): Answer => ({ status: 200, data });

describe('ProspectionIaRemoteDataSource', () => {
  it('posts the brief payload exactly, the slot only when given', async () => {
    const { remote, sent } = recording(() => ok({}));
    const draft = new IaBriefDraft('closing', 'Proposer la démo', null, 'direct');
    // An empty answer has no message, so the built-in confirmation is returned.
    expect(await remote.saveBrief(7, draft, { reprogrammer: false })).toBe('Brief enregistré.');
    await remote.saveBrief(7, draft, { reprogrammer: true, dateHeurePrevue: new Date(2025, 2, 4, 10, 0) });
    expect(sent.map((c) => [c.method, c.url])).toEqual([
      ['post', '/api/commercial/prospects/7/instructions'],
      ['post', '/api/commercial/prospects/7/instructions'],
    ]);
    // Compared as raw text, which also fixes the key order, the explicit null for nothing to
    // avoid, and the absence of date_heure_prevue.
    expect(sent[0]?.data).toBe(
      '{"objectif_appel":"closing","points_cles_a_dire":"Proposer la démo","points_a_eviter":null,"ton_souhaite":"direct","reprogrammer":false}',
    );
    expect(JSON.parse(String(sent[1]?.data))).toMatchObject({ reprogrammer: true, date_heure_prevue: '2025-03-04T10:00:00.000' });
  });

  it('gives the server message of a save, the active brief or none', async () => {
    // One function serves both calls and picks the answer by method, since the save and the read
    // share the same address.
    const { remote } = recording((c) =>
      c.method === 'post' ? ok({ message: 'Brief enregistré, prochain appel IA programmé.' }) : ok({ active: null }),
    );
    // Rescheduling without a slot is accepted: the flag goes alone.
    expect(await remote.saveBrief(1, IaBriefDraft.DEFAULT, { reprogrammer: true })).toBe('Brief enregistré, prochain appel IA programmé.');
    expect(await remote.getBriefActif(1)).toBeNull();
  });

  it('reads a report from its "data" and sends a status change', async () => {
    const { remote, sent } = recording((c) =>
      c.method === 'get' ? ok({ data: { prospect: { id: 7001, nom_ecole: 'Les Acacias' }, rapport: { id: '81' } } }) : ok({}),
    );
    const report = await remote.getReprise(81);
    // The report id was sent as the text "81" and comes out as a number.
    expect([report.prospectId, report.nomEcole, report.rapport.id]).toEqual([7001, 'Les Acacias', 81]);
    await remote.changeStatut(7001, 'qualifie');
    expect(sent.map((c) => [c.method, c.url, c.data ?? null])).toEqual([
      ['get', '/api/commercial/rapports-appels/81/reprise', null],
      ['patch', '/api/commercial/prospects/7001/status', '{"statut":"qualifie"}'],
    ]);
  });

  it.each([
    [{ page: 1, tri: 'interet' }, { page: 1, per_page: 25, tri: 'interet' }],
    [{ page: 2, tri: 'recent', search: '', interetMin: null, chauds: false }, { page: 2, per_page: 25, tri: 'recent' }],
    [
      { page: 1, tri: 'interet', search: 'lac', interetMin: 8, chauds: true },
      { page: 1, per_page: 25, tri: 'interet', search: 'lac', interet_min: 8, chauds: 1 },
    ],
  ])('asks the dashboard %j with %j', async (query, params) => {
    const { remote, sent } = recording(() => ok({ data: [] }));
    await remote.getDashboard(query);
    expect(sent[0]?.params).toEqual(params);
    // toEqual ignores key order and members set to undefined, so the keys are compared separately
    // to catch a filter that should have been left out.
    expect(Object.keys(sent[0]?.params as object)).toEqual(Object.keys(params));
  });

  // Only the 422 row lets the server's message through; the texts sent with 401 and 503 must not
  // replace the fixed ones.
  it.each<[string, Answer, unknown, string]>([
    ['a connection time-out', noAnswer(DioExceptionType.connectionTimeout), NetworkException, 'Problème de connexion réseau.'],
    ['a receive time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, 'Problème de connexion réseau.'],
    ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, 'Problème de connexion réseau.'],
    ['401', { status: 401, data: { message: 'x' } }, UnauthorizedException, 'Session expirée. Veuillez vous reconnecter.'],
    ['403', { status: 403, data: {} }, ForbiddenException, 'Accès non autorisé à cette ressource.'],
    ['404', { status: 404, data: {} }, NotFoundException, 'Ressource introuvable.'],
    ['422 with a message', { status: 422, data: { message: 'Instructions trop longues.' } }, ServerException, 'Instructions trop longues.'],
    ['422 without one', { status: 422, data: {} }, ServerException, 'Données invalides'],
    ['503', { status: 503, data: { message: 'trace' } }, ServerException, 'Erreur serveur lors du traitement de la demande'],
  ])('maps %s', async (_, answer, type, message) => {
    const { remote } = recording(() => answer);
    // Turning the rejection into a value lets both its class and its message be checked; if the
    // call succeeded, the report would fail the class check.
    const failure = await remote.getReprise(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type as never);
    expect((failure as Error).message).toBe(message);
  });

  it.each<[string, Answer]>([
    ['400', { status: 400, data: { message: 'x' } }],
    ['409', { status: 409, data: {} }],
    ['a send time-out', noAnswer(DioExceptionType.sendTimeout)],
  ])('lets %s reach the caller with its answer', async (_, answer) => {
    const { remote } = recording(() => answer);
    const failure = await remote.getDashboard({ page: 1, tri: 'interet' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AnsweredFailure);
    // An answer that never came has no status, so undefined is expected for the time-out.
    expect(failure).toMatchObject({ statusCode: 'status' in answer ? answer.status : undefined });
  });

  it('fails an answer of the wrong shape with a format failure', async () => {
    // The body is an object, so the outer check passes; it is "data", text instead of a list of
    // rows, that fails.
    const { remote } = recording(() => ok({ data: 'rien' }));
    await expect(remote.getDashboard({ page: 1, tri: 'interet' })).rejects.toThrow('Réponse inattendue du serveur.');
  });
});
