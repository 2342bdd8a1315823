import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** An ISO 8601 date or date-time as a local instant (no zone means local already); none when it does not parse. */
function localInstant(text: string): Date | null {
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

/** A member's last activity as "05/03/2025" in local time; a text that is no date comes back unchanged. */
export function formaterDate(text: string): string {
  const date = localInstant(text);
  return date === null ? text : format(date, 'dd/MM/y');
}

/** The argument's publication chip: "Publié le 05/09/2026" in local time; the raw text when it is no date. */
export function formatDate(text: string): string {
  const date = localInstant(text);
  return date === null ? text : `Publié le ${format(date, 'dd/MM/y')}`;
}
