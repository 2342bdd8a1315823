/*
 * Checks the supervisor data source through a client that gives one prepared answer to each
 * request and records what was sent. The cases cover how lists are read and defaulted, how failed
 * requests become app exceptions, and what the two changes send and report back. Each test builds
 * its own source and record through setUp, so no requests are shared between tests.
 */
import axios from 'axios';

import { DataFormatException, NetworkException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { SupervisorRemoteDataSource } from '../supervisor_remote_datasource';

const BASE = 'http://api.test';

/**
 * Returns the source under test together with the live list of its requests, which fills up as
 * calls are made.
 */
function setUp(answer: Answer) {
  const sent: { method: string; url: string; body?: string }[] = [];
  const client = answeringClient((config) => {
    // Recorded before the answer is returned, so failed calls are listed too. The full address is
    // built by axios from base and path, and the body is the serialised text, which is why later
    // tests compare JSON strings.
    sent.push({ method: (config.method ?? '').toUpperCase(), url: axios.getUri(config), body: config.data as string | undefined });
    return answer;
  }, BASE);
  return { source: new SupervisorRemoteDataSource(client), sent };
}

describe('the three lists', () => {
  // Each row holds the test name, the call, the key that wraps the list in the answer, and the end
  // of the path.
  const lists: [string, (s: SupervisorRemoteDataSource) => Promise<readonly unknown[]>, string, string][] = [
    ['team', (s) => s.getTeamMembers(), 'members', '/team'],
    ['missions', (s) => s.getSupervisorMissions(), 'missions', '/missions'],
    ['objectives', (s) => s.getSupervisorObjectives(), 'objectifs', '/objectifs'],
  ];

  it.each(lists)('%s: an empty object or a null member is an empty list', async (_name, read, key, path) => {
    // A fresh setUp per body means sent[0] is the request of the current round.
    for (const data of [{}, { [key]: null }]) {
      const { source, sent } = setUp({ status: 200, data });
      await expect(read(source)).resolves.toEqual([]);
      expect(sent[0].url).toBe(`${BASE}/api/commercial/supervisor${path}`);
    }
  });

  // An empty array is not taken for an empty list: these readers expect an object around it, and
  // another shape is a format error.
  it.each(lists)('%s: a body that is an array fails unmapped', async (_name, read) => {
    const { source } = setUp({ status: 200, data: [] });
    await expect(read(source)).rejects.toBeInstanceOf(DataFormatException);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id as text', { id: '3' }],
    ['a count as 5.5', { id: 3, prospects_count: 5.5 }],
    ['a name that is no text', { id: 3, name: 12 }],
  ])('a member with %s fails the whole team', async (_name, member) => {
    // The valid member comes first, so the test proves that one bad entry rejects the whole read
    // instead of being skipped.
    const { source } = setUp({ status: 200, data: { members: [{ id: 1 }, member] } });
    await expect(source.getTeamMembers()).rejects.toBeInstanceOf(DataFormatException);
  });

  // Entries carry little more than an id, so the other values expected here are the model's own
  // defaults.
  it('reads the defaults of a member, a mission and a share', async () => {
    const team = await setUp({ status: 200, data: { members: [{ id: 1, balance: 1500 }] } }).source.getTeamMembers();
    expect(team[0]).toMatchObject({ phone: null, status: 'active', balance: 1500, email: '' });
    const missions = await setUp({ status: 200, data: { missions: [{ id: 2 }] } }).source.getSupervisorMissions();
    expect(missions[0]).toMatchObject({ priorite: 'normale', prioriteLabel: 'Normale', statut: 'a_faire', statutLabel: 'À faire', echeance: null });
    const objectives = await setUp({ status: 200, data: { objectifs: [{ id: 3 }, { id: 4, repartitions: [{ id: 5 }] }] } }).source.getSupervisorObjectives();
    expect(objectives[0]).toMatchObject({ repartitions: [], estDepasse: false });
    expect(objectives[1].repartitions[0]).toMatchObject({ statut: 'en_cours', statutBadgeClass: 'badge-secondary' });
  });
});

describe('the failures', () => {
  // A message in the answer's body is kept word for word; without one the general text is used.
  // Only the time-out, where no answer came, gives a NetworkException.
  it.each<[string, Answer, unknown]>([
    ['404 with a message', { status: 404, data: { message: 'Introuvable' } }, new ServerException('Introuvable')],
    ['422 without a message', { status: 422, data: { errors: {} } }, new ServerException('Erreur serveur')],
    // The server did answer: a server failure, not a lost connection.
    ['500 with an HTML page', { status: 500, data: '<html></html>' }, new ServerException('Erreur serveur')],
    ['503 with a French message', { status: 503, data: { message: 'Équipe indisponible pendant la clôture.' } }, new ServerException('Équipe indisponible pendant la clôture.')],
    ['a time-out', noAnswer(DioExceptionType.connectionTimeout), new NetworkException('Problème de connexion au serveur.')],
  ])('%s', async (_name, answer, expected) => {
    // The same answer serves both calls, which shows that a read and a change map failures alike.
    const { source } = setUp(answer);
    await expect(source.getTeamMembers()).rejects.toEqual(expected);
    await expect(source.reassignMission(1, 'garder_pour_soi')).rejects.toEqual(expected);
  });
});

describe('the two changes', () => {
  // Undefined leaves a key out of the body, while an empty list is still sent as []. The
  // comparison is on text, so the order of the keys and of the ids counts as well.
  it.each<[string, [number[] | undefined, string | undefined], string]>([
    ['keeping it, without motif', [undefined, undefined], '{"type_reassignation":"garder_pour_soi"}'],
    ['delegating to nobody', [[], undefined], '{"type_reassignation":"garder_pour_soi","commercial_ids":[]}'],
    ['with ids and a motif', [[5, 3], 'Vite'], '{"type_reassignation":"garder_pour_soi","commercial_ids":[5,3],"motif":"Vite"}'],
  ])('a reassignment %s sends %s', async (_name, [ids, motif], body) => {
    const { source, sent } = setUp({ status: 200, data: { success: true } });
    await source.reassignMission(7, 'garder_pour_soi', ids, motif);
    expect(sent[0]).toEqual({ method: 'POST', url: `${BASE}/api/commercial/supervisor/missions/7/reassign`, body });
  });

  it('a distribution sends its shares, none included', async () => {
    const { source, sent } = setUp({ status: 200, data: { success: true } });
    // An empty list is sent as such, not dropped. The second call shows the field names changing
    // to snake case.
    await source.repartirObjective(9, []);
    await source.repartirObjective(9, [{ commercialId: 1, valeurAttribuee: 1501 }]);
    expect(sent.map((s) => s.body)).toEqual(['{"repartitions":[]}', '{"repartitions":[{"commercial_id":1,"valeur_attribuee":1501}]}']);
    expect(sent[0].url).toBe(`${BASE}/api/commercial/supervisor/objectifs/9/repartir`);
  });

  // Only the boolean true counts as saved; the text 'true', a missing flag or a body that is plain
  // text all give false. The message is null unless the answer carries one.
  it.each<[unknown, boolean, string | null]>([
    [{ success: true }, true, null],
    [{ success: 'true' }, false, null],
    [{ success: false, message: 'Mission verrouillée.' }, false, 'Mission verrouillée.'],
    [{}, false, null],
    ['ok', false, null],
  ])('the answer %p is saved: %p', async (data, success, message) => {
    const { source } = setUp({ status: 200, data });
    await expect(source.repartirObjective(1, [])).resolves.toEqual({ success, message });
  });
});
