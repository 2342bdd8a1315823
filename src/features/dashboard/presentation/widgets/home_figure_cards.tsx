/*
 * Draws the home screen's figure tiles: a tappable statistic, the earnings summary and the
 * progress of an objective. Data arrives through props already loaded, and nothing here fetches or
 * keeps state; each card turns its values into text and colours while rendering. The two larger
 * cards take their layout from the shared home styles plus the themed sheet at the bottom, and
 * leave a row out when its value is missing or zero. Whether the earnings card is worth showing is
 * a separate test that the caller has to make first, since the card itself renders whatever it is
 * given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { DASHBOARD_OBJECTIVE_STATUS_LABELS, type DashboardGains, type DashboardObjective } from '../../data/models/dashboard_models';
import { IconSquare, Tile, homeStyles, useSurface } from './home_tile';
import { boundedPercentage, objectiveProgressColor } from './home_visuals';

/**
 * The value is a finished string, so number formatting is up to the caller; color tints both the
 * icon and the value.
 */
export interface StatCardProps {
  label: string;
  value: string;
  icon: MaterialIconName;
  color: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Label and value are joined into one accessibility label, so a label "Total" with value "12" is
 * announced as "Total : 12" rather than as two loose texts.
 */
export function StatCard({ label, value, icon, color, onPress, testID }: StatCardProps) {
  const styles = useStyles();
  const { secondary } = useSurface();
  return (
    <Tile radius={16} onPress={onPress} testID={testID} accessibilityLabel={`${label} : ${value}`} contentStyle={homeStyles.pad14}>
      <IconSquare icon={icon} color={color} size={36} iconSize={20} />
      <Text style={[styles.statValue, { color }]}>
        {value}
      </Text>
      <Text style={[homeStyles.small, { color: secondary }]}>
        {label}
      </Text>
    </Tile>
  );
}

/** The earnings block is worth a card once something was earned, is due or is planned. */
export function hasGains(gains: DashboardGains): boolean {
  // One positive amount is enough. The month's earnings and the lost commission are not consulted:
  // with these three at 0 and perduTotal at 5000 the result is false, so the lost line has no card
  // to appear in when the caller relies on this test.
  return gains.gainsCumules > 0 || gains.aPercevoir > 0 || gains.prevuTotal > 0;
}

/**
 * One cell of the earnings grid. The value comes in formatted, and the caller's colour goes on the
 * amount while the caption stays in the secondary tone.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  const styles = useStyles();
  const { secondary } = useSurface();
  return (
    <View style={homeStyles.cell}>
      <Text style={[styles.figureValue, { color }]}>
        {value}
      </Text>
      <Text style={[homeStyles.tiny, { color: secondary }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Does not call hasGains, so zero amounts are still drawn as four figures. Pressing anywhere on
 * the tile opens the commissions route through the global router, which is why no onPress prop
 * exists.
 */
export function GainsCard({ gains }: { gains: DashboardGains }) {
  const styles = useStyles();
  const c = useColorRoles();
  const { text } = useSurface();
  // The function is taken off CurrencyHelper and called without a receiver, so it must not depend
  // on `this`.
  const compact = CurrencyHelper.formatCompact;
  return (
    <Tile radius={16} onPress={() => router.push(routes.careerCommissions)} testID="dashboard-gains" contentStyle={styles.pad16}>
      <View style={homeStyles.rowCenter}>
        <IconSquare icon="trending-up" color={c.primary} size={32} iconSize={18} />
        <Text style={[styles.cardTitle, { color: text }]}>Mes gains</Text>
        <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
      </View>
      <View style={[homeStyles.gridRow, styles.mt14]}>
        <Figure label="Ce mois-ci" value={compact(gains.gainsCeMois)} color={c.primary} />
        <Figure label="Cumulés" value={compact(gains.gainsCumules)} color={c.success} />
      </View>
      <View style={[homeStyles.gridRow, homeStyles.mt10]}>
        <Figure label="À percevoir" value={compact(gains.aPercevoir)} color={c.warning} />
        <Figure label="Prévu (mois restants)" value={compact(gains.prevuTotal)} color={c.info} />
      </View>
      {gains.perduTotal > 0 ? (
        <View testID="dashboard-gains-lost" style={[homeStyles.rowCenter, homeStyles.mt12]}>
          <MaterialIcons name="error-outline" size={16} color={c.danger} />
          <Text style={[homeStyles.tiny, styles.lostText]}>
            {`Commission perdue : ${compact(gains.perduTotal)} (mois impayés)`}
          </Text>
        </View>
      ) : null}
    </Tile>
  );
}

/**
 * Unlike the other two cards this one gets no onPress. The tile's testID carries the objective id,
 * but the bar's does not, so with several cards on screen the bar has to be looked up inside its
 * own tile.
 */
export function ObjectiveProgressCard({ objective }: { objective: DashboardObjective }) {
  const styles = useStyles();
  const c = useColorRoles();
  const { text, secondary } = useSurface();
  // The bar's width uses p as it is, while the text rounds it: 66.6 gives a bar 66.6% wide and the
  // text "67 %". The colour is worked out from the raw percentage instead, so bounding has no say
  // in it here.
  const p = boundedPercentage(objective.percentage);
  const color = objectiveProgressColor(objective.percentage, c);
  // A null label means the status gets no pill, and the title then has the row to itself.
  const label = DASHBOARD_OBJECTIVE_STATUS_LABELS[objective.status];
  // One known count is enough to show the pair, with a dash for the other: null realised and
  // target 10 read "— / 10". The test is against null, so a realised count of 0 still shows as "0
  // / 10".
  const showCounts = objective.realised !== null || objective.target !== null;
  return (
    <Tile radius={14} testID={`dashboard-objective-${objective.id}`} contentStyle={styles.pad16}>
      <View style={[homeStyles.rowCenter, styles.wrap]}>
        <Text style={[styles.objectiveTitle, { color: text }]}>
          {objective.title}
        </Text>
        {label !== null ? (
          <View style={[homeStyles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
            <Text style={[homeStyles.pillText, { color }]}>{label}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.track}>
        <View testID="dashboard-objective-bar" style={[styles.bar, { width: `${p}%`, backgroundColor: color }]} />
      </View>
      <View style={homeStyles.rowCenter}>
        {showCounts ? (
          <Text style={[homeStyles.small, { color: secondary }]}>
            {`${objective.realised ?? '—'} / ${objective.target ?? '—'}`}
          </Text>
        ) : null}
        <View style={homeStyles.fill} />
        <Text style={[styles.percent, { color }]}>{`${Math.round(p)} %`}</Text>
      </View>
      {objective.period !== null ? (
        <View style={[homeStyles.rowCenter, homeStyles.mt6]}>
          <MaterialIcons name="schedule" size={13} color={c.textHint} />
          <Text style={[homeStyles.tiny, styles.ml4, { color: c.textHint }]}>{`Échéance : ${objective.period}`}</Text>
        </View>
      ) : null}
    </Tile>
  );
}

/**
 * Built per theme because the track and the lost text take their colours from c. The components
 * above may use this const before its declaration since they call it while rendering, after the
 * module has finished loading. The track hides overflow so that the bar's ends stay within its
 * rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    pad16: { padding: 16 },
    mt14: { marginTop: 14 },
    ml4: { marginLeft: 4 },
    statValue: { fontFamily: AppFonts.bold, fontSize: 20, lineHeight: 26, marginTop: 10 },
    cardTitle: { flex: 1, marginLeft: 10, fontFamily: AppFonts.bold, fontSize: 15 },
    figureValue: { fontFamily: AppFonts.bold, fontSize: 16, lineHeight: 22 },
    lostText: { color: c.danger, marginLeft: 6, flex: 1 },
    // The status pill goes under a title too long to sit beside it.
    wrap: { flexWrap: 'wrap', gap: 6 },
    objectiveTitle: { flexGrow: 1, flexShrink: 1, fontFamily: AppFonts.semiBold, fontSize: 14 },
    track: { height: 10, borderRadius: 5, backgroundColor: c.surfaceVariant, marginVertical: 10, overflow: 'hidden' },
    bar: { height: 10, borderRadius: 5 },
    percent: { fontFamily: AppFonts.bold, fontSize: 13 },
  }),
);
