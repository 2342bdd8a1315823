/** Days and times as the forms show and send them, in local time. */

export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** 05/03/2025. */
export function formatDay(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** 14:30. */
export function formatTime(time: TimeOfDay): string {
  return `${two(time.hours)}:${two(time.minutes)}`;
}

/** Midnight of the day `date` falls on, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A local date-time written without zone, with milliseconds: 2025-03-14T09:00:00.000. */
export function localIsoDateTime(day: Date, time: TimeOfDay = { hours: 0, minutes: 0 }): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(time.hours)}:${two(time.minutes)}:00.000`;
}
