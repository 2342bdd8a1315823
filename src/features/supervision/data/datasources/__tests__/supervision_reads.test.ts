/*
 * Runs the three GET reads of the supervision data source against a client that records the
 * requested address and gives back one fixed answer. A table of reads feeds one shared set of
 * tests, so the address, the mapping of failures and the refusal of a non-object body are checked
 * alike for the dashboard, the live sheet and the real-time answer. The cases at the end belong to
 * getDetail alone, which unwraps a member of the body before parsing it.
 */
import axios from 'axios';

import { DataFormatException, NetworkException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { SupervisionRemoteDataSource } from '../supervision_remote_datasource';

const BASE = 'http://api.test';

/**
 * Builds a new client and a new list per call, so a test sees its own requests and no others.
 * axios.getUri joins base, path and query, which lets the assertions compare whole addresses.
 */
function setUp(answer: Answer) {
  const urls: string[] = [];
  const client = answeringClient((config) => {
    urls.push(axios.getUri(config));
    return answer;
  }, BASE);
  return { source: new SupervisionRemoteDataSource(client), urls };
}

const reads: [string, (s: SupervisionRemoteDataSource) => Promise<unknown>, string][] = [
  ['the dashboard', (s) => s.getDashboard('mois'), `${BASE}/api/commercial/supervision/tableau-bord?periode=mois`],
  ['a live sheet', (s) => s.getDetail(12), `${BASE}/api/commercial/supervision/commerciaux/12`],
  ['the real-time answer', (s) => s.getTempsReel(12), `${BASE}/api/commercial/supervision/temps-reel?commercial_id=12`],
];

describe.each(reads)('%s', (_name, read, url) => {
  it('asks its address', async () => {
    const { source, urls } = setUp({ status: 200, data: {} });
    await read(source);
    expect(urls).toEqual([url]);
  });

  it.each<[string, Answer, unknown]>([
    ['403 with a message', { status: 403, data: { message: 'Accès réservé aux superviseurs.' } }, new ServerException('Accès réservé aux superviseurs.')],
    ['502 with an HTML page', { status: 502, data: '<html>Bad gateway</html>' }, new ServerException('Erreur serveur')],
    ['no answer', noAnswer(DioExceptionType.connectionError), new NetworkException('Problème de connexion au serveur.')],
  ])('maps %s', async (_case, answer, expected) => {
    const { source } = setUp(answer);
    // The rejection is turned into a value so that two assertions can examine the same error.
    const failure = await read(source).catch((e: unknown) => e);
    expect(failure).toEqual(expected);
    // The 403 and the 502 both end with 500 here: the exception does not carry the HTTP status. A
    // network failure has no such value, and "??" turns undefined into null for the comparison.
    expect((failure as ServerException).statusCode ?? null).toBe(expected instanceof ServerException ? 500 : null);
  });

  it('fails, unmapped, on a body that is no object', async () => {
    const { source } = setUp({ status: 200, data: [1, 2] });
    await expect(read(source)).rejects.toBeInstanceOf(DataFormatException);
  });
});

describe('getDetail', () => {
  // Missing and null take the same path: an empty object is parsed, so the defaults show, such as
  // id 0.
  it.each<[string, unknown]>([
    ['no "fiche"', {}],
    ['a null "fiche"', { fiche: null }],
  ])('reads %s as an empty sheet', async (_name, data) => {
    const { source } = setUp({ status: 200, data });
    const sheet = await source.getDetail(3);
    expect(sheet).toMatchObject({ statut: 'inactif', missionsEnCours: 0, position: null, actions: [], total30j: 0, genereLe: null });
    expect(sheet.identite).toMatchObject({ id: 0, name: '' });
  });

  it('encodes the id in the path', async () => {
    const { source, urls } = setUp({ status: 200, data: {} });
    await source.getDetail(-1);
    expect(urls).toEqual([`${BASE}/api/commercial/supervision/commerciaux/-1`]);
  });
});
