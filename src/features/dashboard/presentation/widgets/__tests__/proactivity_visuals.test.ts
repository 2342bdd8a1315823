/*
 * Checks the helpers that turn an action's raw codes into something to show or open: colours,
 * icons, labels and a route inside the app. Most cases are tables of an input and its expected
 * result, and most tables include a value the helpers don't know, so the fallbacks are fixed as
 * firmly as the normal answers. The route tests come last and build up: first the link alone, then
 * the link together with the record it names.
 */
import { darkRoles, lightRoles } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import {
  actionRoute,
  getCategoryIcon,
  getCategoryLabel,
  getPriorityColor,
  getRelatedIcon,
  getTrendVisual,
  priorityText,
} from '../proactivity_visuals';

// Matching is by exact lower-case code: 'URGENT' and the unknown 'critique' both fall back to the
// info colour. Both role sets are passed in, so a colour fixed for one theme would fail.
describe('priority look', () => {
  test.each([
    ['urgent', lightRoles.danger, darkRoles.danger],
    ['high', lightRoles.chartSeries[2], darkRoles.chartSeries[2]],
    ['medium', lightRoles.warning, darkRoles.warning],
    ['low', lightRoles.success, darkRoles.success],
    ['URGENT', lightRoles.info, darkRoles.info],
    ['critique', lightRoles.info, darkRoles.info],
  ])('%s is drawn in %s (light), %s (dark)', (priority, light, dark) => {
    expect(getPriorityColor(priority, lightRoles)).toBe(light);
    expect(getPriorityColor(priority, darkRoles)).toBe(dark);
  });

  // An empty label counts as none, so 'high' becomes 'HIGH'.
  test('the label is the server’s, or the priority in capitals when it sent none', () => {
    expect(priorityText({ priority: 'high', priorityLabel: '' })).toBe('HIGH');
    expect(priorityText({ priority: 'high', priorityLabel: 'Haute' })).toBe('Haute');
  });
});

// An unknown kind and a missing one share the 'link' symbol.
test.each<[string | null, string]>([
  ['school', 'school'],
  ['prospect', 'person-outline'],
  ['planning', 'event'],
  ['call', 'phone'],
  ['contrat', 'link'],
  [null, 'link'],
])('a record related as %s shows the %s symbol', (relatedType, icon) => {
  expect(getRelatedIcon(relatedType)).toBe(icon);
});

test('unknown categories get the bell and their name in words, never the code', () => {
  expect(getCategoryIcon('nouvelle_categorie')).toBe('notifications-none');
  expect(getCategoryLabel('nouvelle_categorie')).toBe('Nouvelle categorie');
  expect(getCategoryLabel('payment_delay')).toBe('Retards paiement');
});

test.each([
  ['positive', lightRoles.success, 'trending-up'],
  ['declining', lightRoles.danger, 'trending-down'],
  ['stable', lightRoles.warning, 'trending-flat'],
  ['inconnue', lightRoles.warning, 'trending-flat'],
])('a %s trend', (momentum, color, icon) => {
  expect(getTrendVisual(momentum, lightRoles)).toEqual({ color, icon });
});

// Spaces around a path are trimmed. A leading slash is not enough to be accepted: '//exemple.com'
// has one and still gives null, as do links with a scheme.
test.each<[string | null, string | null]>([
  ['/schools', '/schools'],
  ['  /planning ', '/planning'],
  ['', null],
  [null, null],
  ['https://exemple.com/piege', null],
  ['//exemple.com', null],
  ['javascript:alert(1)', null],
])('the link %p opens %p', (deepLink, route) => {
  expect(actionRoute({ deepLink, relatedType: null, relatedId: null })).toBe(route);
});

// 'toString' is a name every plain object inherits, so a lookup that doesn't check for own keys
// would find something and fail that row. In the last row the refused link counts as no link, and
// the record decides.
test.each<[string | null, string | null, number | null, string | null]>([
  // The list of the named record's kind, or no link: the record itself.
  ['/schools', 'school', 4102, '/schools/4102'],
  [null, 'school', 4102, '/schools/4102'],
  ['/prospects', 'prospect', 7, '/prospects/7'],
  ['', 'call', 9, '/calls/9'],
  // A link more precise than the list, or to another page, is kept.
  ['/calls/payment-delays/3', 'school', 4102, '/calls/payment-delays/3'],
  ['/planning', 'planning', 8801, '/planning'],
  // No record to open: the link alone.
  ['/schools', 'school', null, '/schools'],
  [null, 'planning', 8801, null],
  [null, 'toString', 1, null],
  ['https://exemple.com', 'school', 4102, '/schools/4102'],
])('the link %p of an action naming %p %p opens %p', (deepLink, relatedType, relatedId, route) => {
  expect(actionRoute({ deepLink, relatedType, relatedId })).toBe(route);
});

// The hex pairs become decimal channels: 15 is 21, 65 is 101 and C0 is 192.
test('colours take an opacity', () => {
  expect(withOpacity('#1565C0', 0.3)).toBe('rgba(21, 101, 192, 0.3)');
});
