/*
 * Tests the activity tab of a school: score, daily summary, users, features, sessions and
 * overview, each under the same base path. The school ids stand for different cases, among them an
 * inactive school (4102), a healthy one (4101) and one without data (4104). Much of the checking
 * compares one route with another, so that the score fits the daily figures and the overview's
 * tiles fit its lists. Dates are worked out from the current day, so the data has to move along
 * with the clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const base = (id: number | string) => `/api/commercial/schools/${id}/activity`;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local parts; toISOString would give the UTC day, which can differ around
 * midnight.
 */
const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const daysAgo = (n: number) => iso(new Date(Date.now() - n * 24 * 3600 * 1000));

test('every activity path needs a session and answers 404 for a school that is not the caller’s', async () => {
  assert.equal((await server.get(`${base(4102)}/score`)).status, 401);
  const paths = ['overview', 'score', `summary?from=${daysAgo(7)}&to=${daysAgo(0)}`, 'users?days=30', 'features', 'funnels',
    'subscription-journeys?days=30', 'sessions?page=1', 'detailed-sessions?days=7&limit=30', 'sessions/x/events'];
  // Three ways to miss: a school asked for by a user it does not belong to, an id that is unknown,
  // and one that is not a number. They must give the same status and message on each path, so the
  // answer does not tell them apart.
  for (const [id, as] of [[4102, '103'], [999999, '101'], ['abc', '101']] as const) {
    for (const path of paths) {
      const answer = await server.get(`${base(id)}/${path}`, { as });
      assert.deepEqual([answer.status, answer.json.message], [404, "Données d'activité introuvables."], `${id} ${path}`);
    }
  }
});

test('4102 is critical on an inactive streak that agrees with its health alert and its days', async () => {
  const score = (await server.get(`${base(4102)}/score`, { as: '101' })).json.data;
  const alert = (await server.get('/api/commercial/activity/health-alerts', { as: '101' })).json.data.find((a: { id: number }) => a.id === 4102);
  assert.equal(score.health_status, 'critical');
  assert.equal(score.activity_score, alert.activity_score);
  assert.equal(score.days_since_last_activity, alert.days_since_last_activity);
  assert.equal(score.consecutive_inactive_days, score.days_since_last_activity);
  assert.equal(score.consecutive_active_days, 0);

  const summary = (await server.get(`${base(4102)}/summary?from=${daysAgo(7)}&to=${daysAgo(0)}`, { as: '101' })).json;
  // Both ends of the range count: from seven days ago to today makes 8 entries, one per day, quiet
  // days included.
  assert.equal(summary.data.length, 8);
  assert.equal(summary.data[0].date, daysAgo(7));
  assert.equal(summary.data.at(-1).date, daysAgo(0));
  // A negative start counts from the end: after 3 days without activity this takes the last three
  // entries, today among them. It needs a streak of at least 1, since slice(-0) returns the whole
  // list.
  const recent = summary.data.slice(-score.days_since_last_activity);
  assert.ok(recent.every((d: { sessions: number }) => d.sessions === 0));
  assert.equal(summary.totals.total_sessions, summary.data.reduce((n: number, d: { sessions: number }) => n + d.sessions, 0));
  const overview = (await server.get(`${base(4102)}/overview`, { as: '101' })).json.data;
  assert.equal(overview.today.total_events, 0);
});

test('the good school has 30 days of history; the empty one answers empty lists', async () => {
  const good = (await server.get(`${base(4101)}/summary?from=${daysAgo(30)}&to=${daysAgo(0)}`, { as: '101' })).json;
  // Again both ends count, so 30 days back gives 31 entries.
  assert.equal(good.data.length, 31);
  assert.ok(good.data.every((d: { unique_users: number }) => d.unique_users > 0));
  assert.equal((await server.get(`${base(4101)}/score`, { as: '101' })).json.data.health_status, 'good');

  const empty = (path: string) => server.get(`${base(4104)}/${path}`, { as: '101' }).then((a) => a.json);
  assert.deepEqual((await empty(`summary?from=${daysAgo(7)}&to=${daysAgo(0)}`)).data, []);
  for (const path of ['users?days=30', 'features', 'funnels', 'detailed-sessions?days=7&limit=30', 'sessions?page=1']) {
    assert.deepEqual((await empty(path)).data, [], path);
  }
  // This route answers an object holding two lists, so its empty form differs from the plain empty
  // list of the others.
  assert.deepEqual((await empty('subscription-journeys?days=30')).data, { funnel_journeys: [], direct_events: [] });
});

test('the features filter on "status"; the summary refuses missing dates', async () => {
  const list = async (q: string) => (await server.get(`${base(4102)}/features${q}`, { as: '101' })).json.data as { is_used: boolean }[];
  const [all, used, unused] = [await list(''), await list('?status=used'), await list('?status=unused')];
  // Used and unused must split the full list with nothing lost or counted twice: 7 used out of 10
  // leaves 3 unused.
  assert.equal(used.length + unused.length, all.length);
  assert.ok(used.length > 0 && unused.length > 0);
  assert.ok(used.every((f) => f.is_used) && unused.every((f) => !f.is_used));
  assert.equal((await server.get(`${base(4102)}/summary`, { as: '101' })).status, 422);
});

test('sessions: three pages; 12 detailed sessions for 4102, one with five pages and errors; none for 4117', async () => {
  const pages = [];
  for (let page = 1; page <= 3; page++) pages.push((await server.get(`${base(4102)}/sessions?page=${page}`, { as: '101' })).json);
  assert.deepEqual(pages.map((p) => [p.meta.current_page, p.meta.last_page, p.meta.total]), [[1, 3, 25], [2, 3, 25], [3, 3, 25]]);
  // Adds up the rows really sent, so a page that is short or repeats the total without its rows is
  // noticed.
  assert.equal(pages.reduce((n, p) => n + p.data.length, 0), 25);

  const detailed = (await server.get(`${base(4102)}/detailed-sessions?days=7&limit=30`, { as: '101' })).json.data;
  assert.equal(detailed.length, 12);
  // Exactly one session may match, because its uuid is used further down to fetch the events.
  const long = detailed.filter((s: { pages: unknown[]; errors: unknown[] }) => s.pages.length === 5 && s.errors.length > 0);
  assert.equal(long.length, 1);
  assert.ok(detailed.every((s: { started_at: string }) => s.started_at.slice(0, 10) >= daysAgo(7)));
  // 4117 has three pages of plain sessions yet no detailed ones, so an empty detailed list does
  // not mean a school without sessions.
  assert.deepEqual((await server.get(`${base(4117)}/detailed-sessions?days=7&limit=30`, { as: '101' })).json.data, []);
  assert.equal((await server.get(`${base(4117)}/sessions?page=1`, { as: '101' })).json.meta.last_page, 3);

  const events = (await server.get(`${base(4102)}/sessions/${long[0].session_uuid}/events`, { as: '101' })).json.data;
  // Turns a missing event_type into null, so that events without a type can be looked for like the
  // others.
  const types = events.map((e: { event_type?: string }) => e.event_type ?? null);
  // Both spellings of the page view, an event without type and, on the next check, a type outside
  // this list must occur, so that a reader of these events meets each form.
  for (const type of ['page_view', 'PAGE_VIEW', 'click', null]) assert.ok(types.includes(type), String(type));
  assert.ok(types.some((t: string | null) => t !== null && !['page_view', 'PAGE_VIEW', 'click'].includes(t)));
  // The count is case-sensitive: five page_view events for the session's five pages, with
  // PAGE_VIEW left out.
  assert.equal(types.filter((t: string | null) => t === 'page_view').length, 5);
  assert.equal((await server.get(`${base(4102)}/sessions/00000000-0000-0000-0000-000000000000/events`, { as: '101' })).status, 404);
});

test('the overview’s tiles agree with its lists and with the tab, for every kind of school', async () => {
  type Login = { occurred_at: string };
  for (const id of [4101, 4102, 4103, 4104, 4117]) {
    const get = async (path: string) => (await server.get(`${base(id)}/${path}`, { as: '101' })).json;
    const { today, recent_logins: logins, recent_errors: errors } = (await get('overview')).data;
    const chart = (await get(`summary?from=${daysAgo(0)}&to=${daysAgo(0)}`)).data;
    const staff = (await get('users?days=30')).data;
    const todays = (list: Login[]) => list.filter((l) => l.occurred_at.slice(0, 10) === daysAgo(0)).length;

    // Today's tiles are the chart's today, and nobody counted today is missing from the staff list.
    assert.equal(today.unique_users, chart[0]?.unique_users ?? 0, `${id} users`);
    assert.equal(today.page_views, chart[0]?.page_views ?? 0, `${id} pages`);
    assert.equal(today.errors, chart[0]?.error_count ?? 0, `${id} errors`);
    // The staff list spans 30 days, today included, so it can be longer than today's user count
    // but not shorter.
    assert.ok(today.unique_users <= staff.length, `${id} staff`);
    // Every sign-in listed for today is counted by the tile; when the tile counts fewer than a full list, all are listed.
    assert.ok(todays(logins) <= today.logins, `${id} logins`);
    // With 9 sign-ins today the list may stop at 7; with 3 it must show exactly 3.
    if (today.logins < 7) assert.equal(todays(logins), today.logins, `${id} logins listed`);
    assert.equal(todays(errors), today.errors, `${id} errors listed`);
    // A school quiet today lists the sign-ins of its last active day, never of today.
    if (today.total_events === 0) assert.equal(todays(logins) + todays(errors), 0, `${id} quiet today`);
    // Text comparison works because the times are written from year down to second.
    assert.ok(logins.every((l: Login) => l.occurred_at <= `${daysAgo(0)} 23:59:59`), `${id} future`);
    const times = logins.map((l: Login) => l.occurred_at);
    assert.deepEqual(times, [...times].sort().reverse(), `${id} newest first`);
  }
});
