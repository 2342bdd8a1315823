// A code the server sends ("secretaire", "en_contentieux") is never shown as it is:
// a feature's label table comes first, and this readable form stands in for a code
// no table knows.

/** French words that codes write without their accents. */
const ACCENTED: Readonly<Record<string, string>> = {
  activite: 'activité',
  annule: 'annulé',
  annulee: 'annulée',
  assigne: 'assigné',
  cree: 'créé',
  ecole: 'école',
  electricite: 'électricité',
  eleve: 'élève',
  eleves: 'élèves',
  expire: 'expiré',
  expiree: 'expirée',
  interesse: 'intéressé',
  modele: 'modèle',
  negociation: 'négociation',
  planifie: 'planifié',
  probleme: 'problème',
  refuse: 'refusé',
  refusee: 'refusée',
  reunion: 'réunion',
  secretaire: 'secrétaire',
  temoignage: 'témoignage',
  termine: 'terminé',
  validee: 'validée',
  valide: 'validé',
};

/** Short forms written in capitals. */
const CAPITALS: Readonly<Record<string, string>> = { rdv: 'RDV', ia: 'IA', pdf: 'PDF', sms: 'SMS' };

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// Letters and digits joined by "_" or "-": anything else was written for people already.
const CODE = /^[\p{L}\d]+(?:[_-]+[\p{L}\d]+)*$/u;

/**
 * A code as a person reads it: underscores (and dashes) as spaces, the first
 * letter a capital, accents on the French words codes write bare ("secretaire"
 * → "Secrétaire", "rdv_planifie" → "RDV planifié"). A text that is not a code
 * comes back as it is; none reads "".
 */
export function readableCode(code: string | null | undefined): string {
  const text = (code ?? '').trim();
  if (text === '' || !CODE.test(text)) return text;
  const words = text
    .split(/[_-]+/)
    .map((raw) => {
      const word = raw.toLowerCase();
      if (own(CAPITALS, word)) return CAPITALS[word];
      return own(ACCENTED, word) ? ACCENTED[word] : word;
    })
    .join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A table of labels by code: a record, or the members of an enumeration that carry one. */
export type CodeLabels = Readonly<Record<string, string>> | readonly { readonly value: string; readonly label: string }[];

/** The label the table gives the code (exact match), else its readable form. */
export function codeLabel(code: string | null | undefined, labels: CodeLabels): string {
  const key = code ?? '';
  if (Array.isArray(labels)) {
    const member = (labels as readonly { value: string; label: string }[]).find((m) => m.value === key);
    if (member !== undefined) return member.label;
  } else if (own(labels, key)) {
    return (labels as Readonly<Record<string, string>>)[key];
  }
  return readableCode(code);
}
