/*
 * Shows the form for a new fund request and sends it. The form holds the raw texts and choices; on
 * sending, they are validated, the amount is read as a number and the controller makes the call.
 * The outcome comes back twice: as the value returned to the form, and as a state change that a
 * listener turns into a snack and a step back. The controller is reset on mount so that an earlier
 * success is not taken for this one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { FormChoiceField } from '@/shared/forms/form_choice_field';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';

import { FundRequestMotif } from '../../data/models/fund_request_models';
import { createFundRequestProvider } from '../providers/fund_request_provider';
import {
  FUND_PAYMENT_METHODS,
  fundRequestAmountReading,
  fundRequestAmountTypingError,
  validateFundRequest,
} from './fund_request_form';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** A request for money, checked when sent. */
export function CreateFundRequestScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(createFundRequestProvider);
  const state = useNotifierState(controller);
  const form = useForm({
    initial: { amount: '', motif: null as string | null, description: '', method: null as string | null },
    // The form calls the field method while the validator expects paymentMethod, so it is renamed
    // here. The errors come back under amount, motif and description, which match the form's own
    // names.
    validate: ({ method, ...rest }) => validateFundRequest({ ...rest, paymentMethod: method }),
    onSubmit: async ({ amount, motif, description, method }) => {
      const reading = fundRequestAmountReading(amount);
      // Validation has already refused these cases; the test also narrows the types, so that motif
      // is a string and reading.value exists below.
      if (motif === null || reading.kind !== 'amount') return false;
      // The description is sent trimmed, which is also how the validator measured its length.
      await controller.createFundRequest(reading.value, motif, description.trim(), method);
      // Read from the controller, because the state variable above belongs to the render in which
      // this callback was made and would still show the values from before the call.
      return controller.state.isSuccess;
    },
    draft: { key: 'fund_request.new' },
  });
  const { amount } = form.values;

  useEffect(() => {
    // The controller comes from an atom and not from this screen, so it may still hold the result
    // of an earlier visit. The microtask puts the reset after the effects that are now running,
    // and the listener below ignores it because it brings neither a success nor an error.
    queueMicrotask(() => controller.reset());
  }, [controller]);

  // What addListener returns is handed to React as the effect's cleanup, run when the controller
  // changes or the screen goes away.
  useEffect(
    () =>
      controller.addListener((next, previous) => {
        // Compares with the previous state so that the snack and the step back happen once, when
        // isSuccess turns true, and not on later changes that leave it true.
        if (next.isSuccess && !previous.isSuccess) {
          // The snack is addressed to the list's route because this screen is about to close.
          showSnackOn(routes.fundRequests, 'Votre demande a été transmise au siège.', 'success');
          // Without a screen to go back to, as when the app opens straight on this route, the form
          // stays in place.
          if (router.canGoBack()) router.back();
        } else if (next.error !== null && next.error !== previous.error) {
          // The start of a send sets the error to null, so the same text failing twice in a row
          // still counts as a change and is shown again.
          showErrorSnack(next.error);
        }
      }),
    [controller],
  );

  // What the amount's text itself gets wrong shows as it is typed; the rest waits for the sending.
  const typingError = fundRequestAmountTypingError(amount);
  const amountField = form.field('amount');
  // Any one of the three is enough to lock the button and show the spinner, so it stays locked if
  // one of them ends before the others.
  const sending = form.submitting || state.isSubmitting || controller.isSending;

  // The typing error takes precedence over the form's own amount error and also disables the
  // button. Typing 6000000 shows the maximum at once and blocks sending; 300 leaves the button
  // enabled and gets its minimum message from validation. The null payment method is a real
  // choice: it finds its own label in FUND_PAYMENT_METHODS and uses 'any' as its key.
  return (
    <View style={styles.page} testID="fund-request-create-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle demande" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="fund-request-draft" />
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={20} color={c.primary} />
          <Text style={styles.infoText}>{"Une demande approuvée entraîne un malus sur votre point total. Le refus n'a aucun impact."}</Text>
        </View>
        <FormTextField
          field={{ ...amountField, error: typingError ?? amountField.error }}
          label="Montant souhaité (FCFA) *"
          placeholder="Ex : 25 000"
          keyboardType="numeric"
          icon="payments"
          testID="fund-request-amount"
        />
        <FormChoiceField
          field={form.field('motif')}
          label="Motif du manque *"
          text={form.values.motif === null ? 'Motif du manque *' : FundRequestMotif.labelOf(form.values.motif)}
          icon="category"
          choices={FundRequestMotif.values}
          itemKey={(value) => value ?? ''}
          testID="fund-request-motif"
        />
        <FormTextField
          field={form.field('description')}
          label="Décrivez votre besoin *"
          placeholder="Expliquez la situation (au moins 10 caractères)…"
          multiline
          numberOfLines={4}
          maxLength={1000}
          counterMax={1000}
          testID="fund-request-description"
        />
        <Text style={styles.label}>Mode de réception souhaité (optionnel)</Text>
        <FormChoiceField
          field={form.field('method')}
          label="Mode de réception souhaité (optionnel)"
          text={FUND_PAYMENT_METHODS.find((m) => m.value === form.values.method)?.label ?? ''}
          icon="account-balance-wallet"
          choices={FUND_PAYMENT_METHODS}
          itemKey={(value) => value ?? 'any'}
          testID="fund-request-method"
        />
        <Button
          mode="contained"
          icon={sending ? () => <AppSpinner size="small" color={c.filledButtonText} /> : 'send'}
          disabled={sending || typingError !== null}
          onPress={() => void form.submit()}
          style={styles.submit}
          testID="fund-request-send"
        >
          {sending ? 'Envoi…' : 'Envoyer la demande'}
        </Button>
      </FormScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 8 },
    info: { flexDirection: 'row', gap: 8, backgroundColor: c.primaryContainer, borderRadius: 10, padding: 12 },
    infoText: { flex: 1, color: c.onPrimaryContainer },
    label: { color: c.textSecondary, marginTop: 4 },
    submit: { marginTop: 12, paddingVertical: 4 },
  }),
);
