/*
 * Turns the sheet's form values into provider requests and the provider's failures into text for
 * the payer. chooseRoute picks the route, the matching body function builds the JSON, and
 * confirmationBody extends a CORIS body for the OTP step. After a failure, each route has its own
 * function to word the reason. Everything here is free of I/O and leaves its input unchanged.
 */
import type { AppTranslations } from '../l10n/app_translations';
import type { Actions, JsonObject } from '../models/payment_result';
import { PAYMENT_INTERFACE } from './provider_api';

export const networksByCountry: Readonly<Record<string, readonly string[]>> = {
  BJ: ['MTN', 'MOOV', 'CELTIIS BJ'],
  CI: ['ORANGE CI', 'MTN CI', 'MOOV CI'],
  TG: ['MOOV TG', 'TOGOCOM TG'],
  BF: ['ORANGE BF', 'MOOV BF'],
  SN: ['FREE SN', 'ORANGE SN'],
};

/**
 * A lookup for a country without wallets, such as TG, gives undefined although the type says a
 * list. The spellings must stay equal to those chooseRoute compares, or a wallet has no route.
 */
export const walletsByCountry: Readonly<Record<string, readonly string[]>> = {
  BJ: ['CORIS'],
  CI: ['WAVE CI'],
  SN: ['WAVE SN'],
};

/** "first_name" up to the first blank, "last_name" the other words joined by single blanks. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  // Splitting a blank name gives one empty word; the filter removes it, so both parts end up
  // empty. "  Awa  Marie Diop " gives "Awa" and "Marie Diop".
  const words = fullName.trim().split(/\s+/).filter((w) => w !== '');
  return { firstName: words[0] ?? '', lastName: words.slice(1).join(' ') };
}

/**
 * The token is copied into the body as well, apart from the Authorization header that the sending
 * functions build from their own argument.
 */
export interface PaymentInput {
  readonly amount: string;
  readonly token: string;
  readonly shop: string;
  readonly callbackInfo: Readonly<Record<string, unknown>>;
  readonly payerEmail: string;
  readonly payerFullName: string;
  readonly phone: string;
}

export interface MobileInput extends PaymentInput {
  readonly dialCode: string | null;
  readonly network: string | null;
  readonly otp: string;
}

/**
 * waveBody reads all three fields; corisBody uses only dialCode, because its network name is
 * fixed.
 */
export interface WalletInput extends PaymentInput {
  readonly country: string | null;
  readonly wallet: string | null;
  readonly dialCode: string | null;
}

function names(input: PaymentInput) {
  const { firstName, lastName } = splitFullName(input.payerFullName);
  return { first_name: firstName, last_name: lastName };
}

export function mobileBody(input: MobileInput): JsonObject {
  const dial = input.dialCode ?? '';
  // `country` carries the dialling code here, not the ISO code. With dial code "229" and phone
  // "01020304", phoneNumber is "22901020304" and phoneNumberRight stays "01020304".
  return {
    amount: input.amount,
    token: input.token,
    country: dial,
    currency: 'XOF',
    email: input.payerEmail,
    payment_interface: PAYMENT_INTERFACE,
    otp: input.otp,
    mode: '1',
    ...names(input),
    phoneNumber: `${dial}${input.phone}`,
    phoneNumberRight: input.phone,
    reseau: input.network ?? '',
    shop: input.shop,
    callback_info: input.callbackInfo,
  };
}

export function waveBody(input: WalletInput): JsonObject {
  // `country` is the ISO code on this route, with "CI" when none is chosen, while the dialling
  // code serves only as the phone prefix. Unlike the mobile body, there is no otp or mode.
  return {
    amount: input.amount,
    token: input.token,
    country: input.country ?? 'CI',
    currency: 'XOF',
    email: input.payerEmail,
    payment_interface: PAYMENT_INTERFACE,
    ...names(input),
    phoneNumber: `${input.dialCode ?? ''}${input.phone}`,
    phoneNumberRight: input.phone,
    reseau: input.wallet ?? '',
    shop: input.shop,
    callback_info: input.callbackInfo,
  };
}

export function corisBody(input: WalletInput): JsonObject {
  // `country` is a dialling code again, as in the mobile body, and the interface word goes out in
  // lower case, unlike on the other two routes.
  return {
    amount: input.amount,
    token: input.token,
    country: input.dialCode ?? '229',
    currency: 'XOF',
    email: input.payerEmail,
    payment_interface: PAYMENT_INTERFACE.toLowerCase(),
    ...names(input),
    phoneNumber: `${input.dialCode ?? ''}${input.phone}`,
    phoneNumberRight: input.phone,
    reseau: 'CORIS',
    shop: input.shop,
    callback_info: input.callbackInfo,
  };
}

/** The CORIS body with the typed code as its last key. */
export function confirmationBody(coris: JsonObject, otp: string): JsonObject {
  // Builds a new object, so the first body stays as it was and can be combined with another code
  // on a second try.
  return { ...coris, otp };
}

export type PaymentRoute = 'mobile' | 'wave' | 'coris';

/** The first route that applies; null gives the invalid-form snack bar. */
export function chooseRoute(input: {
  selectedAction: Actions;
  mobileFormValid: boolean;
  walletFormValid: boolean;
  selectedWallet: string | null;
}): PaymentRoute | null {
  // A mobile choice with an invalid form does not end here: the wallet checks still run, and they
  // depend on walletFormValid and the wallet, not on selectedAction.
  if (input.selectedAction === 'mobile' && input.mobileFormValid) return 'mobile';
  if (input.walletFormValid && (input.selectedWallet === 'WAVE CI' || input.selectedWallet === 'WAVE SN')) return 'wave';
  if (input.walletFormValid && input.selectedWallet === 'CORIS') return 'coris';
  return null;
}

const LOW_BALANCE = 'LOW_BALANCE_OR_PAYEE_LIMIT_REACHED_OR_NOT_ALLOWED';
const PAYER_NOT_FOUND = 'PAYER_NOT_FOUND';

/**
 * Folds null and undefined into an empty string, so the callers need a single test for "no reason
 * given".
 */
const reasonText = (answer: JsonObject) => (answer.reason === undefined || answer.reason === null ? '' : String(answer.reason));

/** Mobile money: the message handed over (possibly empty). */
export function mobileFailureMessage(answer: JsonObject, tr: AppTranslations): string {
  const reason = reasonText(answer);
  if (reason === LOW_BALANCE) return tr.insufficientFunds;
  if (reason === PAYER_NOT_FOUND) return tr.payerNotFound;
  // An unrecognised reason goes out untranslated, and a missing one as an empty string that the
  // caller must be ready for.
  return reason;
}

/** Wave: a message always. */
export function waveFailureMessage(answer: JsonObject, tr: AppTranslations): string {
  const reason = reasonText(answer);
  if (reason === LOW_BALANCE) return tr.insufficientFunds;
  // The same provider code as for mobile money, but worded for a Wave account.
  if (reason === PAYER_NOT_FOUND) return tr.waveUserNotFound;
  return reason === '' ? tr.transactionFailedShort : reason;
}

/** CORIS: the provider's reason, else the short failure text. */
export function corisFailureMessage(answer: JsonObject, tr: AppTranslations): string {
  const reason = reasonText(answer);
  return reason === '' ? tr.transactionFailedShort : reason;
}

/** The first present of "message", "reason", else the fallback. */
export function answerMessage(answer: JsonObject, fallback: string, keys: readonly string[] = ['message', 'reason']): string {
  // The order of the keys is their priority. An empty string counts as present: with message ""
  // and reason "X" the result is "", not the fallback.
  for (const key of keys) {
    const value = answer[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return fallback;
}
