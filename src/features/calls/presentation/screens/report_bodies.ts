import { localIsoDateTime, startOfDay, type TimeOfDay } from '@/shared/widgets/date_time_format';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Call results of the report, in the radio list's order. */
export const CALL_RESULTS = [
  { value: 'contact_etabli', label: 'Contact établi' },
  { value: 'information_donnee', label: 'Information donnée' },
  { value: 'rappel_programme', label: 'Rappel programmé' },
  { value: 'pas_de_reponse', label: 'Pas de réponse' },
  { value: 'rappel_prevu', label: 'Rappel prévu' },
] as const;

/** Kinds of next action, in the drop-down's order. */
export const ACTION_TYPES = [
  { value: 'rappel', label: 'Rappel général' },
  { value: 'relance_paiement', label: 'Relance paiement' },
  { value: 'suivi_probleme', label: 'Suivi problème' },
  { value: 'demo', label: 'Démonstration' },
  { value: 'formation', label: 'Formation' },
] as const;

export interface CallReportForm {
  readonly resultat: string;
  readonly notes: string;
  readonly probleme: string;
  readonly planifierRappel: boolean;
  readonly typeRappel: string;
  readonly dateRappel: Date | null;
  readonly heureRappel: TimeOfDay | null;
}

export const INITIAL_CALL_REPORT: CallReportForm = Object.freeze({
  resultat: 'contact_etabli',
  notes: '',
  probleme: '',
  planifierRappel: false,
  typeRappel: 'rappel',
  dateRappel: null,
  heureRappel: null,
});

/** The time of a reminder whose time was left out. */
export const DEFAULT_REMINDER_TIME: TimeOfDay = Object.freeze({ hours: 9, minutes: 0 });

/** The call report as sent: texts as typed; the reminder's date and kind only with the switch on and a day chosen. */
export function buildCallReportBody(form: CallReportForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    resultat: form.resultat,
    notes: form.notes,
    probleme_signale: form.probleme.length > 0,
    description_probleme: form.probleme,
    planifier_rappel: form.planifierRappel,
  };
  if (form.planifierRappel && form.dateRappel !== null) {
    body.date_rappel = localIsoDateTime(form.dateRappel, form.heureRappel ?? DEFAULT_REMINDER_TIME);
    body.type_rappel = form.typeRappel;
  }
  return body;
}

export interface DelayReportForm {
  readonly actionEntreprise: string;
  readonly promessePaiement: string;
  readonly notes: string;
  readonly nouvelleDate: Date | null;
}

/** The follow-up report as sent: texts trimmed, the new day at midnight only when chosen. */
export function buildDelayReportBody(form: DelayReportForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    action_entreprise: form.actionEntreprise.trim(),
    promesse_paiement: form.promessePaiement.trim(),
    notes: form.notes.trim(),
  };
  if (form.nouvelleDate !== null) body.nouvelle_date_prevue = localIsoDateTime(startOfDay(form.nouvelleDate));
  return body;
}

export interface PickerBounds {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/** The reminder's day: from today to a year on; opens on tomorrow. */
export function callReminderBounds(now: Date): PickerBounds {
  return { first: startOfDay(now), last: new Date(now.getTime() + 365 * DAY_MS), initial: new Date(now.getTime() + DAY_MS) };
}

/** The new expected day of payment: from today to a year on; opens a week on. */
export function delayDateBounds(now: Date): PickerBounds {
  return { first: startOfDay(now), last: new Date(now.getTime() + 365 * DAY_MS), initial: new Date(now.getTime() + 7 * DAY_MS) };
}
