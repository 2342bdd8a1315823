/*
 * Shows the orders of one payment status under a row of tabs, each order as a card that opens its
 * own page. The selected tab is the one piece of state held here: it gives the status, and the
 * status is the key of the list that is read. A shared view then chooses between loading, failure,
 * empty and the list from that read's state. Pulling the list down reads the same status again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useWatched } from '@/core/state/watched_family';
import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';
import { TabRow } from '@/shared/widgets/tab_row';

import type { PosOrder } from '../../data/models/pos_models';
import { posOrdersProvider } from '../providers/pos_provider';
import { posReadErrorText, posReadFailure } from '../widgets/pos_read_failure';
import { articleCountText, orderStatusAppearance, statusToneOf, type PosIconName } from './pos_values';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * The tabs in the order they are drawn. A null status asks for every order, and in the tab row it
 * takes the key "all". Each status must therefore appear once and none may be named "all", or two
 * tabs would share a key.
 */
export const POS_ORDER_TABS: readonly { label: string; icon: PosIconName; status: string | null }[] = [
  { label: 'Toutes', icon: 'list', status: null },
  { label: 'En attente', icon: 'hourglass-empty', status: 'pending' },
  { label: 'Payées', icon: 'check-circle', status: 'paid' },
  { label: 'Échouées', icon: 'cancel', status: 'failed' },
];

/** The representative's orders, by payment status. */
export function PosOrdersScreen() {
  // Styles and colour roles both follow the theme; the roles are also needed directly, for icon
  // colours that are passed as props.
  const styles = useStyles();
  const c = useColorRoles();
  // An index into the tabs, starting on "Toutes". The tab row answers with a key, which is turned
  // back into an index: "paid" is found at 2. A key that matches no tab gives -1, which is raised
  // to 0, so the lookup below always finds an entry.
  const [tab, setTab] = useState(0);
  // Derived at each draw rather than stored, so the highlighted tab and the list read cannot
  // disagree.
  const status = POS_ORDER_TABS[tab].status;
  // Each status is a read of its own, so another tab watches another list. The read also asks
  // again after a change to an order, through the provider's refresh path or its explicit
  // invalidation, without anything to do here.
  const orders = useWatched(posOrdersProvider, status);

  // The pull-down control is given a constant false, so its spinner does not stay for the length
  // of the reload; progress and failure are left to the view around the list. The reload's promise
  // is deliberately not awaited. The control belongs to the list, so the empty message has no
  // pull-down.
  return (
    <View style={styles.page} testID="pos-orders-screen">
      <OrdersBar />
      {/* Its own box: a sideways list in the page's column would share the height with the orders. */}
      <View style={styles.tabBar}>
        <TabRow
          tabs={POS_ORDER_TABS.map((t) => ({
            key: t.status ?? 'all',
            label: t.label,
            icon: (selected) => <MaterialIcons name={t.icon} size={18} color={selected ? c.primary : c.textSecondary} />,
          }))}
          selectedKey={status ?? 'all'}
          onSelect={(key) => setTab(Math.max(0, POS_ORDER_TABS.findIndex((t) => (t.status ?? 'all') === key)))}
          label="Statut des commandes"
          testID="pos-orders-tab"
          scrollable
          tabStyle={(selected) => [styles.tab, selected ? styles.tabSelected : null]}
          labelColor={(selected) => (selected ? c.primary : c.textSecondary)}
        />
      </View>
      <ReadView
        read={orders}
        testID="pos-orders"
        testIDs={{ loading: 'pos-orders-loading', error: 'pos-orders-error' }}
        errorText={posReadErrorText}
        errorPanel={posReadFailure('pos-orders-retry')}
        isEmpty={(page) => page.orders.length === 0}
        empty={
          <View style={styles.centre} testID="pos-orders-empty">
            <MaterialIcons name="receipt" size={56} color={c.textHint} aria-hidden />
            <Text style={styles.emptyTitle}>Aucune commande</Text>
            <Text style={styles.emptyText}>Vos commandes de vente apparaîtront ici.</Text>
          </View>
        }
      >
        {(page) => (
          <FlatList
            data={page.orders}
            keyExtractor={orderKey}
            renderItem={renderOrder}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void orders.reload()} />}
            testID="pos-orders-list"
          />
        )}
      </ReadView>
    </View>
  );
}

// Drawn once: a tab tapped draws the page again, not its bar.
const OrdersBar = memo(function OrdersBar() {
  // With no props, the memo holds whatever the page does, while this hook still redraws the bar
  // when the styles change. Whether a back button shows is decided at the time of drawing, so a
  // change in the navigation history alone does not update it.
  const styles = useStyles();
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Mes commandes" titleStyle={styles.appTitle} />
    </Appbar.Header>
  );
});

/**
 * Kept outside the component so that the list receives the same function at each draw. The order's
 * id identifies its card, as a string because the list's keys are strings.
 */
const orderKey = (o: PosOrder) => String(o.id);
/**
 * Also kept outside: a function made at each draw would be a changed prop, and the list would draw
 * its rows again for nothing. It returns an element rather than calling the card, which uses hooks
 * and must stay a component.
 */
const renderOrder = ({ item }: { item: PosOrder }) => <OrderCard order={item} />;

/**
 * One order's card; a press opens the order by its id. The customer's row is left out when the
 * name is missing or empty, while a missing date shows a dash. The article count is taken from the
 * order's lines, not from their quantities: one line of 3 units counts as 1.
 */
function OrderCard({ order }: { order: PosOrder }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Icon and colour are chosen from the status code, while the words in the badge come from the
  // order's own label. The colour is the name of a role, looked up in the theme, not a colour
  // value.
  const appearance = orderStatusAppearance(order.paymentStatus);
  // Null when the colour belongs to no status family. The badge is then made from that one colour,
  // at 12 % behind and at full strength for the icon and text.
  const tone = statusToneOf(appearance.color);
  // A status family reads on its own container; the refunded purple keeps its tint.
  const badge = tone !== null ? toneColors(c, tone) : { container: withOpacity(c[appearance.color], 0.12), onContainer: c[appearance.color] };
  // Order 5 gives "pos-order-card-5", and the badge and total add ".status" and ".total" to it.
  const id = `pos-order-card-${order.id}`;
  return (
    <Pressable onPress={() => router.push(routes.posOrder(order.id))} style={styles.card} testID={id} accessibilityRole="button">
      <View style={styles.row}>
        <Text style={styles.number}>{order.orderNumber}</Text>
        <View style={[styles.badge, { backgroundColor: badge.container }]} testID={`${id}.status`}>
          <MaterialIcons name={appearance.icon} size={14} color={badge.onContainer} />
          <Text style={[styles.badgeText, { color: badge.onContainer }]}>{order.paymentStatusLabel}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.meta}>
          <MaterialIcons name="payment" size={14} color={c.textSecondary} />
          <Text style={styles.metaText}>{order.paymentMethodLabel}</Text>
        </View>
        <View style={styles.meta}>
          <MaterialIcons name="calendar-today" size={14} color={c.textSecondary} />
          <Text style={styles.metaText}>{order.createdAt ?? '-'}</Text>
        </View>
      </View>
      {order.customerName ? (
        <View style={styles.meta}>
          <MaterialIcons name="person" size={14} color={c.textSecondary} />
          <Text style={styles.metaText}>{order.customerName}</Text>
        </View>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.metaText, styles.grow]}>{articleCountText(order.items.length)}</Text>
        <Text style={styles.total} testID={`${id}.total`}>
          {order.formattedTotal}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Built from the colour roles, so the colours follow the theme. An unselected tab already has its
 * 2-point bottom border, only transparent: selecting it changes the colour and the row does not
 * move. The order number takes the free width, which keeps the status badge at the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    tabBar: { backgroundColor: c.card, borderBottomWidth: 1, borderBottomColor: c.divider },
    tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabSelected: { borderBottomColor: c.primary },
    tabLabel: { fontFamily: AppFonts.semiBold },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    emptyTitle: { fontFamily: AppFonts.bold, fontSize: 16, color: c.textSecondary },
    emptyText: { color: c.textHint, textAlign: 'center' },
    list: { padding: 12, gap: 10 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 6, boxShadow: `0px 1px 3px ${c.cardShadow}` },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    number: { fontFamily: AppFonts.bold, fontSize: 15, flex: 1 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontFamily: AppFonts.semiBold, fontSize: 12 },
    meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    metaText: { color: c.textSecondary, fontSize: 12 },
    divider: { marginVertical: 4 },
    grow: { flex: 1 },
    total: { fontFamily: AppFonts.bold, fontSize: 18, color: c.primary },
  }),
);
