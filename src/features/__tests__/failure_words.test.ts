/*
 * Loads five pages through a real `DioClient` whose answers are scripted, and judges the sentence
 * each load ends with. A loader takes a client and resolves to the failure text, or to null when
 * the load went through. The main suite crosses the loaders with the table of bad answers. The
 * last three tests use the first loader alone, to check the exact sentence, the log line and a
 * server message passed through unchanged. The console spy set up before a test silences the
 * warnings and also records them for the log test.
 */
import { DataFormatException } from '@/core/errors/app_exception';
import { failureText } from '@/core/errors/failure_text';
import { isTextForPeople } from '@/core/errors/readable_text';
import type { DioClient } from '@/core/network/dio_client';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { HrRemoteDataSource } from '@/features/hr/data/datasources/hr_remote_datasource';
import { HrRepository } from '@/features/hr/data/repositories/hr_repository';
import { HrDashboardController } from '@/features/hr/presentation/providers/hr_providers';
import { PosRemoteDataSource } from '@/features/pos/data/datasources/pos_remote_datasource';
import { posFailureText } from '@/features/pos/presentation/screens/pos_values';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { ProspectRemoteDataSource } from '@/features/prospects/data/datasources/prospect_remote_datasource';
import { ProspectRepository } from '@/features/prospects/data/repositories/prospect_repository';
import { ProspectOfflineStore } from '@/features/prospects/data/local/prospect_offline_store';
import { ProspectStatsController } from '@/features/prospects/presentation/providers/prospect_stats_provider';
import { ProspectsListController } from '@/features/prospects/presentation/providers/prospects_list_provider';
import { SupervisionRemoteDataSource } from '@/features/supervision/data/datasources/supervision_remote_datasource';

/*
 * What a user reads when a page's load fails, whatever the server did: the
 * pages' own controllers (or the text their screen shows) over the real data
 * sources and HTTP client, fed the answers that used to put technical English
 * on the screen.
 */

const HTML_PAGE = '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500</h1></body></html>';

/**
 * A scripted answer has a `status` when the server replied, and comes from `noAnswer` when it did
 * not; the checks below branch on that key. With 13 answers and 5 pages, the suite runs 65 cases,
 * and a row added here is run against every page.
 */
const BAD_ANSWERS: readonly [string, Answer][] = [
  ['a record without its id', { status: 200, data: { data: [{ id: null }] } }],
  ['a record of the wrong types', { status: 200, data: { data: { id: 'sept', total: 'beaucoup' } } }],
  ['a list that is a text', { status: 200, data: { data: 'aucune' } }],
  ['an HTML page answered 200', { status: 200, data: HTML_PAGE }],
  ['an empty body', { status: 200, data: '' }],
  ['a null body', { status: 200, data: null }],
  ['the framework’s 500', { status: 500, data: { message: 'Server Error' } }],
  ['a 500 HTML page', { status: 500, data: HTML_PAGE }],
  ['a proxy’s 502', { status: 502, data: 'Bad Gateway' }],
  ['a 503 with its stock text', { status: 503, data: { message: 'Service Unavailable' } }],
  ['a 404 naming the model', { status: 404, data: { message: 'No query results for model [App\\Models\\Prospect] 12' } }],
  ['a time-out', noAnswer(DioExceptionType.receiveTimeout)],
  ['no connection', noAnswer(DioExceptionType.connectionError)],
];

/**
 * Stands in for a screen's own fallback sentence. It has to satisfy the same checks as the other
 * texts, so it contains no technical word and no connection word.
 */
const GENERIC_FALLBACK = 'Impossible de charger la page.';

/**
 * The prospects must stay first: the tests at the end reach them as `PAGES[0][1]`, and expect
 * their request path in the log.
 */
const PAGES: readonly [string, (client: DioClient) => Promise<string | null>][] = [
  [
    'the prospects',
    async (client) => {
      // The offline store starts on empty preferences with no current user, so no saved prospects
      // are there to stand in for the failed answer.
      const controller = new ProspectsListController(new ProspectRepository(new ProspectRemoteDataSource(client), new ProspectOfflineStore(new FakePreferences(), () => null)));
      await controller.load();
      // The controller keeps the failure in its state and `load` does not throw, so the text is
      // read from there.
      return controller.state.error;
    },
  ],
  [
    'the prospect statistics',
    async (client) => {
      const controller = new ProspectStatsController(new ProspectRepository(new ProspectRemoteDataSource(client), new ProspectOfflineStore(new FakePreferences(), () => null)));
      await controller.loadStats();
      return controller.state.error;
    },
  ],
  [
    'the HR home',
    async (client) => {
      const controller = new HrDashboardController(new HrRepository(new HrRemoteDataSource(client)));
      await controller.loadDashboard();
      return controller.state.error;
    },
  ],
  [
    'the point of sale',
    (client) =>
      new PosRemoteDataSource(client).getProducts().then(
        () => null,
        (error: unknown) => posFailureText(error),
      ),
  ],
  [
    'the supervision dashboard',
    (client) =>
      new SupervisionRemoteDataSource(client).getDashboard('semaine').then(
        () => null,
        (error: unknown) => failureText(error, { fallback: GENERIC_FALLBACK }),
      ),
  ],
];

// Words of the texts that used to reach the screen.
const TECHNICAL = /TypeError|Exception|must be|undefined|\bnull\b|\bgot\b|Server Error|Bad Gateway|Unavailable|DOCTYPE|<|App\\Models|status code/i;

/**
 * Matches with or without the hyphen or space, as in `hors-ligne`, `hors ligne` and `horsligne`.
 */
const CONNECTION_WORDS = /connexion|réseau|se connecter|joindre|hors[- ]?ligne/i;

// The session is ended before a new one begins, so no state scoped to the user passes from one
// case to the next.
beforeEach(() => {
  endUserSession();
  beginUserSession();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Restoring drops the recorded warnings along with the spy; the log test depends on this, since it
// expects exactly one warning.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The `in` test comes first because an answer made by `noAnswer` has no status to compare.
 */
const answered200 = (answer: Answer) => 'status' in answer && answer.status === 200;

describe.each(PAGES)('%s', (_page, load) => {
  test.each(BAD_ANSWERS)('%s: a French sentence, no technical English', async (_case, answer) => {
    const text = await load(answeringClient(() => answer));
    // A lenient reader may take a 200 with its defaults; a failed answer always fails the load.
    if (text === null && answered200(answer)) return;
    // Reached with null only when a failed answer was taken for a success, which is an error on
    // any page.
    expect(text).not.toBeNull();
    // The pattern ignores case and matches inside words, so even a French sentence containing «
    // exception » would be refused.
    expect(text).not.toMatch(TECHNICAL);
    expect(isTextForPeople(text as string)).toBe(true);
    // A server that answered is not a lost connection: each cause its own words.
    if ('status' in answer) expect(text).not.toMatch(CONNECTION_WORDS);
  });
});

// The null id makes the prospect reader fail although the status is 200, so the text comes from
// the reading step and not from the HTTP status.
test('an unreadable answer says so in French on the pages that use the family’s sentence', async () => {
  const text = await PAGES[0][1](answeringClient(() => ({ status: 200, data: { data: [{ id: null }] } })));
  // Compared with the default message of the class, so rewording that message does not break the
  // test.
  expect(text).toBe(new DataFormatException().message);
});

test('the detail of an unreadable answer goes to the log', async () => {
  const warn = console.warn as jest.Mock;
  await PAGES[0][1](answeringClient(() => ({ status: 200, data: { data: [{ id: null }] } })));
  // Comparing the whole list also proves that there was a single warning. Only the first argument
  // of the call is read, so the request and the `TypeError` must both be in it, on one line.
  expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
    expect.stringMatching(/unreadable answer to GET \/api\/commercial\/prospects.*TypeError/),
  ]);
});

// The counterpart of the table above, where the server's own `message` on a 404, 500 or 503 must
// not reach the user: on this 422 it is shown word for word.
test('a refusal written for the user is still shown as the server wrote it', async () => {
  const text = await PAGES[0][1](answeringClient(() => ({ status: 422, data: { message: 'Le filtre « statut » est inconnu.' } })));
  expect(text).toBe('Le filtre « statut » est inconnu.');
});
