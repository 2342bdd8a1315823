import type { StatusTone } from '@/core/theme/color_roles';
import { codeLabel, readableCode } from '@/core/utils/code_label';
import { readIsoDate } from '@/core/utils/iso_date_text';
import type { AuthUser } from '@/features/auth';

import type { ProfileData } from '../../data/models/profile_models';
import { decimalFr, wholeOrTwoDecimals } from '@/core/utils/number_text';

export interface StatusChipStyle {
  label: string;
  tone: StatusTone;
}

const STATUS_CHIPS: Readonly<Record<string, StatusChipStyle>> = {
  active: { label: 'Actif', tone: 'success' },
  suspended: { label: 'Suspendu', tone: 'danger' },
  en_attente_validation: { label: 'En attente', tone: 'warning' },
};

/** Label and status family of the account status; a status the app does not know reads as words. */
export function statusChipOf(status: string | null | undefined): StatusChipStyle {
  if (status === null || status === undefined) return { label: 'Inconnu', tone: 'neutral' };
  return Object.prototype.hasOwnProperty.call(STATUS_CHIPS, status) ? STATUS_CHIPS[status] : { label: readableCode(status), tone: 'neutral' };
}

const STAT_LABELS: Readonly<Record<string, string>> = {
  ecoles_signees: 'Écoles signées',
  schools_signed: 'Écoles signées',
  prospects_convertis: 'Prospects convertis',
  prospects_converted: 'Prospects convertis',
  chiffre_affaires: "Chiffre d'affaires",
  revenue: 'Revenu',
  taux_conversion: 'Taux de conversion (%)',
  conversion_rate: 'Taux de conversion (%)',
  appels_effectues: 'Appels effectués',
  calls_made: 'Appels effectués',
  appels_reussis: 'Appels réussis',
  successful_calls: 'Appels réussis',
  plannings_realises: 'Plannings réalisés',
  plannings_completed: 'Plannings réalisés',
  missions_completees: 'Missions terminées',
  missions_completed: 'Missions terminées',
  note_moyenne: 'Note moyenne',
  average_rating: 'Note moyenne',
};

/** The French label of a statistic; an unknown key in words. */
export function statLabel(key: string): string {
  return codeLabel(key, STAT_LABELS);
}

/** A whole value without decimals (12.0 gives 12), any other with two (12.5 gives 12,50). */
export function formatStatValue(value: number): string {
  return wholeOrTwoDecimals(value);
}

export interface StatItem {
  key: string;
  label: string;
  value: string;
}

/** The numeric statistics, in the server's order; other values are left out. */
export function statItems(stats: Readonly<Record<string, unknown>> | null | undefined): StatItem[] {
  if (!stats) return [];
  return Object.entries(stats)
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]))
    .map(([key, value]) => ({ key, label: statLabel(key), value: formatStatValue(value) }));
}

/** The commission rate with one decimal: "12,5 %". */
export function formatRate(rate: number): string {
  return `${decimalFr(rate, 1)} %`;
}

const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

/**
 * An ISO 8601 date or date and time as "5 mars 2024". The day is the one of
 * the time as written, or in UTC when the text carries a zone. A text that is
 * no such date is returned unchanged.
 */
export function formatDate(text: string): string {
  const date = readIsoDate(text);
  if (date === null) return text;
  const { day, month, year } = date.fields;
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

export interface DisplayIdentity {
  name: string;
  email: string;
  initials: string;
}

/** What the header shows: the held profile first, else the session user, else neutral values. */
export function displayIdentity(profile: ProfileData | null, user: AuthUser | null): DisplayIdentity {
  const name = profile ? profile.name : (user?.fullName ?? 'Utilisateur');
  const email = profile ? profile.email : (user?.email ?? '');
  if (profile) return { name, email, initials: profile.initials };
  const [first] = Array.from(name);
  return { name, email, initials: first === undefined ? '?' : first.toUpperCase() };
}

export interface EditableFields {
  name: string;
  phone: string;
  address: string;
}

/** The fields of the edit dialog filled from the held profile. */
export function editableFieldsOf(profile: ProfileData | null): EditableFields {
  return { name: profile?.name ?? '', phone: profile?.phone ?? '', address: profile?.address ?? '' };
}

/** Only what the user changed, as typed. */
export function profileChanges(profile: ProfileData | null, typed: EditableFields): Record<string, string> {
  const held = editableFieldsOf(profile);
  const changes: Record<string, string> = {};
  for (const key of ['name', 'phone', 'address'] as const) {
    if (typed[key] !== held[key]) changes[key] = typed[key];
  }
  return changes;
}
