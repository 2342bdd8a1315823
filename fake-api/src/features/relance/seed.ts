/*
 * Builds the sample data for follow-up sequences: a fixed catalogue of sequences with ordered
 * steps, and instances that tie a user and a prospect to one of them. The instances are kept as
 * compact tuples, which `seedInstances` widens into objects while turning day offsets into
 * timestamps against `now`. `relanceTables` wraps both lists in one table definition whose factory
 * builds fresh arrays at each call. The lists are linked by plain ids, so a row's sequence and
 * step must be kept in line with the catalogue by hand.
 */
import { dayAt } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

export interface FakeStep {
  ordre: number;
  action_type: string;
  titre: string;
  message: string | null;
  delai_jours: number;
  priorite: string | null;
}

export interface FakeSequence {
  id: number;
  nom: string;
  description: string | null;
  type: string;
  /**
   * Mixes text and numeric statuses: sequence 2 holds both 'en_negociation' and 1, so a reader
   * can't treat the entries as strings.
   */
  trigger_statuts: (string | number)[];
  steps: FakeStep[];
}

export interface FakeInstance {
  id: number;
  user_id: string;
  sequence_id: number;
  prospect_id: number;
  /** Shown as the prospect's name unless the server has none to give. */
  named: boolean;
  /**
   * Counts from 1 like a step's `ordre`, so it isn't an array index. Completed rows sit on the
   * last step: instance 16 is at 4 in sequence 1, which has four steps.
   */
  current_step: number;
  statut: string;
  started_at: string;
  /** Days from now to the next step; none when nothing is planned. */
  next_in_days: number | null;
  completed_at: string | null;
}

/**
 * `message` comes last because it is optional and falls back to null; only the first step of
 * sequence 1 passes one.
 */
const step = (ordre: number, action_type: string, titre: string, delai_jours: number, priorite: string | null, message: string | null = null): FakeStep => ({
  ordre,
  action_type,
  titre,
  message,
  delai_jours,
  priorite,
});

/** The catalogue: the same sequences for every representative. */
export function seedSequences(): FakeSequence[] {
  // The literal is rebuilt at each call, so a change made to one returned catalogue doesn't reach
  // another.
  return [
    {
      id: 1,
      nom: 'Après premier contact',
      description: 'Trois relances espacées pour transformer un premier échange en rendez-vous.',
      type: 'post_first_contact',
      trigger_statuts: ['contacte'],
      steps: [
        step(1, 'email', 'Envoyer la plaquette Kelvora', 1, 'medium', 'Bonjour, suite à notre échange, voici notre présentation.'),
        step(2, 'call_reminder', 'Rappeler le directeur', 3, 'high'),
        step(3, 'task', 'Proposer une démonstration', 5, 'medium'),
        step(4, 'notification', 'Faire le point sur le prospect', 10, 'low'),
      ],
    },
    {
      id: 2,
      nom: 'Après démonstration',
      description: 'Battre le fer tant qu’il est chaud : questions, devis, décision.',
      type: 'post_demo',
      trigger_statuts: ['en_negociation', 1],
      steps: [
        step(1, 'call_reminder', 'Recueillir les impressions', 1, 'urgent'),
        step(2, 'email', 'Envoyer le devis détaillé', 2, 'high'),
        step(3, 'call_reminder', 'Relancer sur le devis', 5, 'medium'),
        step(4, 'task', 'Préparer le contrat', 8, 'medium'),
        step(5, 'notification', 'Dernière relance avant clôture', 14, null),
      ],
    },
    {
      id: 3,
      nom: 'Après proposition',
      description: null,
      type: 'post_proposal',
      trigger_statuts: ['qualifie'],
      steps: [step(1, 'call_reminder', 'Valider la proposition', 2, 'high'), step(2, 'email', 'Envoyer le contrat', 4, 'medium'), step(3, 'task', 'Planifier la signature', 7, 'low')],
    },
    {
      id: 4,
      nom: 'Reconquête',
      description: 'Revenir vers une école perdue avec une offre de rentrée.',
      type: 'winback',
      trigger_statuts: ['perdu', 'sans_suite'],
      steps: [step(1, 'email', "Présenter l'offre de rentrée", 30, 'low'), step(2, 'call_reminder', 'Prendre des nouvelles', 45, 'medium')],
    },
    {
      id: 5,
      nom: 'Nouveau contact web',
      description: 'Un établissement a rempli le formulaire du site.',
      type: 'new_web_lead',
      trigger_statuts: ['nouveau'],
      steps: [step(1, 'notification', 'Prendre connaissance de la demande', 0, 'urgent'), step(2, 'call_reminder', 'Appeler sous 24 h', 1, 'urgent')],
    },
  ];
}

/** A moment of the sample data, relative to the seed, written as the server does (no zone). */
const at = (now: Date, offset: number, hour: number, minute: number) => dayAt(now, offset, hour, minute).toISOString().slice(0, 19);

/**
 * User ids are strings here, and the same '101' and '102' key the accounts of the remuneration
 * seed.
 */
const AWA = '101';
const KOFFI = '102';

/**
 * The order of the fields is the contract: `seedInstances` destructures by position, and swapping
 * two numbers would still compile. `started` is spread into `at`, so [-18, 9, 0] means 18 days
 * before the seed at 09:00. `nextInDays` may be a fraction, as in instance 13 with half a day.
 */
type Row = [id: number, user: string, sequence: number, prospect: number, named: boolean, step: number, statut: string, started: [day: number, hour: number, minute: number], nextInDays: number | null];

// Awa: every status, one the app does not know, some without a name or a due date.
const ROWS: Row[] = [
  [12, AWA, 1, 4001, true, 2, 'active', [-18, 9, 0], 2],
  [13, AWA, 2, 4002, true, 3, 'active', [-23, 10, 30], 0.5],
  [14, AWA, 1, 4106, false, 1, 'active', [-10, 8, 0], null],
  [15, AWA, 3, 4113, true, 1, 'paused', [-30, 14, 0], 4],
  [16, AWA, 1, 4107, true, 4, 'completed', [-69, 9, 0], null],
  [17, AWA, 2, 4116, true, 5, 'completed', [-209, 9, 0], null],
  [18, AWA, 4, 4119, true, 1, 'cancelled', [-196, 11, 0], null],
  [19, AWA, 5, 4101, false, 1, 'expired', [-26, 10, 0], null],
  [31, KOFFI, 1, 4201, true, 1, 'active', [-16, 9, 0], 3],
  [32, KOFFI, 5, 4003, true, 2, 'completed', [-27, 9, 0], null],
];

/**
 * The clock is read once, as the default of `now`, so the rows of one call share the same
 * reference moment.
 */
export function seedInstances(now = new Date()): FakeInstance[] {
  // Completed rows all end on day -8 at 18:00, so such a row has to start before that; the latest
  // one starts on day -27.
  return ROWS.map(([id, user_id, sequence_id, prospect_id, named, current_step, statut, started, next_in_days]) => ({
    id,
    user_id,
    sequence_id,
    prospect_id,
    named,
    current_step,
    statut,
    started_at: at(now, ...started),
    next_in_days,
    completed_at: statut === 'completed' ? at(now, -8, 18, 0) : null,
  }));
}

export interface RelanceTables {
  sequences: FakeSequence[];
  instances: FakeInstance[];
}

/**
 * The factory calls `seedInstances` without an argument, so dates are relative to the moment the
 * table is built.
 */
export const relanceTables = defineTable('relance', (): RelanceTables => ({ sequences: seedSequences(), instances: seedInstances() }));
