/*
 * Shows the result of a payment in a dialog driven by one module-level atom. The show functions
 * write an outcome into it through the app store, so plain code outside React can open the dialog,
 * and the host renders whatever the atom holds. Null means closed: OK, a dismissal and the jump to
 * the order all put it back to null. A show call becomes visible only while the host is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { atom, useAtomValue } from 'jotai';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { appStore } from '@/core/state/store';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { Dialog } from '@/shared/widgets/app_dialog';

import type { PosOrder } from '../../data/models/pos_models';

export const PAYMENT_FAILED_FALLBACK = "Le paiement n'a pas pu être effectué.";

/**
 * The kind decides which text exists: a reference only on success, a message only on failure.
 * Keeping all of it in one value means the dialog cannot show a reference beside a failure.
 */
type Shown =
  | { readonly kind: 'success'; readonly order: PosOrder; readonly reference: string }
  | { readonly kind: 'failed'; readonly order: PosOrder; readonly message: string };

/**
 * One slot and no queue: a second outcome replaces the one still on display.
 */
const outcomeAtom = atom<Shown | null>(null);

export function showPaymentSuccessDialog(order: PosOrder, reference: string): void {
  appStore.set(outcomeAtom, { kind: 'success', order, reference });
}

export function showPaymentFailedDialog(order: PosOrder, message: string | undefined): void {
  // Undefined and empty text both take the fallback; `??` alone would let an empty text through. A
  // text of spaces only is shown as given.
  appStore.set(outcomeAtom, { kind: 'failed', order, message: message === undefined || message === '' ? PAYMENT_FAILED_FALLBACK : message });
}

export function closePaymentOutcomeDialog(): void {
  appStore.set(outcomeAtom, null);
}
const close = closePaymentOutcomeDialog;

/** The outcome of a mobile-money payment, over the sale screen. */
export function PaymentOutcomeDialogHost() {
  const styles = useStyles();
  const c = useColorRoles();
  // This reads the store of the surrounding jotai provider, or the default one without a provider.
  // It must be the same store as appStore, or the writes above never reach the dialog.
  const shown = useAtomValue(outcomeAtom);
  const viewOrder = () => {
    if (!shown) return;
    // Closed first because the portal draws above the screens, so an open dialog would stay over
    // the order page. The constant of this render still holds the order after the atom is cleared.
    close();
    router.push(routes.posOrder(shown.order.id));
  };
  // The content is built only for a held outcome, so it disappears in the same render that turns
  // visible to false.
  return (
    <Portal>
      <Dialog visible={shown !== null} onDismiss={close} testID="pos-payment-outcome">
        {shown ? (
          <>
            <Dialog.Title>
              <View style={styles.titleRow}>
                <MaterialIcons name={shown.kind === 'success' ? 'check-circle' : 'error'} size={26} color={shown.kind === 'success' ? c.success : c.danger} />
                <Text style={styles.title} testID="pos-payment-outcome.title">
                  {shown.kind === 'success' ? 'Paiement réussi' : 'Paiement échoué'}
                </Text>
              </View>
            </Dialog.Title>
            <Dialog.Content style={styles.content}>
              <Text>
                N° <Text style={styles.bold}>{shown.order.orderNumber}</Text>
              </Text>
              {shown.kind === 'success' ? (
                <>
                  <Text style={styles.total}>{shown.order.formattedTotal}</Text>
                  <Text style={styles.reference} testID="pos-payment-outcome.reference">{`Référence : ${shown.reference}`}</Text>
                </>
              ) : (
                <>
                  <Text style={styles.grey} testID="pos-payment-outcome.message">
                    {shown.message}
                  </Text>
                  <Text style={styles.pending}>La commande reste en attente de paiement.</Text>
                </>
              )}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={viewOrder} testID="pos-payment-outcome.view">
                Voir commande
              </Button>
              <Button onPress={close} textColor={shown.kind === 'success' ? c.success : undefined} testID="pos-payment-outcome.ok">
                OK
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { fontFamily: AppFonts.bold, fontSize: 20 },
    content: { gap: 8 },
    bold: { fontFamily: AppFonts.bold },
    total: { color: c.primary, fontSize: 22, fontFamily: AppFonts.bold },
    reference: { color: c.textSecondary, fontSize: 12, fontFamily: Platform.select({ web: 'monospace', ios: 'Courier', default: 'monospace' }) },
    grey: { color: c.textSecondary },
    pending: { fontSize: 12, fontStyle: 'italic' },
  }),
);
