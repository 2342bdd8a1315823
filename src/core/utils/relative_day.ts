import { dayMonthYear } from './iso_date_text';

/*
 * When something happened, as it follows a verb: a relative word stands alone
 * ("Soumise hier", "Validé il y a 3h", "Généré aujourd'hui") and only a date
 * takes "le" ("Soumise le 12/12/2026"). A sentence is `${verb} ${phrase}`:
 * writing "le" before the phrase read "Soumise le hier".
 */

/** The phrase of a date written out: "le 12/12/2026", "le 05/03". */
export function onDate(dateText: string): string {
  return `le ${dateText}`;
}

const DAY_MS = 86_400_000;

/** Whole calendar days, local time, from the day of `date` to the day of `now`: 0 today, 1 yesterday, -1 tomorrow. */
export function calendarDaysBefore(date: Date, now: Date): number {
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - day) / DAY_MS);
}

/**
 * A day as it follows a verb: "aujourd'hui", "hier", else "le " and the day
 * as "dd/MM/yyyy" (a day ahead of the clock too). "—" for a date that does not exist.
 */
export function dayPhrase(date: Date, now: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '—';
  const days = calendarDaysBefore(date, now);
  if (days === 0) return "aujourd'hui";
  if (days === 1) return 'hier';
  return onDate(
    dayMonthYear({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: 0, minute: 0, second: 0 }),
  );
}
