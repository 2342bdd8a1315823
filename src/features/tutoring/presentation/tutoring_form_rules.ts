import { phoneNumberError } from '@/core/utils/contact_rules';
import type { JsonMap } from '@/core/utils/json_reader';

/** "Obligatoire" for a blank required text. */
export function requiredError(text: string | null): string | null {
  return text === null || text.trim() === '' ? 'Obligatoire' : null;
}

/** "Numéro incomplet" under 8 digits; else the app's phone rule (letters refused, any dialling code). */
export function phoneError(text: string): string | null {
  return text.replace(/\D/g, '').length < 8 ? 'Numéro incomplet' : phoneNumberError(text);
}

/** The chosen option, or the named one when the choice is "Autre…" and a name is typed. */
function finalChoice(choice: string | null, other: string): string {
  if (choice !== null && choice.startsWith('Autre') && other.trim() !== '') return other.trim();
  return (choice ?? '').trim();
}

/** The university sent: the chosen one, or the one named under "Autre…". */
export function universityFinal(input: Pick<RecruitInput, 'university' | 'otherUniversity'>): string {
  return finalChoice(input.university, input.otherUniversity);
}

/** The study level sent: the chosen one, or the one named under "Autre…". */
export function studyLevelFinal(input: Pick<RecruitInput, 'studyLevel' | 'otherStudyLevel'>): string {
  return finalChoice(input.studyLevel, input.otherStudyLevel);
}

/** "Soir · Week-end · Libre le mardi"; null when nothing is picked or typed. */
export function availabilityText(picked: readonly string[], details: string): string | null {
  const parts = [...picked];
  if (details.trim() !== '') parts.push(details.trim());
  const text = parts.join(' · ');
  return text === '' ? null : text;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

export interface RecruitInput {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  university: string | null;
  otherUniversity: string;
  studyLevel: string | null;
  otherStudyLevel: string;
  studyField: string;
  subjects: readonly string[];
  levels: readonly string[];
  zones: string;
  availability: readonly string[];
  details: string;
}

export function recruitBody(input: RecruitInput): JsonMap {
  return {
    first_name: input.firstName.trim(),
    last_name: input.lastName.trim(),
    phone: input.phone.trim(),
    email: orNull(input.email),
    university: orNull(universityFinal(input)),
    study_field: orNull(input.studyField),
    study_level: orNull(studyLevelFinal(input)),
    subjects: [...input.subjects],
    levels: [...input.levels],
    zones: input.zones.trim(),
    availability: availabilityText(input.availability, input.details),
  };
}

/** The sources of "Venue par": wire value and label, in the order shown. */
export const FAMILY_SOURCES: readonly { value: string; label: string }[] = [
  { value: 'commercial', label: 'Démarchage commercial' },
  { value: 'flyer', label: 'Flyer / affiche' },
  { value: 'facebook', label: 'Facebook' },
  { value: 'whatsapp', label: 'WhatsApp' },
  { value: 'ecole', label: 'École' },
  { value: 'eglise', label: 'Église / association' },
  { value: 'bouche_a_oreille', label: 'Bouche-à-oreille' },
  { value: 'autre', label: 'Autre' },
];

export const EXAMS: readonly string[] = ['Aucun', 'CEP', 'BEPC', 'BAC'];

export interface FamilyInput {
  parentName: string;
  phone: string;
  email: string;
  commune: string;
  quartier: string;
  address: string;
  source: string;
  whatsappOptIn: boolean;
  childFirstName: string;
  classLevel: string;
  exam: string | null;
  school: string;
  subjects: readonly string[];
}

export function familyBody(input: FamilyInput): JsonMap {
  const body: JsonMap = { parent_name: input.parentName.trim(), phone: input.phone.trim() };
  if (input.email.trim() !== '') body.email = input.email.trim();
  body.commune = input.commune.trim();
  body.quartier = input.quartier.trim();
  body.address = input.address.trim();
  body.source = input.source;
  body.whatsapp_opt_in = input.whatsappOptIn;
  body.children = [
    {
      first_name: input.childFirstName.trim(),
      class_level: input.classLevel,
      exam_target: input.exam === null || input.exam === 'Aucun' ? null : input.exam,
      school_name: input.school.trim(),
      subjects_needed: input.subjects.join(', '),
    },
  ];
  return body;
}
