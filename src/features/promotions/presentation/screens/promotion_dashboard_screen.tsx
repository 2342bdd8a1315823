/*
 * Draws four promotion figures as tiles and, under them, shortcuts to the other promotion pages.
 * The controller from promotionDashboardProvider loads a PromotionDashboard, ReadView passes it to
 * the content once there is one, and dashboardKpis turns it into ready-to-print cells that the
 * grid maps over. The chips and access tiles sit in that same content, so they appear together
 * with the figures, while the app bar is drawn apart from the read. Colours come from two sources:
 * a cell's own colour, and its tone resolved through toneColors.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { PromotionDashboard } from '../../data/models/promotion_models';
import { promotionDashboardProvider, promotionFailureText } from '../providers/promotion_provider';

import { decimalFr } from '@/core/utils/number_text';
import { BackAction } from '@/shared/widgets/back_action';
import { ReadView } from '@/shared/widgets/read_view';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

/**
 * One tile, already formatted, so the grid prints it without knowing which figure it is. Two
 * fields also serve as identifiers there: label is the React key and icon ends the testID, so both
 * must differ from cell to cell.
 */
export interface KpiCell {
  readonly label: string;
  readonly value: string;
  readonly icon: MaterialIconName;
  /**
   * Paints the icon and, at 20% opacity, the tile's border; the background and the figure take
   * their colours from tone instead.
   */
  readonly color: string;
  /** The family its figure is written in, readable on its tile. */
  readonly tone: StatusTone;
}

/** The four figures shown, in order; a rate with one decimal and "%". */
export function dashboardKpis(d: PromotionDashboard, c: ColorRoles): readonly KpiCell[] {
  // The array order is the order on screen. acceptanceRate is printed without scaling, so it has
  // to arrive as a percentage: 72.5 means 72.5%, and a fraction such as 0.725 would read as less
  // than one percent. A new entry also calls for a change to the skeleton's itemCount of 4 in the
  // screen below.
  return [
    { label: 'Promotions actives', value: String(d.activePromotions), icon: 'campaign', color: c.promotionActive, tone: 'success' },
    { label: 'Proposées ce mois', value: String(d.proposedThisMonth), icon: 'schedule', color: c.promotionUpcoming, tone: 'info' },
    { label: "Taux d'acceptation", value: `${decimalFr(d.acceptanceRate, 1)}%`, icon: 'check-circle-outline', color: c.promotionWaiting, tone: 'warning' },
    { label: 'Expirant bientôt', value: String(d.expiringSoon), icon: 'warning-amber', color: c.promotionCancelled, tone: 'danger' },
  ];
}

/** Four figures of the promotions and the way to the other promotion pages. */
export function PromotionDashboardScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const controller = useAtomValue(promotionDashboardProvider);

  // Inside this callback c is the controller and hides the colour roles declared above under the
  // same name.
  useLoadOnOpen(controller, (c) => c.loadDashboard());

  // No isEmpty is given, since zeros are figures worth showing too. The skeleton announces four
  // cards because four tiles follow. Pulling down runs loadDashboard again; its promise is dropped
  // with void, as the outcome is read from controller.read.
  const body = (
    <ReadView
      read={controller.read}
      testID="promotion-dashboard"
      testIDs={{ loading: 'promotion-dashboard-skeleton', error: 'promotion-dashboard-error' }}
      placeholder={{ skeleton: { style: 'card', itemCount: 4, itemHeight: 120 } }}
      errorStyle="panel"
      errorText={promotionFailureText}
    >
      {(d) => (
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.loadDashboard()} />}
        testID="promotion-dashboard-content"
      >
        <View style={styles.grid}>
          {dashboardKpis(d, c).map((k) => (
            <View key={k.label} style={[styles.kpi, { backgroundColor: toneColors(c, k.tone).container, borderColor: withOpacity(k.color, 0.2) }]} testID={`promotion-kpi-${k.icon}`}>
              <MaterialIcons name={k.icon} size={24} color={k.color} />
              <View>
                <Text style={[styles.kpiValue, { color: toneColors(c, k.tone).onContainer }]}>{k.value}</Text>
                <Text numberOfLines={2} style={styles.kpiLabel}>
                  {k.label}
                </Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.actions}>
          <ActionChip icon="list-alt" label="Toutes les promos" tone="primary" onPress={() => router.push(routes.promotions)} testID="promotion-dashboard-all" />
          <ActionChip icon="star-outline" label="Disponibles" tone="success" onPress={() => router.push(routes.promotionsAvailable)} testID="promotion-dashboard-available" />
        </View>
        <Text variant="titleMedium" style={styles.sectionTitle}>
          Accès rapide
        </Text>
        <AccessTile
          icon="school"
          title="Promos éligibles pour une école"
          subtitle="Voir les promotions applicables à une école"
          onPress={() => router.push(routes.promotionsSchoolEligible)}
          testID="promotion-dashboard-eligible"
        />
        <AccessTile icon="add-circle-outline" title="Créer une promotion" subtitle="Nouvelle promotion commerciale" onPress={() => router.push(routes.promotionCreate)} testID="promotion-dashboard-create" />
      </ScrollView>
      )}
    </ReadView>
  );

  // The create action in the bar does not depend on the figures, so a promotion can be started
  // while they load or after they failed. It opens the same route as the "Créer une promotion"
  // tile in the content. The back button is left out when the router has no page to return to.
  return (
    <View style={styles.page} testID="promotion-dashboard-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Dashboard Promotions" titleStyle={styles.appTitle} />
        <Appbar.Action icon="plus-circle-outline" accessibilityLabel="Créer une promotion" onPress={() => router.push(routes.promotionCreate)} testID="promotion-dashboard-create-action" />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * A coloured shortcut that stretches to share its row with its neighbour. The caller picks a tone
 * rather than colours, which keeps background and text a matching pair.
 */
function ActionChip({ icon, label, tone, onPress, testID }: { icon: MaterialIconName; label: string; tone: StatusTone; onPress: () => void; testID: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // container fills the chip, and onContainer is used for both icons and the label so that they
  // stay readable on it.
  const { container, onContainer } = toneColors(c, tone);
  return (
    <Pressable style={[styles.chip, { backgroundColor: container }]} onPress={onPress} testID={testID}>
      <MaterialIcons name={icon} size={22} color={onContainer} />
      <Text style={[styles.chipLabel, { color: onContainer }]}>{label}</Text>
      <MaterialIcons name="chevron-right" size={18} color={onContainer} />
    </Pressable>
  );
}

/**
 * A full-width row with a title and an explanation, on the plain card colour. It takes no tone:
 * its icon uses the primary colour and its chevron the secondary text colour.
 */
function AccessTile({ icon, title, subtitle, onPress, testID }: { icon: MaterialIconName; title: string; subtitle: string; onPress: () => void; testID: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The text block has flex 1, which pushes the chevron to the right edge and makes a long title
  // wrap instead of shoving it out.
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID}>
      <MaterialIcons name={icon} size={24} color={c.primary} />
      <View style={styles.grow}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSub}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.textSecondary} />
    </Pressable>
  );
}

/**
 * Tiles are 47% wide, so two take 94% and a third wraps to the next row; the 12 point gap fits in
 * the remaining 6% once the grid is at least 200 wide, and flexGrow then fills what is left. The
 * chips start from a basis of 140, so both share a row from a width of 292 (140 + 12 + 140) and
 * stack below that.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  content: { padding: 16, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  kpi: { width: '47%', flexGrow: 1, minHeight: 100, borderRadius: 14, borderWidth: 1, padding: 12, justifyContent: 'space-between' },
  kpiValue: { fontSize: 22, fontWeight: 'bold' },
  kpiLabel: { fontSize: 11, color: c.textSecondary },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 24 },
  chip: { flexGrow: 1, flexBasis: 140, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 12, padding: 12 },
  chipLabel: { flex: 1, fontSize: 13, fontWeight: '600' },
  sectionTitle: { fontWeight: '600', marginTop: 24, marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 14, marginBottom: 10 },
  grow: { flex: 1 },
  tileTitle: { fontSize: 14, fontWeight: '600' },
  tileSub: { fontSize: 12, color: c.textSecondary },
}));
