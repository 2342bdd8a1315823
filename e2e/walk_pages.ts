import { FORMATEUR_DRAWER_ENTRIES, FULL_DRAWER_ENTRIES, type DrawerEntry, type DrawerRights } from '@/features/shell';

import { expect, type Page } from '@playwright/test';

import { accounts, signIn } from './helpers';

/*
 * The pages of the small-screen walk: what each demo account reaches from its menu, plus the pages a
 * button of a walked page opens. Shared by the flows that walk them (the text, the accessibility, the
 * large text), so a page added here is walked by all.
 */

/** Pages reached by a button of a walked page rather than by a menu: walked by their fixed path. */
export const SUB_PAGES: readonly { readonly path: string; readonly who: readonly AccountKey[] }[] = [
  { path: '/planning/form', who: ['representative'] },
  { path: '/schools/create', who: ['representative'] },
  { path: '/contracts/create', who: ['representative'] },
  { path: '/permissions/create', who: ['representative'] },
  { path: '/prospects/create', who: ['representative'] },
  { path: '/objectives/notifications', who: ['representative'] },
  { path: '/repetition/families/new', who: ['representative'] },
  { path: '/repetition/candidates/new', who: ['representative'] },
  { path: '/points/leaderboard', who: ['representative'] },
  { path: '/remuneration/create', who: ['representative'] },
  { path: '/remuneration/contract', who: ['representative'] },
  { path: '/withdrawals/create', who: ['representative'] },
  { path: '/withdrawals/history', who: ['representative'] },
  { path: '/fund-requests/create', who: ['representative'] },
  { path: '/transactions/rejections', who: ['representative'] },
  { path: '/expenses/list', who: ['representative'] },
  { path: '/expenses/create', who: ['representative'] },
  { path: '/expenses/materials', who: ['representative'] },
  { path: '/pos/orders', who: ['representative'] },
  { path: '/calls/history', who: ['representative'] },
  { path: '/calls/payment-delays', who: ['representative'] },
  { path: '/promotions/dashboard', who: ['representative'] },
  { path: '/promotions/available', who: ['representative'] },
  { path: '/promotions/create', who: ['representative'] },
  { path: '/promotions/school-eligible', who: ['representative'] },
  { path: '/hr/leaves', who: ['representative'] },
  { path: '/hr/leaves/create', who: ['representative'] },
  { path: '/hr/notifications', who: ['representative'] },
  { path: '/hr/documents', who: ['representative'] },
  { path: '/hr/evaluations', who: ['representative'] },
  { path: '/notifications/analytics', who: ['representative'] },
  { path: '/relance-sequences', who: ['representative'] },
  { path: '/career/reseau', who: ['representative'] },
  { path: '/career/ecoles', who: ['representative'] },
  { path: '/career/recruter', who: ['representative'] },
  { path: '/onboarding', who: ['representative'] },
  { path: '/supervisor/objectives', who: ['supervisor'] },
  { path: '/supervisor/missions', who: ['supervisor'] },
  { path: '/discipline/equipe/signaler', who: ['supervisor'] },
  { path: '/formation/programmer', who: ['trainer'] },
  { path: '/formation/disponibilites', who: ['trainer'] },
];

export type AccountKey = keyof typeof accounts;

export interface Account {
  readonly key: AccountKey;
  readonly entries: readonly DrawerEntry[];
  /** The menu's entries for some only that this account's seeded data shows. */
  readonly rights: DrawerRights;
}

export const ACCOUNTS: readonly Account[] = [
  { key: 'representative', entries: FULL_DRAWER_ENTRIES, rights: { supervisor: false, extensionsAllowed: true, mayPublish: true } },
  { key: 'pendingContract', entries: FULL_DRAWER_ENTRIES, rights: { supervisor: false, extensionsAllowed: false, mayPublish: false } },
  { key: 'supervisor', entries: FULL_DRAWER_ENTRIES, rights: { supervisor: true, extensionsAllowed: true, mayPublish: true } },
  { key: 'trainer', entries: FORMATEUR_DRAWER_ENTRIES, rights: { supervisor: false, extensionsAllowed: false, mayPublish: false } },
];


/**
 * The pages one account walks, by the path a flow navigates to: its home, its menu's entries (the same page
 * twice walked once), its bottom bar's pages and the pages opened from a page.
 */
export function walkedPaths(account: Account, branches: readonly string[]): string[] {
  const out: string[] = [account.key === 'trainer' ? '/formation' : '/dashboard'];
  const add = (path: string) => {
    if (!out.includes(path)) out.push(path);
  };
  for (const e of account.entries) if (e.shown === 'always' || account.rights[e.shown]) add(e.route);
  if (account.key !== 'trainer') for (const b of branches) add(b);
  for (const p of SUB_PAGES) if (p.who.includes(account.key)) add(p.path);
  // A change to a few pages can walk only them: E2E_WALK_ONLY=/repetition,/career (path prefixes).
  const only: string[] = String(process.env.E2E_WALK_ONLY ?? '').split(',').filter(Boolean);
  return only.length ? out.filter((p) => only.some((o) => p === o || p.startsWith(`${o}/`) || p.startsWith(`${o}?`))) : out;
}

type SeededUsers = { state: { users: { email: string; contract_signed: boolean }[] } };

/** What shows the account is home: the shell's bottom bar, or the trainer's own page (he has no shell). */
export const homeOf = (who: AccountKey) => (who === 'trainer' ? 'formation-home' : 'tab-menu');

/** Signs in and waits for the home; the account whose contract is still to sign is taken as having signed it. */
export async function openHome(page: Page, api: SeededUsers, who: AccountKey): Promise<void> {
  if (who === 'pendingContract') {
    const user = api.state.users.find((u) => u.email === accounts.pendingContract);
    if (!user) throw new Error('the account with a contract to sign is not seeded');
    user.contract_signed = true;
  }
  await signIn(page, accounts[who]);
  await expect(page.getByTestId(homeOf(who))).toBeVisible({ timeout: 20_000 });
}
