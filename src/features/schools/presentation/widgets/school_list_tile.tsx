/*
 * Draws a school as a pressable card for a list. The tile keeps no state: the status code goes
 * through StatusMapper to become the chip's label, tone and icon, the creation date goes through
 * wireDateText, and a press is passed to the caller, who decides what it opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { StatusChip, StatusMapper } from '@/shared/widgets/status_chip';

import type { School } from '../../data/models/school_models';
import { CommunityIcon } from '@/shared/widgets/community_icon';
import { wireDateText } from '@/core/utils/iso_date_text';

/** One school of the list: its name and status, its place and the date it was added. */
export function SchoolListTile({ school, onPress }: { school: School; onPress: () => void }) {
  // The card has no accessibility label of its own, so a screen reader builds its name from the
  // texts inside. The decorative icons are marked aria-hidden to stay out of that name.
  const styles = useStyles();
  const colors = useColorRoles();
  const status = StatusMapper.schoolStatus(school.status);
  // The clock and the date depend on the same null test, so a school without a creation date shows
  // neither, and the place takes the freed width. The test ID uses the school's id because names
  // can repeat within a list.
  return (
    <Pressable
      testID={`school-tile-${school.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.divider }]}
    >
      <View style={styles.icon} aria-hidden>
        <CommunityIcon name="school-outline" size={24} color={colors.primary} />
      </View>
      <View style={styles.text}>
        {/* The name comes first: it wraps rather than shrink to a few letters beside the chip. */}
        <View style={[styles.row, styles.top]}>
          <Text style={[styles.name, { color: colors.textMain }]}>{school.name}</Text>
          <StatusChip label={status.label} tone={status.tone} icon={status.icon} fontSize={12} />
        </View>
        <View style={styles.row}>
          <MaterialIcons name="place" size={14} color={colors.textSecondary} aria-hidden />
          <Text style={styles.location}>
            {school.fullLocation}
          </Text>
          {school.createdAt !== null ? (
            <>
              <MaterialIcons name="access-time" size={12} color={colors.textHint} aria-hidden />
              <Text style={styles.date}>{wireDateText(school.createdAt)}</Text>
            </>
          ) : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textHint} aria-hidden />
    </Pressable>
  );
}

/**
 * The name and the place have flex 1 and absorb the free width, which pushes the chip and the date
 * to the right edge. The top style must follow row in the style array: it overrides the centred
 * alignment, so the chip stays level with the first line of a name that wraps. The margin above
 * each card provides the spacing between tiles.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderRadius: 14,
      borderWidth: 1,
      padding: 14,
      marginTop: 10,
    },
    icon: {
      width: 44,
      height: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(c.primary, 0.1),
    },
    text: { flex: 1, gap: 6 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    top: { alignItems: 'flex-start' },
    name: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 15 },
    location: { flex: 1, color: c.textSecondary, fontSize: 12 },
    date: { color: c.textHint, fontSize: 11 },
  }),
);
