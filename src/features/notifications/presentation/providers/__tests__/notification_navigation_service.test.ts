/*
 * Checks how a notification becomes a route: from its own link when it has one, otherwise from its
 * type and related id through a table of rows. Expected routes are first written out by hand, then
 * each row is run against the app's route table, so a row that leads to no page fails here. A type
 * that opens nothing gives null.
 */
import { matchRoute } from '@/core/router/routes';

import {
  getRouteForNotification,
  mapTypeToRoute,
  NOTIFICATION_TYPE_ROUTES,
} from '../notification_navigation_service';

describe('mapTypeToRoute', () => {
  // Types differ in what they do with an id. With 9, 'assignation_appel' opens '/calls/9' while
  // 'call_problem' stays on '/calls'; 'school_critical_alert' even changes section, from
  // '/proactivity' without an id to '/schools/7' with one. 'School' gives null although 'school'
  // opens '/schools', so the case of the letters counts.
  test.each<[string, number | null, string | null]>([
    ['school_approved', 12, '/schools/12'],
    ['school_approved', null, '/schools'],
    ['payment_delay', 4, '/schools/4'],
    ['assignation_appel', 9, '/calls/9'],
    ['call_problem', 9, '/calls'],
    ['points', 3, '/points'],
    ['frais', 8, '/expenses/8'],
    ['goal', null, '/objectives'],
    ['contract', 1, '/remuneration'],
    ['planning_updated', 2, '/planning'],
    ['prospect', 5, '/prospects/5'],
    ['mission', null, '/missions'],
    ['leave', 3, '/hr'],
    ['permission_refusee', 6, '/permissions/6'],
    ['promotion', null, '/promotions'],
    ['daily_briefing', 1, '/proactivity'],
    ['school_critical_alert', null, '/proactivity'],
    ['school_critical_alert', 7, '/schools/7'],
    ['prospect_stale_urgent', 2, '/prospects/2'],
    ['conversion_opportunity', null, '/proactivity'],
    ['ai_coaching', 4, '/proactivity'],
    ['ai_school_analysis', 4, '/schools/4'],
    ['coach_rdv_analyse', 11, '/coach-rdv/report/11'],
    ['coach_rdv_analyse', null, '/coach-rdv'],
    ['coach_tendance_alerte', 3, '/coach-rdv'],
    ['coach_tendance_alerte', null, '/coach-rdv'],
    ['planning_reminder', 3, '/planning'],
    ['planning_reminder', null, '/planning'],
    ['ae_relance', 1, '/discipline/auto-evaluation'],
    ['signalement_recus', 5, '/discipline/signalements/5'],
    ['decision_finale', 5, '/discipline/sanction/5'],
    ['decision_finale', null, '/discipline/signalements'],
    ['sanction_proposee', 2, '/discipline/equipe'],
    ['alerte_niveau', null, '/discipline/mon-score'],
    ['grade_change', 1, '/career'],
    ['vacataire_recrute', null, '/career/equipe'],
    ['mission_decision', 2, '/career/missions'],
    ['extension_decision', 2, '/career/extensions'],
    ['info', 3, null],
    ['warning', null, null],
    ['School', 1, null],
    ['inconnu', 1, null],
  ])('%s with id %p → %p', (type, id, route) => {
    expect(mapTypeToRoute(id, type)).toBe(route);
  });

  test('the id 0 is an id', () => {
    // A truthiness test on the id would take 0 for a missing one and drop it from the route.
    expect(mapTypeToRoute(0, 'prospect')).toBe('/prospects/0');
  });

  test('every route of a type is a page of the route table, an id one that page\'s detail with the id', () => {
    // Reduces a route to whether the matched path has a ':' parameter and which id was read from
    // it. An unmatched route becomes the text 'no page', which equals neither expected object.
    const landing = (id: number | null, type: string) => {
      const match = matchRoute(mapTypeToRoute(id, type)!);
      return match ? { fixed: !match.route.path.includes(':'), id: match.params.id ?? null } : 'no page';
    };
    for (const row of NOTIFICATION_TYPE_ROUTES) {
      for (const type of row.types) {
        // One test covers the whole table, so the type sits on both sides of the comparison to be
        // named in a failure.
        expect([type, landing(null, type)]).toEqual([type, { fixed: true, id: null }]);
        // With withId, 42 must reach a parameterised page. The id is the string '42' because it is
        // read back from the path. Without withId, the number must be ignored and the fixed page
        // kept.
        const expected = row.withId ? { fixed: false, id: '42' } : { fixed: true, id: null };
        expect([type, landing(42, type)]).toEqual([type, expected]);
      }
    }
  });

  test('no type appears in two rows', () => {
    const types = NOTIFICATION_TYPE_ROUTES.flatMap((r) => r.types);
    // A set drops repeats, so a type listed twice makes it smaller than the array.
    expect(new Set(types).size).toBe(types.length);
  });
});

describe('getRouteForNotification', () => {
  // The empty string is a case apart from null: it counts as no link, so 'mission' with id 3 gives
  // '/missions/3'. When both a link and a usable type are present, the link is returned untouched.
  test.each<[string, { deepLink: string | null; type: string; relatedId: number | null }, string | null]>([
    ['the link wins over the type', { deepLink: '/hr/leaves', type: 'mission', relatedId: 3 }, '/hr/leaves'],
    ['an empty link falls back on the type', { deepLink: '', type: 'mission', relatedId: 3 }, '/missions/3'],
    ['no link falls back on the type', { deepLink: null, type: 'school', relatedId: null }, '/schools'],
    ['a grade change link is kept unchanged', { deepLink: '/career', type: 'grade_change', relatedId: null }, '/career'],
    ['no link and a type that opens nothing', { deepLink: null, type: 'success', relatedId: 1 }, null],
  ])('%s', (_label, notification, route) => {
    expect(getRouteForNotification(notification)).toBe(route);
  });
});
