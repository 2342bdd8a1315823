/*
 * Draws the funnel page: an app bar with a refresh button, then three cards for the pipeline, the
 * ageing and the forecast. `FunnelScreen` watches all three reads but lets only the funnel read
 * decide whether the content shows; `FunnelContent` then gives the ageing and forecast reads a
 * view each, so a failure in one stays in its card. The button, the pull gesture and the retry all
 * call the same refresh. Number and colour rules live in the `funnel_values` helpers, and styles
 * come from one themed hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { ReadView } from '@/shared/widgets/read_view';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { FunnelAging, FunnelData, FunnelForecast } from '../../data/models/funnel_models';
import { funnelAgingProvider, funnelDataProvider, funnelForecastProvider, refreshFunnel } from '../providers/funnel_providers';
import {
  agingRowText,
  argbCss,
  monthlyRowText,
  oneDecimalPercentText,
  parseStageColor,
  stageBarRatio,
  wholePercentText,
} from './funnel_values';
import { BackAction } from '@/shared/widgets/back_action';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * One row per stage, the bar scaled against the largest count and not the total: with counts 20
 * and 10 the bars take 100% and 50% of the space. The index is part of the key because `statut`
 * may be empty or repeated. A null colour uses the neutral pair for both bar and text, while a
 * colour text that cannot be read still gets the helper's blue.
 */
function Pipeline({ funnel }: { funnel: FunnelData }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.card} testID="funnel-pipeline">
      <Text style={styles.heading}>Pipeline</Text>
      <Text style={styles.grey}>{`${funnel.totalProspects} prospects au total`}</Text>
      {funnel.stages.map((stage, i) => (
        <View key={`${stage.statut}-${i}`} style={styles.stageRow} testID={`funnel-stage-${i}`}>
          <Text style={styles.stageLabel} numberOfLines={2}>
            {stage.label}
          </Text>
          <View style={styles.barSpace}>
            <View
              style={[
                styles.stageBar,
                {
                  backgroundColor: stage.color === null ? c.neutral : argbCss(parseStageColor(stage.color)),
                  width: `${stageBarRatio(stage.count, funnel.stages) * 100}%`,
                },
              ]}
            >
              {/* The server's colours are the same in both modes: white reads on them. */}
              <Text style={[styles.barText, { color: stage.color === null ? c.onNeutral : c.onHero }]}>{stage.count}</Text>
            </View>
          </View>
          <Text style={[styles.grey, styles.percent]}>{wholePercentText(stage.percentage)}</Text>
        </View>
      ))}
    </View>
  );
}

function Aging({ aging }: { aging: FunnelAging }) {
  // The hook stays above the early return, since React needs the same hooks in the same order on
  // every render.
  const styles = useStyles();
  // An empty list is a valid answer, so it gets a sentence of its own; failures are handled by the
  // `ReadView` around this card.
  if (aging.stages.length === 0) return <Text style={styles.grey}>Aucune donnée de délai disponible.</Text>;
  return (
    <>
      <Text style={styles.heading}>Temps moyen par étape</Text>
      {aging.stages.map((stage, i) => (
        <View key={`${stage.statut}-${i}`} style={styles.line}>
          <Text style={styles.grow}>{stage.label}</Text>
          <Text style={styles.grey}>{agingRowText(stage)}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * One figure with its icon and caption. The value arrives already formatted, and the single colour
 * tints both icon and number.
 */
function ForecastKpi({ label, value, icon, color }: { label: string; value: string; icon: MaterialIconName; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.kpi}>
      <MaterialIcons name={icon} size={28} color={color} />
      <Text style={[styles.kpiValue, { color }]}>{value}</Text>
      <Text style={styles.kpiLabel}>{label}</Text>
    </View>
  );
}

/**
 * Shows the two key figures whatever their value, and the monthly history only when there is at
 * least one month, so neither the divider nor its heading stands alone.
 */
function Forecast({ forecast }: { forecast: FunnelForecast }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <>
      <Text style={styles.heading}>Prévisions</Text>
      <View style={styles.kpis}>
        <ForecastKpi label="Taux de conversion" value={oneDecimalPercentText(forecast.conversionRate)} icon="trending-up" color={c.success} />
        <ForecastKpi label="Conversions attendues" value={String(forecast.expectedConversions)} icon="flag" color={c.primary} />
      </View>
      {forecast.monthly.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          <Text style={styles.bold}>Historique mensuel</Text>
          {forecast.monthly.map((month, i) => (
            <View key={`${month.month}-${i}`} style={styles.line}>
              <Text style={styles.grow}>{month.month}</Text>
              <Text style={styles.grey}>{monthlyRowText(month)}</Text>
            </View>
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * Mounted only once the funnel read has a value, which is why `funnel` is a plain record here
 * while the other two are still reads that may be loading or failed.
 */
function FunnelContent({ funnel }: { funnel: FunnelData }) {
  const styles = useStyles();
  // The same atoms `FunnelScreen` already watches, so this joins their current state and does not
  // define a separate read.
  const aging = useAtomValue(funnelAgingProvider);
  const forecast = useAtomValue(funnelForecastProvider);
  // `refreshing` is fixed at false, so the pull spinner does not stay up during a reload; `fill`
  // is off because these two views sit inside cards on a scrolling page.
  return (
    <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={false} onRefresh={refreshFunnel} />} focusable testID="funnel-content">
      <Pipeline funnel={funnel} />
      <View style={styles.card} testID="funnel-aging">
        <ReadView read={aging} fill={false} testID="funnel-aging">
          {(value) => <Aging aging={value} />}
        </ReadView>
      </View>
      <View style={styles.card} testID="funnel-forecast">
        <ReadView read={forecast} fill={false} testID="funnel-forecast">
          {(value) => <Forecast forecast={value} />}
        </ReadView>
      </View>
    </ScrollView>
  );
}

export function FunnelScreen() {
  const styles = useStyles();
  // The read that gates the page: its value is handed to `FunnelContent`, and its failure replaces
  // all three cards while the app bar stays usable.
  const funnel = useAtomValue(funnelDataProvider);
  // The three reads start together: the ageing and the forecast are watched from the first frame too.
  useAtomValue(funnelAgingProvider);
  // The returned values are dropped on purpose; the subscription is what counts. Removing these
  // two calls would delay both reads until the funnel had arrived.
  useAtomValue(funnelForecastProvider);
  return (
    <View style={styles.screen} testID="funnel-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Funnel de conversion" />
        <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={refreshFunnel} testID="funnel-refresh" />
      </Appbar.Header>
      <ReadView read={funnel} testID="funnel-data" onRetry={refreshFunnel}>
        {(value) => <FunnelContent funnel={value} />}
      </ReadView>
    </View>
  );
}

/**
 * Label and percentage have fixed widths (96 and 44), so `barSpace` is equally wide in each row
 * and the percentage widths of the bars can be compared. `minWidth` on `stageBar` keeps room for
 * the number even when the ratio is 0.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 12, gap: 12 },
  card: { padding: 14, borderRadius: 12, backgroundColor: c.card, borderWidth: StyleSheet.hairlineWidth, borderColor: c.divider, gap: 8 },
  heading: { fontWeight: '700', fontSize: 16 },
  bold: { fontWeight: '700' },
  grey: { color: c.textSecondary },
  grow: { flex: 1 },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stageLabel: { width: 96, textAlign: 'right' },
  barSpace: { flex: 1 },
  stageBar: { minWidth: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  barText: { fontWeight: '700' },
  percent: { width: 44, textAlign: 'right' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kpis: { flexDirection: 'row', justifyContent: 'space-evenly' },
  kpi: { alignItems: 'center', gap: 2 },
  kpiValue: { fontSize: 22, fontWeight: '700' },
  kpiLabel: { fontSize: 12, color: c.textSecondary },
  divider: { marginVertical: 4 },
  }),
);
