/*
 * Finds out how a payment ended by asking the provider repeatedly. Each answer goes from
 * checkPayForItStatus to finalStatusOf, and polling stops at the first decided one. A failed check
 * comes back as null and counts as undecided, so one lost request does not end the polling.
 */
import { finalStatusMark, PaymentStatus, type JsonObject } from '../models/payment_result';
import { isJsonObject, isOk, joinUrl, LOOKUP_TIMEOUT_MS, parseJson, type ProviderApi } from './provider_api';

export const STATUS_PATH = '/api/transactions/public/single/status/';
export const POLL_CHECKS = 6;
/**
 * With the default wait, the sixth check starts 100 s after the first plus the time the requests
 * took, and the time-out result follows 20 s later.
 */
export const DEFAULT_POLL_INTERVAL_MS = 20_000;
export const POLL_TIMEOUT_MESSAGE = "Le statut de la transaction n'a pas pu être déterminé dans le délai imparti.";

/** One status check: the answer object, or null on any failure. */
export async function checkPayForItStatus(reference: string, token: string, api: ProviderApi): Promise<JsonObject | null> {
  try {
    // The reference is encoded so that a "/" or "?" inside it stays within the last path segment.
    const answer = await api.http({
      method: 'GET',
      url: joinUrl(api.apiUrl, `${STATUS_PATH}${encodeURIComponent(reference)}`),
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    if (!isOk(answer.status)) return null;
    const decoded = parseJson(answer);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The final status of a status answer; null while undecided. */
export function finalStatusOf(answer: JsonObject | null): PaymentStatus | null {
  return answer === null ? null : PaymentStatus.fromString(answer.status);
}

/**
 * Carries no finalStatus, unlike a decided answer; the status "TIMEOUT" is what tells it apart.
 */
export function timeoutResult(reference: string): JsonObject {
  return { status: 'TIMEOUT', message: POLL_TIMEOUT_MESSAGE, reference };
}

/** At most six checks, the first at once, each undecided one followed by a wait. */
export async function pollPayForItStatus(
  reference: string,
  token: string,
  api: ProviderApi,
  intervalMs: number = DEFAULT_POLL_INTERVAL_MS,
): Promise<JsonObject> {
  for (let check = 0; check < POLL_CHECKS; check += 1) {
    const answer = await checkPayForItStatus(reference, token, api);
    const final = finalStatusOf(answer);
    // The provider's fields are spread first so that the computed finalStatus wins over one of the
    // same name in the answer.
    if (answer !== null && final !== null) return { ...answer, finalStatus: finalStatusMark(final) };
    await api.sleep(intervalMs);
  }
  return timeoutResult(reference);
}
