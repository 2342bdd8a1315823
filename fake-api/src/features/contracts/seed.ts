/*
 * Builds the starting contracts and holds the pricing that produces their texts. Each short seed
 * entry goes through contractOf, which merges a package, a school record and the output of
 * pricedTerms into one stored contract. pricedTerms applies the period discount, then the tranche
 * discount, then splits the total, with step supplying the wording of each tranche. The table at
 * the end joins the contracts to the packages, selector schools, e-mail log and id counter that
 * the routes read and change.
 */
import { dayAt } from '@fake/core/clock';
import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

/*
 * Contracts as the back-end stores them, priced the way the app prices them
 * (so a seeded card reads like one the form would make), for Awa and Mariam.
 */

export interface FakeContract extends Json {
  id: number;
  /**
   * The owner's id as text; routes compare it with the requesting user's id and contractJson
   * removes it.
   */
  user_id: string;
  /**
   * The public page finds the contract by this value, without checking an owner.
   */
  uuid: string;
  /**
   * Null when the school has no numeric id, as for the selector record whose id is the text '7'.
   */
  school_id: number | null;
  school_name: string;
  /**
   * Holds 'pending_signature' or 'signed' in the rows built here and by the create route.
   */
  status: string;
  /**
   * Null makes the send-email route answer 422.
   */
  client_email: string | null;
  created_at: string;
}

/**
 * Only id and name have a fixed type. The other keys vary between numbers and text, and days can
 * be absent, so readers must convert them.
 */
export interface FakePackage extends Json {
  id: number;
  name: string;
}

/**
 * Sits above the ids of the seeded contracts (301 to 310, 401 and 402), so created ones cannot
 * collide with them.
 */
export const FIRST_CREATED_CONTRACT_ID = 1001;
/**
 * Monthly prices. The 2000 of decouverte is below the 2500 floor in pricedTerms, so one month is
 * billed from 2500 before the tranche discount.
 */
export const PACKAGE_PRICE = { essentiel: 15000, premium: 25000, decouverte: 2000 } as const;

/**
 * The order is relied on: contractOf picks a package by its position here. The trial carries a
 * charge of 15000, yet is priced at zero because is_trial is 1.
 */
export function seedPackages(): FakePackage[] {
  return [
    { id: 1, name: 'Pack Essentiel', charges: PACKAGE_PRICE.essentiel, days: 30, no_of_students: '300', no_of_staffs: '30', is_trial: 0, features: ['Scolarité', 'Notes', 'Paie'] },
    { id: 2, name: 'Pack Premium', charges: PACKAGE_PRICE.premium, days: '30', no_of_students: 800, no_of_staffs: 80, is_trial: 0 },
    { id: 3, name: 'Pack Découverte', charges: String(PACKAGE_PRICE.decouverte), no_of_students: '100', no_of_staffs: '10', is_trial: 0 },
    { id: 4, name: 'Essai Gratuit 30 jours', charges: PACKAGE_PRICE.essentiel, days: 30, no_of_students: '150', no_of_staffs: '15', is_trial: 1 },
  ];
}

/**
 * The representative's schools the form pre-fills from: the ids and names of
 * the schools the home's alerts name, plus an old record whose id is text.
 */
export function seedSelectorSchools(): Record<string, Json[]> {
  // Keys are user ids. seedContracts takes the first five schools of '101' and both of '103' by
  // position, so insert new records after those.
  return {
    '101': [
      { id: 4102, name: 'Groupe scolaire Les Palmiers', contact_person: 'Kouassi Yao', phone: '+225 07 48 12 90 33', email: 'direction@lespalmiers.ci', address: 'Cocody, Abidjan', student_count: 420 },
      { id: 4117, name: 'École primaire Sainte-Anne', contact_person: 'Sœur Marthe Koné', phone: '+225 05 66 21 04 78', email: 'ste.anne.bouake@ecole.ci', address: 'Bouaké, quartier Commerce', student_count: 260 },
      { id: 4125, name: 'Complexe scolaire La Référence', contact_person: 'Dr Adjoua Brou', phone: '+225 01 23 45 67 89', email: 'contact@lareference.ci', address: 'Yopougon, Abidjan', student_count: 610 },
      { id: 4131, name: 'Institut Les Étoiles', contact_person: 'M. Ousmane Sanogo', email: 'institut.etoiles@ecole.ci', address: 'Bouaké', student_count: 180 },
      { id: '7', name: 'École Les Pionniers', contact_person: 'Mme Aya Kouamé', phone: '+225 07 00 07 07 07', email: 'pionniers@ecole.ci', address: 'Treichville, Abidjan', student_count: 95 },
      // Older records: a count as text, none at all, and a zero.
      { id: 4140, name: 'Collège A', contact_person: 'M. Serge Kacou', phone: '+225 07 11 22 33 44', email: 'college.a@ecole.ci', address: 'Abobo, Abidjan', student_count: 120 },
      { id: 4141, name: 'Lycée moderne Bel-Air', contact_person: 'Mme Rose Dago', email: 'belair@ecole.ci', address: 'Daloa', student_count: '480' },
      { id: 4142, name: 'École communautaire de Kpouèbo', contact_person: 'M. Jean Gnagne', address: 'Kpouèbo' },
      { id: 4143, name: 'Cours privé Horizon', contact_person: 'Mme Léa Tano', email: 'horizon@ecole.ci', address: 'Man', student_count: '0' },
    ],
    '103': [
      { id: 4210, name: 'Complexe scolaire La Colombe', contact_person: 'M. Issa Ouédraogo', phone: '+226 70 10 20 30', email: 'lacolombe@ecole.bf', address: 'Ouagadougou', student_count: 350 },
      { id: 4222, name: 'Groupe scolaire Wend-Panga', contact_person: 'Mme Fatimata Sawadogo', phone: '+226 76 44 55 66', email: null, address: 'Ouagadougou, secteur 15', student_count: 210 },
    ],
  };
}

// --- the app's pricing, to write the seeded texts ---------------------------

// The app's money gap: U+00A0, which its fonts draw (they have no U+202F).
const SPACE = '\u00A0';
/**
 * Puts the separator before each group of three digits counted from the right: 80753 becomes 80
 * 753, and 950 stays as it is.
 */
const group = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, SPACE);
// Halves away from zero, decimal noise (87300 × 0.925) cleaned first, as the app does.
const round = (x: number) => Math.sign(x) * Math.round(Number(Math.abs(x).toPrecision(15)));
/**
 * Months chosen → [months billed, percent off]. Twelve months bill nine with no further discount;
 * six bill six at 3% off.
 */
const PERIODS: Record<number, [number, number]> = { 12: [9, 0], 10: [10, 4.5], 9: [9, 4], 6: [6, 3], 3: [3, 2] };
/**
 * Falls evenly from 10% for one payment to 0% for nine: two tranches give 7 × 10 / 8 = 8.75, three
 * give 7.5. Above nine the result is negative, which pricedTerms treats as no discount.
 */
const trancheDiscount = (n: number) => (n === 1 ? 10 : n === 9 ? 0 : Number((((9 - n) * 10) / 8).toFixed(2)));
/**
 * Whole percentages have no decimals and others have two, with a French comma: 10 gives "10%", 7.5
 * gives "7,50%".
 */
const label = (p: number) => `${p === Math.round(p) ? String(p) : p.toFixed(2).replace('.', ',')}%`;
/**
 * Nine entries, so step has wording for plans of up to nine tranches.
 */
const ORD = ['1ère', '2ème', '3ème', '4ème', '5ème', '6ème', '7ème', '8ème', '9ème'];

/**
 * Returns the label and payment condition of tranche k, counted from 1, in a plan of n. Plans of
 * two and three have their own wording, and a single payment is worded in pricedTerms instead.
 */
function step(k: number, n: number): [string, string] {
  if (n === 2) return k === 1 ? ['1ère Tranche (50%)', 'À la signature du contrat'] : ['2ème Tranche (50%)', '30 jours après mise en service'];
  if (n === 3) {
    return [
      ['1ère Tranche (Acompte)', 'À la signature du contrat'],
      ['2ème Tranche', '30 jours après mise en service'],
      ['3ème Tranche (Solde)', '60 jours après mise en service'],
    ][k - 1] as [string, string];
  }
  if (k === 1) return ['1ère Tranche', n === 4 ? 'À la signature du contrat' : 'À la signature'];
  // The delay must agree with due_days in pricedTerms: tranche 4 of 4 reads "90 jours après" here,
  // and its index 3 gives 30 × 3 = 90 there.
  return [`${ORD[k - 1]} Tranche${k === n ? ' (Solde)' : ''}`, `${30 * (k - 1)} jours après`];
}

/** The texts and tranches the form writes for a package, a period and a number of tranches. */
export function pricedTerms(monthly: number, trial: boolean, months: number, n: number): Json {
  // A period missing from the table, such as one month, is billed as a single month without
  // discount.
  const [billed, periodDiscount] = PERIODS[months] ?? [1, 0];
  // Trials and zero prices skip the 2500 floor, which would otherwise make them payable. For 15000
  // over six months: 15000 × 6 × 0.97 = 87300.
  const base = trial || monthly === 0 ? 0 : round(Math.max(2500, monthly) * billed * (1 - periodDiscount / 100));
  const p = trancheDiscount(n);
  // The second discount applies to the already rounded base. With three tranches, 87300 × 0.925 =
  // 80752.5, which rounds to 80753.
  const total = base <= 0 ? 0 : p <= 0 ? base : round(base * (1 - p / 100));
  let details: Json[];
  // Tested before the number of tranches, so a free contract gets one zero line whatever n is. It
  // also keeps a zero total out of the percentage division below.
  if (total === 0) {
    details = [{ tranche: 1, label: 'Tranche unique (Gratuit)', percentage: 100, amount: 0, formatted_amount: 'Gratuit', condition: 'À la signature du contrat', due_days: 0 }];
  } else if (n === 1) {
    details = [{ tranche: 1, label: 'Tranche unique (100%)', percentage: 100, amount: total, formatted_amount: `${group(total)} FCFA`, condition: 'À la signature du contrat / Mise en service', due_days: 0 }];
  } else {
    // Whole francs only: 80753 in three gives shares of 26917, and the 2 left over go to the first
    // tranche, 26919. The amounts therefore add up exactly to the total.
    const share = Math.floor(total / n);
    const rest = total - share * n;
    details = Array.from({ length: n }, (_, i) => {
      const amount = i === 0 ? share + rest : share;
      const [l, c] = step(i + 1, n);
      // Percentages are rounded one by one and may not add up to 100: the three tranches of 80753
      // each show 33.
      return { tranche: i + 1, label: l, percentage: round((amount / total) * 100), amount, formatted_amount: `${group(amount)} FCFA`, condition: c, due_days: 30 * i };
    });
  }
  const terms =
    n === 1
      ? `Paiement au comptant (100%) à la signature avec remise de ${label(p)}, par Mobile Money ou Virement bancaire.`
      : `Paiement échelonné en ${n} tranches selon échéancier convenu par Mobile Money ou Virement bancaire.${p > 0 ? ` Remise appliquée sur le montant total : ${label(p)}.` : ''}`;
  // These keys are spread into the contract by contractOf, so their names must match the stored
  // contract's fields.
  return {
    package_price: total > 0 ? `${group(total)} FCFA` : 'Gratuit',
    package_duration: months === 12 ? '12 mois (9 mois payés + 3 mois offerts)' : `${months} mois`,
    installments_count: n,
    installments_details: details,
    payment_terms: terms,
  };
}

// A 1×1 PNG, as the signature page stores a drawn signature.
const SIGNATURE_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The user_id must match a key of seedSelectorSchools for this user to have schools in the
 * selector. contractOf recognises this object by identity, so a copy of it would get the other
 * referent phone.
 */
const AWA = { user_id: '101', created_by_type: 'commercial', created_by_name: 'Awa Traoré', creator_display: 'Awa Traoré (Commercial)' };
const MARIAM = { user_id: '103', created_by_type: 'commercial', created_by_name: 'Mariam Diallo', creator_display: 'Mariam Diallo (Superviseur)' };

/**
 * The short form of a seeded contract; contractOf derives everything else from it.
 */
interface Seed {
  id: number;
  owner: typeof AWA;
  /**
   * A selector record or a literal with the same keys; missing address, phone or e-mail become
   * null.
   */
  school: Json;
  pack: 'essentiel' | 'premium' | 'decouverte' | 'essai';
  months: number;
  /**
   * Number of payments, passed to pricedTerms as n.
   */
  tranches: number;
  status?: 'signed';
  /**
   * Independent of status: contractOf copies both as given, so a signed entry has to supply the
   * two together.
   */
  signature?: { image: string | null; name?: string; at: string };
  /**
   * When absent, the contract has no link and public_url is null.
   */
  publicUrl?: boolean;
  noEmail?: boolean;
  createdAt: string;
  notes?: string;
}

function contractOf(s: Seed): FakeContract {
  const packs = seedPackages();
  // The names listed here must stay in the order of seedPackages, since the index found in one is
  // used in the other.
  const pack = packs[['essentiel', 'premium', 'decouverte', 'essai'].indexOf(s.pack)];
  // Derived from the id, so a seeded contract keeps the same page address whenever the data is
  // rebuilt: 310 ends in 000000000310.
  const uuid = `c0ffee00-0000-4000-8000-${String(s.id).padStart(12, '0')}`;
  // Text ids are not converted: '7' gives null, as does a school without an id.
  const id = typeof s.school.id === 'number' ? s.school.id : null;
  return {
    id: s.id,
    ...s.owner,
    uuid,
    school_id: id,
    school_name: String(s.school.name),
    client_representative_name: String(s.school.contact_person ?? ''),
    client_representative_role: 'Directeur / Promoteur',
    client_address: (s.school.address as string | undefined) ?? null,
    client_phone: (s.school.phone as string | undefined) ?? null,
    client_email: s.noEmail ? null : ((s.school.email as string | null | undefined) ?? null),
    package_name: String(pack.name),
    max_students: String(pack.no_of_students),
    max_staff: String(pack.no_of_staffs),
    ...pricedTerms(Number(pack.charges), pack.is_trial === 1, s.months, s.tranches),
    start_date: s.createdAt.slice(0, 10),
    service_start_date: null,
    kelvora_referent_name: s.owner.created_by_name,
    kelvora_referent_phone: s.owner === AWA ? '+225 07 08 09 10 11' : '+221 77 123 45 67',
    special_notes: s.notes ?? null,
    included_features: ['Scolarité', 'Notes', 'Paie'],
    status: s.status ?? 'pending_signature',
    client_signature_image: s.signature?.image ?? null,
    client_signature_name: s.signature?.name ?? null,
    client_signature_role: s.signature ? 'Directeur' : null,
    client_signed_at: s.signature?.at ?? null,
    // Made absolute with the address each request came to, so the link opens the fake's own page.
    public_url: s.publicUrl ? `/contrat/${uuid}` : null,
    created_at: s.createdAt,
  };
}

/** A moment of the sample data, relative to the seed. */
const at = (now: Date, offset: number, hour: number, minute: number) => dayAt(now, offset, hour, minute).toISOString().replace('.000Z', 'Z');

/**
 * Dates are offsets in days from now, so the samples keep the same age whenever they are built.
 * Each owner's entries run from newest to oldest, which the list route shows without sorting.
 */
export function seedContracts(now = new Date()): FakeContract[] {
  const schools = seedSelectorSchools();
  // Taken by position, so the names are right only while the selector list keeps its order.
  const [palmiers, sainteAnne, reference, etoiles, pionniers] = schools['101'];
  const cocody = { name: 'Collège Moderne de Cocody', contact_person: 'Mme Bamba', phone: '+225 05 44 33 22 11', email: 'college.cocody@ecole.ci', address: 'Abidjan' };
  const excellence = { id: 4140, name: 'Lycée Privé Excellence', contact_person: 'M. Didier Aka', phone: '+225 07 55 66 77 88', email: 'lpe@ecole.ci', address: 'Marcory, Abidjan' };
  const saintMichel = { id: 4146, name: 'Complexe scolaire Saint-Michel', contact_person: 'Père Jean Kra', phone: '+225 01 98 76 54 32', email: 'st.michel@ecole.ci', address: 'Adjamé, Abidjan' };
  const bambous = { id: 4151, name: 'Cours Secondaire Les Bambous', contact_person: 'M. Serge Gnagne', phone: '+225 05 12 12 12 12', address: 'Abobo, Abidjan' };
  const colombes = { id: 4158, name: 'École Maternelle Les Colombes', contact_person: 'Mme Nadia Touré', phone: '+225 07 21 43 65 87', email: 'colombes@ecole.ci', address: 'Riviera, Abidjan' };
  const [colombe, wendPanga] = schools['103'];
  return [
    { id: 310, owner: AWA, school: colombes, pack: 'essentiel', months: 12, tranches: 9, publicUrl: true, createdAt: at(now, -23, 9, 30) },
    { id: 309, owner: AWA, school: bambous, pack: 'premium', months: 12, tranches: 1, publicUrl: true, createdAt: at(now, -26, 15, 10) },
    { id: 308, owner: AWA, school: saintMichel, pack: 'essentiel', months: 9, tranches: 2, status: 'signed', signature: { image: SIGNATURE_IMAGE, at: at(now, -30, 11, 5) }, publicUrl: true, createdAt: at(now, -33, 10, 0) },
    { id: 307, owner: AWA, school: pionniers, pack: 'decouverte', months: 1, tranches: 1, status: 'signed', signature: { image: SIGNATURE_IMAGE, name: 'Aya Kouamé', at: at(now, -38, 8, 45) }, createdAt: at(now, -39, 16, 20) },
    { id: 306, owner: AWA, school: excellence, pack: 'essai', months: 1, tranches: 1, createdAt: at(now, -43, 14, 0), notes: 'Essai avant la rentrée.' },
    { id: 305, owner: AWA, school: cocody, pack: 'essentiel', months: 6, tranches: 3, publicUrl: true, createdAt: at(now, -48, 9, 0) },
    { id: 304, owner: AWA, school: etoiles, pack: 'premium', months: 10, tranches: 1, createdAt: at(now, -56, 11, 30) },
    { id: 303, owner: AWA, school: reference, pack: 'premium', months: 12, tranches: 4, publicUrl: true, createdAt: at(now, -67, 10, 15) },
    { id: 302, owner: AWA, school: sainteAnne, pack: 'essentiel', months: 12, tranches: 3, status: 'signed', signature: { image: '', name: 'Sœur Marthe Koné', at: at(now, -71, 9, 0) }, publicUrl: true, createdAt: at(now, -73, 8, 0) },
    { id: 301, owner: AWA, school: palmiers, pack: 'essentiel', months: 12, tranches: 1, status: 'signed', signature: { image: SIGNATURE_IMAGE, name: 'Kouassi Yao', at: at(now, -75, 10, 22) }, publicUrl: true, createdAt: at(now, -77, 9, 40) },
    { id: 402, owner: MARIAM, school: wendPanga, pack: 'premium', months: 12, tranches: 3, createdAt: at(now, -28, 10, 0) },
    { id: 401, owner: MARIAM, school: colombe, pack: 'essentiel', months: 12, tranches: 1, status: 'signed', signature: { image: SIGNATURE_IMAGE, name: 'Issa Ouédraogo', at: at(now, -46, 12, 0) }, createdAt: at(now, -50, 9, 0) },
  ].map((s) => contractOf(s as Seed));
}

export interface ContractTables {
  /**
   * Table order is display order; new contracts go in at the front.
   */
  contracts: FakeContract[];
  packages: FakePackage[];
  /** user id → the schools offered in the form's selector */
  selectorSchools: Record<string, Json[]>;
  /** Every e-mail the back-end would have sent. */
  emails: { contract_id: number; to: string; at: string }[];
  /**
   * Id for the next created contract; the create route reads it and then increments it.
   */
  nextId: number;
}

/**
 * The functions build new arrays when called, so changes made by routes do not reach a later build
 * of the table.
 */
export const contractTables = defineTable(
  'contracts',
  (): ContractTables => ({
    contracts: seedContracts(),
    packages: seedPackages(),
    selectorSchools: seedSelectorSchools(),
    emails: [],
    nextId: FIRST_CREATED_CONTRACT_ID,
  }),
);
