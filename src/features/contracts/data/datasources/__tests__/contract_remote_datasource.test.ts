/*
 * Runs the contract datasource against a client that gives one fixed answer, and checks both what
 * was requested and what was read. The first group covers URLs, bodies and defaults; the second
 * covers the French text that a failed call rejects with. Each `setUp` call builds its own client
 * and its own request log, so cases do not share requests.
 */
import axios from 'axios';

import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { ContractRemoteDatasource } from '../contract_remote_datasource';

/**
 * `sent` fills as requests go out, so read it only after awaiting the call. `axios.getUri` joins
 * the base URL, path and query, which lets a case compare the encoded address as a whole.
 */
function setUp(answer: Answer) {
  const sent: { method: string; url: string; data: unknown }[] = [];
  const client = answeringClient((config) => {
    sent.push({ method: (config.method ?? '').toUpperCase(), url: axios.getUri(config), data: config.data });
    return answer;
  });
  return { source: new ContractRemoteDatasource(client), sent };
}

const OK = (data: unknown): Answer => ({ status: 200, data });

describe('requests', () => {
  test.each([
    [null, null, 'http://api.test/api/commercial/contracts?page=1'],
    ['', '', 'http://api.test/api/commercial/contracts?page=1'],
    ['Palmiers & Co', 'signed', 'http://api.test/api/commercial/contracts?page=1&search=Palmiers+%26+Co&status=signed'],
  ])('the list for search %j and status %j', async (search, status, url) => {
    const { source, sent } = setUp(OK({ data: [{ id: 1 }], stats: { total: '1' } }));
    const page = await source.getContracts(search, status);
    expect(sent[0].url).toBe(url);
    expect(page.contracts.map((c) => c.id)).toEqual([1]);
    expect(page).toMatchObject({ stats: { total: '1' }, meta: {} });
  });

  test('ids are encoded into the paths; the e-mail goes without a body', async () => {
    // The numeric message shows the conversion to text, 200 becoming '200'. The same answer serves
    // the detail call, which finds no `data` in it and still resolves with a contract made of
    // defaults.
    const { source, sent } = setUp(OK({ message: 200 }));
    expect(await source.sendContractEmail(7)).toBe('200');
    await source.getContractDetail(7);
    // `?? null` makes an absent body comparable, whether it is undefined or null.
    expect(sent.map((r) => [r.method, r.url, r.data ?? null])).toEqual([
      ['POST', 'http://api.test/api/commercial/contracts/7/send-email', null],
      ['GET', 'http://api.test/api/commercial/contracts/7', null],
    ]);
  });

  test('answers without their members take the defaults', async () => {
    expect(await setUp(OK({})).source.sendContractEmail(1)).toBe('Email envoyé avec succès !');
    expect((await setUp(OK({ success: true })).source.getContractDetail(1)).packageName).toBe('Pack Essentiel');
    expect(await setUp(OK({})).source.getPackagesConfig()).toEqual({
      packages: [],
      discount_percent_map: {},
      min_payable: 2500,
      discount_per_module: 500,
    });
    expect(await setUp(OK({})).source.getSchoolsAndProspects()).toEqual({ schools: [], prospects: [] });
    const created = await setUp(OK({ data: { id: 1001, uuid: 'u', school_name: 'Les Palmiers' } })).source.createContract({ a: 1 });
    expect([created.id, created.schoolName]).toEqual([1001, 'Les Palmiers']);
  });
});

describe('failures read in French', () => {
  // The last two rows answer with status 200, so their failure comes from reading the body, not
  // from the status. The 500 row has text only under `error`, a key the failure table does not
  // read, so the status is named instead.
  test.each([
    ['no connection', noAnswer(DioExceptionType.connectionError), 'Pas de connexion internet.'],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), 'Délai de connexion dépassé. Vérifiez votre connexion.'],
    ['the server\'s message', { status: 422, data: { message: "Champ obligatoire manquant : le nom de l'école." } }, "Champ obligatoire manquant : le nom de l'école."],
    ['a status without message', { status: 500, data: { error: 'Internal' } }, 'Erreur serveur (code 500).'],
    ['a proxy page', { status: 502, data: '<html>Bad gateway</html>' }, 'Erreur serveur (code 502).'],
    ['a list that is not one', OK({ data: { id: 1 } }), 'Réponse inattendue du serveur.'],
    ['a list element that is no object', OK({ data: [1] }), 'Réponse inattendue du serveur.'],
  ])('%s', async (_, answer, message) => {
    await expect(setUp(answer as Answer).source.getContracts(null, null)).rejects.toMatchObject({ message });
  });

  test('a selector "data" that is no object fails', async () => {
    // An absent `data` gives empty lists, but an array in its place is refused.
    await expect(setUp(OK({ data: [] })).source.getSchoolsAndProspects()).rejects.toMatchObject({
      message: 'Réponse inattendue du serveur.',
    });
  });
});
