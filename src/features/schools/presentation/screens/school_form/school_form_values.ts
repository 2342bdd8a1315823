import type { GeocodedPlace } from '@/core/platform/location.types';
import { phoneError } from '@/core/utils/contact_rules';

import { SchoolFormData, type School } from '../../../data/models/school_models';

/** A wire value and its French label. */
export interface SchoolTypeOption {
  readonly value: string;
  readonly label: string;
}

export const SCHOOL_TYPE_OPTIONS: readonly SchoolTypeOption[] = Object.freeze([
  { value: 'public', label: 'Public' },
  { value: 'private', label: 'Privé' },
  { value: 'mixed', label: 'Mixte' },
]);

export const LEVEL_OPTIONS: readonly SchoolTypeOption[] = Object.freeze([
  { value: 'maternelle', label: 'Maternelle' },
  { value: 'primaire', label: 'Primaire' },
  { value: 'college', label: 'Collège' },
  { value: 'lycee', label: 'Lycée' },
  { value: 'superieur', label: 'Supérieur' },
]);

export const SCHOOL_TEXT_FIELDS = [
  'name',
  'address',
  'city',
  'region',
  'phone',
  'email',
  'website',
  'directorName',
  'directorPhone',
  'directorEmail',
  'studentCount',
  'teacherCount',
  'reason',
  'notes',
] as const;
export type SchoolTextField = (typeof SCHOOL_TEXT_FIELDS)[number];

/** The fields that can be dictated, by their key. */
export const DICTATION_KEYS: readonly SchoolTextField[] = ['name', 'address', 'city', 'region', 'directorName', 'reason', 'notes'];

export const LEVELS_REQUIRED_SNACK = "Sélectionnez au moins un niveau d'enseignement.";
export const LEVELS_ERROR_TEXT = "Au moins un niveau d'enseignement doit être sélectionné.";

// ---------------------------------------------------------------------------
// Validators: each takes the field's text and gives its error text, or null.

export type Validator = (text: string | null | undefined) => string | null;

const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text.trim() === '';

export function requiredValidator(message: string): Validator {
  return (text) => (isBlank(text) ? message : null);
}

export const nameValidator: Validator = requiredValidator('Le nom est requis');

/** A required phone: a local number, or an international one with any dialling code. */
export function phoneValidator(message: string): Validator {
  return (text) => (isBlank(text) ? message : phoneError(text));
}

const INTEGER = /^[+-]?\d+$/;

/** The whole number a count field holds (surrounding blanks ignored), else null. */
export function parseCount(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!INTEGER.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

export function countValidator(max: number): Validator {
  return (text) => {
    if (isBlank(text)) return 'Effectif requis (min 1)';
    const n = parseCount(text);
    if (n === null) return 'Nombre entier attendu';
    if (n < 1) return 'Effectif requis (min 1)';
    if (n > max) return `Valeur trop élevée (max ${max})`;
    return null;
  };
}

// Kept as the back office writes it: "-" and "." in the first class are literal.
const EMAIL_REG_EXP = new RegExp('^[\\w-\\.]+@([\\w-]+\\.)+[\\w-]{2,4}$');

export const emailValidator: Validator = (text) => {
  if (isBlank(text)) return "L'email est requis";
  return EMAIL_REG_EXP.test((text ?? '').trim()) ? null : 'Email invalide';
};

/** An e-mail that may be left empty, else of the same form. */
export const optionalEmailValidator: Validator = (text) => (isBlank(text) ? null : emailValidator(text));

export const reasonValidator: Validator = (text) => {
  if (isBlank(text)) return 'Le motif est requis';
  return (text ?? '').trim().length < 10 ? 'Détaillez un peu plus (min. 10 caractères)' : null;
};

/** The check of each validated field, as both screens show it. */
export const FIELD_VALIDATORS: Partial<Record<SchoolTextField, Validator>> = {
  name: nameValidator,
  address: requiredValidator("L'adresse est requise"),
  city: requiredValidator('La ville est requise'),
  region: requiredValidator('La région est requise'),
  studentCount: countValidator(50000),
  teacherCount: countValidator(1000),
  phone: phoneValidator('Le téléphone est requis'),
  email: emailValidator,
  directorName: requiredValidator('Le nom du directeur est requis'),
  directorPhone: phoneValidator('Le téléphone du directeur est requis'),
  directorEmail: optionalEmailValidator,
  reason: reasonValidator,
};

export type FieldErrors = Partial<Record<SchoolTextField, string>>;

/** The messages of the fields that fail; empty when every field passes. */
export function schoolFormErrors(values: SchoolFormValues): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of SCHOOL_TEXT_FIELDS) {
    const message = FIELD_VALIDATORS[field]?.(values[field]) ?? null;
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/** A level added at the end or taken out; the error flag is set exactly when none is left. */
export function toggleLevel(levels: readonly string[], value: string): { levels: readonly string[]; levelsError: boolean } {
  const next = levels.includes(value) ? levels.filter((l) => l !== value) : [...levels, value];
  return { levels: next, levelsError: next.length === 0 };
}

// ---------------------------------------------------------------------------
// The holder

type Texts = Record<SchoolTextField, string>;

export type SchoolDraftValues = Texts & {
  readonly schoolType: string | null;
  readonly establishedYear: number | null;
  readonly levels: readonly string[];
};

/** What the form holds: the texts, the type, the year and the levels (a draft keeps the same). */
export type SchoolFormValues = SchoolDraftValues;

const emptyTexts = (): Texts =>
  Object.fromEntries(SCHOOL_TEXT_FIELDS.map((f) => [f, ''])) as Texts;

/**
 * The form's values while a screen shows it: fourteen texts, the type, the
 * two counts (kept in step with their texts), the year and the levels. The
 * screen re-renders on `subscribe`.
 */
export class SchoolFormState {
  private readonly texts: Texts = emptyTexts();
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  schoolType: string | null = null;
  studentCount: number | null = null;
  teacherCount: number | null = null;
  establishedYear: number | null = null;
  levels: readonly string[] = [];

  static fromSchool(school: School): SchoolFormState {
    const holder = new SchoolFormState();
    const t = holder.texts;
    t.name = school.name;
    t.address = school.address ?? '';
    t.city = school.city ?? '';
    t.region = school.region ?? '';
    t.phone = school.phone ?? '';
    t.email = school.email ?? '';
    t.website = school.website ?? '';
    t.directorName = school.directorName ?? '';
    t.directorPhone = school.directorPhone ?? '';
    t.directorEmail = school.directorEmail ?? '';
    t.studentCount = school.studentCount === null ? '' : String(school.studentCount);
    t.teacherCount = school.teacherCount === null ? '' : String(school.teacherCount);
    t.reason = school.reason ?? '';
    t.notes = school.notes ?? '';
    holder.schoolType = school.schoolType;
    holder.studentCount = school.studentCount;
    holder.teacherCount = school.teacherCount;
    holder.establishedYear = school.establishedYear;
    holder.levels = [...(school.levels ?? [])];
    return holder;
  }

  /** Changes with every edit: what `useSyncExternalStore` reads. */
  get version(): number {
    return this._version;
  }

  text(field: SchoolTextField): string {
    return this.texts[field];
  }

  setText(field: SchoolTextField, text: string): void {
    this.texts[field] = text;
    if (field === 'studentCount') this.studentCount = parseCount(text);
    if (field === 'teacherCount') this.teacherCount = parseCount(text);
    this.changed();
  }

  /** Fills a field that is exactly empty (one blank counts as text) with a value that is not; true when it did. */
  fillIfEmpty(field: SchoolTextField, value: string | null | undefined): boolean {
    if (this.text(field) !== '' || value === null || value === undefined || value === '') return false;
    this.setText(field, value);
    return true;
  }

  setSchoolType(value: string | null): void {
    this.schoolType = value;
    this.changed();
  }

  setLevels(levels: readonly string[]): void {
    this.levels = levels;
    this.changed();
  }

  /** What a draft keeps of the form: its texts and its choices. */
  draftValues(): SchoolDraftValues {
    return { ...this.texts, schoolType: this.schoolType, establishedYear: this.establishedYear, levels: this.levels };
  }

  /** A kept draft back into the form; a value of the wrong kind leaves its field as it is. */
  restoreDraft(draft: Readonly<Record<string, unknown>>): void {
    for (const field of SCHOOL_TEXT_FIELDS) {
      const text = draft[field];
      if (typeof text === 'string') {
        this.texts[field] = text;
        if (field === 'studentCount') this.studentCount = parseCount(text);
        if (field === 'teacherCount') this.teacherCount = parseCount(text);
      }
    }
    if (typeof draft.schoolType === 'string' || draft.schoolType === null) this.schoolType = draft.schoolType;
    if (typeof draft.establishedYear === 'number' || draft.establishedYear === null) this.establishedYear = draft.establishedYear;
    const levels = draft.levels;
    if (Array.isArray(levels) && levels.every((l) => typeof l === 'string')) this.levels = levels as string[];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}

/** A kept draft over the values the form opened on; a value of the wrong kind leaves its field as it was. */
export function schoolValuesFromDraft(kept: Readonly<Record<string, unknown>>, current: SchoolFormValues): SchoolFormValues {
  return holderOf(current, kept).draftValues();
}

/** A holder of these values (and of a draft over them): what a save's body is read from. */
export function holderOf(values: SchoolFormValues, over?: Readonly<Record<string, unknown>>): SchoolFormState {
  const holder = new SchoolFormState();
  holder.restoreDraft(values);
  if (over) holder.restoreDraft(over);
  return holder;
}

/** Replaces the whole text of the dictated field; a key outside the list changes nothing. */
export function applyVoiceText(holder: SchoolFormState, key: string, words: string): void {
  if ((DICTATION_KEYS as readonly string[]).includes(key)) holder.setText(key as SchoolTextField, words);
}

/** The three fields a place fills, each only when exactly empty. */
export function fillFromPlace(holder: SchoolFormState, place: GeocodedPlace): void {
  const address = [place.street, place.subLocality].filter((p): p is string => !!p && p !== '').join(', ');
  holder.fillIfEmpty('address', address);
  holder.fillIfEmpty('city', place.locality);
  holder.fillIfEmpty('region', place.administrativeArea);
}

/** What a converted prospect tells of the school. */
export interface ProspectPrefill {
  readonly nomEcole: string | null;
  readonly nomContact: string | null;
  readonly telephone: string | null;
  readonly email: string | null;
  readonly adresse: string | null;
  readonly ville: string | null;
  readonly notes: string | null;
}

/** The prospect's values into the fields still exactly empty; its phone is the school's own line. */
export function fillFromProspect(holder: SchoolFormState, prospect: ProspectPrefill): void {
  holder.fillIfEmpty('name', prospect.nomEcole);
  holder.fillIfEmpty('directorName', prospect.nomContact);
  holder.fillIfEmpty('phone', prospect.telephone);
  holder.fillIfEmpty('email', prospect.email);
  holder.fillIfEmpty('address', prospect.adresse);
  holder.fillIfEmpty('city', prospect.ville);
  holder.fillIfEmpty('notes', prospect.notes);
}

const trimmedOrNone = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

/**
 * The body of a save: texts trimmed, empty ones none. `accepted` is the pitch confirmation of a creation;
 * none (an edit) leaves "argumentaire_accepte" out.
 */
export function schoolFormData(
  holder: SchoolFormState,
  { prospectId, accepted }: { prospectId: number | null; accepted: boolean | null },
): SchoolFormData {
  const t = (field: SchoolTextField) => trimmedOrNone(holder.text(field));
  return new SchoolFormData({
    name: holder.text('name').trim(),
    email: t('email'),
    phone: t('phone'),
    address: t('address'),
    city: t('city'),
    region: t('region'),
    directorName: t('directorName'),
    directorPhone: t('directorPhone'),
    directorEmail: t('directorEmail'),
    schoolType: holder.schoolType,
    studentCount: holder.studentCount,
    teacherCount: holder.teacherCount,
    website: t('website'),
    levels: holder.levels,
    establishedYear: holder.establishedYear,
    notes: t('notes'),
    reason: t('reason'),
    prospectId,
    argumentaireAccepte: accepted,
  });
}
