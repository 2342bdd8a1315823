import type { JsonObject } from '../models/payment_result';
import type { HttpAnswer, HttpClient } from './http_client';

/** What every provider request needs: the transport and the API host. */
export interface ProviderApi {
  readonly http: HttpClient;
  readonly apiUrl: string;
  /** Waits between status checks (fake in tests). */
  readonly sleep: (ms: number) => Promise<void>;
  /** Time-out of a request to pay or an OTP confirmation; `PAY_TIMEOUT_MS` when absent. */
  readonly payTimeoutMs?: number;
}

/** Request to pay and OTP confirmation: a payer waiting on a phone gets 30 s. */
export const PAY_TIMEOUT_MS = 30_000;
/** Status check, fees and shop. */
export const LOOKUP_TIMEOUT_MS = 15_000;

export const REQUEST_TO_PAY_PATH = '/api/transactions/requesttopay/integration';

/** The word the provider knows an in-app integration by. */
export const PAYMENT_INTERFACE = 'ZELIPAY_APP';

export const UNEXPECTED_ANSWER = 'Réponse inattendue du serveur.';

export function joinUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}${path}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a body as JSON; throws on a body that is not JSON. */
export function parseJson(answer: HttpAnswer): unknown {
  return JSON.parse(answer.text);
}

export const isOk = (status: number) => status === 200 || status === 201 || status === 202;

/**
 * One request to pay (or OTP confirmation): every answer body is read as JSON,
 * whatever its status; a non-object gives the unexpected-answer message, any
 * failure the route's connection message, and a known provider message is
 * replaced.
 */
export async function postRequestToPay(
  api: ProviderApi,
  body: JsonObject,
  token: string,
  replacements: Readonly<Record<string, string>>,
  failureMessage: string,
): Promise<JsonObject> {
  try {
    const answer = await api.http({
      method: 'POST',
      url: joinUrl(api.apiUrl, REQUEST_TO_PAY_PATH),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      timeoutMs: api.payTimeoutMs ?? PAY_TIMEOUT_MS,
    });
    const decoded = parseJson(answer);
    if (!isJsonObject(decoded)) return { message: UNEXPECTED_ANSWER };
    return replaceMessage(decoded, replacements);
  } catch {
    return { message: failureMessage };
  }
}

/** The answer with its "message" replaced when it matches a provider message exactly. */
export function replaceMessage(answer: JsonObject, replacements: Readonly<Record<string, string>>): JsonObject {
  if (!('message' in answer)) return answer;
  const text = String(answer.message);
  return Object.prototype.hasOwnProperty.call(replacements, text) ? { ...answer, message: replacements[text] } : answer;
}
