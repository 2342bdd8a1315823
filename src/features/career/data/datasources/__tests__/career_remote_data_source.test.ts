import axios from 'axios';

import { answeringClient } from '@/core/network/testing/answering_client';
import { DioException } from '@/core/network/dio_exception';

import { CareerRemoteDataSource } from '../career_remote_data_source';

const BASE = 'http://api.test';

function setUp(status: number, data: unknown) {
  const sent: string[] = [];
  const client = answeringClient((config) => {
    sent.push(`${(config.method ?? '').toUpperCase()} ${axios.getUri(config)}`);
    return { status, data };
  }, BASE);
  return { source: new CareerRemoteDataSource(client), sent };
}

test('the tier and the argument are read whole from their paths', async () => {
  const tier = setUp(200, { extension: { allowed: 1 } });
  await expect(tier.source.getMonGrade()).resolves.toMatchObject({ extensionAllowed: true });
  expect(tier.sent).toEqual([`GET ${BASE}/api/commercial/career/mon-grade`]);

  const pitch = setUp(200, { peut_publier: 'true' });
  await expect(pitch.source.getArgumentaire()).resolves.toMatchObject({ peutPublier: true });
  expect(pitch.sent).toEqual([`GET ${BASE}/api/commercial/career/argumentaire`]);
});

test('a failed request reaches the caller as the client’s own transport error, status and body included', async () => {
  const { source } = setUp(403, { message: 'Interdit' });
  const failure = await source.getMonGrade().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(DioException);
  expect((failure as DioException).response).toMatchObject({ status: 403, data: { message: 'Interdit' } });
});

test.each([['[1, 2]', [1, 2]], ['a text', 'ok'], ['null', null]])('an answer that is %s fails with a type error', async (_name, body) => {
  const { source } = setUp(200, body);
  await expect(source.getArgumentaire()).rejects.toBeInstanceOf(TypeError);
});

test('the commissions are read whole from their path; a failure passes as the transport error', async () => {
  const { source, sent } = setUp(200, { recap: { gains_ce_mois: 285000 } });
  await expect(source.getMesCommissions()).resolves.toMatchObject({ recap: { gainsCeMois: 285000 } });
  expect(sent).toEqual([`GET ${BASE}/api/commercial/career/mes-commissions`]);
  const failure = await setUp(500, { message: 'x' }).source.getMesCommissions().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(DioException);
  await expect(setUp(200, [1]).source.getMesCommissions()).rejects.toThrow(TypeError);
});
