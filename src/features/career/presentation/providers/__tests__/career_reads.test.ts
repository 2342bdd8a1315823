/*
 * Checks two promises of the podium's provider: its value belongs to one session, and its watchers
 * share one request. The session test reads from the app's store on both sides of a sign-out and
 * compares the notifiers; the sharing test uses a store of its own and counts the calls.
 */
import { createStore } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { asyncView } from '@/core/state/read';
import { appStore } from '@/core/state/store';
import { PodiumResponse } from '@/features/career/data/models/podium_models';
import { flushPromises } from '@/testing/async';

import { podiumProvider } from '../career_provider';

const mockSource = { getPodium: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { careerRemoteDataSourceProvider: atom(() => mockSource) };
});

// A reset drops queued answers as well as recorded calls, so the call count in the last test
// starts from zero.
beforeEach(() => mockSource.getPodium.mockReset());

test('the podium is per session: the next user reads his own, and sees nothing of the previous one meanwhile', async () => {
  mockSource.getPodium.mockResolvedValueOnce(PodiumResponse.fromJson({ podium: { actif: true, spectateur: { nom: 'Awa' } } }));
  const before = appStore.get(podiumProvider);
  await flushPromises();
  expect(before.lastValue?.podium.spectateur?.nom).toBe('Awa');
  endUserSession();
  mockSource.getPodium.mockResolvedValueOnce(PodiumResponse.fromJson({ podium: { actif: true, spectateur: { nom: 'Mariam' } } }));
  beginUserSession();
  const after = appStore.get(podiumProvider);
  expect(after).not.toBe(before);
  // The new notifier has neither a value nor a failure yet, which is how the view proves that
  // nothing was carried over.
  expect(asyncView(after.state).kind).toBe('first');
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
