/*
 * Pins the rules behind the notification centre's list without rendering anything: day groups and
 * row keys, relative dates, labels, colours and chips by type, the list of each tab, and the route
 * of a grade change. The date functions take the current time as an argument, so one fixed
 * Thursday makes their results repeatable. Colours are compared through role names resolved in
 * both the light and the dark theme, so a palette can change without touching most of the tables.
 */
import { CommercialNotification } from '@/features/notifications/data/models/notification_models';

import {
  buildRows,
  formatAction,
  formatDate,
  getCategoryColor,
  getCategoryLabel,
  getDisplayList,
  getQuickActions,
  groupByDate,
  NotificationTab,
  rowItemType,
  tileChips,
  withGradeChangeEvent,
} from '../notification_centre_logic';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { NotificationTypeIcon } from '../../widgets/notification_type_icon';
import { darkRoles, lightRoles, type ColorRoles } from '@/core/theme/color_roles';

/** A role by its name, a series colour as `chartSeries.N`. */
function roleColour(roles: ColorRoles, role: string): string {
  // "chartSeries.6" splits into the role and the index 6 of its list; "primary" has no index and
  // is read as a single colour.
  const [name, index] = role.split('.');
  const value = roles[name as keyof ColorRoles];
  return index === undefined ? (value as string) : (value as readonly string[])[Number(index)];
}

// Thursday 24 December 2026, 10:00 local time; the week started on Monday the 21st.
const NOW = new Date(2026, 11, 24, 10, 0, 0);

/** Local date-time text without a zone, as the server may send it. */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:${String(s).padStart(2, '0')}`;

/**
 * ISO text in UTC, the other date form the functions must parse. A negative duration gives a
 * moment in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Builds a notification from only the fields a case depends on; the rest are the model's defaults.
 */
const n = (id: number, createdAt: string, fields: Partial<ConstructorParameters<typeof CommercialNotification>[0]> = {}) =>
  new CommercialNotification({ id, createdAt, ...fields });

describe('grouping by day', () => {
  // Groups go by calendar day, not by elapsed hours: 23:59 the day before is only about ten hours
  // back and is already "Hier". The week starts on Monday, so Sunday the 20th is "Plus ancien"
  // although it is four days old. A missing or unreadable date gets a group of its own instead of
  // failing.
  test.each([
    ['today just after midnight', local(2026, 12, 24, 0, 5), "Aujourd'hui"],
    ['yesterday late evening', local(2026, 12, 23, 23, 59), 'Hier'],
    ['Monday of this week', local(2026, 12, 21, 8), 'Cette semaine'],
    ['the Sunday before', local(2026, 12, 20, 18), 'Plus ancien'],
    ['last month', local(2026, 11, 3), 'Plus ancien'],
    ['an empty date', '', 'Autres'],
    ['a date that does not parse', 'hier soir', 'Autres'],
  ])('%s falls under its group', (_, createdAt, group) => {
    expect(groupByDate([n(1, createdAt)], NOW).map((g) => g.title)).toEqual([group]);
  });

  // Yesterday is outside the current week here, so the test for yesterday must not depend on the
  // one for the week.
  test('on a Monday, Sunday is "Hier" and Saturday is older', () => {
    const monday = new Date(2026, 11, 21, 9);
    const groups = groupByDate([n(1, local(2026, 12, 20, 9)), n(2, local(2026, 12, 19, 9))], monday);
    expect(groups.map((g) => g.title)).toEqual(['Hier', 'Plus ancien']);
  });

  // Notification 4 comes after older ones yet joins the group that 1 opened, so a title appears
  // once however the days are mixed. "Hier" ends up last because its first notification is third
  // in the list.
  test('groups follow their first notification in list order; nothing is sorted', () => {
    const list = [
      n(1, local(2026, 12, 24, 9)),
      n(2, local(2026, 11, 10)),
      n(3, local(2026, 12, 23)),
      n(4, local(2026, 12, 24, 1)),
      n(5, local(2026, 11, 9)),
    ];
    const groups = groupByDate(list, NOW);
    expect(groups.map((g) => [g.title, g.notifications.map((x) => x.id)])).toEqual([
      ["Aujourd'hui", [1, 4]],
      ['Plus ancien', [2, 5]],
      ['Hier', [3]],
    ]);
    expect(buildRows(groups).map((r) => r.key)).toEqual([
      "header_Aujourd'hui",
      'notification_1',
      'notification_4',
      'header_Plus ancien',
      'notification_2',
      'notification_5',
      'header_Hier',
      'notification_3',
    ]);
  });

  // The list controller appends pages as they come, so an id can occur twice. The repeat gets a
  // suffix, since rows that share a key would be confused with each other by React.
  test('a notification listed twice gets two distinct row keys', () => {
    const twice = n(7, local(2026, 12, 24, 9));
    const rows = buildRows(groupByDate([twice, twice], NOW));
    expect(rows.map((r) => r.key)).toEqual(["header_Aujourd'hui", 'notification_7', 'notification_7_1']);
  });
});

describe('relative date', () => {
  // Units are cut down, never rounded up: 59 min 59 s is still 59 min, and 61 min is 1 h. A future
  // date reads as now, which covers a phone clock that runs behind. From exactly seven days on,
  // the date itself is shown, with a two-digit day; text that does not parse is returned
  // unchanged.
  test.each([
    [ago(59_000), "À l'instant"],
    [ago(-5 * MIN), "À l'instant"],
    [ago(MIN), 'Il y a 1 min'],
    [ago(59 * MIN + 59_000), 'Il y a 59 min'],
    [ago(61 * MIN), 'Il y a 1 h'],
    [ago(23 * HOUR + 59 * MIN), 'Il y a 23 h'],
    [ago(DAY), 'Il y a 1 j'],
    [ago(6 * DAY + 23 * HOUR), 'Il y a 6 j'],
    [local(2026, 12, 17, 10), '17 déc. 2026'],
    [local(2026, 2, 3, 10), '03 févr. 2026'],
    [local(2025, 5, 1, 10), '01 mai 2025'],
    ['', ''],
    ['pas une date', 'pas une date'],
  ])('%p reads %p', (createdAt, text) => {
    expect(formatDate(createdAt, NOW)).toBe(text);
  });
});

// These names are separate from those of the statistics screen, where "viewed" reads "Consultées".
// An unknown action shows its own words, underscores turned into spaces.
test.each([
  ['viewed', 'Vu'],
  ['called', 'Appelé'],
  ['visited', 'Visité'],
  ['completed', 'Complété'],
  ['dismissed', 'Ignoré'],
  ['shared', 'Shared'],
  ['rappel_programme', 'Rappel programme'],
])('the action %p is shown as %p', (action, name) => {
  expect(formatAction(action)).toBe(name);
});

describe('category and quick actions by type', () => {
  // A type can fit several categories, and one must win: "ai_school_analysis" counts as a school,
  // not as "IA". Matching respects case, so "School" falls to the neutral default. Payment delays
  // belong to the school category and get its two chips.
  test.each([
    ['new_school', 'École', 'primary', ['Voir:viewed', 'Appeler:called']],
    ['ai_school_analysis', 'École', 'primary', ['Voir:viewed', 'Appeler:called']],
    ['retard_paiement', 'École', 'primary', ['Voir:viewed', 'Appeler:called']],
    ['payment_delay', 'École', 'primary', ['Voir:viewed', 'Appeler:called']],
    ['prospect_stale_urgent', 'Prospect', 'info', ['Voir:viewed', 'Appeler:called']],
    ['conversion_opportunity', 'Prospect', 'info', ['Voir:viewed', 'Appeler:called']],
    ['planning_reminder', 'Planning', 'chartSeries.6', ['Ouvrir:viewed']],
    ['nouveaux_appels', 'Appel', 'success', []],
    ['call_problem', 'Appel', 'success', []],
    ['points_attribues', 'Objectif', 'chartSeries.3', []],
    ['objectif', 'Objectif', 'chartSeries.3', []],
    ['ai_coaching', 'IA', 'chartSeries.3', []],
    ['daily_briefing', 'Briefing', 'warning', []],
    ['weekly_summary', 'Briefing', 'warning', []],
    ['promotion', 'Promotion', 'chartSeries.2', []],
    ['School', 'Notification', 'neutral', []],
    ['info', 'Notification', 'neutral', []],
  ])('%p is labelled %p in %p with chips %p', (type, label, role, chips) => {
    expect(getCategoryLabel(type)).toBe(label);
    for (const roles of [lightRoles, darkRoles]) expect(getCategoryColor(type, roles)).toBe(roleColour(roles, role));
    // Label and recorded action are compared together and in order, since the action is the value
    // that stands for the tap.
    expect(getQuickActions(type).map((c) => `${c.label}:${c.action}`)).toEqual(chips);
  });
});

describe('chips of a tile and its item type in the list', () => {
  const WHATSAPP = { metadata: { whatsapp: 'Bonjour, votre commande est prête.' } };
  // The number in the item type is the count of chips: two quick actions plus a message to copy
  // give notification_3. A reminder with one action and a briefing with one message therefore
  // share notification_1. Dismissing removes every chip, the message included.
  test.each([
    ['a school alert', n(1, NOW.toISOString(), { type: 'new_school' }), 2, null, 'notification_2'],
    ['a school alert with a message to copy', n(2, NOW.toISOString(), { type: 'new_school', ...WHATSAPP }), 2, WHATSAPP.metadata.whatsapp, 'notification_3'],
    ['a planning reminder', n(3, NOW.toISOString(), { type: 'planning_reminder' }), 1, null, 'notification_1'],
    ['a briefing with a message to copy', n(4, NOW.toISOString(), { type: 'daily_briefing', ...WHATSAPP }), 0, WHATSAPP.metadata.whatsapp, 'notification_1'],
    ['a dismissed school alert with a message', n(5, NOW.toISOString(), { type: 'new_school', dismissedAt: NOW.toISOString(), ...WHATSAPP }), 0, null, 'notification_0'],
  ])('%s: %p quick actions, message %p, item type %p', (_, notification, actions, whatsapp, type) => {
    expect(tileChips(notification).quickActions).toHaveLength(actions);
    expect(tileChips(notification).whatsapp).toBe(whatsapp);
    expect(rowItemType({ kind: 'notification', key: 'k', notification })).toBe(type);
  });

  test('headers keep their own item type', () => {
    expect(rowItemType({ kind: 'header', key: 'h', title: "Aujourd'hui" })).toBe('header');
  });
});

describe('type icons and colours', () => {
  // Icon and colour are chosen separately: "school_rejected" keeps the school icon but turns to
  // danger. These colours also differ from the category's: "planning_reminder" is primary here and
  // chartSeries.6 as a category. "Info" with a capital misses the "info" entry and gets the
  // default bell.
  test.each([
    ['school', 'school', 'primary'],
    ['school_rejected', 'school', 'danger'],
    ['school_inactivity_detected', 'monitor-heart', 'warning'],
    ['appel_probleme', 'phone-disabled', 'neutral'],
    ['planning_reminder', 'alarm', 'primary'],
    ['prospect_stale_alert', 'phone-missed', 'warning'],
    ['daily_briefing', 'wb-sunny', 'warning'],
    ['ai_school_analysis', 'analytics', 'chartSeries.4'],
    ['weekly_summary', 'analytics', 'chartSeries.6'],
    ['info', 'info-outline', 'neutral'],
    ['Info', 'notifications-none', 'neutral'],
    ['grade_change', 'notifications-none', 'neutral'],
  ])('%p shows %p in %p', (type, icon, role) => {
    expect(NotificationTypeIcon.getIcon(type)).toBe(icon);
    for (const roles of [lightRoles, darkRoles]) expect(NotificationTypeIcon.getColor(type, roles)).toBe(roleColour(roles, role));
  });

  test('the unread background is the type colour at 6 %', () => {
    expect(NotificationTypeIcon.getUnreadBackgroundColor('school_approved', lightRoles)).toBe('rgba(46, 125, 50, 0.06)');
    // Each pair of hex digits becomes a decimal channel: C6 is 198 and 28 is 40.
    expect(withOpacity('#C62828', 0.15)).toBe('rgba(198, 40, 40, 0.15)');
  });
});

describe('displayed list by tab', () => {
  const list = [n(1, '', { isRead: true }), n(2, ''), n(3, '', { isRead: true, priority: 'urgent' })];
  // Only the unread tab filters here. The urgent tab returns the list as it is, ids 1 and 2
  // included; the list controller sends a priority with its page requests instead.
  test.each([
    [NotificationTab.all, [1, 2, 3]],
    [NotificationTab.unread, [2]],
    [NotificationTab.urgent, [1, 2, 3]],
  ])('tab %p shows %p', (tab, ids) => {
    expect(getDisplayList(list, tab).map((x) => x.id)).toEqual(ids);
  });
});

// Both conditions must hold, the grade change type and a route under /career; otherwise the route
// comes back untouched. The event is joined with "&" when the route already has a query, so
// "tab=2" survives.
test.each([
  ['grade_change', '/career', '/career?event=grade_change'],
  ['grade_change', '/career?tab=2', '/career?tab=2&event=grade_change'],
  ['grade_change', '/dashboard', '/dashboard'],
  ['compte_active', '/career', '/career'],
])('a %p opening %p goes to %p', (type, route, expected) => {
  expect(withGradeChangeEvent(type, route)).toBe(expected);
});
