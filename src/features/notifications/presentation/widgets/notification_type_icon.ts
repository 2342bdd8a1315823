/*
 * Turns a notification's type string into an icon and a colour through one ordered table, with a
 * grey default for types the table doesn't list. Colours are stored as functions of the mode's
 * roles, so one entry serves each mode and the caller supplies the roles at lookup. The table is
 * exported as well, and the tile module walks it to prepare the styles of the listed types
 * together.
 */
import type { ColorRoles } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

interface TypeLook {
  /**
   * Several names can share one look. A name belongs in a single entry: the search stops at the
   * first match, so a repeat further down would have no effect.
   */
  types: readonly string[];
  icon: MaterialIconName;
  color: TypeColour;
}

/** A type's colour taken from the mode's roles: a status where the type tells one, else a category's. */
export type TypeColour = (c: ColorRoles) => string;

const GREY: TypeColour = (c) => c.neutral;
const BLUE: TypeColour = (c) => c.primary;
const GREEN: TypeColour = (c) => c.success;
const RED: TypeColour = (c) => c.danger;
const AMBER: TypeColour = (c) => c.warning;
const LIGHT_BLUE: TypeColour = (c) => c.info;
// Categories with no status of their own take distinct series colours.
const ORANGE: TypeColour = (c) => c.chartSeries[2];
/**
 * These series colours are picked by position, so reordering `chartSeries` changes what the types
 * look like.
 */
const PURPLE: TypeColour = (c) => c.chartSeries[3];
const TEAL: TypeColour = (c) => c.chartSeries[4];
/**
 * The highest index read: the series needs at least seven entries, or this colour is undefined.
 */
const INDIGO: TypeColour = (c) => c.chartSeries[6];

// The icon font ships the filled Material set; where an outlined twin exists under its own name it is used.
export const NOTIFICATION_TYPE_LOOKS: readonly TypeLook[] = [
  { types: ['new_school', 'school'], icon: 'school', color: BLUE },
  { types: ['school_approved'], icon: 'school', color: GREEN },
  { types: ['school_rejected'], icon: 'school', color: RED },
  { types: ['school_activity_alert', 'school_inactivity_detected'], icon: 'monitor-heart', color: AMBER },
  { types: ['school_critical_alert'], icon: 'error-outline', color: RED },
  { types: ['retard_paiement', 'payment_delay'], icon: 'payment', color: AMBER },
  { types: ['nouveaux_appels', 'appel_assigned', 'assignation_appel'], icon: 'phone', color: GREEN },
  { types: ['appel_probleme', 'call_problem'], icon: 'phone-disabled', color: GREY },
  { types: ['points_attribues', 'points'], icon: 'stars', color: ORANGE },
  { types: ['frais', 'expense'], icon: 'receipt', color: GREY },
  { types: ['objectif', 'goal'], icon: 'flag', color: PURPLE },
  { types: ['mode_remuneration', 'contract'], icon: 'description', color: GREY },
  { types: ['planning_created', 'planning_updated'], icon: 'calendar-month', color: INDIGO },
  { types: ['planning_reminder'], icon: 'alarm', color: BLUE },
  { types: ['prospect'], icon: 'person-add', color: LIGHT_BLUE },
  { types: ['prospect_stale_alert'], icon: 'phone-missed', color: AMBER },
  { types: ['prospect_stale_urgent'], icon: 'phone-missed', color: RED },
  { types: ['conversion_opportunity'], icon: 'trending-up', color: GREEN },
  { types: ['mission'], icon: 'task', color: BLUE },
  { types: ['conge', 'leave'], icon: 'beach-access', color: GREY },
  { types: ['permission_soumise'], icon: 'rate-review', color: AMBER },
  { types: ['permission_superviseur'], icon: 'arrow-upward', color: LIGHT_BLUE },
  { types: ['permission_admin'], icon: 'check-circle-outline', color: GREEN },
  { types: ['permission_refusee'], icon: 'cancel', color: RED },
  { types: ['permission_annulee'], icon: 'event-busy', color: GREY },
  { types: ['promotion'], icon: 'campaign', color: ORANGE },
  { types: ['daily_briefing'], icon: 'wb-sunny', color: AMBER },
  { types: ['weekly_summary'], icon: 'analytics', color: INDIGO },
  { types: ['ai_recommendation_ready', 'ai_coaching'], icon: 'psychology', color: PURPLE },
  { types: ['ai_school_analysis'], icon: 'analytics', color: TEAL },
  { types: ['success'], icon: 'check-circle-outline', color: GREEN },
  { types: ['error'], icon: 'error-outline', color: RED },
  { types: ['warning'], icon: 'warning-amber', color: AMBER },
  { types: ['info'], icon: 'info-outline', color: GREY },
];

/**
 * Its empty `types` can match nothing; it is reached only as the fallback. Being outside the
 * table, it is not covered when styles are prepared from the listed types.
 */
const DEFAULT_LOOK: TypeLook = { types: [], icon: 'notifications-none', color: GREY };

function lookOf(type: string): TypeLook {
  // `includes` on an array compares whole strings, not parts. 'school_rejected' passes over the
  // entry holding 'school' and stops at its own, in red; 'School' matches nothing and gets the
  // default.
  return NOTIFICATION_TYPE_LOOKS.find((look) => look.types.includes(type)) ?? DEFAULT_LOOK;
}

/** Icon and colour of a notification type; types are compared exactly. */
export const NotificationTypeIcon = {
  getIcon(type: string): MaterialIconName {
    return lookOf(type).icon;
  },
  getColor(type: string, c: ColorRoles): string {
    return lookOf(type).color(c);
  },
  /** The tile background of an unread notification: its type colour at 6 %. */
  getUnreadBackgroundColor(type: string, c: ColorRoles): string {
    // Translucent, so the result depends on what lies behind it. 'payment_delay' gives the mode's
    // warning colour at 0.06, half the 0.12 the tile uses for its icon box, which keeps the box
    // visible on the tint.
    return withOpacity(lookOf(type).color(c), 0.06);
  },
} as const;
