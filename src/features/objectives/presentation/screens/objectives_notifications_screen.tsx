/*
 * Shows the paged list of objective notifications, with a switch for unread ones only and actions
 * to mark one or all as read. The screen reads its state from one controller, which also receives
 * the filter changes and the marks; the small functions above it turn a notification's raw icon,
 * colour class, type and timestamp into what a card draws. A swiped card takes one extra step: its
 * id goes into a local set that hides it, the controller is asked to mark it, and the id leaves
 * the set when that call resolves. Tapping a card or its link calls the controller directly,
 * without hiding anything.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { toneColors, type ColorRoles, type StatusTone, type ToneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { isoInstantUtcDay } from '@/core/utils/iso_date_text';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showTintedSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { type MaterialIconName } from '@/shared/widgets/empty_state';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { SwipeRow } from '@/shared/widgets/swipe_row';
import { PageAppBar } from '@/shared/widgets/page_app_bar';

import { faColorClass, faIconName, type ObjectiveNotification } from '../../data/models/objectives_models';
import { objectivesNotificationsProvider } from '../providers/objectives_provider';

const ALL_READ_SNACK_MS = 2000;

/**
 * The 'fa-bell' entry must stay: notificationIcon falls back to it and reads its name without a
 * further check.
 */
const ICONS: Readonly<Record<string, { name: MaterialIconName; color?: string }>> = {
  'fa-bullseye': { name: 'flag' },
  'fa-check-circle': { name: 'check-circle-outline' },
  'fa-times-circle': { name: 'cancel' },
  'fa-exclamation-circle': { name: 'error-outline' },
  'fa-exclamation-triangle': { name: 'warning-amber' },
  'fa-star': { name: 'star-border' },
  'fa-calendar-plus': { name: 'event' },
  'fa-bell': { name: 'notifications-none' },
  'fa-school': { name: 'school' },
  'fa-phone': { name: 'phone' },
  'fa-money-bill-wave': { name: 'payments' },
  'fa-file-signature': { name: 'description' },
  'fa-heartbeat': { name: 'favorite-border' },
  'fa-trending-up': { name: 'trending-up' },
};

/**
 * Several classes may share a tone: yellow and orange both give 'warning', purple and indigo both
 * give 'primary'. A class missing here is not an error, since notificationTones covers the gap.
 */
const TONES: Readonly<Record<string, StatusTone>> = {
  'text-red-500': 'danger',
  'text-green-500': 'success',
  'text-blue-500': 'info',
  'text-yellow-500': 'warning',
  'text-orange-500': 'warning',
  'text-purple-500': 'primary',
  'text-indigo-500': 'primary',
  'text-gray-500': 'neutral',
};

/** The Material icon of a Font Awesome name; any other name is the outlined bell. */
export function notificationIcon(faName: string): MaterialIconName {
  // The Record type promises an entry for every string, yet an unlisted key reads as undefined at
  // run time, which is why the fallback is needed. For example 'fa-gift' finds nothing and gives
  // 'notifications-none'.
  return (ICONS[faName] ?? ICONS['fa-bell']).name;
}

/** The colour of a colour class in the given roles; none or an unknown class is the primary. */
/** The family of a notification's colour class: its icon's colour, its tag's fill and text. */
export function notificationTones(colorClass: string | null, c: ColorRoles): ToneColors {
  // A null class skips the lookup and an unlisted one comes back undefined, so both reach
  // 'primary' through the same fallback. 'text-orange-500' gives the 'warning' family.
  return toneColors(c, (colorClass !== null ? TONES[colorClass] : undefined) ?? 'primary');
}

/**
 * Takes only the strong shade of the family, so a lone colour stays in step with the tag and icon
 * drawn from notificationTones.
 */
export function notificationColor(colorClass: string | null, c: ColorRoles): string {
  return notificationTones(colorClass, c).strong;
}

export function notificationTag(type: string): string {
  // Two type values share the "Objectif" tag; whatever else arrives, an empty or new type
  // included, reads "Information".
  return type === 'objectif' || type === 'goal' ? 'Objectif' : 'Information';
}

/** How long ago, in whole units rounded down; past a week the day and month; an unreadable text as it came. */
export function formatRelativeTime(createdAt: string, now: Date): string {
  // A day alone counts from its midnight in UTC, as the page has always counted it.
  const time = isoInstantUtcDay(createdAt)?.getTime() ?? null;
  // Returning early keeps NaN out of the arithmetic below and still shows the reader something.
  if (time === null) return createdAt;
  // Flooring means 59,999 ms is still 0 minutes. An instant ahead of now gives a negative number,
  // which also passes the next test and reads "À l'instant".
  const minutes = Math.floor((now.getTime() - time) / 60000);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  // Each unit is derived from the floored one before it: 1,500 minutes become 25 hours, then 1
  // day, shown as "Il y a 1j". The tests must run from the smallest unit up, as each relies on the
  // earlier ones having returned.
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Il y a ${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `Il y a ${days}j`;
  // Reached from 7 full days on. The getters read the device's time zone, and getMonth counts from
  // 0, hence the + 1: 5 March is written "05/03", without a year.
  const date = new Date(time);
  return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export function ObjectivesNotificationsScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(objectivesNotificationsProvider);
  // The state feeds the figures and items on this page, while source is handed whole to ListPage.
  const { state, source } = usePagedList(controller);
  const mounted = useMountedRef();
  // Unread cards swiped away, hidden until the server answered the mark.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // Without a count from the controller this is 0, which hides both the "Tout lire" button and the
  // pill.
  const unreadCount = state.extra ?? 0;
  const unreadOnly = state.query;

  // Its busy flag both spins and disables the button while a run is under way.
  const markingAll = useSingleFlight();
  const markAll = async () => {
    const marked = await markingAll.run(() => controller.markAllAsRead());
    // The strict comparison with true means any other result, undefined included, stays silent.
    // The mounted check is needed because the screen may have been left during the await.
    if (marked === true && mounted.current) showTintedSnack('Toutes les notifications marquées comme lues', c.inverseSurface, ALL_READ_SNACK_MS);
  };

  // The order matters: the card is hidden before the request starts, so it does not spring back
  // into its place while the answer is pending. The resolved value is not looked at; once the id
  // is dropped, an item still in the list shows again in whatever read state it then has.
  const swipedAway = async (id: string) => {
    // A fresh Set is needed because React compares state by reference and would ignore a mutated
    // one. The updater form lets two quick swipes both be kept.
    setLeaving((s) => new Set(s).add(id));
    await controller.markAsRead(id);
    if (!mounted.current) return;
    // Works from the latest set and removes this id alone, so other cards whose marks are still
    // pending remain hidden.
    setLeaving((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
  };

  // In the list, items comes after the spread of source so the filtered array wins over any items
  // in it. An unread key is built from the id alone, a read key also from the index, so a card
  // that becomes read gets a new key and is mounted afresh without its swipe wrapper. The item
  // type separates the same two layouts.
  return (
    <View style={styles.page} testID="objective-notifications-screen">
      <PageAppBar title="Notifications objectifs">
        {unreadCount > 0 ? (
          <>
            <Button icon="check-all" compact loading={markingAll.busy} disabled={markingAll.busy} onPress={() => void markAll()} testID="objective-notifications-read-all">
              Tout lire
            </Button>
            <View style={styles.pill} testID="objective-notifications-unread">
              <Text style={styles.pillText}>{String(unreadCount)}</Text>
            </View>
          </>
        ) : null}
      </PageAppBar>
      <View style={styles.filterBar}>
        <Text style={styles.filterText}>{unreadOnly ? 'Notifications non lues' : 'Toutes les notifications'}</Text>
        <Switch
          value={unreadOnly}
          color={c.primary}
          onValueChange={(v) => void controller.toggleUnreadOnly(v)}
          // The switch carries its role and state itself; it lacked only its name.
          accessibilityLabel="Non lues seulement"
          testID="objective-notifications-unread-only"
        />
        <Text style={styles.filterLabel}>Non lues</Text>
      </View>
      <View style={styles.grow}>
        <ListPage
          {...source}
          items={state.items.filter((n) => !leaving.has(n.id))}
          testID="objective-notifications"
          keyExtractor={(n, i) => (n.isRead ? `read_${n.id}_${i}` : `notif_${n.id}`)}
          getItemType={(n) => (n.isRead ? 'read' : 'unread')}
          renderItem={(item) =>
            item.isRead ? (
              <NotificationCard notification={item} />
            ) : (
              <SwipeToRead id={item.id} onRead={() => void swipedAway(item.id)}>
                <NotificationCard notification={item} onMark={() => void controller.markAsRead(item.id)} />
              </SwipeToRead>
            )
          }
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          skeleton={{ style: 'list', itemCount: 5 }}
          empty={
            unreadOnly
              ? { icon: 'check-circle-outline', title: 'Toutes les notifications sont lues !', subtitle: 'Vous êtes à jour sur vos objectifs.' }
              : { icon: 'notifications-none', title: 'Aucune notification', subtitle: 'Les notifications liées à vos objectifs apparaîtront ici.' }
          }
        />
      </View>
    </View>
  );
}

/**
 * Declared at module level so the list receives the same component on each render rather than a
 * new one that would remount.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const SWIPE_WIDTH = 140;

/**
 * An unread card swipes from the end side towards the start, and only that way: it slides out, its place
 * closes, and then it is marked read.
 */
function SwipeToRead({ id, onRead, children }: { id: string; onRead: () => void; children: ReactNode }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The id serves only the test identifier; the caller's onRead already knows which notification
  // it marks.
  return (
    <SwipeRow
      testID={`notif_${id}`}
      actionWidth={SWIPE_WIDTH}
      dismiss
      rightAction={
        <View style={styles.swipeBackground}>
          <View style={styles.swipeLabel}>
            <MaterialIcons name="check-circle" size={26} color={c.success} />
            <Text style={styles.swipeText}>Marqué comme lu</Text>
          </View>
        </View>
      }
      onSwipe={onRead}
    >
      {children}
    </SwipeRow>
  );
}

/**
 * Draws both kinds of card. The handler is optional because the list passes it for unread
 * notifications only.
 */
function NotificationCard({ notification: n, onMark }: { notification: ObjectiveNotification; onMark?: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The icon field carries both the glyph name and the colour class: faColorClass extracts one
  // here and faIconName the other below.
  const tones = notificationTones(faColorClass(n.icon), c);
  const color = tones.strong;
  const unread = !n.isRead;
  // Built once and placed in either wrapper, so read and unread cards differ only in weight, dot,
  // link and frame.
  const content = (
    <>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={notificationIcon(faIconName(n.icon))} size={22} color={color} />
      </View>
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text style={[styles.title, unread ? styles.bold : null]}>{n.title}</Text>
          {unread ? <View style={styles.dot} /> : null}
        </View>
        {/* Wrapped whole: a clamped message ran over the line under it at a large font. */}
        <Text style={styles.message}>{n.message}</Text>
        <View style={styles.tagRow}>
          <View style={[styles.tag, { backgroundColor: tones.container }]}>
            <Text style={[styles.tagText, { color: tones.onContainer }]}>{notificationTag(n.type)}</Text>
          </View>
          <Text style={styles.time}>{formatRelativeTime(n.createdAt, new Date())}</Text>
          {unread ? (
            <Text style={styles.markLink} onPress={onMark} testID={`objective-notification-mark-${n.id}`}>
              Marquer comme lu
            </Text>
          ) : null}
        </View>
      </View>
    </>
  );
  // A read card is a plain View with no press handler, as there is nothing left to mark.
  if (!unread) {
    return (
      <View style={[styles.card, styles.readCard]} testID={`objective-notification-${n.id}`}>
        {content}
      </View>
    );
  }
  // The whole card and the link inside it call the same onMark. The fill and border are the
  // notification's own colour at 4% and 40% opacity, replacing the neutral ones of readCard.
  return (
    <Pressable
      style={[styles.card, { backgroundColor: withOpacity(color, 0.04), borderColor: withOpacity(color, 0.4) }]}
      onPress={onMark}
      testID={`objective-notification-${n.id}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * The card style sets a border width but no border colour or background, so each use must add
 * both: readCard for read ones, the inline tint for unread ones.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    tagRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    list: { padding: 16 },
    separator: { height: 8 },
    pill: { backgroundColor: c.danger, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginRight: 12 },
    pillText: { color: c.onDanger, fontWeight: '700', fontSize: 12 },
    filterBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8, backgroundColor: c.card },
    filterText: { flex: 1, fontWeight: '600' },
    filterLabel: { fontSize: 12, color: c.textSecondary },
    card: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
    readCard: { backgroundColor: c.card, borderColor: c.divider },
    iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    title: { flexShrink: 1, fontSize: 14, color: c.textMain },
    bold: { fontWeight: '700' },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.primary },
    message: { color: c.textSecondary, fontSize: 13, marginVertical: 4 },
    tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
    tagText: { fontSize: 11, fontWeight: '600' },
    time: { color: c.textSecondary, fontSize: 11, flexGrow: 1 },
    markLink: { color: c.primary, fontSize: 12, fontWeight: '600' },
    swipeBackground: {
      flex: 1,
      alignItems: 'flex-end',
      justifyContent: 'center',
      paddingRight: 24,
      borderRadius: 12,
      backgroundColor: c.successContainer,
    },
    swipeLabel: { alignItems: 'center' },
    swipeText: { color: c.onSuccessContainer, fontSize: 12, fontWeight: '600', marginTop: 4 },
  }),
);
