import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts, AppPalette } from '@/core/theme/app_theme';
import { useFormDraft } from '@/shared/hooks/use_form_draft';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import { FundRequestMotif } from '../../data/models/fund_request_models';
import { createFundRequestProvider } from '../providers/fund_request_provider';
import {
  FUND_PAYMENT_METHODS,
  fundRequestAmountReading,
  fundRequestAmountTypingError,
  hasErrors,
  validateFundRequest,
  type FundRequestFormErrors,
} from './fund_request_form';
import { BackAction } from '@/shared/widgets/back_action';

/** A request for money, checked when sent. */
export function CreateFundRequestScreen() {
  const controller = useAtomValue(createFundRequestProvider);
  const state = useNotifierState(controller);
  const [amount, setAmount] = useState('');
  const [motif, setMotif] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [method, setMethod] = useState<string | null>(null);
  const [errors, setErrors] = useState<FundRequestFormErrors | null>(null);
  const draft = useFormDraft('fund_request.new', { amount, motif, description, method }, (kept) => {
    setAmount(kept.amount);
    setMotif(kept.motif);
    setDescription(kept.description);
    setMethod(kept.method);
  });

  useEffect(() => {
    queueMicrotask(() => controller.reset());
  }, [controller]);

  useEffect(
    () =>
      controller.addListener((next, previous) => {
        if (next.isSuccess && !previous.isSuccess) {
          showSnackOn(routes.fundRequests, 'Votre demande a été transmise au siège.', 'success');
          if (router.canGoBack()) router.back();
        } else if (next.error !== null && next.error !== previous.error) {
          showErrorSnack(next.error);
        }
      }),
    [controller],
  );

  const typingError = fundRequestAmountTypingError(amount);
  const amountError = typingError ?? errors?.amount ?? null;
  const sending = state.isSubmitting || controller.isSending;

  const send = () => {
    const found = validateFundRequest({ amount, motif, description, paymentMethod: method });
    setErrors(found);
    const reading = fundRequestAmountReading(amount);
    if (hasErrors(found) || motif === null || reading.kind !== 'amount') return;
    void controller.createFundRequest(reading.value, motif, description.trim(), method).then(() => {
      if (controller.state.isSuccess) draft.sent();
    });
  };

  return (
    <View style={styles.page} testID="fund-request-create-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle demande" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={draft} testID="fund-request-draft" />
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={20} color={AppPalette.blue800} />
          <Text style={styles.infoText}>{"Une demande approuvée entraîne un malus sur votre point total. Le refus n'a aucun impact."}</Text>
        </View>
        <TextInput
          mode="outlined"
          label="Montant souhaité (FCFA) *"
          placeholder="Ex : 25 000"
          keyboardType="numeric"
          left={<TextInput.Icon icon="cash" {...DECORATIVE_FIELD_ICON} />}
          value={amount}
          onChangeText={setAmount}
          error={amountError !== null}
          testID="fund-request-amount"
        />
        {amountError !== null ? (
          <HelperText type="error" testID="fund-request-amount-error">
            {amountError}
          </HelperText>
        ) : null}
        <AnchoredMenu
          anchor={(open) => (
            <Button mode="outlined" icon="shape" onPress={open} contentStyle={styles.choice} testID="fund-request-motif">
              {motif === null ? 'Motif du manque *' : FundRequestMotif.labelOf(motif)}
            </Button>
          )}
          items={FundRequestMotif.values.map((m) => ({ title: m.label, onPress: () => setMotif(m.value), testID: `fund-request-motif-${m.value}` }))}
        />
        {errors?.motif ? <HelperText type="error">{errors.motif}</HelperText> : null}
        <TextInput
          mode="outlined"
          label="Décrivez votre besoin *"
          placeholder="Expliquez la situation (au moins 10 caractères)…"
          multiline
          numberOfLines={4}
          maxLength={1000}
          value={description}
          onChangeText={setDescription}
          error={Boolean(errors?.description)}
          testID="fund-request-description"
        />
        <View style={styles.rowBetween}>
          <HelperText type="error" visible={Boolean(errors?.description)}>
            {errors?.description ?? ''}
          </HelperText>
          <Text style={styles.counter}>{`${description.length}/1000`}</Text>
        </View>
        <Text style={styles.label}>Mode de réception souhaité (optionnel)</Text>
        <AnchoredMenu
          anchor={(open) => (
            <Button mode="outlined" icon="wallet" onPress={open} contentStyle={styles.choice} testID="fund-request-method">
              {FUND_PAYMENT_METHODS.find((m) => m.value === method)?.label ?? ''}
            </Button>
          )}
          items={FUND_PAYMENT_METHODS.map((m) => ({ title: m.label, onPress: () => setMethod(m.value), testID: `fund-request-method-${m.value ?? 'any'}` }))}
        />
        <Button
          mode="contained"
          icon={sending ? () => <ActivityIndicator size="small" color={AppPalette.white} /> : 'send'}
          disabled={sending || typingError !== null}
          onPress={send}
          style={styles.submit}
          testID="fund-request-send"
        >
          {sending ? 'Envoi…' : 'Envoyer la demande'}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.coolGrey50 },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  content: { padding: 16, gap: 8 },
  info: { flexDirection: 'row', gap: 8, backgroundColor: AppPalette.blue50, borderRadius: 10, padding: 12 },
  infoText: { flex: 1, color: AppPalette.blue800 },
  choice: { justifyContent: 'flex-start' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { color: AppPalette.grey600, fontSize: 12 },
  label: { color: AppPalette.grey700, marginTop: 4 },
  submit: { marginTop: 12, paddingVertical: 4 },
});
