import { codeLabel } from '@/core/utils/code_label';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { type ColorRoles } from '@/shared/hooks/themed_styles';
import type { StatusTone } from '@/core/theme/color_roles';

/** A display status's colour (grey for a draft and any status it does not know). */
export function displayStatusColor(displayStatus: string, c: ColorRoles): string {
  switch (displayStatus) {
    case 'active':
      return c.promotionActive;
    case 'expired':
      return c.promotionWaiting;
    case 'upcoming':
      return c.promotionUpcoming;
    case 'annulee':
      return c.promotionCancelled;
    default:
      return c.promotionMuted;
  }
}

/** A display status's family, for its text and its chip (read on the card in both modes). */
export function displayStatusTone(displayStatus: string): StatusTone {
  switch (displayStatus) {
    case 'active':
      return 'success';
    case 'expired':
      return 'warning';
    case 'upcoming':
      return 'info';
    case 'annulee':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** A promotion type's name where the server gives none; the server's "Pourcentage", "Montant fixe"… */
const TYPE_NAMES: Readonly<Record<string, string>> = {
  pourcentage: 'Pourcentage',
  montant_fixe: 'Montant fixe',
  mois_offerts: 'Mois offerts',
  module_offert: 'Module offert',
};

/** The type's label as the server words it, else the app's name for the type, never its code. */
export function typeText(typeLabel: string | null | undefined, type: string | null | undefined): string {
  if (typeLabel !== null && typeLabel !== undefined && typeLabel !== '') return typeLabel;
  return codeLabel(type, TYPE_NAMES);
}

/** The icon of a promotion's type; the neutral one for a type the app does not know. */
export function getTypeIcon(type: string): MaterialIconName {
  switch (type) {
    case 'pourcentage':
      return 'percent';
    case 'montant_fixe':
      return 'money';
    case 'mois_offerts':
      return 'calendar-month';
    case 'module_offert':
      return 'inventory-2';
    default:
      return 'campaign';
  }
}

export function getTypeColor(type: string, c: ColorRoles): string {
  switch (type) {
    case 'pourcentage':
      return c.promotionTypePercent;
    case 'montant_fixe':
      return c.promotionTypeAmount;
    case 'mois_offerts':
      return c.promotionTypeMonths;
    case 'module_offert':
      return c.promotionTypeModule;
    default:
      return c.promotionMuted;
  }
}

/** "DD/MM/YYYY" from a text that begins with YYYY-MM-DD; a shorter text as it came, none as "—". */
export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '—';
  if (text.length < 10) return text;
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}

/** "DD/MM/YYYY HH:MM" from YYYY-MM-DD, one separator, HH:MM. */
export function formatDateTime(text: string | null | undefined): string {
  if (text === null || text === undefined) return '—';
  if (text.length < 16) return text;
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)} ${text.slice(11, 16)}`;
}
