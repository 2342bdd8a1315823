/**
 * A count and its noun as French writes it: singular for 0 and 1, plural
 * from 2 ("0 prospect", "1 prospect", "3 prospects"), for the texts the app
 * writes itself rather than "prospect(s)".
 */
export function plural(count: number, singular: string, pluralForm = `${singular}s`): string {
  return `${count} ${Math.abs(count) >= 2 ? pluralForm : singular}`;
}

/** The word alone, agreed with `count`: an adjective or participle after the noun ("envoyé", "envoyés"). */
export function agreed(count: number, singular: string, pluralForm = `${singular}s`): string {
  return Math.abs(count) >= 2 ? pluralForm : singular;
}
