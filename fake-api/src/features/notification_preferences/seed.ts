/*
 * Holds each user's notification categories, created on demand. The table starts empty; the first
 * call to categoriesOf for a user fills in the defaults and stores them, and later calls return
 * that same object, so changes made by the routes last. Each user gets separate objects, so one
 * user's edits never reach another's.
 */
import { defineTable } from '@fake/core/tables';

export interface PreferenceCategory {
  label: string;
  description: string;
  icon: string;
  /**
   * The switch for the whole category, stored apart from the three channel flags: changing it
   * leaves them untouched.
   */
  enabled: boolean;
  push_enabled: boolean;
  email_enabled: boolean;
  sms_enabled: boolean;
}

/** user id → that user's categories by key, in the order the page shows them */
export type NotificationPreferenceTables = Record<string, Record<string, PreferenceCategory>>;

export const notificationPreferenceTables = defineTable(
  'notification_preferences',
  (): NotificationPreferenceTables => ({}),
);

/** The platform sends e-mails but no SMS. */
export const MASTER_CHANNELS = { email: true, sms: false } as const;

/**
 * Each entry is key, label, description, icon. The order here is the order of the keys in the
 * answer.
 */
const DEFAULTS: readonly [string, string, string, string][] = [
  ['ecoles', 'Écoles', 'Nouvelles écoles, validations et alertes d’activité', 'school'],
  ['appels', 'Appels', 'Appels assignés et rappels de relance', 'phone'],
  ['prospects', 'Prospects', 'Prospects stagnants et opportunités de conversion', 'person_add'],
  ['planning', 'Planning', 'Rappels et créations de planning', 'calendar_today'],
  ['objectifs', 'Objectifs', 'Progression de vos objectifs mensuels', 'flag'],
  ['paiements', 'Paiements', 'Retards de paiement et commissions versées', 'payments'],
  ['ia', 'Coaching IA', 'Briefings quotidiens et recommandations personnalisées', 'psychology'],
  ['promotions', 'Promotions', 'Nouvelles campagnes et offres à proposer', 'campaign'],
];

/** The caller's categories, created with the defaults on first use. */
export function categoriesOf(tables: NotificationPreferenceTables, userId: string): Record<string, PreferenceCategory> {
  // Assigns only when the user has no entry yet. By default every category but promotions is
  // enabled, push is on throughout, e-mail is on for paiements alone and SMS is off.
  return (tables[userId] ??= Object.fromEntries(
    DEFAULTS.map(([key, label, description, icon]) => [
      key,
      {
        label,
        description,
        icon,
        enabled: key !== 'promotions',
        push_enabled: true,
        email_enabled: key === 'paiements',
        sms_enabled: false,
      },
    ]),
  ));
}
