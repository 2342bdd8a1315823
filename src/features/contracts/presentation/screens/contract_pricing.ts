import type { JsonMap } from '@/core/utils/json_reader';
import { textForm } from '@/core/utils/strict_json';
import { formatAmountFr, roundHalfAwayFromZero } from '@/shared/widgets/financial_formatters';

import { ContractInstallment, type ContractPackageConfig, type SchoolContractModel } from '../../data/models/contract_models';
import { selectorEntries, type SchoolsAndProspects } from '../providers/contracts_provider';
import { decimalFr } from '@/core/utils/number_text';

/*
 * The contract's price is computed here, on the phone, from the form's
 * choices; the server stores the finished texts and tranches. Every function
 * is pure over a plain form value so the screen can call them on each build.
 */

/** Every paid month costs at least this, whatever the package says. */
export const MIN_MONTHLY_PRICE = 2500;
/** What each module left out would take off the monthly price. */
export const DISCOUNT_PER_MODULE = 500;
export const MIN_TRANCHES = 1;
export const MAX_TRANCHES = 9;
export const DEFAULT_ROLE = 'Directeur / Promoteur';
export const FREE = 'Gratuit';
export const REQUIRED = 'Requis';
export const MISSING_PACKAGE = 'Veuillez sélectionner un forfait.';

export interface ContractFormState {
  readonly schoolName: string;
  readonly representativeName: string;
  readonly representativeRole: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly notes: string;
  /** A school's id; none for a prospect or a school typed by hand. */
  readonly selectedSchoolId: number | null;
  readonly selectedPackage: ContractPackageConfig | null;
  readonly periodMonths: number;
  readonly billedMonths: number;
  readonly periodDiscountPercent: number;
  /** 1 to 9. */
  readonly installmentsCount: number;
  readonly sendEmailAfterCreation: boolean;
  /** No control fills it: no module deduction applies from the form. */
  readonly deselectedModules: ReadonlySet<string>;
}

export const INITIAL_CONTRACT_FORM: ContractFormState = Object.freeze({
  schoolName: '',
  representativeName: '',
  representativeRole: DEFAULT_ROLE,
  address: '',
  phone: '',
  email: '',
  notes: '',
  selectedSchoolId: null,
  selectedPackage: null,
  periodMonths: 12,
  billedMonths: 9,
  periodDiscountPercent: 0,
  installmentsCount: 1,
  sendEmailAfterCreation: true,
  deselectedModules: new Set<string>(),
});

/** "121 500": a whole amount (halves away from zero), groups of three joined by U+202F; the caller adds " FCFA". */
export function formatContractAmount(amount: number): string {
  return formatAmountFr(amount);
}

/** The price as written into the contract: the amount with " FCFA", or "Gratuit" when there is nothing to pay. */
export function priceText(total: number): string {
  return total > 0 ? `${formatContractAmount(total)} FCFA` : FREE;
}

export interface PeriodSettings {
  readonly periodMonths: number;
  readonly billedMonths: number;
  readonly periodDiscountPercent: number;
}

const PERIODS: Readonly<Record<number, [billed: number, discount: number]>> = {
  12: [9, 0],
  10: [10, 4.5],
  9: [9, 4],
  6: [6, 3],
  3: [3, 2],
};

/** The months billed and the discount of a commitment period; a year bills nine months. */
export function periodSettings(months: number): PeriodSettings {
  const [billedMonths, periodDiscountPercent] = PERIODS[months] ?? [1, 0];
  return { periodMonths: months, billedMonths, periodDiscountPercent };
}

/** The periods the form offers, in its order. */
export const PERIOD_OPTIONS: readonly { readonly value: number; readonly label: string }[] = [
  { value: 12, label: '⭐ Annuel (12 mois : 9 mois payés + 3 offerts)' },
  { value: 10, label: '10 mois (-4.5% de remise)' },
  { value: 9, label: '9 mois scolaires (-4% de remise)' },
  { value: 6, label: '6 mois (-3% de remise)' },
  { value: 3, label: '3 mois (-2% de remise)' },
  { value: 1, label: '1 mois (Sans remise)' },
];

function clampTranches(n: number): number {
  if (!Number.isFinite(n)) return MIN_TRANCHES;
  return Math.min(MAX_TRANCHES, Math.max(MIN_TRANCHES, Math.trunc(n)));
}

/** 10 % paid at once, nothing in nine tranches, evenly between, never more than two decimals. */
export function trancheDiscountPercentFor(n: number): number {
  const count = clampTranches(n);
  if (count === 1) return 10;
  if (count === 9) return 0;
  return Number((((9 - count) * 10) / 8).toFixed(2));
}

export function trancheDiscountPercent(form: ContractFormState): number {
  return trancheDiscountPercentFor(form.installmentsCount);
}

/** After the period discount, before the tranche discount. */
export function calculateBaseAmountBeforeTrancheDiscount(form: ContractFormState): number {
  const pack = form.selectedPackage;
  if (pack === null || pack.isTrial === 1 || pack.charges === 0) return 0;
  const monthly = Math.max(MIN_MONTHLY_PRICE, pack.charges - DISCOUNT_PER_MODULE * form.deselectedModules.size);
  let amount = monthly * form.billedMonths;
  if (form.periodDiscountPercent > 0) amount *= 1 - form.periodDiscountPercent / 100;
  return roundHalfAwayFromZero(amount);
}

/** What the school pays. */
export function calculateTotalAmount(form: ContractFormState): number {
  const base = calculateBaseAmountBeforeTrancheDiscount(form);
  if (base <= 0) return 0;
  const p = trancheDiscountPercent(form);
  if (p <= 0) return base;
  return roundHalfAwayFromZero(base * (1 - p / 100));
}

/** "10%", "7,50%": two decimals unless the value is whole. */
export function formatDiscountLabel(p: number): string {
  return `${decimalFr(p, p === Math.round(p) ? 0 : 2)}%`;
}

/** The chip's discount line: "-8,8%", one decimal rounded half up (none when whole); "0%" without discount. */
export function chipDiscountText(n: number): string {
  const tenths = roundHalfAwayFromZero(trancheDiscountPercentFor(n) * 10);
  if (tenths === 0) return '0%';
  return `-${decimalFr(tenths / 10, tenths % 10 === 0 ? 0 : 1)}%`;
}

/** The chip's second line. */
export function chipCaption(n: number): string {
  return n === 1 ? 'Comp.' : 'Tr.';
}

/** The pill beside the tranche heading (and the list card's). */
export function trancheCountText(n: number): string {
  return n < 2 ? '1 Tranche (100%)' : `${n} Tranches`;
}

type Step = readonly [label: string, condition: string];

const ORDINALS = ['1ère', '2ème', '3ème', '4ème', '5ème', '6ème', '7ème', '8ème', '9ème'];

/** Label and condition of tranche k (from 1) of n, for n from 2 on. */
function stepOf(k: number, n: number): Step {
  if (n === 2) {
    return k === 1
      ? ['1ère Tranche (50%)', 'À la signature du contrat']
      : ['2ème Tranche (50%)', '30 jours après mise en service'];
  }
  if (n === 3) {
    return ([
      ['1ère Tranche (Acompte)', 'À la signature du contrat'],
      ['2ème Tranche', '30 jours après mise en service'],
      ['3ème Tranche (Solde)', '60 jours après mise en service'],
    ] as const)[k - 1];
  }
  if (k === 1) return ['1ère Tranche', n === 4 ? 'À la signature du contrat' : 'À la signature'];
  const label = `${ORDINALS[k - 1]} Tranche${k === n ? ' (Solde)' : ''}`;
  return [label, `${30 * (k - 1)} jours après`];
}

/** The payment schedule of a total; the first tranche takes what the even split leaves over. */
export function calculateInstallmentsList(total: number, installmentsCount: number): readonly ContractInstallment[] {
  if (total <= 0) {
    return [
      new ContractInstallment({
        tranche: 1,
        label: 'Tranche unique (Gratuit)',
        percentage: 100,
        amount: 0,
        formattedAmount: FREE,
        condition: 'À la signature du contrat',
        dueDays: 0,
      }),
    ];
  }
  const n = clampTranches(installmentsCount);
  if (n === 1) {
    return [
      new ContractInstallment({
        tranche: 1,
        label: 'Tranche unique (100%)',
        percentage: 100,
        amount: total,
        formattedAmount: `${formatContractAmount(total)} FCFA`,
        condition: 'À la signature du contrat / Mise en service',
        dueDays: 0,
      }),
    ];
  }
  const share = Math.floor(total / n);
  const remainder = total - share * n;
  return Array.from({ length: n }, (_, i) => {
    const k = i + 1;
    const amount = k === 1 ? share + remainder : share;
    const [label, condition] = stepOf(k, n);
    return new ContractInstallment({
      tranche: k,
      label,
      percentage: roundHalfAwayFromZero((amount / total) * 100),
      amount,
      formattedAmount: `${formatContractAmount(amount)} FCFA`,
      condition,
      dueDays: 30 * (k - 1),
    });
  });
}

/** The commitment period in the contract's words. */
export function durationText(periodMonths: number): string {
  return periodMonths === 12 ? '12 mois (9 mois payés + 3 mois offerts)' : `${periodMonths} mois`;
}

/** How the school pays, with the tranche discount. */
export function paymentTermsText(installmentsCount: number): string {
  const p = trancheDiscountPercentFor(installmentsCount);
  const label = formatDiscountLabel(p);
  if (installmentsCount === 1) {
    return `Paiement au comptant (100%) à la signature avec remise de ${label}, par Mobile Money ou Virement bancaire.`;
  }
  const terms = `Paiement échelonné en ${installmentsCount} tranches selon échéancier convenu par Mobile Money ou Virement bancaire.`;
  return p > 0 ? `${terms} Remise appliquée sur le montant total : ${label}.` : terms;
}

/** Whether the note and the reduction line are shown: a discount on something to pay. */
function showsDiscount(form: ContractFormState): boolean {
  return trancheDiscountPercent(form) > 0 && calculateTotalAmount(form) > 0;
}

/** The green note under the chips, or none. */
export function discountNoteText(form: ContractFormState): string | null {
  if (!showsDiscount(form)) return null;
  const n = form.installmentsCount;
  const how = n === 1 ? 'une seule fois' : `${n} tranches`;
  const saved = Math.abs(calculateBaseAmountBeforeTrancheDiscount(form) - calculateTotalAmount(form));
  return `Remise "paiement en ${how}" : -${formatDiscountLabel(trancheDiscountPercent(form))} (${formatContractAmount(saved)} FCFA économisés)`;
}

export interface ContractSummary {
  readonly total: string;
  /** "Réduction 1 tranche(s) : -10%" and "Base : 135 000 FCFA", or none without a discount. */
  readonly reduction: string | null;
  readonly base: string | null;
}

export function contractSummary(form: ContractFormState): ContractSummary {
  const total = priceText(calculateTotalAmount(form));
  if (!showsDiscount(form)) return { total, reduction: null, base: null };
  return {
    total,
    reduction: `Réduction ${form.installmentsCount} tranche(s) : -${formatDiscountLabel(trancheDiscountPercent(form))}`,
    base: `Base : ${formatContractAmount(calculateBaseAmountBeforeTrancheDiscount(form))} FCFA`,
  };
}

/** The package dropdown's text of one package. */
export function packageLabel(pack: ContractPackageConfig): string {
  return `${pack.name} — ${formatContractAmount(pack.charges)} FCFA/m`;
}

export type RequiredField = 'schoolName' | 'representativeName' | 'representativeRole';

/** The starred fields left blank. */
export function requiredFieldErrors(form: ContractFormState): Partial<Record<RequiredField, string>> {
  const errors: Partial<Record<RequiredField, string>> = {};
  for (const key of ['schoolName', 'representativeName', 'representativeRole'] as const) {
    if (form[key].trim() === '') errors[key] = REQUIRED;
  }
  return errors;
}

/** The request body, members in the server's order; `school_id` only for a known school. */
export function buildContractBody(form: ContractFormState): JsonMap {
  const pack = form.selectedPackage;
  const total = calculateTotalAmount(form);
  const body: JsonMap = {};
  if (form.selectedSchoolId !== null) body.school_id = form.selectedSchoolId;
  Object.assign(body, {
    school_name: form.schoolName.trim(),
    client_representative_name: form.representativeName.trim(),
    client_representative_role: form.representativeRole.trim(),
    client_address: form.address.trim(),
    client_phone: form.phone.trim(),
    client_email: form.email.trim(),
    package_name: pack?.name ?? '',
    package_price: priceText(total),
    package_duration: durationText(form.periodMonths),
    max_students: pack?.noOfStudents ?? '',
    max_staff: pack?.noOfStaffs ?? '',
    installments_count: form.installmentsCount,
    installments_details: calculateInstallmentsList(total, form.installmentsCount).map((t) => t.toJson()),
    payment_terms: paymentTermsText(form.installmentsCount),
    special_notes: form.notes.trim(),
    send_email_after_creation: form.sendEmailAfterCreation,
  });
  return body;
}

export interface QuickSelectorItem {
  readonly label: string;
  readonly value: string;
}

const entryText = (entry: JsonMap, key: string) =>
  entry[key] === undefined || entry[key] === null ? '' : textForm(entry[key]);

/** Every school, then every prospect, in the server's order. */
export function quickSelectorItems(data: SchoolsAndProspects | undefined): readonly QuickSelectorItem[] {
  return [
    ...selectorEntries(data, 'schools').map((e) => ({ label: `🏫 ${entryText(e, 'name')}`, value: `school_${entryText(e, 'id')}` })),
    ...selectorEntries(data, 'prospects').map((e) => ({
      label: `🎯 ${entryText(e, 'name')} (Prospect)`,
      value: `prospect_${entryText(e, 'id')}`,
    })),
  ];
}

/** The form after picking an item: the five contact fields from the entry; nothing changes when none has that id. */
export function applyQuickPick(
  form: ContractFormState,
  value: string,
  data: SchoolsAndProspects | undefined,
): ContractFormState {
  const kind = value.startsWith('school_') ? 'schools' : value.startsWith('prospect_') ? 'prospects' : null;
  if (kind === null) return form;
  const rest = value.slice(kind === 'schools' ? 'school_'.length : 'prospect_'.length).trim();
  if (!/^[+-]?\d+$/.test(rest)) return form;
  const id = Number(rest);
  // Matched by number: an entry whose id came as text is listed but fills nothing.
  const entry = selectorEntries(data, kind).find((e) => typeof e.id === 'number' && e.id === id);
  if (entry === undefined) return form;
  return {
    ...form,
    selectedSchoolId: kind === 'schools' ? id : null,
    schoolName: entryText(entry, 'name'),
    representativeName: entryText(entry, 'contact_person'),
    phone: entryText(entry, 'phone'),
    email: entryText(entry, 'email'),
    address: entryText(entry, 'address'),
  };
}

/** What the submission needs of the screen and the app. */
export interface SubmitContractPorts {
  /** Shows the fields' messages; false when one is invalid. */
  validate(): boolean;
  createContract(body: JsonMap): Promise<SchoolContractModel>;
  /** Reloads the contracts list without waiting. */
  refreshList(): void;
  /** Whether the form is still on screen. */
  isShown(): boolean;
  setSubmitting(submitting: boolean): void;
  showWarning(message: string): void;
  showSuccess(message: string): void;
  showError(message: string): void;
  /** Back to the screen that opened the form. */
  close(): void;
  /** The French text of a failure. */
  failureText(error: unknown): string;
}

/**
 * Validates, sends and closes. The list is refreshed after a creation even
 * when the form was left before the answer: the new contract must show.
 */
export async function submitContract(form: ContractFormState, ports: SubmitContractPorts): Promise<void> {
  if (!ports.validate()) return;
  if (form.selectedPackage === null) {
    ports.showWarning(MISSING_PACKAGE);
    return;
  }
  ports.setSubmitting(true);
  try {
    const created = await ports.createContract(buildContractBody(form));
    ports.refreshList();
    if (ports.isShown()) {
      ports.showSuccess(`Contrat créé avec succès pour ${created.schoolName} !`);
      ports.close();
    }
  } catch (error) {
    if (ports.isShown()) ports.showError(`Erreur : ${ports.failureText(error)}`);
  } finally {
    if (ports.isShown()) ports.setSubmitting(false);
  }
}
