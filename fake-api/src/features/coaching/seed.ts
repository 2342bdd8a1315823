import { defineTable } from '@fake/core/tables';

export interface FakeSegment {
  t_secondes: number;
  texte: string;
}

export interface FakeCoachSession {
  id: number;
  user_id: string;
  statut: 'active' | 'en_analyse' | 'termine' | 'abandonne';
  planning_id: number | null;
  prospect_id: number | null;
  cible: string;
  date_debut: string;
  date_fin: string | null;
  resultat: string | null;
  segments: FakeSegment[];
  /** bytes of the recording received, null while none */
  audio_bytes: number | null;
  /** how the recording came: whole or in chunks */
  audio_via: 'single' | 'chunks' | null;
  /** how many times a finish (plain, single upload or last chunk) reached this session */
  finishes: number;
  /** the report's figures, once the analysis has run */
  report?: FakeCoachReport;
  /** set length, else derived from the segments or the dates */
  duree_secondes?: number;
  /** reads of the session left before its analysis ends; null while none runs */
  analysis_reads_left?: number | null;
}

export interface FakeCoachReport {
  interet: number | null;
  resume_courte: string | null;
  note: Record<string, unknown> | null;
  note_champs: Record<string, string | null>;
  audit: Record<string, unknown> | null;
}

export interface ChunkUpload {
  session_id: number;
  total: number;
  received: number[];
  bytes: number;
}

export interface CoachingTables {
  /** sessions the app started during the run */
  sessions: FakeCoachSession[];
  /** the demo history: sessions recorded before the run */
  earlier: FakeCoachSession[];
  /** reads of `GET /coach/{id}` a finished session stays in analysis; 0 keeps it there */
  analysisReads: number;
  nextId: number;
  /** upload id → what arrived of it */
  uploads: Record<string, ChunkUpload>;
  /** every chunk request that reached the server, in order */
  chunks: { session_id: number; upload_id: string; index: number; total: number; bytes: number }[];
}

export const FIRST_COACH_SESSION_ID = 7001;

export const DEFAULT_ANALYSIS_READS = 2;

const TARGETS = [
  'Groupe scolaire Les Lauriers',
  'École primaire Saint-Michel',
  'Collège moderne de Cocody',
  'Institut Sainte-Marie',
  'Lycée privé Les Bambous',
  'École Les Petits Génies',
  'Complexe scolaire La Référence',
  'Groupe scolaire Akwaba',
];

export const NOTE_CHAMPS: Record<string, string | null> = {
  interlocuteur: 'Interlocuteur',
  fonction: 'Fonction',
  effectif: 'Effectif',
  logiciel_actuel: 'Logiciel actuel',
  besoins: 'Besoins exprimés',
  objections: 'Objections',
  budget: 'Budget',
  decision: 'Décideur',
  delai: 'Délai de décision',
  prochaine_action: null,
};

const RESUMES: Record<string, string> = {
  interesse:
    "Le directeur veut suivre les paiements des parents en temps réel ; il demande une démonstration pour son comptable avant la rentrée.",
  a_relancer: "Échange cordial ; la fondatrice attend l'avis du conseil de gestion avant de s'engager.",
  refus: "L'école vient de renouveler son logiciel actuel pour deux ans ; aucun besoin immédiat.",
};

const NEXT_ACTIONS: Record<string, string> = {
  interesse: 'Planifier la démonstration avec le comptable cette semaine.',
  a_relancer: 'Rappeler la fondatrice après le conseil de gestion.',
  refus: '',
};

/** The report the analysis writes for an outcome; `full` adds every kind of audit item. */
export function reportFor(resultat: string | null, interet: number | null, full = false): FakeCoachReport {
  const key = resultat ?? 'a_relancer';
  const audit: Record<string, unknown> = full
    ? {
        ok: [
          { cle: 'gestion_eleves', commentaire: 'Dossier élève présenté avec un exemple concret.' },
          { cle: 'comptabilité', commentaire: 'Le suivi des frais de scolarité a convaincu.' },
        ],
        mal_expliquees: [
          { cle: 'paiements_en_ligne', probleme: 'Frais du paiement mobile non précisés', correction: 'Annoncer les frais dès la démonstration' },
          { cle: 'suivi_des_bus', probleme: 'Le suivi des bus a été présenté comme disponible', correction: '' },
        ],
        oubliees: [{ cle: 'application_parent', pourquoi: 'Les parents réclament des notifications de notes.' }],
        opportunites: [{ cle: 'cantine_transport', besoin: 'La cantine est gérée sur un cahier.' }],
        reformulations: [{ phrase: 'C’est pas cher', meilleure: 'Le coût revient à moins de 500 FCFA par élève et par mois.' }],
        score_valeur_concrete: 64,
      }
    : {
        ok: [{ cle: 'bulletins_notes', commentaire: 'Bulletins générés en direct devant le directeur.' }],
        mal_expliquees: [],
        oubliees: resultat === 'refus' ? [{ cle: 'charge_administrative', pourquoi: 'Le gain de temps n’a pas été chiffré.' }] : [],
        opportunites: [],
        reformulations: [],
        score_valeur_concrete: resultat === 'interesse' ? 78 : resultat === 'refus' ? 32 : 55,
      };
  return {
    interet,
    resume_courte: RESUMES[key],
    note: {
      interlocuteur: 'M. Kouassi',
      fonction: 'Directeur',
      effectif: 420,
      logiciel_actuel: resultat === 'refus' ? 'Tableur Excel' : '',
      besoins: 'Suivi des paiements, bulletins',
      objections: resultat === 'interesse' ? 'Coût de la formation' : 'Budget déjà engagé',
      budget: '',
      decision: 'Le fondateur',
      delai: 'Avant la rentrée',
      prochaine_action: NEXT_ACTIONS[key],
    },
    note_champs: NOTE_CHAMPS,
    audit,
  };
}

const STATUTS: FakeCoachSession['statut'][] = ['termine', 'termine', 'en_analyse', 'termine', 'abandonne', 'termine', 'active'];
const RESULTATS = ['interesse', 'a_relancer', 'refus'];
const INTERETS = [7, 5, 3, null];

/** 25 sessions per representative, newest first in time: two pages of 20. */
export function seedEarlierSessions(now = Date.now()): FakeCoachSession[] {
  const out: FakeCoachSession[] = [];
  for (const [user, firstId] of [
    ['101', 5001],
    ['102', 5101],
  ] as const) {
    for (let i = 0; i < 25; i++) {
      const statut = i === 0 ? 'termine' : STATUTS[i % STATUTS.length];
      const start = new Date(now - (i + 1) * 26 * 3_600_000);
      start.setMinutes(7, 0, 0);
      const duree = statut === 'abandonne' ? 0 : 420 + ((i * 137) % 1900);
      const resultat = statut === 'termine' || statut === 'en_analyse' ? RESULTATS[i % 3] : null;
      const interet = statut === 'termine' ? INTERETS[i % 4] : null;
      out.push({
        id: firstId + i,
        user_id: user,
        statut,
        planning_id: null,
        prospect_id: null,
        cible: TARGETS[i % TARGETS.length],
        date_debut: start.toISOString(),
        date_fin: statut === 'active' ? null : new Date(start.getTime() + duree * 1000).toISOString(),
        resultat,
        segments: [],
        audio_bytes: null,
        audio_via: null,
        finishes: statut === 'termine' || statut === 'en_analyse' ? 1 : 0,
        duree_secondes: duree,
        report: statut === 'termine' ? reportFor(resultat, interet, i === 0) : undefined,
        // The seeded analysis never ends: it shows the waiting panel.
        analysis_reads_left: null,
      });
    }
  }
  // The newest last, as the app's own sessions are added.
  return out.reverse();
}

export const coachingTables = defineTable(
  'coaching',
  (): CoachingTables => ({
    sessions: [],
    earlier: seedEarlierSessions(),
    analysisReads: DEFAULT_ANALYSIS_READS,
    nextId: FIRST_COACH_SESSION_ID,
    uploads: {},
    chunks: [],
  }),
);
