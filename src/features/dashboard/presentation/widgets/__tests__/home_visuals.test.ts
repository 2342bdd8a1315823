/*
 * Checks the pure functions behind the home screen's look and links with tables of inputs and
 * expected results. They take everything they need as arguments, including the date and the colour
 * roles, so nothing is rendered or mocked. The rows sit mostly on the edges where a result
 * changes, and on empty or unknown input.
 */
import { darkRoles, lightRoles, type ColorRoles } from '@/core/theme/color_roles';
import {
  avatarLetter,
  boundedPercentage,
  getColorForType,
  getGreeting,
  getIconForType,
  isCriticalHealth,
  notificationPath,
  objectiveProgressColor,
  unreadBadgeText,
} from '../home_visuals';

test.each([
  ['00:00', 'Bonjour'],
  ['11:59', 'Bonjour'],
  ['12:00', 'Bon après-midi'],
  ['17:59', 'Bon après-midi'],
  ['18:00', 'Bonsoir'],
  ['23:59', 'Bonsoir'],
])('at %s local time the greeting is "%s"', (time, greeting) => {
  const [h, m] = time.split(':').map(Number);
  // The date is built from local parts, so the result does not depend on the machine's time zone.
  // Months count from zero: 11 is December.
  expect(getGreeting(new Date(2026, 11, 21, h, m))).toBe(greeting);
});

test.each([
  ['awa', 'A'],
  ['', 'C'],
  ['élodie', 'É'],
])('avatar of "%s" is "%s"', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

// Zero and negative counts give null, meaning no badge; 99 is the last number written out.
test.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [4321, '99+'],
])('an unread count of %s shows %j', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

// The type decides the screen, and the school id counts for some types only: "payment" ignores it,
// and a critical alert without one falls back to "/proactivity". The id is encoded, so the slash
// in "A/B 1" cannot add a path segment.
test.each([
  ['school_activity_alert', '7', '/schools/7?tab=1'],
  ['school_activity_alert', null, '/schools'],
  ['daily_briefing', '7', '/proactivity'],
  ['school_inactivity_detected', '7', '/schools/7'],
  ['school_critical_alert', '7', '/schools/7'],
  ['school_critical_alert', null, '/proactivity'],
  ['prospect_stale_alert', null, '/prospects'],
  ['prospect_stale_urgent', '3', '/prospects'],
  ['conversion_opportunity', null, '/prospects'],
  ['planning_reminder', null, '/planning'],
  ['ai_recommendation_ready', null, '/proactivity'],
  ['ai_coaching', null, '/proactivity'],
  ['ai_school_analysis', null, '/proactivity'],
  ['payment', '7', '/notifications'],
  ['info', null, '/notifications'],
  ['school_critical_alert', 'A/B 1', '/schools/A%2FB%201'],
])('a "%s" notification with school %j opens %s', (type, schoolId, path) => {
  expect(notificationPath({ type, schoolId })).toBe(path);
});

// "constructor" is a key that plain objects inherit, so a bare lookup in an object literal would
// find a function there. It must get the defaults, like the unlisted "relance".
test.each([
  ['payment', (c: ColorRoles) => c.info, 'payments'],
  ['school_activity_alert', (c: ColorRoles) => c.danger, 'monitor-heart'],
  ['ai_school_analysis', (c: ColorRoles) => c.chartSeries[3], 'psychology'],
  ['relance', (c: ColorRoles) => c.neutral, 'notifications-none'],
  ['constructor', (c: ColorRoles) => c.neutral, 'notifications-none'],
])('type "%s" takes its role in each mode, with the %s icon', (type, role, icon) => {
  expect(getColorForType(type, lightRoles)).toBe(role(lightRoles));
  expect(getColorForType(type, darkRoles)).toBe(role(darkRoles));
  expect(getIconForType(type)).toBe(icon);
});

// Below 33 is danger, from 33 warning, from 66 success, without rounding first: 65.9 is still
// warning. NaN counts as 0, since it would otherwise pass through Math.min and Math.max unchanged.
test.each([
  [150, 100, lightRoles.success],
  [-10, 0, lightRoles.danger],
  [32.9, 32.9, lightRoles.danger],
  [33, 33, lightRoles.warning],
  [65.9, 65.9, lightRoles.warning],
  [66, 66, lightRoles.success],
  [Number.NaN, 0, lightRoles.danger],
])('an objective at %s %% fills %s %% in %s', (p, bounded, color) => {
  expect(boundedPercentage(p)).toBe(bounded);
  expect(objectiveProgressColor(p, lightRoles)).toBe(color);
});

// Upper and lower case are treated alike, and an empty or unknown status is not critical.
test.each([
  ['critical', true],
  ['CRITICAL', true],
  ['warning', false],
  ['unknown', false],
  ['', false],
])('health "%s" is critical: %s', (status, critical) => {
  expect(isCriticalHealth(status)).toBe(critical);
});
