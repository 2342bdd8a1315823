/*
 * Draws the expense dashboard: three outcome totals, the remaining quota, the split by category
 * and the monthly evolution. One controller, taken from expenseDashboardProvider, does the
 * loading; its read goes to ReadView, whose child function receives the dashboard and passes it to
 * DashboardBody. From there the figures travel down as props to cards and charts that hold no data
 * of their own. Opening the page, pulling it down and coming back from a created claim all lead to
 * loadDashboard, so the totals, quota and charts are replaced together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { pushForResult } from '@/core/router/route_result';
import { routes } from '@/core/router/routes';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppFonts } from '@/core/theme/app_theme';
import { useFontScale } from '@/shared/hooks/use_font_scale';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ReadView } from '@/shared/widgets/read_view';
import { formatAmountFr } from '@/shared/widgets/financial_formatters';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { ExpenseDashboard } from '../../data/models/expense_models';
import { expenseDashboardProvider, expenseFailureText } from '../providers/expense_provider';
import { ChartColumnView, ChartStrip, SectionHeader } from '../widgets/expense_widgets';
import {
  barHeight,
  categoryShares,
  fcfaText,
  label3,
  QUOTA_TEXT,
  referenceOf,
  typeColor,
  wholeAmount,
} from './expense_values';
import { FitText } from '@/shared/widgets/fit_text';
import { Pressable } from '@/shared/widgets/plain_pressable';
import { BackAction } from '@/shared/widgets/back_action';

/** The claims summed up by outcome, the month's quota and two charts. */
export function ExpensesScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  // The atom gives the controller, not the dashboard: the figures reach the page through
  // controller.read, inside ReadView.
  const controller = useAtomValue(expenseDashboardProvider);
  // Needed after the await in newClaim: this page may be gone by the time the form answers, and a
  // ref tells the state at that moment, where a captured boolean would keep the old one.
  const mounted = useMountedRef();
  // The limit itself is excluded: at a scale of 1.3 the floating button still shows its label, at
  // 1.5 it drops it.
  const largeText = useFontScale() > 1.3;

  // Inside this callback c is the controller, hiding the colour roles that carry the same name in
  // the component.
  useLoadOnOpen(controller, (c) => c.loadDashboard());

  // Opens the form and waits for what it returns. Only the exact value true counts as a created
  // claim; leaving the form with any other result, or none, keeps the figures as they are.
  const newClaim = async () => {
    const result = await pushForResult<boolean>(routes.expenseCreate, { from: routes.expenses });
    // A new claim can change the totals, the quota and both charts, and none of them is adjusted
    // here, so the whole dashboard is read again. The reload is not awaited: newClaim ends as soon
    // as it has been started.
    if (result === true && mounted.current) void controller.loadDashboard();
  };

  // The pulling flag feeds only the RefreshControl; the skeleton and the error panel are set up
  // separately, on ReadView.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadDashboard());

  // Only this part depends on the read. The app bar and the floating button stay outside it, so a
  // claim can be started while the dashboard loads or after it failed. The RefreshControl lives
  // inside the child function and so exists only where a dashboard is drawn.
  const body = (
    <ReadView
      read={controller.read}
      testID="expenses"
      testIDs={{ loading: 'expenses-skeleton', error: 'expenses-error' }}
      placeholder={{ skeleton: { style: 'card', itemCount: 4 } }}
      errorStyle="panel"
      errorIcon="wifi-off"
      errorText={expenseFailureText}
    >
      {(dashboard) => (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />} testID="expenses-dashboard">
          <DashboardBody dashboard={dashboard} />
        </ScrollView>
      )}
    </ReadView>
  );

  // The back action appears only when the router has a page to return to, which is not the case
  // when this one was opened directly. The floating button comes after the body so that it is
  // painted over it, and its absolute position takes no room in the layout.
  return (
    <View style={styles.page} testID="expenses-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Frais" titleStyle={styles.appTitle} />
        <Appbar.Action icon="format-list-bulleted" accessibilityLabel="Toutes les demandes" onPress={() => router.push(routes.expensesList)} testID="expenses-list-action" />
        <Appbar.Action icon="package-variant-closed" accessibilityLabel="Matériel" onPress={() => router.push(routes.expensesMaterials)} testID="expenses-materials-action" />
      </Appbar.Header>
      {body}
      <PageFab
        icon="plus"
        // Drawn large, its label would cover the figures under it: the round button keeps the name.
        label={largeText ? undefined : 'Nouvelle demande'}
        accessibilityLabel="Nouvelle demande"
        color={c.onPrimary}
        style={styles.fab}
        onPress={() => void newClaim()}
        testID="expenses-new"
      />
    </View>
  );
}

/**
 * Lays out the loaded dashboard from top to bottom. The three cards and the quota are drawn even
 * at zero, while each chart disappears together with its header when its list is empty, so
 * CategoryChart and EvolutionChart receive at least one entry.
 */
function DashboardBody({ dashboard }: { dashboard: ExpenseDashboard }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The empty View that ends the page leaves 88 of free height, so the shortcuts can be scrolled
  // clear of the floating button, which sits 16 above the bottom edge.
  return (
    <>
      <View style={styles.cards}>
        <StatCard title="Validé" tone="success" icon="check-circle" amount={dashboard.montantValide} count={dashboard.countValide} testID="expenses-card-valide" />
        <StatCard title="En attente" tone="warning" icon="hourglass-empty" amount={dashboard.montantAttente} count={dashboard.countEnAttente} testID="expenses-card-attente" />
        <StatCard title="Refusé" tone="danger" icon="cancel" amount={dashboard.montantRefuse} count={dashboard.countRefuse} testID="expenses-card-refuse" />
      </View>
      <View style={styles.quota} testID="expenses-quota">
        <MaterialIcons name="info-outline" size={20} color={c.primary} />
        <Text style={styles.quotaText}>{QUOTA_TEXT(dashboard.demandesRestantes, dashboard.maxParMois)}</Text>
      </View>
      {dashboard.parCategorie.length > 0 ? (
        <>
          <SectionHeader icon="pie-chart" title="Répartition par catégorie" />
          <CategoryChart dashboard={dashboard} />
        </>
      ) : null}
      {dashboard.evolution.length > 0 ? (
        <>
          <SectionHeader icon="trending-up" title="Évolution (6 mois)" />
          <EvolutionChart dashboard={dashboard} />
        </>
      ) : null}
      <View style={styles.actions}>
        <QuickActionCard label="Toutes les demandes" color={c.primary} icon="receipt" onPress={() => router.push(routes.expensesList)} testID="expenses-quick-list" />
        <QuickActionCard label="Suivi matériel" color={c.fuel} icon="local-gas-station" onPress={() => router.push(routes.expensesMaterials)} testID="expenses-quick-materials" />
      </View>
      <View style={{ height: 88 }} />
    </>
  );
}

/** An outcome's total on the soft fill of its family, its texts in the family's text colour. */
function StatCard({ title, tone, icon, amount, count, testID }: { title: string; tone: StatusTone; icon: MaterialIconName; amount: number; count: number; testID: string }) {
  const styles = useStyles();
  // The container colour fills the card and its matching onContainer colours the icon and texts.
  // It is placed last in each style array, which makes it win over the colours statCount and
  // statTitle set in the stylesheet.
  const colors = toneColors(useColorRoles(), tone);
  // Three cards share one row in equal parts, so a long amount has little width: it goes through
  // FitText, while the count and the title are ordinary texts.
  return (
    <View style={[styles.stat, { backgroundColor: colors.container }]} testID={testID}>
      <MaterialIcons name={icon} size={22} color={colors.onContainer} />
      <FitText style={[styles.statAmount, { color: colors.onContainer }]}>{fcfaText(amount)}</FitText>
      <Text style={[styles.statCount, { color: colors.onContainer }]}>{`${count} demande(s)`}</Text>
      <Text style={[styles.statTitle, { color: colors.onContainer }]}>{title}</Text>
    </View>
  );
}

/**
 * Draws one row per category, in the order received. The same share serves twice: 0.25 is
 * multiplied to 25 for the percentage in the text and passed as 0.25 to the progress bar.
 */
function CategoryChart({ dashboard }: { dashboard: ExpenseDashboard }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Shares are matched to categories by position, shares[i] with parCategorie[i]. Sorting or
  // filtering the list mapped below without doing the same here would put percentages on the wrong
  // rows.
  const shares = categoryShares(dashboard.parCategorie);
  return (
    <View style={styles.card} testID="expenses-categories">
      {dashboard.parCategorie.map((category, i) => {
        // One colour links the square to its bar. The bar's track appends the hex digits 26 as an
        // alpha channel, 38 of 255 or about 15%, which works only if the colour is written as
        // #RRGGBB.
        const color = typeColor(category.type, c);
        // The index in the key keeps it unique when two categories have the same type.
        return (
          <View key={`${category.type}-${i}`} style={styles.categoryRow} testID={`expenses-category-${i}`}>
            <View style={styles.categoryLine}>
              <View style={[styles.square, { backgroundColor: color }]} testID={`expenses-category-${i}.color`} />
              <Text style={styles.categoryLabel}>{category.label}</Text>
              <Text style={styles.categoryAmount}>{`${fcfaText(category.total)} (${wholeAmount(shares[i] * 100)}%)`}</Text>
            </View>
            <AppProgressBar label={`Part de ${category.label}`} progress={shares[i]} color={color} style={[styles.progress, { backgroundColor: `${color}26` }]} />
          </View>
        );
      })}
    </View>
  );
}

function EvolutionChart({ dashboard }: { dashboard: ExpenseDashboard }) {
  const c = useColorRoles();
  // All months are measured against this one reference, which makes their bars comparable with
  // each other.
  const reference = referenceOf(dashboard.evolution.map((m) => m.total));
  // A month without spending keeps its column and its label but shows no figure, since the text is
  // blank unless the total is above zero.
  return (
    <ChartStrip testID="expenses-evolution">
      {dashboard.evolution.map((m, i) => (
        <ChartColumnView
          key={`${m.annee}-${m.mois}-${i}`}
          figure={m.total > 0 ? formatAmountFr(m.total) : ''}
          height={barHeight(m.total, reference)}
          label={label3(m.label)}
          color={c.primary}
          testID={`expenses-month-${i}`}
        />
      ))}
    </ChartStrip>
  );
}

/**
 * The colour marks the icons and the fill, while the label keeps the normal text colour. As in the
 * category bars, alpha digits are appended to it: 14 in hex is 20 of 255, about 8%, so callers
 * must pass a #RRGGBB colour.
 */
function QuickActionCard({ label, color, icon, onPress, testID }: { label: string; color: string; icon: MaterialIconName; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.quick, { backgroundColor: `${color}14` }]} testID={testID}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={styles.quickLabel}>{label}</Text>
      <MaterialIcons name="arrow-forward" size={18} color={color} />
    </Pressable>
  );
}

/**
 * The scroll content sets padding but no gap: blocks bring their own spacing, such as 12 above the
 * quota and 16 above the shortcuts. The button's right and bottom offsets count from the page
 * View, not from the scrolled content, so it stays in place while the figures move.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16 },
    cards: { flexDirection: 'row', gap: 8 },
    stat: { flex: 1, borderRadius: 12, padding: 10, gap: 4 },
    statAmount: { fontFamily: AppFonts.bold, fontSize: 14 },
    statCount: { fontSize: 12, color: c.textMain },
    statTitle: { fontSize: 11, color: c.textSecondary },
    quota: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: withOpacity(c.primary, 0.08) },
    quotaText: { flex: 1, color: c.primary, fontSize: 13 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 12, elevation: 1 },
    categoryRow: { marginBottom: 10 },
    categoryLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
    square: { width: 12, height: 12, borderRadius: 3 },
    categoryLabel: { flex: 1, fontFamily: AppFonts.bold, fontSize: 13, color: c.textMain },
    categoryAmount: { fontSize: 12, color: c.textMain },
    progress: { height: 8, borderRadius: 4 },
    actions: { flexDirection: 'row', gap: 8, marginTop: 16 },
    quick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 12, padding: 12 },
    quickLabel: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 13, color: c.textMain },
    fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: c.primary },
  }),
);
