/*
 * Builds the sample data for home tutoring: families, tutor candidates and commissions for two
 * representatives. Small builders fill in a complete child, family or candidate, and the overrides
 * a caller passes win over their defaults. The per-representative functions turn an owner, and
 * where ids are needed a numeric base, into rows. The table factory at the end joins those rows
 * into flat lists, in which `owner` tells whose row it is. The base keeps ids apart between
 * representatives, and the counters stored beside the lists start above every id seeded here.
 */
import { isoDay } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

/*
 * Home tutoring, per representative: the families he signed (children,
 * follow-ups, invoices, exam groups), the tutor candidates he recruited and
 * the commissions on paid invoices. The dashboard's figures are counted from
 * these lists, so a new family shows in them at once.
 */

export interface FakeChild {
  id: number;
  first_name: string;
  last_name: string;
  class_level: string;
  exam_target: string | null;
  subjects_needed: string[];
  suggested_fee: number | null;
  school_name: string;
}

export interface FakePlacement {
  /**
   * Must equal the `id` of a child in the same family's `children`. The `child` field below
   * repeats that child's full name as plain text, so renaming a child means changing both places.
   */
  child_id: number;
  child: string;
  subjects: string[];
  sessions_per_week: number;
  monthly_fee: number;
  /**
   * Null in the seeded placement whose status is `en_attente`; the seeded `actif` ones all carry a
   * name.
   */
  tutor: string | null;
  status: string;
  status_label: string;
}

export interface FakeInvoice {
  /**
   * Not unique over the whole table: both representatives are seeded with F-001, F-004 and F-005,
   * so finding one invoice takes the owner or the family as well as the number.
   */
  number: string;
  amount: number;
  label: string;
  status: string;
  status_label: string;
  /**
   * A ready-made message link on the seeded invoices still to be paid, null on the paid one. It
   * embeds the parent's phone and the invoice number as text, so it has to be edited along with
   * them.
   */
  whatsapp: string | null;
}

export interface FakeGroup {
  id: number;
  name: string;
  exam: string;
  schedule: string | null;
  monthly_fee: number;
}

export interface FakeFamily {
  id: number;
  /**
   * Holds one of the ids in `REPRESENTATIVES` for seeded rows. The list mixes all representatives,
   * so code that shows one person's families has to filter on this.
   */
  owner: string;
  parent_name: string;
  phone: string;
  email: string | null;
  quartier: string;
  commune: string;
  address: string;
  source: string;
  code: string;
  status: string;
  status_label: string;
  whatsapp_opt_in: boolean;
  children: FakeChild[];
  placements: FakePlacement[];
  invoices: FakeInvoice[];
  groups: FakeGroup[];
}

export interface FakeCandidate {
  id: number;
  owner: string;
  first_name: string;
  last_name: string;
  status: string;
  status_label: string;
  code: string;
  /**
   * A stored figure, not one derived from the families. The first candidate's 2 agrees by hand
   * with the two `actif` placements under the same owner that name her as tutor, so changing those
   * placements means changing this too.
   */
  placements_active: number;
  access_message: string;
  steps: { label: string; done: boolean; date: string }[];
  phone: string;
  email: string | null;
  city: string;
  university: string | null;
  study_field: string | null;
  study_level: string | null;
  subjects: string[];
  levels: string[];
  zones: string[];
  availability: string | null;
  /**
   * Null goes with a `rating_count` of 0 in the seeded rows, which keeps "not rated yet" distinct
   * from a rating of zero.
   */
  rating: number | null;
  rating_count: number;
}

export interface FakeCommission {
  owner: string;
  family: string;
  invoice: string;
  rate_percent: number;
  base_amount: number;
  amount: number;
  status: string;
}

/**
 * The seeded commissions write their own `rate_percent` of 10 and do not read it from here, so a
 * new percentage has to be entered in `commissionsOf` as well, with the amounts worked out again.
 */
export const COMMISSION_RATES = { commission_percent: 10, commission_months: 6 };

export const TUTORING_OPTIONS = {
  subjects: ['Mathématiques', 'Français', 'Anglais', 'Physique-Chimie', 'SVT', 'Philosophie'],
  levels: ['CI', 'CP', 'CE1', 'CE2', 'CM1', 'CM2', '6e', '5e', '4e', '3e', '2nde', '1ère', 'Tle'],
  universities: ['UAC', 'ENS Porto-Novo', 'UNSTIM Abomey', 'Université de Parakou', 'Autre…'],
  study_levels: ['Licence 1', 'Licence 2', 'Licence 3', 'Master 1', 'Master 2', 'Autre…'],
  availability_options: ['Matin', 'Après-midi', 'Soir', 'Week-end'],
};

const REPRESENTATIVES = ['101', '102'];

/**
 * Shared models, not rows in use: `familiesOf` copies each object before giving it to a family, so
 * editing a group in one family leaves the others alone. One schedule is null so that the case
 * without a timetable is present too.
 */
const EXAM_GROUPS: FakeGroup[] = [
  { id: 1, name: 'Groupe CEP Godomey', exam: 'CEP', schedule: 'Sam 9h-12h', monthly_fee: 15000 },
  { id: 2, name: 'Groupe BEPC Calavi', exam: 'BEPC', schedule: null, monthly_fee: 20000 },
];

/**
 * `more` is spread last, so any field given there replaces the default, including an explicit
 * null. A child built without it gets two subjects, a fee of 20000, no exam and an empty school
 * name.
 */
function child(id: number, first: string, last: string, level: string, more: Partial<FakeChild> = {}): FakeChild {
  return {
    id,
    first_name: first,
    last_name: last,
    class_level: level,
    exam_target: null,
    subjects_needed: ['Mathématiques', 'Français'],
    suggested_fee: 20000,
    school_name: '',
    ...more,
  };
}

/**
 * Derives the commune from the quartier: Akpakpa and Fidjrossè give Cotonou, and any other value
 * gives Abomey-Calavi, so a quartier from a third commune needs a new case or an override. The
 * code is the id padded to four digits: 1 becomes FAM-0001 and 101 becomes FAM-0101. The list
 * fields are fresh arrays on each call, so families never share one by default.
 */
function family(owner: string, id: number, parent: string, phone: string, quartier: string, more: Partial<FakeFamily> = {}): FakeFamily {
  return {
    id,
    owner,
    parent_name: parent,
    phone,
    email: null,
    quartier,
    commune: quartier === 'Akpakpa' ? 'Cotonou' : quartier === 'Fidjrossè' ? 'Cotonou' : 'Abomey-Calavi',
    address: '',
    source: 'commercial',
    code: `FAM-${String(id).padStart(4, '0')}`,
    status: 'actif',
    status_label: 'Active',
    whatsapp_opt_in: true,
    children: [],
    placements: [],
    invoices: [],
    groups: [],
    ...more,
  };
}

function familiesOf(owner: string, base: number): FakeFamily[] {
  // Shifts a local number by the representative's base: `n(1)` is 1 for the first and 101 for the
  // second. Child ids are the family id times ten plus a position, giving 11 and 12 in family 1
  // and 1011 and 1012 in family 101. That scheme leaves room for nine children per family before
  // ids run into the next one's.
  const n = (k: number) => base + k;
  const koffi = child(n(1) * 10 + 1, 'Koffi', 'Houngbédji', 'CM2', {
    exam_target: 'CEP',
    subjects_needed: ['Mathématiques', 'Français'],
    suggested_fee: 25000,
  });
  // The explicit null replaces the default fee of 20000; leaving the field out would bring that
  // default back.
  const awa = child(n(1) * 10 + 2, 'Awa', 'Houngbédji', '6e', { subjects_needed: ['Anglais'], suggested_fee: null });
  return [
    family(owner, n(1), 'Adjoua Houngbédji', '22997000001', 'Godomey', {
      whatsapp_opt_in: true,
      children: [koffi, awa],
      groups: EXAM_GROUPS.map((g) => ({ ...g })),
      placements: [
        {
          child_id: koffi.id,
          child: 'Koffi Houngbédji',
          subjects: ['Mathématiques'],
          sessions_per_week: 2,
          monthly_fee: 20000,
          tutor: 'Ama Zinsou',
          status: 'actif',
          status_label: 'En cours',
        },
        {
          child_id: awa.id,
          child: 'Awa Houngbédji',
          subjects: ['Anglais'],
          sessions_per_week: 1,
          monthly_fee: 10000,
          tutor: null,
          status: 'en_attente',
          status_label: 'En attente',
        },
      ],
      invoices: [
        {
          number: 'F-001',
          amount: 25000,
          label: 'Répétition — octobre',
          status: 'paye',
          status_label: 'Payée',
          whatsapp: null,
        },
        {
          number: 'F-004',
          amount: 20000,
          label: 'Répétition — novembre',
          status: 'en_attente',
          status_label: 'À payer',
          whatsapp: 'https://wa.me/22997000001?text=Votre%20facture%20F-004',
        },
      ],
    }),
    family(owner, n(2), 'Awa Kpadonou', '22996000002', 'Fidjrossè', {
      children: [child(n(2) * 10 + 1, 'Sèna', 'Kpadonou', '3e', { exam_target: 'BEPC', suggested_fee: 30000 })],
      placements: [
        {
          child_id: n(2) * 10 + 1,
          child: 'Sèna Kpadonou',
          subjects: ['Physique-Chimie', 'Mathématiques'],
          sessions_per_week: 3,
          monthly_fee: 30000,
          tutor: 'Rodrigue Ahouansou',
          status: 'actif',
          status_label: 'En cours',
        },
      ],
      invoices: [
        {
          number: 'F-005',
          amount: 30000,
          label: 'Répétition — novembre',
          status: 'en_attente',
          status_label: 'À payer',
          whatsapp: 'https://wa.me/22996000002?text=Votre%20facture%20F-005',
        },
      ],
    }),
    family(owner, n(3), 'Bernadette Agossou', '22995000003', 'Akpakpa', {
      status: 'prospect',
      status_label: 'À confirmer',
      whatsapp_opt_in: false,
    }),
    family(owner, n(4), 'Mathieu Dossou', '22994000004', 'Godomey', {
      children: [child(n(4) * 10 + 1, 'Fifamè', 'Dossou', 'CE2')],
      placements: [
        {
          child_id: n(4) * 10 + 1,
          child: 'Fifamè Dossou',
          subjects: ['Français'],
          sessions_per_week: 2,
          monthly_fee: 15000,
          tutor: 'Ama Zinsou',
          status: 'actif',
          status_label: 'En cours',
        },
      ],
    }),
    family(owner, n(5), 'Clarisse Hounkpè', '22993000005', 'Fidjrossè', {
      children: [child(n(5) * 10 + 1, 'Jordan', 'Hounkpè', 'Tle', { exam_target: 'BAC' })],
    }),
    family(owner, n(6), 'Gérard Akplogan', '22992000006', 'Akpakpa', {
      children: [child(n(6) * 10 + 1, 'Esther', 'Akplogan', 'CM1')],
    }),
    family(owner, n(7), 'Rachida Bello', '22991000007', 'Godomey', {
      children: [child(n(7) * 10 + 1, 'Yasmine', 'Bello', '5e')],
    }),
    family(owner, n(8), 'Hortense Gbaguidi', '22990000008', 'Fidjrossè', {
      children: [child(n(8) * 10 + 1, 'Kevin', 'Gbaguidi', '4e')],
    }),
    family(owner, n(9), 'Paulin Adjovi', '22997100009', 'Akpakpa', {
      children: [child(n(9) * 10 + 1, 'Marius', 'Adjovi', 'CP')],
    }),
    family(owner, n(10), 'Sylvie Tossou', '22997200010', 'Godomey', {
      children: [child(n(10) * 10 + 1, 'Grâce', 'Tossou', '2nde')],
    }),
    family(owner, n(11), 'Florent Hessou', '22997300011', 'Fidjrossè', {
      children: [child(n(11) * 10 + 1, 'Océane', 'Hessou', '1ère')],
    }),
    family(owner, n(12), 'Irène Quenum', '22997400012', 'Akpakpa', {
      children: [child(n(12) * 10 + 1, 'Ulrich', 'Quenum', 'CE1')],
    }),
  ];
}

function candidatesOf(owner: string, base: number, now: Date): FakeCandidate[] {
  // Each step's day, in days from the seed; a text stands as written (a date the app cannot read).
  const dayOf = (d: number | string) => (typeof d === 'string' ? d : isoDay(now, d));
  // The first `done` steps are ticked, and a step without a day of its own falls back to 56 days
  // before the seed. So `steps(1, [-56, -38])` ticks only the first step, dates the second at -38
  // and the last two at -56. A step that is not done therefore still carries a date, and `done`
  // alone tells whether it took place.
  const steps = (done: number, days: (number | string)[]) =>
    ['Dossier reçu', 'Test écrit', 'Entretien', 'Accès créé'].map((label, i) => ({
      label,
      done: i < done,
      date: dayOf(days[i] ?? -56),
    }));
  // Defaults describe a candidate whose file has only been received: one step done, no active
  // placement, no rating. `base` keeps ids and codes apart, so the first candidate is REP-0001 for
  // one representative and REP-0101 for the other.
  const candidate = (k: number, first: string, last: string, status: string, label: string, more: Partial<FakeCandidate> = {}): FakeCandidate => ({
    id: base + k,
    owner,
    first_name: first,
    last_name: last,
    status,
    status_label: label,
    code: `REP-${String(base + k).padStart(4, '0')}`,
    placements_active: 0,
    access_message: 'Le siège vous contacte pour le test et l’entretien.',
    steps: steps(1, [-56]),
    phone: '22997010203',
    email: null,
    city: 'Abomey-Calavi',
    university: 'UAC',
    study_field: 'Mathématiques',
    study_level: 'Licence 2',
    subjects: ['Mathématiques'],
    levels: [],
    zones: ['Godomey'],
    availability: 'Soir',
    rating: null,
    rating_count: 0,
    ...more,
  });
  return [
    candidate(1, 'Ama', 'Zinsou', 'actif', 'Actif', {
      placements_active: 2,
      access_message: 'Accès Kelvora créé : identifiant 22997010203.',
      steps: steps(4, [-118, '0001-01-01', -109, -107]),
      email: 'ama.zinsou@exemple.bj',
      subjects: ['Mathématiques', 'Français'],
      levels: ['CM1', 'CM2', '6e'],
      zones: ['Godomey', 'Fidjrossè'],
      availability: 'Soir · Week-end',
      rating: 4,
      rating_count: 12,
    }),
    candidate(2, 'Rodrigue', 'Ahouansou', 'en_test', 'Test en cours', {
      steps: steps(1, [-56, -38]),
      subjects: ['Physique-Chimie'],
    }),
    candidate(3, 'Nadège', 'Koudjo', 'refuse', 'Refusé', { access_message: 'Candidature non retenue.', university: 'ENS Porto-Novo' }),
    candidate(4, 'Serge', 'Atchadé', 'suspendu', 'Suspendu', { access_message: 'Accès suspendu par le siège.' }),
    candidate(5, 'Mireille', 'Sossa', 'parti', 'Parti', { access_message: 'A quitté le réseau.', phone: '  ' }),
    candidate(6, 'Thierry', 'Gnonlonfoun', 'verification_diplome', 'Vérification du diplôme', {
      access_message: 'Diplôme en cours de vérification.',
      subjects: [],
      zones: [],
    }),
  ];
}

/**
 * Amounts are typed in, not computed, and must stay at base times rate over 100: 25000 at 10
 * percent is 2500. `family` and `invoice` are plain text matched by value, with no id linking them
 * to the family rows.
 */
function commissionsOf(owner: string): FakeCommission[] {
  return [
    { owner, family: 'Adjoua Houngbédji', invoice: 'F-001', rate_percent: 10, base_amount: 25000, amount: 2500, status: 'paye' },
    { owner, family: 'Awa Kpadonou', invoice: 'F-002', rate_percent: 10, base_amount: 250000, amount: 25000, status: 'a_verser' },
    { owner, family: 'Mathieu Dossou', invoice: 'F-003', rate_percent: 10, base_amount: 200000, amount: 20000, status: 'a_verser' },
  ];
}

export interface TutoringTables {
  families: FakeFamily[];
  candidates: FakeCandidate[];
  commissions: FakeCommission[];
  /**
   * Counters for rows added later. Seeded family ids end at 112, child ids at 1121, candidate ids
   * at 106 and invoice numbers at 5, so the starting values leave a gap; seeding more rows must
   * keep below them.
   */
  nextFamilyId: number;
  nextChildId: number;
  nextCandidateId: number;
  nextInvoice: number;
}

/**
 * The position in `REPRESENTATIVES` sets the base, 0 then 100, so each representative has at most
 * 99 local numbers before ids overlap. The clock is read when the factory runs, which makes
 * candidate step dates relative to that moment.
 */
export const tutoringTables = defineTable<TutoringTables>('tutoring', () => ({
  families: REPRESENTATIVES.flatMap((owner, i) => familiesOf(owner, i * 100)),
  candidates: REPRESENTATIVES.flatMap((owner, i) => candidatesOf(owner, i * 100, new Date())),
  commissions: REPRESENTATIVES.flatMap((owner) => commissionsOf(owner)),
  nextFamilyId: 500,
  nextChildId: 9000,
  nextCandidateId: 500,
  nextInvoice: 10,
}));
