/*
 * Compares the home page with the lists its tiles lead to, then checks that the sample data is
 * recent and its files can be fetched. The first group runs the same tests for each sales user and
 * takes its expected values from the list routes. One test then changes two lists and looks for
 * the difference on the home, which a figure computed once and kept would not show. The second
 * group measures dates against the clock at run time, so fixed dates in the seed would fail sooner
 * or later.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HOME_OBJECTIVE_STATUS } from '@fake/features/dashboard';
import { prospectTables } from '@fake/features/prospects';

import { SALES_USERS, sharedServer } from './support';

// Every count the home shows is the count of the list its tile opens, for every user and after a change.

const server = sharedServer();
const API = '/api/commercial';
const USERS = SALES_USERS;
/**
 * Fetches the home anew on each call, so a reading taken before a change can be compared with one
 * taken after it.
 */
const home = async (as: string) => (await server.get(`${API}/dashboard`, { as })).json.data;

describe('the home and the lists it opens agree', () => {
  for (const [name, as] of USERS) {
    test(`${name}: "Missions en attente" is the missions list's "En attente"`, async () => {
      const list = (await server.get(`${API}/missions`, { as })).json;
      const pending = (await server.get(`${API}/missions?status=pending`, { as })).json;
      assert.equal((await home(as)).stats.upcoming_planning, list.stats.pending);
      // The filtered list is a third source: its own total must match the counter in the
      // unfiltered list's statistics.
      assert.equal(pending.meta.total, list.stats.pending);
    });

    test(`${name}: "Prospects actifs" is the sum of the list's four in-progress counts`, async () => {
      const { stats } = (await server.get(`${API}/prospects`, { as })).json;
      // Active means these four statuses; a prospect in another status, such as a converted one,
      // must not be counted.
      assert.equal((await home(as)).stats.active_prospects, stats.nouveau + stats.contacte + stats.en_negociation + stats.qualifie);
    });

    test(`${name}: "Écoles actives" is the schools list's approved count`, async () => {
      const { stats } = (await server.get(`${API}/schools`, { as })).json;
      const figures = (await home(as)).stats;
      assert.deepEqual([figures.schools_approved, figures.schools_total, figures.schools_pending], [stats.approved, stats.total, stats.pending]);
    });

    test(`${name}: the actions' badge and counts are the proactivity page's`, async () => {
      const actions = (await server.get(`${API}/proactivity/actions`, { as })).json;
      const data = await home(as);
      assert.equal(data.urgent_actions_count, actions.urgent_count);
      // The ids are compared in order, so the home must keep the page's order and show its urgent
      // actions without cutting the list.
      assert.deepEqual(
        data.urgent_actions.map((a: { id: number }) => a.id),
        actions.data.filter((a: { priority: string }) => a.priority === 'urgent').map((a: { id: number }) => a.id),
      );
      // Without actions the home sends null for the whole block, not an object with zeros, and
      // clients have to expect both forms.
      if (actions.total > 0) assert.deepEqual(data.proactivity_stats, { active_actions: actions.total, urgent_actions: actions.urgent_count });
      else assert.equal(data.proactivity_stats, null);
    });

    test(`${name}: the briefing's counters are the proactivity page's categories`, async () => {
      const briefing = (await server.get(`${API}/proactivity/briefing`, { as })).json.data;
      // A user may have no briefing; there are then no counters to compare and the test ends here.
      if (briefing === null) return;
      const actions = (await server.get(`${API}/proactivity/actions`, { as })).json.data as { category: string }[];
      const of = (category: string) => actions.filter((a) => a.category === category).length;
      // Both arrays follow the same order of categories, so a failure shows by its position which
      // counter is off.
      assert.deepEqual(
        [briefing.summary.stale_prospects_count, briefing.summary.inactive_schools_count, briefing.summary.payment_delays_count, briefing.summary.upcoming_plannings_count],
        [of('prospect_stale'), of('school_inactive'), of('payment_delay'), of('planning_upcoming')],
      );
    });

    test(`${name}: the home's objectives are the objectives page's open ones, figure for figure`, async () => {
      const page = (await server.get(`${API}/objectives`, { as })).json.data as { id: number; valeur_cible: number; valeur_realisee: number; status: string }[];
      const shown = (await home(as)).objectives as { id: number; target: number; realised: number; status: string }[];
      for (const o of shown) {
        const same = page.find((p) => p.id === o.id);
        assert.ok(same, `objective ${o.id}`);
        // The home names its statuses differently from the page; the table translates the page's
        // status before the comparison.
        assert.deepEqual([o.target, o.realised, o.status], [same.valeur_cible, same.valeur_realisee, HOME_OBJECTIVE_STATUS[same.status]]);
      }
      // The loop proves that each objective shown exists on the page. This count proves the
      // reverse: no objective with a status known to the table is left out.
      assert.equal(shown.length, page.filter((p) => p.status in HOME_OBJECTIVE_STATUS).length);
    });
  }

  test('Mariam holds a day of her own: prospects, missions, objectives, withdrawals, points and actions', async () => {
    const data = await home('103');
    // The comparisons above would also hold between empty pages, so Mariam's figures must be above
    // zero.
    assert.ok(data.stats.active_prospects > 0 && data.stats.upcoming_planning > 0 && data.stats.points_cumules > 0);
    assert.ok(data.objectives.length > 0 && data.urgent_actions_count > 0);
    assert.ok((await server.get(`${API}/withdrawals`, { as: '103' })).json.data.length > 0);
    // The prospects her actions name are hers.
    const hers = prospectTables(server.state).prospects.filter((p) => p.user_id === '103').map((p) => p.id);
    const actions = (await server.get(`${API}/proactivity/actions`, { as: '103' })).json.data as { related_type: string; related_id: number }[];
    // Only actions related to a prospect carry a prospect id; the other kinds are left out of this
    // check.
    for (const a of actions.filter((x) => x.related_type === 'prospect')) assert.ok(hers.includes(a.related_id), String(a.related_id));
  });

  test('a change on a list moves its home figure', async () => {
    // The reading before the change is kept, so the test asks for differences of one and depends
    // on no seeded number.
    const before = await home('101');
    // Only the school's name is sent. The active count rises below, so the new prospect must start
    // in one of the in-progress statuses.
    const created = await server.post(`${API}/prospects`, { nom_ecole: 'École Nouvelle de Bingerville' }, { as: '101' });
    assert.equal(created.status, 201);
    // An urgent action is chosen because dismissing it must lower two figures, the urgent count
    // and the count of active actions.
    const urgent = (await server.get(`${API}/proactivity/actions`, { as: '101' })).json.data.find((a: { priority: string }) => a.priority === 'urgent');
    assert.equal((await server.patch(`${API}/proactivity/actions/${urgent.id}/dismiss`, undefined, { as: '101' })).status, 200);
    const after = await home('101');
    assert.equal(after.stats.active_prospects, before.stats.active_prospects + 1);
    assert.equal(after.urgent_actions_count, before.urgent_actions_count - 1);
    assert.equal(after.proactivity_stats.active_actions, before.proactivity_stats.active_actions - 1);
  });
});

describe('the sample data is of today and its pictures are served', () => {
  test("the orders are of the last weeks, the newest today, dated as the server writes them for a person", async () => {
    const orders = (await server.get('/api/pos/orders?per_page=50', { as: '101' })).json.data as { created_at: string; paid_at: string | null }[];
    assert.ok(orders.length > 0);
    const format = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;
    const read = (text: string) => {
      // `exec` returns null for text in another form; the loop below checks the format before it
      // reads a date, so the assertion holds.
      const [, d, m, y, h, min] = format.exec(text)!;
      // `Date.UTC` counts months from 0, hence the minus one: "05/03/2026 14:07" becomes
      // `Date.UTC(2026, 2, 5, 14, 7)`. The text carries no zone and is read as UTC.
      return Date.UTC(Number(y), Number(m) - 1, Number(d), Number(h), Number(min));
    };
    for (const o of orders) {
      assert.match(o.created_at, format);
      if (o.paid_at !== null) assert.match(o.paid_at, format);
      // An order may lie neither ahead of now nor 40 days or more in the past.
      assert.ok(read(o.created_at) <= Date.now() && Date.now() - read(o.created_at) < 40 * 86_400_000, o.created_at);
    }
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // The first row must be the newest order. Today is taken in UTC, like the dates above; local
    // parts could name another day around midnight.
    assert.ok(orders[0].created_at.startsWith(`${two(today.getUTCDate())}/${two(today.getUTCMonth() + 1)}/${today.getUTCFullYear()}`));
  });

  test('the next pay day is ahead and the trends end this month', async () => {
    const pay = (await server.get(`${API}/career/ma-remuneration`, { as: '101' })).json.remuneration.prochain_versement;
    // Strictly later than today: a pay day that falls today does not count as the next one.
    assert.ok(pay > new Date().toISOString().slice(0, 10));
    const trend = (await server.get(`${API}/career/tableau-bord-enrichi`, { as: '101' })).json.tableau_bord.evolution as { mois: string; points: number }[];
    // The first seven characters of an ISO date are its year and month, such as "2026-03".
    assert.equal(trend.at(-1)?.mois, new Date().toISOString().slice(0, 7));
    // The points of each month are the points page's.
    const year = (await server.get(`${API}/points/evolution?period=year`, { as: '101' })).json.data as { date: string; points: number }[];
    // The trend can reach back into last year, which the year's evolution is not expected to hold,
    // so those months are skipped.
    for (const m of trend.filter((t) => t.mois.startsWith(String(new Date().getUTCFullYear())))) {
      // A month missing from the points page gives undefined, which fails against a number and
      // does not pass unseen.
      assert.equal(m.points, year.find((y) => y.date === m.mois)?.points, m.mois);
    }
  });

  test("the video thumbnails and the discipline proofs are the server's own files, and it serves them", async () => {
    const videos = (await server.get(`${API}/videos?per_page=50`, { as: '101' })).json.data as { thumbnail_url: string | null }[];
    const reports = (await server.get(`${API}/discipline/signalements`, { as: '101' })).json.data.signalements.data as { preuves: { url: string }[] }[];
    // Videos without a thumbnail are dropped, and the type guard narrows the rest to strings; the
    // proofs of all the reports fetched are added.
    const urls = [...videos.map((v) => v.thumbnail_url).filter((u): u is string => u !== null), ...reports.flatMap((r) => r.preuves.map((p) => p.url))];
    assert.ok(urls.length > 2);
    for (const url of urls) {
      // The server's own address, as the caller reached it.
      assert.ok(url.startsWith('http://localhost:80/storage/'), url);
      // The test server is called by path, so the host checked above is taken off again.
      const { pathname } = new URL(url);
      const answer = await server.get(pathname);
      assert.equal(answer.status, 200, url);
      // The pattern is tied to the start only, so parameters after the type, such as a charset,
      // are accepted.
      assert.match(String(answer.headers['content-type']), /^(image\/png|application\/pdf)/);
    }
    // A file that does not exist under the storage path must answer 404, or the 200 answers above
    // would prove nothing.
    assert.equal((await server.get('/storage/notes/readme.txt')).status, 404);
  });
});
