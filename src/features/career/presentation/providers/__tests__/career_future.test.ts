/*
 * Drives the notifier behind the career reads through failure, retry and reload, first built by
 * hand on a fake read function, then obtained from the podium's provider. The notifier asks as
 * soon as it is built, so the first answer is queued beforehand and promises are flushed before
 * the outcome is checked. The view is not the raw status: while a reload runs it goes on showing
 * the last outcome.
 */
import { createStore } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { PodiumResponse } from '@/features/career/data/models/podium_models';
import { deferred, flushPromises } from '@/testing/async';

import { CareerFutureNotifier, careerView } from '../career_future';
import { podiumProvider } from '../career_provider';

/**
 * The name must begin with "mock": Jest lifts the factory below above the imports and accepts
 * outside variables there only under such a prefix. The atom reads the object later, once it is
 * set.
 */
const mockSource = { getPodium: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { careerRemoteDataSourceProvider: atom(() => mockSource) };
});

beforeEach(() => mockSource.getPodium.mockReset());

test('a retry after a failure keeps the error panel until the answer, then shows the value', async () => {
  const read = jest.fn().mockRejectedValueOnce(new Error('offline'));
  const notifier = new CareerFutureNotifier<string>(read);
  await flushPromises();
  expect(careerView(notifier.state).kind).toBe('error');

  // A promise held open lets the test look at the state between the retry and its answer.
  const answer = deferred<string>();
  read.mockReturnValueOnce(answer.promise);
  const done = notifier.invalidate();
  expect(careerView(notifier.state).kind).toBe('error');
  // Watchers that only know the three states see a reload.
  expect(notifier.state.status).toBe('loading');
  answer.resolve('ok');
  await expect(done).resolves.toBe(true);
  expect(careerView(notifier.state)).toEqual({ kind: 'value', value: 'ok' });
});

test('a failed reload shows the error while the last value stays readable until the next success', async () => {
  // One answer per call: the constructor takes 'first', the first reload the failure, the second
  // reload 'third'.
  const read = jest.fn().mockResolvedValueOnce('first').mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce('third');
  const notifier = new CareerFutureNotifier<string>(read);
  await flushPromises();
  const reload = notifier.invalidate();
  expect(careerView(notifier.state)).toEqual({ kind: 'value', value: 'first' });
  await expect(reload).resolves.toBe(false);
  expect(careerView(notifier.state).kind).toBe('error');
  expect(notifier.lastValue).toBe('first');
  await notifier.invalidate();
  expect(notifier.lastValue).toBe('third');
});

test('the podium is per session: the next user reads his own, and sees nothing of the previous one meanwhile', async () => {
  mockSource.getPodium.mockResolvedValueOnce(PodiumResponse.fromJson({ podium: { actif: true, spectateur: { nom: 'Awa' } } }));
  const before = appStore.get(podiumProvider);
  await flushPromises();
  expect(before.lastValue?.podium.spectateur?.nom).toBe('Awa');
  endUserSession();
  // Queued before the provider is read again, because that read starts the new session's request.
  mockSource.getPodium.mockResolvedValueOnce(PodiumResponse.fromJson({ podium: { actif: true, spectateur: { nom: 'Mariam' } } }));
  beginUserSession();
  const after = appStore.get(podiumProvider);
  expect(after).not.toBe(before);
  expect(careerView(after.state).kind).toBe('first');
  await flushPromises();
  expect(after.lastValue?.podium.spectateur?.nom).toBe('Mariam');
});

test('two watchers share one request', async () => {
  mockSource.getPodium.mockResolvedValue(PodiumResponse.fromJson({}));
  const store = createStore();
  expect(store.get(podiumProvider)).toBe(store.get(podiumProvider));
  await flushPromises();
  expect(mockSource.getPodium).toHaveBeenCalledTimes(1);
});
