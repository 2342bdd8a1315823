/*
 * Builds the starting rows for the expense claims of two users, and gives the helpers that read
 * them back. The table factory takes one clock reading, has both claim builders date their rows
 * back from it, then numbers the proofs in a single pass. The builders leave each proof id at 0,
 * so that pass must run before a proof can be found by its id. A user with no row of his own gets
 * defaults: the full monthly quota and empty materials.
 */
import { defineTable } from '@fake/core/tables';

export interface FakeProof {
  id: number;
  type_fichier: string;
  type_fichier_label: string;
  nom_fichier: string;
  taille_octets: number;
  est_photo: boolean;
  /** Served at its own address; a broken proof names an address that answers 404. */
  broken?: boolean;
  bytes?: Buffer;
  content_type?: string;
}

export interface FakeExpense {
  id: number;
  user_id: string;
  type_frais: string;
  montant_demande: number;
  description: string;
  statut: string;
  /**
   * Null while the claim is undecided and also when it is refused, so null alone does not mean
   * pending; statut tells the two apart.
   */
  montant_valide: number | null;
  motif_decision: string | null;
  periode_mois: number;
  periode_annee: number;
  /**
   * Display text from displayDate, day first, so sorting these strings does not give date order.
   */
  created_at: string;
  date_decision: string | null;
  preuves: FakeProof[];
}

export interface FakeMaterials {
  resume: { carburant_mois: Record<string, unknown>; prospectus_mois: Record<string, unknown> };
  carburant: { periode_label: string; statut_label: string; montant_alloue: number; montant_donne: boolean }[];
  prospectus: { periode_label: string; statut_label: string; quantite_allouee: number; recu: boolean }[];
}

export interface UploadedPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  /** A text field's value; none for a file. */
  value: string | null;
  size: number;
}

export interface ExpenseTables {
  expenses: FakeExpense[];
  /** Claims each user may still file this month. */
  quota: Record<string, number>;
  /** What each claim's request carried, in the order received. */
  uploads: { user_id: string; parts: UploadedPart[] }[];
  materials: Record<string, FakeMaterials>;
  nextId: number;
  nextProofId: number;
}

export const MAX_PER_MONTH = 5;

export const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];

const AWA = '101';
const KOFFI = '102';

/** The month `back` months before the current one, as { mois, annee }. */
export function monthBefore(back: number, now = new Date()): { mois: number; annee: number } {
  // Day 1 is fixed because every month has it: going one month back from 31 March would otherwise
  // land on 31 February and roll into March. A negative month index rolls into the year before, so
  // January with back = 1 gives mois 12 of the previous year.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return { mois: d.getMonth() + 1, annee: d.getFullYear() };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local time zone of the process and pads day, month, hour and minute, as in "05/03/2025
 * à 09:07".
 */
export function displayDate(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} à ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * KINDS and STATUSES have the same length and are read with the same index, so the loop pairs them
 * by position: "hebergement" comes out as "en_revision" each time. Changing the length of one list
 * shifts the pairs.
 */
const KINDS = ['deplacement', 'carburant', 'autre', 'deplacement', 'carburant', 'hebergement'];
const STATUSES = ['en_attente', 'valide', 'refuse', 'partiellement_valide', 'valide', 'en_revision'];
const PLACES = ['Cotonou', 'Abomey-Calavi', 'Porto-Novo', 'Bouaké', 'Yamoussoukro', 'Abidjan Plateau', 'Cocody', 'Parakou'];
/**
 * Needs a key for each value in KINDS; a missing one would put the word "undefined" at the start
 * of the description.
 */
const WHAT: Record<string, string> = {
  deplacement: 'Taxi-moto pour la tournée des écoles de',
  carburant: 'Plein d’essence pour la tournée de',
  autre: 'Photocopies des brochures pour',
  hebergement: 'Nuit d’hôtel à',
};

// Month offsets used by the claims: two months back has none, so the evolution shows a 0.
const PERIODS = [0, 1, 3, 4, 5];

/**
 * The loop lays down 45 regular claims, newest first, with ids 1 to 45; the first four are then
 * partly overwritten. Apart from the clock nothing varies, so two calls with the same date give
 * equal rows.
 */
function seedAwa(now: Date): FakeExpense[] {
  const out: FakeExpense[] = [];
  for (let i = 0; i < 45; i++) {
    const id = i + 1;
    const kind = KINDS[i % KINDS.length];
    const statut = STATUSES[i % STATUSES.length];
    // Stays between 5000 and 44999 by wrapping at 40000: i = 10 gives 5000 + 37000 = 42000, and i
    // = 11 gives 5000 + 700 = 5700.
    const asked = 5000 + ((i * 3700) % 40000);
    const period = monthBefore(PERIODS[i % PERIODS.length], now);
    // Steps of 26 hours rather than 24 make the time of day change from claim to claim. The period
    // above is picked separately, so a claim filed days ago can concern a month well before it.
    const created = new Date(now.getTime() - i * 26 * 3600 * 1000);
    const decided = statut !== 'en_attente' && statut !== 'en_revision';
    // A partly accepted claim gets 60 % of the amount asked: i = 9 asks 38300 and is granted
    // 22980. Every third claim, starting with the first, carries one photo.
    out.push({
      id,
      user_id: AWA,
      type_frais: kind,
      montant_demande: asked,
      description: `${WHAT[kind]} ${PLACES[i % PLACES.length]}`,
      statut,
      montant_valide: statut === 'valide' ? asked : statut === 'partiellement_valide' ? Math.round(asked * 0.6) : null,
      motif_decision: statut === 'refuse' ? 'Justificatif illisible.' : null,
      periode_mois: period.mois,
      periode_annee: period.annee,
      created_at: displayDate(created),
      date_decision: decided ? displayDate(new Date(created.getTime() + 48 * 3600 * 1000)) : null,
      preuves: i % 3 === 0 ? [{ id: 0, type_fichier: 'photo', type_fichier_label: 'Photo', nom_fichier: `recu_${id}.png`, taille_octets: 0, est_photo: true }] : [],
    });
  }
  // The claims the pages show first, each with what it is there to show.
  Object.assign(out[0], {
    type_frais: 'carburant',
    statut: 'refuse',
    montant_demande: 32000,
    montant_valide: null,
    description: 'Carburant pour la tournée de Parakou',
    motif_decision: 'Le reçu ne correspond pas à la période déclarée.',
    date_decision: displayDate(new Date(now.getTime() - 2 * 3600 * 1000)),
  });
  // Fields not listed here, such as the id, the period and created_at, keep the values the loop
  // gave them. The same holds for the other overwritten claims.
  Object.assign(out[1], {
    type_frais: 'deplacement',
    statut: 'partiellement_valide',
    montant_demande: 20000,
    montant_valide: 15000,
    description: 'Déplacement Cotonou – Porto-Novo pour trois démonstrations',
    motif_decision: 'Un seul aller-retour est remboursé.',
  });
  // The loop gives this claim no proof, so the list here supplies one of each type. The decision
  // fields go back to null to agree with the pending status.
  Object.assign(out[2], {
    type_frais: 'autre',
    statut: 'en_attente',
    montant_valide: null,
    motif_decision: null,
    date_decision: null,
    description: 'Impression des contrats et affiches pour le salon des écoles',
    preuves: [
      { id: 0, type_fichier: 'photo', type_fichier_label: 'Photo', nom_fichier: 'ticket_imprimerie.png', taille_octets: 0, est_photo: true },
      { id: 0, type_fichier: 'document', type_fichier_label: 'Document', nom_fichier: 'facture_imprimerie.pdf', taille_octets: 48213, est_photo: false },
      { id: 0, type_fichier: 'audio', type_fichier_label: 'Audio', nom_fichier: 'note_vocale.m4a', taille_octets: 152300, est_photo: false },
    ],
  });
  Object.assign(out[3], {
    statut: 'en_attente',
    montant_valide: null,
    motif_decision: null,
    date_decision: null,
    preuves: [{ id: 0, type_fichier: 'photo', type_fichier_label: 'Photo', nom_fichier: 'photo_floue.jpg', taille_octets: 0, est_photo: true, broken: true }],
  });
  return out;
}

/**
 * Three claims for consecutive months, with ids from 1001 so that they cannot meet the 1 to 45
 * above. The amounts are 8000, 10500 and 13000. The decided ones are dated two days after filing:
 * for i = 1, filed 30 days ago and decided 28 days ago.
 */
function seedKoffi(now: Date): FakeExpense[] {
  return [0, 1, 2].map((i) => {
    const period = monthBefore(i, now);
    return {
      id: 1001 + i,
      user_id: KOFFI,
      type_frais: i === 1 ? 'carburant' : 'deplacement',
      montant_demande: 8000 + i * 2500,
      description: `Déplacement vers les écoles de Bouaké (${MONTHS[period.mois - 1]})`,
      statut: i === 0 ? 'en_attente' : 'valide',
      montant_valide: i === 0 ? null : 8000 + i * 2500,
      motif_decision: null,
      periode_mois: period.mois,
      periode_annee: period.annee,
      created_at: displayDate(new Date(now.getTime() - i * 30 * 24 * 3600 * 1000)),
      date_decision: i === 0 ? null : displayDate(new Date(now.getTime() - (i * 30 - 2) * 24 * 3600 * 1000)),
      preuves: [],
    };
  });
}

/**
 * The month labels are fixed text and do not follow the clock, unlike the periods of the claims.
 */
function awaMaterials(): FakeMaterials {
  return {
    resume: {
      carburant_mois: { montant_alloue: 45000, remis: true, statut: 'Remis' },
      prospectus_mois: { quantite_allouee: 250, recu: false, statut: 'En attente de réception' },
    },
    // Newest first, as the server sends it.
    carburant: [
      { periode_label: 'Mars', statut_label: 'Remis le 02/03', montant_alloue: 45000, montant_donne: true },
      { periode_label: 'Février', statut_label: 'Remis le 03/02', montant_alloue: 40000, montant_donne: true },
      { periode_label: 'Janvier', statut_label: 'En attente', montant_alloue: 35000, montant_donne: false },
    ],
    prospectus: [
      { periode_label: 'Mars', statut_label: 'En attente', quantite_allouee: 250, recu: false },
      { periode_label: 'Février', statut_label: 'Reçu le 05/02', quantite_allouee: 200, recu: true },
      { periode_label: 'Janvier', statut_label: 'Reçu le 06/01', quantite_allouee: 150, recu: true },
    ],
  };
}

/**
 * A function rather than a shared constant, so that a change to one user's empty materials cannot
 * show up in another's.
 */
const nothing = (): FakeMaterials => ({ resume: { carburant_mois: {}, prospectus_mois: {} }, carburant: [], prospectus: [] });

/** The ids of a user's seeded claims, for the notifications that name one. */
export function seededExpenseIds(userId: string, now = new Date()): number[] {
  // Rebuilds the claims instead of reading the table, so it needs no state and does not see claims
  // added later. The ids do not depend on the date, so they match the seeded table whatever the
  // clock says. An unknown user gets an empty list.
  return [...seedAwa(now), ...seedKoffi(now)].filter((e) => e.user_id === userId).map((e) => e.id);
}

export const expenseTables = defineTable<ExpenseTables>('expenses', () => {
  const now = new Date();
  const expenses = [...seedAwa(now), ...seedKoffi(now)];
  let proofId = 1;
  // Ids run on across claims: the first claim's photo gets 1, the third claim's proofs get 2, 3
  // and 4. The counter ends on the first unused number, which becomes nextProofId.
  for (const e of expenses) for (const p of e.preuves) p.id = proofId++;
  return {
    expenses,
    quota: { [AWA]: 2 },
    uploads: [],
    materials: { [AWA]: awaMaterials(), [KOFFI]: nothing() },
    nextId: 2001,
    nextProofId: proofId,
  };
});

export function materialsOf(tables: ExpenseTables, userId: string): FakeMaterials {
  // The fallback object is not stored in the tables, so changes made to it are lost.
  return tables.materials[userId] ?? nothing();
}

export function quotaOf(tables: ExpenseTables, userId: string): number {
  // A stored 0 must stay 0, meaning no claims left; with || in place of ?? it would turn into the
  // full MAX_PER_MONTH.
  return tables.quota[userId] ?? MAX_PER_MONTH;
}
