/*
 * Checks how the funnel records are read from JSON and how the remote data source asks for them.
 * The first group calls the fromJson methods directly with good and bad bodies. The second runs
 * the data source on a client that answers with a fixed status and body and notes the path asked
 * for, so no server is needed.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { DataFormatException, ServerException } from '@/core/errors/app_exception';
import { answeringClient } from '@/core/network/testing/answering_client';

import { FunnelRemoteDataSource } from '../datasources/funnel_remote_datasource';
import { FunnelAging, FunnelData, FunnelForecast, FunnelStage } from '../models/funnel_models';

describe('reading the funnel records', () => {
  // The same pipeline in three wrappings. A null "data" must count as absent, so that the members
  // beside it are read.
  it.each([
    ['under "data"', { data: { stages: [{ label: 'Nouveau', count: 3 }], total_prospects: 3 } }],
    ['bare', { stages: [{ label: 'Nouveau', count: 3 }], total_prospects: 3 }],
    ['with a null "data"', { data: null, stages: [{ label: 'Nouveau', count: 3 }], total_prospects: 3 }],
  ])('reads a pipeline %s alike', (_, body) => {
    const read = FunnelData.fromJson(body);
    expect(read.equals(FunnelData.fromJson({ stages: [{ label: 'Nouveau', count: 3 }], total_prospects: 3 }))).toBe(true);
    // Records that are equal must also have equal hash codes, so both are checked on the same
    // pair.
    expect(read.hashCode).toBe(FunnelData.fromJson({ stages: [{ label: 'Nouveau', count: 3 }], total_prospects: 3 }).hashCode);
  });

  it('reads counts cut toward zero, any value as text, and the stage defaults', () => {
    // Three conversions in one record: 12.9 is cut to 12, the number 255 becomes the text '255',
    // and a null label falls back to the empty string.
    const stage = FunnelStage.fromJson({ count: 12.9, color: 255, label: null });
    expect([stage.count, stage.color, stage.label, stage.statut, stage.percentage]).toEqual([12, '255', '', '', 0]);
    expect(FunnelStage.fromJson({}).color).toBeNull();
    const forecast = FunnelForecast.fromJson({ expected_conversions: 3.7, conversion_rate: 12, monthly: [{ month: 202501 }] });
    expect([forecast.expectedConversions, forecast.conversionRate, forecast.monthly[0].month]).toEqual([3, 12, '202501']);
    // A negative count tells cutting from rounding down: -2.5 gives -2, where a floor would give
    // -3.
    expect(FunnelStage.fromJson({ count: -2.5 }).count).toBe(-2);
  });

  // Each case is a function, so that the throw happens inside expect and not while the table is
  // being built.
  it.each([
    ['a "data" list', () => FunnelData.fromJson({ data: [] })],
    ['a count sent as text', () => FunnelData.fromJson({ stages: [{ count: '3' }] })],
    ['a stage that is not an object', () => FunnelData.fromJson({ stages: ['x'] })],
    ['an average sent as text', () => FunnelAging.fromJson({ stages: [{ avg_days: '4' }] })],
    ['a body that is a list', () => FunnelForecast.fromJson([])],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('compares stages over their fields in order', () => {
    const a = FunnelStage.fromJson({ statut: 'nouveau', label: 'Nouveau', count: 1, color: '#fff', percentage: 10 });
    expect(a.equals(FunnelStage.fromJson({ statut: 'nouveau', label: 'Nouveau', count: 1, color: '#fff', percentage: 10 }))).toBe(true);
    // Differs from the first stage in the percentage alone, the last of the five fields, so a
    // comparison that stopped early would be caught.
    expect(a.equals(FunnelStage.fromJson({ statut: 'nouveau', label: 'Nouveau', count: 1, color: '#fff', percentage: 11 }))).toBe(false);
  });
});

describe('FunnelRemoteDataSource', () => {
  // Shared by the tests of this group and not cleared between them. The path test compares the
  // whole array, so it has to run before other tests that send calls.
  const sent: string[] = [];
  // Builds a new data source for each call, with the answer fixed by the arguments.
  const source = (status: number, data: unknown) =>
    new FunnelRemoteDataSource(
      answeringClient((config: InternalAxiosRequestConfig) => {
        sent.push(String(config.url));
        return { status, data };
      }),
    );

  it('asks each of its three paths', async () => {
    await source(200, {}).getFunnel();
    await source(200, {}).getAging();
    await source(200, {}).getForecast();
    expect(sent).toEqual(['/api/commercial/funnel', '/api/commercial/funnel/aging', '/api/commercial/funnel/forecast']);
  });

  it('fails in French: a server error, and an answer of the wrong shape', async () => {
    await expect(source(500, {}).getAging()).rejects.toEqual(new ServerException('Erreur serveur. Réessayez plus tard.'));
    // The status is fine but "data" is a list, so the failure arises while reading; the caller
    // gets a DataFormatException and not the TypeError that fromJson throws.
    await expect(source(200, { data: [] }).getFunnel()).rejects.toEqual(new DataFormatException());
  });
});
