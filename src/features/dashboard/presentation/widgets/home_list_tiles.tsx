/*
 * Draws two kinds of list entry for the home screen: a notification row and an alert card for a
 * school that needs attention. Both pick one accent colour from the entry's type or health status
 * and reuse it across the tile. Presses go straight to the caller's handler, so opening a target
 * or marking something as read happens outside these components.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import type { HealthAlertSchool } from '@/features/schools';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { wireDateText } from '@/core/utils/iso_date_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { type DashboardNotification } from '../../data/models/dashboard_models';
import { IconSquare, Tile, homeStyles, useSurface } from './home_tile';
import { getColorForType, getIconForType, isCriticalHealth } from './home_visuals';

/**
 * Unread shows twice, as a semi-bold title and as a dot after it. For a read entry the style
 * expression yields false, which React Native skips. A null message or date drops its line, so the
 * tile gets shorter instead of leaving a gap.
 */
export function NotificationTile({ notification, onPress }: { notification: DashboardNotification; onPress: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  const { text, secondary } = useSurface();
  // The same type also selects the icon below, so a new notification type has to be handled in
  // both home_visuals helpers.
  const color = getColorForType(notification.type, c);
  return (
    <Tile radius={12} onPress={onPress} testID={`dashboard-notification-${notification.id}`} contentStyle={styles.pad12}>
      <View style={homeStyles.rowCenter}>
        <IconSquare icon={getIconForType(notification.type)} color={color} size={40} iconSize={20} />
        <View style={[homeStyles.fill, homeStyles.ml12]}>
          <View style={homeStyles.rowCenter}>
            <Text
              numberOfLines={1}
              style={[styles.notificationTitle, { color: text }, !notification.isRead && styles.semiBold]}
            >
              {notification.title}
            </Text>
            {!notification.isRead ? <View testID="dashboard-notification-unread" style={styles.unreadDot} /> : null}
          </View>
          {notification.message !== null ? (
            <Text numberOfLines={1} style={[homeStyles.small, { color: secondary }]}>
              {notification.message}
            </Text>
          ) : null}
          {notification.createdAt !== null ? (
            <Text style={[homeStyles.tiny, { color: c.textHint }]}>{wireDateText(notification.createdAt)}</Text>
          ) : null}
        </View>
      </View>
    </Tile>
  );
}

/**
 * The accent appears at three strengths: full on the icon and score, 0.4 on the border and 0.12
 * behind the score. A city that is null or empty is left out.
 */
export function HealthAlertCard({ school, onPress }: { school: HealthAlertSchool; onPress: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  const { text, secondary } = useSurface();
  // This one flag decides both colour and icon. Whatever is not critical is drawn as a warning,
  // even a healthy status, so the caller must pass just the schools that deserve an alert.
  const critical = isCriticalHealth(school.healthStatus);
  const color = critical ? c.danger : c.warning;
  return (
    <Tile
      radius={14}
      onPress={onPress}
      borderColor={withOpacity(color, 0.4)}
      style={styles.alertCard}
      contentStyle={styles.pad12}
      testID={`dashboard-alert-${school.id}`}
    >
      <View style={homeStyles.rowCenter}>
        <MaterialIcons name={critical ? 'error' : 'warning-amber'} size={18} color={color} />
        <Text style={[styles.alertName, { color: text }]}>
          {school.name}
        </Text>
      </View>
      <View style={[homeStyles.rowCenter, styles.wrap, styles.mt8]}>
        <View style={[homeStyles.pill, styles.ml0, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[homeStyles.pillText, { color }]}>{`Score: ${school.activityScore}`}</Text>
        </View>
        <Text style={[homeStyles.tiny, styles.ml8, { color: c.textHint }]}>
          {`${school.daysSinceLastActivity}j sans activité`}
        </Text>
      </View>
      {school.city !== null && school.city !== '' ? (
        <Text style={[homeStyles.small, homeStyles.mt6, { color: secondary }]}>
          {school.city}
        </Text>
      ) : null}
    </Tile>
  );
}

/**
 * The title may shrink, which lets a long one be cut to a single line while the unread dot keeps
 * its place. ml0 comes after the shared pill style in the array and so overrides any left margin
 * set there, lining the score up with the card's edge. The alert card's fixed width of 200 keeps
 * its size independent of the school's name.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    pad12: { padding: 12 },
    mt8: { marginTop: 8 },
    ml0: { marginLeft: 0 },
    ml8: { marginLeft: 8 },
    wrap: { flexWrap: 'wrap' },
    semiBold: { fontFamily: AppFonts.semiBold },
    notificationTitle: { flexShrink: 1, fontSize: 13.5 },
    unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.primary, marginLeft: 6 },
    alertCard: { width: 200 },
    alertName: { flex: 1, marginLeft: 6, fontFamily: AppFonts.semiBold, fontSize: 13.5 },
  }),
);
