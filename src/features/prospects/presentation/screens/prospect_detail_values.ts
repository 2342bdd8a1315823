import type { MaterialIconName } from '@/shared/widgets/empty_state';

import {
  HistoryAction,
  pad2,
  ProspectStatus,
  type CritereQualification,
  type Prospect,
  type SchoolInfo,
  type WireDateTime,
} from '../../data/models/prospect_models';
import type { ColorRoles } from '@/core/theme/color_roles';

export { coachLabel } from './prospect_values';

// Outcomes take their status family, the other kinds a category colour each.
const ACTION_COLORS: Readonly<Record<string, (c: ColorRoles) => string>> = {
  creation: (c) => c.primary,
  contact: (c) => c.success,
  modification: (c) => c.warning,
  changement_statut: (c) => c.chartSeries[3],
  qualification: (c) => c.chartSeries[6],
  demande_validation: (c) => c.chartSeries[2],
  validation_admin: (c) => c.chartSeries[4],
  conversion: (c) => c.success,
  perte: (c) => c.danger,
  assignation: (c) => c.info,
  note: (c) => c.neutral,
  fichier_ajoute: (c) => c.chartSeries[7],
  autre: (c) => c.neutral,
};

const ACTION_ICONS: Readonly<Record<string, MaterialIconName>> = {
  creation: 'add-circle',
  contact: 'phone',
  modification: 'edit',
  changement_statut: 'swap-horiz',
  qualification: 'check-circle',
  demande_validation: 'send',
  validation_admin: 'verified',
  conversion: 'emoji-events',
  perte: 'cancel',
  assignation: 'person-add',
  note: 'sticky-note-2',
  fichier_ajoute: 'attach-file',
  autre: 'info',
};

/** The colour of a history action, shared by the status card and the history tiles. */
export function historyActionColor(c: ColorRoles, action: HistoryAction): string {
  return Object.prototype.hasOwnProperty.call(ACTION_COLORS, action.value) ? ACTION_COLORS[action.value](c) : c.neutral;
}

export function historyActionIcon(action: HistoryAction): MaterialIconName {
  return ACTION_ICONS[action.value] ?? 'info';
}

/** A history tile's title: the server's label, else the action's own. */
export function historyTitle(actionLabel: string | null, action: HistoryAction): string {
  return actionLabel ?? action.label;
}

export type ProspectAction = 'edit' | 'status' | 'invalider' | 'validation' | 'delete';

export interface MenuEntry {
  readonly value: ProspectAction;
  readonly label: string;
  readonly icon: MaterialIconName;
  /** A divider sits above this entry. */
  readonly dividerBefore?: boolean;
  readonly danger?: boolean;
}

/** Statuses past which a prospect can no longer be marked "non concluant". */
const CLOSED_STATUSES: readonly string[] = ['converti', 'perdu', 'sans_suite', 'non_concluant'];

/** The actions menu, in order, for a prospect of this status. */
export function statusMenuEntries(statut: ProspectStatus): MenuEntry[] {
  const entries: MenuEntry[] = [
    { value: 'edit', label: 'Modifier', icon: 'edit' },
    { value: 'status', label: 'Changer statut', icon: 'swap-horiz' },
  ];
  if (!CLOSED_STATUSES.includes(statut.value)) {
    entries.push({ value: 'invalider', label: 'Non concluant — invalider', icon: 'block' });
  }
  entries.push(
    { value: 'validation', label: 'Demander validation', icon: 'send' },
    { value: 'delete', label: 'Supprimer', icon: 'delete', dividerBefore: true, danger: true },
  );
  return entries;
}

/** The statuses the status dialog offers: all but "non concluant", which has its own action. */
export function statusDialogChoices(): ProspectStatus[] {
  return ProspectStatus.values.filter((s) => s !== ProspectStatus.nonConcluant);
}

/** The status the dialog marks at first: none for an invalidated prospect, which has no tile. */
export function initiallyMarked(current: ProspectStatus): string | null {
  return current === ProspectStatus.nonConcluant ? null : current.value;
}

/** "Confirmer" wants a tapped status other than the current one. */
export function canConfirmStatus(current: ProspectStatus, marked: string | null): boolean {
  return marked !== null && marked !== current.value;
}

export const MIN_INVALIDATION_LENGTH = 10;

export function invalidationReasonAccepted(text: string): boolean {
  return text.trim().length >= MIN_INVALIDATION_LENGTH;
}

/** dd/MM/yyyy of a date-time's own calendar fields. */
export function formatDay(date: WireDateTime): string {
  return `${pad2(date.day)}/${pad2(date.month)}/${date.year}`;
}

/** The last line of the invalidation notice: who invalidated it, when, and what it means. */
export function invalidationNotice(prospect: Pick<Prospect, 'invalideParLabel' | 'invalideAt'>): string {
  const when = prospect.invalideAt !== null ? ` le ${formatDay(prospect.invalideAt)}` : '';
  return `Invalidé par ${prospect.invalideParLabel ?? '—'}${when} — exclu des relances, quotas IA et listes actives.`;
}

/** The "Ville" row: the town, then the country when there is one. */
export function villeRow(ville: string, pays: string | null): string {
  return pays !== null ? `${ville}, ${pays}` : ville;
}

/** The information tab's progress bar: orange below 75 %, green from 75 %. */
export function qualificationBarColor(c: ColorRoles, pct: number): string {
  return pct < 75 ? c.warning : c.success;
}

/** Which criteria can be switched: the first always, each later one once the one before is valid. */
export function unlockedCriteria(criteres: readonly Pick<CritereQualification, 'valide'>[]): boolean[] {
  return criteres.map((_, i) => i === 0 || criteres[i - 1].valide);
}

export type ConversionMode = 'new_school' | 'existing_school';

/** "Convertir" wants a mode and, to attach to an existing school, a chosen one; never while converting. */
export function conversionEnabled(mode: ConversionMode | null, selectedSchool: SchoolInfo | null, converting: boolean): boolean {
  if (converting || mode === null) return false;
  return mode === 'new_school' || selectedSchool !== null;
}

/** The second line of a school tile: its address and country that are given, joined. */
export function schoolTileSubtitle(info: Pick<SchoolInfo, 'address' | 'country'>): string {
  return [info.address, info.country].filter((part): part is string => part !== null && part !== '').join(', ');
}

/** The avatar's letter of a school. */
export function schoolInitial(name: string): string {
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}

/** The status card's colour: green once converted, purple otherwise. */
export function statusCardColor(c: ColorRoles, statut: ProspectStatus): string {
  return historyActionColor(c, statut === ProspectStatus.converti ? HistoryAction.conversion : HistoryAction.changementStatut);
}

export const HISTORY_CHOICES: readonly HistoryAction[] = [HistoryAction.contact, HistoryAction.note, HistoryAction.autre];
