/*
 * Sends CORIS payments and their OTP confirmations through the shared postRequestToPay, so both
 * use the same path and token header. They differ only in the message table and the failure text.
 */
import type { JsonObject } from '../models/payment_result';
import { postRequestToPay, type ProviderApi } from './provider_api';

export const CORIS_MESSAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  NETWORK_UNAVAILABLE: 'Réseau indisponible. Veuillez réessayer plus tard.',
};
/**
 * Also the result when the body is not JSON, because parsing sits in the same try as the request.
 */
export const CORIS_CONNECTION_MESSAGE = 'Erreur de connexion. Veuillez vérifier votre réseau.';
export const OTP_CONFIRMATION_FAILURE = "Erreur lors de la validation de l'OTP.";

export function corisPayment(body: JsonObject, token: string, api: ProviderApi): Promise<JsonObject> {
  return postRequestToPay(api, body, token, CORIS_MESSAGE_REPLACEMENTS, CORIS_CONNECTION_MESSAGE);
}

/** The confirmation's answer comes back as received: no replacement. */
export function confirmCorisOtp(body: JsonObject, token: string, api: ProviderApi): Promise<JsonObject> {
  return postRequestToPay(api, body, token, {}, OTP_CONFIRMATION_FAILURE);
}
