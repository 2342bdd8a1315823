/*
 * Holds the permission types, the labels, the supervision map and the builder of the starting
 * requests. Compact rows give the status, type and signing levels, and seedPermissions expands
 * each into a full request whose id, dates and texts come from its position in the list. Inserting
 * or moving a row therefore changes the ids and dates of those after it. The next free id is
 * worked out from the lengths of the same lists.
 */
import { defineTable } from '@fake/core/tables';

export type PermissionStatus = 'en_attente_superviseur' | 'en_attente_super_admin' | 'approuvee' | 'refusee_superviseur' | 'refusee_super_admin' | 'annulee';

/**
 * Two fields encode three states: no date and signe false means waiting, a date with signe true
 * means signed, and a date with signe false means refused.
 */
export interface FakeStep {
  nom: string | null;
  date: string | null;
  note: string | null;
  signe: boolean;
}

export interface FakePermission {
  id: number;
  numero: string;
  requester_id: string;
  type: string;
  statut: PermissionStatus;
  objet: string | null;
  motif: string;
  date_debut: string | null;
  date_fin: string | null;
  heure_debut: string | null;
  heure_fin: string | null;
  ville: string | null;
  solution_continuite: string | null;
  justificatif: string | null;
  created_at: string;
  superviseur: FakeStep;
  super_admin: FakeStep;
  /** What the supervisor's queue says of his signing; absent leaves the key out. */
  peut_signer?: boolean;
}

/**
 * Trace of one multipart submission. A text field has a null filename and its value; a file has
 * its name and a null value.
 */
export interface PermissionUpload {
  user_id: string;
  parts: { name: string; filename: string | null; value: string | null; size: number }[];
}

export interface PermissionTables {
  permissions: FakePermission[];
  uploads: PermissionUpload[];
  nextId: number;
}

/**
 * The keys are also the accepted values when a request is created, so adding a type here opens it
 * to the form.
 */
export const TYPES: Record<string, string> = {
  absence_conge: 'Absence / Congé',
  retard_sortie: 'Retard / Sortie anticipée',
  deplacement: 'Sortie terrain / Déplacement',
  exceptionnelle: 'Permission exceptionnelle',
};
/**
 * These types need a start date on creation, and they alone get dates in the seed.
 */
export const TYPES_AVEC_DUREE = ['absence_conge', 'deplacement'];

export const STATUTS: Record<PermissionStatus, string> = {
  en_attente_superviseur: 'En attente du superviseur',
  en_attente_super_admin: 'En attente de la direction',
  approuvee: 'Approuvée',
  refusee_superviseur: 'Refusée par le superviseur',
  refusee_super_admin: 'Refusée par la direction',
  annulee: 'Annulée',
};

/** Who supervises whom: Mariam signs for Awa and Koffi. */
export const SUPERVISOR_OF: Record<string, string> = { '101': '103', '102': '103' };
/**
 * Keyed by user id. The routes fall back to null for an id that is not listed.
 */
export const NAMES: Record<string, string> = { '101': 'Awa Traoré', '102': 'Koffi Mensah', '103': 'Mariam Diallo' };
export const DIRECTION = 'Direction Kelvora';

const DAY = 86_400_000;
const MOTIFS = [
  'Rendez-vous médical programmé de longue date à la clinique.',
  'Accompagnement de mon enfant à la rentrée scolaire.',
  'Tournée des écoles de la périphérie avec le matériel de démonstration.',
  'Démarches administratives à la mairie pour un acte de naissance.',
  'Cérémonie familiale au village, départ la veille au soir.',
];

/**
 * 'none' covers both a step still to be signed and one never reached, as in the cancelled rows.
 */
type Level = 'none' | 'signed' | 'refused';
// [status, type, level 1, level 2, file, peut_signer]
type Row = [PermissionStatus, string, Level, Level, boolean, boolean | undefined];

// Awa: every status; a refusal with Mariam's note, level-2 waits with and without her signature, one file.
const AWA: Row[] = [
  ['en_attente_superviseur', 'absence_conge', 'none', 'none', false, true],
  ['en_attente_superviseur', 'retard_sortie', 'none', 'none', false, undefined],
  ['en_attente_super_admin', 'deplacement', 'signed', 'none', true, undefined],
  ['en_attente_super_admin', 'exceptionnelle', 'none', 'none', false, undefined],
  ['refusee_superviseur', 'absence_conge', 'refused', 'none', false, undefined],
  ['approuvee', 'absence_conge', 'signed', 'signed', false, undefined],
  ['refusee_super_admin', 'deplacement', 'signed', 'refused', false, undefined],
  ['annulee', 'retard_sortie', 'none', 'none', false, undefined],
  ['approuvee', 'retard_sortie', 'signed', 'signed', false, undefined],
  ['approuvee', 'deplacement', 'signed', 'signed', false, undefined],
  ['approuvee', 'absence_conge', 'signed', 'signed', false, undefined],
  ['refusee_superviseur', 'exceptionnelle', 'refused', 'none', false, undefined],
  ['approuvee', 'retard_sortie', 'signed', 'signed', false, undefined],
  ['annulee', 'absence_conge', 'none', 'none', false, undefined],
  ['approuvee', 'deplacement', 'signed', 'signed', false, undefined],
  ['approuvee', 'absence_conge', 'signed', 'signed', false, undefined],
  ['approuvee', 'retard_sortie', 'signed', 'signed', false, undefined],
  ['refusee_super_admin', 'absence_conge', 'signed', 'refused', false, undefined],
  ['approuvee', 'deplacement', 'signed', 'signed', false, undefined],
  ['approuvee', 'absence_conge', 'signed', 'signed', false, undefined],
  ['annulee', 'exceptionnelle', 'none', 'none', false, undefined],
  ['approuvee', 'retard_sortie', 'signed', 'signed', false, undefined],
  ['approuvee', 'absence_conge', 'signed', 'signed', false, undefined],
];

// Koffi: one Mariam may not sign yet (the server says so), one she already passed on.
const KOFFI: Row[] = [
  ['en_attente_superviseur', 'deplacement', 'none', 'none', false, false],
  ['en_attente_super_admin', 'absence_conge', 'signed', 'none', false, undefined],
];

const iso = (t: number) => new Date(t).toISOString();
/**
 * The day is taken in UTC, since it is cut from the ISO text.
 */
const day = (t: number) => iso(t).slice(0, 10);

/**
 * The note survives just on a refusal, so callers can pass the refusal text each time and let the
 * level decide.
 */
function step(level: Level, nom: string, at: number, note: string | null): FakeStep {
  // A step still to sign names who is to sign it.
  if (level === 'none') return { nom, date: null, note: null, signe: false };
  return { nom, date: iso(at), note: level === 'refused' ? note : null, signe: level === 'signed' };
}

/**
 * One clock value drives all the dates, so a fixed now gives identical rows.
 */
export function seedPermissions(now = Date.now()): PermissionTables {
  const permissions: FakePermission[] = [];
  // The offset keeps the two requesters' ids apart: Awa's 23 rows take 4001 to 4023, and Koffi's
  // two take 4024 and 4025.
  const add = (requester: string, rows: Row[], offset: number) =>
    rows.forEach(([statut, type, l1, l2, file, peut], i) => {
      const id = 4001 + offset + i;
      // Rows get older down the list, six days apart: the first is 1 day and 1 hour old, the
      // second 7 days and 1 hour.
      const created = now - (1 + i * 6) * DAY - 3_600_000;
      // Two days after creation, so the first row starts 23 hours from now and the later ones in
      // the past.
      const start = created + 2 * DAY;
      const withDates = TYPES_AVEC_DUREE.includes(type);
      // The remaining variety comes from the index: i % 3 makes periods of 1, 2 or 3 days, since
      // an end equal to the start is one day. An undefined flag is left out through the spread,
      // because permissionJson tells an absent peut_signer from a false one.
      permissions.push({
        id,
        numero: `PERM-${day(created).slice(0, 4)}-${String(id).padStart(5, '0')}`,
        requester_id: requester,
        type,
        statut,
        objet: i % 3 === 0 ? 'Rendez-vous chez un proviseur' : null,
        motif: MOTIFS[i % MOTIFS.length] ?? MOTIFS[0]!,
        date_debut: withDates ? day(start) : null,
        date_fin: withDates ? day(start + (i % 3) * DAY) : null,
        heure_debut: type === 'retard_sortie' ? '08:00' : null,
        heure_fin: type === 'retard_sortie' ? '10:30' : null,
        ville: type === 'deplacement' ? 'Bouaké' : null,
        solution_continuite: i % 2 === 0 ? 'Koffi assure les rendez-vous du matin.' : null,
        justificatif: file ? 'certificat_medical.pdf' : null,
        created_at: iso(created),
        superviseur: step(l1, NAMES['103']!, created + 3_600_000, 'Motif insuffisant, merci de préciser les écoles concernées.'),
        super_admin: step(l2, DIRECTION, created + DAY, 'Période de forte activité commerciale.'),
        ...(peut === undefined ? {} : { peut_signer: peut }),
      });
    });
  add('101', AWA, 0);
  add('102', KOFFI, AWA.length);
  // Gives 4001 + 23 + 2 = 4026, the first id after the seeded ones. A further list of rows must be
  // added to this sum, or new requests would reuse its ids.
  return { permissions, uploads: [], nextId: 4001 + AWA.length + KOFFI.length };
}

export const permissionTables = defineTable<PermissionTables>('permissions', () => seedPermissions());
