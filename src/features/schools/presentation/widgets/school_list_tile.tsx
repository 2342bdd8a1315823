import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { appColorsFor, AppFonts, BRAND_BLUE, AppPalette } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { StatusChip, StatusMapper } from '@/shared/widgets/status_chip';

import type { School } from '../../data/models/school_models';
import { CommunityIcon } from '@/shared/widgets/community_icon';
import { wireDateText } from '@/core/utils/iso_date_text';

const GREY = AppPalette.grey600;
const LIGHT_GREY = AppPalette.grey400;

/** One school of the list: its name and status, its place and the date it was added. */
export function SchoolListTile({ school, onPress }: { school: School; onPress: () => void }) {
  const colors = appColorsFor(useTheme());
  const status = StatusMapper.schoolStatus(school.status);
  return (
    <Pressable
      testID={`school-tile-${school.id}`}
      accessibilityRole="button"
      accessibilityLabel={school.name}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.card, borderColor: withOpacity(AppPalette.grey300, 0.5) }]}
    >
      <View style={styles.icon}>
        <CommunityIcon name="school-outline" size={24} color={BRAND_BLUE} />
      </View>
      <View style={styles.text}>
        {/* The name comes first: it wraps rather than shrink to a few letters beside the chip. */}
        <View style={[styles.row, styles.top]}>
          <Text style={[styles.name, { color: colors.textMain }]}>{school.name}</Text>
          <StatusChip label={status.label} color={status.color} icon={status.icon} fontSize={12} />
        </View>
        <View style={styles.row}>
          <MaterialIcons name="place" size={14} color={GREY} />
          <Text numberOfLines={1} style={styles.location}>
            {school.fullLocation}
          </Text>
          {school.createdAt !== null ? (
            <>
              <MaterialIcons name="access-time" size={12} color={LIGHT_GREY} />
              <Text style={styles.date}>{wireDateText(school.createdAt)}</Text>
            </>
          ) : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={LIGHT_GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: withOpacity(BRAND_BLUE, 0.1),
  },
  text: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  top: { alignItems: 'flex-start' },
  name: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 15 },
  location: { flex: 1, color: GREY, fontSize: 12 },
  date: { color: LIGHT_GREY, fontSize: 11 },
});
