import type { CommercialNotification } from '../../data/models/notification_models';

/** A route that takes the related id as its last segment, or a fixed route. */
interface TypeRoute {
  types: readonly string[];
  /** Route of the detail page, the id appended after its last "/"; null when the id is not used. */
  withId: string | null;
  /** Route when the notification has no related id (or the id is not used). */
  withoutId: string;
}

const fixed = (types: readonly string[], route: string): TypeRoute => ({ types, withId: null, withoutId: route });
const detail = (types: readonly string[], base: string, withoutId: string = base): TypeRoute => ({
  types,
  withId: `${base}/`,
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
    '/schools',
  ),
  detail(['nouveaux_appels', 'appel_assigned', 'assignation_appel'], '/calls'),
  fixed(['appel_probleme', 'call_problem'], '/calls'),
  fixed(['points_attribues', 'points'], '/points'),
  detail(['frais', 'expense'], '/expenses'),
  detail(['objectif', 'goal'], '/objectives'),
  fixed(['mode_remuneration', 'contract'], '/remuneration'),
  fixed(['planning_created', 'planning_updated'], '/planning'),
  detail(['prospect'], '/prospects'),
  detail(['mission'], '/missions'),
  fixed(['conge', 'leave'], '/hr'),
  detail(
    [
      'permission_soumise',
      'permission_superviseur',
      'permission_admin',
      'permission_refusee',
      'permission_annulee',
    ],
    '/permissions',
  ),
  detail(['promotion'], '/promotions'),
  fixed(['daily_briefing'], '/proactivity'),
  detail(['school_inactivity_detected', 'school_critical_alert'], '/schools', '/proactivity'),
  detail(['prospect_stale_alert', 'prospect_stale_urgent'], '/prospects', '/proactivity'),
  fixed(['planning_reminder'], '/planning'),
  detail(['conversion_opportunity'], '/prospects', '/proactivity'),
  fixed(['weekly_summary', 'ai_recommendation_ready', 'ai_coaching'], '/proactivity'),
  detail(['ai_school_analysis'], '/schools', '/proactivity'),
  detail(['coach_rdv_analyse'], '/coach-rdv/report', '/coach-rdv'),
  fixed(['coach_tendance_alerte'], '/coach-rdv'),
  fixed(
    ['discipline_ae_rappel', 'discipline_ae_relance', 'ae_rappel', 'ae_relance'],
    '/discipline/auto-evaluation',
  ),
  detail(['discipline_signalement_recus', 'signalement_recus'], '/discipline/signalements'),
  detail(['discipline_decision_finale', 'decision_finale'], '/discipline/sanction', '/discipline/signalements'),
  fixed(
    [
      'discipline_signalement_deploye',
      'discipline_sanction_proposee',
      'signalement_deploye',
      'sanction_proposee',
    ],
    '/discipline/equipe',
  ),
  fixed(['discipline_alerte_niveau', 'alerte_niveau'], '/discipline/mon-score'),
  fixed(['grade_change', 'compte_active'], '/career'),
  fixed(['vacataire_recrute'], '/career/equipe'),
  fixed(['mission_decision'], '/career/missions'),
  fixed(['extension_decision'], '/career/extensions'),
];

/** The page a type and related id point to; null for types that open nothing ("info" and unknown ones). */
export function mapTypeToRoute(relatedId: number | null | undefined, type: string): string | null {
  const row = NOTIFICATION_TYPE_ROUTES.find((r) => r.types.includes(type));
  if (!row) return null;
  if (row.withId !== null && relatedId !== null && relatedId !== undefined) {
    return row.withId + encodeURIComponent(String(relatedId));
  }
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

export const NotificationNavigationService = {
  getRouteForNotification,
  mapTypeToRoute,
} as const;
