/*
 * Checks the career providers against a fake data source: when a request starts, who shares it,
 * what a reload shows and which answers are ignored. Reading a provider from a store builds its
 * notifier and sends the first request, so answers are queued before that read. Tests that concern
 * one notifier use a fresh store; the session test needs the app's store and a full end and start
 * of session.
 */
import { createStore } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { ArgumentaireInfo, MonGrade } from '@/features/career/data/models/career_models';

import { argumentaireProvider, loadedValue, monGradeProvider } from '../career_provider';
import { deferred, flushPromises } from '@/testing/async';

const mockSource = { getMonGrade: jest.fn(), getArgumentaire: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { careerRemoteDataSourceProvider: atom(() => mockSource) };
});

beforeEach(() => {
  mockSource.getMonGrade.mockReset();
  mockSource.getArgumentaire.mockReset();
});

test('the first watch starts the request; every watcher shares it and its value', async () => {
  mockSource.getMonGrade.mockResolvedValue(MonGrade.fromJson({ extension: { allowed: true } }));
  const store = createStore();
  const notifier = store.get(monGradeProvider);
  expect(notifier.state).toEqual({ status: 'loading' });
  expect(store.get(monGradeProvider)).toBe(notifier);
  await flushPromises();
  expect(mockSource.getMonGrade).toHaveBeenCalledTimes(1);
  expect(loadedValue(notifier.state)?.extensionAllowed).toBe(true);
});

test('a reload keeps the old value while it runs, then takes the new value or the new failure', async () => {
  const first = MonGrade.fromJson({});
  mockSource.getMonGrade.mockResolvedValueOnce(first);
  const notifier = createStore().get(monGradeProvider);
  await flushPromises();

  // The reload stays pending here, so the old value can be seen beside the 'loading' status before
  // the failure replaces both.
  const second = deferred<MonGrade>();
  mockSource.getMonGrade.mockReturnValueOnce(second.promise);
  void notifier.invalidate();
  expect(notifier.state).toEqual({ status: 'loading', value: first });
  expect(loadedValue(notifier.state)).toBe(first);
  second.reject(new Error('403'));
  await flushPromises();
  expect(notifier.state.status).toBe('error');
  // The old value was readable during the reload, but once the failure lands this helper gives
  // undefined.
  expect(loadedValue(notifier.state)).toBeUndefined();
});

test('an older request that ends after a newer one is dropped', async () => {
  const slow = deferred<MonGrade>();
  const fast = deferred<MonGrade>();
  // Answers are taken in call order: the provider's first read gets the slow one, the reload the
  // fast one.
  mockSource.getMonGrade.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
  const notifier = createStore().get(monGradeProvider);
  void notifier.invalidate();
  fast.resolve(MonGrade.fromJson({ extension: { allowed: true } }));
  await flushPromises();
  // This late answer would turn the permission to false; it staying true shows that the older
  // request was ignored.
  slow.resolve(MonGrade.fromJson({}));
  await flushPromises();
  expect(loadedValue(notifier.state)?.extensionAllowed).toBe(true);
});

test('the end of the session drops the value and a late answer; the next user gets his own request', async () => {
  const late = deferred<ArgumentaireInfo>();
  mockSource.getArgumentaire.mockReturnValueOnce(late.promise);
  // The session epoch lives in the app's store.
  const store = appStore;
  const before = store.get(argumentaireProvider);
  // The session must end before the answer arrives, otherwise the old notifier would simply load
  // the value.
  endUserSession();
  late.resolve(ArgumentaireInfo.fromJson({ peut_publier: true }));
  await flushPromises();
  expect(before.state.status).toBe('loading');

  mockSource.getArgumentaire.mockResolvedValueOnce(ArgumentaireInfo.fromJson({}));
  beginUserSession();
  const after = store.get(argumentaireProvider);
  expect(after).not.toBe(before);
  await flushPromises();
  expect(loadedValue(after.state)?.peutPublier).toBe(false);
  // Two calls are one per session: the abandoned request and the next user's own.
  expect(mockSource.getArgumentaire).toHaveBeenCalledTimes(2);
});
