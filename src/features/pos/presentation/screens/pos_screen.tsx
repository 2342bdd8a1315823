/*
 * Draws the point-of-sale screen and starts its checkouts. The chosen category filters the
 * products that were read, each card adds to the shared cart, and cart changes flow back as
 * quantities on the cards, the badge in the top bar and the total at the bottom. Both payment
 * methods go through one checkout callback: the controller is given the method and a hand-off, and
 * the hand-off receives the order, closes the cart sheet, then shows the cash message or runs the
 * mobile-money payment. Mobile money first collects the payer's details in a dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Button, Chip, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useWatched } from '@/core/state/async_value';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';

import type { CartItem, PosProduct } from '../../data/models/pos_models';
import { posCheckoutProvider, type PosPaymentMethod } from '../providers/pos_checkout_controller';
import { posCartNotifierProvider, posCartProvider, posProductsProvider } from '../providers/pos_provider';
import { CartSheet } from '../widgets/cart_sheet';
import { MomoDialog, type MomoDetails } from '../widgets/momo_dialog';
import { OrderCreatedDialogHost, showOrderCreatedDialog } from '../widgets/order_created_dialog';
import { PaymentOutcomeDialogHost } from '../widgets/payment_outcome_dialog';
import { posReadErrorText, posReadFailure } from '../widgets/pos_read_failure';
import { launchZelipayPayment, PaymentSheetHost } from './pos_payment_handoff';
import {
  articleCountText,
  CASH_ORDER_MESSAGE,
  cartTotal,
  formatPrice,
  iconForCategory,
  POS_CATEGORIES,
  productsOf,
  quantityInCart,
  stockText,
} from './pos_values';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { BackAction } from '@/shared/widgets/back_action';

/** The catalogue, the cart and the checkout. */
export function PosScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  // The notifier is used to change the cart and to read its state at the moment of a tap; the
  // drawn lines come from the value below.
  const cartNotifier = useAtomValue(posCartNotifierProvider);
  // One entry per product line, not per unit: 3 units of one product and 1 of another give a
  // length of 2, so the bottom bar says "2 articles".
  const cart = useNotifierState(useAtomValue(posCartProvider));
  const productsNotifier = useWatched(posProductsProvider, null);
  const checkoutController = useAtomValue(posCheckoutProvider);
  // One order per intent: the controller refuses a tap while a checkout runs.
  const busy = useNotifierState(checkoutController).sending;
  // A ref rather than a state value: callbacks created before a long wait read `current`
  // afterwards and see whether the screen is still there.
  const mounted = useMountedRef();
  // Null means no filter and is also the key of the "Tous" chip, so that chip starts selected and
  // the full catalogue shows.
  const [category, setCategory] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Separate from the cart sheet's flag: opening this dialog leaves `sheetOpen` as it is, and the
  // hand-off closes the sheet later.
  const [momoOpen, setMomoOpen] = useState(false);

  // Cash passes no details; mobile money passes the name and phone from the dialog. The ref in the
  // dependencies keeps its identity, so the callback changes only with the controller.
  const checkout = useCallback(
    (method: PosPaymentMethod, details?: MomoDetails) =>
      checkoutController.checkout(method, details, {
        isShown: () => mounted.current,
        // Called with the order, so both branches work on an order that already exists. The cash
        // branch ends at once, while the mobile-money promise settles only after the payment sheet
        // has closed and its outcome has been handled.
        handOff: async (order) => {
          // The checkout closes the cart sheet only here, before any dialog or payment sheet
          // opens. A checkout that never reaches the hand-off leaves the sheet open with its cart.
          setSheetOpen(false);
          if (method === 'cash') showOrderCreatedDialog(order, CASH_ORDER_MESSAGE);
          else await launchZelipayPayment(order, {
              // Asked again after the settings load and again before the outcome is told. Once it
              // is false no dialog or error message appears, but a reference already obtained is
              // still recorded.
              isShown: () => mounted.current,
              source: checkoutController.paymentSource,
              // Takes the place of the plain request on `paymentSource`. It runs for any result
              // with a non-empty reference, whatever its status, and a rejection does not stop the
              // outcome from being shown.
              storeReference: (id, reference) => checkoutController.storeReference(id, reference),
            });
        },
      }),
    [checkoutController, mounted],
  );

  const count = cartNotifier.itemCount;
  // A fixed identity matters here: a new function on each draw would make the memoized top bar
  // redraw every time.
  const openSheet = useCallback(() => setSheetOpen(true), []);
  // Handed down unchanged to every card, so it must keep its identity for the cards' memo to skip
  // the ones that did not change.
  const onAdd = useCallback((p: PosProduct) => cartNotifier.addItem(p), [cartNotifier]);
  return (
    <View style={styles.page} testID="pos-screen">
      <PosBar count={cart.length > 0 ? count : null} onCart={openSheet} />
      <CategoryBar selected={category} onSelect={setCategory} />
      <View style={styles.catalogue}>
        <ReadView
          read={productsNotifier}
          testID="pos-products"
          testIDs={{ loading: 'pos-products-loading', error: 'pos-products-error' }}
          errorText={posReadErrorText}
          errorPanel={posReadFailure('pos-products-retry')}
        >
          {(shown) => <ProductGrid products={productsOf(shown, category)} cart={cart} onAdd={onAdd} />}
        </ReadView>
      </View>
      {cart.length > 0 ? (
        <View style={styles.cartBar} testID="pos-cart-bar">
          <View style={styles.cartBarText}>
            <Text style={styles.cartBarCount} testID="pos-cart-bar.count">
              {articleCountText(cart.length)}
            </Text>
            <Text style={styles.cartBarTotal} testID="pos-cart-bar.total">
              {formatPrice(cartTotal(cart))}
            </Text>
          </View>
          <Button mode="contained" icon="cart-arrow-right" buttonColor={c.primary} onPress={openSheet} testID="pos-validate">
            Valider
          </Button>
        </View>
      ) : null}
      <CartSheet
        visible={sheetOpen}
        cart={cart}
        busy={busy}
        onDismiss={() => setSheetOpen(false)}
        onClear={() => {
          // The sheet's visibility does not depend on the cart's length, so emptying the cart
          // needs the explicit close that follows.
          cartNotifier.clear();
          setSheetOpen(false);
        }}
        onIncrement={(id) => cartNotifier.incrementItem(id)}
        onDecrement={(id) => cartNotifier.decrementItem(id)}
        onCash={() => void checkout('cash')}
        onMomo={() => {
          // The cart is read from the notifier at tap time, not from the last draw. An empty cart
          // or a running checkout leaves the dialog closed.
          if (cartNotifier.state.length > 0 && !busy) setMomoOpen(true);
        }}
      />
      <MomoDialog
        visible={momoOpen}
        total={cartTotal(cart)}
        onDismiss={() => setMomoOpen(false)}
        onPay={(details) => {
          // Hiding the dialog unmounts its form and drops what was typed; the details survive
          // because they were already passed in as an argument.
          setMomoOpen(false);
          void checkout('momo', details);
        }}
      />
      <OrderCreatedDialogHost />
      <PaymentOutcomeDialogHost />
      <PaymentSheetHost />
    </View>
  );
}

// The cart's changes draw the bar, the categories and the products again only where they show them.
const PosBar = memo(function PosBar({ count, onCart }: { count: number | null; onCart: () => void }) {
  const styles = useStyles();
  // The back button appears only when there is a page to return to, so a screen opened directly
  // has none.
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} testID="pos-back" /> : null}
      <AppBarContent title="Point de Vente" titleStyle={styles.appTitle} />
      {count !== null ? (
        <View>
          <Appbar.Action icon="cart" onPress={onCart} testID="pos-cart-button" accessibilityLabel="Panier" />
          <Badge style={styles.appBadge} size={18} testID="pos-cart-badge">
            {count}
          </Badge>
        </View>
      ) : null}
      <Appbar.Action
        icon="receipt"
        onPress={() => router.push(routes.posOrders)}
        accessibilityLabel="Mes commandes"
        testID="pos-orders-button"
      />
    </Appbar.Header>
  );
});

const CategoryBar = memo(function CategoryBar({ selected, onSelect }: { selected: string | null; onSelect: (key: string | null) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {POS_CATEGORIES.map((category) => {
          // Tapping the selected chip sends null: "printing" tapped twice returns to all products.
          // Tapping "Tous" while selected sends null again and changes nothing.
          const isSelected = category.key === selected;
          // The label serves as the React key because the "Tous" entry has a null key; its test id
          // falls back to "all" for the same reason.
          return (
            <Chip
              key={category.label}
              selected={isSelected}
              showSelectedCheck={false}
              icon={({ size }) => <MaterialIcons name={category.icon} size={size} color={isSelected ? c.onPrimary : c.textMain} />}
              onPress={() => onSelect(isSelected ? null : category.key)}
              style={[styles.chip, isSelected ? styles.chipSelected : null]}
              textStyle={{ color: isSelected ? c.onPrimary : c.textMain }}
              testID={`pos-category-${category.key ?? 'all'}`}
              accessibilityState={{ selected: isSelected }}
            >
              {category.label}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * Turns the cart into one number per card. Passing the quantity instead of the cart keeps a new
 * cart array from redrawing cards whose own number is the same.
 */
function ProductGrid({
  products,
  cart,
  onAdd,
}: {
  /**
   * Already filtered by category, in catalogue order.
   */
  products: readonly PosProduct[];
  cart: readonly CartItem[];
  onAdd: (product: PosProduct) => void;
}) {
  const styles = useStyles();
  // Reached both when the catalogue has no products and when the chosen category matches none; the
  // message is the same.
  if (products.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyText} testID="pos-products-empty">
          Aucun produit disponible dans cette catégorie.
        </Text>
      </View>
    );
  }
  // Every product is mounted at once, not just the visible ones. Slots are half the width and
  // wrap, so five products make three rows.
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="pos-products">
      {products.map((product) => (
        <ProductCard key={product.id} product={product} quantity={quantityInCart(cart, product.id)} onAdd={onAdd} />
      ))}
    </ScrollView>
  );
}

/**
 * Redraws when the product, its quantity or `onAdd` changes: adding a product takes its card from
 * 0 to 1 and leaves the others alone, provided their product objects are the same.
 */
const ProductCard = memo(function ProductCard({ product, quantity, onAdd }: { product: PosProduct; quantity: number; onAdd: (p: PosProduct) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Root of the card's test ids: product 7 gives "pos-product-7", and its stock text
  // "pos-product-7.stock".
  const id = `pos-product-${product.id}`;
  // A product absent from the cart arrives as 0, which means no highlighted border and no quantity
  // badge.
  const inCart = quantity > 0;
  // An inactive product stays listed but cannot be pressed. The empty view in the footer holds the
  // left side when there is no low-stock label, so the stock text stays on the right.
  return (
    <View style={styles.cardSlot}>
      <Pressable
        testID={id}
        disabled={!product.isActive}
        onPress={() => onAdd(product)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !product.isActive }}
        style={[styles.card, inCart ? styles.cardInCart : null]}
      >
        <View style={styles.cardIcon}>
          <MaterialIcons name={iconForCategory(product.category)} size={22} color={c.primary} />
        </View>
        <Text style={styles.cardName}>
          {product.name}
        </Text>
        <Text style={styles.cardPrice}>{product.formattedPrice}</Text>
        <View style={styles.cardFooter}>
          {product.isLowStock ? (
            <View style={styles.lowStock} testID={`${id}.low-stock`}>
              <Text style={styles.lowStockText}>Stock bas</Text>
            </View>
          ) : (
            <View />
          )}
          <Text style={styles.stock} testID={`${id}.stock`}>
            {stockText(product)}
          </Text>
        </View>
        {inCart ? (
          <View style={styles.quantityBadge} testID={`${id}.quantity`}>
            <Text style={styles.quantityText}>{quantity}</Text>
          </View>
        ) : null}
        {!product.isActive ? (
          <View style={styles.veil} testID={`${id}.unavailable`}>
            <Text style={styles.veilText}>Indisponible</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The quantity badge and the veil are positioned absolutely inside the card and take no room in
 * its layout. The footer's automatic top margin pushes it to the bottom of the 150-high minimum,
 * and the catalogue's flex keeps the cart bar at the foot of the page.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    appBadge: { position: 'absolute', top: 4, right: 4 },
    chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
    chip: { backgroundColor: c.surfaceVariant },
    chipSelected: { backgroundColor: c.primary, borderColor: c.heroEnd, borderWidth: 1.5 },
    catalogue: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    errorText: { textAlign: 'center', color: c.textMain },
    emptyText: { textAlign: 'center', color: c.textSecondary },
    grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
    cardSlot: { width: '50%', padding: 6 },
    card: {
      backgroundColor: c.card,
      borderRadius: 12,
      padding: 12,
      minHeight: 150,
      borderWidth: 1,
      borderColor: 'transparent',
      boxShadow: `0px 1px 3px ${c.cardShadow}`,
    },
    cardInCart: { borderColor: c.primary, borderWidth: 2, boxShadow: `0px 3px 8px ${withOpacity(c.primary, 0.25)}` },
    cardIcon: { width: 38, height: 38, borderRadius: 8, backgroundColor: withOpacity(c.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
    cardName: { fontFamily: AppFonts.bold, fontSize: 14, marginTop: 8, color: c.textMain },
    cardPrice: { fontFamily: AppFonts.bold, fontSize: 14, marginTop: 4, color: c.primary },
    cardFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 'auto', paddingTop: 8 },
    lowStock: { backgroundColor: withOpacity(c.warning, 0.12), borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
    lowStockText: { color: c.warning, fontSize: 10, fontFamily: AppFonts.semiBold },
    stock: { color: c.textSecondary, fontSize: 11 },
    quantityBadge: {
      position: 'absolute',
      top: 6,
      right: 6,
      minWidth: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 4,
    },
    quantityText: { color: c.onPrimary, fontFamily: AppFonts.bold, fontSize: 12 },
    veil: {
      position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
      borderRadius: 12,
      // The name and the price stay readable, dimmed; the word sits in the free corner beside the icon, over neither.
      backgroundColor: withOpacity(c.card, 0.6),
      alignItems: 'flex-end',
      justifyContent: 'flex-start',
      padding: 12,
    },
    veilText: {
      color: c.textSecondary,
      fontFamily: AppFonts.semiBold,
      backgroundColor: c.card,
      borderColor: c.divider,
      borderWidth: 1,
      borderRadius: 12,
      overflow: 'hidden',
      paddingHorizontal: 10,
      paddingVertical: 3,
    },
    cartBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: c.card,
      paddingHorizontal: 16,
      paddingVertical: 12,
      boxShadow: `0px -2px 6px ${withOpacity(c.shadow, 0.08)}`,
    },
    cartBarText: { gap: 2 },
    cartBarCount: { color: c.textSecondary },
    cartBarTotal: { fontFamily: AppFonts.bold, fontSize: 16 },
  }),
);
