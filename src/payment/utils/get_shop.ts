/*
 * Looks up one merchant at the provider and reduces the answer to a name and a reference.
 */
import { isOk, joinUrl, LOOKUP_TIMEOUT_MS, type ProviderApi } from './provider_api';

export interface ShopInfo {
  readonly name: string;
  readonly reference: string;
}

/**
 * A missing field becomes an empty string, so a non-null ShopInfo may still have a blank name.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The merchant as the provider knows it; null for any failure. The body is always UTF-8. */
export async function fetchShop(shop: string, api: ProviderApi): Promise<ShopInfo | null> {
  try {
    const answer = await api.http({
      method: 'GET',
      url: joinUrl(api.apiUrl, `/api/shop/${encodeURIComponent(shop)}/get_shop`),
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    if (!isOk(answer.status)) return null;
    // Reads the bytes, not answer.text, because the text was decoded with the charset the
    // Content-Type names and accents could already be garbled.
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8').decode(answer.bytes));
    const map = (decoded ?? {}) as Record<string, unknown>;
    if (typeof decoded !== 'object' || decoded === null) return null;
    return { name: text(map.name), reference: text(map.reference) };
  } catch {
    return null;
  }
}
