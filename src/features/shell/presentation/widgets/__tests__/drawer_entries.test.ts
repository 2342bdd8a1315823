/*
 * Checks the drawer's entry tables and the functions that turn them into rows, without rendering
 * anything. Users and career data are built by the same models the app uses, so the rights tests
 * cover the path from a JSON body to a boolean. The row tests then feed rights straight to
 * drawerRows and compare the outcome through small readers that reduce rows to labels, keys,
 * titles or "section / label" lines. Expected texts are written out in full, so a change of order
 * or wording in a table has to be repeated here.
 */
import { makeUser } from '@/testing/auth_session';
import { ArgumentaireInfo, MonGrade } from '@/features/career/data/models/career_models';

import {
  FORMATEUR_DRAWER_ENTRIES,
  FULL_DRAWER_ENTRIES,
  NO_RIGHTS,
  drawerRights,
  drawerRows,
  isBranchRoute,
  unreadBadgeText,
  usesFormateurDrawer,
  type DrawerRights,
  type DrawerRow,
} from '../drawer_entries';

/**
 * The keys of the entries shown on the supervisor right. The tests use the list both for what must
 * appear and for what must not, and its length enters a count, so a new supervisor entry has to be
 * added here.
 */
const SUPERVISOR_ONLY = ['supervision', 'supervisor-team', 'career-equipe', 'permissions-superviseur', 'discipline-equipe'];

/**
 * Only the role varies between tests; it is what the supervisor and trainer checks depend on.
 */
function user(role: string | null) {
  return makeUser({ id: '1', firstName: 'Awa', lastName: 'Traoré', email: 'a@k.test', role, contractSigned: false });
}

function labels(rows: DrawerRow[]): string[] {
  // Returning an empty array drops the title and divider rows, and the check on kind lets the type
  // checker reach r.entry.
  return rows.flatMap((r) => (r.kind === 'entry' ? [r.entry.label] : []));
}

function keys(rows: DrawerRow[]): string[] {
  return rows.flatMap((r) => (r.kind === 'entry' ? [r.entry.key] : []));
}

function sections(rows: DrawerRow[]): string[] {
  return rows.flatMap((r) => (r.kind === 'section' ? [r.title] : []));
}

/** The section each shown entry sits under, in order. */
function layout(rows: DrawerRow[]): string[] {
  // The section is taken from the title rows passed on the way, not from entry.section, so a
  // missing or misplaced title changes the result. A divider ends the section, and the entries
  // after it read "—".
  let section = '';
  const out: string[] = [];
  for (const r of rows) {
    if (r.kind === 'section') section = r.title;
    else if (r.kind === 'divider') section = '—';
    else out.push(`${section} / ${r.entry.label}`);
  }
  return out;
}

/**
 * Opens every condition, so the rows hold the whole table.
 */
const ALL: DrawerRights = { supervisor: true, extensionsAllowed: true, mayPublish: true };

test('a representative without rights gets every section but Supervision, in the fixed order', () => {
  const rows = drawerRows(FULL_DRAWER_ENTRIES, NO_RIGHTS, 0);
  expect(sections(rows)).toEqual([
    'Accueil',
    'Mon activité',
    'Répétiteurs à domicile',
    'Performance',
    'Carrière',
    'Publications',
    'Finances',
    'Clients & Communication',
    'Ressources Humaines',
    'Notifications',
    'CRM avancé',
    'Vie disciplinaire',
  ]);
  // Seven keys in all: the five supervisor entries and the two that hang on a right of their own.
  for (const key of [...SUPERVISOR_ONLY, 'career-extensions', 'career-argumentaire-publier']) {
    expect(keys(rows)).not.toContain(key);
  }
  // The table has 60 entries; less five for supervisors and two for the other rights, 53 remain.
  expect(keys(rows)).toHaveLength(FULL_DRAWER_ENTRIES.length - SUPERVISOR_ONLY.length - 2);
  // The closing entries come after one divider, with no section title.
  expect(layout(rows).slice(-3)).toEqual(["— / Guide d'utilisation", '— / Mon Profil', '— / Paramètres']);
  expect(rows.filter((r) => r.kind === 'divider')).toHaveLength(1);
});

test('every right granted shows every entry, each in its section and place', () => {
  const shown = layout(drawerRows(FULL_DRAWER_ENTRIES, ALL, 0));
  expect(shown).toHaveLength(FULL_DRAWER_ENTRIES.length);
  // "Accueil" has one entry and "Mon activité" eleven, which fill places 0 to 11, so the two
  // supervision entries stand at 12 and 13.
  expect(shown.slice(12, 14)).toEqual([
    'Supervision / Tableau de bord Supervision',
    'Supervision / Équipe & objectifs',
  ]);
  expect(shown.filter((s) => s.startsWith('Carrière / '))).toEqual([
    'Carrière / Ma carrière',
    'Carrière / Podium de la semaine',
    'Carrière / Mes paliers',
    'Carrière / Mes commissions',
    'Carrière / Salaire & avantages',
    'Carrière / Mon équipe & réseau',
    'Carrière / Mes missions',
    'Carrière / Mes extensions',
  ]);
  expect(shown.filter((s) => s.startsWith('Publications / '))).toEqual([
    'Publications / Argumentaire officiel',
    'Publications / Publier un argumentaire',
    'Publications / Argumentaire objections',
  ]);
  expect(shown.filter((s) => s.startsWith('Ressources Humaines / '))).toEqual([
    'Ressources Humaines / RH',
    'Ressources Humaines / Mes permissions',
    'Ressources Humaines / Permissions à valider',
  ]);
  expect(shown.filter((s) => s.startsWith('Vie disciplinaire / '))).toEqual([
    'Vie disciplinaire / Mon score',
    'Vie disciplinaire / Auto-évaluation',
    'Vie disciplinaire / Mes signalements',
    'Vie disciplinaire / Mon équipe (discipline)',
  ]);
});

test.each<[string, Partial<DrawerRights>, string[], string[]]>([
  ['supervisor', { supervisor: true }, SUPERVISOR_ONLY, ['career-extensions', 'career-argumentaire-publier']],
  ['extension right', { extensionsAllowed: true }, ['career-extensions'], [...SUPERVISOR_ONLY, 'career-argumentaire-publier']],
  ['may publish', { mayPublish: true }, ['career-argumentaire-publier'], [...SUPERVISOR_ONLY, 'career-extensions']],
])('%s: its entries appear and no other conditional one', (_name, granted, present, absent) => {
  // Starting from NO_RIGHTS leaves exactly one right open, which shows that no entry depends on
  // the wrong one.
  const shown = keys(drawerRows(FULL_DRAWER_ENTRIES, { ...NO_RIGHTS, ...granted }, 0));
  for (const key of present) expect(shown).toContain(key);
  for (const key of absent) expect(shown).not.toContain(key);
});

// Both spellings of the role count, but the comparison is case-sensitive: "Superviseur" gives no
// right.
test.each<[string | null, boolean]>([
  ['supervisor', true],
  ['superviseur', true],
  ['commercial', false],
  ['Superviseur', false],
  [null, false],
])('role %p: supervisor %p', (role, supervisor) => {
  expect(drawerRights({ user: user(role) }).supervisor).toBe(supervisor);
});

test('without a session user there is no supervisor entry', () => {
  // The career data is left out here too, so all three rights fall back to false.
  expect(drawerRights({ user: null })).toEqual(NO_RIGHTS);
});

// Either the extension block or the grade's own right is enough, so a refusal in the first does
// not cancel the second. An empty body is loaded data without rights, while undefined stands for
// data not yet there; both give false.
test.each<[string, boolean, Record<string, unknown> | undefined]>([
  ['extension allowed', true, { extension: { allowed: true } }],
  ['refused, but the grade grants it', true, { extension: { allowed: false }, grade: { droit_extension: true } }],
  ['grade right as the text "1"', true, { grade: { droit_extension: '1' } }],
  ['both refused', false, { extension: { allowed: false }, grade: { droit_extension: false } }],
  ['no rights at all', false, {}],
  ['not loaded', false, undefined],
])('tier %s: "Mes extensions" shown %p', (_name, allowed, body) => {
  const monGrade = body === undefined ? undefined : MonGrade.fromJson(body);
  expect(drawerRights({ user: user('commercial'), monGrade }).extensionsAllowed).toBe(allowed);
});

// Stricter than the grade right above: true and the text "true" are accepted, the number 1 is not.
test.each<[string, boolean, Record<string, unknown> | undefined]>([
  ['peut_publier true', true, { peut_publier: true }],
  ['peut_publier as the text true', true, { peut_publier: 'true' }],
  ['peut_publier 1', false, { peut_publier: 1 }],
  ['peut_publier false', false, { peut_publier: false }],
  ['not loaded', false, undefined],
])('pitch %s: "Publier un argumentaire" shown %p', (_name, may, body) => {
  const argumentaire = body === undefined ? undefined : ArgumentaireInfo.fromJson(body);
  expect(drawerRights({ user: user('commercial'), argumentaire }).mayPublish).toBe(may);
});

// The cases sit on both edges: 0 and 1 for the first badge shown, 99 and 100 for the change to
// "99+".
test.each<[number, string | null]>([
  [0, null],
  [-3, null],
  [1, '1'],
  [42, '42'],
  [99, '99'],
  [100, '99+'],
  [120, '99+'],
])('%i unread: the badge reads %p', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

test('only "Notifications" carries the badge', () => {
  const rows = drawerRows(FULL_DRAWER_ENTRIES, ALL, 7);
  // Collects every row whose badge is not null, so a second entry with a badge would lengthen the
  // list and fail the test.
  const badged = rows.flatMap((r) => (r.kind === 'entry' && r.badge !== null ? [[r.entry.label, r.badge]] : []));
  expect(badged).toEqual([['Notifications', '7']]);
});

test('the four branch routes switch branch; every other route is pushed', () => {
  // The navigation is worked out from the route when an entry is built, so this list also shows
  // which table routes count as branches.
  const gone = FULL_DRAWER_ENTRIES.filter((e) => e.navigation === 'go').map((e) => e.route);
  expect(gone).toEqual(['/dashboard', '/schools', '/planning', '/notifications']);
  expect(isBranchRoute('/schools')).toBe(true);
  // Only the exact path is a branch; a page below it is pushed.
  expect(isBranchRoute('/schools/12')).toBe(false);
  expect(FORMATEUR_DRAWER_ENTRIES.every((e) => e.navigation === 'push')).toBe(true);
  // Two entries share one route, so a route cannot serve to identify an entry.
  expect(FULL_DRAWER_ENTRIES.filter((e) => e.route === '/profile').map((e) => e.label)).toEqual([
    'Mon Profil',
    'Paramètres',
  ]);
});

test('every entry has its own key', () => {
  // A set drops duplicates, so a repeated key makes it smaller than its table. Keys are unique
  // within one table only: "guide", "profile" and "settings" occur in both.
  for (const table of [FULL_DRAWER_ENTRIES, FORMATEUR_DRAWER_ENTRIES]) {
    expect(new Set(table.map((e) => e.key)).size).toBe(table.length);
  }
});

test('a trainer, and only a trainer, gets the short drawer', () => {
  expect(usesFormateurDrawer(user('formateur'))).toBe(true);
  for (const role of ['Formateur', 'commercial', 'superviseur', null]) expect(usesFormateurDrawer(user(role))).toBe(false);
  expect(usesFormateurDrawer(null)).toBe(false);
  // The 250 unread have nowhere to show, since no entry of the short table carries a badge. The
  // table sets no divider either, so the last three entries sit under a title.
  const rows = drawerRows(FORMATEUR_DRAWER_ENTRIES, NO_RIGHTS, 250);
  expect(layout(rows)).toEqual([
    'Mon module / Formations',
    "Mon compte / Guide d'utilisation",
    'Mon compte / Mon Profil',
    'Mon compte / Paramètres',
  ]);
  expect(labels(rows)).not.toContain('Notifications');
});
