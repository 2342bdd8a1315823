/*
 * Sends a Wave payment with the same path, message table and connection text as mobile money; only
 * the body its caller builds differs.
 */
import type { JsonObject } from '../models/payment_result';
import { PAY_CONNECTION_MESSAGE, PAY_MESSAGE_REPLACEMENTS } from './mobile_payforit';
import { postRequestToPay, type ProviderApi } from './provider_api';

export function payForItWave(body: JsonObject, token: string, api: ProviderApi): Promise<JsonObject> {
  return postRequestToPay(api, body, token, PAY_MESSAGE_REPLACEMENTS, PAY_CONNECTION_MESSAGE);
}
