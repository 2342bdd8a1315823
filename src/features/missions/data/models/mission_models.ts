/*
 * Holds the mission data of the app and reads it from the server's JSON. Reading goes down from a
 * list page to its missions, then to their schools, steps and expenses, and each level builds a
 * frozen object. A key of the wrong type throws, so one bad value deep inside refuses the whole
 * answer. The functions at the end are pure: they search a mission, decide whether it can be
 * closed, and build the bodies sent back.
 */
import type { StatusTone } from '@/core/theme/color_roles';
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import type { JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { strictJsonFor } from '@/core/utils/strict_json';

// Ids as text; every other key strict, integers only as JSON integers.
const json = strictJsonFor('Mission');

/** A lower-cased reading with a default. */
function lowerCased<E extends { fromString(text: string | null | undefined): unknown }>(e: E) {
  // Null is passed on untouched so that the enumeration picks its own default; 'IN_PROGRESS'
  // becomes 'in_progress' before the lookup.
  return (text: string | null): ReturnType<E['fromString']> => e.fromString(text === null ? null : text.toLowerCase()) as ReturnType<E['fromString']>;
}

/**
 * The function after the members names the fallback for a missing or unknown value, here pending.
 * The cast on each tone keeps its type as wide as StatusTone despite the const assertion.
 */
export const MissionStatus = enumeration(
  {
    pending: { value: 'pending', label: 'En attente', tone: 'neutral' as StatusTone },
    inProgress: { value: 'in_progress', label: 'En cours', tone: 'primary' as StatusTone },
    completed: { value: 'completed', label: 'Terminée', tone: 'success' as StatusTone },
    cancelled: { value: 'cancelled', label: 'Annulée', tone: 'neutral' as StatusTone },
    overdue: { value: 'overdue', label: 'En retard', tone: 'danger' as StatusTone },
  } as const,
  (m) => m.pending,
);
/**
 * The type shares its name with the constant, so one import serves for both the values and the
 * annotations.
 */
export type MissionStatus = MemberOf<typeof MissionStatus>;

/**
 * An unknown or missing priority is read as normal.
 */
export const MissionPriority = enumeration(
  {
    low: { value: 'low', label: 'Basse', tone: 'neutral' as StatusTone },
    normal: { value: 'normal', label: 'Normale', tone: 'primary' as StatusTone },
    high: { value: 'high', label: 'Haute', tone: 'warning' as StatusTone },
    urgent: { value: 'urgent', label: 'Urgente', tone: 'danger' as StatusTone },
  } as const,
  (m) => m.normal,
);
export type MissionPriority = MemberOf<typeof MissionPriority>;

/** Compared exactly as sent: a capital letter is no status. */
export const EcoleMissionStatus = enumeration(
  {
    aVisiter: { value: 'a_visiter', label: 'À visiter', tone: 'neutral' as StatusTone },
    visitee: { value: 'visitee', label: 'Visitée', tone: 'info' as StatusTone },
    valideeCommercial: { value: 'validee_commercial', label: 'Validée', tone: 'success' as StatusTone },
    confirmee: { value: 'confirmee', label: 'Confirmée', tone: 'success' as StatusTone },
    rejetee: { value: 'rejetee', label: 'Rejetée', tone: 'danger' as StatusTone },
  } as const,
  (m) => m.aVisiter,
);
export type EcoleMissionStatus = MemberOf<typeof EcoleMissionStatus>;

/**
 * Unlike the other statuses, these carry no label or tone.
 */
export const MissionEtapeStatus = enumeration(
  { pending: { value: 'pending' }, completed: { value: 'completed' } } as const,
  (m) => m.pending,
);
export type MissionEtapeStatus = MemberOf<typeof MissionEtapeStatus>;

/**
 * The value names the filter in the interface, while the status is what is asked of the server.
 * "All" has a null status, so no status parameter is sent. There is no filter for cancelled
 * missions.
 */
export const MissionFilter = enumeration(
  {
    all: { value: 'all', status: null, label: 'Toutes' },
    pending: { value: 'pending', status: 'pending', label: 'En attente' },
    inProgress: { value: 'in_progress', status: 'in_progress', label: 'En cours' },
    completed: { value: 'completed', status: 'completed', label: 'Terminées' },
    overdue: { value: 'overdue', status: 'overdue', label: 'En retard' },
  } as const,
  (m) => m.all,
);
export type MissionFilter = MemberOf<typeof MissionFilter>;

export interface EtapeValidation {
  readonly id: string;
  readonly comment: string | null;
  readonly validatedAt: string | null;
  readonly validatedBy: number | null;
}

export interface MissionEtape {
  readonly id: string;
  /**
   * Must be a whole number; 2.5 is refused.
   */
  readonly stepOrder: number;
  readonly title: string;
  readonly status: MissionEtapeStatus;
  readonly isCompleted: boolean;
  readonly completedAt: string | null;
  readonly validation: EtapeValidation | null;
}

export interface MissionEcole {
  readonly id: string;
  readonly nomEcole: string;
  readonly adresse: string | null;
  readonly statut: EcoleMissionStatus;
  /**
   * The label comes from the server beside the status and is not derived from it.
   */
  readonly statutLabel: string;
  readonly totalEtapes: number;
  readonly etapesValidees: number;
  readonly progressPercent: number;
  readonly etapes: readonly MissionEtape[];
}

export interface MissionFrais {
  readonly id: string;
  readonly type: string | null;
  readonly montant: number;
  readonly total: number;
}

export interface Mission {
  readonly id: string;
  readonly numero: string | null;
  readonly titre: string;
  readonly ville: string | null;
  readonly objectif: string | null;
  readonly priority: MissionPriority;
  readonly statut: MissionStatus;
  readonly dueDate: string | null;
  readonly dueDateLabel: string | null;
  readonly isOverdue: boolean;
  readonly progressPercent: number;
  readonly totalEcoles: number;
  readonly ecolesValidees: number;
  readonly totalEtapes: number;
  readonly etapesValidees: number;
  readonly ecoles: readonly MissionEcole[];
  /**
   * Null means that the answer gave no list of expenses, which is kept apart from an empty list.
   */
  readonly frais: readonly MissionFrais[] | null;
  /**
   * Built while reading from the two school counts, so it is not a key of the answer.
   */
  readonly ecolesProgressLabel: string;
}

export const EtapeValidation = Object.freeze({
  fromJson(v: JsonMap): EtapeValidation {
    return Object.freeze({
      id: json.anyTextOf(v, 'id'),
      comment: json.textOrNull(v, 'comment'),
      validatedAt: json.textOrNull(v, 'validated_at'),
      validatedBy: json.intOrNull(v, 'validated_by'),
    });
  },
});

export const MissionFrais = Object.freeze({
  fromJson(f: JsonMap): MissionFrais {
    // The result is dropped on purpose: the read only checks the type, so a badly typed label
    // still refuses the expense although the model does not keep it.
    json.textOrNull(f, 'type_label');
    json.textOrNull(f, 'description');
    return Object.freeze({ id: json.anyTextOf(f, 'id'), type: json.textOrNull(f, 'type'), montant: json.numberOf(f, 'montant'), total: json.numberOf(f, 'total') });
  },
});

/**
 * These three readings ignore capitals. School statuses have none here because they are compared
 * exactly.
 */
const readPriority = lowerCased(MissionPriority);
const readStatus = lowerCased(MissionStatus);
const readEtapeStatus = lowerCased(MissionEtapeStatus);

export const MissionEtape = Object.freeze({
  fromJson(j: JsonMap): MissionEtape {
    // Checked for their type only; neither text is kept in the model.
    json.textOrNull(j, 'status_label');
    json.textOrNull(j, 'commentaire');
    // Read once up front because a step without a validation must give null instead of being
    // passed to the validation reader.
    const v = json.mapOrNull(j, 'validation');
    return Object.freeze({
      id: json.anyTextOf(j, 'id'),
      stepOrder: json.intOf(j, 'step_order'),
      title: json.textOf(j, 'title'),
      status: readEtapeStatus(json.textOrNull(j, 'status')),
      isCompleted: json.boolOf(j, 'is_completed'),
      completedAt: json.textOrNull(j, 'completed_at'),
      validation: v === null ? null : EtapeValidation.fromJson(v),
    });
  },
});

export const MissionEcole = Object.freeze({
  fromJson(j: JsonMap): MissionEcole {
    // None of these keys reaches the model, yet each must be text or absent. A telephone sent as a
    // number refuses the school.
    for (const key of ['type', 'contact', 'telephone', 'email', 'notes', 'rapport_visite', 'date_visite']) json.textOrNull(j, key);
    json.boolOrNull(j, 'est_nouveau_prospect');
    return Object.freeze({
      id: json.anyTextOf(j, 'id'),
      nomEcole: json.textOf(j, 'nom_ecole'),
      adresse: json.textOrNull(j, 'adresse'),
      statut: EcoleMissionStatus.fromString(json.textOrNull(j, 'statut')),
      statutLabel: json.textOf(j, 'statut_label'),
      totalEtapes: json.intOf(j, 'total_etapes'),
      etapesValidees: json.intOf(j, 'etapes_validees'),
      progressPercent: json.intOf(j, 'progress_percent'),
      etapes: json.objectListOf(j, 'etapes', MissionEtape.fromJson),
    });
  },
});

export const Mission = Object.freeze({
  fromJson(j: JsonMap): Mission {
    // The reads from here down to the daily and money amounts only check types. Dropping one would
    // let answers through that are refused today.
    json.intOrNull(j, 'commercial_id');
    json.textsOf(j, 'villes');
    for (const key of ['date_debut', 'date_fin', 'statut_original', 'statut_label', 'statut_paiement', 'statut_paiement_label', 'notes', 'created_at', 'updated_at']) {
      json.textOrNull(j, key);
    }
    json.intOrNull(j, 'nombre_jours');
    for (const key of ['prime_mission', 'total_frais', 'remuneration', 'total_mission']) json.numberOrNull(j, key);
    // Tests for the list first, so that a missing one stays null; reading it straight as objects
    // would lose that difference.
    const frais = json.listOrNull(j, 'frais') === null ? null : json.objectListOf(j, 'frais', MissionFrais.fromJson);
    // Both counts are read ahead because the label below needs them too: 2 validated of 5 gives
    // "2/5 écoles".
    const totalEcoles = json.intOf(j, 'total_ecoles');
    const ecolesValidees = json.intOf(j, 'ecoles_validees');
    return Object.freeze({
      id: json.anyTextOf(j, 'id'),
      numero: json.textOrNull(j, 'numero'),
      titre: json.textOf(j, 'titre'),
      ville: json.textOrNull(j, 'ville'),
      objectif: json.textOrNull(j, 'objectif'),
      priority: readPriority(json.textOrNull(j, 'priority')),
      statut: readStatus(json.textOrNull(j, 'statut')),
      dueDate: json.textOrNull(j, 'due_date'),
      dueDateLabel: json.textOrNull(j, 'due_date_label'),
      isOverdue: json.boolOf(j, 'is_overdue'),
      progressPercent: json.intOf(j, 'progress_percent'),
      totalEcoles,
      ecolesValidees,
      totalEtapes: json.intOf(j, 'total_etapes'),
      etapesValidees: json.intOf(j, 'etapes_validees'),
      ecoles: json.objectListOf(j, 'ecoles', MissionEcole.fromJson),
      frais,
      ecolesProgressLabel: `${ecolesValidees}/${totalEcoles} écoles`,
    });
  },
});

/** The five counts of the representative's missions, beside a page of the list. */
export interface MissionStats {
  readonly statsTotal: number;
  readonly statsPending: number;
  readonly statsInProgress: number;
  readonly statsCompleted: number;
  readonly statsOverdue: number;
}

/** One page of the list: its missions and, beside them, the counts ("stats"). */
export type MissionListResponse = Page<Mission, MissionStats>;

/** The page size a list's "meta" reads when it gives none (the list is asked 50 a page). */
const LIST_PAGE_SIZE = 50;

export const MissionListResponse = Object.freeze({
  fromJson(body: unknown): MissionListResponse {
    // The body as a whole must be an object; a bare array is refused.
    const j = json.requireObject(body, 'body');
    // No "data" is an empty page.
    return readPage({ ...j, data: json.objectListOf(j, 'data', (item) => item) }, Mission.fromJson, {
      perPage: LIST_PAGE_SIZE,
      // The counts sit beside the page in the answer, so they are read from the whole body and not
      // from its rows.
      extra: (answer) => {
        // Without "stats" an empty map is read, so the page still has its counts, at the reader's
        // defaults, and callers need no check for them.
        const stats = json.mapOrNull(answer, 'stats') ?? {};
        return Object.freeze({
          statsTotal: json.intOf(stats, 'total'),
          statsPending: json.intOf(stats, 'pending'),
          statsInProgress: json.intOf(stats, 'in_progress'),
          statsCompleted: json.intOf(stats, 'completed'),
          statsOverdue: json.intOf(stats, 'overdue'),
        });
      },
    });
  },
});

/** Whether a search text finds the mission in its title, city, goal or number (lower-cased, not trimmed). */
export function missionMatchesSearch(mission: Mission, search: string): boolean {
  // An empty search hides nothing.
  if (search === '') return true;
  const needle = search.toLowerCase();
  // Fields that are null are passed over. One match is enough, so 'm-12' finds a mission by its
  // number alone.
  return [mission.titre, mission.ville, mission.objectif, mission.numero].some((t) => t !== null && t.toLowerCase().includes(needle));
}

/**
 * Rejected and still-to-visit schools are left out, so either one blocks the closing. Membership
 * goes by identity, which works because the readers hand out the enumeration's own members.
 */
const VISITED = new Set<EcoleMissionStatus>([EcoleMissionStatus.visitee, EcoleMissionStatus.valideeCommercial, EcoleMissionStatus.confirmee]);

export function allSchoolsVisited(mission: Mission): boolean {
  // The length is tested first because every() is true for an empty list, and a mission without
  // schools would otherwise count as fully visited.
  return mission.ecoles.length > 0 && mission.ecoles.every((e) => VISITED.has(e.statut));
}

/**
 * Overdue does not count as closed, so a late mission can still be finalised.
 */
function isClosed(mission: Mission): boolean {
  return mission.statut === MissionStatus.completed || mission.statut === MissionStatus.cancelled;
}

/** A mission can be closed once every one of its schools is visited, unless it is already over. */
export function canFinalize(mission: Mission): boolean {
  return !isClosed(mission) && allSchoolsVisited(mission);
}

/** The line under the actions when the mission cannot be closed yet; none once it is over. */
export function finalizeHint(mission: Mission): string | null {
  // Null covers two cases: nothing left to do because the mission is over, or nothing in the way
  // of closing it.
  if (isClosed(mission) || canFinalize(mission)) return null;
  // An open mission gets here with no school at all or with at least one not visited, and each
  // case has its own sentence.
  return mission.ecoles.length > 0 ? 'Visitez toutes les écoles pour finaliser la mission.' : 'Ajoutez des écoles pour pouvoir finaliser la mission.';
}

/** The step validation's body: the comment as typed, none when empty. */
export function validateBody(comment?: string | null): Record<string, string> {
  // Spaces are not trimmed, so a comment of two spaces is sent. With nothing to say the body is an
  // empty object, not an empty comment.
  return comment !== undefined && comment !== null && comment !== '' ? { comment } : {};
}

/**
 * What the prospect form hands over. Only the contact name and the telephone are required; the
 * rest may be absent, null or empty, which all mean the same when the body is built.
 */
export interface FieldProspect {
  readonly nomContact: string;
  readonly telephone: string;
  readonly nomEcole?: string | null;
  readonly email?: string | null;
  readonly adresse?: string | null;
  readonly notes?: string | null;
}

/** The field prospect's body: name and telephone always, the others only when given and not empty. */
export function prospectBody(p: FieldProspect): Record<string, string> {
  // Neither required text is checked here: an empty telephone would be sent as it is, so the
  // caller has to refuse it beforehand.
  const out: Record<string, string> = { nom_contact: p.nomContact, telephone: p.telephone };
  const optional: [string, string | null | undefined][] = [
    ['nom_ecole', p.nomEcole],
    ['email', p.email],
    ['adresse', p.adresse],
    ['notes', p.notes],
  ];
  // An empty value leaves its key out altogether. A prospect with only an email and notes gives
  // four keys: the two required ones, email and notes.
  for (const [key, value] of optional) if (value !== undefined && value !== null && value !== '') out[key] = value;
  return out;
}
