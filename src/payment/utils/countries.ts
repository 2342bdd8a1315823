/**
 * Holds the fixed table of countries and the two ways into it: a lookup by ISO code and a typed
 * search within an allowed list. Both hand out entries of the table itself, and search results
 * keep its order.
 */
export interface Country {
  readonly iso: string;
  /** Digits, without "+". */
  readonly dialCode: string;
  readonly name: string;
  readonly nameEn: string;
  readonly flag: string;
}

/** The only countries the sheet offers, in the picker's order. */
export const COUNTRIES: readonly Country[] = [
  { iso: 'BJ', dialCode: '229', name: 'Bénin', nameEn: 'Benin', flag: '🇧🇯' },
  { iso: 'BF', dialCode: '226', name: 'Burkina Faso', nameEn: 'Burkina Faso', flag: '🇧🇫' },
  { iso: 'CI', dialCode: '225', name: "Côte d'Ivoire", nameEn: 'Ivory Coast', flag: '🇨🇮' },
  { iso: 'SN', dialCode: '221', name: 'Sénégal', nameEn: 'Senegal', flag: '🇸🇳' },
  { iso: 'TG', dialCode: '228', name: 'Togo', nameEn: 'Togo', flag: '🇹🇬' },
  { iso: 'CG', dialCode: '242', name: 'Congo', nameEn: 'Congo', flag: '🇨🇬' },
];

export const MOMO_COUNTRIES = ['BJ', 'BF', 'CI', 'SN', 'TG', 'CG'] as const;

export function countryFromIso(iso: string): Country | null {
  // Only the argument is upper-cased, so the table's codes must stay in capitals: "bj" finds
  // Benin, "FR" gives null.
  return COUNTRIES.find((country) => country.iso === iso.toUpperCase()) ?? null;
}

/** Countries of `allowed` whose names (either language) or ISO code hold the search, accents ignored. */
export function searchCountries(allowed: readonly string[], query: string): Country[] {
  // NFD splits "é" into "e" and a combining mark, which the replace drops. "Bénin" and "BENIN"
  // both fold to "benin".
  const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  const q = fold(query.trim());
  // Codes in `allowed` are compared as they stand, so a lower-case "bj" there would hide Benin.
  return COUNTRIES.filter((c) => allowed.includes(c.iso)).filter(
    (c) => q === '' || fold(c.name).includes(q) || fold(c.nameEn).includes(q) || fold(c.iso).includes(q),
  );
}
