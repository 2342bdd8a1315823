/*
 * Draws the supervisor's area of the dashboard: a section title and a gradient card holding a two
 * by two grid of tiles. The tiles are described by a constant table, and the section turns each
 * entry into a `SupervisorCardItem` by resolving its colour against the current theme and its path
 * into a navigation. Nothing is loaded and no state is kept, so a press leads straight to the
 * router. Adding a tile means adding an entry to the table.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import type { ColorRoles } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { SectionTitle } from './home_section_parts';
import { homeStyles } from './home_tile';

/**
 * One tile as it is drawn. It knows neither routes nor theme roles: the colour arrives resolved
 * and the press as a callback.
 */
export interface SupervisorCardItemProps {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  /**
   * Short caption shown in the pill on the tile's top line.
   */
  tag: string;
  /**
   * Used at full strength for the icon and at 20 % for the square behind it, so one value sets
   * both.
   */
  color: string;
  onPress: () => void;
}

/**
 * The outer view carries the rounded corners and clips its content, which keeps the ripple inside
 * the tile's shape. The padding is on the ripple, so the whole tile reacts to a press and not just
 * the text.
 */
export function SupervisorCardItem({ icon, title, subtitle, tag, color, onPress }: SupervisorCardItemProps) {
  const styles = useStyles();
  // The ripple accepts a single child, hence the view around the rows. Its accessibility label is
  // the title alone, so a screen reader announces the button without the tag and the subtitle.
  return (
    <View style={[styles.supervisorItem, homeStyles.cell]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title} borderless={false} style={styles.supervisorItemInner}>
        <View>
          <View style={homeStyles.rowCenter}>
            <View style={[homeStyles.iconSquare, { width: 30, height: 30, backgroundColor: withOpacity(color, 0.2) }]}>
              <MaterialIcons name={icon} size={18} color={color} />
            </View>
            <View style={homeStyles.fill} />
            <View style={styles.supervisorTag}>
              <Text style={styles.supervisorTagText}>{tag}</Text>
            </View>
          </View>
          <Text style={styles.supervisorTitle}>
            {title}
          </Text>
          <Text style={styles.supervisorSubtitle}>
            {subtitle}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The outer list holds the rows and the inner lists the tiles of a row. A colour is a function of
 * the roles because this table is built once, when the module loads, before a theme is known;
 * storing the colour itself would freeze one mode. "Mon Équipe" and "Avancement" open the same
 * route, so a path does not identify a tile.
 */
const SUPERVISOR_TILES: readonly (Omit<SupervisorCardItemProps, 'onPress' | 'color'> & { color: (c: ColorRoles) => string; path: string })[][] = [
  [
    { title: 'Mon Équipe', subtitle: 'Suivi 360° & Détails', tag: 'Membres', icon: 'groups', color: (c) => c.supervisorTeam, path: routes.supervisorTeam },
    { title: 'Objectifs Groupe', subtitle: 'Partager les quotas', tag: 'Ventilation', icon: 'pie-chart', color: (c) => c.supervisorObjectives, path: routes.supervisorObjectives },
  ],
  [
    { title: 'Missions Terrain', subtitle: 'Suivi & Réassigner', tag: 'Déploiement', icon: 'assignment-turned-in', color: (c) => c.supervisorMissions, path: routes.supervisorMissions },
    { title: 'Avancement', subtitle: 'KPIs & Performance', tag: 'Activité', icon: 'insights', color: (c) => c.supervisorProgress, path: routes.supervisorTeam },
  ],
];

/**
 * Takes no props and shows the area wherever it is mounted, so whether a user gets to see it is
 * settled by the parent.
 */
export function SupervisorSection() {
  const styles = useStyles();
  // Read here and handed to the table's colour functions on each render, which is how the tiles
  // follow a change of theme.
  const c = useColorRoles();
  // The gradient is the first child of the card and lies behind the heading and tiles. `path` and
  // `color` are taken out of an entry before the rest is spread, since the tile expects a callback
  // and a resolved colour instead. The title is the key, so it must be unique within its row.
  return (
    <View testID="dashboard-supervisor">
      <SectionTitle title="Espace Superviseur & Direction" actionLabel="Mon équipe" onAction={() => router.push(routes.supervisorTeam)} />
      <View style={styles.supervisorCard}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="supervisorGradient" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={c.supervisorHeroStart} />
              <Stop offset="0.5" stopColor={c.supervisorHeroMid} />
              <Stop offset="1" stopColor={c.supervisorHeroEnd} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#supervisorGradient)" />
        </Svg>
        <View style={homeStyles.rowCenter}>
          <MaterialIcons name="shield" size={26} color={c.onHero} />
          <Text style={styles.supervisorHeading}>Direction Commerciale</Text>
          <View style={styles.supervisorBadge}>
            <Text style={styles.supervisorBadgeText}>SUPERVISEUR</Text>
          </View>
        </View>
        <Text style={styles.supervisorLine}>Pilotez, motivez et suivez vos collaborateurs en temps réel</Text>
        {SUPERVISOR_TILES.map((row, i) => (
          <View key={i} style={[homeStyles.gridRow, homeStyles.mt10]}>
            {row.map(({ path, color, ...tile }) => (
              <SupervisorCardItem key={tile.title} {...tile} color={color(c)} onPress={() => router.push(path)} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The tiles and their tags have translucent backgrounds, so the card's gradient shows through them
 * and their contrast depends on where they lie on it. The heading may shrink, which leaves room
 * for the badge on a narrow screen.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    supervisorCard: {
      borderRadius: 18,
      overflow: 'hidden',
      padding: 16,
      boxShadow: `0px 6px 16px ${withOpacity(c.supervisorHeroEnd, 0.3)}`,
    },
    supervisorHeading: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 16, marginLeft: 10, flexShrink: 1 },
    supervisorBadge: { marginLeft: 8, backgroundColor: c.supervisorBadge, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
    supervisorBadgeText: { color: c.onSupervisorBadge, fontFamily: AppFonts.bold, fontSize: 9.5 },
    supervisorLine: { color: c.onSupervisorHeroSecondary, fontSize: 12, marginTop: 6 },
    supervisorItem: { borderRadius: 14, overflow: 'hidden', backgroundColor: withOpacity(c.onHero, 0.12) },
    supervisorItemInner: { padding: 10 },
    // A dark pill: a light one under a pale caption fell below 4.5:1 at the gradient's light end.
    supervisorTag: { backgroundColor: withOpacity(c.supervisorHeroStart, 0.35), borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
    supervisorTagText: { color: c.onSupervisorHeroSecondary, fontSize: 9, fontFamily: AppFonts.semiBold },
    supervisorTitle: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 12.5, marginTop: 8 },
    supervisorSubtitle: { color: c.onSupervisorHeroSecondary, fontSize: 10 },
  }),
);
