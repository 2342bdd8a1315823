/*
 * Checks how instance lists are held per status filter, reloaded together and dropped when the
 * user session ends. The calls go through the shared app store to a data source whose prototype
 * method is spied on, so the recorded arguments show which filters were really asked for.
 */
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { flushPromises } from '@/testing/async';

import { RelanceRemoteDataSource } from '../../../data/datasources/relance_remote_datasource';
import { RelanceInstance } from '../../../data/models/relance_models';
import { invalidateRelanceInstances, relanceInstancesProvider } from '../relance_providers';

const remote = RelanceRemoteDataSource.prototype;
const row = (id: number) => RelanceInstance.fromJson({ id, sequence_id: 1, prospect_id: 2, statut: 'active' });

// The store outlives each test, so the session is closed and reopened to drop the lists a test
// left held.
afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

it('keeps one list per filter, reloads every list held, and keeps the list shown meanwhile', async () => {
  const get = jest.spyOn(remote, 'getInstances').mockImplementation(async (statut) => [row(statut === null ? 1 : 2)]);
  const all = appStore.get(relanceInstancesProvider.member(null));
  const paused = appStore.get(relanceInstancesProvider.member('paused'));
  await flushPromises();
  expect(appStore.get(relanceInstancesProvider.member(null))).toBe(all);
  expect(get.mock.calls.map((c) => c[0])).toEqual([null, 'paused']);

  const reload = invalidateRelanceInstances();
  // Checked before the await: the reload is running, yet the old row is still there to show.
  expect(all.state).toMatchObject({ status: 'loading', value: [expect.objectContaining({ id: 1 })] });
  await reload;
  expect(get.mock.calls.map((c) => c[0])).toEqual([null, 'paused', null, 'paused']);
  expect(paused.state).toMatchObject({ status: 'data', value: [expect.objectContaining({ id: 2 })] });
});

it('forgets the lists at sign-out: the next user reads afresh', async () => {
  const get = jest.spyOn(remote, 'getInstances').mockResolvedValue([row(1)]);
  const before = appStore.get(relanceInstancesProvider.member('active'));
  await flushPromises();
  endUserSession();
  beginUserSession();
  await invalidateRelanceInstances();
  // No list is held in the new session, so invalidating reloads nothing and the count stays at
  // one.
  expect(get).toHaveBeenCalledTimes(1);
  expect(appStore.get(relanceInstancesProvider.member('active'))).not.toBe(before);
  await flushPromises();
  expect(get).toHaveBeenCalledTimes(2);
});
