import type { SnackKind } from '@/shared/widgets/app_snackbar';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { wireDateText } from '@/core/utils/iso_date_text';

import {
  ProspectStatus,
  type ProspectListStats,
  type ProspectSource,
  type TransferRequest,
} from '../../data/models/prospect_models';
import type { ColorRoles, StatusTone } from '@/core/theme/color_roles';
import { agreed, plural } from '@/core/utils/plural';

// Outcomes take their status family; the stages between them take category colours, so each reads apart.
const STATUS_COLORS: Readonly<Record<string, (c: ColorRoles) => string>> = {
  nouveau: (c) => c.neutral,
  contacte: (c) => c.info,
  en_negociation: (c) => c.warning,
  qualifie: (c) => c.chartSeries[6],
  converti: (c) => c.success,
  perdu: (c) => c.danger,
  sans_suite: (c) => c.chartSeries[7],
  non_concluant: (c) => c.textMain,
};

/** The app's own colour of a status (the server's colour names are not used), neutral when unknown. */
export function prospectStatusColor(c: ColorRoles, statut: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, statut) ? STATUS_COLORS[statut](c) : c.neutral;
}

/** The list's colour of a status (circle, initial and badge of a card). */
export function listStatusColor(c: ColorRoles, statut: ProspectStatus): string {
  return prospectStatusColor(c, statut.value);
}

export interface StatChip {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly color: string;
}

/** The count bar, left to right; "Non concluant" only when some are. There is no "sans_suite" count. */
export function quickStatsChips(stats: ProspectListStats, c: ColorRoles): StatChip[] {
  const chips: StatChip[] = [
    { key: 'total', label: 'Total', count: stats.total, color: c.primary },
    { key: 'nouveau', label: 'Nouveau', count: stats.nouveau, color: prospectStatusColor(c, 'nouveau') },
    { key: 'contacte', label: 'Contacté', count: stats.contacte, color: prospectStatusColor(c, 'contacte') },
    { key: 'en_negociation', label: 'Négociation', count: stats.enNegociation, color: prospectStatusColor(c, 'en_negociation') },
    { key: 'qualifie', label: 'Qualifié', count: stats.qualifie, color: prospectStatusColor(c, 'qualifie') },
    { key: 'converti', label: 'Converti', count: stats.converti, color: prospectStatusColor(c, 'converti') },
    { key: 'perdu', label: 'Perdu', count: stats.perdu, color: prospectStatusColor(c, 'perdu') },
  ];
  if (stats.nonConcluant > 0) {
    chips.push({ key: 'non_concluant', label: 'Non concluant', count: stats.nonConcluant, color: prospectStatusColor(c, 'non_concluant') });
  }
  return chips;
}

/** The number of prospects loaded so far (not the server's total). */
export function prospectCountLine(loaded: number): string {
  return `${loaded} prospect${loaded > 1 ? 's' : ''}`;
}

/** The typed fields of the form, untrimmed. */
export interface ProspectFormFields {
  readonly nomEcole: string;
  readonly nomContact: string;
  readonly telephone: string;
  readonly email: string;
  readonly adresse: string;
  readonly ville: string;
  readonly pays: string;
  readonly notes: string;
}

export const EMPTY_PROSPECT_FIELDS: ProspectFormFields = Object.freeze({
  nomEcole: '',
  nomContact: '',
  telephone: '',
  email: '',
  adresse: '',
  ville: '',
  pays: '',
  notes: '',
});

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * The body a prospect is created or changed with: every field trimmed, a
 * blank e-mail, address or country sent as null (never left out, so an edit
 * empties it), and the source on creation only.
 */
export function prospectBody(fields: ProspectFormFields, source: ProspectSource | null): Record<string, string | null> {
  const body: Record<string, string | null> = {
    nom_ecole: fields.nomEcole.trim(),
    nom_contact: fields.nomContact.trim(),
    telephone: fields.telephone.trim(),
    email: orNull(fields.email),
    adresse: orNull(fields.adresse),
    ville: fields.ville.trim(),
    pays: orNull(fields.pays),
    notes: fields.notes.trim(),
  };
  if (source !== null) body.source = source.value;
  return body;
}

export type DuplicateOutcome =
  | { readonly kind: 'isMine'; readonly text: string; readonly snack: SnackKind }
  | { readonly kind: 'pending'; readonly text: string; readonly snack: SnackKind }
  | {
      readonly kind: 'transfer';
      readonly prospectId: number;
      readonly schoolName: string;
      readonly ownerName: string;
    }
  | { readonly kind: 'notTransferable'; readonly text: string; readonly snack: SnackKind };

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** What the form does with an existing prospect that the duplicate check found, first case first. */
export function duplicateOutcome(answer: JsonMap): DuplicateOutcome {
  const name = textOf(answer.nom_ecole);
  if (answer.is_mine === true) {
    return {
      kind: 'isMine',
      text: name !== null ? `Vous possédez déjà ce prospect : « ${name} ».` : 'Vous possédez déjà ce prospect.',
      snack: 'info',
    };
  }
  if (answer.pending_request !== undefined && answer.pending_request !== null) {
    return {
      kind: 'pending',
      text: 'Une demande de transfert est déjà en attente pour ce prospect. Suivez-la dans « Transferts ».',
      snack: 'warning',
    };
  }
  if (answer.can_request_transfer === true) {
    const owner = isJsonMap(answer.owner) ? textOf(answer.owner.name) : null;
    const id = typeof answer.prospect_id === 'number' ? Math.trunc(answer.prospect_id) : Number.parseInt(String(answer.prospect_id), 10);
    return {
      kind: 'transfer',
      prospectId: id,
      schoolName: name ?? 'ce prospect',
      ownerName: owner ?? 'le propriétaire actuel',
    };
  }
  return {
    kind: 'notTransferable',
    text: `Ce prospect existe déjà${name !== null ? ` (${name})` : ''} et n'est pas transférable pour le moment.`,
    snack: 'info',
  };
}

export const MIN_TRANSFER_REASON = 5;

/** The trimmed reason to send, or null when it is too short. */
export function transferReason(typed: string): string | null {
  const reason = typed.trim();
  return reason.length >= MIN_TRANSFER_REASON ? reason : null;
}

export interface StatusPill {
  readonly label: string;
  readonly tone: StatusTone;
}

/** A transfer card's pill: a pending request is amber on a received card and blue on a sent one. */
export function transferStatusPill(request: TransferRequest, received: boolean): StatusPill {
  if (request.status === 'en_attente') return { label: 'En attente', tone: received ? 'warning' : 'primary' };
  if (request.status === 'acceptee') {
    return { label: request.autoValidated ? 'Auto-validée (silence)' : 'Acceptée', tone: 'success' };
  }
  return { label: 'Refusée', tone: 'danger' };
}

export interface TransferCardLines {
  readonly title: string;
  readonly subtitle: string;
  readonly reason: string;
  readonly decision: string | null;
  /** Shown while the request waits. */
  readonly pending: string | null;
}

export function transferCardLines(request: TransferRequest, received: boolean): TransferCardLines {
  const subtitle = received
    ? `Demandé par ${request.requesterName ?? 'un confrère'} · ${wireDateText(request.created) ?? ''}`
    : `Chez ${request.ownerName ?? '—'} · demandé le ${wireDateText(request.created) ?? ''}`;
  let pending: string | null = null;
  if (request.isPending) {
    pending = received
      ? `Auto-validation ${request.remaining ?? 'imminente'}`
      : `En attente de la décision du propriétaire${request.remaining !== null ? ` — ${request.remaining}` : ''}`;
  }
  return {
    title: request.nomEcole ?? 'Prospect supprimé',
    subtitle,
    reason: `« ${request.reason} »`,
    decision: request.decisionNote ? `Motif de la décision : ${request.decisionNote}` : null,
    pending,
  };
}

export function acceptDialogText(request: TransferRequest): string {
  return `« ${request.nomEcole ?? 'ce prospect'} » quittera votre portefeuille au profit de ${request.requesterName ?? 'le confrère'}.`;
}

export function rejectDialogText(request: TransferRequest): string {
  return `« ${request.nomEcole ?? 'ce prospect'} » — demande de ${request.requesterName ?? 'un confrère'} :\n« ${request.reason} »`;
}

/** The label the coached interview is started with. */
export function coachLabel(nomEcole: string, id: number): string {
  return nomEcole.trim() !== '' ? nomEcole.trim() : `Prospect #${id}`;
}

export function pendingBandText(count: number): string {
  return `${plural(count, 'prospect')} en attente d'envoi`;
}

export function setAsideBandText(count: number): string {
  return `${plural(count, 'prospect')} non ${agreed(count, 'envoyé')}`;
}
