import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type TextStyle, type ViewStyle } from 'react-native';
import { Pressable } from '@/shared/widgets/plain_pressable';

import { Text } from '@/core/platform/plain_text';
import { clipboard } from '@/core/platform/clipboard';
import { appStore } from '@/core/state/store';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';
import { ActionChip } from '@/shared/widgets/action_chip';
import { hideSnack, showErrorSnack, showSuccessSnack, snackbarProvider } from '@/shared/widgets/app_snackbar';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { withOpacity } from '@/shared/widgets/color_opacity';

import type { CommercialNotification } from '../../data/models/notification_models';
import { getRouteForNotification } from '../providers/notification_navigation_service';
import {
  formatAction,
  formatDate,
  getCategoryColor,
  getCategoryLabel,
  tileChips,
} from '../screens/notification_centre_logic';
import { NOTIFICATION_TYPE_LOOKS, NotificationTypeIcon } from './notification_type_icon';

export const COPIED_MESSAGE = 'Message copié — collez-le dans WhatsApp.';
export const COPY_FAILED_MESSAGE = 'Impossible de copier le message.';
export const COPIED_SNACK_MS = 2000;

const TINT_FADE_MS = 200;

/**
 * Puts the ready-made message on the clipboard and says so for 2 s. A
 * refused clipboard is said too: the user would otherwise paste nothing.
 */
export async function copyWhatsappMessage(text: string): Promise<void> {
  let copied = false;
  try {
    copied = await clipboard.setText(text);
  } catch {
    copied = false;
  }
  hideSnack();
  if (!copied) {
    showErrorSnack(COPY_FAILED_MESSAGE);
    return;
  }
  showSuccessSnack(COPIED_MESSAGE);
  const shown = appStore.get(snackbarProvider)?.id;
  // The bar's own timer is 4 s; this message is short-lived. A newer message keeps its time.
  setTimeout(() => {
    if (appStore.get(snackbarProvider)?.id === shown) hideSnack();
  }, COPIED_SNACK_MS);
}

export interface NotificationTileProps {
  notification: CommercialNotification;
  now: Date;
  onTap: (notification: CommercialNotification) => void;
  onQuickAction: (notification: CommercialNotification, action: string) => void;
  /** What the swipes do, offered to screen readers as actions of the tile. */
  onMarkRead?: (notification: CommercialNotification) => void;
  onDismiss?: (notification: CommercialNotification) => void;
}

/** A press whose pointer travelled further than this was a swipe, not a tap. */
export const TAP_SLOP_PX = 10;

function pointOf(event: GestureResponderEvent | undefined): { x: number; y: number } | null {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

const A11Y_ACTIONS = [
  { name: 'markRead', label: 'Marquer comme lu' },
  { name: 'dismiss', label: 'Ignorer' },
];

const TINT_TRANSITION = { transitionProperty: 'opacity', transitionDuration: `${TINT_FADE_MS}ms` } as ViewStyle;

/**
 * The unread tint behind a tile's content, fading out as the notification is read or dismissed. On the
 * web the browser runs the fade (a CSS transition), so a row drawn costs no animated value.
 */
function CssUnreadTint({ tint, shown }: { tint: ViewStyle; shown: boolean }) {
  return <View pointerEvents="none" style={[styles.tint, TINT_TRANSITION, tint, shown ? null : styles.hidden]} />;
}

function AnimatedUnreadTint({ tint, shown }: { tint: ViewStyle; shown: boolean }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // A row drawn while scrolling starts where it is: only a change afterwards fades.
  const drawn = useRef(shown);
  useEffect(() => {
    if (drawn.current === shown) return;
    drawn.current = shown;
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: TINT_FADE_MS, useNativeDriver: true }).start();
  }, [opacity, shown]);
  return <Animated.View pointerEvents="none" style={[styles.tint, tint, { opacity }]} />;
}

const UnreadTint = Platform.OS === 'web' ? CssUnreadTint : AnimatedUnreadTint;

/** What a tile of one notification type draws in its colours, made once per type. */
interface TypeStyles {
  readonly icon: MaterialIconName;
  readonly color: string;
  readonly iconBox: ViewStyle;
  readonly dot: ViewStyle;
  readonly tint: ViewStyle;
  readonly category: TextStyle;
  readonly categoryLabel: string;
}

const typeStylesByMode = new Map<ColorRoles, Map<string, TypeStyles>>();

function makeTypeStyles(type: string, c: ColorRoles): TypeStyles {
  const color = NotificationTypeIcon.getColor(type, c);
  const categoryColor = getCategoryColor(type, c);
  const sheet = StyleSheet.create({
    iconBox: { backgroundColor: withOpacity(color, 0.12) },
    dot: { backgroundColor: color },
    tint: { backgroundColor: NotificationTypeIcon.getUnreadBackgroundColor(type, c) },
    category: { color: categoryColor, backgroundColor: withOpacity(categoryColor, 0.1) },
  });
  return { icon: NotificationTypeIcon.getIcon(type), color, categoryLabel: getCategoryLabel(type), ...sheet };
}

// Every known type's styles are made together the first time a mode draws a tile: on the web each new style adds
// rules to the page's style sheet, which makes the browser work out every element's style again, a long frame when
// it happens in the middle of a scroll.
function typeStylesOf(type: string, c: ColorRoles): TypeStyles {
  let mode = typeStylesByMode.get(c);
  if (mode === undefined) {
    mode = new Map();
    for (const look of NOTIFICATION_TYPE_LOOKS) for (const known of look.types) mode.set(known, makeTypeStyles(known, c));
    typeStylesByMode.set(c, mode);
  }
  let made = mode.get(type);
  if (made === undefined) {
    made = makeTypeStyles(type, c);
    mode.set(type, made);
  }
  return made;
}

/** The tile's colours of the light or the dark mode, for each state of a notification. */
const useModeStyles = themedStyles((c) =>
  StyleSheet.create({
    tile: { backgroundColor: c.card, borderBottomColor: c.divider },
    urgentDot: { backgroundColor: c.danger, borderColor: c.card },
    date: { color: c.textHint },
    actionLabel: { color: c.success, backgroundColor: withOpacity(c.success, 0.1) },
    markRead: { backgroundColor: withOpacity(c.success, 0.15) },
    dismiss: { backgroundColor: withOpacity(c.danger, 0.15) },
    titleUnread: { fontFamily: AppFonts.bold, color: c.textMain },
    titleRead: { fontFamily: AppFonts.semiBold, color: c.textMain },
    titleDismissedUnread: { fontFamily: AppFonts.bold, color: c.textHint },
    titleDismissedRead: { fontFamily: AppFonts.semiBold, color: c.textHint },
    messageUnread: { color: c.textMain },
    messageRead: { color: c.textSecondary },
    messageDismissed: { color: c.textHint },
  }),
);

/**
 * One notification of the centre. A row of a long list: its styles are made once per type and per mode
 * (no style object built per drawing), and it measures nothing.
 */
export const NotificationTile = memo(function NotificationTile({
  notification: n,
  now,
  onTap,
  onQuickAction,
  onMarkRead,
  onDismiss,
}: NotificationTileProps) {
  const mode = useModeStyles();
  const c = useColorRoles();
  const look = typeStylesOf(n.type, c);
  const unread = !n.isRead;
  const dismissed = n.dismissedAt !== null;
  const { quickActions, whatsapp } = tileChips(n);
  const hasRoute = !!getRouteForNotification(n);
  const action = n.actionTaken ?? '';
  const titleStyle = dismissed
    ? unread ? mode.titleDismissedUnread : mode.titleDismissedRead
    : unread ? mode.titleUnread : mode.titleRead;
  const messageStyle = dismissed ? mode.messageDismissed : unread ? mode.messageUnread : mode.messageRead;

  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const handlePressIn = (event: GestureResponderEvent) => {
    pressStart.current = pointOf(event);
  };
  // The tile moves with the pointer while it is swiped, so the browser still reports the release as a tap.
  const handlePress = (event: GestureResponderEvent) => {
    const start = pressStart.current;
    const end = pointOf(event);
    if (start && end && Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP_PX) return;
    onTap(n);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'markRead') onMarkRead?.(n);
    if (event.nativeEvent.actionName === 'dismiss') onDismiss?.(n);
  };

  return (
    // Opaque: the swipe backgrounds lie under the tile, and its tint is translucent.
    <Pressable
      testID={`notification-tile-${n.id}`}
      onPress={handlePress}
      onPressIn={handlePressIn}
      accessibilityActions={A11Y_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      style={[styles.tile, mode.tile]}
    >
      <UnreadTint
        // Keyed by notification: a row recycled for another one takes its tint at once; only a
        // change of the same notification (read, dismissed) fades.
        key={n.id}
        tint={look.tint}
        shown={unread && !dismissed}
      />
      <View style={[styles.iconBox, look.iconBox]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
        {n.priority === 'urgent' ? <View style={[styles.urgentDot, mode.urgentDot]} testID={`notification-urgent-${n.id}`} /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          {/* Title and message wrap whole: a line limit cut them over the lines below at a large font. */}
          <Text style={[styles.title, titleStyle]}>{n.title}</Text>
          {unread && !dismissed ? (
            <View testID={`notification-unread-dot-${n.id}`} style={[styles.unreadDot, look.dot]} />
          ) : null}
        </View>
        <Text style={[styles.message, messageStyle]}>{n.message}</Text>
        <View style={styles.metaRow}>
          <Text style={[styles.date, mode.date]}>{formatDate(n.createdAt, now)}</Text>
          {action !== '' ? <Text style={[styles.label, styles.actionLabel, mode.actionLabel]}>{formatAction(action)}</Text> : null}
          <Text style={[styles.label, styles.category, look.category]}>{look.categoryLabel}</Text>
        </View>
        {quickActions.length > 0 || whatsapp !== null ? (
          <View style={styles.chips}>
            {quickActions.map((q) => (
              <ActionChip
                key={q.label}
                label={q.label}
                icon={q.icon}
                testID={`notification-quick-${n.id}-${q.action}`}
                onPress={() => onQuickAction(n, q.action)}
              />
            ))}
            {whatsapp !== null ? (
              <ActionChip
                label="Copier le message"
                icon="content-copy"
                testID={`notification-copy-${n.id}`}
                onPress={() => void copyWhatsappMessage(whatsapp)}
              />
            ) : null}
          </View>
        ) : null}
      </View>
      {hasRoute ? (
        <MaterialIcons
          testID={`notification-chevron-${n.id}`}
          name="chevron-right"
          size={20}
          color={c.textHint}
          style={styles.chevron}
        />
      ) : null}
    </Pressable>
  );
});

/** What shows under a tile being swiped left to right: it will be marked read. */
export function MarkReadSwipeBackground() {
  const mode = useModeStyles();
  const c = useColorRoles();
  return (
    <View style={[styles.swipe, styles.swipeStart, mode.markRead]}>
      <MaterialIcons name="check" size={24} color={c.success} />
    </View>
  );
}

/** What shows under a tile being swiped right to left: it will be dismissed. */
export function DismissSwipeBackground() {
  const mode = useModeStyles();
  const c = useColorRoles();
  return (
    <View style={[styles.swipe, styles.swipeEnd, mode.dismiss]}>
      <MaterialIcons name="close" size={24} color={c.danger} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  urgentDot: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
  },
  body: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 14, lineHeight: 20 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
  message: { marginTop: 2, fontSize: 13, lineHeight: 18, fontFamily: AppFonts.regular },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  date: { fontSize: 11, fontFamily: AppFonts.regular },
  label: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4, overflow: 'hidden', fontFamily: AppFonts.semiBold },
  actionLabel: { fontSize: 10 },
  category: { fontSize: 9 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chevron: { alignSelf: 'center', marginLeft: 4 },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { opacity: 0 },
  swipe: { flex: 1, width: '100%', justifyContent: 'center', paddingHorizontal: 24 },
  swipeStart: { alignItems: 'flex-start' },
  swipeEnd: { alignItems: 'flex-end' },
});
