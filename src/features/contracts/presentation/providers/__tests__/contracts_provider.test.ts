/*
 * Checks how the contracts list and the packages read behave over time, with a fake repository
 * that records its calls and whose answers each test replaces. Most tests drive a notifier
 * directly through `started`; the last goes through the app-wide store, because session scoping
 * exists only there. Answers arrive asynchronously, so the tests flush pending promises before
 * they look at the state.
 */
import { AppException } from '@/core/errors/app_exception';
import { endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred, flushPromises } from '@/testing/async';

import type { ContractsPage } from '../../../data/datasources/contract_remote_datasource';
import { contractRepositoryProvider } from '../../../data/repositories/contract_repository';
import { FakeContractRepository, pageOf } from '../../../testing/fake_contract_repository';
import { contractPackagesConfigProvider, contractsProvider, ContractsNotifier } from '../contracts_provider';

const PALMIERS = { id: 301, school_name: 'Les Palmiers' };
const ETOILES = { id: 304, school_name: 'Les Étoiles' };

/**
 * Asks twice on purpose: the second call must find the read already asked and do nothing. The
 * first test proves it by expecting a single recorded fetch.
 */
async function started(repository: FakeContractRepository) {
  const notifier = new ContractsNotifier(repository);
  notifier.ensureLoaded();
  notifier.ensureLoaded();
  await flushPromises();
  return notifier;
}

test('the first fetch fills the list and the counters from the statistics', async () => {
  const repository = new FakeContractRepository();
  // The total comes as a text and must still count as 12. The missing pending counter must read as
  // 0.
  repository.getContractsImpl = async () => pageOf([PALMIERS], { total: '12', signed: 5 });
  const notifier = await started(repository);
  expect(notifier.state).toMatchObject({ isLoading: false, totalCount: 12, signedCount: 5, pendingCount: 0, errorMessage: null });
  expect(notifier.state.contracts.map((c) => c.id)).toEqual([301]);
  expect(repository.callsTo('getContracts')).toEqual([[null, null]]);
});

test('a failure keeps the list and says why; the next success clears the message', async () => {
  const repository = new FakeContractRepository();
  repository.getContractsImpl = async () => pageOf([PALMIERS], { total: 1 });
  const notifier = await started(repository);

  // An `AppException` carries a text meant for the user, which is shown unchanged. The `TypeError`
  // further down does not, so the general French message replaces it.
  repository.getContractsImpl = () => Promise.reject(new AppException('Pas de connexion internet.'));
  await notifier.refresh();
  expect(notifier.state).toMatchObject({ isLoading: false, totalCount: 1, errorMessage: 'Pas de connexion internet.' });
  expect(notifier.state.contracts).toHaveLength(1);

  repository.getContractsImpl = () => Promise.reject(new TypeError('data must be a list'));
  await notifier.refresh();
  expect(notifier.state.errorMessage).toBe('Réponse inattendue du serveur.');

  // The message goes without being named: the state built from a successful read leaves it out,
  // and `copyWith` clears what is left out.
  repository.getContractsImpl = async () => pageOf([PALMIERS, ETOILES], { total: 2 });
  await notifier.refresh();
  expect(notifier.state).toMatchObject({ errorMessage: null, totalCount: 2 });
});

test('the search and the chips send their values; "Tous" and a cleared search send none', async () => {
  const repository = new FakeContractRepository();
  const notifier = await started(repository);
  notifier.setSearchQuery('palmiers');
  notifier.setStatusFilter('signed');
  notifier.setStatusFilter(null);
  notifier.setSearchQuery('');
  await flushPromises();
  // Each change sends both filters as they stand at that moment, so "palmiers" is still there when
  // the status changes. Removing the status sends null, but a cleared search sends the empty text.
  expect(repository.callsTo('getContracts')).toEqual([
    [null, null],
    ['palmiers', null],
    ['palmiers', 'signed'],
    ['palmiers', null],
    ['', null],
  ]);
  expect(notifier.state).toMatchObject({ searchQuery: '', statusFilter: null });
});

test('a late answer of an older fetch is dropped', async () => {
  const repository = new FakeContractRepository();
  const notifier = await started(repository);
  const older = deferred<ContractsPage>();
  const newer = deferred<ContractsPage>();
  // Replaced after the first load, so just the two filter changes get these promises, told apart
  // by their status.
  repository.getContractsImpl = (_search, status) => (status === 'signed' ? older.promise : newer.promise);
  notifier.setStatusFilter('signed');
  notifier.setStatusFilter('pending_signature');
  // Answered in reverse order: the newer fetch first, then the older one. If the last arrival won,
  // the list would show contract 301 and a total of 1 under the pending filter.
  newer.resolve(pageOf([ETOILES], { total: 9 }));
  await flushPromises();
  older.resolve(pageOf([PALMIERS], { total: 1 }));
  await flushPromises();
  expect(notifier.state.contracts.map((c) => c.id)).toEqual([304]);
  expect(notifier.state).toMatchObject({ isLoading: false, totalCount: 9, statusFilter: 'pending_signature' });
});

test('the list and the packages belong to one session; a failed package read can be asked again', async () => {
  const repository = new FakeContractRepository();
  // From here on the test works on the shared store, so the override must be undone at the end.
  appStore.set(contractRepositoryProvider, repository);
  repository.getContractsImpl = async () => pageOf([PALMIERS]);
  const first = appStore.get(contractsProvider);
  first.ensureLoaded();
  await flushPromises();
  expect(first.state.contracts).toHaveLength(1);

  repository.packagesImpl = () => Promise.reject(new AppException('Pas de connexion internet.'));
  // The packages are one read without a real key, hence the null member.
  const packages = appStore.get(contractPackagesConfigProvider.member(null));
  await flushPromises();
  expect(packages.state.status).toBe('error');
  repository.packagesImpl = async () => ({ packages: [], discount_percent_map: {}, min_payable: 2500, discount_per_module: 500 });
  await packages.invalidate();
  expect(packages.state.status).toBe('data');

  endUserSession();
  repository.getContractsImpl = async () => pageOf([]);
  const next = appStore.get(contractsProvider);
  await flushPromises();
  // A new notifier proves that the former user's list cannot show through.
  expect(next).not.toBe(first);
  // Nothing is asked before the list is shown in the new session.
  expect(repository.callsTo('getContracts')).toHaveLength(1);
  expect(next.state.contracts).toEqual([]);
  // Null removes the override, so later readers of the store get the app's repository again.
  appStore.set(contractRepositoryProvider, null);
});
