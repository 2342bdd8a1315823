/*
 * Shows one order and runs the actions its state allows. The screen watches the read for the id
 * and gives it to ReadView, which renders OrderContent once a value is there. In OrderContent a
 * button opens a question or starts the status check directly; the request then goes through run,
 * which allows one action at a time. A successful validation or cancellation closes the screen,
 * whereas a status check opens a result dialog and the screen closes with that dialog only if the
 * payment is confirmed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Portal, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { shownValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSuccessSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { formatFcfa } from '@/shared/widgets/financial_formatters';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';

import type { PosOrder } from '../../data/models/pos_models';
import { posOrderActionsProvider, posOrderProvider } from '../providers/pos_order_provider';
import { invalidatePosOrders } from '../providers/pos_provider';
import { posReadErrorText, posReadFailure } from '../widgets/pos_read_failure';
import {
  formatPrice,
  orderBannerAppearance,
  paymentStatusOutcome,
  posFailureText,
  type PaymentStatusOutcome,
} from './pos_values';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * The request under way, or null. It disables the action buttons and decides which one shows its
 * spinner; 'status' also keeps the waiting dialog open.
 */
type Running = 'validate' | 'cancel' | 'status' | null;
/**
 * The question on display, or null. 'status' is missing because the check starts without asking.
 */
type Asking = 'validate' | 'cancel' | null;

/** One order, with what can still be done with it. */
export function PosOrderDetailScreen({ id }: { id: number }) {
  const styles = useStyles();
  const order = useWatched(posOrderProvider, id);
  // Undefined until the order has been read, which is when the bar falls back to its general
  // title. The bar and ReadView use the same read, so they follow the same order.
  const shown = shownValue(useNotifierState(order));
  return (
    <View style={styles.page} testID="pos-order-detail">
      <OrderBar order={shown} />
      <ReadView
        read={order}
        testID="pos-order"
        testIDs={{ loading: 'pos-order-loading', error: 'pos-order-error' }}
        errorText={posReadErrorText}
        errorPanel={posReadFailure(
          'pos-order-retry',
          <Button mode="text" onPress={() => router.back()} testID="pos-order-back">
            Retour
          </Button>,
        )}
      >
        {(value) => <OrderContent order={value} />}
      </ReadView>
    </View>
  );
}

/** The bar: "Commande" until the order is read, then its number and, once paid, its receipt. */
function OrderBar({ order }: { order: PosOrder | undefined }) {
  const styles = useStyles();
  // The back arrow is left out when there is no earlier screen. The receipt action needs a payment
  // status of exactly 'paid', and passes the order number along because the receipt viewer puts it
  // in its title and file name.
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      {order === undefined ? (
        <AppBarContent title="Commande" titleStyle={styles.appTitle} />
      ) : (
        <AppBarContent title={order.orderNumber} titleStyle={styles.appTitle} testID="pos-order-title" />
      )}
      {order?.paymentStatus === 'paid' ? (
        <Appbar.Action
          icon="receipt"
          accessibilityLabel="Reçu"
          onPress={() => router.push(routes.posOrderReceipt(order.id, { orderNumber: order.orderNumber }))}
          testID="pos-order-receipt"
        />
      ) : null}
    </Appbar.Header>
  );
}

/**
 * Draws an order that has already been read and owns the passing state around it: the request
 * under way, the open question and the last status outcome. The rows come from the order given by
 * the parent, not from the answers of the actions.
 */
function OrderContent({ order }: { order: PosOrder }) {
  const c = useColorRoles();
  const styles = useStyles();
  const actions = useAtomValue(posOrderActionsProvider);
  // A request can outlast the screen if the user leaves, so code after an await checks this before
  // it touches state, navigation or the snack bar.
  const mounted = useMountedRef();
  const [running, setRunning] = useState<Running>(null);
  const [asking, setAsking] = useState<Asking>(null);
  const [result, setResult] = useState<PaymentStatusOutcome | null>(null);
  // Holds a colour role and an icon; the role is looked up in c for the border, the text and, at
  // 8% opacity, the background.
  const appearance = orderBannerAppearance(order);

  // Refused synchronously while one runs: a double tap before the re-render counts once.
  const flight = useSingleFlight();
  // Validation, cancellation and status check share one flight, so a cancellation cannot start
  // while a validation runs, nor the reverse. setRunning only drives what is shown: its value
  // changes at the next render, too late to refuse a second tap.
  const run = (what: Exclude<Running, null>, action: () => Promise<void>) =>
    flight.run(async () => {
      setRunning(what);
      try {
        await action();
      } finally {
        // Runs after success, failure and early return alike, otherwise the buttons would stay
        // disabled. The action may have closed the screen by then, hence the check.
        if (mounted.current) setRunning(null);
      }
    });

  // Confirms the cash as received. A failed request is caught here and shown, so the promise does
  // not reject for it and the press handler can drop it with void.
  const validateCash = () =>
    run('validate', async () => {
      try {
        await actions.validateCashPayment(order.id);
      } catch (error) {
        if (mounted.current) showErrorSnack(`Erreur : ${posFailureText(error)}`);
        return;
      }
      // If the user has already left, back() would close whichever screen is now in front, so
      // nothing more is done.
      if (!mounted.current) return;
      router.back();
      showSuccessSnack('Paiement validé !');
    });

  const cancelOrder = () =>
    run('cancel', async () => {
      try {
        await actions.cancelOrder(order.id);
      } catch (error) {
        if (mounted.current) showErrorSnack(`Erreur : ${posFailureText(error)}`);
        // The return skips back(), so after a failure the order stays on screen and its buttons
        // are enabled again.
        return;
      }
      if (!mounted.current) return;
      router.back();
      showWarningSnack('Commande annulée.');
    });

  // Asks for the payment status and turns the answer into the result dialog. It does not close the
  // screen itself: the user reads the outcome first, and closeResult decides.
  const checkStatus = () =>
    run('status', async () => {
      try {
        const answer = await actions.paymentStatus(order.id);
        if (!mounted.current) return;
        // Works out the title, icon, colour and rows. For example, success true with status
        // 'successful' is confirmed and shown as SUCCESSFUL, while 'processing' gives "Paiement en
        // cours" and is not confirmed.
        const outcome = paymentStatusOutcome(answer);
        // The orders lists refresh after writes, and this was a read: without the call, a list on
        // display would keep the state it had before the payment was confirmed.
        if (outcome.confirmed) invalidatePosOrders();
        setResult(outcome);
      } catch (error) {
        // The try also covers the reading of the answer, so an error thrown there is reported as a
        // failed check.
        if (mounted.current) showErrorSnack(`Erreur de vérification : ${posFailureText(error)}`);
      }
    });

  // Serves both the OK button and a dismissal, so the two end alike: the screen closes after a
  // confirmed payment and stays open otherwise, for example to check a pending one again.
  const closeResult = () => {
    const confirmed = result?.confirmed === true;
    setResult(null);
    if (confirmed) router.back();
  };

  // Pending cash orders can be validated, pending momo orders checked or cancelled, and others get
  // no action button. The client, phone, seller, reference and notes rows are dropped when empty,
  // but the paid date only when null. Items are keyed by id and index, so a repeated id does not
  // clash. The dialogs sit in a Portal, which draws them above the screen rather than inside the
  // scrolling content.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[styles.banner, { backgroundColor: withOpacity(c[appearance.color], 0.08), borderColor: c[appearance.color] }]}
          testID="pos-order-banner"
        >
          <MaterialIcons name={appearance.icon} size={32} color={c[appearance.color]} />
          <View>
            <Text style={[styles.bannerStatus, { color: c[appearance.color] }]}>{order.paymentStatusLabel}</Text>
            <Text style={styles.grey}>{order.paymentMethodLabel}</Text>
          </View>
        </View>
        <Text style={styles.section}>Informations</Text>
        <InfoRow label="N° commande" value={order.orderNumber} />
        <InfoRow label="Date" value={order.createdAt ?? '-'} />
        {order.customerName ? <InfoRow label="Client" value={order.customerName} /> : null}
        {order.customerPhone ? <InfoRow label="Téléphone" value={order.customerPhone} /> : null}
        {order.sellerName ? <InfoRow label="Vendeur" value={order.sellerName} /> : null}
        {order.paymentReference ? <InfoRow label="Référence paiement" value={order.paymentReference} /> : null}
        {order.paidAt !== null ? <InfoRow label="Payé le" value={order.paidAt} /> : null}
        {order.notes ? <InfoRow label="Notes" value={order.notes} /> : null}
        <Text style={styles.section}>{`Articles (${order.items.length})`}</Text>
        <View style={styles.amounts} testID="pos-order-amounts">
          {order.items.map((item, index) => (
            <View key={`${item.id}-${index}`}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.itemRow}>
                <View style={styles.grow}>
                  <Text style={styles.itemName}>{item.productName}</Text>
                  <Text style={styles.grey}>{`${item.formattedUnitPrice} × ${item.quantity}`}</Text>
                </View>
                <Text style={styles.bold}>{item.formattedTotal}</Text>
              </View>
            </View>
          ))}
          <Divider />
          <SpreadRow label={<Text style={styles.grey}>Sous-total</Text>} value={<Text testID="pos-order-subtotal">{formatPrice(order.subtotal)}</Text>} />
          {order.discount > 0 ? (
            <SpreadRow
              label={<Text style={styles.grey}>Remise</Text>}
              value={<Text style={{ color: c.danger }} testID="pos-order-discount">{`-${formatPrice(order.discount)}`}</Text>}
            />
          ) : null}
          <Divider />
          <SpreadRow
            label={<Text style={styles.bold}>Total</Text>}
            value={<Text style={styles.total} testID="pos-order-total">{order.formattedTotal}</Text>}
          />
        </View>
        {order.isPending && order.isCash ? (
          <Button
            mode="contained"
            icon="check-circle"
            buttonColor={c.success}
            disabled={running !== null}
            loading={running === 'validate'}
            onPress={() => setAsking('validate')}
            testID="pos-order-validate"
          >
            Valider la réception espèces
          </Button>
        ) : null}
        {order.isPending && order.isMomo ? (
          <>
            <Button mode="outlined" icon="refresh" disabled={running !== null} loading={running === 'status'} onPress={() => void checkStatus()} testID="pos-order-check">
              Vérifier le statut paiement
            </Button>
            <Button
              mode="outlined"
              icon="cancel"
              textColor={c.danger}
              style={{ borderColor: c.danger }}
              disabled={running !== null}
              loading={running === 'cancel'}
              onPress={() => setAsking('cancel')}
              testID="pos-order-cancel"
            >
              Annuler la commande
            </Button>
          </>
        ) : null}
      </ScrollView>
      <Portal>
        <Dialog visible={asking === 'validate'} onDismiss={() => setAsking(null)} testID="pos-validate-dialog">
          <Dialog.Title>Valider la réception ?</Dialog.Title>
          <Dialog.Content>
            <Text>{`Confirmer la réception de ${order.formattedTotal} en espèces ?`}</Text>
            <Text style={styles.grey}>Cette action est irréversible.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(null)} testID="pos-validate-dialog.no">
              Annuler
            </Button>
            <Button
              mode="contained"
              buttonColor={c.success}
              disabled={running !== null}
              onPress={() => {
                // The question closes before the request starts, so the user waits on the order
                // itself, with the spinner in its button.
                setAsking(null);
                void validateCash();
              }}
              testID="pos-validate-dialog.yes"
            >
              Confirmer
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={asking === 'cancel'} onDismiss={() => setAsking(null)} testID="pos-cancel-dialog">
          <Dialog.Title>Annuler la commande ?</Dialog.Title>
          <Dialog.Content>
            <Text>Cette action est irréversible.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(null)} testID="pos-cancel-dialog.no">
              Non
            </Button>
            <Button
              mode="contained"
              buttonColor={c.danger}
              disabled={running !== null}
              onPress={() => {
                // Closed first, as for the validation; progress then shows on the cancel button.
                setAsking(null);
                void cancelOrder();
              }}
              testID="pos-cancel-dialog.yes"
            >
              Oui, annuler
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={running === 'status'} dismissable={false} testID="pos-status-waiting">
          <Dialog.Content style={styles.waiting}>
            <AppSpinner size="small" />
            <Text>Vérification auprès de ZeliPay...</Text>
          </Dialog.Content>
        </Dialog>
        <Dialog visible={result !== null} onDismiss={closeResult} testID="pos-status-result">
          {result ? (
            <>
              <Dialog.Title>
                <View style={styles.resultTitle}>
                  <MaterialIcons name={result.icon} size={26} color={c[result.color]} />
                  <Text style={[styles.bold, { color: c[result.color], fontSize: 18 }]} testID="pos-status-result.title">
                    {result.title}
                  </Text>
                </View>
              </Dialog.Title>
              <Dialog.Content>
                <StatusRow label="Statut ZeliPay" value={result.status} />
                <StatusRow label="Statut commande" value={result.orderStatus} />
                {result.amount !== null ? <StatusRow label="Montant" value={amountText(result.amount)} /> : null}
                <StatusRow label="Référence" value={result.reference} />
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={closeResult} testID="pos-status-result.ok">
                  OK
                </Button>
              </Dialog.Actions>
            </>
          ) : null}
        </Dialog>
      </Portal>
    </>
  );
}

/** The checked amount: a number as every amount of the app is written, a text as sent with its unit. */
const amountText = (value: unknown) =>
  typeof value === 'number' ? formatFcfa(value) : `${typeof value === 'string' ? value : JSON.stringify(value)} FCFA`;

/**
 * The test id is built from the label, so changing a label such as 'Date' also changes the id that
 * tests look up.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.infoRow} testID={`pos-order-info-${label}`}>
      <Text style={[styles.grey, styles.infoLabel]}>{label}</Text>
      <Text style={styles.grow}>{value}</Text>
    </View>
  );
}

/**
 * Like InfoRow, with a narrower label and a stronger value, for the result dialog; its own id
 * prefix keeps the two kinds of row apart while both are on screen.
 */
function StatusRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.infoRow} testID={`pos-status-row-${label}`}>
      <Text style={[styles.grey, styles.statusLabel]}>{label}</Text>
      <Text style={[styles.grow, styles.semiBold]}>{value}</Text>
    </View>
  );
}

/**
 * Takes nodes rather than text, so the caller styles and tags each side: the discount is in the
 * danger colour, the total larger.
 */
function SpreadRow({ label, value }: { label: ReactNode; value: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.spread}>
      {label}
      {value}
    </View>
  );
}

/**
 * Built from the colour roles, so the styles follow the theme. The fixed label widths, 140 for an
 * order row and 120 for a status row, make the values start at the same place whatever the length
 * of the label.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    content: { padding: 16, gap: 10 },
    banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, borderWidth: 1 },
    bannerStatus: { fontFamily: AppFonts.bold, fontSize: 16 },
    grey: { color: c.textSecondary },
    section: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 8 },
    infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
    infoLabel: { width: 140 },
    statusLabel: { width: 120 },
    grow: { flex: 1 },
    amounts: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 12, gap: 8 },
    itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
    itemName: { fontFamily: AppFonts.semiBold },
    bold: { fontFamily: AppFonts.bold },
    semiBold: { fontFamily: AppFonts.semiBold },
    spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    total: { fontFamily: AppFonts.bold, fontSize: 20, color: c.primary },
    waiting: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 24 },
    resultTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  }),
);
