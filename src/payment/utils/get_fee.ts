import type { JsonObject } from '../models/payment_result';
import { isJsonObject, joinUrl, LOOKUP_TIMEOUT_MS, parseJson, type ProviderApi } from './provider_api';

export const FEES_PATH = '/api/transactions/details';

/** The fee and total for an amount on a network; null on anything but a 200 object. */
export async function fetchFees(amount: string, network: string, shop: string, api: ProviderApi): Promise<JsonObject | null> {
  try {
    const answer = await api.http({
      method: 'POST',
      url: joinUrl(api.apiUrl, FEES_PATH),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount, reseau: network, shop }),
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    if (answer.status !== 200) return null;
    const decoded = parseJson(answer);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
