/*
 * Shows the notification statistics: summary cards, a bar chart and list by type, a list by
 * priority, and a pie with the actions taken. The provider's notifier feeds ReadView, which
 * handles loading, failure and retry and hands the figures to AnalyticsContent, where empty
 * sections are left out. The exported helpers turn server codes into French names, tones and
 * icons, with a fallback for unknown codes. The chart's size is worked out from the measured card
 * width, so its constants and the card's style have to agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { toneColors, type ColorRoles, type StatusTone } from '@/core/theme/color_roles';
import { codeLabel, readableCode } from '@/core/utils/code_label';
import { ChartImage } from '@/shared/widgets/chart_image';
import { BarChart, PieChart } from '@/shared/widgets/charts';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';

import type { NotificationAnalytics, TypeStat } from '../../data/models/notification_models';
import { notificationAnalyticsProvider } from '../providers/notification_analytics_provider';
import { NotificationTypeIcon } from '../widgets/notification_type_icon';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Used both by the chart card's style and by the width sum in CategoryChart, so that the chart
 * still fits when the padding changes.
 */
const CHART_CARD_PADDING = 12;

/**
 * Several codes share a name, such as "conge" and "leave". Figures are not merged by name, so an
 * answer holding both codes shows two lines reading "Congé".
 */
const TYPE_NAMES: Record<string, string> = {
  new_school: 'Nouvelle école',
  school_approved: 'École approuvée',
  school_activity_alert: 'Alerte activité',
  school_inactivity_detected: 'École inactive',
  school_critical_alert: 'Alerte critique',
  retard_paiement: 'Retard paiement',
  payment_delay: 'Retard paiement',
  daily_briefing: 'Briefing quotidien',
  prospect_stale_alert: 'Prospect stagnant',
  prospect_stale_urgent: 'Prospect urgent',
  conversion_opportunity: 'Opportunité conversion',
  planning_reminder: 'Rappel planning',
  planning_created: 'Planning créé',
  ai_coaching: 'Coaching IA',
  ai_recommendation_ready: 'Recommandation IA',
  ai_school_analysis: 'Analyse IA école',
  weekly_summary: 'Résumé hebdomadaire',
  points_attribues: 'Points attribués',
  objectif: 'Objectif',
  // The other types the app routes and draws: a name each, never the code.
  school: 'École',
  school_rejected: 'École refusée',
  nouveaux_appels: 'Nouveaux appels',
  appel_assigned: 'Appel assigné',
  assignation_appel: 'Appel assigné',
  appel_probleme: "Problème d'appel",
  call_problem: "Problème d'appel",
  points: 'Points',
  frais: 'Frais',
  expense: 'Frais',
  goal: 'Objectif',
  mode_remuneration: 'Mode de rémunération',
  contract: 'Contrat',
  planning_updated: 'Planning modifié',
  prospect: 'Prospect',
  mission: 'Mission',
  conge: 'Congé',
  leave: 'Congé',
  permission_soumise: 'Permission soumise',
  permission_superviseur: 'Permission validée par le superviseur',
  permission_admin: "Permission validée par l'administration",
  permission_refusee: 'Permission refusée',
  permission_annulee: 'Permission annulée',
  promotion: 'Promotion',
  grade_change: 'Changement de palier',
  compte_active: 'Compte activé',
  success: 'Succès',
  error: 'Erreur',
  warning: 'Avertissement',
  info: 'Information',
};

/**
 * Name, tone and icon are kept together per priority code, so a new priority needs one entry here.
 * Until it has one, the helpers below give it a neutral tone and a plain circle.
 */
const PRIORITY_LOOKS: Record<string, { name: string; tone: StatusTone; icon: MaterialIconName }> = {
  urgent: { name: 'Urgent', tone: 'danger', icon: 'error-outline' },
  high: { name: 'Haute', tone: 'warning', icon: 'arrow-upward' },
  medium: { name: 'Moyenne', tone: 'info', icon: 'remove' },
  low: { name: 'Basse', tone: 'success', icon: 'arrow-downward' },
};

/**
 * Keyed by the action codes of the answer's distribution; the names are plural because they stand
 * beside counts.
 */
const ACTION_LOOKS: Record<string, { name: string; icon: MaterialIconName }> = {
  viewed: { name: 'Consultées', icon: 'visibility' },
  called: { name: 'Appels', icon: 'phone' },
  visited: { name: 'Visites', icon: 'place' },
  completed: { name: 'Complétées', icon: 'check-circle-outline' },
  dismissed: { name: 'Ignorées', icon: 'close' },
};

/**
 * Guards the lookups below against inherited keys. For the code "constructor", a bare
 * PRIORITY_LOOKS[code] would find Object's constructor: its name would read "Object", and its tone
 * and icon would be undefined.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The type's French name; a type the app does not know reads as words, never as its code. */
export function formatType(type: string): string {
  return codeLabel(type, TYPE_NAMES);
}
export function formatPriority(priority: string): string {
  // An unknown code is turned into readable words, so the line still has a name.
  return own(PRIORITY_LOOKS, priority) ? PRIORITY_LOOKS[priority].name : readableCode(priority);
}
export function priorityTone(priority: string): StatusTone {
  return own(PRIORITY_LOOKS, priority) ? PRIORITY_LOOKS[priority].tone : 'neutral';
}
export function priorityIcon(priority: string): MaterialIconName {
  return own(PRIORITY_LOOKS, priority) ? PRIORITY_LOOKS[priority].icon : 'radio-button-unchecked';
}
export function formatAction(action: string): string {
  return own(ACTION_LOOKS, action) ? ACTION_LOOKS[action].name : readableCode(action);
}
export function actionIcon(action: string): MaterialIconName {
  return own(ACTION_LOOKS, action) ? ACTION_LOOKS[action].icon : 'info-outline';
}

/** Green from 70 %, amber from 40 %, red below. */
export function readRateTone(rate: number): StatusTone {
  // The order of the tests matters: the higher limit comes first, and both limits are included. So
  // 70 is green, 69.9 and 40 are amber, and 39 is red.
  if (rate >= 70) return 'success';
  if (rate >= 40) return 'warning';
  return 'danger';
}

/** An action's share of all actions, in whole percent (halves away from zero); 0 without any action. */
export function actionShare(count: number, sum: number): number {
  // Avoids dividing by zero when the distribution lists actions whose counts are all 0.
  if (sum < 1) return 0;
  const share = (count * 100) / sum;
  // Math.round sends halves upward, which would turn -12.5 into -12; rounding the absolute value
  // and restoring the sign gives -13. For 1 of 8, 12.5 becomes 13. Shares are rounded one by one,
  // so three equal actions show 33 % and add up to 99.
  return Math.sign(share) * Math.round(Math.abs(share));
}

/** A whole step per grid line (four of them) that reaches the largest total. */
export function categoryAxis(totals: readonly number[]): { step: number; top: number } {
  // A largest total of 10 gives 10 / 4 = 2.5, rounded up to a step of 3 and a top of 12. The 0 in
  // Math.max covers an empty list, which would otherwise give -Infinity, and the minimum step of 1
  // keeps the axis from collapsing when the totals are all zero.
  const step = Math.max(1, Math.ceil(Math.max(0, ...totals) / 4));
  return { step, top: step * 4 };
}

/** What the category chart shows, in words for the screen reader. */
export function categoryChartWords(types: readonly TypeStat[]): string {
  // For two types this reads like "Notifications par catégorie : Prospect 4, Mission 2", in the
  // same order as the bars.
  return `Notifications par catégorie : ${types.map((t) => `${formatType(t.type)} ${t.total}`).join(', ')}`;
}

/** The user's notification figures over the last 30 days; read afresh at each opening. */
const analyticsErrorText = (error: unknown) => `Erreur: ${failureText(error, { fallback: 'Erreur inattendue.' })}`;

export function NotificationAnalyticsScreen() {
  const styles = useStyles();
  // The figures of the last attempt that answered stay on show through a reload, and after a failure.
  const analytics = useWatched(notificationAnalyticsProvider, null);
  // Subscribes to the notifier for its status, which drives the pull-to-refresh spinner; ReadView
  // receives the notifier itself.
  const { status } = useNotifierState(analytics);

  return (
    <View style={styles.page} testID="notification-analytics">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent
          title={
            <View>
              <Text style={styles.title}>Statistiques notifications</Text>
              <Text style={styles.subtitle}>30 derniers jours</Text>
            </View>
          }
        />
      </Appbar.Header>
      <ReadView
        read={analytics}
        errorText={analyticsErrorText}
        testID="analytics"
        testIDs={{ loading: 'analytics-loading', error: 'analytics-error', retry: 'analytics-retry' }}
      >
        {(figures) => (
          // The pull-to-refresh asks again, as "Réessayer" does.
          <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={status === 'loading'} onRefresh={() => void analytics.reload()} />}>
            <AnalyticsContent data={figures} />
          </ScrollView>
        )}
      </ReadView>
    </View>
  );
}

/**
 * Draws figures that have already been loaded and holds no state of its own. The response-time
 * card depends on its label being present, and the other sections on their lists being non-empty,
 * so an account without activity sees the three summary cards alone.
 */
function AnalyticsContent({ data }: { data: NotificationAnalytics }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Turned into pairs once, so the pie and the list under it share the same order. A slice's
  // colour depends on its position here, not on the action's code.
  const actions = Object.entries(data.actionsDistribution);
  // The base for the percentages and the condition for the pie: with a sum of 0 there is nothing
  // to slice, but the rows still show, at 0 %.
  const actionSum = actions.reduce((sum, [, count]) => sum + count, 0);
  return (
    <View>
      <View style={styles.summaryRow}>
        <SummaryCard label="Total" value={String(data.totalNotifications)} icon="notifications-none" color={c.primary} />
        <SummaryCard label="Taux de lecture" value={`${data.readRate}%`} icon="visibility" color={c.success} />
        <SummaryCard label="Interaction" value={`${data.interactionRate}%`} icon="touch-app" color={c.chartSeries[2]} />
      </View>
      {data.avgResponseTimeLabel != null ? (
        <View style={[styles.responseCard, tinted(c.info)]} testID="analytics-response-time">
          <MaterialIcons name="speed" size={28} color={c.info} />
          <View style={styles.grow}>
            <Text style={styles.responseCaption}>Temps de réponse moyen</Text>
            <Text style={styles.responseValue}>{data.avgResponseTimeLabel}</Text>
          </View>
        </View>
      ) : null}
      {data.byType.length > 0 ? (
        <View testID="analytics-by-type">
          <Text style={styles.section}>Par catégorie</Text>
          <CategoryChart types={data.byType} />
          {data.byType.map((t, index) => {
            // The same colour lookup serves the bars of the chart, so a line can be matched to its
            // bar.
            const color = NotificationTypeIcon.getColor(t.type, c);
            // Colours both the percentage and its small bar. The bar's width is held between 0 and
            // 100 % so that it stays in its track, while the text shows the rate as received. The
            // index in the row's key keeps keys unique if a type occurs twice.
            const rateColor = toneColors(c, readRateTone(t.readRate)).strong;
            return (
              <View key={`${t.type}-${index}`} style={styles.line} testID={`analytics-type-${t.type}`}>
                <View style={[styles.typeBox, { backgroundColor: withOpacity(color, 0.12) }]}>
                  <MaterialIcons name={NotificationTypeIcon.getIcon(t.type)} size={18} color={color} />
                </View>
                <View style={styles.grow}>
                  <Text style={styles.lineName}>{formatType(t.type)}</Text>
                  <Text style={styles.lineSub}>{`${t.read}/${t.total} lues`}</Text>
                </View>
                <View style={styles.rateColumn}>
                  <Text style={[styles.rateText, { color: rateColor }]}>{`${t.readRate}%`}</Text>
                  <View style={styles.track}>
                    <View
                      style={[styles.fill, { width: `${Math.max(0, Math.min(100, t.readRate))}%`, backgroundColor: rateColor }]}
                    />
                  </View>
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
      {data.byPriority.length > 0 ? (
        <View testID="analytics-by-priority">
          <Text style={styles.section}>Par priorité</Text>
          {data.byPriority.map((p, index) => (
            <View key={`${p.priority}-${index}`} style={styles.line} testID={`analytics-priority-${p.priority}`}>
              <MaterialIcons name={priorityIcon(p.priority)} size={24} color={toneColors(c, priorityTone(p.priority)).strong} />
              <View style={styles.grow}>
                <Text style={styles.lineName}>{formatPriority(p.priority)}</Text>
                <Text style={styles.lineSub}>{`${p.read}/${p.total} lues`}</Text>
              </View>
              <Text style={[styles.priorityRate, { color: toneColors(c, priorityTone(p.priority)).strong }]}>{`${p.readRate}%`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {actions.length > 0 ? (
        <View testID="analytics-actions">
          <Text style={styles.section}>Actions effectuées</Text>
          {actionSum > 0 ? (
            <View style={styles.pie}>
              <PieChart
                label="Actions effectuées"
                data={actions.map(([action, count], index) => ({ value: count, color: pieColour(c, index), text: formatAction(action) }))}
                radius={70}
                donut
                innerRadius={40}
              />
            </View>
          ) : null}
          <View style={styles.actionsCard}>
            {actions.map(([action, count]) => (
              <View key={action} style={styles.actionRow} testID={`analytics-action-${action}`}>
                <MaterialIcons name={actionIcon(action)} size={18} color={c.primary} />
                <Text style={[styles.actionName, styles.grow]}>{formatAction(action)}</Text>
                <Text style={styles.actionCount}>{`${count} (${actionShare(count, actionSum)}%)`}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Room for the axis figures on the left. It is given to the chart and also taken off the width
 * left for the bars, so both uses must stay in step.
 */
const CHART_Y_LABELS = 28;
/**
 * With a gap of 48 between bars, four of them span 4 * 18 + 3 * 48 = 216.
 */
const CHART_BAR = 18;
// A bar's room is its label's: three short lines of a category's name.
const CHART_SPACING = 48;
// The grid lines run on past the bars' area by the end spacing.
const CHART_GRID_OVERRUN = CHART_SPACING / 2;

/** One bar per category, named under it, in the answer's order; past the card's width the bars scroll inside it. */
function CategoryChart({ types }: { types: readonly TypeStat[] }) {
  const styles = useStyles();
  const c = useColorRoles();
  // 0 means not measured yet. Until onLayout reports a width, the chart gets undefined sizes and
  // falls back on its own defaults.
  const [width, setWidth] = useState(0);
  // The chart receives both values along with four sections, so top must equal four steps for the
  // grid lines to fall on whole numbers.
  const { step, top } = categoryAxis(types.map((t) => t.total));
  // The last 2 is the card's border, 1 on either side. A card 358 wide leaves 358 - 24 - 2 = 332
  // inside; less 28 for the axis and 24 for the overrun, 280 remain for the bars. Five bars span 5
  // * 18 + 4 * 48 = 282, so they already have to scroll.
  const inner = width - 2 * CHART_CARD_PADDING - 2;
  return (
    <View style={styles.chartCard} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="analytics-type-chart">
      <ChartImage label={categoryChartWords(types)}>
        <BarChart
          label={null}
          data={types.map((t) => ({ value: t.total, label: formatType(t.type), frontColor: NotificationTypeIcon.getColor(t.type, c) }))}
          // The card's inner width (less its margins and border) holds the axis, the bars and the grid.
          width={width > 0 ? Math.max(0, inner - CHART_Y_LABELS - CHART_GRID_OVERRUN) : undefined}
          parentWidth={width > 0 ? inner : undefined}
          height={120}
          barWidth={CHART_BAR}
          spacing={CHART_SPACING}
          initialSpacing={CHART_SPACING / 2}
          endSpacing={CHART_SPACING / 2}
          maxValue={top}
          stepValue={step}
          noOfSections={4}
          yAxisLabelWidth={CHART_Y_LABELS}
          yAxisThickness={0}
          xAxisColor={c.divider}
          yAxisTextStyle={styles.chartAxis}
          xAxisLabelTextStyle={styles.chartLabel}
          xAxisTextNumberOfLines={3}
          xAxisLabelsHeight={42}
          rulesColor={c.divider}
          rulesType="solid"
        />
      </ChartImage>
    </View>
  );
}

/**
 * A function rather than a constant, because the colours come from the current theme's roles.
 */
const pieColours = (c: ColorRoles) => [c.primary, c.success, c.chartSeries[2], c.info, c.danger, c.warning];

function pieColour(c: ColorRoles, index: number): string {
  const colours = pieColours(c);
  // Wraps around when there are more actions than colours: with six colours, index 6 takes the
  // first one again.
  return colours[index % colours.length];
}

/**
 * A pale fill and a slightly stronger edge of the same colour. It sets no border width, so it has
 * to be combined with a style that does, as both cards using it are.
 */
function tinted(color: string) {
  return { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.2) };
}

/**
 * The label is also part of the test id, so rewording a label changes the id that tests look for.
 */
function SummaryCard({ label, value, icon, color }: { label: string; value: string; icon: MaterialIconName; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.summaryCard, tinted(color)]} testID={`analytics-summary-${label}`}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.summaryValue, { color }]}>{value}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

/**
 * Rebuilt from the theme's colour roles, which is why the components call useStyles() instead of
 * sharing one fixed sheet. In chartCard, the border width of 1 is counted by hand in
 * CategoryChart's inner width; changing it here means changing the sum there. Its hidden overflow
 * cuts off whatever would stick out past the rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1 },
    title: { fontSize: 16, fontWeight: '600' },
    subtitle: { fontSize: 11, color: c.textSecondary },
    list: { padding: 16 },
    summaryRow: { flexDirection: 'row', gap: 12 },
    summaryCard: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center', gap: 4 },
    summaryValue: { fontSize: 20, fontWeight: '700' },
    summaryLabel: { fontSize: 11, color: c.textSecondary, textAlign: 'center' },
    responseCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 16, marginTop: 16 },
    responseCaption: { fontSize: 13, color: c.textSecondary },
    responseValue: { fontSize: 22, fontWeight: '700', color: c.textMain },
    grow: { flex: 1 },
    section: { fontSize: 16, fontWeight: '600', color: c.textMain, marginTop: 24, marginBottom: 12 },
    chartAxis: { fontSize: 10, color: c.textSecondary },
    chartLabel: { fontSize: 10, lineHeight: 13, color: c.textSecondary, textAlign: 'center' },
    chartCard: {
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.divider,
      borderRadius: 12,
      padding: CHART_CARD_PADDING,
      marginBottom: 12,
      overflow: 'hidden',
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.divider,
      borderRadius: 10,
      padding: 12,
      marginBottom: 8,
    },
    typeBox: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
    lineName: { fontSize: 13, fontWeight: '600' },
    lineSub: { fontSize: 11, color: c.textSecondary },
    rateColumn: { width: 60, alignItems: 'flex-end', gap: 4 },
    rateText: { fontSize: 12, fontWeight: '600' },
    track: { width: '100%', height: 4, borderRadius: 2, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
    fill: { height: 4, borderRadius: 2 },
    priorityRate: { fontSize: 14, fontWeight: '700' },
    pie: { alignItems: 'center', marginBottom: 12 },
    actionsCard: { backgroundColor: c.card, borderWidth: 1, borderColor: c.divider, borderRadius: 12, padding: 12, gap: 10 },
    actionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    actionName: { fontSize: 13 },
    actionCount: { fontSize: 13, fontWeight: '600' },
  }),
);
