import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dialog } from '@/shared/widgets/app_dialog';
import { SearchField } from '@/shared/widgets/search_field';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Portal, Text } from 'react-native-paper';

import { SwipeRow } from '@/shared/widgets/swipe_row';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { TabRow } from '@/shared/widgets/tab_row';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { NotificationAction, type CommercialNotification } from '../../data/models/notification_models';
import { notificationBadgeProvider } from '../providers/notification_badge';
import { getRouteForNotification } from '../providers/notification_navigation_service';
import { focusedNotifications, notificationsListProvider } from '../providers/notifications_list_controller';
import {
  DismissSwipeBackground,
  MarkReadSwipeBackground,
  NotificationTile,
} from '../widgets/notification_tile';
import {
  buildRows,
  getDisplayList,
  groupByDate,
  NOTIFICATION_TABS,
  NotificationTab,
  rowItemType,
  withGradeChangeEvent,
  type NotificationRow,
} from './notification_centre_logic';


/**
 * A clock passed in needs a stable identity: it is a dependency of the row memo, so an inline
 * arrow would group the whole list again at each render.
 */
export interface NotificationsScreenProps {
  /** The clock relative dates and day groups read; the device's by default. */
  clock?: () => Date;
}

/** The notification centre: search, three tabs, day groups, swipes, quick actions. */
export function NotificationsScreen({ clock = deviceClock }: NotificationsScreenProps) {
  const colors = useColorRoles();
  const controller = useAtomValue(notificationsListProvider);
  const badge = useAtomValue(notificationBadgeProvider);
  // The first page is asked by `clearFiltersAndLoad` below, with what an earlier visit left dropped.
  const { state, source } = usePagedList(controller, { loadOnOpen: false });
  const focusMode = state.query.focusMode;

  const [tab, setTab] = useState<NotificationTab>(NotificationTab.all);
  const [query, setQuery] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Swiped tiles leave the view at once; they come back, as the server has them, with the next load.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());

  // The list is app-wide: what an earlier visit left (filter, search) goes, to match "Toutes" and the empty field.
  useLoadOnOpen(controller, (c) => c.clearFiltersAndLoad());

  // Set while rendering, as the load ends, so the tiles come back in the same frame as the rows.
  const [wasLoading, setWasLoading] = useState(state.loading);
  if (wasLoading !== state.loading) {
    setWasLoading(state.loading);
    if (wasLoading) setHidden(new Set());
  }

  const handOverBadge = useCallback(() => {
    const count = controller.consumePendingUnreadCount();
    if (count !== null) badge.setCount(count);
  }, [controller, badge]);

  const hide = useCallback((id: number) => {
    setHidden((previous) => new Set(previous).add(id));
  }, []);

  const onMarkRead = useCallback(
    (n: CommercialNotification) => {
      hide(n.id);
      void controller.markAsRead(n.id, NotificationAction.viewed).then(handOverBadge);
    },
    [controller, handOverBadge, hide],
  );

  const onDismiss = useCallback(
    (n: CommercialNotification) => {
      hide(n.id);
      void controller.dismissNotification(n.id).then(handOverBadge);
    },
    [controller, handOverBadge, hide],
  );

  const onTap = useCallback(
    (n: CommercialNotification) => {
      if (!n.isRead) void controller.markAsRead(n.id, NotificationAction.viewed).then(handOverBadge);
      const route = getRouteForNotification(n);
      if (route) router.push(withGradeChangeEvent(n.type, route));
    },
    [controller, handOverBadge],
  );

  const onQuickAction = useCallback(
    (n: CommercialNotification, action: string) => {
      void controller.markAsRead(n.id, action).then(handOverBadge);
      const route = getRouteForNotification(n);
      if (route) router.push(route);
    },
    [controller, handOverBadge],
  );

  const onSearchChanged = useCallback(
    (text: string) => {
      setQuery(text);
      void controller.search(text === '' ? null : text);
    },
    [controller],
  );

  // Called for another tab than the one shown.
  const onTabChanged = useCallback(
    (next: NotificationTab) => {
      setTab(next);
      if (next === NotificationTab.all) void controller.setFilter();
      else if (next === NotificationTab.unread) void controller.loadNotifications();
      else void controller.setPriorityFilter('urgent');
    },
    [controller],
  );

  // "Today" and the relative dates are those of the rows' coming: a tab or a swipe keeps them, so the tiles kept
  // are not drawn again.
  const dated = useMemo(() => ({ items: state.items, now: clock() }), [clock, state.items]);
  const { items, now } = dated;
  // The rows are built again when the rows or what narrows them change, not at each drawing:
  // a 5,000-row list would otherwise be grouped again, and every row drawn again, for any state change.
  // Only "Non lues" narrows the rows held; "Urgentes" keeps them until its first page comes.
  const narrowedTab = tab === NotificationTab.unread ? NotificationTab.unread : NotificationTab.all;
  const { display, rows } = useMemo(() => {
    const shown = getDisplayList(focusedNotifications(items, focusMode), narrowedTab).filter((n) => !hidden.has(n.id));
    return { display: shown, rows: buildRows(groupByDate(shown, now)) };
  }, [now, items, focusMode, narrowedTab, hidden]);
  const anyUnread = useMemo(() => display.some((n) => !n.isRead), [display]);

  const renderItem = useCallback(
    (item: NotificationRow) => {
      if (item.kind === 'header') {
        return (
          <Text style={[styles.groupHeader, { color: colors.textSecondary }]} accessibilityRole="header">
            {item.title}
          </Text>
        );
      }
      return (
        <SwipeableTile
          notification={item.notification}
          now={now}
          onTap={onTap}
          onQuickAction={onQuickAction}
          onMarkRead={onMarkRead}
          onDismiss={onDismiss}
        />
      );
    },
    [now, onTap, onQuickAction, onMarkRead, onDismiss, colors],
  );

  const emptyTitle = NOTIFICATION_TABS[tab].emptyTitle;
  const empty = useMemo(() => ({ icon: 'notifications-none' as const, title: emptyTitle, subtitle: 'Vos notifications apparaîtront ici' }), [emptyTitle]);
  const onFocusMode = useCallback(() => controller.toggleFocusMode(), [controller]);
  const onMarkAll = useCallback(() => setConfirming(true), []);
  const onCloseMarkAll = useCallback(() => setConfirming(false), []);
  const onConfirmMarkAll = useCallback(() => {
    setConfirming(false);
    void controller.markAllAsRead();
    badge.setCount(0);
  }, [controller, badge]);

  return (
    <View style={[styles.root, { backgroundColor: colors.card }]} testID="notifications-screen">
      <NotificationsBar focusMode={focusMode} anyUnread={anyUnread} onFocusMode={onFocusMode} onMarkAll={onMarkAll} />

      <View style={[styles.header, { backgroundColor: colors.topBarBackground, borderBottomColor: colors.divider }]}>
        <NotificationsSearch value={query} onChange={onSearchChanged} />
        <NotificationTabs tab={tab} onChange={onTabChanged} />
      </View>

      <View style={styles.body}>
        <NotificationList
          {...source}
          items={rows}
          heldCount={items.length}
          testID="notifications"
          testIDs={LIST_TEST_IDS}
          keyExtractor={rowKey}
          getItemType={rowItemType}
          renderItem={renderItem}
          skeleton={SKELETON}
          errorIcon="wifi-off"
          empty={empty}
        />
      </View>

      <MarkAllDialog visible={confirming} onClose={onCloseMarkAll} onConfirm={onConfirmMarkAll} />
    </View>
  );
}

// The page's parts below are drawn again only when what they show changes: a tab's tap draws the tabs and the
// rows that changed, not the search field, the dialog or the rows kept.
const NotificationList = memo(ListPage) as typeof ListPage;

const NotificationsSearch = memo(function NotificationsSearch({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const colors = useColorRoles();
  return (
    <SearchField
      testID="notifications-search"
      value={value}
      onChangeText={onChange}
      placeholder="Rechercher..."
      accessibilityLabel="Rechercher"
      backgroundColor={colors.chip}
    />
  );
});

const TABS = NOTIFICATION_TABS.map(({ tab, label }) => ({ key: String(tab), label }));

const NotificationTabs = memo(function NotificationTabs({ tab, onChange }: { tab: NotificationTab; onChange: (next: NotificationTab) => void }) {
  const colors = useColorRoles();
  return (
    <TabRow
      tabs={TABS}
      selectedKey={String(tab)}
      onSelect={(key) => {
        const next = Number(key) as NotificationTab;
        if (next !== tab) onChange(next);
      }}
      label="Notifications à afficher"
      testID="notifications-tab"
      style={styles.tabs}
      tabStyle={(selected) => [styles.tab, selected ? { borderBottomColor: colors.primary } : null]}
      labelColor={(selected) => (selected ? colors.primary : colors.textSecondary)}
    />
  );
});

const MarkAllDialog = memo(function MarkAllDialog({ visible, onClose, onConfirm }: { visible: boolean; onClose: () => void; onConfirm: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="notifications-mark-all-dialog">
        <Dialog.Title>Marquer comme lu</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Voulez-vous marquer toutes les notifications comme lues ?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="notifications-mark-all-cancel" onPress={onClose}>
            Annuler
          </Button>
          <Button testID="notifications-mark-all-confirm" mode="contained" onPress={onConfirm}>
            Confirmer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

// Drawn again only when what it shows changes, not as the list loads and answers.
const NotificationsBar = memo(function NotificationsBar({
  focusMode,
  anyUnread,
  onFocusMode,
  onMarkAll,
}: {
  focusMode: boolean;
  anyUnread: boolean;
  onFocusMode: () => void;
  onMarkAll: () => void;
}) {
  const colors = useColorRoles();
  return (
    <Appbar.Header style={{ backgroundColor: colors.topBarBackground }} elevated={false}>
      <AppBarContent title="Notifications" titleStyle={[styles.appTitle, { color: colors.topBarContent }]} />
      <FocusButton focusMode={focusMode} onFocusMode={onFocusMode} />
      <AnalyticsButton />
      {anyUnread ? <MarkAllButton onMarkAll={onMarkAll} /> : null}
    </Appbar.Header>
  );
});

// The bar's buttons, each drawn again only when what it shows changes: the list's answer that brings an unread
// row adds the last one and leaves the others.
const FocusButton = memo(function FocusButton({ focusMode, onFocusMode }: { focusMode: boolean; onFocusMode: () => void }) {
  const colors = useColorRoles();
  return (
    <AppTooltip title={focusMode ? 'Désactiver le mode focus' : 'Mode focus (priorités)'}>
      <IconButton
        testID="notifications-focus"
        accessibilityLabel={focusMode ? 'Désactiver le mode focus' : 'Mode focus (priorités)'}
        aria-pressed={focusMode}
        icon={({ size, color }) => (
          <MaterialIcons
            name={focusMode ? 'filter-list-off' : 'filter-list'}
            size={size}
            color={focusMode ? colors.warning : color}
          />
        )}
        onPress={onFocusMode}
      />
    </AppTooltip>
  );
});

const AnalyticsButton = memo(function AnalyticsButton() {
  return (
    <AppTooltip title="Statistiques">
      <IconButton
        testID="notifications-analytics"
        accessibilityLabel="Statistiques"
        icon={({ size, color }) => <MaterialIcons name="bar-chart" size={size} color={color} />}
        onPress={() => router.push(routes.notificationsAnalytics)}
      />
    </AppTooltip>
  );
});

const MarkAllButton = memo(function MarkAllButton({ onMarkAll }: { onMarkAll: () => void }) {
  return (
    <AppTooltip title="Tout marquer comme lu">
      <IconButton
        testID="notifications-mark-all"
        accessibilityLabel="Tout marquer comme lu"
        icon={({ size, color }) => <MaterialIcons name="done-all" size={size} color={color} />}
        onPress={onMarkAll}
      />
    </AppTooltip>
  );
});

/**
 * The tile is memoised on these props by shallow comparison, so handlers should take the
 * notification as an argument instead of being made per row.
 */
interface SwipeableTileProps {
  notification: CommercialNotification;
  now: Date;
  onTap: (n: CommercialNotification) => void;
  onQuickAction: (n: CommercialNotification, action: string) => void;
  onMarkRead: (n: CommercialNotification) => void;
  onDismiss: (n: CommercialNotification) => void;
}

const SWIPE_ACTION_WIDTH = 96;

/** Left to right marks read, right to left dismisses. */
const SwipeableTile = memo(function SwipeableTile({ notification, now, onTap, onQuickAction, onMarkRead, onDismiss }: SwipeableTileProps) {
  // The two handlers are passed twice: to the swipe, and to the tile, which offers them as
  // accessibility actions. In `onSwipe`, a direction other than 'right' dismisses.
  return (
    <SwipeRow
      testID={`notification_${notification.id}`}
      actionWidth={SWIPE_ACTION_WIDTH}
      leftAction={<MarkReadSwipeBackground />}
      rightAction={<DismissSwipeBackground />}
      onSwipe={(direction) => (direction === 'right' ? onMarkRead(notification) : onDismiss(notification))}
    >
      <NotificationTile
        notification={notification}
        now={now}
        onTap={onTap}
        onQuickAction={onQuickAction}
        onMarkRead={onMarkRead}
        onDismiss={onDismiss}
      />
    </SwipeRow>
  );
});

/**
 * Kept at module level so the default clock is the same function at each render and doesn't
 * invalidate the row memo.
 */
const deviceClock = () => new Date();
const rowKey = (row: NotificationRow) => row.key;
/**
 * This and the ids below are constants outside the component, so the list receives the same
 * objects at each render.
 */
const SKELETON = { itemCount: 6, style: 'list' } as const;
const LIST_TEST_IDS = { more: 'notifications-loading-more' } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  appTitle: { fontFamily: AppFonts.bold, fontSize: 18 },
  // Grows with its texts: a fixed height let the tabs run over the search field at a large font.
  header: { minHeight: 100, paddingHorizontal: 16, paddingTop: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  tabs: { marginTop: 8 },
  tab: { flex: 1, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  body: { flex: 1 },
  groupHeader: { fontSize: 13, fontFamily: AppFonts.semiBold, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
