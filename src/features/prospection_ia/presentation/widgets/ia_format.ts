import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import { isWebAddress } from '@/core/platform/external_links.types';
import type { WireDateTime } from '@/core/utils/wire_date_time';

// The server's calendar fields as written, never moved to the phone's zone.
const asWritten = (d: WireDateTime) => new Date(d.year, d.month - 1, d.day, d.hour, d.minute);

const dated = (d: WireDateTime | Date) => (d instanceof Date ? d : asWritten(d));

/** "4 mars 2025, 10:00". */
export function formatIaDateTime(date: WireDateTime | Date): string {
  return format(dated(date), 'd MMM yyyy, HH:mm', { locale: fr });
}

/** "4 mars 2025". */
export function formatIaDate(date: WireDateTime | Date): string {
  return format(dated(date), 'd MMM yyyy', { locale: fr });
}

/** Whether a recording's address may open: http and https only. */
export function isHttpUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && isWebAddress(url);
}
