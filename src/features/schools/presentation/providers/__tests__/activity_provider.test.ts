/*
 * Checks the activity controllers and their providers at two depths. Some tests run the real
 * repository and data source over a client that answers by URL, and so see the requests and the
 * parsing; others pass a bare fake repository with deferred answers, to decide the order in which
 * loads end. The controllers start a load when they are created, so that first call counts in the
 * expected requests. Tests of the providers go through the shared appStore and need mockCurrent
 * set before the first read.
 */
import axios from 'axios';

import { NetworkException } from '@/core/errors/app_exception';
import { answeringClient, type Answer } from '@/core/network/testing/answering_client';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred, flushPromises } from '@/testing/async';

import { ActivityRemoteDataSource } from '../../../data/datasources/activity_remote_datasource';
import {
  ActivityMetric,
  ActivityPeriod,
  ActivitySessionsResponse,
  ActivitySummaryResponse,
  FeatureFilter,
} from '../../../data/models/activity_models';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import {
  activeUsersProvider,
  activityOverviewProvider,
  ActivitySummaryController,
  featuresUsageProvider,
  FeaturesUsageController,
  FunnelsController,
  sessionEventsProvider,
  SessionsController,
} from '../activity_provider';

/** A repository over the real data source and client, answering each request by its URL. */
function repositoryAnswering(respond: (url: URL) => Answer) {
  const urls: URL[] = [];
  const client = answeringClient((config) => {
    // getUri joins the base address and the query parameters, so the tests can look at the path
    // and the search part of what would be sent.
    const url = new URL(axios.getUri(config));
    // Recorded before the answer is made, so a request counts whatever respond returns.
    urls.push(url);
    return respond(url);
  });
  return { repository: new ActivityRepository(new ActivityRemoteDataSource(client)), urls };
}

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only if
 * the name starts with "mock". The atom reads it when evaluated, which is why each test can assign
 * its own repository first.
 */
let mockCurrent: ActivityRepository;
jest.mock('@/features/schools/data/repositories/activity_repository', () => {
  // The real module is spread in because the tests construct the real ActivityRepository; only the
  // provider is replaced.
  const actual = jest.requireActual('@/features/schools/data/repositories/activity_repository');
  const { atom } = jest.requireActual('jotai');
  return { ...actual, activityRepositoryProvider: atom(() => mockCurrent) };
});

// Ending the session before starting one gives each test fresh controllers, so none is handed the
// state that an earlier test left in the shared store.
beforeEach(() => {
  endUserSession();
  beginUserSession();
});

test('a first read sends one request with the school id encoded, a second read none', async () => {
  const { repository, urls } = repositoryAnswering(() => ({ status: 200, data: { data: { today: { logins: 4 } } } }));
  mockCurrent = repository;
  const first = appStore.get(activityOverviewProvider('41/02'));
  await flushPromises();
  // An unencoded slash would split the id "41/02" into two path segments and reach another
  // address.
  expect(urls.map((u) => u.pathname)).toEqual(['/api/commercial/schools/41%2F02/activity/overview']);
  expect(appStore.get(activityOverviewProvider('41/02'))).toBe(first);
  expect(first.state.overview?.today.logins).toBe(4);
  await flushPromises();
  expect(urls).toHaveLength(1);
  // A session later, the next user's first read asks again.
  endUserSession();
  beginUserSession();
  appStore.get(activityOverviewProvider('41/02'));
  await flushPromises();
  expect(urls).toHaveLength(2);
});

test('changeMetric sends nothing; changePeriod asks for the summary from the new date', async () => {
  const { repository, urls } = repositoryAnswering(() => ({ status: 200, data: { data: [], totals: {} } }));
  // Months count from 0, so this is 14 March 2025. The clock is passed in to keep the expected
  // dates fixed: 7 days back is 7 March, and 30 days back is 12 February, as that February has 28
  // days.
  const now = new Date(2025, 2, 14, 10, 0);
  const controller = new ActivitySummaryController(repository, '4102', () => now);
  await flushPromises();
  controller.changeMetric(ActivityMetric.pageViews);
  await flushPromises();
  // The one request is the load from creation; a new metric only changes which figures are shown.
  expect(urls).toHaveLength(1);
  expect(controller.state.metric).toBe(ActivityMetric.pageViews);
  await controller.changePeriod(ActivityPeriod.days30);
  expect(urls.map((u) => [u.searchParams.get('from'), u.searchParams.get('to')])).toEqual([
    ['2025-03-07', '2025-03-14'],
    ['2025-02-12', '2025-03-14'],
  ]);
});

test('neverUsed sends status=unused, used "used", and all no status', async () => {
  const { repository, urls } = repositoryAnswering(() => ({ status: 200, data: [] }));
  const controller = new FeaturesUsageController(repository, '4102');
  await controller.changeFilter(FeatureFilter.neverUsed);
  await controller.changeFilter(FeatureFilter.used);
  await controller.changeFilter(FeatureFilter.all);
  // The first empty search belongs to the load at creation, the last one to the return to "all",
  // which asks again instead of reusing the first answer.
  expect(urls.map((u) => u.search)).toEqual(['', '?status=unused', '?status=used', '']);
});

test('a list endpoint answering {} gives the unreadable-answer sentence and keeps the earlier list', async () => {
  // Read anew at each request, so assigning it changes what the next refresh receives.
  let body: unknown = [{ id: 1, name: 'Parcours inscription' }];
  const { repository } = repositoryAnswering(() => ({ status: 200, data: body }));
  const controller = new FunnelsController(repository, '4102');
  await flushPromises();
  expect(controller.state.funnels.map((f) => f.name)).toEqual(['Parcours inscription']);
  body = {};
  await controller.refresh();
  expect(controller.state).toMatchObject({ isLoading: false, errorMessage: 'Réponse inattendue du serveur.' });
  expect(controller.state.funnels).toHaveLength(1);
  // An empty list is a valid answer, unlike {}: it replaces the earlier funnels and clears the
  // message.
  body = [];
  await controller.refresh();
  expect(controller.state).toMatchObject({ errorMessage: null, funnels: [] });
});

test('an earlier period answered last does not win, and the flag stays on until the latest load ends', async () => {
  // One answer per load in the order they are asked: index 0 for the 7 days at creation, 1 for the
  // 30 days, 2 for the 90 days.
  const answers = [deferred<ActivitySummaryResponse>(), deferred<ActivitySummaryResponse>(), deferred<ActivitySummaryResponse>()];
  const calls: string[] = [];
  const repository = {
    getActivitySummary: jest.fn((_id: string, from: string) => {
      calls.push(from);
      return answers[calls.length - 1].promise;
    }),
  } as unknown as ActivityRepository;
  const controller = new ActivitySummaryController(repository, '4102', () => new Date(2025, 2, 14));
  const thirty = controller.changePeriod(ActivityPeriod.days30);
  const ninety = controller.changePeriod(ActivityPeriod.days90);
  const of = (n: number) => ActivitySummaryResponse.fromJson({ totals: { total_sessions: n } });
  // The newest load ends first. Its end alone turns the flag off, though two older requests are
  // still open.
  answers[2].resolve(of(90));
  await ninety;
  expect(controller.state).toMatchObject({ period: ActivityPeriod.days90, isLoading: false });
  // The older answers come late, with totals of 30 and 7. Each must be dropped, so the total below
  // is still 90.
  answers[1].resolve(of(30));
  answers[0].resolve(of(7));
  await thirty;
  await flushPromises();
  expect(controller.state.summary?.totalSessions).toBe(90);
  expect(controller.state.isLoading).toBe(false);
  // 14 March is day 73 of 2025, so 90 days back lands 17 days before 31 December, on 14 December
  // 2024.
  expect(calls).toEqual(['2025-03-07', '2025-02-12', '2024-12-14']);
});

test('a failed first load publishes the failure text; the filter chosen stays', async () => {
  // Rejects every call, so the load at creation and the one for the new filter both fail.
  // changeFilter still resolves: the failure is published in the state, not thrown.
  const repository = {
    getFeatureUsage: jest.fn().mockRejectedValue(new NetworkException('Impossible de se connecter au serveur.')),
  } as unknown as ActivityRepository;
  const controller = new FeaturesUsageController(repository, '4102');
  await controller.changeFilter(FeatureFilter.used);
  expect(controller.state).toMatchObject({
    filter: FeatureFilter.used,
    features: [],
    errorMessage: 'Impossible de se connecter au serveur.',
  });
  expect(controller.state.groupedByCategory.size).toBe(0);
});

test('the families are keyed by school: another school has its own controller', () => {
  const { repository } = repositoryAnswering(() => ({ status: 200, data: [] }));
  mockCurrent = repository;
  expect(appStore.get(activeUsersProvider('1'))).not.toBe(appStore.get(activeUsersProvider('2')));
  expect(appStore.get(featuresUsageProvider('1'))).toBe(appStore.get(featuresUsageProvider('1')));
  // Both arguments form the key and are compared by value: the same pair gives the same
  // controller, while another session of the same school gives a new one.
  expect(appStore.get(sessionEventsProvider('1', 'a'))).toBe(appStore.get(sessionEventsProvider('1', 'a')));
  expect(appStore.get(sessionEventsProvider('1', 'a'))).not.toBe(appStore.get(sessionEventsProvider('1', 'b')));
});

describe('SessionsController', () => {
  const page = (current: number, last: number, ...uuids: string[]) =>
    ActivitySessionsResponse.fromJson({ data: uuids.map((uuid) => ({ uuid })), meta: { current_page: current, last_page: last } });

  test('created, it asks page 1; a loadMore before its answer sends nothing', async () => {
    const pending = deferred<ActivitySessionsResponse>();
    const getSessions = jest.fn(() => pending.promise);
    const controller = new SessionsController({ getSessions } as unknown as ActivityRepository, '4102');
    expect(controller.state).toMatchObject({ meta: null, loading: true });
    // Ignored because the first page is still on its way: meta is null, so no next page is known.
    // The answer is never resolved, which keeps the controller in that state.
    void controller.loadMore();
    expect(getSessions.mock.calls).toEqual([['4102', 1]]);
  });

  test('loadMore appends the next page; nothing at the last page or while another runs; a failure keeps the list until its retry', async () => {
    const more = deferred<ActivitySessionsResponse>();
    // The four answers are used in call order: page 1, page 2 held back, a failure for page 3,
    // then page 3. A surplus request would take an answer meant for a later step and upset the
    // sequence.
    const getSessions = jest
      .fn()
      .mockResolvedValueOnce(page(1, 3, 'a', 'b'))
      .mockReturnValueOnce(more.promise)
      .mockRejectedValueOnce(new NetworkException('Erreur réseau. Vérifiez votre connexion.'))
      .mockResolvedValueOnce(page(3, 3, 'e'));
    const controller = new SessionsController({ getSessions } as unknown as ActivityRepository, '4102');
    await flushPromises();
    const loading = controller.loadMore();
    // Sent while page 2 is pending, so it must do nothing; otherwise it would use up the failure
    // meant for page 3.
    void controller.loadMore();
    expect(controller.state.loadingMore).toBe(true);
    more.resolve(page(2, 3, 'c', 'd'));
    await loading;
    expect(controller.state.items.map((s) => s.uuid)).toEqual(['a', 'b', 'c', 'd']);
    await controller.loadMore();
    // The failure leaves meta at page 2, which is how the retry knows to ask for page 3 again.
    expect(controller.state.meta).toMatchObject({ currentPage: 2, lastPage: 3 });
    expect(controller.state).toMatchObject({ loadingMore: false, moreError: 'Erreur réseau. Vérifiez votre connexion.' });
    expect(controller.state.items).toHaveLength(4);
    await controller.retryMore();
    // Page 3 of 3 is now loaded, so this sends nothing and the calls end at 1, 2, 3, 3.
    await controller.loadMore();
    expect(controller.state.items.map((s) => s.uuid)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(getSessions.mock.calls.map((c) => c[1])).toEqual([1, 2, 3, 3]);
  });

  // Numbers are read strictly: a numeric string or a fraction where a whole number is due fails
  // the whole answer, so not even the other fields of the row are kept.
  test.each([
    ['a "current_page" of "2"', { data: [], meta: { current_page: '2' } }],
    ['a "duration_seconds" of 12.5', { data: [{ uuid: 'a', duration_seconds: 12.5 }] }],
  ])('%s fails the answer with the unreadable-answer sentence', async (_name, data) => {
    const { repository } = repositoryAnswering(() => ({ status: 200, data }));
    const controller = new SessionsController(repository, '4102');
    await flushPromises();
    expect(controller.state).toMatchObject({ items: [], error: 'Réponse inattendue du serveur.' });
  });

  test('an answer without "meta" is page 1 of 1 with a total of 0', async () => {
    const { repository, urls } = repositoryAnswering(() => ({ status: 200, data: { data: [{ uuid: 'a' }] } }));
    const answer = await repository.getSessions('4102', 1);
    // The total is a default and not a count of the rows, hence 0 although one session came back.
    expect(answer.meta).toMatchObject({ currentPage: 1, lastPage: 1, total: 0 });
    expect(urls[0].search).toBe('?page=1');
  });
});
