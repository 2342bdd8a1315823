/*
 * Defines prospects and transfer requests and seeds them for three representatives. Compact rows
 * are expanded by `fromRow` into full prospects, after which `seedProspects` overwrites chosen
 * fields by id. Transfer requests point to prospects and users by id, and nothing checks those
 * links, so they must be kept in step by hand. `prospectTables` joins the seeds with the counters
 * from which the routes take new ids.
 */
import type { FakeState } from '@fake/core/state';
import { defineTable } from '@fake/core/tables';

/** Prospects already followed by each seeded representative. */
export interface FakeProspect {
  id: number;
  /**
   * The current owner. Accepting a transfer rewrites it, and the list, statistics and edit routes
   * select by it.
   */
  user_id: string;
  nom_ecole: string;
  nom_contact: string;
  telephone: string;
  email: string | null;
  adresse: string | null;
  ville: string;
  pays: string | null;
  source: string;
  /**
   * Typed as a plain string, so a misspelt status compiles; it would be labelled 'Nouveau' and
   * left out of the active count.
   */
  statut: string;
  notes: string | null;
  /**
   * Kept as text starting with year, month and day. The list sorts it as text and the monthly
   * statistics match its first seven characters, so another format would break both.
   */
  created_at: string;
  school_id?: number | null;
  /**
   * This and the fields below are optional, and `prospectJson` copies just the keys that exist, so
   * a prospect without them sends no such key.
   */
  motif_non_concluant?: string | null;
  invalide_par_label?: string | null;
  invalide_at?: string | null;
  date_conversion?: string | null;
}

/** A representative asks the owner for one of his prospects. */
export interface FakeTransferRequest {
  id: number;
  prospect_id: number;
  requester_id: string;
  /**
   * The owner when the request was made, who alone may decide on it; it can differ from the
   * prospect's present owner.
   */
  owner_id: string;
  /**
   * Accept and reject both start from 'en_attente' and nothing in the routes leads back to it.
   */
  status: 'en_attente' | 'acceptee' | 'refusee';
  reason: string;
  decision_note: string | null;
  auto_validated: boolean;
  /**
   * Display text in day/month/year order, which does not sort by date; the request lists therefore
   * order by id.
   */
  created: string;
  /**
   * Display text too, sent just while the request is waiting and set to null once it is decided.
   */
  remaining: string | null;
}

/**
 * Both starting ids lie above the seeded ones, whose highest are 4412 and 8103. A new seed row
 * must stay below them, or a created record would end up with the same id.
 */
export const FIRST_CREATED_PROSPECT_ID = 5001;
export const FIRST_CREATED_TRANSFER_ID = 9001;

/** The statuses that still count as work in progress (the home's "active prospects"). */
export const ACTIVE_STATUSES: readonly string[] = ['nouveau', 'contacte', 'en_negociation', 'qualifie'];

/**
 * User ids are strings. Each must exist among the state's users, or the names in transfer requests
 * come out as null.
 */
const AWA = '101';
const KOFFI = '102';
const MARIAM = '103';

/**
 * The five text columns all have the same type, so swapping two of them in a row compiles without
 * error.
 */
type Row = [id: number, nom_ecole: string, nom_contact: string, ville: string, statut: string, created_at: string];

// Awa's portfolio: every status her list counts (it has no "sans_suite" count, so none is seeded), 17 still in
// progress as her home screen says.
const AWA_ROWS: Row[] = [
  [4001, 'Groupe Scolaire Les Palmiers', 'M. Kouassi', 'Abidjan', 'contacte', '2026-11-04T09:15:00'],
  [4002, 'Collège Moderne de Cocody', 'Mme Bamba', 'Abidjan', 'en_negociation', '2026-11-20T14:40:00'],
  [4101, 'École Primaire Les Flamboyants', 'M. Yao', 'Yamoussoukro', 'nouveau', '2026-12-02T10:00:00'],
  [4102, 'Institut Saint-Joseph', 'Père Anoh', 'Daloa', 'nouveau', '2026-12-03T11:30:00'],
  [4103, 'Cours Secondaire La Réussite', 'Mme Koné', 'San-Pédro', 'nouveau', '2026-12-04T08:45:00'],
  [4104, 'École Maternelle Les Petits Génies', 'Mme Diabaté', 'Abidjan', 'nouveau', '2026-12-05T09:20:00'],
  [4105, 'Groupe Scolaire Le Baobab', 'M. Touré', 'Korhogo', 'nouveau', '2026-12-06T15:10:00'],
  [4106, 'Lycée Privé Excellence', 'M. Gbagbo', 'Abidjan', 'contacte', '2026-10-12T10:00:00'],
  [4107, 'Collège Notre-Dame des Apôtres', 'Sœur Marie', 'Bouaké', 'contacte', '2026-10-15T09:00:00'],
  [4108, 'École Les Colombes', 'Mme Aka', 'Grand-Bassam', 'contacte', '2026-10-18T14:00:00'],
  [4109, 'Groupe Scolaire Akwaba', 'M. Ouattara', 'Abidjan', 'contacte', '2026-10-21T16:30:00'],
  [4110, 'Collège Les Palmiers de Yopougon', 'M. Kacou', 'Abidjan', 'en_negociation', '2026-09-05T10:00:00'],
  [4111, 'Institut Technique du Plateau', 'Mme Sangaré', 'Abidjan', 'en_negociation', '2026-09-09T11:00:00'],
  [4112, 'École Primaire Sainte-Thérèse', 'Sœur Odile', 'Man', 'en_negociation', '2026-09-14T09:30:00'],
  [4113, 'Lycée Moderne de Gagnoa', 'M. Zadi', 'Gagnoa', 'qualifie', '2026-08-02T08:00:00'],
  [4114, 'Groupe Scolaire La Colombe', 'Mme Kra', 'Abidjan', 'qualifie', '2026-08-11T10:15:00'],
  [4115, 'Collège Saint-Michel', 'M. Brou', 'Divo', 'qualifie', '2026-08-20T13:00:00'],
  [4116, 'École Les Étoiles', 'Mme Néné', 'Abidjan', 'converti', '2026-06-01T09:00:00'],
  [4117, 'Institut Les Lauréats', 'M. Konan', 'Bouaké', 'converti', '2026-06-10T09:00:00'],
  [4118, 'Groupe Scolaire Bethel', 'Pasteur Aké', 'Abidjan', 'converti', '2026-06-20T09:00:00'],
  [4119, 'Cours Privé Le Savoir', 'M. Dosso', 'Odienné', 'perdu', '2026-05-02T10:00:00'],
  [4120, 'École Primaire Les Manguiers', 'Mme Coulibaly', 'Ferkessédougou', 'perdu', '2026-05-12T10:00:00'],
  [4121, 'Collège Les Cocotiers', 'M. Assi', 'Sassandra', 'perdu', '2026-04-08T10:00:00'],
  [4122, 'École Privée La Source', 'M. Bakayoko', 'Séguéla', 'non_concluant', '2026-03-15T10:00:00'],
  [4123, 'Lycée Privé Les Élites', 'Mme Fofana', 'Abidjan', 'non_concluant', '2026-03-20T10:00:00'],
];

// Koffi's: one he may give up, one already asked for, one signed and kept.
const KOFFI_ROWS: Row[] = [
  [4003, 'École Primaire Sainte-Marie', 'Sœur Agnès', 'Bouaké', 'nouveau', '2026-12-01T08:00:00'],
  [4201, "Lycée Technique d'Adjamé", 'M. Loukou', 'Abidjan', 'contacte', '2026-11-10T08:00:00'],
  [4202, 'Institut Les Baobabs', 'Mme Ehui', 'Abidjan', 'converti', '2026-07-01T08:00:00'],
  [4203, 'École Les Hirondelles', 'Mme Tanoh', 'Abidjan', 'contacte', '2026-09-01T08:00:00'],
  [4204, 'Collège La Fontaine', 'M. Amani', 'Bouaké', 'nouveau', '2026-09-03T08:00:00'],
];

// Mariam's own portfolio in Burkina Faso, beside her team's: 9 still in progress.
const MARIAM_ROWS: Row[] = [
  [4401, 'Groupe scolaire Wend-Kuni', 'M. Sawadogo', 'Ouagadougou', 'nouveau', '2026-12-01T09:00:00'],
  [4402, 'Lycée privé Bethel', 'Pasteur Ouédraogo', 'Bobo-Dioulasso', 'en_negociation', '2026-10-20T10:30:00'],
  [4403, 'École primaire La Grâce', 'Mme Kaboré', 'Ouagadougou', 'contacte', '2026-11-12T08:45:00'],
  [4404, 'Complexe scolaire Le Sahel', 'M. Traoré', 'Koudougou', 'contacte', '2026-11-03T14:00:00'],
  [4405, 'Collège Notre-Dame de Kologh-Naba', 'Sœur Pauline', 'Ouagadougou', 'qualifie', '2026-09-15T09:30:00'],
  [4406, 'Institut Les Pionniers', 'M. Zongo', 'Ouahigouya', 'nouveau', '2026-12-04T11:15:00'],
  [4407, 'École Les Karités', 'Mme Compaoré', 'Bobo-Dioulasso', 'contacte', '2026-10-28T16:00:00'],
  [4408, 'Lycée moderne de Tampouy', 'M. Ilboudo', 'Ouagadougou', 'en_negociation', '2026-09-30T10:00:00'],
  [4409, 'Cours privé La Lumière', 'M. Nikiéma', 'Kaya', 'nouveau', '2026-12-08T09:40:00'],
  [4410, 'Collège Saint-Viateur', 'Frère Jean', 'Ouagadougou', 'converti', '2026-07-02T09:00:00'],
  [4411, 'École primaire Baowendsom', 'Mme Yaméogo', 'Ouagadougou', 'converti', '2026-06-18T09:00:00'],
  [4412, 'Groupe scolaire Le Faso', 'M. Bationo', 'Fada N’Gourma', 'perdu', '2026-05-06T10:00:00'],
];

/**
 * Turns one row into a full prospect. `burkina` picks both the phone format and the country, so it
 * goes with a whole portfolio and not with single rows.
 */
function fromRow(user_id: string, [id, nom_ecole, nom_contact, ville, statut, created_at]: Row, burkina = false): FakeProspect {
  // The phone is derived from the id, so it is the same on every run: 4401 ends in 01, starts with
  // 44, and 4401 % 97 is 36, giving '01 44 36'. The first two pairs hold all four digits of the
  // id, so two rows do not share a number, which the duplicate check would otherwise confuse.
  const digits = `${String(id).slice(-2)} ${String(id).slice(0, 2)} ${String(id % 97).padStart(2, '0')}`;
  return {
    id,
    user_id,
    nom_ecole,
    nom_contact,
    telephone: burkina ? `+226 70 ${digits}` : `+225 07 ${String(id).slice(-2)} ${String(id).slice(0, 2)} 10 ${String(id % 97).padStart(2, '0')}`,
    email: null,
    adresse: null,
    ville,
    pays: burkina ? 'Burkina Faso' : "Côte d'Ivoire",
    source: 'commercial',
    statut,
    notes: null,
    created_at,
    school_id: null,
  };
}

export function seedProspects(): FakeProspect[] {
  const prospects = [
    ...AWA_ROWS.map((r) => fromRow(AWA, r)),
    ...KOFFI_ROWS.map((r) => fromRow(KOFFI, r)),
    ...MARIAM_ROWS.map((r) => fromRow(MARIAM, r, true)),
  ];
  // Changes the prospect in place. The id must be in the rows above: for an unknown one `find`
  // gives undefined and `Object.assign` throws while seeding.
  const edit = (id: number, fields: Partial<FakeProspect>) => Object.assign(prospects.find((p) => p.id === id)!, fields);
  edit(4001, { telephone: '+225 07 11 22 33 44', email: 'direction@lespalmiers.ci', adresse: 'Rue des Jardins, Cocody', notes: 'Directeur intéressé par le module de notes.' });
  edit(4002, { telephone: '+225 05 44 33 22 11' });
  edit(4003, { telephone: '+225 01 02 03 04 05' });
  // The one converted prospect linked to a school; 4117 and 4118 are converted too but keep a null
  // `school_id`.
  edit(4116, { school_id: 301, notes: 'Abonnement signé en juin.' });
  // 4123 has the same status without these fields, so both forms of an invalidated prospect are
  // present.
  edit(4122, {
    motif_non_concluant: "L'établissement a fermé ses portes à la rentrée.",
    invalide_par_label: 'Mariam Diallo',
    invalide_at: '2026-04-02T11:00:00',
  });
  // With this and the next edit, the statistics by source for this portfolio of 25 give 23
  // 'commercial', one 'recommandation' and one 'evenement'.
  edit(4107, { source: 'recommandation' });
  edit(4109, { source: 'evenement' });
  return prospects;
}

/**
 * Accepted requests agree with the portfolios above: 4203 and 4204 are already among Koffi's rows,
 * though the requests name Awa as owner, and 4123 is the reverse case.
 */
export function seedTransferRequests(): FakeTransferRequest[] {
  // Spread first in each row so that the row's own keys win. A row that leaves out `remaining`
  // gets null even while waiting, as 8002 does.
  const base = { decision_note: null, auto_validated: false, remaining: null };
  return [
    // Received by Awa.
    { ...base, id: 8001, prospect_id: 4105, requester_id: KOFFI, owner_id: AWA, status: 'en_attente', reason: 'Je connais le fondateur, nous avons déjà présenté la solution ensemble.', created: '10/12/2026', remaining: 'dans 3 j' },
    { ...base, id: 8002, prospect_id: 4108, requester_id: KOFFI, owner_id: AWA, status: 'en_attente', reason: "L'école est à côté de mon secteur de Grand-Bassam.", created: '05/12/2026' },
    { ...base, id: 8003, prospect_id: 4203, requester_id: KOFFI, owner_id: AWA, status: 'acceptee', reason: 'Le directeur préfère un interlocuteur à Abidjan Nord.', created: '02/09/2026' },
    { ...base, id: 8004, prospect_id: 4204, requester_id: KOFFI, owner_id: AWA, status: 'acceptee', auto_validated: true, reason: 'Mon ancien client, il me demande.', created: '04/09/2026' },
    { ...base, id: 8005, prospect_id: 4110, requester_id: KOFFI, owner_id: AWA, status: 'refusee', decision_note: 'Négociation déjà bien avancée.', reason: 'Je passe devant tous les jours.', created: '20/10/2026' },
    // Sent by Awa.
    { ...base, id: 8101, prospect_id: 4201, requester_id: AWA, owner_id: KOFFI, status: 'en_attente', reason: 'Le proviseur est un ancien collègue.', created: '08/12/2026', remaining: 'dans 4 j' },
    { ...base, id: 8102, prospect_id: 4202, requester_id: AWA, owner_id: KOFFI, status: 'refusee', decision_note: 'École déjà cliente.', reason: 'Contact pris lors du salon.', created: '15/07/2026' },
    { ...base, id: 8103, prospect_id: 4123, requester_id: AWA, owner_id: KOFFI, status: 'acceptee', reason: 'Je suis la seule à couvrir ce quartier.', created: '01/03/2026' },
  ];
}

export interface ProspectTables {
  prospects: FakeProspect[];
  /**
   * The id the next created prospect will take; the route reads it and then adds one, so ids are
   * not reused.
   */
  nextId: number;
  transfers: FakeTransferRequest[];
  nextTransferId: number;
}

export const prospectTables = defineTable(
  'prospects',
  (): ProspectTables => ({
    prospects: seedProspects(),
    nextId: FIRST_CREATED_PROSPECT_ID,
    transfers: seedTransferRequests(),
    nextTransferId: FIRST_CREATED_TRANSFER_ID,
  }),
);

/** A feature that follows prospects of its own and takes their status changes: true when it knew the prospect. */
export type ProspectStatusListener = (state: FakeState, userId: string, prospectId: number, statut: string) => boolean;

/**
 * This array belongs to the module and not to a state, which is why a listener is handed the state
 * it must work on.
 */
export const prospectStatusListeners: ProspectStatusListener[] = [];
