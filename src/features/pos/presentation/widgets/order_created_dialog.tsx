/*
 * Holds the order to announce in a shared atom and shows it in a dialog wherever the host is
 * mounted. Opening writes to `appStore` directly, so code outside React can do it too; the host
 * subscribes to the atom and redraws. The host must therefore read from that same store, or the
 * dialog would never appear.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom, useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { appStore } from '@/core/state/store';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { Dialog } from '@/shared/widgets/app_dialog';

import type { PosOrder } from '../../data/models/pos_models';

/**
 * Order and message are set as one value, so the dialog cannot pair one order with the text of
 * another.
 */
interface Shown {
  readonly order: PosOrder;
  readonly message: string;
}

/**
 * Null means closed. There is a single slot and no queue: a second order shown while the dialog is
 * open replaces the first.
 */
const orderCreatedDialogAtom = atom<Shown | null>(null);

/** Opens the "Commande créée" dialog over the sale screen; the payment hand-off uses it too. */
export function showOrderCreatedDialog(order: PosOrder, message: string): void {
  appStore.set(orderCreatedDialogAtom, { order, message });
}

/**
 * Serves both the OK button and a dismissal; calling it when nothing is shown leaves the dialog
 * closed.
 */
export function closeOrderCreatedDialog(): void {
  appStore.set(orderCreatedDialogAtom, null);
}

/** Where the dialog shows: the sale screen hosts it. */
export function OrderCreatedDialogHost() {
  const styles = useStyles();
  const c = useColorRoles();
  // Decides both visibility and content: the body is drawn only for a non-null value, since it
  // reads the order's fields directly.
  const shown = useAtomValue(orderCreatedDialogAtom);
  return (
    <Portal>
      <Dialog visible={shown !== null} onDismiss={closeOrderCreatedDialog} testID="pos-order-created">
        {shown ? (
          <>
            <Dialog.Title>
              <View style={styles.titleRow}>
                <MaterialIcons name="check-circle" size={26} color={c.success} />
                <Text style={styles.title}>Commande créée</Text>
              </View>
            </Dialog.Title>
            <Dialog.Content style={styles.content}>
              <Text>
                N° <Text style={styles.bold} testID="pos-order-created.number">{shown.order.orderNumber}</Text>
              </Text>
              <Text style={styles.total} testID="pos-order-created.total">
                {shown.order.formattedTotal}
              </Text>
              <Text style={styles.message} testID="pos-order-created.message">
                {shown.message}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={closeOrderCreatedDialog} testID="pos-order-created.ok">
                OK
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );
}

/**
 * The theme's roles come in through `c`, so the total and message colours follow the theme.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { fontFamily: AppFonts.bold, fontSize: 18 },
    content: { gap: 8 },
    bold: { fontFamily: AppFonts.bold },
    total: { fontFamily: AppFonts.bold, fontSize: 22, color: c.primary },
    message: { color: c.textSecondary },
  }),
);
