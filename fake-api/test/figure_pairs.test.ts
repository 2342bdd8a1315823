/*
 * Reads the same figure through two or more routes and requires the answers to be equal, for
 * prospects, expenses, money, pay mode and week points. The tests only read, so they ask nothing
 * of each other's order. Most expectations come from another page and not from a constant; the few
 * fixed values keep two pages from agreeing on a wrong or empty figure. When a new page shows one
 * of these figures, its comparison belongs here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SALES_USERS, sharedServer } from './support';

// A figure shown on two pages comes from one table: the pages never disagree.

const server = sharedServer();
const API = '/api/commercial';
const USERS = SALES_USERS;
/**
 * Returns the whole JSON body, because some routes wrap their answer in `data` and others, such as
 * the balance and the career pages, do not.
 */
const get = async (path: string, as: string) => (await server.get(`${API}${path}`, { as })).json;

test("Mariam's and Koffi's sales indicators count the prospects their prospects page lists", async () => {
  for (const as of ['102', '103']) {
    const kpis = (await get('/dashboard/kpis', as)).data;
    const list = await get('/prospects?per_page=100', as);
    // The total comes from the paging data and not from the rows received, so it holds beyond 100
    // prospects too.
    assert.equal(kpis.total_prospects, list.meta.total, as);
    // The list may leave out a status that has no prospects, and that counts as 0.
    assert.equal(kpis.converted_prospects, list.stats.converti ?? 0, as);
  }
  // Two empty pages would agree as well; this makes sure that the comparison had something to
  // count for Mariam.
  assert.ok((await get('/dashboard/kpis', '103')).data.total_prospects > 0);
});

test("the expenses' category breakdown comes to the status tiles, amount and count", async () => {
  for (const as of ['101', '103']) {
    const d = (await get('/expenses/dashboard', as)).data;
    const categories = d.par_categorie as { total: number; count: number }[];
    // The three tiles must cover what the categories cover: a claim in a status outside them would
    // make the sums differ. A user without claims passes with 0 on both sides.
    assert.equal(categories.reduce((s, c) => s + c.total, 0), d.montant_valide + d.montant_attente + d.montant_refuse, as);
    assert.equal(categories.reduce((s, c) => s + c.count, 0), d.count_valide + d.count_en_attente + d.count_refuse, as);
  }
});

describe('money', () => {
  for (const [name, as] of USERS) {
    test(`${name}: the profile's balance and total earned are the withdrawals' account and the home's`, async () => {
      const profile = (await get('/profile', as)).data;
      const balance = await get('/withdrawals/balance', as);
      const home = (await get('/dashboard', as)).data.stats;
      // Both pages are compared with the withdrawals balance, so a failure shows which of the two
      // strays from it.
      assert.deepEqual([profile.balance, home.balance], [balance.total_balance, balance.total_balance]);
      assert.equal(profile.total_earned, home.total_earned);
    });
  }

  test("Awa: the total earned is her commissions' total, on the profile, the commissions page and the home", async () => {
    const profile = (await get('/profile', '101')).data;
    const commissions = await get('/career/mes-commissions', '101');
    const gains = (await get('/dashboard', '101')).data.gains;
    // This fixed amount anchors the test; the comparison after it would also hold if the three
    // pages shared a wrong total.
    assert.equal(profile.total_earned, 3_650_000);
    assert.deepEqual([commissions.recap.gains_cumules, gains.gains_cumules], [profile.total_earned, profile.total_earned]);
  });

  test("Awa: the transactions come to the account: credits what she earned, the balance what the withdrawals page holds", async () => {
    const { summary, data } = await get('/transactions?per_page=100', '101');
    const balance = await get('/withdrawals/balance', '101');
    const profile = (await get('/profile', '101')).data;
    assert.deepEqual([summary.total_earned, summary.balance], [profile.total_earned, balance.total_balance]);
    // The newest completed movement leaves the account's balance.
    const newest = data.find((m: { status: string }) => m.status === 'completed');
    // `find` stops at the first completed row, so this relies on the list running from newest to
    // oldest. Rows in another status are passed over, as their balance is not the one expected
    // here.
    assert.equal(newest.balance_after, balance.total_balance);
  });

  test('the transactions are of the last weeks, never of a past year nor ahead of now', async () => {
    const { data } = await get('/transactions?per_page=100', '101');
    const rejections = (await get('/transactions/rejections', '101')).data.withdrawals as { rejected_at: string }[];
    // Movements without a creation date are dropped, since `Date.parse` could not place them; the
    // rejections add their own dates.
    const dates = [
      ...data.flatMap((m: { created_at: string | null }) => (m.created_at ? [m.created_at] : [])),
      ...rejections.map((w) => w.rejected_at),
    ];
    // Guards the loop: with few or no dates it would prove little.
    assert.ok(dates.length > 40);
    for (const at of dates) {
      const ms = Date.parse(at);
      // The window is 40 days of 86,400,000 ms, so a date from 41 days ago fails, and so does one
      // a second ahead of now.
      assert.ok(ms <= Date.now() && Date.now() - ms < 40 * 86_400_000, at);
    }
  });
});

describe('pay mode', () => {
  // Each row gives the user, then the mode as code and as label, because pages return one or both.
  const PAY_MODES: [name: string, as: string, mode: string, label: string][] = [
    ['Awa', '101', 'salaire', 'Salaire fixe'],
    ['Koffi', '102', 'commission', 'Commission'],
    ['Mariam', '103', 'salaire', 'Salaire fixe'],
  ];
  for (const [name, as, mode, label] of PAY_MODES) {
    test(`${name}: the remuneration page, the career, its pay view and the profile say "${label}"`, async () => {
      const overview = await get('/remuneration/overview', as);
      // The two career routes both answer under `remuneration`, but the pay view nests its figures
      // one level deeper, in `salaire`.
      const career = (await get('/career/mon-grade', as)).remuneration;
      const payView = (await get('/career/ma-remuneration', as)).remuneration.salaire;
      const profile = (await get('/profile', as)).data;
      assert.deepEqual([overview.mode_actuel, overview.mode_actuel_libelle, overview.statut], [mode, label, 'actif']);
      assert.equal(career.mode, mode);
      // Eligibility follows the mode: true for Awa and Mariam, false for Koffi, who is on
      // commission.
      assert.deepEqual([payView.mode, payView.est_eligible], [mode, mode === 'salaire']);
      assert.deepEqual([profile.mode_remuneration, profile.mode_remuneration_libelle], [mode, label]);
      // A salaried account is paid the same amount on every page.
      if (mode === 'salaire') assert.deepEqual([career.salaire_mensuel_brut, profile.salaire_mensuel_brut], [payView.mensuel_brut, payView.mensuel_brut]);
    });
  }
});

describe('the week points', () => {
  for (const [name, as] of USERS) {
    test(`${name}: the podium's week is the points page's, on every line of it, with as many ranked`, async () => {
      const { podium } = await get('/career/podium', as);
      const overview = await get('/points/overview', as);
      const board = await get('/points/leaderboard?period=year', as);
      // The caller's own line is found by its `moi` flag and not by name or rank.
      const mine = podium.classement.find((e: { moi: boolean }) => e.moi);
      assert.equal(mine.points_semaine, overview.points_semaine);
      assert.equal(podium.conseil.comparaison_equipe.mes_points, overview.points_semaine);
      // Whole points: "Vous : 37,0 pts" and "37 pts" are the same figure.
      assert.ok(podium.classement.every((e: { points_semaine: number }) => Number.isInteger(e.points_semaine)));
      // The counts are compared crosswise, the podium's total with the leaderboard's and its
      // number of lines with the overview's, so a podium cut to its first places fails.
      assert.deepEqual([podium.total_participants, podium.classement.length], [board.total_commerciaux, overview.total_commerciaux]);
      // Only the names are compared, sorted on both sides: the leaderboard is asked for the year
      // and the podium ranks a week, so the order may differ.
      assert.deepEqual(
        podium.classement.map((e: { nom: string }) => e.nom).sort(),
        board.leaderboard.map((e: { name: string }) => e.name).sort(),
      );
    });
  }
});
