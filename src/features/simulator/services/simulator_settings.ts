import { EnvConfig } from '@/core/constants/env_config';
import { kelvoraSiteUrl } from '@/features/contracts';

const DEFAULT_TOLVEN_SITE_URL = 'https://tolven.example';
const DEFAULT_TOLVEN_PHONE = '+225 00 00 00 00 00';

function setting(key: string, fallback: string): string {
  const value = (EnvConfig.values[key] ?? '').trim();
  return value === '' ? fallback : value;
}

/** The product's address that ends the shared audit text. */
export function productUrl(): string {
  return kelvoraSiteUrl();
}

/** The maker's address and telephone, on the audit's contact line. */
export function tolvenSiteUrl(): string {
  return setting('TOLVEN_SITE_URL', DEFAULT_TOLVEN_SITE_URL);
}

export function tolvenPhone(): string {
  return setting('TOLVEN_PHONE', DEFAULT_TOLVEN_PHONE);
}
