/*
 * Builds the parts of a school's detail page: a gradient header, a grid of shortcut buttons and
 * titled cards with label and value rows. Data comes in through props and nothing here loads or
 * stores it; the one effect is the navigation started by a shortcut. Fixed styles come from the
 * sheet behind useStyles, while colours passed as props or set per element are read from
 * useColorRoles during render. Several test IDs are built from the French label or title on
 * screen, so changing such a text also changes the ID that tests look up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { StatusMapper } from '@/shared/widgets/status_chip';

import type { School } from '../../data/models/school_models';
import { CommunityIcon } from '@/shared/widgets/community_icon';

/** The promotions open to a school, its name shown by that page. */
export function eligiblePromotionsPath(id: string, name: string): string {
  // Both values are handed over as they are. Nothing is encoded here, so a name with spaces or an
  // ampersand reaches the route builder unchanged.
  return routes.schoolEligiblePromotions(id, { name });
}

/**
 * Fills its parent with a gradient running from the top left corner to the bottom right. It is
 * positioned absolutely and takes no room in the layout, so it has to be the first child of the
 * header: siblings rendered after it are painted on top.
 */
function HeaderGradient() {
  const c = useColorRoles();
  // Each mounted header gets its own gradient id, so two on screen at once do not share a
  // definition. The value from useId can hold punctuation, which is stripped because the id is
  // also used inside url(#...): ":r1:" becomes "school-header-r1".
  const id = `school-header-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={c.heroStart} />
          <Stop offset="1" stopColor={c.heroEnd} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The school's name, place and status on the blue gradient. */
export function DetailHeader({ school }: { school: School }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The icon and label of the mapped status are used but not its tone: on the gradient, the pill
  // is drawn in the onHero colour whatever the status.
  const status = StatusMapper.schoolStatus(school.status);
  return (
    <View style={styles.header} testID="school-detail-header">
      <HeaderGradient />
      <View style={styles.headerRow}>
        <View style={styles.headerIcon}>
          <CommunityIcon name="school" size={30} color={c.onHero} />
        </View>
        <View style={styles.fill}>
          <Text variant="titleLarge" style={styles.headerName}>
            {school.name}
          </Text>
          <View style={styles.inline}>
            <MaterialIcons name="place" size={14} color={withOpacity(c.onHero, 0.7)} />
            <Text style={styles.headerPlace} testID="school-detail-location">
              {school.fullLocation}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.pill} testID="school-detail-status">
        <MaterialIcons name={status.icon} size={14} color={c.onHero} />
        <Text style={styles.pillLabel}>{status.label}</Text>
      </View>
    </View>
  );
}

/**
 * One colour drives the whole button: full strength for the icon and label, 8 % opacity for the
 * background. The label is also the accessibility name and the end of the test ID, so labels must
 * differ between buttons shown together.
 */
export interface QuickActionButtonProps {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
}

/**
 * The button has flex 1, so its width comes from the row it sits in and it shares that row equally
 * with its siblings. A label longer than two lines is cut off.
 */
export function QuickActionButton({ icon, label, color, onPress }: QuickActionButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`school-action-${label}`}
      onPress={onPress}
      style={[styles.action, { backgroundColor: withOpacity(color, 0.08) }]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.actionLabel, { color }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Two rows of three slots; the last slot stays empty. */
export function QuickActions({ schoolId, schoolName }: { schoolId: string; schoolName: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Shared by both promotion buttons of the second row, which therefore open the same page for
  // this school.
  const promotions = () => router.push(eligiblePromotionsPath(schoolId, schoolName));
  // The empty flex view holds the third share of the second row, keeping its buttons as wide as
  // those above. In a 350 wide row with gaps of 10, each slot gets (350 - 20) / 3 = 110; without
  // the filler, the two buttons would grow to (350 - 10) / 2 = 170.
  return (
    <View style={styles.actions} testID="school-quick-actions">
      <View style={styles.actionRow}>
        <QuickActionButton icon="edit" label="Modifier" color={c.primary} onPress={() => router.push(routes.schoolEdit(schoolId))} />
        <QuickActionButton icon="event" label="Planifier" color={c.info} onPress={() => router.push(routes.planning)} />
        <QuickActionButton
          icon="person-add-alt"
          label="Prospect"
          color={c.success}
          onPress={() => router.push(routes.prospectCreate)}
        />
      </View>
      <View style={styles.actionRow}>
        <QuickActionButton icon="campaign" label="Promos éligibles" color={c.chartSeries[3]} onPress={promotions} />
        <QuickActionButton icon="send" label="Proposer une promo" color={c.warning} onPress={promotions} />
        <View style={styles.fill} />
      </View>
    </View>
  );
}

/**
 * Frames any content under an icon and a title, the title being announced as a header by screen
 * readers. The test ID derives from the title, so two cards with the same title on one page could
 * not be told apart by it.
 */
export function SectionCard({ title, icon, children }: { title: string; icon: MaterialIconName; children: ReactNode }) {
  const styles = useStyles();
  const colors = useColorRoles();
  return (
    <View
      style={[styles.section, { backgroundColor: colors.card, borderColor: colors.divider }]}
      testID={`school-section-${title}`}
    >
      <View style={styles.sectionTitleRow}>
        <MaterialIcons name={icon} size={18} color={colors.primary} />
        <Text style={[styles.sectionTitle, { color: colors.textMain }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      {children}
    </View>
  );
}

/**
 * The label column is fixed at 120 so that the values of stacked rows line up, and the value wraps
 * in the remaining width. Rows align at the top, which keeps the label beside the first line of a
 * long value. An empty value still draws its row, so leaving a row out is up to the caller.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  const colors = useColorRoles();
  return (
    <View style={styles.infoRow} testID={`school-info-${label}`}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, { color: colors.textMain }]} testID={`school-info-${label}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they run after the module has
 * been evaluated. In the header, overflow hidden clips the absolutely placed gradient to the
 * rounded corners; without it the gradient would show square corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    inline: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
    header: { borderRadius: 16, overflow: 'hidden', padding: 20, gap: 14 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    headerIcon: {
      width: 56,
      height: 56,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(c.onHero, 0.2),
    },
    headerName: { color: c.onHero, fontFamily: AppFonts.bold },
    headerPlace: { color: withOpacity(c.onHero, 0.7), fontSize: 13, flexShrink: 1 },
    pill: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderRadius: 20,
      paddingHorizontal: 12,
      paddingVertical: 5,
      backgroundColor: withOpacity(c.onHero, 0.2),
    },
    pillLabel: { color: c.onHero, fontFamily: AppFonts.semiBold, fontSize: 12 },
    actions: { gap: 10 },
    actionRow: { flexDirection: 'row', gap: 10 },
    action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 4 },
    actionLabel: { fontSize: 12, fontFamily: AppFonts.semiBold, textAlign: 'center' },
    section: { borderRadius: 14, borderWidth: 1, padding: 16 },
    sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    sectionTitle: { fontFamily: AppFonts.semiBold, fontSize: 15 },
    divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
    infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
    infoLabel: { width: 120, fontSize: 12, color: c.textSecondary },
    infoValue: { flex: 1, fontSize: 14, fontFamily: AppFonts.regular, fontWeight: '500' },
    skeleton: { padding: 16, gap: 16, overflow: 'hidden' },
    block: { backgroundColor: c.skeleton, borderRadius: 14 },
  }),
);
