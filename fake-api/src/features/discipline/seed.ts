/*
 * Builds the starting data of the discipline feature and holds the fixed lists of people, teams
 * and fault categories that the routes look up. The seeded dates are all counted from a single
 * now, so the pending, late, answered and judged cases keep their meaning whenever the tables are
 * built. Rows point to each other by numeric id and to users by text id. The same tables also hold
 * what requests add: stored answers, received submissions and the id counter.
 */
import { defineTable } from '@fake/core/tables';

/**
 * Text and not numbers, because the routes compare these ids strictly with req.user.id and use
 * them as keys of the lists below.
 */
export const AWA_ID = '101';
export const KOFFI_ID = '102';
export const MARIAM_ID = '103';

/** Who supervises whom. */
export const TEAM_OF: Record<string, string[]> = { [MARIAM_ID]: [AWA_ID, KOFFI_ID] };
export const NAMES: Record<string, string> = { [AWA_ID]: 'Awa Traoré', [KOFFI_ID]: 'Koffi Mensah', [MARIAM_ID]: 'Mariam Diallo' };
/**
 * Covers the team members only; the team page sends null for an id that is absent.
 */
export const EMAILS: Record<string, string> = { [AWA_ID]: 'awa.traore@kelvora.test', [KOFFI_ID]: 'koffi.mensah@kelvora.test' };

/**
 * Reports store the key and show the label. The signaler route accepts the keys listed here and
 * meta publishes them, so a new entry takes effect in both.
 */
export const CATEGORIES: Record<string, string> = {
  retard: 'Retard répété',
  absence: 'Absence injustifiée',
  comportement: 'Comportement inapproprié',
  fraude: 'Déclaration frauduleuse',
};

/**
 * One user's score file. The routes send these figures as stored and do not recompute them, so
 * score, niveau and the curve must be kept in agreement by hand.
 */
export interface FakeDossier {
  user_id: string;
  score: number;
  niveau: string;
  /**
   * Runs parallel to points, oldest first: the last label 'S' goes with the last point, 68, which
   * is also the seeded score.
   */
  labels: string[];
  points: number[];
  /**
   * The penalty is held as a negative number, -12 in the seed.
   */
  composantes: { score_rendement: number; score_auto_evaluation: number; penalite_fautes: number };
}

/**
 * A row goes from en_attente to soumise by the employee's post, then receives the opinion, the
 * note and the justification together from the supervisor's. No route leads out of
 * expiree_sans_reponse.
 */
export interface FakeAutoEvaluation {
  id: number;
  user_id: string;
  date_emission: string;
  date_limite_reponse: string;
  statut: 'en_attente' | 'soumise' | 'expiree_sans_reponse';
  date_soumission: string | null;
  note_auto: number | null;
  commentaire_libre: string | null;
  /**
   * null means that no opinion was given yet, which keeps a submitted row in the supervisor's
   * list.
   */
  avis_superviseur: 'confirme' | 'contestee' | null;
  note_validee_par_superviseur: number | null;
  justification_superviseur: string | null;
}

/**
 * Only the name and type of a proof; its content is not kept.
 */
export interface FakeFile {
  nom: string;
  type: string;
}

/**
 * user_id is the person reported and signaleur_id the one who reports: the first sees the report
 * among his own, the second among those he made.
 */
export interface FakeSignalement {
  id: number;
  user_id: string;
  signaleur_id: string;
  date_signalement: string;
  categorie_faute: string;
  gravite_declaree: string;
  /**
   * null until a severity is validated. It may differ from the declared one: report 404 went from
   * 'mineure' to 'grave'.
   */
  gravite_validee: string | null;
  statut: string;
  resume_faits: string;
  description: string;
  date_limite_reponse: string;
  /**
   * null, and not empty text, marks a report as unanswered; the right to reply, the expiry and the
   * 409 all rest on it.
   */
  reponse_employe: string | null;
  conteste: boolean;
  preuves: FakeFile[];
  preuves_reponse: FakeFile[];
  /**
   * Points to a sanction whose signalement_id points back, as 404 and 501 do; set both sides
   * together.
   */
  sanction_id: number | null;
}

export interface FakeSanction {
  id: number;
  user_id: string;
  signalement_id: number;
  libelle: string;
  statut: string;
}

export interface DisciplineTables {
  dossiers: FakeDossier[];
  autoEvaluations: FakeAutoEvaluation[];
  signalements: FakeSignalement[];
  sanctions: FakeSanction[];
  /** Idempotency-Key → the first answer given under it. */
  answered: Map<string, { status: number; body: unknown }>;
  /** Each multipart submission as received: its fields and file parts. */
  received: { path: string; user: string; fields: Record<string, string>; files: { part: string; fileName: string }[] }[];
  /**
   * The id of the next report, starting above the seeded ids, which end at 501.
   */
  nextId: number;
}

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19);

export function seedDiscipline(now = Date.now()): DisciplineTables {
  // The defaults describe a pending evaluation issued 20 hours before now and due 4 hours after
  // it. f is spread last, so whatever it names wins.
  const ae = (id: number, f: Partial<FakeAutoEvaluation>): FakeAutoEvaluation => ({
    id,
    user_id: AWA_ID,
    date_emission: iso(now - 20 * HOUR),
    date_limite_reponse: iso(now + 4 * HOUR),
    statut: 'en_attente',
    date_soumission: null,
    note_auto: null,
    commentaire_libre: null,
    avis_superviseur: null,
    note_validee_par_superviseur: null,
    justification_superviseur: null,
    ...f,
  });
  // Days are 24-hour spans counted back from now; day(0) is now itself, so evaluation 303 falls
  // due at the moment of seeding.
  const day = (d: number) => iso(now - d * 24 * HOUR);
  return {
    dossiers: [
      {
        user_id: AWA_ID,
        score: 68,
        niveau: 'orange',
        labels: ['S-5', 'S-4', 'S-3', 'S-2', 'S-1', 'S'],
        points: [78, 75, 73, 71, 70, 68],
        composantes: { score_rendement: 72, score_auto_evaluation: 74, penalite_fautes: -12 },
      },
    ],
    autoEvaluations: [
      ae(301, { date_limite_reponse: iso(now + 4 * HOUR) }),
      ae(302, { date_emission: iso(now - 2 * HOUR), date_limite_reponse: iso(now + 30 * HOUR) }),
      ae(303, { date_emission: day(1), date_limite_reponse: day(0), statut: 'soumise', date_soumission: day(1), note_auto: 8, commentaire_libre: 'Trois écoles visitées à Cocody.' }),
      ae(304, { date_emission: day(2), date_limite_reponse: day(1), statut: 'soumise', date_soumission: day(2), note_auto: 7, avis_superviseur: 'confirme', note_validee_par_superviseur: 7 }),
      ae(305, {
        date_emission: day(3),
        date_limite_reponse: day(2),
        statut: 'soumise',
        date_soumission: day(3),
        note_auto: 9,
        avis_superviseur: 'contestee',
        note_validee_par_superviseur: 6,
        justification_superviseur: 'Deux rendez-vous manqués ce jour-là.',
      }),
      ae(306, { date_emission: day(4), date_limite_reponse: day(3), statut: 'expiree_sans_reponse' }),
      ae(307, { date_emission: day(5), date_limite_reponse: day(4), statut: 'soumise', date_soumission: day(5), note_auto: 9, commentaire_libre: 'Journée de relances téléphoniques.' }),
    ],
    signalements: [
      {
        id: 401,
        user_id: AWA_ID,
        signaleur_id: MARIAM_ID,
        date_signalement: day(1),
        categorie_faute: 'retard',
        gravite_declaree: 'moyenne',
        gravite_validee: null,
        statut: 'en_attente_reponse',
        resume_faits: 'Arrivée à 10 h au lieu de 8 h à la réunion d’équipe.',
        description: 'Arrivée à 10 h au lieu de 8 h à la réunion d’équipe du lundi, sans prévenir.',
        date_limite_reponse: iso(now + 50 * HOUR),
        reponse_employe: null,
        conteste: false,
        preuves: [{ nom: 'feuille_presence.png', type: 'image/png' }],
        preuves_reponse: [],
        sanction_id: null,
      },
      {
        id: 402,
        user_id: AWA_ID,
        signaleur_id: MARIAM_ID,
        date_signalement: day(6),
        categorie_faute: 'absence',
        gravite_declaree: 'mineure',
        gravite_validee: null,
        statut: 'conteste',
        resume_faits: 'Absente à la visite de l’École Les Palmiers.',
        description: '',
        date_limite_reponse: day(3),
        reponse_employe: 'La visite avait été reportée par la directrice.',
        conteste: true,
        preuves: [],
        preuves_reponse: [{ nom: 'message_directrice.pdf', type: 'application/pdf' }],
        sanction_id: null,
      },
      {
        id: 403,
        user_id: AWA_ID,
        signaleur_id: MARIAM_ID,
        date_signalement: day(9),
        categorie_faute: 'comportement',
        gravite_declaree: 'mineure',
        gravite_validee: null,
        statut: 'en_attente_reponse',
        resume_faits: 'Ton inapproprié au téléphone avec un client.',
        description: '',
        date_limite_reponse: day(5),
        reponse_employe: null,
        conteste: false,
        preuves: [],
        preuves_reponse: [],
        sanction_id: null,
      },
      {
        id: 404,
        user_id: AWA_ID,
        signaleur_id: MARIAM_ID,
        date_signalement: day(20),
        categorie_faute: 'fraude',
        gravite_declaree: 'mineure',
        gravite_validee: 'grave',
        statut: 'confirme',
        resume_faits: 'Note de frais déclarée deux fois.',
        description: 'La même note de frais de carburant a été déclarée deux fois.',
        date_limite_reponse: day(15),
        reponse_employe: 'Erreur de saisie, remboursée depuis.',
        conteste: false,
        preuves: [{ nom: 'releve.pdf', type: 'application/pdf' }],
        preuves_reponse: [],
        sanction_id: 501,
      },
    ],
    sanctions: [{ id: 501, user_id: AWA_ID, signalement_id: 404, libelle: 'Avertissement écrit', statut: 'validee' }],
    answered: new Map(),
    received: [],
    nextId: 600,
  };
}

/**
 * The factory builds new rows each time it runs. The routes change rows in place, so a shared
 * constant would carry those changes over.
 */
export const disciplineTables = defineTable<DisciplineTables>('discipline', () => seedDiscipline());
