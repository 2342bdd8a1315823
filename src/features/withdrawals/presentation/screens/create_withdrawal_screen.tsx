/*
 * Shows the withdrawal form and takes a request from typing to the server's answer. The form
 * values and the loaded balance decide whether "Continuer" is on; it only opens the sheet, and
 * "Confirmer" submits the form, which checks the values again and calls the creation controller.
 * The outcome comes back through a listener on that controller: a success refreshes the balance
 * and the list, shows a snack and goes back, a failure shows its message and leaves the input in
 * place. The controllers come from shared atoms, so the creation state is reset at each opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Modal, Portal, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ReadView } from '@/shared/widgets/read_view';
import { formatFcfa } from '@/shared/widgets/financial_formatters';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { PaymentMethod } from '../../data/models/withdrawal_models';
import { balanceFailureText, createWithdrawalProvider, withdrawalBalanceProvider, withdrawalsListProvider } from '../providers/withdrawal_provider';
import {
  EMPTY_WITHDRAWAL_FORM,
  isAmountExceedingBalance,
  isFormValid,
  parsedAmount,
  paymentDetails,
  withdrawalFormErrors,
  type WithdrawalFormValues,
} from './withdrawal_form';
import { BalanceLoadError } from './withdrawal_widgets';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';


/**
 * Keyed by the wire value of a `PaymentMethod`. The type accepts any string, so a method added
 * without an icon still compiles and falls back to "payments" where the tile is drawn.
 */
const METHOD_ICONS: Readonly<Record<string, MaterialIconName>> = {
  mobile_money: 'smartphone',
  bank_transfer: 'account-balance',
  check: 'description',
  cash: 'payments',
};

const fcfa = formatFcfa;

/** The withdrawal request, sent after a confirmation sheet. */
export function CreateWithdrawalScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const balanceController = useAtomValue(withdrawalBalanceProvider);
  const createController = useAtomValue(createWithdrawalProvider);
  const listController = useAtomValue(withdrawalsListProvider);
  const balanceState = useNotifierState(balanceController);
  const { balance } = balanceState;
  const create = useNotifierState(createController);
  const [confirming, setConfirming] = useState(false);
  // "Confirmer" sends: the form stayed editable under the sheet, so it is checked again as it stands.
  const form = useForm<WithdrawalFormValues>({
    initial: EMPTY_WITHDRAWAL_FORM,
    // Reads the controller and not the rendered `balance`, so each check uses the balance as it is
    // at that moment, even if it was reloaded since the last render.
    validate: (v) => withdrawalFormErrors(v, balanceController.state.balance),
    onSubmit: async (v) => {
      const now = parsedAmount(v);
      // Stops an amount changed under the sheet: 5000 turned into 500 is under the minimum, so
      // this returns false and nothing is sent. The two null checks also narrow the types, so that
      // `now` is a number and `v.method` can be read below.
      if (now === null || !isFormValid(v, balanceController.state.balance) || v.method === null) return false;
      await createController.createWithdrawal(paymentDetails(v), v.method.value, now);
      // `createWithdrawal` resolves with no value, after a failure too, so the outcome is read
      // from the state. After a first request that is refused this is false, and the input stays
      // for another try.
      return createController.state.isSuccess;
    },
    // The account number is not kept on the phone: it is typed again.
    draft: {
      key: 'withdrawal.new',
      // The method is kept as its wire value, such as "bank_transfer", because a draft holds plain
      // data and not a `PaymentMethod`.
      toDraft: (v) => ({ amount: v.amount, method: v.method?.value ?? null, phone: v.phone, bankName: v.bankName, accountHolder: v.accountHolder }),
      // The order of the spreads matters: the kept fields cover the current ones, then `method`
      // and `accountNumber` cover both. Without the last two lines the method would stay a bare
      // string, match no tile and have no label. A draft saved before any method was chosen gives
      // null again.
      fromDraft: (kept, current) => ({
        ...current,
        ...(kept as Omit<WithdrawalFormValues, 'method' | 'accountNumber'>),
        method: typeof kept.method === 'string' ? PaymentMethod.fromString(kept.method) : null,
        accountNumber: '',
      }),
    },
  });
  const { values } = form;

  // The balance is asked again on opening, since one left from an earlier visit may have changed.
  useLoadOnOpen(balanceController, (c) => c.loadBalance());
  // Each opening starts a fresh request: no outcome of the previous one shows here.
  useEffect(() => {
    // Put off to a microtask, so the state does not change while the effects are still running.
    // Without the reset, a success kept from the last request would leave `isSuccess` true, and
    // the next success would not be seen as a change by the listener below. The reset itself sets
    // false and null, which matches neither branch there.
    queueMicrotask(() => createController.reset());
  }, [createController]);

  // `addListener` returns its own removal, which the arrow hands to React as the cleanup; wrapped
  // in braces without a return, a listener would be left behind at each opening.
  useEffect(
    () =>
      createController.addListener((next, previous) => {
        // Acts on the change from false to true and not on the value, so a later update that still
        // carries `isSuccess` does not show the snack or go back twice.
        if (next.isSuccess && !previous.isSuccess) {
          // The pages below show the balance and the list: both changed.
          void balanceController.loadBalance();
          // Neither refresh is awaited: the snack and the way back do not wait for the network.
          void listController.invalidate();
          // Aimed at the withdrawals route, because this screen is normally closed by the next
          // line.
          showSnackOn(routes.withdrawals, 'Demande de retrait soumise avec succès', 'success');
          // With no screen behind it, for example when opened directly, the form stays where it
          // is.
          if (router.canGoBack()) router.back();
        } else if (next.error !== null && next.error !== previous.error) {
          // The same refusal is shown each time: every sending first clears the error, so "Plafond
          // dépassé" goes to null and back, and the second one differs from its previous state.
          showErrorSnack(next.error);
        }
      }),
    [balanceController, createController, listController],
  );

  // These follow the rendered values and balance. While the balance is unknown nothing counts as
  // exceeding, so a balance that failed to load does not block the form: 9000000 by cash is then
  // valid.
  const exceeding = isAmountExceedingBalance(values, balance);
  const valid = isFormValid(values, balance);
  const amount = parsedAmount(values);
  const amountError = withdrawalFormErrors(values, balance).amount ?? null;
  // Busy from the first tap of "Confirmer" until the server's answer.
  const sending = create.isLoading || createController.isSending || form.submitting;

  // Ignores a tap while a request is on its way. The sheet closes before the outcome is known, so
  // after a refusal the user is back on the form and goes through "Continuer" again.
  const confirmAndSend = () => {
    if (sending) return;
    setConfirming(false);
    void form.submit();
  };
  // The amount's reason is said while it is typed, before the field is left.
  const amountBinding = form.field('amount');
  // The message worked out here comes first and the field's own is used when there is none: "999"
  // shows "Minimum 1 000 FCFA" at once, without waiting for the field to be left.
  const amountField = { ...amountBinding, error: amountError ?? amountBinding.error };

  return (
    <View style={styles.page} testID="withdrawal-create-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouveau retrait" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="withdrawal-draft" />
        <ReadView
          read={balanceController.read}
          testID="withdrawal-create-balance"
          testIDs={{ loading: 'withdrawal-create-balance-loading', error: 'withdrawal-create-balance-error' }}
          fill={false}
          placeholder={{ skeleton: { itemCount: 1, itemHeight: 96 } }}
          errorText={balanceFailureText}
          errorPanel={({ text, retry, testID }) => <BalanceLoadError message={text} onRetry={retry} testID={testID} />}
        >
          {(shown) => (
            <View style={styles.header} testID="withdrawal-create-balance">
              <View style={styles.row}>
                <MaterialIcons name="account-balance-wallet" size={22} color={c.onHero} />
                <Text style={styles.white}>Solde disponible</Text>
              </View>
              <Text style={styles.headerValue}>{fcfa(shown.availableBalance)}</Text>
            </View>
          )}
        </ReadView>
        <Text style={styles.heading}>Montant à retirer</Text>
        <FormTextField
          field={amountField}
          label="Montant"
          keyboardType="numeric"
          placeholder="Ex: 50000"
          suffix="FCFA"
          testID="withdrawal-amount"
        />
        {exceeding ? (
          <View style={styles.redBox} testID="withdrawal-exceeding">
            <MaterialIcons name="warning" size={20} color={c.danger} />
            <Text style={styles.redText}>Le montant demandé dépasse votre solde disponible.</Text>
          </View>
        ) : null}
        <Text style={styles.heading}>Méthode de réception</Text>
        <View accessibilityRole="radiogroup" aria-label="Méthode de réception">
          {PaymentMethod.values.map((m) => {
            // Compared by identity, so the form has to hold one of the shared `PaymentMethod`
            // instances; a wire string would select nothing.
            const selected = values.method === m;
            return (
              <Pressable
                key={m.value}
                onPress={() => form.set('method', m)}
                style={[styles.tile, selected ? styles.tileSelected : null]}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                // The web drops a false checked state; a radio must say it.
                aria-checked={selected}
                testID={`withdrawal-method-${m.value}`}
              >
                <MaterialIcons name={METHOD_ICONS[m.value] ?? 'payments'} size={24} color={selected ? c.success : c.textHint} />
                <Text style={styles.tileLabel}>{m.label}</Text>
                {selected ? <MaterialIcons name="check-circle" size={22} color={c.success} /> : null}
              </Pressable>
            );
          })}
        </View>
        {values.method === PaymentMethod.mobileMoney ? (
          <FormTextField
            field={form.field('phone')}
            label="Numéro de téléphone"
            placeholder="+229 97 00 00 00"
            keyboardType="phone-pad"
            icon="phone"
            style={styles.field}
            testID="withdrawal-phone"
          />
        ) : null}
        {values.method === PaymentMethod.bankTransfer ? (
          <>
            <FormTextField field={form.field('accountHolder')} label="Titulaire du compte" icon="person" next={form.field('bankName')} style={styles.field} testID="withdrawal-account-holder" />
            <FormTextField field={form.field('bankName')} label="Nom de la banque" icon="account-balance" next={form.field('accountNumber')} style={styles.field} testID="withdrawal-bank-name" />
            <FormTextField field={form.field('accountNumber')} label="Numéro de compte" icon="pin" style={styles.field} testID="withdrawal-account-number" />
          </>
        ) : null}
        <Button
          mode="contained"
          buttonColor={c.success}
          textColor={c.onSuccess}
          disabled={!valid || sending}
          onPress={() => {
            // Opens the sheet and sends nothing. The condition covers the same values that enable
            // the button, so the sheet opens on a form that was valid at this render.
            if (isFormValid(values, balance)) setConfirming(true);
          }}
          style={styles.submit}
          testID="withdrawal-continue"
        >
          {sending ? <AppSpinner size="small" color={c.onSuccess} label="Envoi en cours" /> : 'Continuer'}
        </Button>
      </FormScrollView>
      <Portal>
        <Modal visible={confirming && values.method !== null} onDismiss={() => setConfirming(false)} style={styles.modal} contentContainerStyle={styles.sheet}>
          <View testID="withdrawal-confirm-sheet" style={styles.sheetInner}>
            <MaterialIcons name="check-circle" size={56} color={c.success} />
            <Text style={styles.sheetTitle}>Confirmer le retrait</Text>
            <ConfirmRow label="Montant" value={amount === null ? '—' : fcfa(amount)} />
            <ConfirmRow label="Méthode" value={values.method?.label ?? ''} />
            <View style={styles.row}>
              <Button mode="outlined" style={styles.flex} onPress={() => setConfirming(false)} testID="withdrawal-confirm-cancel">
                Annuler
              </Button>
              <Button mode="contained" buttonColor={c.success} textColor={c.onSuccess} style={styles.flex} onPress={confirmAndSend} disabled={sending} loading={sending} testID="withdrawal-confirm">
                Confirmer
              </Button>
            </View>
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * One label and value line of the sheet. The sheet centres its children, so `confirmRow` has to
 * stretch itself to the full width; without that the two texts would sit next to each other in the
 * middle and `space-between` would have no room to part them.
 */
function ConfirmRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.confirmRow]}>
      <Text style={styles.grey}>{label}</Text>
      <Text style={styles.confirmValue}>{value}</Text>
    </View>
  );
}

/**
 * Every colour is taken from the roles in `c`, which is what lets the screen follow the theme; a
 * fixed value here would not change with it. `row` serves the balance header, the confirmation
 * lines and the sheet's buttons, so a change to it shows in all three. `modal` and the automatic
 * top margin of `sheet` together hold the sheet against the bottom edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    header: { backgroundColor: c.heroEnd, borderRadius: 16, padding: 20, gap: 8, marginBottom: 8 },
    white: { color: c.onHero },
    headerValue: { color: c.onHero, fontSize: 26, fontFamily: AppFonts.bold },
    heading: { fontFamily: AppFonts.semiBold, fontSize: 15, marginTop: 8 },
    redBox: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: c.dangerContainer, borderRadius: 8, padding: 10 },
    redText: { color: c.danger, flex: 1 },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 14, borderWidth: 1, borderColor: c.divider },
    tileSelected: { borderWidth: 2, borderColor: c.success, elevation: 2 },
    tileLabel: { flex: 1 },
    field: { marginTop: 4 },
    submit: { marginTop: 16, paddingVertical: 4 },
    modal: { justifyContent: 'flex-end', margin: 0 },
    sheet: { backgroundColor: c.card, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, marginTop: 'auto' },
    sheetInner: { alignItems: 'center', gap: 12 },
    sheetTitle: { fontFamily: AppFonts.bold, fontSize: 18 },
    confirmRow: { justifyContent: 'space-between', alignSelf: 'stretch' },
    confirmValue: { fontFamily: AppFonts.semiBold },
    grey: { color: c.textSecondary },
    flex: { flex: 1 },
  }),
);
