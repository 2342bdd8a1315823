/*
 * Builds the starting rows of the schools table. Short hand-written or generated rows give each
 * school's id, name, place and status, and `build` derives the other columns from the row's
 * position in its owner's list. Nothing is random, so each seeding gives the same schools. The
 * table holds these rows with the next free id and the health alerts, which point to schools by
 * id. The `seeded…` helpers build the rows afresh instead of reading the table, so they report the
 * starting data even after a school has been added or changed.
 */
import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

/*
 * The schools of each demo account, as the schools API sends them: some
 * counts sent as text, levels sent as JSON text, schools without a city or a
 * region, dates as the back office writes them. The home's figures, the
 * health alerts and the school notifications all read these rows.
 */

export type SchoolStatus = 'pending' | 'approved' | 'rejected';

/** A school as stored: the API fields plus its owner. */
export interface FakeSchool extends Json {
  /**
   * Unique across all owners, because the lookups and the alerts go by this number.
   */
  id: number;
  /**
   * The user id as text, the same form as the keys of the health alerts.
   */
  owner_id: string;
  name: string;
  status: SchoolStatus;
  /**
   * Compared as exact text when a school is updated, so its format matters as much as its moment.
   */
  updated_at: string;
}

/**
 * What is chosen per school; the rest of a `FakeSchool` follows from its position.
 */
interface Row {
  id: number;
  name: string;
  city: string | null;
  region: string | null;
  status: SchoolStatus;
  /**
   * When absent, `build` cycles through public, private and mixed.
   */
  type?: 'public' | 'private' | 'mixed';
  /** The back office's own number of the school, when it gives one instead of a code. */
  schoolId?: number;
}

const DIRECTORS = ['M. Kouassi Yao', 'Mme Bamba Fatou', 'M. Koné Ibrahim', 'Mme Diabaté Aminata', 'M. Ouattara Seydou', 'Mme Touré Mariam'];
/**
 * Five sets against two formats (JSON text for even positions, arrays for odd ones) make each set
 * appear both ways: positions 0 and 5 share a set but not a format.
 */
const LEVEL_SETS = [['maternelle', 'primaire'], ['primaire'], ['college', 'lycee'], ['primaire', 'college'], ['lycee']];
const STREETS = ['Boulevard Latrille', 'Rue des Jardins', 'Avenue 7', 'Rue du Commerce', 'Quartier Belle-Ville', 'Route de Bingerville'];

/** A date text of the back office on day `day` counted from 1 September 2026: dd/MM/yyyy, with HH:mm when an hour is given. */
export function backOfficeDate(day: number, hour?: number): string {
  // UTC is used for both building and reading, so the machine's time zone cannot shift the day.
  // Month 8 is September, and days past its end roll over: day 30 is 01/10/2026. The minutes vary
  // with the day: day 3 at hour 14 gives 04/09/2026 14:21.
  const date = new Date(Date.UTC(2026, 8, 1 + day, hour ?? 0, (day * 7) % 60, 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const text = `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
  // Tested against undefined so that hour 0 still prints a time.
  return hour === undefined ? text : `${text} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/**
 * `n` restarts at 0 for each owner. Inserting a row in the middle of a list therefore changes the
 * derived columns of all the rows after it; appending at the end leaves them as they are.
 */
function build(owner: string, row: Row, n: number): FakeSchool {
  const levels = LEVEL_SETS[n % LEVEL_SETS.length];
  // Ranges from 120 to 1019: position 10 gives 970 % 900 = 70, so 190 students.
  const students = 120 + ((n * 97) % 900);
  // Ranges from 8 to 47: position 5 gives 65 % 40 = 25, so 33 teachers.
  const teachers = 8 + ((n * 13) % 40);
  // Schools are created two days apart, and the other dates are offsets from this day. Position 10
  // is created on 21/09/2026, updated on 24/09/2026 and, if approved, approved on 26/09/2026.
  const created = n * 2;
  // The optional columns go null on different remainders, so the gaps fall on different schools
  // and a screen meets many mixtures of missing values. `school_id` is a number when the row gives
  // one (9103 for school 4103) and otherwise a text such as KLV-4101. The commission columns are
  // null unless the school is approved; position 4, school 4105, gets 4 months as the text "4" and
  // a total of "50000.00".
  const school: FakeSchool = {
    id: row.id,
    owner_id: owner,
    school_id: row.schoolId ?? `KLV-${row.id}`,
    name: row.name,
    address: n % 5 === 4 ? null : `${STREETS[n % STREETS.length]}, lot ${10 + n}`,
    city: row.city,
    region: row.region,
    school_type: row.type ?? (n % 3 === 0 ? 'public' : n % 3 === 1 ? 'private' : 'mixed'),
    status: row.status,
    rejection_reason: row.status === 'rejected' ? 'Pièces justificatives manquantes.' : null,
    director_name: DIRECTORS[n % DIRECTORS.length],
    director_phone: n % 4 === 3 ? null : `+225 07 ${String(10 + n).padStart(2, '0')} 45 67 ${String(20 + n).padStart(2, '0')}`,
    director_email: n % 4 === 2 ? null : `direction${row.id}@ecoles.ci`,
    phone: n % 6 === 5 ? null : `+225 27 22 ${String(30 + n).padStart(2, '0')} ${String(40 + n).padStart(2, '0')}`,
    email: n % 6 === 5 ? null : `contact${row.id}@ecoles.ci`,
    website: n % 7 === 0 ? `https://ecole-${row.id}.ci` : null,
    // The back-end sends some counts as text and some level lists as JSON text.
    student_count: n % 3 === 0 ? String(students) : students,
    teacher_count: n % 4 === 0 ? String(teachers) : teachers,
    levels: n % 2 === 0 ? JSON.stringify(levels) : levels,
    established_year: 1985 + (n % 35),
    description: null,
    notes: n % 5 === 0 ? 'Direction intéressée par le module bulletins.' : null,
    reason: n % 4 === 1 ? 'Recommandée par l’inspection régionale.' : null,
    created_at: backOfficeDate(created),
    updated_at: backOfficeDate(created + 3, 14),
    approved_at: row.status === 'approved' ? backOfficeDate(created + 5, 11) : null,
    rejected_at: row.status === 'rejected' ? backOfficeDate(created + 4, 16) : null,
    commission_status: row.status === 'approved' ? (n % 3 === 0 ? 'paid' : 'pending') : null,
    commission_paid_months: row.status === 'approved' ? String(n % 6) : null,
    total_commission_paid: row.status === 'approved' ? ((n % 6) * 12500).toFixed(2) : null,
  };
  return school;
}

// Awa works Abidjan and Bouaké: 35 schools, 24 approved, 7 pending, 4 rejected.
const AWA: Row[] = [
  { id: 4101, name: 'Collège moderne de Cocody', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'private' },
  { id: 4102, name: 'Groupe scolaire Les Palmiers', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'private' },
  { id: 4103, name: 'Lycée Sainte-Marie de Cocody', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'private', schoolId: 9103 },
  { id: 4104, name: 'École primaire publique Riviera 2', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'public' },
  { id: 4105, name: 'Cours secondaire Notre-Dame d’Abobo', city: 'Abidjan', region: 'Lagunes', status: 'approved' },
  { id: 4106, name: 'Institut Les Bambins de Marcory', city: 'Abidjan', region: 'Lagunes', status: 'pending' },
  { id: 4107, name: 'Groupe scolaire Akwaba', city: 'Abidjan', region: 'Lagunes', status: 'approved' },
  { id: 4108, name: 'École maternelle Les Colibris', city: 'Abidjan', region: null, status: 'approved' },
  { id: 4109, name: 'Collège privé La Lumière', city: 'Abidjan', region: 'Lagunes', status: 'rejected' },
  { id: 4110, name: 'Lycée moderne de Treichville', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'public' },
  { id: 4111, name: 'Groupe scolaire Le Plateau', city: 'Abidjan', region: 'Lagunes', status: 'approved' },
  { id: 4112, name: 'École Les Petits Génies', city: null, region: 'Lagunes', status: 'pending' },
  { id: 4113, name: 'Complexe scolaire Excellence de Koumassi', city: 'Abidjan', region: 'Lagunes', status: 'approved' },
  { id: 4114, name: 'Collège Saint-Michel', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'private' },
  { id: 4115, name: 'École primaire La Réussite', city: 'Abidjan', region: 'Lagunes', status: 'approved' },
  { id: 4116, name: 'Groupe scolaire Al Nour', city: 'Bouaké', region: 'Gbêkê', status: 'approved' },
  { id: 4117, name: 'École primaire Sainte-Anne', city: 'Bouaké', region: 'Gbêkê', status: 'approved', type: 'private' },
  { id: 4118, name: 'Collège privé Le Flambeau', city: 'Bouaké', region: 'Gbêkê', status: 'pending' },
  { id: 4119, name: 'Lycée municipal de Bouaké', city: 'Bouaké', region: 'Gbêkê', status: 'approved', type: 'public' },
  { id: 4120, name: 'École Les Savants du Centre', city: null, region: null, status: 'pending' },
  { id: 4121, name: 'Institut Sainte-Marie de Bouaké', city: 'Bouaké', region: 'Gbêkê', status: 'approved' },
  { id: 4122, name: 'Groupe scolaire Les Pédagogues', city: 'Bouaké', region: 'Gbêkê', status: 'rejected' },
  { id: 4123, name: 'Cours privé La Sagesse', city: 'Bouaké', region: '', status: 'approved' },
  { id: 4124, name: 'École primaire Koko', city: 'Bouaké', region: 'Gbêkê', status: 'approved', type: 'public' },
  { id: 4125, name: 'Complexe scolaire La Référence', city: 'Abidjan', region: 'Lagunes', status: 'approved' },
  { id: 4126, name: 'Collège Victor-Hugo de Yopougon', city: 'Abidjan', region: 'Lagunes', status: 'pending' },
  { id: 4127, name: 'École bilingue Les Oliviers', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'mixed' },
  { id: 4128, name: 'Groupe scolaire Port-Bouët Avenir', city: 'Abidjan', region: 'Lagunes', status: 'rejected' },
  { id: 4129, name: 'Lycée technique d’Abidjan', city: 'Abidjan', region: 'Lagunes', status: 'approved', type: 'public' },
  { id: 4130, name: 'École Les Lauriers d’Angré', city: 'Abidjan', region: 'Lagunes', status: 'pending' },
  { id: 4131, name: 'Institut Les Étoiles', city: 'Bouaké', region: 'Gbêkê', status: 'approved' },
  { id: 4132, name: 'Collège Notre-Dame de la Paix', city: 'Bouaké', region: 'Gbêkê', status: 'approved' },
  { id: 4133, name: 'École primaire Air France', city: 'Bouaké', region: 'Gbêkê', status: 'rejected' },
  { id: 4134, name: 'Groupe scolaire Bingerville Espoir', city: 'Bingerville', region: 'Lagunes', status: 'pending' },
  { id: 4135, name: 'Cours secondaire Anyama Progrès', city: 'Anyama', region: 'Lagunes', status: 'approved' },
];

// Koffi has just started in Lomé.
const KOFFI: Row[] = [
  { id: 4301, name: 'École primaire Les Cocotiers de Bè', city: 'Lomé', region: 'Maritime', status: 'approved' },
  { id: 4302, name: 'Collège privé Adakpamé', city: 'Lomé', region: 'Maritime', status: 'pending' },
];

/** Mariam's portfolio around Ouagadougou: 47 schools, 41 approved, 2 pending, 4 rejected. */
function mariamRows(): Row[] {
  // These two ids are the ones the health alerts of user 103 point to, so they get fixed names
  // instead of generated ones.
  const named: Record<number, string> = { 4210: 'Complexe scolaire La Colombe', 4222: 'Groupe scolaire Wend-Panga' };
  const kinds = ['École primaire', 'Collège', 'Lycée', 'Groupe scolaire', 'Complexe scolaire', 'Institut'];
  const places = ['Gounghin', 'Dapoya', 'Pissy', 'Tampouy', 'Zogona', 'Kalgondin', 'Ouidi', 'Cissin', 'Somgandé'];
  const rows: Row[] = [];
  // Gives ids 4201 to 4247.
  for (let i = 0; i < 47; i++) {
    const id = 4201 + i;
    // Two ids are pending and four rejected, which leaves 41 approved.
    const status: SchoolStatus = [4203, 4230].includes(id) ? 'pending' : [4207, 4219, 4236, 4244].includes(id) ? 'rejected' : 'approved';
    // The trailing number grows each time the nine places have been used up, so no generated name
    // repeats: index 0 is "École primaire Gounghin 1" and index 9 is "Groupe scolaire Gounghin 2".
    const name = named[id] ?? `${kinds[i % kinds.length]} ${places[i % places.length]} ${Math.floor(i / places.length) + 1}`;
    // Indexes 5, 16, 27 and 38 have no city, which gives this portfolio its share of incomplete
    // rows.
    rows.push({ id, name, city: i % 11 === 5 ? null : 'Ouagadougou', region: 'Centre', status });
  }
  return rows;
}

/**
 * Each call creates new school objects, so editing a stored school never alters what a later call
 * returns. Rows come owner by owner, each in list order.
 */
export function seedSchools(): FakeSchool[] {
  // User ids paired with their rows. A user who is not listed here starts without schools.
  const owned: [string, Row[]][] = [
    ['101', AWA],
    ['102', KOFFI],
    ['103', mariamRows()],
  ];
  // `n` is the index within one owner's rows, not within the combined list.
  return owned.flatMap(([owner, rows]) => rows.map((row, n) => build(owner, row, n)));
}

/** The schools of one user, in the table's order. */
export function schoolsOf(schools: readonly FakeSchool[], userId: string): FakeSchool[] {
  // The array is new but the rows are shared: sorting the result is harmless to the table, whereas
  // changing a school in it changes the stored one.
  return schools.filter((s) => s.owner_id === userId);
}

export interface SchoolCounts {
  total: number;
  pending: number;
  approved: number;
  rejected: number;
}

export function countSchools(schools: readonly FakeSchool[]): SchoolCounts {
  // The three counts add up to the total as long as each school has one of the three statuses.
  const of = (status: SchoolStatus) => schools.filter((s) => s.status === status).length;
  return { total: schools.length, pending: of('pending'), approved: of('approved'), rejected: of('rejected') };
}

/** The seeded counts of a user, for the figures other features seed. */
export function seededSchoolCounts(userId: string): SchoolCounts {
  // For user 102 this gives a total of 2, with 1 approved, 1 pending and 0 rejected; an unknown
  // user gets zeros.
  return countSchools(schoolsOf(seedSchools(), userId));
}

/** The seeded school ids and names of a user, for the notifications that point to a school. */
export function seededSchoolRefs(userId: string): { id: number; name: string; city: string | null }[] {
  // City is not declared on `FakeSchool`, hence the cast; a missing one becomes null.
  return schoolsOf(seedSchools(), userId).map((s) => ({ id: s.id, name: s.name, city: (s.city as string | null) ?? null }));
}

/** One school whose usage calls for attention; its name and city are the school's own. */
export interface HealthAlertRow {
  /**
   * Refers to `FakeSchool.id`, not to the `school_id` column of a school, which holds the back
   * office's number or code.
   */
  school_id: number;
  /**
   * In the seed, critical rows score from 9 to 24 and warning rows from 41 to 52.
   */
  activity_score: number;
  health_status: string;
  /**
   * A fixed number of days, not worked out from a date, so the alert reads the same whenever the
   * app is run.
   */
  days_since_last_activity: number;
}

/**
 * Each id must belong to the user it is listed under: the alerts route looks names up in the
 * schools table, and the activity routes attach an alert only to a school its user owns. User 102
 * has no entry, so readers fall back to an empty list.
 */
export function seedHealthAlerts(): Record<string, HealthAlertRow[]> {
  return {
    '101': [
      { school_id: 4102, activity_score: 18, health_status: 'critical', days_since_last_activity: 3 },
      { school_id: 4117, activity_score: 24, health_status: 'critical', days_since_last_activity: 21 },
      { school_id: 4125, activity_score: 46, health_status: 'warning', days_since_last_activity: 6 },
      { school_id: 4131, activity_score: 52, health_status: 'warning', days_since_last_activity: 4 },
    ],
    '103': [
      { school_id: 4210, activity_score: 9, health_status: 'critical', days_since_last_activity: 34 },
      { school_id: 4222, activity_score: 41, health_status: 'warning', days_since_last_activity: 8 },
    ],
  };
}

/**
 * Mutable data: creating a school pushes to `schools` and advances `nextId`, and updating one
 * changes its row in place.
 */
export interface SchoolTables {
  schools: FakeSchool[];
  /**
   * Starts at 4401, above the highest seeded id, 4302. New schools therefore never clash with
   * seeded ones and come first in the list, which is sorted by descending id.
   */
  nextId: number;
  /** user id → that user's schools whose usage calls for attention */
  healthAlerts: Record<string, HealthAlertRow[]>;
}

/**
 * The starting data is passed as a function, so each seeding builds its own arrays and rows and
 * shares none with an earlier one.
 */
export const schoolTables = defineTable(
  'schools',
  (): SchoolTables => ({ schools: seedSchools(), nextId: 4401, healthAlerts: seedHealthAlerts() }),
);
