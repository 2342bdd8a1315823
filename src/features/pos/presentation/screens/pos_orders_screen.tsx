import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { PosOrder } from '../../data/models/pos_models';
import { usePosOrders } from '../providers/use_pos_orders';
import { articleCountText, orderStatusAppearance, posFailureText, type PosIconName } from './pos_values';
import { BackAction } from '@/shared/widgets/back_action';

export const POS_ORDER_TABS: readonly { label: string; icon: PosIconName; status: string | null }[] = [
  { label: 'Toutes', icon: 'list', status: null },
  { label: 'En attente', icon: 'hourglass-empty', status: 'pending' },
  { label: 'Payées', icon: 'check-circle', status: 'paid' },
  { label: 'Échouées', icon: 'cancel', status: 'failed' },
];

/** The representative's orders, by payment status. */
export function PosOrdersScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const [tab, setTab] = useState(0);
  const [retries, setRetries] = useState(0);
  const status = POS_ORDER_TABS[tab].status;
  const orders = usePosOrders(status, retries);
  const retry = () => setRetries((n) => n + 1);

  return (
    <View style={styles.page} testID="pos-orders-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Mes commandes" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <View style={styles.tabBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {POS_ORDER_TABS.map((t, index) => {
            const selected = index === tab;
            const color = selected ? c.primary : c.textSecondary;
            return (
              <Pressable
                key={t.label}
                onPress={() => setTab(index)}
                style={[styles.tab, selected ? styles.tabSelected : null]}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`pos-orders-tab-${t.status ?? 'all'}`}
              >
                <MaterialIcons name={t.icon} size={18} color={color} />
                <Text style={[styles.tabLabel, { color }]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {orders.status === 'loading' && orders.value === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="pos-orders-loading" />
        </View>
      ) : orders.status === 'error' ? (
        <View style={styles.centre} testID="pos-orders-error">
          <MaterialIcons name="error-outline" size={48} color={c.danger} />
          <Text style={styles.centreText}>{`Erreur : ${posFailureText(orders.error)}`}</Text>
          <Button mode="contained" onPress={retry} testID="pos-orders-retry">
            Réessayer
          </Button>
        </View>
      ) : orders.value && orders.value.orders.length === 0 ? (
        <View style={styles.centre} testID="pos-orders-empty">
          <MaterialIcons name="receipt" size={56} color={c.textHint} />
          <Text style={styles.emptyTitle}>Aucune commande</Text>
          <Text style={styles.emptyText}>Vos commandes de vente apparaîtront ici.</Text>
        </View>
      ) : (
        <FlatList
          data={orders.value?.orders ?? []}
          keyExtractor={(o) => String(o.id)}
          renderItem={({ item }) => <OrderCard order={item} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={retry} />}
          testID="pos-orders-list"
        />
      )}
    </View>
  );
}

function OrderCard({ order }: { order: PosOrder }) {
  const c = useColorRoles();
  const styles = useStyles();
  const appearance = orderStatusAppearance(order.paymentStatus);
  const id = `pos-order-card-${order.id}`;
  return (
    <Pressable onPress={() => router.push(routes.posOrder(order.id))} style={styles.card} testID={id} accessibilityRole="button">
      <View style={styles.row}>
        <Text style={styles.number}>{order.orderNumber}</Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(c[appearance.color], 0.12) }]} testID={`${id}.status`}>
          <MaterialIcons name={appearance.icon} size={14} color={c[appearance.color]} />
          <Text style={[styles.badgeText, { color: c[appearance.color] }]}>{order.paymentStatusLabel}</Text>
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    tabBar: { backgroundColor: c.card, borderBottomWidth: 1, borderBottomColor: c.divider },
    tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabSelected: { borderBottomColor: c.primary },
    tabLabel: { fontFamily: AppFonts.semiBold },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    centreText: { textAlign: 'center' },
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
