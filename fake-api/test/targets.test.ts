/*
 * Covers a salesperson's targets and results: objectives and their notifications, points, KPIs and
 * missions. The same figure is often reached through several endpoints, and the tests require
 * these to agree, so a change to one calculation shows up as a mismatch with another.
 * Date-dependent expectations are worked out from the current day, mostly in UTC, instead of being
 * fixed. Tests that validate, mark or finalise something depend on the order of their calls, and
 * the reset before each test undoes what they changed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';
const API = '/api/commercial';

test("Awa's objectives: five this year with the year's statistics, three the year before, every status", async () => {
  const year = new Date().getFullYear();
  const now = (await server.get(`${API}/objectives`, { as: AWA })).json;
  const before = (await server.get(`${API}/objectives?annee=${year - 1}`, { as: AWA })).json;
  assert.deepEqual([now.data.length, before.data.length], [5, 3]);
  assert.equal(now.stats.total, now.data.length);
  // The statuses of both years are pooled, because the full set is required of the two lists
  // together and not of either one.
  const statuses = new Set([...now.data, ...before.data].map((o: { status: string }) => o.status));
  for (const s of ['completed', 'achieved', 'at_risk', 'in_progress', 'pending', 'failed']) assert.ok(statuses.has(s), s);
  // Progress is not clamped to 0–100: the list must hold a value of 130, and also one below zero.
  assert.ok(now.data.some((o: { progress_percent: number }) => o.progress_percent === 130));
  assert.ok(now.data.some((o: { progress_percent: number }) => o.progress_percent < 0));
  assert.ok(now.data.some((o: { title: unknown }) => o.title === null));
  const achieved = now.data.find((o: { status: string }) => o.status === 'achieved');
  assert.equal(achieved.progress_percent, 105);
  // Both pages read the same objective: the performance keys ride along.
  assert.equal(achieved.label, achieved.title);
  const active = (await server.get(`${API}/objectives?status=active`, { as: AWA })).json;
  assert.equal(active.data.length, now.stats.active);
  // Mariam's are her team's, none of Awa's.
  const hers = (await server.get(`${API}/objectives`, { as: MARIAM })).json.data;
  assert.equal(hers.length, 4);
  // No id may appear in both lists, which rules out a supervisor's answer that mixes in a team
  // member's own objectives.
  assert.ok(hers.every((o: { id: number }) => !now.data.some((a: { id: number }) => a.id === o.id)));
});

test('an objective answers its detail and its history; another user gets a 404 with its text', async () => {
  const detail = (await server.get(`${API}/objectives/1`, { as: AWA })).json.data;
  assert.equal(detail.sub_criteria.length, 3);
  assert.ok(detail.sub_criteria.some((c: { target_value?: number }) => c.target_value === undefined));
  const progress = async (id: number) => (await server.get(`${API}/objectives/${id}/progress`, { as: AWA })).json.data;
  // Three sizes of history are pinned: a full one of 12 points, a single point and none. The
  // single point of objective 3 still counts as enough data just below.
  assert.deepEqual(
    [(await progress(1)).data_points.length, (await progress(3)).data_points.length, (await progress(5)).data_points.length],
    [12, 1, 0],
  );
  assert.equal((await progress(3)).has_enough_data, true);
  // An objective of somebody else is answered like one that does not exist, with 404 and not 403.
  const refused = await server.get(`${API}/objectives/1`, { as: MARIAM });
  assert.deepEqual([refused.status, refused.json.message], [404, 'Objectif introuvable.']);
});

test('the 25 notifications come in two pages; marks update the unread count', async () => {
  const first = (await server.get(`${API}/objectives/notifications?page=1`, { as: AWA })).json;
  const second = (await server.get(`${API}/objectives/notifications?page=2`, { as: AWA })).json;
  // Pages hold 15 rows, so 25 notifications split into 15 and 10 over two pages.
  assert.deepEqual([first.data.length, second.data.length, first.meta.last_page, first.meta.total], [15, 10, 2, 25]);
  const unread = first.unread_count;
  const unreadOnly = (await server.get(`${API}/objectives/notifications?page=1&unread_only=true`, { as: AWA })).json;
  // The filtered total must match the unread count sent with the unfiltered page, so that count
  // covers the whole list and not just the 15 rows shown.
  assert.equal(unreadOnly.meta.total, unread);
  const one = first.data.find((n: { is_read: boolean }) => !n.is_read);
  const marked = (await server.patch(`${API}/objectives/notifications/${one.id}/read`, undefined, { as: AWA })).json;
  assert.equal(marked.data.is_read, true);
  const all = (await server.patch(`${API}/objectives/notifications/read-all`, undefined, { as: AWA })).json;
  // One notification was already marked on its own, so read-all has one fewer left to change.
  // Repeating it finds none and answers 0 rather than an error.
  assert.equal(all.marked_count, unread - 1);
  assert.equal((await server.patch(`${API}/objectives/notifications/read-all`, undefined, { as: AWA })).json.marked_count, 0);
});

describe('points agree with themselves for every user, from one table of entries', () => {
  // Adding decimals in floating point leaves tiny errors, for example 0.1 + 0.2 gives
  // 0.30000000000000004. Rounding the sum to one decimal lets it be compared strictly with the
  // server's figure.
  const sum = (xs: { points: number }[]) => Math.round(xs.reduce((a, b) => a + b.points, 0) * 10) / 10;
  for (const [name, as] of [['Awa', AWA], ['Koffi', '102'], ['Mariam', MARIAM]]) {
    test(`${name}: the overview is the sources', the chart's and the board's`, async () => {
      const overview = (await server.get(`${API}/points/overview`, { as })).json;
      const sources = (await server.get(`${API}/points/by-source`, { as })).json;
      const board = (await server.get(`${API}/points/leaderboard?period=year`, { as })).json;
      // In January the year may have no points yet, so zero is accepted in that month.
      assert.ok(overview.total_points_annee > 0 || new Date().getUTCMonth() === 0);
      assert.equal(sources.sources.length, 6);
      assert.equal(overview.total_points_annee, sources.total_points);
      assert.equal(overview.total_actions, sources.sources.reduce((a: number, s: { count: number }) => a + s.count, 0));
      const mine = board.leaderboard.find((e: { is_current_user: boolean }) => e.is_current_user);
      // The user's row on the yearly board, the rank announced beside the board and the overview
      // must tell the same story; a tie broken differently in one of them would fail here.
      assert.deepEqual([mine.total_points, mine.rank, board.my_rank], [overview.total_points_annee, overview.rang, overview.rang]);
      assert.ok(overview.rang >= 1);
      assert.equal(overview.total_commerciaux, board.total_commerciaux);
      const series = async (p: string) => (await server.get(`${API}/points/evolution?period=${p}`, { as })).json.data;
      const [week, month, year] = [await series('week'), await series('month'), await series('year')];
      const now = new Date();
      // Day 0 of the next month is the last day of this one: in February 2024 this is
      // Date.UTC(2024, 2, 0), 29 February, hence 29 days.
      const daysInMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0)).getUTCDate();
      assert.deepEqual([week.length, month.length, year.length], [7, daysInMonth, 12]);
      // Each series must add up to its own figure in the overview, so the chart cannot drop or
      // double an entry.
      assert.deepEqual([sum(week), sum(month), sum(year)], [overview.points_semaine, overview.points_mois_en_cours, overview.total_points_annee]);
      // The week is the one under way, Monday to Sunday, today among its days; the month is this one.
      assert.deepEqual(week.map((d: { label: string }) => d.label), ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim']);
      // getUTCDay starts at Sunday = 0 while the chart starts at Monday. Adding 6 modulo 7 shifts
      // it: Monday 1 becomes 0, Wednesday 3 becomes 2, Sunday 0 becomes 6.
      assert.equal(week[(now.getUTCDay() + 6) % 7].date, now.toISOString().slice(0, 10));
      assert.ok(month.every((d: { date: string }) => d.date.startsWith(now.toISOString().slice(0, 7))));
      // A running total up to this month, rising, and none for the months to come.
      const months = now.getUTCMonth() + 1;
      // In March months is 3, so the points at index 0 to 2 carry a running total and the nine
      // after them must have none.
      assert.deepEqual(year.map((p: { cumul?: number }) => p.cumul !== undefined), year.map((_: unknown, i: number) => i < months));
      const totals = year.slice(0, months).map((p: { cumul: number }) => p.cumul);
      // The copy matters: sort works in place, so sorting totals itself would compare the array
      // with itself and always pass. Equal neighbours are allowed, for a month without points.
      assert.deepEqual(totals, [...totals].sort((a, b) => a - b));
    });
  }

  test('each user has figures of his own', async () => {
    const of = async (as: string) => (await server.get(`${API}/points/overview`, { as })).json;
    const [awa, mariam] = [await of(AWA), await of(MARIAM)];
    // The arrays are compared whole, so the test fails when all three figures coincide, as they
    // would if the user were ignored.
    assert.notDeepEqual(
      [awa.total_points_annee, awa.points_mois_en_cours, awa.rang],
      [mariam.total_points_annee, mariam.points_mois_en_cours, mariam.rang],
    );
  });

  test('the home\'s "Points cumulés" is the points page\'s year total', async () => {
    for (const as of [AWA, MARIAM]) {
      const home = (await server.get(`${API}/dashboard`, { as })).json.data.stats;
      const overview = (await server.get(`${API}/points/overview`, { as })).json;
      assert.equal(home.points_cumules, overview.total_points_annee);
    }
  });
});

test("the KPIs sit under data and their trend agrees with the conversion rate", async () => {
  const kpis = (await server.get(`${API}/dashboard/kpis`, { as: AWA })).json.data;
  const created = kpis.monthly_trend.reduce((a: number, m: { created: number }) => a + m.created, 0);
  assert.equal(kpis.total_prospects, created);
  // The comparison is exact, so the server has to divide first and multiply by 100 afterwards;
  // another order could differ in the last digit.
  assert.equal(kpis.conversion_rate, (kpis.converted_prospects / created) * 100);
});

test('120 missions, 50 a page, the counts by status, and the filter', async () => {
  const pages = await Promise.all([1, 2, 3].map(async (p) => (await server.get(`${API}/missions?page=${p}&per_page=50`, { as: AWA })).json));
  assert.deepEqual(pages.map((p) => p.data.length), [50, 50, 20]);
  const stats = pages[0].stats;
  assert.equal(stats.total, 120);
  const overdue = (await server.get(`${API}/missions?page=1&per_page=50&status=overdue`, { as: AWA })).json;
  // The total of the filtered list is checked against the count in the unfiltered answer, and each
  // row's own flag must agree with the status asked for.
  assert.equal(overdue.meta.total, stats.overdue);
  assert.ok(overdue.data.every((m: { is_overdue: boolean }) => m.is_overdue));
});

test('mission actions: a step once, a field prospect needs a telephone, finalising waits for every school', async () => {
  const mission = (await server.get(`${API}/missions/1`, { as: AWA })).json.data;
  // The seed leaves the first step of the second school open and has the first step of the first
  // school already done, which gives one case for each outcome.
  const open = mission.ecoles[1].etapes[0];
  const done = mission.ecoles[0].etapes[0];
  const validated = await server.patch(`${API}/missions/1/etapes/${open.id}/validate`, { comment: 'Vu le directeur' }, { as: AWA });
  assert.equal(validated.status, 200);
  // The count is compared with the one read before the change, so exactly one step was added.
  assert.equal(validated.json.data.mission.etapes_validees, mission.etapes_validees + 1);
  const again = await server.patch(`${API}/missions/1/etapes/${done.id}/validate`, {}, { as: AWA });
  assert.deepEqual([again.status, again.json.message], [422, 'Cette étape est déjà validée.']);
  // A telephone made of a single space is treated as missing; the same request with a real number
  // then passes.
  const phoneless = await server.post(`${API}/missions/1/prospects`, { nom_contact: 'M. Hounkpè', telephone: ' ' }, { as: AWA });
  assert.equal(phoneless.status, 422);
  assert.equal((await server.post(`${API}/missions/1/prospects`, { nom_contact: 'M. Hounkpè', telephone: '+229 97 00 00 00' }, { as: AWA })).status, 200);
  // Mission 1 still has steps to do and is refused, while mission 2 is seeded ready to close, so
  // both sides of the rule are seen.
  const early = await server.patch(`${API}/missions/1/finalize`, undefined, { as: AWA });
  assert.equal(early.status, 422);
  const closed = await server.patch(`${API}/missions/2/finalize`, undefined, { as: AWA });
  assert.equal(closed.json.data.statut, 'completed');
  assert.equal((await server.get(`${API}/missions/1`, { as: MARIAM })).status, 404);
});
