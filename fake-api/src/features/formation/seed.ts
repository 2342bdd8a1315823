/*
 * Builds the starting data of the formation feature: sessions, training requests, schools, an
 * empty weekly grid and absences. Nearly every date is an offset from the current local day, so
 * the same scenario holds whenever the seed runs. ECOLES is the common source: sessions and
 * requests look their school up there by id and copy its name and contact details, so an id used
 * below has to exist in that list. seedTables puts the pieces together, and defineTable registers
 * it under the feature's name.
 */
import { defineTable } from '@fake/core/tables';

/*
 * The trainer's space: his sessions in schools (dated from today), the
 * schools' requests, the schools he may train, his weekly grid and absences.
 * Twelve past sessions carry a report; 8 schools of 12 were satisfied, the
 * 67 % the home shows.
 */

export const TRAINER_ID = '104';

/**
 * Each answer is nullable on its own, so a reader can't infer from one filled field that the
 * others are filled too.
 */
export interface FakeRapport {
  compte_rendu: string | null;
  note_participation: number | null;
  note_efficacite: number | null;
  recommandations: string | null;
  ecole_satisfaite: boolean | null;
}

export interface FakeFormationSession {
  id: number;
  titre: string;
  mode: 'presentiel' | 'en_ligne';
  statut: string;
  /**
   * Local date-time without a zone, in the form at() produces; the absences below hold plain days
   * instead.
   */
  date_debut: string;
  duree_minutes: number;
  lieu: string | null;
  lien_visio: string | null;
  contact_nom: string | null;
  contact_telephone: string | null;
  contact_email: string | null;
  objectifs: string | null;
  ecole_confirmee_at: string | null;
  reportee_motif: string | null;
  school_id: number;
  school_name: string | null;
  origine: string;
  /**
   * Null while there is nothing to report: in the seed the 'realisee' sessions carry one and the
   * upcoming ones do not.
   */
  rapport: FakeRapport | null;
}

/**
 * A request for training. The wished day, slot, reason and contact may all be null, as in the
 * seeded 'systeme' request, so code that turns one into a session needs its own values for them.
 */
export interface FakeDemande {
  id: number;
  school_id: number;
  school_name: string | null;
  origine: 'ecole' | 'systeme';
  jour_souhaite: string | null;
  /**
   * The seed uses the codes of SLOTS here, but the type is a plain string, so the compiler won't
   * catch a code that SLOTS lacks.
   */
  creneau: string | null;
  creneau_label: string | null;
  mode: 'presentiel' | 'en_ligne';
  raison: string | null;
  contact_nom: string | null;
  contact_telephone: string | null;
  contact_email: string | null;
  statut: string;
}

export interface FakeEcole {
  id: number;
  name: string;
  email: string | null;
  telephone: string | null;
  ville: string;
}

export interface FakeAbsence {
  id: number;
  date_debut: string;
  date_fin: string;
  motif: string | null;
}

export interface FormationTables {
  sessions: FakeFormationSession[];
  demandes: FakeDemande[];
  ecoles: FakeEcole[];
  /**
   * Two levels of string keys down to a boolean. It starts as an empty object, so a lookup must
   * allow for an absent outer key.
   */
  grille: Record<string, Record<string, boolean>>;
  configure: boolean;
  absences: FakeAbsence[];
  nextSessionId: number;
  nextAbsenceId: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local day `offset` days from today, "yyyy-MM-dd". */
export function dayFromToday(offset: number, now: Date = new Date()): string {
  // The Date constructor carries day overflow into the month and year: 31 January with offset 1
  // gives 1 February, and a negative offset goes back the same way. Counting in calendar days
  // rather than in milliseconds also keeps the result right across a clock change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A local date-time without zone, as the server writes them. */
export function at(day: string, time: string): string {
  // Expects "HH:mm" and adds the seconds: '09:00' on 2030-05-02 becomes "2030-05-02T09:00:00".
  return `${day}T${time}:00`;
}

/** The slots the server offers each day, with their wall-clock times. */
export const SLOTS = [
  { code: 'matin', debut: '09:00', fin: '12:00' },
  { code: 'apres_midi', debut: '14:30', fin: '16:00' },
  { code: 'soir', debut: '17:00', fin: '19:00' },
] as const;

/**
 * School 504 has neither email nor telephone, which gives readers of schools, and of the sessions
 * held there, a case with null contacts.
 */
export const ECOLES: FakeEcole[] = [
  { id: 501, name: 'Groupe scolaire Les Lauriers', email: 'direction@leslauriers.bj', telephone: '+229 96 11 22 33', ville: 'Cotonou' },
  { id: 502, name: 'Collège Saint-Michel', email: 'contact@saintmichel.ci', telephone: '+225 07 44 55 66', ville: 'Abidjan' },
  { id: 503, name: 'École Excellence Plus', email: 'info@excellenceplus.bf', telephone: '+226 70 12 34 56', ville: 'Ouagadougou' },
  { id: 504, name: 'Institut Kabré', email: null, telephone: null, ville: 'Bobo-Dioulasso' },
  { id: 505, name: 'Complexe scolaire La Réussite', email: 'secretariat@lareussite.bj', telephone: '+229 97 00 00 00', ville: 'Porto-Novo' },
  { id: 506, name: 'Lycée moderne de Cocody', email: 'proviseur@lmcocody.ci', telephone: '+225 05 66 77 88', ville: 'Abidjan' },
  { id: 507, name: 'École Les Petits Génies', email: 'bonjour@petitsgenies.sn', telephone: '+221 77 890 12 34', ville: 'Dakar' },
  { id: 508, name: 'Cours Sainte-Marie', email: 'accueil@saintemarie.tg', telephone: '+228 90 45 67 89', ville: 'Lomé' },
];

/**
 * The non-null assertion is not checked at run time: an id outside ECOLES yields undefined, and
 * reading its name then throws while seeding.
 */
const ecole = (id: number) => ECOLES.find((e) => e.id === id)!;

/**
 * Makes a full session from a few values: a planned two-hour visit on the school's premises, with
 * the school's own phone and email as contact. The extra fields are spread last, so they replace
 * any default, including with null, as the online session does for lieu.
 */
function session(
  id: number,
  schoolId: number,
  titre: string,
  day: string,
  time: string,
  extra: Partial<FakeFormationSession> = {},
): FakeFormationSession {
  const school = ecole(schoolId);
  return {
    id,
    titre,
    mode: 'presentiel',
    statut: 'planifiee',
    date_debut: at(day, time),
    duree_minutes: 120,
    lieu: `${school.name}, ${school.ville}`,
    lien_visio: null,
    contact_nom: 'Mme Adjoa Mensah',
    contact_telephone: school.telephone,
    contact_email: school.email,
    objectifs: 'Prendre en main les modules utilisés au quotidien.',
    ecole_confirmee_at: null,
    reportee_motif: null,
    school_id: schoolId,
    school_name: school.name,
    origine: 'ecole',
    rapport: null,
    ...extra,
  };
}

const TITLES = [
  'Prise en main Kelvora — module Scolarité',
  'Gestion des notes et bulletins',
  "Suivi de l'absentéisme",
  'Cantine & paiements',
  'Communication parents (application Kelvora)',
];

function seedTables(): FormationTables {
  const upcoming = [
    // Tomorrow morning: a session at the form's default time collides with it.
    session(1001, 501, TITLES[0], dayFromToday(1), '09:00'),
    session(1002, 502, TITLES[1], dayFromToday(2), '14:30', { statut: 'confirmee', ecole_confirmee_at: at(dayFromToday(0), '08:15') }),
    session(1003, 503, TITLES[2], dayFromToday(4), '09:00', {
      mode: 'en_ligne',
      lieu: null,
      lien_visio: 'https://meet.kelvora.example/formation-1003',
    }),
    session(1004, 505, TITLES[3], dayFromToday(9), '17:00', { duree_minutes: 90 }),
    session(1005, 506, TITLES[4], dayFromToday(15), '09:00', { contact_nom: null }),
    session(1006, 507, TITLES[0], dayFromToday(24), '14:30', { duree_minutes: 180 }),
  ];
  // Past sessions get ids 900 to 911, one every six days going back: the first was 3 days ago, the
  // last 3 + 11 * 6 = 69 days ago. Schools and titles repeat by modulo, so the ninth session
  // returns to the first school.
  const past = Array.from({ length: 12 }, (_, i) => {
    const satisfied = i % 3 !== 2; // 8 of 12
    // The report follows the satisfied flag throughout: indexes 2, 5, 8 and 11 get the cut-short
    // text, the lower marks and no recommendation. Changing the modulo above therefore changes the
    // satisfaction rate as well.
    return session(900 + i, ECOLES[i % ECOLES.length].id, TITLES[i % TITLES.length], dayFromToday(-(3 + i * 6)), i % 2 ? '14:30' : '09:00', {
      statut: 'realisee',
      rapport: {
        compte_rendu: satisfied
          ? 'Équipe motivée, tous les postes configurés et les exercices réalisés.'
          : 'Séance écourtée : coupure de courant, reprise à prévoir.',
        note_participation: satisfied ? 5 : 3,
        note_efficacite: satisfied ? 4 : 2,
        recommandations: satisfied ? 'Saisir les notes chaque soir.' : null,
        ecole_satisfaite: satisfied,
      },
    });
  });
  const tomorrow = dayFromToday(1);
  // The four requests differ on purpose-relevant points: 71 is complete, 72 has no wish or
  // contact, 73 has a slot code without its label, and 74 asks for a morning that is already
  // taken.
  const demandes: FakeDemande[] = [
    {
      id: 71,
      school_id: 508,
      school_name: ecole(508).name,
      origine: 'ecole',
      jour_souhaite: dayFromToday(6),
      creneau: 'apres_midi',
      creneau_label: 'Après-midi (14:30 - 16:00)',
      mode: 'presentiel',
      raison: 'Nouveaux enseignants à former sur la saisie des notes.',
      contact_nom: 'M. Koami Agbeko',
      contact_telephone: ecole(508).telephone,
      contact_email: ecole(508).email,
      statut: 'en_attente',
    },
    {
      id: 72,
      school_id: 504,
      school_name: ecole(504).name,
      origine: 'systeme',
      jour_souhaite: null,
      creneau: null,
      creneau_label: null,
      mode: 'presentiel',
      raison: null,
      contact_nom: null,
      contact_telephone: null,
      contact_email: null,
      statut: 'en_attente',
    },
    {
      id: 73,
      school_id: 505,
      school_name: ecole(505).name,
      origine: 'ecole',
      jour_souhaite: dayFromToday(8),
      creneau: 'soir',
      creneau_label: null,
      mode: 'en_ligne',
      raison: 'Formation des parents délégués.',
      contact_nom: null,
      contact_telephone: '+229 61 23 45 67',
      contact_email: null,
      statut: 'en_attente',
    },
    {
      // The same morning as session 1001: accepting it as asked collides.
      id: 74,
      school_id: 503,
      school_name: ecole(503).name,
      origine: 'ecole',
      jour_souhaite: tomorrow,
      creneau: 'matin',
      creneau_label: 'Matin (09:00 - 12:00)',
      mode: 'presentiel',
      raison: 'Rappel sur les bulletins avant le conseil de classe.',
      contact_nom: 'Mme Awa Sawadogo',
      contact_telephone: ecole(503).telephone,
      contact_email: ecole(503).email,
      statut: 'en_attente',
    },
  ];
  // The schools are copied so that a change to a table row leaves ECOLES intact for the next
  // seeding; their fields are all plain values, so a shallow copy is enough. Both id counters
  // start above the highest seeded ids, 1006 and 32, so new rows can't reuse one.
  return {
    sessions: [...upcoming, ...past],
    demandes,
    ecoles: ECOLES.map((e) => ({ ...e })),
    grille: {},
    configure: false,
    absences: [
      { id: 31, date_debut: dayFromToday(-1), date_fin: dayFromToday(1), motif: 'Déplacement à Parakou' },
      { id: 32, date_debut: dayFromToday(30), date_fin: dayFromToday(32), motif: null },
    ],
    nextSessionId: 1100,
    nextAbsenceId: 40,
  };
}

/**
 * The seeder is passed as a function, not as its result, so this line does not itself fix what
 * "today" means.
 */
export const formationTables = defineTable<FormationTables>('formation', seedTables);
