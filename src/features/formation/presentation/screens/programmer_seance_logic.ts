import { AppException } from '@/core/errors/app_exception';
import { failureText, type FailureTexts } from '@/core/errors/failure_text';
import { codeLabel } from '@/core/utils/code_label';

import type { FormErrors } from '@/shared/forms/use_form';
import type { TimeOfDay } from '@/shared/widgets/date_time_field';

import { dayOf, FormationMode, type DisponibiliteCreneau, type EcoleOption } from '../../data/models/formation_models';
import type { FormationTemplate } from '../providers/formation_templates_provider';

export const DUREES: readonly { label: string; minutes: number }[] = [
  { label: '1 heure', minutes: 60 },
  { label: '1 h 30', minutes: 90 },
  { label: '2 heures', minutes: 120 },
  { label: '3 heures', minutes: 180 },
  { label: '4 heures', minutes: 240 },
];

/** The duration list, with one more entry "<n> min" for a duration outside the five. */
export function dureesFor(current: number): readonly { label: string; minutes: number }[] {
  return DUREES.some((d) => d.minutes === current) ? DUREES : [...DUREES, { label: `${current} min`, minutes: current }];
}

export const JOURS_RAPIDES: readonly { label: string; offset: number }[] = [
  { label: 'Demain', offset: 1 },
  { label: 'Dans 2 jours', offset: 2 },
  { label: 'Semaine prochaine', offset: 7 },
];

const PERIODES: Readonly<Record<string, string>> = { matin: 'Matin', apres_midi: 'Après-midi', soir: 'Soir' };

export function periodeDuCreneau(code: string): string {
  return codeLabel(code, PERIODES);
}

/** A slot's start as hour and minute: 9:00 when the hour is no integer, minute 0 when absent or unreadable. */
export function selectionnerCreneau(debut: string): { hours: number; minutes: number } {
  const [h, m] = debut.split(':');
  const int = (t: string | undefined) => (t !== undefined && /^\s*[+-]?\d+\s*$/.test(t) ? Number(t) : null);
  return { hours: int(h) ?? 9, minutes: int(m) ?? 0 };
}

/** The free slot after the chosen one, wrapping; none without free slots. */
export function selectionnerCreneauSuivant(slots: readonly DisponibiliteCreneau[], chosen: string | null): DisponibiliteCreneau | null {
  const libres = slots.filter((s) => s.libre);
  if (libres.length === 0) return null;
  const at = chosen === null ? -1 : libres.findIndex((s) => s.code === chosen);
  return libres[(at + 1) % libres.length];
}

/** The empty contact fields that a school fills; those already holding text keep it. */
export function prefillContact(fields: { email: string; telephone: string }, ecole: EcoleOption): { email: string; telephone: string } {
  return {
    email: fields.email === '' && ecole.email ? ecole.email : fields.email,
    telephone: fields.telephone === '' && ecole.telephone ? ecole.telephone : fields.telephone,
  };
}

/** The title and objectives a template gives; objectives kept when it has none. */
export function appliquerTemplate(t: FormationTemplate, objectifs: string): { titre: string; objectifs: string } {
  const lines: string[] = [];
  if (t.materiel.trim() !== '') lines.push(`Matériel : ${t.materiel.trim()}`);
  if (t.description.trim() !== '') lines.push(t.description.trim());
  const text = lines.join('\n');
  return { titre: t.titre, objectifs: text !== '' ? text : objectifs };
}

/** What the error panel says of a failure. */
const PANEL_FAILURE_TEXTS: FailureTexts = {
  cases: [
    {
      code: 'UNAUTHORIZED',
      text: 'Session expirée ou non authentifiée. Reconnectez-vous pour accéder au module Formations, puis réessayez.',
    },
    { code: 'FORBIDDEN', text: 'Accès refusé : le module Formations est réservé aux formateurs et à l\'administration.' },
    { code: 'NETWORK_ERROR', text: 'Connexion internet impossible. Vérifiez votre réseau puis réessayez.' },
  ],
  fallback: 'Une erreur est survenue. Veuillez réessayer.',
};

/** What the error panel says, and whether it offers to sign in again (a refused session or role). */
export function expliquerErreur(error: unknown): { texte: string; reconnecter: boolean } {
  const reconnecter = error instanceof AppException && (error.code === 'UNAUTHORIZED' || error.code === 'FORBIDDEN');
  return { texte: failureText(error, PANEL_FAILURE_TEXTS), reconnecter };
}

/** The schools whose name, e-mail or telephone holds the query, lower-cased; all when blank. */
export function filtrees(ecoles: readonly EcoleOption[], query: string): readonly EcoleOption[] {
  const q = query.trim().toLowerCase();
  if (q === '') return ecoles;
  return ecoles.filter(
    (e) =>
      e.name.toLowerCase().includes(q) ||
      (e.email !== null && e.email.toLowerCase().includes(q)) ||
      (e.telephone !== null && e.telephone.toLowerCase().includes(q)),
  );
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export interface ChampsSeance {
  readonly ecoleChoisie: boolean;
  readonly titre: string;
  readonly enLigne: boolean;
  readonly lienVisio: string;
  readonly email: string;
}

/** The fields' messages; an empty object when all pass. */
export function verifierChamps(c: ChampsSeance): Partial<Record<'ecole' | 'titre' | 'lien' | 'email', string>> {
  const out: Partial<Record<'ecole' | 'titre' | 'lien' | 'email', string>> = {};
  if (!c.ecoleChoisie) out.ecole = 'Sélectionnez une école';
  if (c.titre.trim().length < 3) out.titre = 'Intitulé trop court (3 caractères minimum)';
  if (c.enLigne) {
    const lien = c.lienVisio.trim();
    if (lien === '') out.lien = 'Ajoutez le lien de visioconférence';
    else if (!/^https?:\/\/[^\s/]+/i.test(lien)) out.lien = 'Lien invalide (http/https attendu)';
  }
  const email = c.email.trim();
  if (email !== '' && !EMAIL.test(email)) out.email = 'Adresse email invalide';
  return out;
}

/** What the scheduling form holds. */
export interface SeanceValues {
  readonly ecole: EcoleOption | null;
  readonly titre: string;
  readonly mode: FormationMode;
  readonly jour: Date;
  readonly heure: TimeOfDay;
  readonly duree: number;
  readonly lieu: string;
  readonly lien: string;
  readonly contactNom: string;
  readonly telephone: string;
  readonly email: string;
  readonly objectifs: string;
}

/** What the form opens on: tomorrow at 9:00 for two hours, or what a past session gives to schedule it again. */
export function seanceValuesFrom(
  seed: { readonly titre?: string; readonly mode?: string; readonly dureeMinutes?: number; readonly objectifs?: string },
  now: Date = new Date(),
): SeanceValues {
  return {
    ecole: null,
    titre: seed.titre ?? '',
    mode: FormationMode.fromString(seed.mode),
    jour: dayOf(new Date(now.getTime() + 24 * 3600 * 1000)),
    heure: { hours: 9, minutes: 0 },
    duree: seed.dureeMinutes ?? 120,
    lieu: '',
    lien: '',
    contactNom: '',
    telephone: '',
    email: '',
    objectifs: seed.objectifs ?? '',
  };
}

/** The form's messages; the school's only where its field is drawn (a list of schools to choose from). */
export function seanceErrors(v: SeanceValues, ecoleShown: boolean): FormErrors<SeanceValues> {
  const found = verifierChamps({ ecoleChoisie: v.ecole !== null, titre: v.titre, enLigne: v.mode === FormationMode.enLigne, lienVisio: v.lien, email: v.email });
  return { ecole: ecoleShown ? found.ecole : null, titre: found.titre, lien: found.lien, email: found.email };
}
