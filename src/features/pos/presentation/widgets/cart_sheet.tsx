/*
 * Draws the cart as a sheet at the bottom of the screen and reports each tap to its owner through
 * callbacks. It holds no state: lines, amounts and the total are worked out from `cart` at each
 * render, so the display changes only once the owner passes new props. Line totals and the grand
 * total use the same price times quantity, so they agree: 3 at 500 and 2 at 250 give 1500 and 500,
 * then 2000.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Modal, Portal, Text } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';

import type { CartItem } from '../../data/models/pos_models';
import { cartTotal, formatPrice } from '../screens/pos_values';

/**
 * The owner keeps both the cart and the visibility; the sheet only asks for changes and never
 * applies one itself.
 */
export interface CartSheetProps {
  visible: boolean;
  /**
   * Needs one line per product: the product id is the React key and part of the test ids, so two
   * lines with the same id would clash. When empty, the clear button goes away and the total is
   * that of 0.
   */
  cart: readonly CartItem[];
  /** A checkout runs: both payment buttons are off. */
  busy: boolean;
  /**
   * Asks to close; the sheet stays up until `visible` turns false.
   */
  onDismiss: () => void;
  /**
   * Offered only while the cart has a line, and called at once, with no confirmation step here.
   */
  onClear: () => void;
  onIncrement: (productId: number) => void;
  /**
   * The minus button stays enabled at a quantity of 1, so the handler decides what becomes of the
   * line below that.
   */
  onDecrement: (productId: number) => void;
  /**
   * Gets no amount or lines, so the handler works from the owner's own cart. Only `busy` turns the
   * button off, so an empty cart does not prevent the call.
   */
  onCash: () => void;
  onMomo: () => void;
}

/** The cart, drawn again from the current lines after every change, with the two ways to pay. */
export function CartSheet({ visible, cart, busy, onDismiss, onClear, onIncrement, onDecrement, onCash, onMomo }: CartSheetProps) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.sheet} testID="pos-cart-sheet">
        <KeyboardAvoidingView behavior="padding">
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <Text style={styles.heading}>Panier</Text>
              {cart.length > 0 ? (
                <Button textColor={c.danger} onPress={onClear} testID="pos-cart-clear">
                  Vider
                </Button>
              ) : null}
            </View>
            <Divider />
            {cart.map((line) => (
              <View key={line.product.id} style={styles.line} testID={`pos-cart-line-${line.product.id}`}>
                <View style={styles.lineText}>
                  <Text style={styles.lineName}>{line.product.name}</Text>
                  <Text style={styles.lineUnit}>{`${line.product.formattedPrice} × ${line.quantity}`}</Text>
                </View>
                <Text style={styles.lineTotal} testID={`pos-cart-line-${line.product.id}.total`}>
                  {formatPrice(line.product.price * line.quantity)}
                </Text>
                <IconButton icon="minus" size={16} onPress={() => onDecrement(line.product.id)} testID={`pos-cart-line-${line.product.id}.minus`} accessibilityLabel="Retirer un" />
                <Text style={styles.quantity} testID={`pos-cart-line-${line.product.id}.quantity`}>
                  {line.quantity}
                </Text>
                <IconButton icon="plus" size={16} onPress={() => onIncrement(line.product.id)} testID={`pos-cart-line-${line.product.id}.plus`} accessibilityLabel="Ajouter un" />
              </View>
            ))}
            <Divider />
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>Total</Text>
              <Text style={styles.totalValue} testID="pos-cart-total">
                {formatPrice(cartTotal(cart))}
              </Text>
            </View>
            <View style={styles.buttons}>
              <Button mode="outlined" icon="cash" disabled={busy} onPress={onCash} style={styles.button} testID="pos-pay-cash">
                Espèces
              </Button>
              <Button
                mode="contained"
                icon="cellphone"
                buttonColor={c.primary}
                disabled={busy}
                onPress={onMomo}
                style={styles.button}
                testID="pos-pay-momo"
              >
                Momo
              </Button>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

/**
 * `marginTop: 'auto'` and `flex-end` hold the sheet against the bottom edge, and the 85% limit
 * leaves part of the backdrop free to tap while long carts scroll. The header's minimum height
 * softens the jump when the clear button disappears, and the quantity's minimum width keeps the
 * plus and minus buttons steady between one and two digits.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    modal: { justifyContent: 'flex-end', margin: 0 },
    sheet: { backgroundColor: c.card, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '85%', marginTop: 'auto' },
    content: { padding: 16, gap: 8 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
    heading: { fontFamily: AppFonts.bold, fontSize: 18 },
    line: { flexDirection: 'row', alignItems: 'center' },
    lineText: { flex: 1 },
    lineName: { fontFamily: AppFonts.bold },
    lineUnit: { color: c.textSecondary, fontSize: 12 },
    lineTotal: { fontFamily: AppFonts.bold, marginLeft: 8 },
    quantity: { minWidth: 20, textAlign: 'center' },
    totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
    totalLabel: { fontFamily: AppFonts.bold, fontSize: 16 },
    totalValue: { fontFamily: AppFonts.bold, fontSize: 16, color: c.primary },
    buttons: { flexDirection: 'row', gap: 12 },
    button: { flex: 1 },
  }),
);
