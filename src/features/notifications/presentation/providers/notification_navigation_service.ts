import { routes, withQuery } from '@/core/router/routes';

import type { CommercialNotification } from '../../data/models/notification_models';

/** A detail page that takes the related id, or a fixed route. */
interface TypeRoute {
  types: readonly string[];
  /** The detail page of the id; null when the id is not used. */
  withId: ((id: number) => string) | null;
  /** Route when the notification has no related id (or the id is not used). */
  withoutId: string;
}

const fixed = (types: readonly string[], route: string): TypeRoute => ({ types, withId: null, withoutId: route });
const detail = (types: readonly string[], withId: (id: number) => string, withoutId: string): TypeRoute => ({
  types,
  withId,
  withoutId,
});

/** First matching row wins; types are compared exactly. */
export const NOTIFICATION_TYPE_ROUTES: readonly TypeRoute[] = [
  detail(
    [
      'new_school',
      'school',
      'school_approved',
      'school_rejected',
      'school_activity_alert',
      'retard_paiement',
      'payment_delay',
    ],
    (id) => routes.school(id),
    routes.schools,
  ),
  detail(['nouveaux_appels', 'appel_assigned', 'assignation_appel'], routes.call, routes.calls),
  fixed(['appel_probleme', 'call_problem'], routes.calls),
  fixed(['points_attribues', 'points'], routes.points),
  detail(['frais', 'expense'], routes.expense, routes.expenses),
  detail(['objectif', 'goal'], routes.objective, routes.objectives),
  fixed(['mode_remuneration', 'contract'], routes.remuneration),
  fixed(['planning_created', 'planning_updated'], routes.planning),
  detail(['prospect'], routes.prospect, routes.prospects),
  detail(['mission'], routes.mission, routes.missions),
  fixed(['conge', 'leave'], routes.hr),
  detail(
    [
      'permission_soumise',
      'permission_superviseur',
      'permission_admin',
      'permission_refusee',
      'permission_annulee',
    ],
    routes.permission,
    routes.permissions,
  ),
  detail(['promotion'], routes.promotion, routes.promotions),
  fixed(['daily_briefing'], routes.proactivity),
  detail(['school_inactivity_detected', 'school_critical_alert'], (id) => routes.school(id), routes.proactivity),
  detail(['prospect_stale_alert', 'prospect_stale_urgent'], routes.prospect, routes.proactivity),
  fixed(['planning_reminder'], routes.planning),
  detail(['conversion_opportunity'], routes.prospect, routes.proactivity),
  fixed(['weekly_summary', 'ai_recommendation_ready', 'ai_coaching'], routes.proactivity),
  detail(['ai_school_analysis'], (id) => routes.school(id), routes.proactivity),
  detail(['coach_rdv_analyse'], routes.coachRdvReport, routes.coachRdv),
  fixed(['coach_tendance_alerte'], routes.coachRdv),
  fixed(
    ['discipline_ae_rappel', 'discipline_ae_relance', 'ae_rappel', 'ae_relance'],
    routes.disciplineAutoEvaluation,
  ),
  detail(['discipline_signalement_recus', 'signalement_recus'], routes.disciplineSignalement, routes.disciplineSignalements),
  detail(
    ['discipline_decision_finale', 'decision_finale'],
    routes.disciplineSanction,
    routes.disciplineSignalements,
  ),
  fixed(
    [
      'discipline_signalement_deploye',
      'discipline_sanction_proposee',
      'signalement_deploye',
      'sanction_proposee',
    ],
    routes.disciplineEquipe,
  ),
  fixed(['discipline_alerte_niveau', 'alerte_niveau'], routes.disciplineScore),
  fixed(['grade_change', 'compte_active'], routes.career()),
  fixed(['vacataire_recrute'], routes.careerEquipe()),
  fixed(['mission_decision'], routes.careerMissions),
  fixed(['extension_decision'], routes.careerExtensions),
];

/** The page a type and related id point to; null for types that open nothing ("info" and unknown ones). */
export function mapTypeToRoute(relatedId: number | null | undefined, type: string): string | null {
  const row = NOTIFICATION_TYPE_ROUTES.find((r) => r.types.includes(type));
  if (!row) return null;
  if (row.withId !== null && relatedId !== null && relatedId !== undefined) return row.withId(relatedId);
  return row.withoutId;
}

/** The page a notification of the notification centre opens: its link first, else its type. */
export function getRouteForNotification(
  notification: Pick<CommercialNotification, 'deepLink' | 'type' | 'relatedId'>,
): string | null {
  const link = notification.deepLink;
  if (typeof link === 'string' && link.length > 0) return link;
  return mapTypeToRoute(notification.relatedId, notification.type);
}

/** A grade change opening the career page asks it for its celebration. */
export function withGradeChangeEvent(type: string, route: string): string {
  if (type !== 'grade_change' || !route.startsWith(routes.career())) return route;
  return withQuery(route, { event: 'grade_change' });
}

export const NotificationNavigationService = {
  getRouteForNotification,
  mapTypeToRoute,
} as const;
