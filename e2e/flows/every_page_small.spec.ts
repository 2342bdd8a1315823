import { mkdirSync, writeFileSync } from 'node:fs';
import nodePath from 'node:path';

import type { Page } from '@playwright/test';

import { BRANCH_ROUTES, ROUTE_TABLE, matchRoute, routes } from '@/core/router/routes';
import { FORMATEUR_DRAWER_ENTRIES, FULL_DRAWER_ENTRIES, type DrawerEntry } from '@/features/shell';

import { loadingInView } from '../a11y_audit';
import { expect, test } from '../fixtures';
import { accounts, navigate, signIn, stableScreenshot } from '../helpers';
import { ACCOUNTS, homeOf, openHome, SUB_PAGES, type Account, type AccountKey } from '../walk_pages';

/*
 * Every page a demo account reaches from its menu, its home and its bottom
 * bar, on the small phones the representatives carry: no code, raw date or
 * broken value as text, no app-bar title or button label cut. The pages come
 * from the drawer's own entries, so a new entry joins the walk; a test below
 * fails when a route of the table is neither walked nor skipped with a reason.
 */

test.use({ viewport: { width: 360, height: 740 } });

const SHOTS = 'docs/screens/small/walk';

/**
 * Findings the pages still show while they are being mended: a page's
 * location and what is found there. Empty it as they go; the walk then holds
 * every page to the rule.
 */
const KNOWN_UNTIL_FIXED: readonly { readonly path: RegExp; readonly finding: RegExp }[] = [

];

/** Pages of the table not reached by the walk, each with the reason. */
const RECORD = "a record's page, opened from its list: outside the walk of menus, homes and tabs";
const SIGNED_OUT = 'signed out: read in full by the small screens flow';
const SKIPPED: Readonly<Record<string, string>> = {
  '/': SIGNED_OUT,
  '/login': SIGNED_OUT,
  '/register': SIGNED_OUT,
  '/forgot-password': SIGNED_OUT,
  '/reset-password': SIGNED_OUT,
  '/pos/payment/success': 'the end of a payment: reached only with the payment provider’s answer',
  '/pos/payment/error': 'the end of a payment: reached only with the payment provider’s answer',
  '/coach-rdv/live': 'records the meeting through the microphone',
  '/schools/:id': RECORD,
  '/schools/:id/edit': RECORD,
  '/schools/:id/activity/sessions/:sessionUuid': RECORD,
  '/contracts/:id': RECORD,
  '/missions/:id': RECORD,
  '/meetings/:id': RECORD,
  '/formation/demandes/:id': RECORD,
  '/formation/seances/:id/compte-rendu': RECORD,
  '/permissions/:id': RECORD,
  '/prospects/:id': RECORD,
  '/prospects/:id/edit': RECORD,
  '/prospects-ia/rapport/:id': RECORD,
  '/prospects-ia/brief/:prospectId': RECORD,
  '/objectives/:id': RECORD,
  '/repetition/families/:id': RECORD,
  '/repetition/candidates/:id': RECORD,
  '/remuneration/requests/:id': RECORD,
  '/transactions/:id': RECORD,
  '/expenses/:id': RECORD,
  '/pos/orders/:id/receipt': RECORD,
  '/pos/orders/:id': RECORD,
  '/calls/payment-delays/:id': RECORD,
  '/calls/payment-delays/:id/report': RECORD,
  '/calls/:id': RECORD,
  '/calls/:id/report': RECORD,
  '/schools/:id/eligible-promotions': RECORD,
  '/promotions/:id': RECORD,
  '/promotions/:id/propose': RECORD,
  '/hr/leaves/:id': RECORD,
  '/hr/documents/:id': RECORD,
  '/hr/evaluations/:id': RECORD,
  '/video-scripts/:id': RECORD,
  '/content-library/:id': RECORD,
  '/coach-rdv/report/:id': RECORD,
  '/discipline/signalements/:id': RECORD,
  '/discipline/sanction/:id': RECORD,
  '/supervision/commercial/:id': RECORD,
  '/guide/:slug': RECORD,
};


// ---------------------------------------------------------------------------
// What the walk reads on a page

const pathOf = (page: Page) => new URL(page.url()).pathname;

interface Reading {
  /** What still loads in view (a spinner, a shimmer), by its test id; null when nothing. */
  readonly loading: string | null;
  readonly text: string;
  /** Each as "<kind>: <text>". */
  readonly findings: string[];
}

/**
 * Reads the page as a person sees it. Text: the shell keeps its other
 * branches drawn beneath the one shown, hidden from assistive technologies
 * only, so `innerText` would read them too. Faults: a code, an ISO date or a
 * broken value in that text (addresses and links left out); a cut text: an
 * app-bar text or a button label with an ellipsis that overflows its box, or
 * clamped lines taller than their box.
 */
async function readPage(page: Page): Promise<Reading> {
  const loading = await loadingInView(page);
  const reading = await page.evaluate(() => {
    const shown = (el: Element) => !el.closest('[aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true });

    const lines: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      if (t && n.parentElement && shown(n.parentElement)) lines.push(t);
    }
    const text = lines.join('\n');

    const found: string[] = [];
    const add = (s: string) => {
      if (!found.includes(s)) found.push(s);
    };
    const words = text.replace(/\S+@\S+/g, ' ').replace(/\b(?:https?:\/\/|www\.)\S+/g, ' ');
    for (const m of words.matchAll(/\b[a-z]+(?:_[a-z0-9]+)+\b/g)) add(`code: ${m[0]}`);
    for (const m of words.matchAll(/\b\d{4}-\d{2}-\d{2}\b/g)) add(`ISO date: ${m[0]}`);
    for (const [bad, re] of [
      ['undefined', /(^|[^A-Za-z])undefined([^A-Za-z]|$)/],
      ['NaN', /(^|[^A-Za-z])NaN([^A-Za-z]|$)/],
      ['[object Object]', /\[object Object\]/],
    ] as const) {
      const line = lines.find((l) => re.test(l));
      if (line !== undefined) add(`${bad}: ${line.slice(0, 80)}`);
    }

    // French writes decimals with a comma ("18,5 %"): a number with a point is an English one (a phone
    // number's or a date's groups of two, three or more are left out).
    for (const line of lines) {
      const m = line.replace(/\S+@\S+|\b(?:https?:\/\/|www\.)\S+/g, ' ').match(/(?<![\d.])\d+\.\d+(?![\d.])/);
      if (m) add(`decimal point: ${line.slice(0, 80)}`);
    }

    const watched = new Set<HTMLElement>();
    for (const bar of Array.from(document.querySelectorAll('[data-testid$="appbar-header"], [data-testid$="-root-layer"]'))) {
      for (const el of Array.from(bar.querySelectorAll<HTMLElement>('div[dir], span'))) watched.add(el);
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-text"]'))) watched.add(el);
    for (const el of watched) {
      if (!shown(el)) continue;
      const style = getComputedStyle(el);
      const oneLine = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      const clamp = style.webkitLineClamp;
      const clamped = clamp !== 'none' && clamp !== '' && el.scrollHeight > el.clientHeight + 1;
      if (oneLine || clamped) add(`cut: ${(el.textContent ?? '').trim()}`);
    }
    // A figure in money is never cut, wherever it stands (a message's one-line preview is a sentence, not a figure).
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const t = (el.textContent ?? '').trim();
      if (t.length > 40 || !/\d\s?(FCFA|F)\b/.test(t) || !shown(el) || el.parentElement?.closest('div[dir="auto"]')) continue;
      const style = getComputedStyle(el);
      const clamp = style.webkitLineClamp;
      if ((style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) || (clamp !== 'none' && clamp !== '' && el.scrollHeight > el.clientHeight + 1)) add(`cut amount: ${t.slice(0, 60)}`);
    }

    return { text, findings: found };
  });
  return { loading, ...reading };
}

/** Waits until the page has drawn its content (nothing loading, the same text twice in a row) and reads it. */
async function settledReading(page: Page): Promise<Reading> {
  let last: Reading | null = null;
  let settled: Reading | null = null;
  await expect
    .poll(
      async () => {
        const now = await readPage(page);
        if (now.loading) return `loading: ${now.loading}`;
        const same = last !== null && now.text === last.text;
        last = now;
        if (!same) return 'text changing';
        settled = now;
        return 'settled';
      },
      { timeout: 15_000, intervals: [100, 200, 300], message: `${pathOf(page)} settles` },
    )
    .toBe('settled');
  return settled!;
}

interface Visit {
  readonly name: string;
  readonly path: string;
  readonly findings: string[];
}

/** One page's findings, those not known yet failing the test at its end. */
class Walk {
  readonly visits: Visit[] = [];

  constructor(
    private readonly page: Page,
    private readonly who: AccountKey,
  ) {}

  async look(name: string): Promise<void> {
    const { findings } = await settledReading(this.page);
    const path = new URL(this.page.url()).pathname;
    this.visits.push({ name, path, findings });
    if (process.env.UPDATE_SCREENS) {
      mkdirSync(SHOTS, { recursive: true });
      const file = `${this.who}_${name}`.replace(/[^a-z0-9]+/gi, '_').toLowerCase();
      await stableScreenshot(this.page, `${SHOTS}/${file}.png`);
    }
  }

  /** The page shown, then each of its tabs. */
  async lookWithTabs(name: string): Promise<void> {
    await this.look(name);
    const tabs = await this.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))
        .filter((el) => !el.closest('[aria-hidden="true"]') && el.checkVisibility() && !(el.dataset.testid ?? '').startsWith('tab-'))
        .map((el, i) => ({ id: el.dataset.testid ?? '', index: i, label: (el.getAttribute('aria-label') || el.innerText.split('\n')[0] || '').trim() })),
    );
    for (const tab of tabs.slice(1)) {
      const target = tab.id
        ? this.page.getByTestId(tab.id)
        : this.page.locator('[role="tab"]:visible').filter({ hasNotText: /^$/ }).nth(tab.index);
      await target.click();
      await this.look(`${name} › ${tab.label || tab.id}`);
    }
  }

  unexpected(): string[] {
    return this.visits.flatMap((v) =>
      v.findings
        .filter((f) => !KNOWN_UNTIL_FIXED.some((k) => k.path.test(v.path) && k.finding.test(f)))
        .map((f) => `${v.name} (${v.path}) — ${f}`),
    );
  }

  report(): void {
    const info = test.info();
    const dir = nodePath.join(info.project.outputDir, '..', 'walk');
    mkdirSync(dir, { recursive: true });
    writeFileSync(nodePath.join(dir, `${info.titlePath.slice(1).join(' ').replace(/[^a-z0-9]+/gi, '_')}.json`), JSON.stringify({ who: this.who, visits: this.visits }, null, 1));
  }
}

// ---------------------------------------------------------------------------
// Signing in


/** The menu's entries by section, a long section in runs of a few pages so the tests run side by side. */
function groups(account: Account): [string, DrawerEntry[]][] {
  const { entries, rights } = account;
  const bySection = new Map<string, DrawerEntry[]>();
  for (const e of entries) {
    if (e.shown !== 'always' && !rights[e.shown]) continue;
    // The same page twice in a menu ("Mon Profil" and "Paramètres") is walked once.
    if (entries.findIndex((o) => o.route === e.route) !== entries.indexOf(e)) continue;
    const key = e.section ?? 'Compte';
    bySection.set(key, [...(bySection.get(key) ?? []), e]);
  }
  const out: [string, DrawerEntry[]][] = [];
  for (const [section, list] of bySection) {
    for (let i = 0; i < list.length; i += GROUP_SIZE) {
      out.push([list.length > GROUP_SIZE ? `${section} ${i / GROUP_SIZE + 1}` : section, list.slice(i, i + GROUP_SIZE)]);
    }
  }
  return out;
}

const GROUP_SIZE = 4;
const HOME_PARTS = 4;

/** Back from a page pushed over the home. */
async function backHome(page: Page, who: AccountKey): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId(homeOf(who))).toBeVisible();
}

/** Opens a menu entry as a person does: the shell's drawer, or the trainer's menu on his page. */
async function openEntry(page: Page, who: AccountKey, e: DrawerEntry): Promise<void> {
  if (who === 'trainer') {
    // His page is the menu's first entry; the others are in its "more" menu.
    if (matchRoute(e.route)?.route.path === pathOf(page)) return;
    await page.getByTestId('formation-menu').click();
    await page.getByTestId(`formation-menu-${e.key}`).click();
    return;
  }
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('shell-drawer')).toBeVisible();
  const item = page.getByTestId(`drawer-item-${e.key}`);
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

/** Runs the walk and fails on what is not known, after saving every finding beside the results. */
async function walking(page: Page, who: AccountKey, body: (walk: Walk) => Promise<void>): Promise<void> {
  const walk = new Walk(page, who);
  try {
    await body(walk);
  } finally {
    walk.report();
  }
  expect(walk.unexpected()).toEqual([]);
}

/** Home cards: what a person can tap on the home, by test id or else by name and rank among its namesakes. */
async function homeTargets(page: Page): Promise<{ id: string; name: string; rank: number }[]> {
  return page.getByTestId('dashboard-screen').evaluate((root) => {
    const out: { id: string; name: string; rank: number }[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[role="button"], [role="link"], a[href]'))) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility()) continue;
      const id = el.dataset.testid ?? '';
      // Dismissing or completing an action changes the home; it opens no page.
      if (/\.(dismiss|complete)$/.test(id)) continue;
      const name = (el.getAttribute('aria-label') || el.innerText.split('\n')[0] || '').trim();
      const rank = id ? 0 : out.filter((o) => !o.id && o.name === name).length;
      if (id && out.some((o) => o.id === id)) continue;
      out.push({ id, name, rank });
    }
    return out;
  });
}

// ---------------------------------------------------------------------------
// The walk

for (const account of ACCOUNTS) {
  test.describe(`${accounts[account.key]} at 360×740`, () => {
    for (const [section, entries] of groups(account)) {
      test(`menu: ${section}`, async ({ page, fakeApi }) => {
        await openHome(page, fakeApi.api, account.key);
        await walking(page, account.key, async (walk) => {
          for (const e of entries) {
            const wasHome = pathOf(page);
            await openEntry(page, account.key, e);
            await expect.poll(() => matchRoute(pathOf(page))?.route.path).toBe(matchRoute(e.route)?.route.path);
            await walk.lookWithTabs(e.label);
            if (e.navigation === 'push' && pathOf(page) !== wasHome) await backHome(page, account.key);
          }
        });
      });
    }

    test('bottom bar', async ({ page, fakeApi }) => {
      test.skip(account.key === 'trainer', 'a trainer has no shell: no bottom bar');
      await openHome(page, fakeApi.api, account.key);
      await walking(page, account.key, async (walk) => {
        for (const path of [...BRANCH_ROUTES.slice(1), BRANCH_ROUTES[0]]) {
          const tab = page.getByTestId(`tab-${path.slice(1)}`);
          if (!(await tab.isVisible())) continue;
          await tab.click();
          await expect.poll(() => pathOf(page)).toBe(path);
          await walk.lookWithTabs(`onglet ${path}`);
        }
      });
    });

    // Each card of the home that opens a page; a few tests, the cards dealt in turn, so they run side by side.
    for (let part = 0; part < HOME_PARTS; part += 1) {
      test(`home cards ${part + 1}/${HOME_PARTS}`, async ({ page, fakeApi }) => {
        test.skip(account.key === 'trainer', 'a trainer’s home is his trainings page, walked with its tabs as his menu’s first entry');
        test.setTimeout(90_000);
        await openHome(page, fakeApi.api, account.key);
        await walking(page, account.key, async (walk) => {
          await settledReading(page);
          const targets = (await homeTargets(page)).filter((_, i) => i % HOME_PARTS === part);
          const seen = new Set<string>();
          for (const t of targets) {
            if (pathOf(page) !== '/dashboard') {
              await page.getByTestId('tab-dashboard').click();
              await settledReading(page);
            }
            const target = t.id
              ? page.getByTestId('dashboard-screen').getByTestId(t.id).first()
              : page.getByTestId('dashboard-screen').getByRole('button', { name: t.name, exact: true }).nth(t.rank);
            if (!(await target.isVisible())) continue;
            await target.click();
            // A card that opens a page changes the location at once; one that opens nothing is left.
            const opened = await expect
              .poll(() => pathOf(page), { timeout: 2_000 })
              .not.toBe('/dashboard')
              .then(() => true, () => false);
            if (!opened) {
              await page.keyboard.press('Escape');
              continue;
            }
            // Several cards open the same page: its tabs are walked once.
            const name = `accueil › ${t.id || t.name}`;
            if (seen.has(pathOf(page))) await walk.look(name);
            else await walk.lookWithTabs(name);
            seen.add(pathOf(page));
            if (!BRANCH_ROUTES.includes(pathOf(page))) await backHome(page, account.key);
          }
        });
      });
    }

    const subPages = SUB_PAGES.filter((p) => p.who.includes(account.key));
    for (let i = 0; i < subPages.length; i += GROUP_SIZE) {
      const run = subPages.slice(i, i + GROUP_SIZE);
      test(`pages opened from a page: ${run[0].path}…`, async ({ page, fakeApi }) => {
        await openHome(page, fakeApi.api, account.key);
        await walking(page, account.key, async (walk) => {
          for (const p of run) {
            await navigate(page, p.path);
            await expect.poll(() => pathOf(page)).toBe(p.path);
            await walk.lookWithTabs(matchRoute(p.path)?.route.title ?? p.path);
            await backHome(page, account.key);
          }
        });
      });
    }
  });
}

test('the contract still to sign', async ({ page }) => {
  await signIn(page, accounts.pendingContract);
  await expect(page).toHaveURL(/\/contract-signature$/, { timeout: 15_000 });
  await walking(page, 'pendingContract', (walk) => walk.look('Signature du contrat'));
});

test('every page of the table is walked or skipped with a reason', () => {
  const walked = new Set<string>([
    ...[...FULL_DRAWER_ENTRIES, ...FORMATEUR_DRAWER_ENTRIES].map((e) => matchRoute(e.route)?.route.path),
    ...BRANCH_ROUTES,
    ...SUB_PAGES.map((p) => p.path),
    routes.contractSignature,
  ].filter((p): p is string => p !== undefined));
  const missing = ROUTE_TABLE.map((r) => r.path).filter((p) => !walked.has(p) && !(p in SKIPPED));
  expect(missing, 'pages neither walked nor in SKIPPED').toEqual([]);
  const stale = Object.keys(SKIPPED).filter((p) => walked.has(p) || !ROUTE_TABLE.some((r) => r.path === p));
  expect(stale, 'SKIPPED pages that are walked or no longer in the table').toEqual([]);
});
