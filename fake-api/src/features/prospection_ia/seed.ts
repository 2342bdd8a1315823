/*
 * Defines the AI caller's rows and builds their starting data. One list of campaign rows feeds
 * both the prospects and the reports, so the two agree on ids, names and outcomes. A row's
 * position in that list sets its report id, attempt number, dates and call length; moving or
 * inserting a row therefore shifts the reports that the named ids point to. The routes later
 * change the built rows in place.
 */
import { dayAt } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

/** A prospect the AI caller follows. */
export interface FakeIaProspect {
  /**
   * Links the prospect to its reports and briefs.
   */
  prospect_id: number;
  /**
   * Compared as text with the id of the signed-in user; a row is served to its owner alone.
   */
  user_id: string;
  nom_ecole: string;
  nom_contact: string | null;
  /**
   * Changed by the status listener in the routes.
   */
  statut: string;
  /** The prospect asked not to be called by the AI any more. */
  optout: boolean;
  /** Consent given: the AI may reschedule its calls. */
  consentement: boolean;
  /**
   * Local date-time without a zone, or null when no call is planned.
   */
  prochain_appel_le: string | null;
}

/** One call the AI placed. */
export interface FakeIaReport {
  /**
   * Must grow with time, since the routes take the highest id as the last call.
   */
  id: number;
  prospect_id: number;
  tentative_numero: number;
  date_heure_reelle: string | null;
  duree_secondes: number | null;
  resultat: string;
  resume_conversation: string | null;
  sentiment_detecte: string | null;
  /**
   * Null when nobody picked up, which the routes treat as below any interest.
   */
  niveau_interet_estime: number | null;
  prochaine_action_suggeree: string | null;
  audio_url: string | null;
  transcription: string | null;
}

/** A brief written for the next call; the last active one is in force. */
export interface FakeIaBrief {
  id: number;
  prospect_id: number;
  objectif_appel: string;
  points_cles_a_dire: string;
  points_a_eviter: string | null;
  ton_souhaite: string;
  reprogrammer: boolean;
  /**
   * The slot as it was sent, milliseconds included; the prospect's own next-call date is the
   * shortened copy.
   */
  date_heure_prevue: string | null;
  /**
   * At most one brief per prospect is active; saving a new one clears the others.
   */
  actif: boolean;
  cree_le: string;
}

/**
 * Inclusive lower bound, shared by the hot filter, the hot flag and the suggested brief.
 */
export const SEUIL_ALERTE_CHAUD = 8;
export const PLAGES_AUTORISEES = 'Appels autorisés du lundi au vendredi, 8 h – 12 h et 14 h – 18 h.';
/**
 * Starts above the seeded brief's 9401, so new ids cannot collide with it.
 */
export const FIRST_BRIEF_ID = 9501;

/**
 * Owner of every seeded prospect; a user with another id gets an empty list.
 */
const AWA = '101';

/** The reports the browser flows and tests name. */
export const REPORT_IDS = { chaud: 8101, froid: 8102, optout: 8103, sansTranscription: 8104 } as const;

/**
 * A null result means not called yet: the row then gets no report and no planned call. The
 * interest is used only when the result is an answered call.
 */
type Seed = [id: number, ecole: string, contact: string | null, statut: string, interet: number | null, resultat: string | null];

// Awa's campaign: 30 prospects, the last six not called yet; three hot ones (interest from 8).
const AWA_ROWS: Seed[] = [
  [7001, 'Groupe Scolaire Les Acacias', 'M. Kouamé', 'contacte', 9, 'decroche'],
  [7002, 'Collège Privé La Lumière', 'Mme Traoré', 'contacte', 3, 'decroche'],
  [7003, 'École Primaire Les Hirondelles', 'M. Diallo', 'nouveau', 6, 'decroche'],
  [7004, 'Institut Sainte-Famille', 'Sœur Claire', 'contacte', null, 'repondeur'],
  [7005, 'Lycée Privé Le Progrès', 'M. Adjoumani', 'en_negociation', 8, 'decroche'],
  [7006, 'Cours Secondaire Les Pionniers', 'Mme Yapi', 'contacte', 5, 'decroche'],
  [7007, 'École Maternelle Les Lutins', 'Mme Koffi', 'nouveau', null, 'occupe'],
  [7008, 'Groupe Scolaire Espoir', 'M. Sylla', 'qualifie', 10, 'decroche'],
  [7009, 'Collège Moderne du Lac', 'M. Ehui', 'contacte', 7, 'decroche'],
  [7010, 'École Privée Les Bambous', null, 'nouveau', null, 'numero_invalide'],
  [7011, 'Institut Technique Horizon', 'Mme Gnagne', 'contacte', 4, 'decroche'],
  [7012, 'Lycée Les Cocotiers', 'M. Tanoh', 'nouveau', 2, 'raccroche_immediat'],
  [7013, 'École Primaire La Ruche', 'Mme Ahoussou', 'contacte', 6, 'decroche'],
  [7014, 'Groupe Scolaire Saint-Paul', 'Père Kablan', 'contacte', 5, 'decroche'],
  [7015, 'Collège Les Orchidées', 'Mme Dje', 'nouveau', null, 'repondeur'],
  [7016, 'Cours Privé Le Flambeau', 'M. Amani', 'contacte', 7, 'decroche'],
  [7017, 'École Les Petits Champions', 'Mme Kassi', 'nouveau', 3, 'decroche'],
  [7018, 'Institut Privé Le Savoir Plus', 'M. Loukou', 'contacte', 6, 'decroche'],
  [7019, 'Lycée Moderne de Bingerville', 'M. Boka', 'nouveau', null, 'occupe'],
  [7020, 'Groupe Scolaire Les Rôniers', 'Mme Ouattara', 'contacte', 4, 'decroche'],
  [7021, 'École Primaire Sainte-Anne', 'Sœur Rose', 'nouveau', 5, 'decroche'],
  [7022, 'Collège La Colombe de Daloa', 'M. Gnahoré', 'contacte', 1, 'decroche'],
  [7023, 'École Maternelle Arc-en-Ciel', 'Mme Yéo', 'nouveau', null, null],
  [7024, 'Institut Les Bâtisseurs', 'M. Konaté', 'nouveau', null, null],
  [7025, 'Groupe Scolaire La Grâce', 'Pasteur Digbeu', 'nouveau', null, null],
  [7026, 'Lycée Privé Les Leaders', 'M. Séri', 'nouveau', null, null],
  [7027, 'École Les Perles du Sud', 'Mme Achi', 'nouveau', null, null],
  [7028, 'Collège Privé Le Phare', 'M. Koné', 'nouveau', null, null],
  [7029, 'Cours Secondaire Avenir', 'Mme Tra', 'nouveau', null, null],
  [7030, 'École Primaire Les Baobabs', 'M. Guéi', 'nouveau', null, null],
];

/**
 * 7 and up is positive, 4 to 6 neutral, below 4 negative. A 7 is thus positive without being hot.
 */
const SENTIMENT = (interet: number | null) =>
  interet === null ? null : interet >= 7 ? 'positif' : interet >= 4 ? 'neutre' : 'negatif';

/**
 * Tested from the top down: 9 and 10 go to a human, 8 leads to a sales meeting, 3 to 7 to another
 * call, and lower values mark the prospect as not interested. With no interest known, the answer
 * is another call.
 */
const ACTION = (interet: number | null) =>
  interet === null
    ? 'relancer_dans_x_jours'
    : interet >= 9
      ? 'transferer_a_un_humain_maintenant'
      : interet >= 8
        ? 'prise_de_rdv_commercial'
        : interet >= 3
          ? 'relancer_dans_x_jours'
          : 'marquer_non_interessant';

/**
 * Two digits keep the dates in valid ISO form and sortable as text: 9 gives "09".
 */
const pad = (n: number) => String(n).padStart(2, '0');

function seedReports(): FakeIaReport[] {
  const reports: FakeIaReport[] = [];
  AWA_ROWS.forEach(([prospectId, ecole, contact, , interet, resultat], i) => {
    // The skipped rows stand at the end, so the report ids run without a gap from 8101 to 8122.
    if (resultat === null) return;
    // The first four rows must stay in place for the named ids: 7001 with interest 9 gets 8101,
    // 7002 with 3 gets 8102, the opted-out 7003 gets 8103 and 7004 gets 8104.
    const id = 8101 + i;
    // Only an answered call yields a summary, a sentiment, an interest, audio and a transcription.
    // Row 7012 lists an interest of 2 but was hung up on, so its report has null.
    const talked = resultat === 'decroche';
    // The index spreads the values while keeping them the same on each run. For 7009, i is 8:
    // attempt 1 + 2 = 3, date 2026-12-09T09:56:00, and 95 + 88 = 183 seconds.
    reports.push({
      id,
      prospect_id: prospectId,
      tentative_numero: 1 + (i % 3),
      date_heure_reelle: `2026-12-${pad(1 + (i % 20))}T${pad(9 + (i % 8))}:${pad((i * 7) % 60)}:00`,
      duree_secondes: talked ? 95 + i * 11 : 0,
      resultat,
      resume_conversation: talked
        ? `${contact ?? 'Le contact'} (${ecole}) a écouté la présentation de Kelvora et s'intéresse surtout au suivi des paiements des familles.`
        : null,
      sentiment_detecte: talked ? SENTIMENT(interet) : null,
      niveau_interet_estime: talked ? interet : null,
      prochaine_action_suggeree: ACTION(talked ? interet : null),
      audio_url: talked ? `https://media.kelvora.test/appels-ia/${id}.mp3` : null,
      transcription: talked
        ? `IA : Bonjour, je vous appelle de la part de Kelvora au sujet de la gestion de ${ecole}.\n` +
          `${contact ?? 'Contact'} : Bonjour, oui, je vous écoute.\n` +
          'IA : Notre logiciel suit les inscriptions, les notes et les paiements des familles.\n' +
          `${contact ?? 'Contact'} : Le suivi des paiements nous intéresse, rappelez-moi avec une démonstration.`
        : null,
    });
  });
  // The report without a transcription or a date.
  const bare = reports.find((r) => r.id === REPORT_IDS.sansTranscription);
  // Report 8104 was a voicemail, so its texts are null already; what changes here is the date.
  // Code that reads or sorts call dates has to cope with this null.
  if (bare) Object.assign(bare, { date_heure_reelle: null, transcription: null, resume_conversation: null });
  return reports;
}

/**
 * 7003 is the opt-out case: no consent and no planned call, although it has a report. The other
 * called prospects get a day from 4 to 23 January, so 7001 has 2027-01-04 and 7021, twenty rows
 * on, has the same day.
 */
function seedProspects(): FakeIaProspect[] {
  return AWA_ROWS.map(([prospectId, ecole, contact, statut, , resultat], i) => ({
    prospect_id: prospectId,
    user_id: AWA,
    nom_ecole: ecole,
    nom_contact: contact,
    statut,
    optout: prospectId === 7003,
    consentement: prospectId !== 7003,
    prochain_appel_le: resultat === null || prospectId === 7003 ? null : `2027-01-${pad(4 + (i % 20))}T10:00:00`,
  }));
}

/**
 * One active brief, on 7001, so resuming from report 8101 shows a brief in force beside the
 * suggested one. Its creation date follows the current clock, unlike the fixed dates of the calls.
 */
function seedBriefs(): FakeIaBrief[] {
  return [
    {
      id: 9401,
      prospect_id: 7001,
      objectif_appel: 'premier_contact',
      points_cles_a_dire: 'Présenter Kelvora et demander qui gère la scolarité.',
      points_a_eviter: null,
      ton_souhaite: 'chaleureux',
      reprogrammer: true,
      date_heure_prevue: null,
      actif: true,
      cree_le: dayAt(new Date(), -30, 9).toISOString().slice(0, 19),
    },
  ];
}

export interface ProspectionIaTables {
  prospects: FakeIaProspect[];
  reports: FakeIaReport[];
  briefs: FakeIaBrief[];
  /**
   * Taken and raised by each saved brief; it must stay above every stored id.
   */
  nextBriefId: number;
}

/**
 * The rows are built inside the function, so each seeding makes new objects and changes made by
 * the routes never reach the constant list.
 */
export const prospectionIaTables = defineTable<ProspectionIaTables>('prospection_ia', () => ({
  prospects: seedProspects(),
  reports: seedReports(),
  briefs: seedBriefs(),
  nextBriefId: FIRST_BRIEF_ID,
}));
