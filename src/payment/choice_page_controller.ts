/*
 * Runs one payment from the opening of the sheet to its outcome, holding what the page draws in a
 * state object that is replaced, not mutated. Form reports update the choices and start a fee
 * lookup. A pay tap validates the form, sends the request for its route, polls by reference and
 * settles the answer through a dialog and the callback. Dialogs, link opening, HTTP and waiting
 * come in as options. A payment whose poll ends without a final status is remembered, and the next
 * tap checks it again. After dispose, state changes, result dialogs and callbacks are dropped.
 */
import { AppTranslations, type AppLocale } from './l10n/app_translations';
import { finalStatusMark, PaymentStatus, statusOfMark, type Actions, type JsonObject, type PaymentResult } from './models/payment_result';
import { confirmCorisOtp, corisPayment } from './utils/coris_payforit';
import { countryFromIso } from './utils/countries';
import { fetchFees } from './utils/get_fee';
import { fetchShop } from './utils/get_shop';
import type { HttpClient } from './utils/http_client';
import { payForItMobile } from './utils/mobile_payforit';
import { payForItWave } from './utils/wave_payforit';
import { checkPayForItStatus, DEFAULT_POLL_INTERVAL_MS, finalStatusOf, pollPayForItStatus } from './utils/payforit_status';
import type { ProviderApi } from './utils/provider_api';
import {
  answerMessage,
  chooseRoute,
  confirmationBody,
  corisBody,
  corisFailureMessage,
  mobileBody,
  mobileFailureMessage,
  networksByCountry,
  waveBody,
  waveFailureMessage,
  walletsByCountry,
  type PaymentRoute,
  type WalletInput,
} from './utils/request_bodies';
import { choiceRule, otpRule, phoneRule } from './utils/validation';

export type DialogType = 'success' | 'error' | 'warning';

export interface ResultDialog {
  readonly type: DialogType;
  readonly title: string;
  readonly description: string;
  /** Whether the dialog has its "Fermer" button (a tap outside closes it anyway). */
  readonly withClose: boolean;
}

export interface LoaderHandle {
  close(): void;
}

/** What the page shows on the controller's behalf. */
export interface SheetDialogs {
  showLoader(message: string, tr?: AppTranslations): LoaderHandle;
  /** Resolves once the dialog has closed. */
  showResult(dialog: ResultDialog): Promise<void>;
  /** The code typed, or null when cancelled. */
  askOtp(tr: AppTranslations): Promise<string | null>;
  snack(message: string): void;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}

export interface ChoicePageOptions {
  readonly token: string;
  readonly shop: string;
  readonly amount: string;
  readonly callbackInfo: Readonly<Record<string, unknown>>;
  readonly locale?: AppLocale;
  /**
   * Called with a final outcome only: a time-out, a refused request or a disposed controller never
   * reaches it.
   */
  readonly callback: (result: PaymentResult) => void;
  readonly http: HttpClient;
  readonly apiUrl: string;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly dialogs: SheetDialogs;
  readonly urls: UrlOpener;
  /**
   * Falls back to DEFAULT_POLL_INTERVAL_MS when left out.
   */
  readonly pollIntervalMs?: number;
  readonly payTimeoutMs?: number;
}

export interface ChoicePageState {
  readonly selectedAction: Actions;
  readonly tr: AppTranslations;
  readonly shopName: string;
  readonly shopReference: string;
  /**
   * Fee and total are display text; without a fee answer they are "0" and the amount as the caller
   * gave it.
   */
  readonly feeText: string;
  readonly totalText: string;
  /**
   * Raised by a form's report and lowered by updateFees, whichever of its branches runs.
   */
  readonly feesLoading: boolean;
  readonly shopValid: boolean;
  readonly mobileCountry: string | null;
  readonly mobileNetwork: string | null;
  readonly mobileDialCode: string | null;
  readonly walletCountry: string | null;
  readonly selectedWallet: string | null;
  readonly walletDialCode: string | null;
  /** Typed texts: the page owns all input, so a language switch or a tab switch keeps them. */
  readonly mobilePhone: string;
  readonly mobileOtp: string;
  readonly walletPhone: string;
  readonly cardName: string;
  readonly cardEmail: string;
  readonly cardPhone: string;
  readonly cardType: string | null;
  /** Which forms show their field messages (after a pay tap). */
  readonly validated: { readonly mobile: boolean; readonly wallet: boolean; readonly card: boolean };
  /** Bumped when a form is shown anew, so it starts with fresh choices. */
  readonly formGeneration: number;
}

export type TextField = 'mobilePhone' | 'mobileOtp' | 'walletPhone' | 'cardName' | 'cardEmail' | 'cardPhone';

/**
 * Thrown out of a wait that ends after dispose, to unwind a running payment; submit swallows it
 * and lets other errors through.
 */
class SheetClosed extends Error {}

/**
 * The route is kept beside the reference because a later check must still pick that route's
 * failure message, even if another tab is selected by then.
 */
interface Undecided {
  readonly route: PaymentRoute;
  readonly reference: string;
}

/** Whether the OTP field shows: Orange in Senegal only. */
export function mobileNeedsOtp(country: string | null, network: string | null): boolean {
  return country === 'SN' && network === 'ORANGE SN';
}

export interface FieldErrors {
  readonly [field: string]: string | null;
}

/**
 * Null means a field is in order. The otp entry is null unless the field shows: with SN and ORANGE
 * SN the typed code is checked, while with BJ a code left over from earlier cannot block the
 * payment.
 */
export function mobileFormErrors(state: ChoicePageState): FieldErrors {
  const tr = state.tr;
  return {
    network: choiceRule(state.mobileNetwork, tr.chooseNetwork),
    phone: phoneRule(state.mobilePhone, tr.invalidPhone),
    otp: mobileNeedsOtp(state.mobileCountry, state.mobileNetwork) ? otpRule(state.mobileOtp, tr.invalidCode) : null,
  };
}

/**
 * No code is checked here, since the Coris code is asked for in a dialog during the payment
 * itself.
 */
export function walletFormErrors(state: ChoicePageState): FieldErrors {
  const tr = state.tr;
  return { wallet: choiceRule(state.selectedWallet, tr.chooseWallet), phone: phoneRule(state.walletPhone, tr.invalidPhone) };
}

const valid = (errors: FieldErrors) => Object.values(errors).every((e) => e === null);

/**
 * The sheet's logic: merchant and fee lookups, the pay action with its three
 * routes and the status poll, and the hand-over of a final outcome. All its
 * outside world comes in through ports, so whole payments run under test.
 */
export class ChoicePageController {
  private current: ChoicePageState;
  private readonly listeners = new Set<() => void>();
  private readonly api: ProviderApi;
  /**
   * Set once and never cleared, so a disposed controller cannot be used again.
   */
  private disposed = false;
  /**
   * Guards submit against a second tap while a payment or a status check is still under way.
   */
  private running = false;
  /**
   * Survives tab switches and further time-outs; only handing over a final result clears it.
   */
  private undecided: Undecided | null = null;
  /**
   * A count rather than a flag, because loaders can overlap: busy must stay true until the last
   * one closes.
   */
  private loaderOpen = 0;

  constructor(private readonly options: ChoicePageOptions) {
    const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    this.api = {
      http: options.http,
      apiUrl: options.apiUrl,
      payTimeoutMs: options.payTimeoutMs,
      // Helpers wait through this wrapper. The disposed check comes after the wait, so a loop that
      // sleeps between requests stops at its next wake-up instead of polling for a sheet that is
      // gone.
      sleep: async (ms) => {
        await sleep(ms);
        if (this.disposed) throw new SheetClosed();
      },
    };
    this.current = {
      selectedAction: 'mobile',
      tr: new AppTranslations(options.locale ?? 'fr'),
      shopName: '',
      shopReference: '',
      feeText: '0',
      totalText: '',
      feesLoading: false,
      shopValid: false,
      mobileCountry: null,
      mobileNetwork: null,
      mobileDialCode: null,
      walletCountry: null,
      selectedWallet: null,
      walletDialCode: null,
      mobilePhone: '',
      mobileOtp: '',
      walletPhone: '',
      cardName: '',
      cardEmail: '',
      cardPhone: '',
      cardType: null,
      validated: { mobile: false, wallet: false, card: false },
      formGeneration: 0,
    };
  }

  get state(): ChoicePageState {
    return this.current;
  }

  get amount(): string {
    return this.options.amount;
  }

  /** Whether a loader covers the sheet (the back action then does nothing). */
  get busy(): boolean {
    return this.loaderOpen > 0;
  }

  /**
   * An arrow property, so it stays bound to the controller when passed around as a bare function.
   * The returned function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The object is replaced so that a comparison by identity notices the change. Listeners are
   * copied before the loop, so one that subscribes or unsubscribes while being notified does not
   * alter the current round.
   */
  private set(patch: Partial<ChoicePageState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Requests already sent are not cancelled; their answers simply find set, dialog and hand closed
   * to them.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * Wraps the dialog's handle to keep the count behind busy. Closing twice is harmless: without
   * the closed flag a second close would lower the count again and report the sheet as free while
   * another loader is still up.
   */
  private loader(message: string, tr?: AppTranslations): LoaderHandle {
    const handle = this.options.dialogs.showLoader(message, tr);
    this.loaderOpen += 1;
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.loaderOpen -= 1;
        handle.close();
      },
    };
  }

  /** Opening: the merchant under a loader, the fees beside it, then the mobile form's first report. */
  async start(): Promise<void> {
    // Not awaited yet: the call opens its loader at once, and the fees and the first form report
    // go ahead while the merchant is looked up.
    const lookup = this.fetchMerchantInfo();
    // No network is chosen at this point, so this sends no request and just puts the plain amount
    // in the total; the report that follows starts the first lookup that can have a network.
    void this.updateFees();
    this.reportMobileStart();
    await lookup;
  }

  async fetchMerchantInfo(): Promise<void> {
    const loader = this.loader(this.current.tr.loadingInfo, this.current.tr);
    try {
      const shop = await fetchShop(this.options.shop, this.api);
      if (shop) this.set({ shopName: shop.name, shopReference: shop.reference, shopValid: true });
      else this.set({ shopValid: false });
    } finally {
      loader.close();
    }
  }

  /**
   * Follows the selected tab, so a wallet chosen earlier does not affect the mobile fees. The card
   * tab gives an empty text, which makes updateFees skip the request.
   */
  private networkForFees(): string {
    const s = this.current;
    if (s.selectedAction === 'mobile') return s.mobileNetwork ?? '';
    if (s.selectedAction === 'wallet') return s.selectedWallet ?? '';
    return '';
  }

  /**
   * Asks for fees only when amount, network and shop are all non-empty. A missing input and a
   * lookup without an answer end alike: for an amount of "1000" the page shows a fee of "0" and a
   * total of "1000".
   */
  async updateFees(): Promise<void> {
    const { amount, shop } = this.options;
    const network = this.networkForFees();
    if (amount !== '' && network !== '' && shop !== '') {
      const fees = await fetchFees(amount, network, shop, this.api);
      if (fees) this.set({ feeText: String(fees.fees), totalText: String(fees.real_amount), feesLoading: false });
      else this.set({ feeText: '0', totalText: amount, feesLoading: false });
    } else {
      this.set({ feeText: '0', totalText: amount, feesLoading: false });
    }
  }

  /**
   * Goes back to BJ and its first network on each showing of the mobile form, whatever was picked
   * before.
   */
  private reportMobileStart(): void {
    const country = countryFromIso('BJ');
    this.onMobileChange('BJ', networksByCountry.BJ?.[0] ?? null, country?.dialCode ?? null);
  }

  /**
   * Unlike the mobile form, this keeps the country picked earlier and resets only the wallet to
   * that country's first; BJ serves when none was picked yet.
   */
  private reportWalletStart(): void {
    const iso = this.current.walletCountry ?? 'BJ';
    this.onWalletChange(iso, walletsByCountry[iso]?.[0] ?? null, countryFromIso(iso)?.dialCode ?? null);
  }

  /**
   * The choice must be stored before the fees are asked for, because updateFees reads the network
   * from the state and takes no argument. A null network leads to the zero fee without a request.
   */
  onMobileChange(country: string | null, network: string | null, dialCode: string | null): void {
    this.set({ mobileCountry: country, mobileNetwork: network, mobileDialCode: dialCode, feesLoading: true });
    void this.updateFees();
  }

  onWalletChange(country: string | null, wallet: string | null, dialCode: string | null): void {
    this.set({ walletCountry: country, selectedWallet: wallet, walletDialCode: dialCode, feesLoading: true });
    void this.updateFees();
  }

  /** A country pick in a form: its first network (or wallet), reported at once. */
  pickMobileCountry(iso: string): void {
    this.onMobileChange(iso, networksByCountry[iso]?.[0] ?? null, countryFromIso(iso)?.dialCode ?? null);
  }

  pickWalletCountry(iso: string): void {
    this.onWalletChange(iso, walletsByCountry[iso]?.[0] ?? null, countryFromIso(iso)?.dialCode ?? null);
  }

  /**
   * Country and dial code are passed on unchanged; going through onMobileChange is what refreshes
   * the fees for the new network.
   */
  pickNetwork(network: string): void {
    this.onMobileChange(this.current.mobileCountry, network, this.current.mobileDialCode);
  }

  pickWallet(wallet: string): void {
    this.onWalletChange(this.current.walletCountry, wallet, this.current.walletDialCode);
  }

  /**
   * Starts no fee lookup, since fees depend on the amount, the network and the shop, not on typed
   * text.
   */
  setText(field: TextField, value: string): void {
    this.set({ [field]: value } as Partial<ChoicePageState>);
  }

  setCardType(value: string): void {
    this.set({ cardType: value });
  }

  /** A tab shows its form afresh: it reports its starting choice (the card form reports nothing). */
  selectAction(action: Actions): void {
    // The tab has to change before the start is reported, as the fee lookup picks its network by
    // the selected action. Clearing validated hides messages from an earlier pay tap, while typed
    // texts stay.
    this.set({ selectedAction: action, formGeneration: this.current.formGeneration + 1, validated: { mobile: false, wallet: false, card: false } });
    if (action === 'mobile') this.reportMobileStart();
    else if (action === 'wallet') this.reportWalletStart();
  }

  toggleLocale(): void {
    this.set({ tr: this.current.tr.toggled() });
  }

  /** The pay button. */
  async submit(): Promise<void> {
    // Checked and set with no await in between, so two quick taps cannot both start a payment.
    if (this.running || this.disposed) return;
    this.running = true;
    try {
      // An undecided payment comes before anything in the form: the fields are not even validated,
      // and no new request to collect money is sent until that payment has a final status.
      if (this.undecided) {
        await this.checkUndecided(this.undecided);
        return;
      }
      // A snapshot: the set call below replaces the state object, so the route is chosen from the
      // same values that were validated.
      const s = this.current;
      const mobileValid = s.selectedAction === 'mobile' && valid(mobileFormErrors(s));
      const walletValid = s.selectedAction === 'wallet' && valid(walletFormErrors(s));
      // Only the selected form starts showing its field messages; this happens for a valid form
      // too, where there are none to show.
      this.set({ validated: { mobile: s.selectedAction === 'mobile', wallet: s.selectedAction === 'wallet', card: false } });
      const route = chooseRoute({ selectedAction: s.selectedAction, mobileFormValid: mobileValid, walletFormValid: walletValid, selectedWallet: s.selectedWallet });
      if (route === 'mobile') await this.payMobile();
      else if (route === 'wave') await this.payWave();
      else if (route === 'coris') await this.payCoris();
      else this.options.dialogs.snack(s.tr.invalidForm);
    } catch (error) {
      // A closed sheet is a normal end. Anything else is rethrown to the caller, and the finally
      // block still frees the button.
      if (!(error instanceof SheetClosed)) throw error;
    } finally {
      this.running = false;
    }
  }

  private walletInput(): WalletInput {
    const s = this.current;
    return {
      ...this.payerInput(s.walletPhone),
      country: s.walletCountry,
      wallet: s.selectedWallet,
      dialCode: s.walletDialCode,
    };
  }

  private payerInput(phone: string) {
    const { amount, token, shop, callbackInfo } = this.options;
    // No field edits the payer's name or e-mail: both go out empty.
    return { amount, token, shop, callbackInfo, payerEmail: '', payerFullName: '', phone };
  }

  /**
   * Closes the loader on failure as well; otherwise an error in the work would leave busy true for
   * good.
   */
  private async withLoader<T>(message: string, work: () => Promise<T>): Promise<T> {
    const loader = this.loader(message);
    try {
      return await work();
    } finally {
      loader.close();
    }
  }

  private poll(reference: string): Promise<JsonObject> {
    const interval = this.options.pollIntervalMs ?? DEFAULT_POLL_INTERVAL_MS;
    return this.withLoader(this.current.tr.verifyingPayment, () => pollPayForItStatus(reference, this.options.token, this.api, interval));
  }

  /**
   * Resolves at once after dispose, so a payment that awaits its dialog runs to its end instead of
   * waiting on a sheet that is no longer drawn.
   */
  private dialog(type: DialogType, title: string, description: string, withClose = true): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.options.dialogs.showResult({ type, title, description, withClose });
  }

  /**
   * Forgets the undecided payment before calling back, so a later tap would start afresh rather
   * than check a payment already reported.
   */
  private hand(result: PaymentResult): void {
    if (this.disposed) return;
    this.undecided = null;
    this.options.callback(result);
  }

  /**
   * Lets only the two final statuses through. The message key is left out altogether when no
   * message is given, while an empty message is passed on as it is.
   */
  redirectToCallbackUrl(reference: string, status: string, message?: string): void {
    if (status !== PaymentStatus.successful && status !== PaymentStatus.failed) return;
    this.hand(message === undefined ? { status, reference } : { status, reference, message });
  }

  private async payMobile(): Promise<void> {
    const s = this.current;
    const body = mobileBody({
      ...this.payerInput(s.mobilePhone),
      dialCode: s.mobileDialCode,
      network: s.mobileNetwork,
      otp: s.mobileOtp,
    });
    const answer = await this.withLoader(s.tr.processing, () => payForItMobile(body, this.options.token, this.api));
    // A missing reference key means the request was refused, and the answer's own message is
    // shown. A key that is present but null or empty is a different case, caught below with a
    // snack. In neither case is there anything to poll, so nothing is kept as undecided.
    if (!('reference' in answer)) {
      await this.dialog('error', this.current.tr.error, answerMessage(answer, this.current.tr.paymentFailed), true);
      return;
    }
    const reference = String(answer.reference ?? '');
    if (reference === '') {
      this.options.dialogs.snack(this.current.tr.referenceMissing);
      return;
    }
    // The poll finishes, and its loader closes, before settle opens a dialog.
    await this.settle('mobile', reference, await this.poll(reference));
  }

  /**
   * Needs both a payment address and a reference. The address is opened first and the poll follows
   * even if opening failed, in which case the payer sees a snack.
   */
  private async payWave(): Promise<void> {
    const tr = this.current.tr;
    const answer = await this.withLoader(tr.wavePayment, () => payForItWave(waveBody(this.walletInput()), this.options.token, this.api));
    const url = answer.payment_url;
    if (url === undefined || url === null) {
      await this.dialog('error', this.current.tr.error, answerMessage(answer, this.current.tr.transactionFailed));
      return;
    }
    const reference = answer.reference === undefined || answer.reference === null ? '' : String(answer.reference);
    // A link without a reference cannot be followed: nothing is opened.
    if (reference === '') {
      await this.dialog('error', this.current.tr.error, this.current.tr.transactionFailed);
      return;
    }
    await this.launchWavePayment(String(url));
    await this.settle('wave', reference, await this.poll(reference));
  }

  /** Opens the Wave page outside the app, for http(s) addresses only. */
  async launchWavePayment(url: string): Promise<void> {
    // The second call is made only if the first says yes; a no from either shows the snack.
    const opened = (await this.options.urls.canOpen(url)) && (await this.options.urls.openExternal(url));
    if (!opened) this.options.dialogs.snack(this.current.tr.unableToOpen);
  }

  /**
   * Coris may ask for a code before it gives a reference. The body of the first request is kept
   * because the confirmation is built from it together with the code.
   */
  private async payCoris(): Promise<void> {
    const tr = this.current.tr;
    const body = corisBody(this.walletInput());
    const answer = await this.withLoader(tr.corisPayment, () => corisPayment(body, this.options.token, this.api));
    // Tested before the reference, so an answer carrying both keys still goes through the code
    // dialog.
    if ('otp_message' in answer) {
      const code = await this.options.dialogs.askOtp(this.current.tr);
      // Cancelling and confirming an empty code are treated alike: no confirmation is sent,
      // nothing is remembered, and the next tap starts a new payment.
      if (code === null || code === '') {
        await this.dialog('warning', this.current.tr.otpRequired, this.current.tr.otpRequiredDesc);
        return;
      }
      const confirmation = await this.withLoader(this.current.tr.otpConfirm, () =>
        confirmCorisOtp(confirmationBody(body, code), this.options.token, this.api),
      );
      // Compared as text, so the number -1 and the string "-1" both count as a refusal, even when
      // a reference comes with it.
      if (String(confirmation.code) === '-1' || !('reference' in confirmation)) {
        await this.dialog('error', this.current.tr.otpError, answerMessage(confirmation, this.current.tr.invalidOtp, ['message']));
        return;
      }
      const reference = String(confirmation.reference ?? '');
      await this.settle('coris', reference, await this.poll(reference));
      return;
    }
    if ('reference' in answer) {
      const reference = String(answer.reference ?? '');
      await this.settle('coris', reference, await this.poll(reference));
      return;
    }
    await this.dialog('error', this.current.tr.error, answerMessage(answer, this.current.tr.corisError, ['message']));
  }

  /** A poll's outcome on a route: the result dialog, then the hand-over of a final one. */
  private async settle(route: PaymentRoute, reference: string, status: JsonObject): Promise<void> {
    const tr = this.current.tr;
    const final = statusOfMark(status.finalStatus);
    if (final === PaymentStatus.successful) {
      // The dialog is awaited before the hand-over because the host closes the sheet as soon as
      // the callback runs; in the other order the payer would not get to read it.
      await this.dialog('success', tr.success, tr.transactionApproved);
      this.redirectToCallbackUrl(reference, PaymentStatus.successful);
      return;
    }
    if (final === PaymentStatus.failed) {
      if (route === 'mobile') {
        const message = mobileFailureMessage(status, tr);
        // The payer sees a general retry text when the route has no message of its own, but the
        // caller still receives the empty message.
        await this.dialog('error', tr.error, message === '' ? tr.retryMessage : message);
        this.redirectToCallbackUrl(reference, PaymentStatus.failed, message);
      } else {
        const message = route === 'wave' ? waveFailureMessage(status, tr) : corisFailureMessage(status, tr);
        await this.dialog('error', tr.paymentFailed, message);
        this.hand({ status: PaymentStatus.failed, reference, message });
      }
      return;
    }
    // Out of time is undecided, never failed: the payer may still approve it.
    this.undecided = { route, reference };
    await this.dialog('warning', tr.timeout, tr.timeoutMessage, route !== 'mobile');
  }

  /** After a time-out the next tap checks the same payment once rather than collecting again. */
  private async checkUndecided(undecided: Undecided): Promise<void> {
    // One status request, not a poll, so the payer gets an answer quickly and may tap again.
    const answer = await this.withLoader(this.current.tr.verifyingPayment, () =>
      checkPayForItStatus(undecided.reference, this.options.token, this.api),
    );
    const final = finalStatusOf(answer);
    // Adds the mark that settle reads while keeping the answer's other fields, from which the
    // failure message is built. With no answer or no final status the empty object has no mark, so
    // settle remembers the payment again and shows the time-out warning once more.
    const status = answer !== null && final !== null ? { ...answer, finalStatus: finalStatusMark(final) } : {};
    await this.settle(undecided.route, undecided.reference, status);
  }
}
