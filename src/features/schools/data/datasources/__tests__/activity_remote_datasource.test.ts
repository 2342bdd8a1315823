/*
 * Checks the requests and the reading of the school activity data source: the health alerts and
 * the usage analytics of one school. A test gets its own source over a client that gives one fixed
 * answer and notes the addresses asked for. Bodies of the wrong shape must fail with a
 * DataFormatException, and error statuses must become the exceptions of the failure table. The
 * answers differ in where their content sits: some are read from "data" or from the bare body,
 * while the summary is read whole.
 */
import axios from 'axios';

import { DataFormatException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { answeringClient } from '@/core/network/testing/answering_client';

import { ActivityRemoteDataSource } from '../activity_remote_datasource';

/**
 * The address is pushed before the answer is returned, so urls is filled even when the reading
 * then fails. The request table below depends on that.
 */
function sourceAnswering(status: number, data: unknown) {
  const urls: string[] = [];
  const client = answeringClient((config) => {
    urls.push(axios.getUri(config));
    return { status, data };
  });
  return { source: new ActivityRemoteDataSource(client), urls };
}

/**
 * The id is a number here and the tests expect '7': the model keeps ids as text.
 */
const alert = { id: 7, name: 'École Les Flamboyants', city: 'Bouaké', activity_score: 22, health_status: 'critical', days_since_last_activity: 12 };

describe('getHealthAlerts', () => {
  test('a bare list and {"data": [...]} give the same alerts', async () => {
    const bare = sourceAnswering(200, [alert]);
    const wrapped = sourceAnswering(200, { data: [alert] });
    const a = await bare.source.getHealthAlerts();
    const b = await wrapped.source.getHealthAlerts();
    expect(bare.urls).toEqual(['http://api.test/api/commercial/activity/health-alerts']);
    expect(a).toHaveLength(1);
    expect(a[0].equals(b[0])).toBe(true);
    expect(a[0]).toMatchObject({ id: '7', name: 'École Les Flamboyants', activityScore: 22, daysSinceLastActivity: 12 });
  });

  test('defaults of a bare alert', async () => {
    const [a] = await sourceAnswering(200, [{}]).source.getHealthAlerts();
    expect(a).toMatchObject({ id: '', name: '', city: null, activityScore: 0, healthStatus: 'unknown', daysSinceLastActivity: 0 });
  });

  // A single unreadable element rejects the whole call, so a screen never gets a shortened list.
  // An object is accepted only through its "data" member, and that member must itself be a list.
  test.each([
    ['a real score', [{ ...alert, activity_score: 45.5 }]],
    ['a score sent as text', [{ ...alert, activity_score: '45' }]],
    ['a name that is a number', [{ ...alert, name: 3 }]],
    ['an element that is not an object', [alert, 'x']],
    ['an object without "data"', { alerts: [alert] }],
    ['"data" that is an object', { data: {} }],
  ])('%s fails the whole list with a type error', async (_name, body) => {
    await expect(sourceAnswering(200, body).source.getHealthAlerts()).rejects.toThrow(DataFormatException);
  });

  // The 404 and 500 rows carry a server message 'x' that must not reach the user, as the table has
  // fixed texts for them. The 422 row shows the server's message passing through, and the 401 row
  // shows the fallback when the message is not text.
  test.each([
    [404, { message: 'x' }, NotFoundException, "Données d'activité introuvables."],
    [500, { message: 'x' }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    [422, { message: 'Invalide' }, ServerException, 'Invalide'],
    [502, 'Bad gateway', ServerException, 'Une erreur est survenue. Réessayez.'],
    [401, { message: 12 }, UnauthorizedException, 'Une erreur est survenue. Réessayez.'],
  ])('%s %j → %p "%s"', async (status, data, type, message) => {
    // The catch turns the rejection into a value, so that class and message can both be checked.
    // If the call succeeded by mistake, the list would fail the class check.
    const error = await sourceAnswering(status, data).source.getHealthAlerts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });
});

describe('the usage analytics of one school', () => {
  test('the overview reads the same under "data" or as the whole body; without "today" its counters are 0', async () => {
    const overview = { today: { logins: 3 }, recent_logins: [{ name: 'Awa' }] };
    const wrapped = await sourceAnswering(200, { data: overview }).source.getActivityOverview('4102');
    const whole = await sourceAnswering(200, overview).source.getActivityOverview('4102');
    expect(wrapped.today.equals(whole.today)).toBe(true);
    expect(whole.recentLogins[0]).toMatchObject({ name: 'Awa', role: 'N/A' });
    // An empty object has no "data" key, so it is itself taken as the overview and the missing
    // counters fall back to 0.
    const bare = await sourceAnswering(200, {}).source.getActivityOverview('4102');
    expect(bare.today).toMatchObject({ totalEvents: 0, logins: 0, activeSessionsNow: 0 });
  });

  // The rows also pin the argument handling. An empty status sends no query at all, '41 02'
  // becomes 41%2002, and the slash and question mark of '../x?y' are encoded so that the id stays
  // one path segment. The fixed windows (30 days, or 7 days and 30 sessions) are set by the
  // source, not by the caller.
  test.each([
    ['getActivityScore', ['4102'], '/api/commercial/schools/4102/activity/score'],
    ['getActivitySummary', ['4102', '2025-03-07', '2025-03-14'], '/api/commercial/schools/4102/activity/summary?from=2025-03-07&to=2025-03-14'],
    ['getActiveUsers', ['4102'], '/api/commercial/schools/4102/activity/users?days=30'],
    ['getFeatureUsage', ['4102', ''], '/api/commercial/schools/4102/activity/features'],
    ['getFunnels', ['41 02'], '/api/commercial/schools/41%2002/activity/funnels'],
    ['getSubscriptionJourneys', ['4102'], '/api/commercial/schools/4102/activity/subscription-journeys?days=30'],
    ['getSessions', ['4102', 2], '/api/commercial/schools/4102/activity/sessions?page=2'],
    ['getDetailedSessions', ['4102'], '/api/commercial/schools/4102/activity/detailed-sessions?days=7&limit=30'],
    ['getSessionEvents', ['4102', '../x?y'], '/api/commercial/schools/4102/activity/sessions/..%2Fx%3Fy/events'],
  ] as const)('%s asks for %s', async (operation, args, path) => {
    const { source, urls } = sourceAnswering(200, operation === 'getActivitySummary' || operation === 'getSessions' ? {} : []);
    // The operations have different parameter lists, so the method is cast to one loose signature.
    // It is then detached from its object, and apply has to give it back its source, or this.api
    // would fail.
    const call = source[operation] as (...a: unknown[]) => Promise<unknown>;
    // Some operations, such as getActivityScore, need an object and reject the [] they get here.
    // That is ignored because the address was noted before the body was read.
    await call.apply(source, [...args]).catch(() => undefined);
    expect(urls).toEqual([`http://api.test${path}`]);
  });

  test('detailed sessions: a bare list and {data} read the same; an object without "data" fails', async () => {
    // No error count, user or duration is sent: the expected 3 matches the three entries of
    // errors, and the other expected values are defaults.
    const session = { session_uuid: 'u1', pages: [{ label: 'Élèves' }], errors: [{}, {}, {}] };
    const [a] = await sourceAnswering(200, [session]).source.getDetailedSessions('4102');
    const [b] = await sourceAnswering(200, { data: [session] }).source.getDetailedSessions('4102');
    expect(a.equals(b)).toBe(true);
    expect(a).toMatchObject({ userName: 'Inconnu', userRole: 'N/A', durationFormatted: '0s', errorCount: 3 });
    await expect(sourceAnswering(200, { sessions: [session] }).source.getDetailedSessions('4102')).rejects.toThrow(DataFormatException);
    // A flag sent as text is refused, not read as true.
    await expect(sourceAnswering(200, [{ ...session, is_completed: 'yes' }]).source.getDetailedSessions('4102')).rejects.toThrow(DataFormatException);
  });

  test('the summary is read whole; a wrong kind fails it', async () => {
    // Here "data" is the list of days and "totals" sits beside it, so unwrapping "data" as the
    // overview does would lose the average. The dates 'a' and 'b' only go into the query and do
    // not affect this fixed answer.
    const summary = await sourceAnswering(200, { data: [{ date: '2025-03-14', sessions: 2 }], totals: { avg_session_duration: 45.5 } })
      .source.getActivitySummary('4102', 'a', 'b');
    expect(summary.data[0]).toMatchObject({ date: '2025-03-14', sessions: 2, uniqueUsers: 0 });
    expect(summary.avgSessionDuration).toBe(45.5);
    await expect(sourceAnswering(200, { data: [{ sessions: '2' }] }).source.getActivitySummary('4102', 'a', 'b')).rejects.toThrow(DataFormatException);
  });

  // The feature has one 404 text for all its requests, so the server's more precise 'Session
  // inconnue' is dropped.
  test('a 404 of the session events reads "Données d\'activité introuvables."', async () => {
    const error = await sourceAnswering(404, { message: 'Session inconnue' }).source.getSessionEvents('4102', 'u').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundException);
    expect((error as Error).message).toBe("Données d'activité introuvables.");
  });
});
