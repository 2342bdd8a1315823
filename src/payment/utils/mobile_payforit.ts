/*
 * Sends a mobile money request through the shared postRequestToPay. The message table and
 * connection text are exported because Wave payments use them too, so an edit here changes both
 * routes.
 */
import type { JsonObject } from '../models/payment_result';
import { postRequestToPay, type ProviderApi } from './provider_api';

const NETWORK_UNAVAILABLE = 'Réseau indisponible. Veuillez réessayer plus tard.';

/** Provider messages shown in French instead (mobile money and Wave). */
export const PAY_MESSAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  'Network Unavailable': NETWORK_UNAVAILABLE,
  NETWORK_UNAVAILABLE: NETWORK_UNAVAILABLE,
  'Invalid phone number': 'Numéro de téléphone invalide.',
  'Insufficient funds': 'Fonds insuffisants sur votre compte.',
  'Shop not found': 'Boutique introuvable.',
};

export const PAY_CONNECTION_MESSAGE = 'Impossible de se connecter au serveur. Vérifiez votre connexion internet.';

export function payForItMobile(body: JsonObject, token: string, api: ProviderApi): Promise<JsonObject> {
  // Messages match whole and case-sensitively: "Insufficient funds" is replaced, "insufficient
  // funds" passes through unchanged.
  return postRequestToPay(api, body, token, PAY_MESSAGE_REPLACEMENTS, PAY_CONNECTION_MESSAGE);
}
