import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Modal, Portal, Text, TextInput } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useFormDraft } from '@/shared/hooks/use_form_draft';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';
import { formatFcfa } from '@/shared/widgets/financial_formatters';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { PaymentMethod } from '../../data/models/withdrawal_models';
import { createWithdrawalProvider, withdrawalBalanceProvider, withdrawalsListProvider } from '../providers/withdrawal_provider';
import {
  EMPTY_WITHDRAWAL_FORM,
  isAmountExceedingBalance,
  isFormValid,
  parsedAmount,
  paymentDetails,
  withdrawalAmountError,
  type WithdrawalFormValues,
} from './withdrawal_form';
import { BalanceLoadError } from './withdrawal_widgets';
import { BackAction } from '@/shared/widgets/back_action';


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
  const [values, setValues] = useState<WithdrawalFormValues>(EMPTY_WITHDRAWAL_FORM);
  const [confirming, setConfirming] = useState(false);
  // The account number is not kept on the phone: it is typed again.
  const draft = useFormDraft(
    'withdrawal.new',
    { amount: values.amount, method: values.method?.value ?? null, phone: values.phone, bankName: values.bankName, accountHolder: values.accountHolder },
    (kept) => setValues({ ...kept, method: kept.method === null ? null : PaymentMethod.fromString(kept.method), accountNumber: '' }),
  );

  useLoadOnOpen(balanceController, (c) => c.loadBalance());
  // Each opening starts a fresh request: no outcome of the previous one shows here.
  useEffect(() => {
    queueMicrotask(() => createController.reset());
  }, [createController]);

  useEffect(
    () =>
      createController.addListener((next, previous) => {
        if (next.isSuccess && !previous.isSuccess) {
          // The pages below show the balance and the list: both changed.
          void balanceController.loadBalance();
          void listController.invalidate();
          showSnackOn(routes.withdrawals, 'Demande de retrait soumise avec succès', 'success');
          if (router.canGoBack()) router.back();
        } else if (next.error !== null && next.error !== previous.error) {
          showErrorSnack(next.error);
        }
      }),
    [balanceController, createController, listController],
  );

  const set = (patch: Partial<WithdrawalFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const exceeding = isAmountExceedingBalance(values, balance);
  const valid = isFormValid(values, balance);
  const amount = parsedAmount(values);
  const amountError = withdrawalAmountError(values);
  // Busy from the first tap of "Confirmer" until the server's answer.
  const sending = create.isLoading || createController.isSending;

  const confirmAndSend = () => {
    if (createController.isSending) return;
    setConfirming(false);
    // The form stayed editable under the sheet: check it again as it stands.
    const now = parsedAmount(values);
    if (now === null || !isFormValid(values, balance) || values.method === null) return;
    void createController.createWithdrawal(paymentDetails(values), values.method.value, now).then(() => {
      if (createController.state.isSuccess) draft.sent();
    });
  };

  return (
    <View style={styles.page} testID="withdrawal-create-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouveau retrait" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={draft} testID="withdrawal-draft" />
        {balance === null && balanceState.error !== null && !balanceState.isLoading ? (
          <BalanceLoadError message={balanceState.error} onRetry={() => void balanceController.loadBalance()} testID="withdrawal-create-balance-error" />
        ) : balance === null ? (
          <View style={[styles.header, styles.center]} testID="withdrawal-create-balance-loading">
            <ActivityIndicator color={c.onHero} />
          </View>
        ) : (
          <View style={styles.header} testID="withdrawal-create-balance">
            <View style={styles.row}>
              <MaterialIcons name="account-balance-wallet" size={22} color={c.onHero} />
              <Text style={styles.white}>Solde disponible</Text>
            </View>
            <Text style={styles.headerValue}>{fcfa(balance.availableBalance)}</Text>
          </View>
        )}
        <Text style={styles.heading}>Montant à retirer</Text>
        <TextInput
          mode="outlined"
          value={values.amount}
          onChangeText={(t) => set({ amount: t })}
          keyboardType="numeric"
          placeholder="Ex: 50000"
          right={<TextInput.Affix text="FCFA" />}
          error={exceeding || amountError !== null}
          testID="withdrawal-amount"
        />
        {amountError !== null ? (
          <HelperText type="error" testID="withdrawal-amount-error">
            {amountError}
          </HelperText>
        ) : null}
        {exceeding ? (
          <>
            <Text style={styles.errorText}>Montant supérieur au solde disponible</Text>
            <View style={styles.redBox} testID="withdrawal-exceeding">
              <MaterialIcons name="warning" size={20} color={c.danger} />
              <Text style={styles.redText}>Le montant demandé dépasse votre solde disponible.</Text>
            </View>
          </>
        ) : null}
        <Text style={styles.heading}>Méthode de réception</Text>
        {PaymentMethod.values.map((m) => {
          const selected = values.method === m;
          return (
            <Pressable
              key={m.value}
              onPress={() => set({ method: m })}
              style={[styles.tile, selected ? styles.tileSelected : null]}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              testID={`withdrawal-method-${m.value}`}
            >
              <MaterialIcons name={METHOD_ICONS[m.value] ?? 'payments'} size={24} color={selected ? c.success : c.textHint} />
              <Text style={styles.tileLabel}>{m.label}</Text>
              {selected ? <MaterialIcons name="check-circle" size={22} color={c.success} /> : null}
            </Pressable>
          );
        })}
        {values.method === PaymentMethod.mobileMoney ? (
          <TextInput
            mode="outlined"
            label="Numéro de téléphone"
            placeholder="+229 97 00 00 00"
            keyboardType="phone-pad"
            left={<TextInput.Icon icon="phone" {...DECORATIVE_FIELD_ICON} />}
            value={values.phone}
            onChangeText={(t) => set({ phone: t })}
            style={styles.field}
            testID="withdrawal-phone"
          />
        ) : null}
        {values.method === PaymentMethod.bankTransfer ? (
          <>
            <TextInput mode="outlined" label="Titulaire du compte" left={<TextInput.Icon icon="account" {...DECORATIVE_FIELD_ICON} />} value={values.accountHolder} onChangeText={(t) => set({ accountHolder: t })} style={styles.field} testID="withdrawal-account-holder" />
            <TextInput mode="outlined" label="Nom de la banque" left={<TextInput.Icon icon="bank" {...DECORATIVE_FIELD_ICON} />} value={values.bankName} onChangeText={(t) => set({ bankName: t })} style={styles.field} testID="withdrawal-bank-name" />
            <TextInput mode="outlined" label="Numéro de compte" left={<TextInput.Icon icon="numeric" {...DECORATIVE_FIELD_ICON} />} value={values.accountNumber} onChangeText={(t) => set({ accountNumber: t })} style={styles.field} testID="withdrawal-account-number" />
          </>
        ) : null}
        <Button
          mode="contained"
          buttonColor={c.success}
          textColor={c.onSuccess}
          disabled={!valid || sending}
          onPress={() => {
            if (isFormValid(values, balance)) setConfirming(true);
          }}
          style={styles.submit}
          testID="withdrawal-continue"
        >
          {sending ? <ActivityIndicator size="small" color={c.onSuccess} /> : 'Continuer'}
        </Button>
      </ScrollView>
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

function ConfirmRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.confirmRow]}>
      <Text style={styles.grey}>{label}</Text>
      <Text style={styles.confirmValue}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    center: { alignItems: 'center', justifyContent: 'center', minHeight: 96 },
    header: { backgroundColor: c.heroEnd, borderRadius: 16, padding: 20, gap: 8, marginBottom: 8 },
    white: { color: c.onHero },
    headerValue: { color: c.onHero, fontSize: 26, fontFamily: AppFonts.bold },
    heading: { fontFamily: AppFonts.semiBold, fontSize: 15, marginTop: 8 },
    errorText: { color: c.danger, fontSize: 12 },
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
