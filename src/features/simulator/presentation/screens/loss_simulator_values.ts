import { failureText, type FailureTexts } from '@/core/errors/failure_text';
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { decimalFr } from '@/core/utils/number_text';
import { formatAmountFr } from '@/shared/widgets/financial_formatters';

import type { AuditPdfInputs } from '../../services/loss_pdf_service';
import type { ColorRoles } from '@/core/theme/color_roles';

/** A risk level: the four rates it sets at once. */
export const SimulationScenario = enumeration(
  {
    prudent: { value: 'prudent', label: 'Prudent', color: (c: ColorRoles) => c.simulatorPrudent, uncollectedRate: 8, paperCostPerStudent: 1000, dropoutRate: 1.5, cashLeakageRate: 1.5 },
    realistic: { value: 'realistic', label: 'Réaliste', color: (c: ColorRoles) => c.simulatorRealistic, uncollectedRate: 14, paperCostPerStudent: 1500, dropoutRate: 3, cashLeakageRate: 2.5 },
    critical: { value: 'critical', label: 'Critique', color: (c: ColorRoles) => c.simulatorCritical, uncollectedRate: 22, paperCostPerStudent: 2200, dropoutRate: 5, cashLeakageRate: 4 },
  },
  (m) => m.realistic,
);
export type SimulationScenario = MemberOf<typeof SimulationScenario>;

/** Everything the simulator shows is computed from this, at each use. */
export interface LossSimulatorState {
  readonly schoolName: string;
  /** N, pupils. */
  readonly studentCount: number;
  /** T, FCFA per pupil and year. */
  readonly tuition: number;
  readonly scenario: SimulationScenario;
  /** u, %. */
  readonly uncollectedRate: number;
  /** P, FCFA per pupil and year: set by the scenario only. */
  readonly paperCostPerStudent: number;
  /** d, %. */
  readonly dropoutRate: number;
  /** c, %. */
  readonly cashLeakageRate: number;
  readonly isGeneratingPdf: boolean;
}

export const DEFAULT_STUDENTS = 350;
export const DEFAULT_TUITION = 85_000;
export const DEFAULT_SCHOOL_NAME = 'Votre Établissement';

/** What a link may carry; each absent, or read as not above 0, leaves the default. */
export interface LossSimulatorParams {
  readonly schoolName?: string | null;
  readonly students?: number | null;
  readonly tuition?: number | null;
}

export function applyScenario(state: LossSimulatorState, scenario: SimulationScenario): LossSimulatorState {
  return {
    ...state,
    scenario,
    uncollectedRate: scenario.uncollectedRate,
    paperCostPerStudent: scenario.paperCostPerStudent,
    dropoutRate: scenario.dropoutRate,
    cashLeakageRate: scenario.cashLeakageRate,
  };
}

/** The start: the link's values, then the default scenario's rates (the tuition rule does not run here). */
export function initialLossState(params: LossSimulatorParams = {}): LossSimulatorState {
  const { schoolName, students, tuition } = params;
  const base: LossSimulatorState = {
    schoolName: schoolName ?? '',
    studentCount: students != null && Number.isFinite(students) && students > 0 ? students : DEFAULT_STUDENTS,
    tuition: tuition != null && Number.isFinite(tuition) && tuition > 0 ? tuition : DEFAULT_TUITION,
    scenario: SimulationScenario.realistic,
    uncollectedRate: 0,
    paperCostPerStudent: 0,
    dropoutRate: 0,
    cashLeakageRate: 0,
    isGeneratingPdf: false,
  };
  return applyScenario(base, base.scenario);
}

/** A new count; the tuition follows the school's size only while it is still the untouched 85 000. */
export function onStudentsCountChanged(state: LossSimulatorState, count: number): LossSimulatorState {
  let tuition = state.tuition;
  if (tuition === DEFAULT_TUITION) {
    if (count < 200) tuition = 75_000;
    else if (count > 600) tuition = 110_000;
  }
  return { ...state, studentCount: count, tuition };
}

// --- the figures ---------------------------------------------------------------

type Figures = Pick<LossSimulatorState, 'studentCount' | 'tuition' | 'uncollectedRate' | 'paperCostPerStudent' | 'dropoutRate' | 'cashLeakageRate'>;

export const theoreticalRevenue = (s: Figures) => s.studentCount * s.tuition;
export const uncollectedLoss = (s: Figures) => s.studentCount * s.tuition * (s.uncollectedRate / 100);
export const paperLoss = (s: Figures) => s.studentCount * s.paperCostPerStudent;
export const dropoutLoss = (s: Figures) => s.studentCount * (s.dropoutRate / 100) * s.tuition * 0.6;
export const cashLeakageLoss = (s: Figures) => s.studentCount * s.tuition * (s.cashLeakageRate / 100);
export const totalAnnualLoss = (s: Figures) => uncollectedLoss(s) + paperLoss(s) + dropoutLoss(s) + cashLeakageLoss(s);
export const uncollectedRecovered = (s: Figures) => uncollectedLoss(s) * 0.8;
export const paperSaved = (s: Figures) => paperLoss(s) * 0.7;
export const dropoutSaved = (s: Figures) => dropoutLoss(s) * 0.55;
export const cashLeakageSaved = (s: Figures) => cashLeakageLoss(s) * 0.9;
export const totalAnnualSavings = (s: Figures) => uncollectedRecovered(s) + paperSaved(s) + dropoutSaved(s) + cashLeakageSaved(s);

/** The subscription's yearly price by school size. */
export function annualCost(s: Pick<Figures, 'studentCount'>): number {
  if (s.studentCount <= 150) return 90_000;
  if (s.studentCount <= 500) return 135_000;
  return 180_000;
}

export function roiPercentage(s: Figures): number {
  const cost = annualCost(s);
  return cost > 0 ? ((totalAnnualSavings(s) - cost) / cost) * 100 : 0;
}

/** Days for the savings to pay the cost, held to 1..365; 365 when nothing is saved. */
export function paybackDays(s: Figures): number {
  const savings = totalAnnualSavings(s);
  if (!(savings > 0)) return 365;
  const days = Math.ceil(annualCost(s) / (savings / 365));
  return Math.min(365, Math.max(1, days));
}

/** Whether the savings outgrow the cost within the year: the payback claim holds only then. */
export function paysBackWithinYear(s: Figures): boolean {
  return totalAnnualSavings(s) > annualCost(s);
}

// --- texts -------------------------------------------------------------------

export function schoolNameDisplay(state: Pick<LossSimulatorState, 'schoolName'>): string {
  const trimmed = state.schoolName.trim();
  return trimmed === '' ? DEFAULT_SCHOOL_NAME : trimmed;
}

/** A rate with the given decimals and a decimal point ("2.5"). */
export function rateText(value: number, decimals: 0 | 1): string {
  return decimalFr(value, decimals);
}

/** "+1 234", or "-1 234" for an amount that rounds negative: never "+-". */
export function signedAmount(value: number): string {
  const text = formatAmountFr(value);
  return text.startsWith('-') ? text : `+${text}`;
}

const RULE = '─'.repeat(29);

/** The twenty lines shared or copied, the messaging apps' bold marks included. */
export function auditReportMessage(state: LossSimulatorState, productUrl: string): string {
  const n = state.studentCount;
  const payback = paysBackWithinYear(state)
    ? `• ⏳ *Amortissement 100% garanti en seulement ${paybackDays(state)} jours !*`
    : '• ⏳ *Abonnement non amorti sur 12 mois avec ces hypothèses*';
  return [
    '📊 *RAPPORT D\'AUDIT FINANCIER KELVORA*',
    `🏫 *Établissement :* ${schoolNameDisplay(state)}`,
    `👥 *Effectif :* ${n} apprenants | *Écolage :* ${formatAmountFr(state.tuition)} FCFA/an`,
    `💰 *Chiffre d'Affaires Annuel Brut :* ${formatAmountFr(theoreticalRevenue(state))} FCFA`,
    RULE,
    '⚠️ *PERTES FINANCIÈRES INVISIBLES ESTIMÉES :*',
    `• 📉 Scolarités impayées (${rateText(state.uncollectedRate, 0)}%) : *${formatAmountFr(uncollectedLoss(state))} FCFA*`,
    `• 📄 Frais papier & bulletins : *${formatAmountFr(paperLoss(state))} FCFA*`,
    `• 🚶 Abandons & décrochages (${rateText(state.dropoutRate, 1)}%) : *${formatAmountFr(dropoutLoss(state))} FCFA*`,
    `• 🧾 Risques & fuites de caisse (${rateText(state.cashLeakageRate, 1)}%) : *${formatAmountFr(cashLeakageLoss(state))} FCFA*`,
    '',
    `🔴 *TOTAL PERTES ANNUELLES : ${formatAmountFr(totalAnnualLoss(state))} FCFA*`,
    RULE,
    '✅ *GAINS RÉCUPÉRABLES AVEC KELVORA :*',
    `• 💰 Revenus & Économies sauvés : *${signedAmount(totalAnnualSavings(state))} FCFA / an*`,
    `• 📦 Coût Abonnement Kelvora : *${formatAmountFr(annualCost(state))} FCFA / an*`,
    `• 🚀 *Retour sur Investissement (ROI) : ${signedAmount(roiPercentage(state))} %*`,
    payback,
    '',
    `👉 Sécurisez la gestion de votre école avec KELVORA : ${productUrl}`,
  ].join('\n');
}

// --- pre-fill ------------------------------------------------------------------

export type SchoolsAndProspectsData = Readonly<Record<string, unknown>>;

export interface PrefillEntry {
  readonly label: string;
  readonly value: string;
}

type Entry = Readonly<Record<string, unknown>>;

function entriesOf(data: SchoolsAndProspectsData | null | undefined, list: 'schools' | 'prospects'): readonly Entry[] {
  const value = data?.[list];
  return Array.isArray(value) ? value.filter((e): e is Entry => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
}

/** A JSON integer, or the integer written in a text; 0 otherwise. */
export function pupilCountOf(entry: Entry): number {
  const raw = entry.student_count;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : 0;
  if (typeof raw === 'string' && /^[+-]?\d+$/.test(raw.trim())) return Number(raw.trim());
  return 0;
}

const nameOf = (entry: Entry) => (entry.name === undefined || entry.name === null ? '' : String(entry.name));

/** The drop-down's entries: the schools, then the prospects. */
export function prefillEntries(data: SchoolsAndProspectsData | null | undefined): readonly PrefillEntry[] {
  const make = (icon: string, prefix: string) => (entry: Entry) => {
    const count = pupilCountOf(entry);
    return { label: `${icon} ${nameOf(entry)}${count > 0 ? ` (${count} élèves)` : ''}`, value: `${prefix}${String(entry.id)}` };
  };
  return [...entriesOf(data, 'schools').map(make('🏫', 'school_')), ...entriesOf(data, 'prospects').map(make('🎯', 'prospect_'))];
}

/** The picked entry's name, and its pupil count through the tuition rule; nothing when it matches no entry. */
export function applyPrefill(state: LossSimulatorState, value: string, data: SchoolsAndProspectsData | null | undefined): LossSimulatorState {
  const list = value.startsWith('school_') ? 'schools' : value.startsWith('prospect_') ? 'prospects' : null;
  if (list === null) return state;
  const rest = value.slice(list === 'schools' ? 'school_'.length : 'prospect_'.length);
  const id = /^[+-]?\d+$/.test(rest) ? Number(rest) : null;
  const entries = entriesOf(data, list);
  const entry = id === null ? entries.find((e) => e.id === undefined || e.id === null) : entries.find((e) => Number(e.id) === id && e.id !== null && e.id !== '');
  if (entry === undefined) return state;
  const named = { ...state, schoolName: nameOf(entry) };
  const count = pupilCountOf(entry);
  return count > 0 ? onStudentsCountChanged(named, count) : named;
}

// --- the PDF export --------------------------------------------------------------

/** The inputs of the audit, from the state at this moment. */
export function auditInputs(state: LossSimulatorState, representativeName: string | null): AuditPdfInputs {
  return {
    representativeName,
    schoolDisplayName: schoolNameDisplay(state),
    studentCount: state.studentCount,
    tuition: state.tuition,
    uncollectedRate: state.uncollectedRate,
    uncollectedLoss: uncollectedLoss(state),
    uncollectedSaved: uncollectedRecovered(state),
    paperLoss: paperLoss(state),
    paperSaved: paperSaved(state),
    dropoutRate: state.dropoutRate,
    dropoutLoss: dropoutLoss(state),
    dropoutSaved: dropoutSaved(state),
    cashLeakageRate: state.cashLeakageRate,
    cashLeakageLoss: cashLeakageLoss(state),
    cashLeakageSaved: cashLeakageSaved(state),
    totalAnnualLoss: totalAnnualLoss(state),
    totalAnnualSavings: totalAnnualSavings(state),
    annualCost: annualCost(state),
    roiPercentage: roiPercentage(state),
    paybackDays: paybackDays(state),
  };
}

export interface PdfExportPorts {
  readonly state: () => LossSimulatorState;
  readonly setBusy: (busy: boolean) => void;
  readonly isShown: () => boolean;
  readonly representativeName: () => string | null;
  readonly generate: (inputs: AuditPdfInputs) => Promise<Uint8Array>;
  readonly print: (bytes: Uint8Array, schoolName: string) => Promise<void>;
  readonly share: (bytes: Uint8Array, schoolName: string) => Promise<void>;
  readonly showError: (message: string) => void;
}

// A library's own text (pdf-lib, the share sheet) is English: the user reads a French sentence.
const PDF_FAILURES: FailureTexts = { fallback: 'le document n’a pas pu être créé ou partagé.' };

/** One export: the document from the figures of this moment, then printed or shared. A cancel is no failure. */
export async function handlePdfExport(share: boolean, ports: PdfExportPorts): Promise<void> {
  ports.setBusy(true);
  try {
    const bytes = await ports.generate(auditInputs(ports.state(), ports.representativeName()));
    const name = schoolNameDisplay(ports.state());
    await (share ? ports.share(bytes, name) : ports.print(bytes, name));
  } catch (error) {
    if (ports.isShown()) ports.showError(`Erreur lors de la génération PDF : ${failureText(error, PDF_FAILURES)}`);
  } finally {
    if (ports.isShown()) ports.setBusy(false);
  }
}
