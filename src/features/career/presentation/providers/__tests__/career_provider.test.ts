import { createStore } from 'jotai';

import { endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { ArgumentaireInfo, MonGrade } from '@/features/career/data/models/career_models';

import { argumentaireProvider, loadedValue, monGradeProvider } from '../career_provider';

const mockSource = { getMonGrade: jest.fn(), getArgumentaire: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_data_source', () => {
  const { atom } = jest.requireActual('jotai');
  return { careerRemoteDataSourceProvider: atom(() => mockSource) };
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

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
  await flush();
  expect(mockSource.getMonGrade).toHaveBeenCalledTimes(1);
  expect(loadedValue(notifier.state)?.extensionAllowed).toBe(true);
});

test('a reload keeps the old value while it runs, then takes the new value or the new failure', async () => {
  const first = MonGrade.fromJson({});
  mockSource.getMonGrade.mockResolvedValueOnce(first);
  const notifier = createStore().get(monGradeProvider);
  await flush();

  const second = deferred<MonGrade>();
  mockSource.getMonGrade.mockReturnValueOnce(second.promise);
  void notifier.invalidate();
  expect(notifier.state).toEqual({ status: 'loading', value: first });
  expect(loadedValue(notifier.state)).toBe(first);
  second.reject(new Error('403'));
  await flush();
  expect(notifier.state.status).toBe('error');
  expect(loadedValue(notifier.state)).toBeUndefined();
});

test('an older request that ends after a newer one is dropped', async () => {
  const slow = deferred<MonGrade>();
  const fast = deferred<MonGrade>();
  mockSource.getMonGrade.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
  const notifier = createStore().get(monGradeProvider);
  void notifier.invalidate();
  fast.resolve(MonGrade.fromJson({ extension: { allowed: true } }));
  await flush();
  slow.resolve(MonGrade.fromJson({}));
  await flush();
  expect(loadedValue(notifier.state)?.extensionAllowed).toBe(true);
});

test('the end of the session drops the value and a late answer; the next user gets his own request', async () => {
  const late = deferred<ArgumentaireInfo>();
  mockSource.getArgumentaire.mockReturnValueOnce(late.promise);
  // The session epoch lives in the app's store.
  const store = appStore;
  const before = store.get(argumentaireProvider);
  endUserSession();
  late.resolve(ArgumentaireInfo.fromJson({ peut_publier: true }));
  await flush();
  expect(before.state.status).toBe('loading');

  mockSource.getArgumentaire.mockResolvedValueOnce(ArgumentaireInfo.fromJson({}));
  const after = store.get(argumentaireProvider);
  expect(after).not.toBe(before);
  await flush();
  expect(loadedValue(after.state)?.peutPublier).toBe(false);
  expect(mockSource.getArgumentaire).toHaveBeenCalledTimes(2);
});
