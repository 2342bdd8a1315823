/*
 * Holds the building blocks of the home page: header, figure cards, earnings, objectives,
 * notifications, school alerts, error and empty boxes, and the supervisor panel. Most cards are a
 * Tile, which supplies surface, border and tap effect, filled with an IconSquare and some text.
 * Data comes in through props and helpers turn it into colours, icons and labels; the cards keep
 * no state. Some cards navigate by themselves, others report the tap to the caller. Surface and
 * main text colours follow the theme, while accents come from HomeColors.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts, appColorsFor } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import type { HealthAlertSchool } from '@/features/schools';

import {
  DASHBOARD_OBJECTIVE_STATUS_LABELS,
  type DashboardGains,
  type DashboardNotification,
  type DashboardObjective,
} from '../../data/models/dashboard_models';
import {
  HomeColors,
  avatarLetter,
  boundedPercentage,
  getColorForType,
  getGreeting,
  getIconForType,
  isCriticalHealth,
  objectiveProgressColor,
  unreadBadgeText,
} from './home_visuals';

/**
 * Calls useTheme, so it is a hook itself and belongs at the top of a component. The three colours
 * it returns are applied inline, because the style sheet at the end is built once and can't follow
 * a theme change.
 */
function useSurface() {
  const colors = appColorsFor(useTheme());
  return { card: colors.card, text: colors.textMain, secondary: colors.textSecondary };
}

interface TileProps {
  /**
   * Given to the frame and to the ripple, so that their corners agree.
   */
  radius: number;
  /**
   * Its presence decides the structure: with it the tile is a button, without it a plain View.
   */
  onPress?: () => void;
  /**
   * Left out, the border is HomeColors.tileBorder at half opacity.
   */
  borderColor?: string;
  /**
   * For the outer frame, such as the fixed width of an alert card.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Padding belongs here and not in `style`: on a pressable tile, padding on the frame would leave
   * a rim around the ripple that doesn't react to taps.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Used on pressable tiles, where it is read out in place of the separate texts.
   */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A white surface with a thin border and an ink effect clipped to its corners. */
function Tile({ radius, onPress, borderColor, style, contentStyle, testID, accessibilityLabel, children }: TileProps) {
  const { card } = useSurface();
  // The caller's `style` stands last, so it wins over the default border and background.
  const frame = [
    styles.tile,
    { borderRadius: radius, backgroundColor: card, borderColor: borderColor ?? withOpacity(HomeColors.tileBorder, 0.5) },
    style,
  ];
  // Nothing to press, so no button role is announced. The children sit directly in the View that
  // gets `contentStyle`, so alignment and gap set there act on them; the error card relies on
  // this.
  if (!onPress) {
    return (
      <View testID={testID} style={[frame, contentStyle]}>
        {children}
      </View>
    );
  }
  // The ripple takes a single child, hence the inner View around the children. As a result
  // `contentStyle` can pad them here, but a gap set in it wouldn't space them. The test id sits on
  // the ripple, so that a test can press the element it finds. The frame's hidden overflow cuts
  // the ink at the corners.
  return (
    <View style={frame}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        borderless={false}
        style={[styles.fill, { borderRadius: radius }, contentStyle]}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

/**
 * One colour gives both parts: the icon in full and the square at 12%. For '#1565C0' the square
 * becomes rgba(21, 101, 192, 0.12). The corner radius stays 10 whatever the size.
 */
function IconSquare({ icon, color, size, iconSize }: { icon: MaterialIconName; color: string; size: number; iconSize: number }) {
  return (
    <View style={[styles.iconSquare, { width: size, height: size, backgroundColor: withOpacity(color, 0.12) }]}>
      <MaterialIcons name={icon} size={iconSize} color={color} />
    </View>
  );
}

// ---------------------------------------------------------------------------

export interface DashboardHeaderProps {
  name: string;
  /**
   * Turned into text by unreadBadgeText, not printed directly.
   */
  unreadCount: number;
  onBell: () => void;
}

/**
 * The greeting is limited to one line, so a long name is cut with an ellipsis and the row keeps
 * its height. The bell and its badge share a View of their own, which is what the badge's absolute
 * position refers to. The badge ignores touches, so that a tap on it still presses the bell.
 */
export function DashboardHeader({ name, unreadCount, onBell }: DashboardHeaderProps) {
  const { text, secondary } = useSurface();
  // Null hides the badge.
  const badge = unreadBadgeText(unreadCount);
  return (
    <View testID="dashboard-header" style={styles.headerRow}>
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
      </View>
      <View style={styles.headerText}>
        <Text testID="dashboard-greeting" numberOfLines={1} style={[styles.greeting, { color: text }]}>
          {`${getGreeting()}, `}
          <Text style={styles.greetingName}>{name}</Text>
        </Text>
        <Text style={[styles.small, { color: secondary }]}>Voici votre résumé du jour</Text>
      </View>
      <IconButton
        testID="dashboard-guide"
        icon={({ size }) => <MaterialIcons name="menu-book" size={size} color={HomeColors.dark} />}
        accessibilityLabel="Guide d'utilisation"
        containerColor={HomeColors.placeholder}
        onPress={() => router.push('/guide')}
        size={20}
      />
      <View>
        <IconButton
          testID="dashboard-bell"
          icon={({ size }) => <MaterialIcons name="notifications-none" size={size} color={HomeColors.dark} />}
          accessibilityLabel="Notifications"
          containerColor={HomeColors.placeholder}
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

// ---------------------------------------------------------------------------

export interface StatCardProps {
  label: string;
  /**
   * Already formatted by the caller; it is shown as it comes.
   */
  value: string;
  icon: MaterialIconName;
  /**
   * Shared by the icon, its square and the value.
   */
  color: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The accessibility label joins both texts, label first: 'Écoles' and '12' are read as 'Écoles :
 * 12', although the value is drawn above the label. The label may take two lines, the value one,
 * so a long value is cut and does not wrap.
 */
export function StatCard({ label, value, icon, color, onPress, testID }: StatCardProps) {
  const { secondary } = useSurface();
  return (
    <Tile radius={16} onPress={onPress} testID={testID} accessibilityLabel={`${label} : ${value}`} contentStyle={styles.pad14}>
      <IconSquare icon={icon} color={color} size={36} iconSize={20} />
      <Text numberOfLines={1} style={[styles.statValue, { color }]}>
        {value}
      </Text>
      <Text numberOfLines={2} style={[styles.small, { color: secondary }]}>
        {label}
      </Text>
    </Tile>
  );
}

// ---------------------------------------------------------------------------

/** The earnings block is worth a card once something was earned, is due or is planned. */
export function hasGains(gains: DashboardGains): boolean {
  // One amount above 0 is enough. This month's earnings and the lost commission are not looked at:
  // with the three amounts at 0 and a loss of 5000 the answer is false.
  return gains.gainsCumules > 0 || gains.aPercevoir > 0 || gains.prevuTotal > 0;
}

/**
 * Takes an equal share of its row through `cell`, so two figures side by side get the same width
 * and the columns of both rows line up.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  const { secondary } = useSurface();
  return (
    <View style={styles.cell}>
      <Text numberOfLines={1} style={[styles.figureValue, { color }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={[styles.tiny, { color: secondary }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Does not call hasGains: given zeros it draws zeros, so whether to show the card is for the
 * caller to decide. The line on lost commission is added when that amount is above 0. A tap
 * anywhere on the card opens the commissions page.
 */
export function GainsCard({ gains }: { gains: DashboardGains }) {
  const { text } = useSurface();
  // Taken off CurrencyHelper and called alone, so formatCompact must not rely on `this`.
  const compact = CurrencyHelper.formatCompact;
  return (
    <Tile radius={16} onPress={() => router.push('/career/commissions')} testID="dashboard-gains" contentStyle={styles.pad16}>
      <View style={styles.rowCenter}>
        <IconSquare icon="trending-up" color={HomeColors.blue} size={32} iconSize={18} />
        <Text style={[styles.cardTitle, { color: text }]}>Mes gains</Text>
        <MaterialIcons name="chevron-right" size={22} color={HomeColors.lightGrey} />
      </View>
      <View style={[styles.gridRow, styles.mt14]}>
        <Figure label="Ce mois-ci" value={compact(gains.gainsCeMois)} color={HomeColors.blue} />
        <Figure label="Cumulés" value={compact(gains.gainsCumules)} color={HomeColors.green} />
      </View>
      <View style={[styles.gridRow, styles.mt10]}>
        <Figure label="À percevoir" value={compact(gains.aPercevoir)} color={HomeColors.amber} />
        <Figure label="Prévu (mois restants)" value={compact(gains.prevuTotal)} color={HomeColors.sea} />
      </View>
      {gains.perduTotal > 0 ? (
        <View testID="dashboard-gains-lost" style={[styles.rowCenter, styles.mt12]}>
          <MaterialIcons name="error-outline" size={16} color={HomeColors.red} />
          <Text style={[styles.tiny, styles.lostText]}>
            {`Commission perdue : ${compact(gains.perduTotal)} (mois impayés)`}
          </Text>
        </View>
      ) : null}
    </Tile>
  );
}

// ---------------------------------------------------------------------------

export function ObjectiveProgressCard({ objective }: { objective: DashboardObjective }) {
  const { text, secondary } = useSurface();
  // Serves the bar and the figure, so they can't disagree by more than the rounding: 66.6 gives a
  // bar of 66.6% and the text '67 %'.
  const p = boundedPercentage(objective.percentage);
  // Chosen from the percentage as received, not from the bounded one. The same colour then marks
  // the bar, the pill and the figure.
  const color = objectiveProgressColor(objective.percentage);
  // A status whose entry is null gets no pill.
  const label = DASHBOARD_OBJECTIVE_STATUS_LABELS[objective.status];
  // One known count is enough, the other becoming a dash: 12 without a target reads '12 / —'. The
  // tests are against null, so a count of 0 is shown as 0.
  const showCounts = objective.realised !== null || objective.target !== null;
  return (
    <Tile radius={14} testID={`dashboard-objective-${objective.id}`} contentStyle={styles.pad16}>
      <View style={styles.rowCenter}>
        <Text numberOfLines={1} style={[styles.objectiveTitle, { color: text }]}>
          {objective.title}
        </Text>
        {label !== null ? (
          <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
            <Text style={[styles.pillText, { color }]}>{label}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.track}>
        <View testID="dashboard-objective-bar" style={[styles.bar, { width: `${p}%`, backgroundColor: color }]} />
      </View>
      <View style={styles.rowCenter}>
        {showCounts ? (
          <Text style={[styles.small, { color: secondary }]}>
            {`${objective.realised ?? '—'} / ${objective.target ?? '—'}`}
          </Text>
        ) : null}
        <View style={styles.fill} />
        <Text style={[styles.percent, { color }]}>{`${Math.round(p)} %`}</Text>
      </View>
      {objective.period !== null ? (
        <View style={[styles.rowCenter, styles.mt6]}>
          <MaterialIcons name="schedule" size={13} color={HomeColors.lightGrey} />
          <Text style={[styles.tiny, styles.ml4, { color: HomeColors.lightGrey }]}>{`Échéance : ${objective.period}`}</Text>
        </View>
      ) : null}
    </Tile>
  );
}

// ---------------------------------------------------------------------------

export function NotificationTile({ notification, onPress }: { notification: DashboardNotification; onPress: () => void }) {
  const { text, secondary } = useSurface();
  // Icon and colour are both looked up from the type, so the two helpers should cover the same
  // types.
  const color = getColorForType(notification.type);
  return (
    <Tile radius={12} onPress={onPress} testID={`dashboard-notification-${notification.id}`} contentStyle={styles.pad12}>
      <View style={styles.rowCenter}>
        <IconSquare icon={getIconForType(notification.type)} color={color} size={40} iconSize={20} />
        <View style={[styles.fill, styles.ml12]}>
          <View style={styles.rowCenter}>
            <Text
              numberOfLines={1}
              style={[styles.notificationTitle, { color: text }, !notification.isRead && styles.semiBold]}
            >
              {notification.title}
            </Text>
            {!notification.isRead ? <View testID="dashboard-notification-unread" style={styles.unreadDot} /> : null}
          </View>
          {notification.message !== null ? (
            <Text numberOfLines={1} style={[styles.small, { color: secondary }]}>
              {notification.message}
            </Text>
          ) : null}
          {notification.createdAt !== null ? (
            <Text style={[styles.tiny, { color: HomeColors.lightGrey }]}>{notification.createdAt}</Text>
          ) : null}
        </View>
      </View>
    </Tile>
  );
}

// ---------------------------------------------------------------------------

export function HealthAlertCard({ school, onPress }: { school: HealthAlertSchool; onPress: () => void }) {
  const { text, secondary } = useSurface();
  // Picks the colour and the icon together: red with 'error' when critical, amber with
  // 'warning-amber' for any other status.
  const critical = isCriticalHealth(school.healthStatus);
  const color = critical ? HomeColors.red : HomeColors.amber;
  return (
    <Tile
      radius={14}
      onPress={onPress}
      borderColor={withOpacity(color, 0.4)}
      style={styles.alertCard}
      contentStyle={styles.pad12}
      testID={`dashboard-alert-${school.id}`}
    >
      <View style={styles.rowCenter}>
        <MaterialIcons name={critical ? 'error' : 'warning-amber'} size={18} color={color} />
        <Text numberOfLines={1} style={[styles.alertName, { color: text }]}>
          {school.name}
        </Text>
      </View>
      <View style={[styles.rowCenter, styles.mt8]}>
        <View style={[styles.pill, styles.ml0, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]}>{`Score: ${school.activityScore}`}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.tiny, styles.ml8, { color: HomeColors.lightGrey }]}>
          {`${school.daysSinceLastActivity}j sans activité`}
        </Text>
      </View>
      {school.city !== null && school.city !== '' ? (
        <Text numberOfLines={1} style={[styles.small, styles.mt6, { color: secondary }]}>
          {school.city}
        </Text>
      ) : null}
    </Tile>
  );
}

// ---------------------------------------------------------------------------

export function DashboardErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { text, secondary } = useSurface();
  return (
    <Tile radius={14} borderColor={withOpacity(HomeColors.lightRed, 0.3)} testID="dashboard-error" contentStyle={styles.errorBox}>
      <MaterialIcons name="cloud-off" size={40} color={HomeColors.red} />
      <Text style={[styles.errorTitle, { color: text }]}>Impossible de charger les données</Text>
      <Text style={[styles.small, styles.center, { color: secondary }]}>{message}</Text>
      <Button
        testID="dashboard-error.retry"
        mode="contained"
        buttonColor={HomeColors.blue}
        onPress={onRetry}
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        style={styles.mt12}
      >
        Réessayer
      </Button>
    </Tile>
  );
}

// ---------------------------------------------------------------------------

export interface SectionTitleProps {
  title: string;
  /**
   * Needs `onAction` too; with one of the two missing no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

/**
 * The title has the 'header' role, which lets screen reader users move from section to section.
 * The minimum height of 36 keeps titles without a button from being much lower than those with
 * one.
 */
export function SectionTitle({ title, actionLabel, onAction, testID }: SectionTitleProps) {
  const { text } = useSurface();
  return (
    <View testID={testID} style={[styles.rowCenter, styles.sectionTitle]}>
      <Text accessibilityRole="header" style={[styles.sectionText, { color: text }]}>
        {title}
      </Text>
      {actionLabel !== undefined && onAction ? (
        <Button compact onPress={onAction} textColor={HomeColors.blue} labelStyle={styles.sectionAction}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** The white box of an empty section. */
export function EmptySectionBox({ text, testID }: { text: string; testID?: string }) {
  // Just the card colour is taken, as `text` is already the name of the message passed in.
  const { card } = useSurface();
  return (
    <View testID={testID} style={[styles.emptyBox, { backgroundColor: card }]}>
      <Text style={[styles.small, styles.center, { color: HomeColors.grey }]}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------

export function MoneyRequestCard() {
  const { text, secondary } = useSurface();
  return (
    <Tile radius={14} onPress={() => router.push('/fund-requests')} testID="dashboard-money-request" contentStyle={styles.pad14}>
      <View style={styles.rowCenter}>
        <IconSquare icon="volunteer-activism" color={HomeColors.moneyViolet} size={40} iconSize={22} />
        <View style={[styles.fill, styles.ml12]}>
          <Text style={[styles.cardTitleFlat, { color: text }]}>Ma demande d&apos;argent</Text>
          <Text style={[styles.small, { color: secondary }]}>Un manque de trésorerie ? Faites une demande au siège.</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={HomeColors.lightGrey} />
      </View>
    </Tile>
  );
}

// ---------------------------------------------------------------------------

export interface SupervisorCardItemProps {
  icon: MaterialIconName;
  /**
   * Also the button's accessibility label, and its React key in SupervisorSection.
   */
  title: string;
  subtitle: string;
  tag: string;
  /**
   * The icon's colour, and at 20% opacity the square behind it.
   */
  color: string;
  onPress: () => void;
}

/**
 * Doesn't use Tile or the theme: it lies on the supervisor panel's gradient, so its surface is
 * white at 12% and its texts are white in several opacities. The hidden overflow on the outer View
 * clips the ripple to the corners of 14.
 */
export function SupervisorCardItem({ icon, title, subtitle, tag, color, onPress }: SupervisorCardItemProps) {
  return (
    <View style={[styles.supervisorItem, styles.cell]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title} borderless={false} style={styles.supervisorItemInner}>
        <View>
          <View style={styles.rowCenter}>
            <View style={[styles.iconSquare, { width: 30, height: 30, backgroundColor: withOpacity(color, 0.2) }]}>
              <MaterialIcons name={icon} size={18} color={color} />
            </View>
            <View style={styles.fill} />
            <View style={styles.supervisorTag}>
              <Text style={styles.supervisorTagText}>{tag}</Text>
            </View>
          </View>
          <Text numberOfLines={1} style={styles.supervisorTitle}>
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.supervisorSubtitle}>
            {subtitle}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The outer array holds rows and the inner ones the tiles of a row. Titles must differ within a
 * row, since they serve as React keys. `path` replaces `onPress`, so the table stays plain data
 * and the handler is made at render time; two tiles may lead to the same path, as with
 * '/supervisor/team'.
 */
const SUPERVISOR_TILES: readonly (Omit<SupervisorCardItemProps, 'onPress'> & { path: string })[][] = [
  [
    { title: 'Mon Équipe', subtitle: 'Suivi 360° & Détails', tag: 'Membres', icon: 'groups', color: '#38BDF8', path: '/supervisor/team' },
    { title: 'Objectifs Groupe', subtitle: 'Partager les quotas', tag: 'Ventilation', icon: 'pie-chart', color: '#34D399', path: '/supervisor/objectives' },
  ],
  [
    { title: 'Missions Terrain', subtitle: 'Suivi & Réassigner', tag: 'Déploiement', icon: 'assignment-turned-in', color: '#FBBF24', path: '/supervisor/missions' },
    { title: 'Avancement', subtitle: 'KPIs & Performance', tag: 'Activité', icon: 'insights', color: '#A78BFA', path: '/supervisor/team' },
  ],
];

/**
 * The Svg comes first and is stretched over the panel, so the content after it is painted on top;
 * the panel's hidden overflow rounds its corners. `path` is split off from each entry, leaving
 * exactly the props of SupervisorCardItem to spread. The `as never` cast silences the route type
 * check, so paths in the table have to be kept in step with the router by hand. Row indexes can
 * serve as keys because the table never changes order.
 */
export function SupervisorSection() {
  return (
    <View testID="dashboard-supervisor">
      <SectionTitle title="Espace Superviseur & Direction" actionLabel="Mon équipe" onAction={() => router.push('/supervisor/team')} />
      <View style={styles.supervisorCard}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="supervisorGradient" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#1E1B4B" />
              <Stop offset="0.5" stopColor="#3730A3" />
              <Stop offset="1" stopColor="#4F46E5" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#supervisorGradient)" />
        </Svg>
        <View style={styles.rowCenter}>
          <MaterialIcons name="shield" size={26} color="#FFFFFF" />
          <Text style={styles.supervisorHeading}>Direction Commerciale</Text>
          <View style={styles.supervisorBadge}>
            <Text style={styles.supervisorBadgeText}>SUPERVISEUR</Text>
          </View>
        </View>
        <Text style={styles.supervisorLine}>Pilotez, motivez et suivez vos collaborateurs en temps réel</Text>
        {SUPERVISOR_TILES.map((row, i) => (
          <View key={i} style={[styles.gridRow, styles.mt10]}>
            {row.map(({ path, ...tile }) => (
              <SupervisorCardItem key={tile.title} {...tile} onPress={() => router.push(path as never)} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme don't belong here. In a
 * style array the later entry wins, so the small margin helpers go after the style they adjust.
 * The progress track hides its overflow to keep the bar inside its rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1 },
  center: { textAlign: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: { borderWidth: 1, overflow: 'hidden' },
  pad12: { padding: 12 },
  pad14: { padding: 14 },
  pad16: { padding: 16 },
  mt6: { marginTop: 6 },
  mt8: { marginTop: 8 },
  mt10: { marginTop: 10 },
  mt12: { marginTop: 12 },
  mt14: { marginTop: 14 },
  ml0: { marginLeft: 0 },
  ml4: { marginLeft: 4 },
  ml8: { marginLeft: 8 },
  ml12: { marginLeft: 12 },
  semiBold: { fontFamily: AppFonts.semiBold },
  small: { fontSize: 12.5, lineHeight: 17 },
  tiny: { fontSize: 11.5, lineHeight: 16 },
  iconSquare: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withOpacity(HomeColors.lightBlue, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: HomeColors.blue, fontFamily: AppFonts.bold, fontSize: 22 },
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
    backgroundColor: HomeColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: '#FFFFFF', fontFamily: AppFonts.bold, fontSize: 10, lineHeight: 13 },
  statValue: { fontFamily: AppFonts.bold, fontSize: 20, lineHeight: 26, marginTop: 10 },
  cardTitle: { flex: 1, marginLeft: 10, fontFamily: AppFonts.bold, fontSize: 15 },
  cardTitleFlat: { fontFamily: AppFonts.bold, fontSize: 14.5, marginBottom: 2 },
  figureValue: { fontFamily: AppFonts.bold, fontSize: 16, lineHeight: 22 },
  lostText: { color: HomeColors.red, marginLeft: 6, flex: 1 },
  objectiveTitle: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 14 },
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  pillText: { fontFamily: AppFonts.bold, fontSize: 10.5 },
  track: { height: 10, borderRadius: 5, backgroundColor: HomeColors.placeholder, marginVertical: 10, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5 },
  percent: { fontFamily: AppFonts.bold, fontSize: 13 },
  notificationTitle: { flexShrink: 1, fontSize: 13.5 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: HomeColors.blue, marginLeft: 6 },
  alertCard: { width: 200 },
  alertName: { flex: 1, marginLeft: 6, fontFamily: AppFonts.semiBold, fontSize: 13.5 },
  errorBox: { padding: 20, alignItems: 'center', gap: 6 },
  errorTitle: { fontFamily: AppFonts.semiBold, fontSize: 15, marginTop: 6 },
  sectionTitle: { justifyContent: 'space-between', minHeight: 36 },
  sectionText: { fontFamily: AppFonts.bold, fontSize: 16 },
  sectionAction: { fontSize: 13, fontFamily: AppFonts.semiBold, marginHorizontal: 8 },
  emptyBox: { borderRadius: 14, paddingVertical: 20, paddingHorizontal: 16 },
  supervisorCard: {
    borderRadius: 18,
    overflow: 'hidden',
    padding: 16,
    boxShadow: '0px 6px 16px rgba(79, 70, 229, 0.3)',
  },
  supervisorHeading: { color: '#FFFFFF', fontFamily: AppFonts.bold, fontSize: 16, marginLeft: 10, flexShrink: 1 },
  supervisorBadge: { marginLeft: 8, backgroundColor: '#FFCA28', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  supervisorBadgeText: { color: '#1E1B4B', fontFamily: AppFonts.bold, fontSize: 9.5 },
  supervisorLine: { color: withOpacity('#FFFFFF', 0.8), fontSize: 12, marginTop: 6 },
  supervisorItem: { borderRadius: 14, overflow: 'hidden', backgroundColor: withOpacity('#FFFFFF', 0.12) },
  supervisorItemInner: { padding: 10 },
  supervisorTag: { backgroundColor: withOpacity('#FFFFFF', 0.15), borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  supervisorTagText: { color: withOpacity('#FFFFFF', 0.7), fontSize: 9, fontFamily: AppFonts.semiBold },
  supervisorTitle: { color: '#FFFFFF', fontFamily: AppFonts.bold, fontSize: 12.5, marginTop: 8 },
  supervisorSubtitle: { color: withOpacity('#FFFFFF', 0.6), fontSize: 10 },
});
