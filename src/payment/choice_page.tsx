/*
 * Draws the payment sheet and ties it to a controller and an overlay, both made once per mount.
 * The controller holds the shop, fee and form state and runs the payment; the overlay holds what
 * lies above the page: loaders, the result dialog, the OTP dialog and the snack message. Taps on
 * the page go to the controller, which raises its dialogs through the overlay. The page subscribes
 * to both, so a change in either redraws it. Work starts after mounting and the controller is
 * disposed of on unmounting.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Portal, Snackbar, Text } from 'react-native-paper';

import { ChoicePageController, type UrlOpener } from './choice_page_controller';
import type { AppLocale, AppTranslations } from './l10n/app_translations';
import type { PaymentEndpoints, PaymentResult } from './models/payment_result';
import { fetchHttpClient, type HttpClient } from './utils/http_client';
import { SheetLayers, SheetOverlay } from './sheet_overlay';
import { joinUrl } from './utils/provider_api';
import { CardForm } from './widgets/card_form';
import { CustomLoader } from './widgets/custom_loader';
import { FeesNotice } from './widgets/fees_notice';
import { FormHeading } from './widgets/form_heading';
import { MerchantInfoCard } from './widgets/merchant_card_info';
import { MoMoForm } from './widgets/mobile_form';
import { OtpDialog } from './widgets/otp_dialog';
import { Overview } from './widgets/overview';
import { PaymentMaintenanceCard } from './widgets/payment_maintenance_card';
import { PaymentMethodCard } from './widgets/payment_method_card';
import { ResultDialogView } from './widgets/result_dialog';
import { SecurityNotice } from './widgets/security_notice';
import { SheetTypeface, useSheetFace } from './widgets/sheet_font';
import { ACCENT, BORDER_GREY, ERROR_RED } from './widgets/sheet_style';
import { WalletForm } from './widgets/wallet_form';

/**
 * The paths have to be literal strings, because the bundler resolves these require calls at build
 * time. The wallet tile shares the momo pair.
 */
const images = {
  logo: require('../../assets/images/logo-zelipay.png'),
  momo: require('../../assets/images/momo.png'),
  momoSelected: require('../../assets/images/momo-variant.png'),
  bank: require('../../assets/images/bank.png'),
  bankSelected: require('../../assets/images/bank-variant.png'),
};

/**
 * Most of these are read once, when the controller is built: a new token, shop or callback on a
 * mounted sheet does not reach it. To pay for something else, mount a fresh sheet, for example
 * under another key. The amount is also read at each render for the overview, so changing it alone
 * would make the rows disagree with the controller.
 */
export interface ChoicePageProps {
  readonly token: string;
  readonly shop: string;
  readonly amount: string;
  readonly callbackInfo: Readonly<Record<string, unknown>>;
  readonly locale?: AppLocale;
  readonly callback: (result: PaymentResult) => void;
  readonly endpoints: PaymentEndpoints;
  readonly openExternal: UrlOpener;
  readonly pollIntervalMs?: number;
  /** How long a request to pay or an OTP confirmation may take (30 s by default). */
  readonly payTimeoutMs?: number;
  /**
   * Falls back to fetchHttpClient. Passing http and sleep lets a test run the whole sheet without
   * a network or real waits.
   */
  readonly http?: HttpClient;
  readonly sleep?: (ms: number) => Promise<void>;
  /** Told whether a loader covers the sheet (the back action then does nothing). */
  readonly onBusyChange?: (busy: boolean) => void;
  /**
   * Given the sheet's back action (Android back, Escape on the web): it closes
   * the top dialog and answers true, or answers false when the sheet itself
   * may close.
   */
  readonly onBackHandler?: (back: () => boolean) => void;
}

/** The pay button's label: "Payer 15255 XOF", "Payer ... 15255 XOF" while the fees load. */
export function payButtonLabel(tr: AppTranslations, feesLoading: boolean, total: string): string {
  // The caller passes the controller's totalText even while the fees load, whereas the overview
  // rows show '...' during that time.
  return `${feesLoading ? tr.payEllipsis : tr.pay} ${total} XOF`;
}

/**
 * The overlay comes first because the controller receives it as its dialogs; the busy callback
 * goes to the overlay, which keeps the loaders.
 */
function createSheet(props: ChoicePageProps) {
  const overlay = new SheetOverlay(props.onBusyChange);
  const controller = new ChoicePageController({
    token: props.token,
    shop: props.shop,
    amount: props.amount,
    callbackInfo: props.callbackInfo,
    locale: props.locale,
    callback: props.callback,
    http: props.http ?? fetchHttpClient,
    apiUrl: props.endpoints.apiUrl,
    sleep: props.sleep,
    dialogs: overlay,
    urls: props.openExternal,
    pollIntervalMs: props.pollIntervalMs,
    payTimeoutMs: props.payTimeoutMs,
  });
  return { overlay, controller };
}

/** The payment sheet: merchant, amount and fees, three methods and their forms, the pay button. */
export function ChoicePage(props: ChoicePageProps) {
  // The split lets SheetPage call useSheetFace while it is itself rendered inside SheetTypeface.
  return (
    <SheetTypeface>
      <SheetPage {...props} />
    </SheetTypeface>
  );
}

function SheetPage(props: ChoicePageProps) {
  // The initialiser function runs on the first render only, so later renders keep the same pair
  // and a payment under way is not lost.
  const [{ overlay: sheetOverlay, controller }] = useState(() => createSheet(props));
  // React compares snapshots by identity: the state object has to be replaced on a change and stay
  // the same otherwise. Mutating it in place would skip the redraw, and building a new one on each
  // read would cause endless renders. subscribe is passed unbound, so it must work without its
  // object as this.
  const overlay = useSyncExternalStore(sheetOverlay.subscribe, () => sheetOverlay.state);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const bold = useSheetFace('bold');
  const { onBackHandler } = props;

  useEffect(() => {
    // Started in an effect rather than during render, since rendering must have no side effects.
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    // Hands the parent a function instead of listening for the back key here. The effect runs
    // again when onBackHandler changes, so an inline function is called anew after each parent
    // render.
    onBackHandler?.(() => sheetOverlay.back());
  }, [onBackHandler, sheetOverlay]);

  const tr = state.tr;
  const site = props.endpoints.siteUrl;
  // Asks canOpen first; on a refusal the tap does nothing.
  const openLink = (url: string) => {
    void (async () => {
      if (await props.openExternal.canOpen(url)) await props.openExternal.openExternal(url);
    })();
  };
  const closeResult = () => sheetOverlay.closeResult();
  const doneOtp = (code: string | null) => sheetOverlay.finishOtp(code);
  // Used twice for an unknown shop, in place of the merchant card and in place of the pay button,
  // so nothing can be submitted then. Both copies carry the same testID, so a query for a single
  // element would fail.
  const invalid = (
    <Text style={styles.invalid} testID="sheet-invalid-merchant">
      {tr.invalidMerchantId}
    </Text>
  );

  // Portal.Host sits inside the sheet so that its dialogs and snack message appear over this page.
  // A new formGeneration changes the key of the mobile and wallet forms, which remounts them and
  // drops what they held locally; the card form has no key. Of several loaders only the last one
  // added shows, with the texts it was opened with. Page labels come from state.tr, so a language
  // toggle changes them together. The snack message needs its empty-string fallback because the
  // Snackbar stays mounted while hidden.
  return (
    <SheetLayers.Provider value={sheetOverlay}>
    <Portal.Host>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="payment-sheet">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <View style={styles.line} />
            <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="ZeliPay" />
            <View style={styles.line} />
            <Pressable onPress={() => controller.toggleLocale()} style={styles.toggle} testID="sheet-locale">
              <Text style={[styles.toggleText, bold]}>{tr.locale === 'fr' ? 'EN' : 'FR'}</Text>
            </Pressable>
          </View>
          {state.shopValid ? <MerchantInfoCard name={state.shopName} reference={state.shopReference} tr={tr} /> : invalid}
          <Text>{tr.fillForm}</Text>
          <View style={styles.tiles}>
            <PaymentMethodCard selected={state.selectedAction === 'mobile'} label={tr.mobileMoney} selectedImage={images.momoSelected} image={images.momo} onTap={() => controller.selectAction('mobile')} testID="sheet-tile.mobile" />
            <PaymentMethodCard selected={state.selectedAction === 'card'} label={tr.cardPayment} selectedImage={images.bankSelected} image={images.bank} onTap={() => controller.selectAction('card')} testID="sheet-tile.card" />
            <PaymentMethodCard selected={state.selectedAction === 'wallet'} label={tr.wallet} selectedImage={images.momoSelected} image={images.momo} onTap={() => controller.selectAction('wallet')} testID="sheet-tile.wallet" />
          </View>
          {state.selectedAction === 'card' ? <PaymentMaintenanceCard tr={tr} /> : null}
          <FormHeading number="1" title={tr.paymentMethod} />
          {state.selectedAction === 'mobile' ? <MoMoForm key={state.formGeneration} state={state} controller={controller} /> : null}
          {state.selectedAction === 'card' ? <CardForm state={state} controller={controller} /> : null}
          {state.selectedAction === 'wallet' ? <WalletForm key={state.formGeneration} state={state} controller={controller} /> : null}
          <Overview amount={props.amount} fees={state.feesLoading ? '...' : state.feeText} total={state.feesLoading ? '...' : state.totalText} currency="XOF" tr={tr} />
          <FeesNotice rate="1,7 %" url={joinUrl(site, '/fr/pricing')} tr={tr} onOpen={openLink} />
          {state.shopValid ? (
            <Button mode="contained" buttonColor={ACCENT} textColor="#FFFFFF" onPress={() => void controller.submit()} testID="sheet-pay">
              {payButtonLabel(tr, state.feesLoading, state.totalText)}
            </Button>
          ) : (
            invalid
          )}
          <SecurityNotice tr={tr} homeUrl={joinUrl(site, '/')} termsUrl={joinUrl(site, '/fr/terms-and-conditions')} onOpen={openLink} />
          <View style={styles.tail} />
        </ScrollView>
      </KeyboardAvoidingView>
      {/* The loader covers the page itself; the dialogs of the pay action come above it. */}
      {overlay.loaders.length > 0 ? (
        <CustomLoader message={overlay.loaders[overlay.loaders.length - 1].message} tr={overlay.loaders[overlay.loaders.length - 1].tr} />
      ) : null}
      <Portal>
        {overlay.result ? <ResultDialogView dialog={overlay.result.dialog} closeText={tr.close} onClose={closeResult} /> : null}
        {overlay.otp ? <OtpDialog tr={tr} onDone={doneOtp} /> : null}
        <Snackbar visible={overlay.snack !== null} onDismiss={() => sheetOverlay.hideSnack()} duration={4000} testID="sheet-snack">
          {overlay.snack ?? ''}
        </Snackbar>
      </Portal>
    </Portal.Host>
    </SheetLayers.Provider>
  );
}

/**
 * flexGrow lets short content fill the scroll view. The two flexible lines share the width left
 * beside the logo, and the tail adds 200 points of scrolling room below the last notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 14, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, height: 1, backgroundColor: BORDER_GREY },
  logo: { width: 120, height: 32 },
  toggle: { backgroundColor: ACCENT, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  toggleText: { color: '#FFFFFF' },
  tiles: { flexDirection: 'row', gap: 8 },
  invalid: { color: ERROR_RED, fontSize: 11, textAlign: 'center' },
  tail: { height: 200 },
});
