import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { clipboard } from '@/core/platform/clipboard';
import { appStore } from '@/core/state/store';
import { appColorsFor, AppFonts, AppPalette } from '@/core/theme/app_theme';
import { ActionChip } from '@/shared/widgets/action_chip';
import { hideSnack, showErrorSnack, showSuccessSnack, snackbarProvider } from '@/shared/widgets/app_snackbar';

import { withOpacity } from '@/shared/widgets/color_opacity';

import type { CommercialNotification } from '../../data/models/notification_models';
import { getRouteForNotification } from '../providers/notification_navigation_service';
import {
  formatAction,
  formatDate,
  getCategoryColor,
  getCategoryLabel,
  getQuickActions,
} from '../screens/notification_centre_logic';
import { NotificationTypeIcon } from './notification_type_icon';

export const COPIED_MESSAGE = 'Message copié — collez-le dans WhatsApp.';
export const COPY_FAILED_MESSAGE = 'Impossible de copier le message.';
export const COPIED_SNACK_MS = 2000;

const GREYED = AppPalette.grey400;
const TINT_FADE_MS = 200;
const GREEN = AppPalette.green800;
const RED = AppPalette.red800;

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

/** The unread tint behind a tile's content, fading out as the notification is read or dismissed. */
function UnreadTint({ color, shown }: { color: string; shown: boolean }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // A row drawn while scrolling starts where it is: only a change afterwards fades.
  const drawn = useRef(shown);
  useEffect(() => {
    if (drawn.current === shown) return;
    drawn.current = shown;
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: TINT_FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity, shown]);
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]} />;
}

/** One notification of the centre. */
export const NotificationTile = memo(function NotificationTile({
  notification: n,
  now,
  onTap,
  onQuickAction,
  onMarkRead,
  onDismiss,
}: NotificationTileProps) {
  const theme = useTheme();
  const colors = appColorsFor(theme);
  const unread = !n.isRead;
  const dismissed = n.dismissedAt !== null;
  const typeColor = NotificationTypeIcon.getColor(n.type);
  const categoryColor = getCategoryColor(n.type);
  const quickActions = dismissed ? [] : getQuickActions(n.type);
  const whatsapp = dismissed ? null : n.whatsappACopier;
  const hasRoute = !!getRouteForNotification(n);
  const action = n.actionTaken ?? '';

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
    // The swipe backgrounds lie under the tile: its translucent tint needs an opaque base.
    <View style={{ backgroundColor: colors.card }}>
      <Pressable
        testID={`notification-tile-${n.id}`}
        onPress={handlePress}
        onPressIn={handlePressIn}
        accessibilityActions={A11Y_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        style={[styles.tile, { borderBottomColor: colors.divider }]}
      >
        <UnreadTint
          // Keyed by notification: a row recycled for another one takes its tint at once; only a
          // change of the same notification (read, dismissed) fades.
          key={n.id}
          color={NotificationTypeIcon.getUnreadBackgroundColor(n.type)}
          shown={unread && !dismissed}
        />
        <View style={[styles.iconBox, { backgroundColor: withOpacity(typeColor, 0.12) }]}>
          <MaterialIcons name={NotificationTypeIcon.getIcon(n.type)} size={22} color={typeColor} />
          {n.priority === 'urgent' ? <View style={styles.urgentDot} testID={`notification-urgent-${n.id}`} /> : null}
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text
              numberOfLines={1}
              style={[
                styles.title,
                {
                  fontFamily: unread ? AppFonts.bold : AppFonts.semiBold,
                  color: dismissed ? GREYED : colors.textMain,
                },
              ]}
            >
              {n.title}
            </Text>
            {unread && !dismissed ? (
              <View
                testID={`notification-unread-dot-${n.id}`}
                style={[styles.unreadDot, { backgroundColor: typeColor }]}
              />
            ) : null}
          </View>
          <Text
            numberOfLines={2}
            style={[
              styles.message,
              { color: dismissed ? GREYED : unread ? colors.textMain : colors.textSecondary },
            ]}
          >
            {n.message}
          </Text>
          <View style={styles.metaRow}>
            <Text style={styles.date}>{formatDate(n.createdAt, now)}</Text>
            {action !== '' ? (
              <Text style={[styles.label, styles.actionLabel]}>{formatAction(action)}</Text>
            ) : null}
            <Text style={[styles.label, styles.category, { color: categoryColor, backgroundColor: withOpacity(categoryColor, 0.1) }]}>
              {getCategoryLabel(n.type)}
            </Text>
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
            color={GREYED}
            style={styles.chevron}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

/** What shows under a tile being swiped left to right: it will be marked read. */
export function MarkReadSwipeBackground() {
  return (
    <View style={[styles.swipe, styles.swipeStart, { backgroundColor: withOpacity(GREEN, 0.15) }]}>
      <MaterialIcons name="check" size={24} color={GREEN} />
    </View>
  );
}

/** What shows under a tile being swiped right to left: it will be dismissed. */
export function DismissSwipeBackground() {
  return (
    <View style={[styles.swipe, styles.swipeEnd, { backgroundColor: withOpacity(RED, 0.15) }]}>
      <MaterialIcons name="close" size={24} color={RED} />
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
    backgroundColor: RED,
    borderWidth: 1.5,
    borderColor: AppPalette.white,
  },
  body: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 14, lineHeight: 20 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
  message: { marginTop: 2, fontSize: 13, lineHeight: 18, fontFamily: AppFonts.regular },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  date: { fontSize: 11, color: GREYED, fontFamily: AppFonts.regular },
  label: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4, overflow: 'hidden', fontFamily: AppFonts.semiBold },
  actionLabel: { fontSize: 10, color: GREEN, backgroundColor: withOpacity(GREEN, 0.1) },
  category: { fontSize: 9 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chevron: { alignSelf: 'center', marginLeft: 4 },
  swipe: { flex: 1, width: '100%', justifyContent: 'center', paddingHorizontal: 24 },
  swipeStart: { alignItems: 'flex-start' },
  swipeEnd: { alignItems: 'flex-end' },
});
