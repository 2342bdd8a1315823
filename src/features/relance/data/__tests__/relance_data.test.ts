/*
 * Checks how the follow-up records are read from JSON and how the remote data source turns calls
 * into requests and answers into records or failures. The first block feeds plain objects straight
 * to the `fromJson` readers; the second runs the real data source over a client whose answers come
 * from a function in the test. Requests made through `answering` are collected in the shared
 * `sent` list, which is emptied before each test, so a check on it sees that test's requests
 * alone.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { DataFormatException, NetworkException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { RelanceRemoteDataSource } from '../datasources/relance_remote_datasource';
import { RelanceInstance, RelanceStats, SequenceDetail, SequenceSummary } from '../models/relance_models';

function source(respond: (config: InternalAxiosRequestConfig) => Answer) {
  return new RelanceRemoteDataSource(answeringClient(respond));
}

const sent: InternalAxiosRequestConfig[] = [];
/**
 * `data` is the whole response body, so a test has to write the outer "data" member itself, as in
 * `{ data: [] }`. Each call builds a new data source, yet all of them push to the same `sent`, in
 * the order of the requests.
 */
const answering = (data: unknown, status = 200) =>
  source((config) => {
    sent.push(config);
    return { status, data };
  });

beforeEach(() => {
  // Emptied in place because `answering` pushes to this very array. Without it, `sent[0]` in the
  // PATCH cases would still be the request of an earlier test.
  sent.length = 0;
});

/**
 * The base record reads without error; `extra` is spread last, so it can replace a valid field
 * with a bad one, such as `id: '2'`.
 */
const instance = (extra: Record<string, unknown> = {}) => ({ id: 1, sequence_id: 2, prospect_id: 17, statut: 'active', ...extra });

describe('reading the follow-up records', () => {
  it('reads the statistics with their defaults and the summaries as given', () => {
    const stats = RelanceStats.fromJson({
      completion_rate: 70,
      available_sequences: [{ id: 3, nom: 'Après démo', trigger_statuts: [1, 'qualifie'] }],
    });
    expect([stats.active, stats.completed, stats.paused, stats.totalStepsExecuted]).toEqual([0, 0, 0, 0]);
    // These two stay null when absent, unlike the four counters above that fall back to 0, so an
    // unknown total can be told from a total of zero.
    expect([stats.totalInstances, stats.cancelled]).toEqual([null, null]);
    expect(stats.completionRate).toBe(70);
    // The number 1 comes out as the text '1', so mixed trigger lists end up as text throughout.
    expect(stats.availableSequences[0].triggerStatuts).toEqual(['1', 'qualifie']);
    expect(RelanceStats.fromJson({ available_sequences: null }).availableSequences).toEqual([]);
    expect(SequenceDetail.fromJson({ id: 1, nom: 'X' }).steps).toEqual([]);
  });

  it('gives two reads of one object as two distinct records', () => {
    const json = { id: 3, nom: 'Après démo' };
    expect(SequenceSummary.fromJson(json)).not.toBe(SequenceSummary.fromJson(json));
    expect('equals' in SequenceSummary.fromJson(json)).toBe(false);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built.
  it.each([
    ['"active" sent as a text', () => RelanceStats.fromJson({ active: '3' })],
    ['an "id" sent as a text', () => SequenceSummary.fromJson({ id: '1', nom: 'X' })],
    ['a real "progress_pct"', () => RelanceInstance.fromJson(instance({ progress_pct: 40.5 }))],
    ['a missing "statut"', () => RelanceInstance.fromJson(instance({ statut: null }))],
    ['a step without "titre"', () => SequenceDetail.fromJson({ id: 1, nom: 'X', steps: [{ ordre: 1, action_type: 'task' }] })],
    ['a step that is not an object', () => SequenceDetail.fromJson({ id: 1, nom: 'X', steps: [1] })],
    ['a number as "next_step_at"', () => RelanceInstance.fromJson(instance({ next_step_at: 20250310 }))],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // A text without a zone is taken as local time, so its expected value is built with the local
  // `Date` constructor and holds in whatever zone the tests run. A text with a zone is a fixed
  // instant: 14:30 at +01:00 is 13:30 UTC. Month index 2 is March.
  it.each([
    ['2025-03-10', new Date(2025, 2, 10, 0, 0, 0).getTime()],
    ['2025-03-10 14:30', new Date(2025, 2, 10, 14, 30).getTime()],
    ['2025-03-10T14:30:00Z', Date.UTC(2025, 2, 10, 14, 30)],
    ['2025-03-10T14:30:00.250+01:00', Date.UTC(2025, 2, 10, 13, 30, 0, 250)],
  ])('reads "next_step_at" %s', (text, instant) => {
    expect(RelanceInstance.fromJson(instance({ next_step_at: text })).nextStepAt?.instant.getTime()).toBe(instant);
  });

  // An unparseable date text gives null, whereas a number in the same field throws, as the failure
  // table above shows.
  it('keeps an unknown status, and reads "soon" and missing names as none', () => {
    const read = RelanceInstance.fromJson(instance({ statut: 'expired', next_step_at: 'soon' }));
    expect([read.statut, read.nextStepAt, read.prospectNom, read.sequenceNom]).toEqual(['expired', null, null, null]);
  });
});

describe('RelanceRemoteDataSource', () => {
  it('sends no query string without a filter and "statut" with one', async () => {
    await answering({ data: [] }).getInstances(null);
    await answering({ data: [instance()] }).getInstances('paused');
    expect(sent.map((c) => c.params)).toEqual([undefined, { statut: 'paused' }]);
  });

  it('reads the lists from "data", in order', async () => {
    const list = await answering({ data: [instance({ id: 5 }), instance({ id: 4 })] }).getInstances(null);
    expect(list.map((i) => i.id)).toEqual([5, 4]);
    expect(await answering({ data: [] }).getSequences()).toEqual([]);
  });

  // Read directly, an `id` sent as text throws a TypeError; through the data source it arrives as
  // a DataFormatException. One bad element fails the whole list instead of being skipped.
  it.each([
    ['a list without "data"', () => answering({}).getSequences()],
    ['statistics whose "data" is a list', () => answering({ data: [] }).getStats()],
    ['one bad element', () => answering({ data: [instance(), instance({ id: '2' })] }).getInstances(null)],
  ])('fails as a data-format failure on %s', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(DataFormatException);
  });

  // `as const` keeps the operation names as literal types, which lets `[operation]` pick a typed
  // method of the data source.
  it.each([
    ['pauseInstance', '/pause'],
    ['resumeInstance', '/resume'],
    ['cancelInstance', '/cancel'],
  ] as const)('%s sends a bodiless PATCH to the instance', async (operation, suffix) => {
    await answering({ success: true })[operation](12);
    expect(sent[0].method).toBe('patch');
    expect(sent[0].url).toBe(`/api/commercial/relance/instances/12${suffix}`);
    expect(sent[0].data).toBeUndefined();
  });

  it('gives the standard French texts for a failed request', async () => {
    // The server's own 'boom' must not reach the user: the status decides the text.
    await expect(answering({ message: 'boom' }, 500).pauseInstance(1)).rejects.toEqual(new ServerException('Erreur serveur. Réessayez plus tard.'));
    const offline = source(() => noAnswer(DioExceptionType.connectionError));
    await expect(offline.getStats()).rejects.toBeInstanceOf(NetworkException);
    await expect(offline.getStats()).rejects.toThrow('Impossible de se connecter au serveur.');
  });
});
