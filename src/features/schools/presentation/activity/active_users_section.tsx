/*
 * Draws the card of a school's active users from state that lives outside the component. The
 * school id picks a notifier through its atom, and the component re-renders from the list and
 * loading flag that notifier holds. One of three bodies follows from them: placeholders, an empty
 * text, or rows cut to ten, while the heading counts the full list. The rows keep no state of
 * their own: colours come from the user id and the theme, and the texts from the record or the
 * shared figure helpers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { ActiveUser } from '../../data/models/activity_models';
import { activeUsersProvider } from '../providers/activity_provider';

import { roleLabel, userColor } from './activity_figures';
import { AnalyticsCard, Badge, EmptyText, PlaceholderBlocks, SectionHeading } from './activity_widgets';

/** The users active over the last 30 days, ten at most. */
export function ActiveUsersSection({ schoolId }: { schoolId: string }) {
  const styles = useStyles();
  const state = useNotifierState(useAtomValue(activeUsersProvider(schoolId)));
  const users = state.users;

  // Loading is tested before emptiness, so a list not yet received doesn't read as "no active
  // user". With 14 users held, ten tiles are drawn and the heading still says 14. The index in the
  // key keeps keys distinct if a user id occurs twice.
  let body;
  if (state.isLoading) body = <PlaceholderBlocks count={3} height={48} testID="active-users-placeholder" />;
  else if (users.length === 0) body = <EmptyText testID="active-users-empty">Aucun utilisateur actif</EmptyText>;
  else body = users.slice(0, 10).map((u, i) => <UserTile key={`${u.userId}-${i}`} user={u} />);

  return (
    <AnalyticsCard testID="active-users">
      <SectionHeading
        icon="people"
        title="Utilisateurs actifs"
        right={
          users.length > 0 ? (
            <Text style={styles.count} testID="active-users-count">{`${users.length} utilisateur(s)`}</Text>
          ) : null
        }
      />
      {body}
    </AnalyticsCard>
  );
}

function UserTile({ user }: { user: ActiveUser }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The id alone fixes the colour under a given theme, so a user keeps it when the order changes:
  // id 7 leaves remainder 2 and takes the warning colour.
  const color = userColor(user.userId, c);
  // Zero or one day counts as recent and turns the last-seen text green; from two days on it takes
  // the hint colour. The wording itself comes ready in lastSeenLabel.
  const recent = user.daysSinceLastSeen <= 1;
  return (
    <View style={styles.tile} testID="active-user-tile">
      <View style={[styles.avatar, { backgroundColor: withOpacity(color, 0.15) }]}>
        <Text style={[styles.avatarText, { color }]}>{user.initials}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        <View style={styles.details}>
          <Badge text={roleLabel(user.role)} color={c.primary} tint={0.1} />
          <MaterialIcons name="access-time" size={12} color={c.textHint} />
          <Text style={styles.detail}>{user.totalTimeFormatted}</Text>
          <MaterialIcons name="description" size={12} color={c.textHint} />
          <Text style={styles.detail}>{`${user.totalPages} pages`}</Text>
        </View>
      </View>
      <View style={styles.end}>
        <Text style={[styles.seen, { color: recent ? c.success : c.textHint }]}>{user.lastSeenLabel}</Text>
        <Text style={styles.detail}>{`${user.sessionCount} sess.`}</Text>
      </View>
    </View>
  );
}

/**
 * The middle column's flex takes the width left between avatar and figures, so a long name is cut
 * to its line instead of pushing the figures out. Per-user colours are set inline, since these
 * styles know the theme alone.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    count: { fontSize: 12, color: c.textHint },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    avatar: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    avatarText: { fontFamily: AppFonts.semiBold, fontSize: 13 },
    middle: { flex: 1, gap: 3 },
    name: { fontSize: 14, fontFamily: AppFonts.semiBold, color: c.textMain },
    details: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
    detail: { fontSize: 11, color: c.textHint },
    end: { alignItems: 'flex-end', gap: 2 },
    seen: { fontSize: 12, fontFamily: AppFonts.semiBold },
  }),
);
