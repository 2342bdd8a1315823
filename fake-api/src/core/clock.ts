// Dates of the sample data, always relative to the moment of the seed, so the demo never looks out of time.
// The demo's users work in UTC+0 (Abidjan, Ouagadougou, Dakar), so days are UTC days.

export const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The start of the UTC day holding `at`. */
export function startOfDay(at: Date): Date {
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
}

/** The day `offset` days from `now` (negative: before), at the given hour and minute. */
export function dayAt(now: Date, offset: number, hour = 0, minute = 0): Date {
  const day = startOfDay(now);
  return new Date(day.getTime() + offset * DAY_MS + (hour * 60 + minute) * 60_000);
}

/** "YYYY-MM-DD" of the day `offset` days from `now`. */
export function isoDay(now: Date, offset = 0): string {
  return dayAt(now, offset).toISOString().slice(0, 10);
}

/** The Monday that opens the week holding `at`. */
export function mondayOf(at: Date): Date {
  const day = startOfDay(at);
  return new Date(day.getTime() - ((day.getUTCDay() + 6) % 7) * DAY_MS);
}

/** The first day of the month `offset` months from the one holding `now`. */
export function monthStart(now: Date, offset = 0): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
}

/**
 * A moment `minutes` before `now` that stays on today: just after midnight the
 * "some hours ago" of a seed shrinks to fit since midnight (CI runs at any hour).
 */
export function earlierToday(now: Date, minutes: number): Date {
  const since = now.getTime() - startOfDay(now).getTime();
  return new Date(now.getTime() - Math.min(minutes * 60_000, Math.floor(since / 2)));
}

/** A date and time as the server writes it for a person: "29/01/2025 16:41". */
export function frenchDateTime(at: Date | string): string {
  const d = typeof at === 'string' ? new Date(at) : at;
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The next monthly pay day (the 5th) after today. */
export function nextPayDay(now: Date, dayOfMonth = 5): string {
  const thisMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), dayOfMonth));
  const next = thisMonth.getTime() > startOfDay(now).getTime() ? thisMonth : new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, dayOfMonth));
  return next.toISOString().slice(0, 10);
}

/** "DD/MM/YYYY" of the day `offset` days from `now`, as the server writes a day for a person. */
export function frenchDay(now: Date, offset = 0): string {
  return frenchDateTime(dayAt(now, offset)).slice(0, 10);
}
