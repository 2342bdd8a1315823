/*
 * Draws the top row of the home page: the initial in a disc, the greeting with the user's name, a
 * button to the guide and a bell with its unread badge. The guide button navigates by itself,
 * while the bell hands the tap to the caller. Nothing is stored here; greeting, initial and badge
 * text are worked out from the props and helpers at each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { homeStyles, useSurface } from './home_tile';
import { avatarLetter, getGreeting, unreadBadgeText } from './home_visuals';

export interface DashboardHeaderProps {
  name: string;
  /**
   * The raw count; unreadBadgeText decides what is written and whether a badge appears.
   */
  unreadCount: number;
  onBell: () => void;
}

/**
 * The name is nested in the greeting's Text so that both wrap as one sentence, over two lines at
 * most. The badge lies over the bell's corner with pointerEvents 'none'; without it, a tap on the
 * badge would not reach the button below.
 */
export function DashboardHeader({ name, unreadCount, onBell }: DashboardHeaderProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const { text, secondary } = useSurface();
  // Null means no badge at all, not an empty one.
  const badge = unreadBadgeText(unreadCount);
  return (
    <View testID="dashboard-header" style={styles.headerRow}>
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
      </View>
      <View style={styles.headerText}>
        <Text testID="dashboard-greeting" numberOfLines={2} style={[styles.greeting, { color: text }]}>
          {`${getGreeting()}, `}
          <Text style={styles.greetingName}>{name}</Text>
        </Text>
        <Text style={[homeStyles.small, { color: secondary }]}>Voici votre résumé du jour</Text>
      </View>
      <IconButton
        testID="dashboard-guide"
        icon={({ size }) => <MaterialIcons name="menu-book" size={size} color={c.textMain} />}
        accessibilityLabel="Guide d'utilisation"
        containerColor={c.surfaceVariant}
        onPress={() => router.push(routes.guide)}
        size={20}
      />
      <View>
        <IconButton
          testID="dashboard-bell"
          icon={({ size }) => <MaterialIcons name="notifications-none" size={size} color={c.textMain} />}
          accessibilityLabel="Notifications"
          containerColor={c.surfaceVariant}
          onPress={onBell}
          size={20}
        />
        {badge !== null ? (
          <View testID="dashboard-bell-badge" style={styles.bellBadge} pointerEvents="none">
            <Text style={styles.bellBadgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge has a minimum width, not a fixed one: a single digit sits in an 18 by 18 circle, and
 * longer text stretches it into a pill with 4 of padding on both sides. It is placed absolutely,
 * so showing or hiding it doesn't move the row.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    avatar: {
      width: 52,
      height: 52,
      borderRadius: 26,
      backgroundColor: c.primaryContainer,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarLetter: { color: c.primary, fontFamily: AppFonts.bold, fontSize: 22 },
    headerText: { flex: 1, marginLeft: 8 },
    greeting: { fontSize: 18, lineHeight: 24 },
    greetingName: { fontFamily: AppFonts.bold },
    bellBadge: {
      position: 'absolute',
      top: 2,
      right: 2,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      backgroundColor: c.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bellBadgeText: { color: c.onDanger, fontFamily: AppFonts.bold, fontSize: 10, lineHeight: 13 },
  }),
);
