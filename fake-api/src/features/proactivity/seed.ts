/*
 * Supplies the prepared proactivity data for four user ids, together with the French labels the
 * model looks up when it sends an action. seedProactivity builds the set on each call; the model
 * then stamps the actions as active with their times, builds a first briefing where a summary
 * exists, and keeps the strategy. Actions hold raw codes such as 'payment_delay', and these codes
 * drive sorting, counting and label lookup, so their spelling must match the label keys here and
 * the comparisons in the model.
 */
import type { Json } from '@fake/core/reply';

/**
 * Seeded actions start as 'active'. The dismiss and complete routes accept only active ones, so
 * for them the other two values are final.
 */
export type ActionStatus = 'active' | 'completed' | 'dismissed';

/** One suggested action as the server keeps it: the wire fields plus its status. */
export interface SeedAction {
  /**
   * Must be unique within one user's list: the routes search only that user's actions and take the
   * first active match.
   */
  id: number;
  /**
   * Sorting ranks urgent, high, medium, low; any other value sorts after low and gets an empty
   * label. Only the exact code 'urgent' puts an action in the briefing.
   */
  priority: string;
  /**
   * The briefing counts four of these codes: school_inactive, prospect_stale, planning_upcoming
   * and payment_delay. The others show up only in the action list and in the by_category figures
   * of the stats.
   */
  category: string;
  action_type: string;
  title: string;
  /**
   * Optional fields may be left out here, but wire sends them as null, so the app still receives
   * the key. Action 508 has no description and goes out with description: null.
   */
  description?: string | null;
  suggested_talking_points?: string[] | null;
  related_type?: string | null;
  /**
   * Meaningful only together with related_type: 2 is a call in action 505, while 4102 is a school
   * in action 501. Action 507 concerns no record and omits all three related fields.
   */
  related_id?: number | null;
  related_name?: string | null;
  /**
   * Breaks ties inside one priority, highest first. It never lifts an action over a more pressing
   * one: a low action scoring 99 still follows a medium one scoring 1.
   */
  score: number;
  deep_link?: string | null;
}

/**
 * The model turns this into a user's live record. The order of the actions is free, since they are
 * sorted when read. Any generated_at placed in the strategy would be overwritten during seeding.
 */
export interface ProactivitySeed {
  actions: SeedAction[];
  /** the text of the day's briefing (its counters are counted from the actions), or null when the user has none */
  summary: Json | null;
  /** the "data" object of the AI strategy answer */
  strategy: Json;
}

/**
 * Holds display text only. The sort order lives in the model's PRIORITY_RANK, so a new priority
 * needs an entry in both places.
 */
export const PRIORITY_LABELS: Record<string, string> = {
  urgent: 'Urgent',
  high: 'Haute',
  medium: 'Moyenne',
  low: 'Basse',
};

/**
 * A category without an entry here is still sent and counted, but with an empty label.
 */
export const CATEGORY_LABELS: Record<string, string> = {
  school_inactive: 'École inactive',
  prospect_stale: 'Prospect stagnant',
  planning_upcoming: 'RDV à venir',
  payment_delay: 'Retard de paiement',
  follow_up: 'Relance',
  objective_risk: 'Objectif en risque',
  conversion_opportunity: 'Opportunité de conversion',
  school_enrollment: 'Inscriptions',
  school_status_change: 'Changement de statut',
};

/**
 * Looked up by wire alone; the action type affects neither the order nor the counts.
 */
export const ACTION_TYPE_LABELS: Record<string, string> = {
  call: 'Appel',
  visit: 'Visite',
  message: 'Message',
  check_activity: 'Vérifier l’activité',
  review_prospect: 'Revoir le prospect',
  send_reminder: 'Rappel',
  escalate: 'Escalader',
};

/** Awa (rep, Abidjan and Bouaké): four urgent, three high, two lesser actions. */
function awa(): ProactivitySeed {
  // Right after seeding, the briefing holds 501 to 504 and each of its four counters is 1, since
  // those actions cover the four counted categories. A list request with limit=5 returns 501 to
  // 505 but still reports total 9, urgent_count 4 and high_count 3. Durations and month names in
  // the texts are fixed prose; only the timestamps added by the model follow the clock.
  return {
    actions: [
      {
        id: 501,
        priority: 'urgent',
        category: 'payment_delay',
        action_type: 'call',
        title: 'Relancer le paiement du Groupe scolaire Les Palmiers',
        description: 'Deux mensualités impayées (octobre et novembre) : 170\u00a0000\u00a0FCFA en attente.',
        suggested_talking_points: [
          'Rappeler le montant dû et les dates d’échéance',
          'Proposer un échéancier sur deux mois',
          'Vérifier le contact de l’économe',
          'Confirmer la date du prochain versement',
        ],
        related_type: 'school',
        related_id: 4102,
        related_name: 'Groupe scolaire Les Palmiers — Cocody, Abidjan',
        score: 96,
        deep_link: '/schools',
      },
      {
        id: 502,
        priority: 'urgent',
        category: 'school_inactive',
        action_type: 'visit',
        title: 'Visiter l’École primaire Sainte-Anne : aucune connexion depuis 21 jours',
        description: 'Les enseignants ne saisissent plus les notes depuis la rentrée du 1er décembre.',
        suggested_talking_points: ['Identifier la cause de l’arrêt', 'Proposer une formation express de 30 min'],
        related_type: 'school',
        related_id: 4117,
        related_name: 'École primaire Sainte-Anne — Bouaké',
        score: 91,
        deep_link: '/schools',
      },
      {
        id: 503,
        priority: 'urgent',
        category: 'prospect_stale',
        action_type: 'review_prospect',
        title: 'Relancer le Collège Les Palmiers de Yopougon',
        description: 'Devis envoyé il y a 18 jours, sans réponse du fondateur.',
        related_type: 'prospect',
        related_id: 4110,
        related_name: 'Collège Les Palmiers de Yopougon',
        score: 88,
        deep_link: '/prospects',
      },
      {
        id: 504,
        priority: 'urgent',
        category: 'planning_upcoming',
        action_type: 'visit',
        title: 'Préparer la démonstration de demain 9 h au Lycée Sainte-Marie',
        description: 'Présentation du module bulletins devant le conseil de direction.',
        suggested_talking_points: ['Apporter la tablette de démonstration', 'Imprimer la grille tarifaire 2026-2027'],
        related_type: 'planning',
        related_id: 8801,
        related_name: 'Lycée Sainte-Marie de Cocody',
        score: 84,
        deep_link: '/planning',
      },
      {
        id: 505,
        priority: 'high',
        category: 'follow_up',
        action_type: 'call',
        title: 'Rappeler la directrice du Collège Saint-Michel de Bouaké',
        description: 'Elle attendait une réponse sur la remise pour les fratries.',
        related_type: 'call',
        related_id: 2,
        related_name: 'Collège Saint-Michel — Mme Bamba, directrice',
        score: 72,
        deep_link: null,
      },
      {
        id: 506,
        priority: 'high',
        category: 'conversion_opportunity',
        action_type: 'message',
        title: 'Envoyer l’offre de rentrée au Groupe Scolaire Akwaba',
        description: 'Le prospect a ouvert trois fois la brochure cette semaine.',
        related_type: 'prospect',
        related_id: 4109,
        related_name: 'Groupe Scolaire Akwaba — Abidjan',
        score: 69,
        deep_link: '/prospects',
      },
      {
        id: 507,
        priority: 'high',
        category: 'objective_risk',
        action_type: 'check_activity',
        title: 'Objectif de décembre : encore 2 contrats à signer',
        description: 'À 10 jours de la fin du mois, vous êtes à 60 % de votre objectif.',
        score: 65,
        deep_link: null,
      },
      {
        id: 508,
        priority: 'medium',
        category: 'school_enrollment',
        action_type: 'send_reminder',
        title: 'Rappeler la saisie des inscriptions du 2e trimestre',
        related_type: 'school',
        related_id: 4106,
        related_name: 'Institut Les Bambins de Marcory — Abidjan',
        score: 48,
        deep_link: '/schools',
      },
      {
        id: 509,
        priority: 'low',
        category: 'school_status_change',
        action_type: 'message',
        title: 'Féliciter le Complexe scolaire Excellence de Koumassi pour son passage en formule Premium',
        related_type: 'school',
        related_id: 4113,
        related_name: 'Complexe scolaire Excellence de Koumassi — Abidjan',
        score: 20,
        deep_link: '/schools',
      },
    ],
    summary: {
      text: 'Bonjour Awa ! Deux écoles demandent votre attention à Abidjan et Bouaké, et une démonstration vous attend demain à Cocody.',
    },
    strategy: {
      available: true,
      ai_generated: true,
      strategy: {
        focus_theme: 'Sécuriser les paiements avant les congés',
        priority_order: ['Retards de paiement', 'Écoles inactives', 'Prospects chauds'],
        key_objective: 'Obtenir un échéancier signé des Palmiers et confirmer la démonstration de demain',
        time_management_tip: 'Passez vos appels de relance avant 10 h, quand les économes sont au bureau.',
      },
      coaching_advice: [
        'Ouvrez chaque appel par un bénéfice pour la direction.',
        'Quand une école tarde à payer, proposez un échéancier plutôt qu’une relance sèche et notez la date promise.',
        'Reformulez les objections avant d’y répondre.',
        'Terminez chaque visite par une date de rendez-vous.',
      ],
      weekly_trend: {
        momentum: 'positive',
        observation: 'Trois rendez-vous de plus que la semaine dernière.',
        suggestion: 'Gardez ce rythme en bloquant vos matinées pour le terrain.',
      },
    },
  };
}

/** Mariam (supervisor, Ouagadougou and her team): four urgent, three high actions. */
function mariam(): ProactivitySeed {
  // Action 604 points to planning 8801, as Awa's 504 does, yet they are separate records:
  // completing one leaves the other active. The null time_management_tip and suggestion reach the
  // app as null, because the strategy is sent without going through wire.
  return {
    actions: [
      {
        id: 601,
        priority: 'urgent',
        category: 'payment_delay',
        action_type: 'escalate',
        title: 'Escalader le retard du Complexe scolaire La Colombe',
        description: 'Trois mois impayés malgré deux relances de l’équipe.',
        related_type: 'school',
        related_id: 4210,
        related_name: 'Complexe scolaire La Colombe — Ouagadougou',
        score: 97,
        deep_link: '/schools',
      },
      {
        id: 602,
        priority: 'urgent',
        category: 'school_inactive',
        action_type: 'check_activity',
        title: 'Vérifier l’activité du Groupe scolaire Wend-Panga',
        description: 'Aucune connexion depuis 30 jours.',
        related_type: 'school',
        related_id: 4222,
        related_name: 'Groupe scolaire Wend-Panga — Ouagadougou',
        score: 90,
        deep_link: '/schools',
      },
      {
        id: 603,
        priority: 'urgent',
        category: 'prospect_stale',
        action_type: 'call',
        title: 'Débloquer le dossier du Lycée privé Bethel',
        description: 'Le prospect attend une validation de remise depuis 12 jours.',
        related_type: 'prospect',
        related_id: 4402,
        related_name: 'Lycée privé Bethel — Bobo-Dioulasso',
        score: 86,
        deep_link: '/prospects',
      },
      {
        id: 604,
        priority: 'urgent',
        category: 'planning_upcoming',
        action_type: 'visit',
        title: 'Accompagner Awa à la démonstration du Lycée Sainte-Marie',
        related_type: 'planning',
        related_id: 8801,
        related_name: 'Lycée Sainte-Marie de Cocody',
        score: 80,
        deep_link: '/planning',
      },
      {
        id: 605,
        priority: 'high',
        category: 'objective_risk',
        action_type: 'message',
        title: 'Point d’équipe : deux commerciaux sous 50 % de leur objectif',
        score: 70,
        deep_link: null,
      },
      {
        id: 606,
        priority: 'high',
        category: 'follow_up',
        action_type: 'call',
        title: 'Rappeler la directrice du Collège Saint-Michel de Bouaké',
        related_type: 'call',
        related_id: 102,
        related_name: 'Collège Saint-Michel — Mme Bamba, directrice',
        score: 66,
        deep_link: null,
      },
      {
        id: 607,
        priority: 'high',
        category: 'conversion_opportunity',
        action_type: 'visit',
        title: 'Visiter le Collège Saint-Viateur : signature possible cette semaine',
        related_type: 'prospect',
        related_id: 4410,
        related_name: 'Collège Saint-Viateur — Ouagadougou',
        score: 62,
        deep_link: '/prospects',
      },
    ],
    summary: {
      text: 'Bonjour Mariam ! Votre équipe a quatre urgences aujourd’hui, dont un retard de paiement à escalader à Ouagadougou.',
    },
    strategy: {
      available: true,
      ai_generated: true,
      strategy: {
        focus_theme: 'Remettre l’équipe sur ses objectifs',
        priority_order: ['Escalades', 'Accompagnement terrain'],
        key_objective: 'Un plan d’action pour chaque commercial sous 50 %',
        time_management_tip: null,
      },
      coaching_advice: ['Félicitez en public, corrigez en privé.'],
      weekly_trend: { momentum: 'declining', observation: 'Moins de visites que la semaine dernière.', suggestion: null },
    },
  };
}

/**
 * With a null summary no briefing is built, so the briefing route answers data: null with its
 * message. As the strategy is not available, seeding sets its generated_at to null.
 */
const NONE: ProactivitySeed = { actions: [], summary: null, strategy: { available: false, ai_generated: false } };

/** user id → what the proactivity engine prepared for that user. */
export function seedProactivity(): Record<string, ProactivitySeed> {
  // Fresh objects on each call matter because the model copies actions and strategies only one
  // level deep; nested arrays such as talking points would otherwise be shared between two
  // seedings. The clones likewise keep 102 and 104 apart from each other and from NONE. An id not
  // listed here gets an empty record from proactivityOf on first use.
  return {
    '101': awa(),
    '102': structuredClone(NONE),
    '103': mariam(),
    '104': structuredClone(NONE),
  };
}
