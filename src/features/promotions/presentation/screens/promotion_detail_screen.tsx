/*
 * Shows one promotion in three tabs: its details, the schools attached to it and its history. A
 * null id leads to a fixed "not found" page; any other id picks a controller from
 * promotionDetailProvider, which loads the detail. One outer ReadView handles loading and failure
 * for the page, and the schools and history tabs each wrap the same read again to add their own
 * empty message. The exported helpers turn status, action and targeting codes into colours or
 * French labels, with a fallback for codes they don't know. Moving on to a proposal is offered
 * from the app bar and from the details tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { displayStatusLabel, isActive, type PromotionDetail, type PromotionEcole, type PromotionHistoryEntry } from '../../data/models/promotion_models';
import { promotionDetailProvider, promotionFailureText, unknownPromotionProvider, type PromotionDetailController } from '../providers/promotion_provider';
import { displayStatusColor, formatDate, formatDateTime } from '../widgets/promotion_styles';
import { DetailSection, DetailRow } from '@/shared/widgets/detail_section';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';
import { ReadView } from '@/shared/widgets/read_view';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Passed on from promotion_styles, so importers of this screen can take the date formatters from
 * here as well.
 */
export { formatDate, formatDateTime };

/** The header's colour of a display status (a draft is darker here than on the list's card). */
export function getStatusColor(displayStatus: string, c: ColorRoles): string {
  // 'brouillon' is the one status overridden here; the others get whatever displayStatusColor
  // gives them, so a change there reaches this header too.
  return displayStatus === 'brouillon' ? c.textSecondary : displayStatusColor(displayStatus, c);
}

/**
 * Null and 'all' read differently: null gives "Toutes", 'all' gives "Toutes les écoles". A code
 * without a case is shown as it came, so 'region' would appear as "region" rather than as a blank.
 */
export function ciblageLabel(ciblage: string | null): string {
  switch (ciblage) {
    case null:
      return 'Toutes';
    case 'all':
      return 'Toutes les écoles';
    case 'ville':
      return 'Par ville';
    case 'niveau':
      return 'Par niveau';
    case 'statut':
      return 'Par statut';
    default:
      return ciblage;
  }
}

/**
 * Colours one history entry by its action code. The match is exact, accents and case included, so
 * 'creee' gets the upcoming colour while 'créée' would fall to the muted one, as an unknown action
 * does.
 */
export function getActionColor(action: string, c: ColorRoles): string {
  switch (action) {
    case 'creee':
      return c.promotionUpcoming;
    case 'activee':
      return c.promotionActive;
    case 'modifiee':
      return c.promotionWaiting;
    case 'annulee':
      return c.promotionCancelled;
    case 'renouvelee':
      return c.promotionRenewed;
    case 'proposee':
      return c.promotionProposed;
    default:
      return c.promotionMuted;
  }
}

/**
 * Colours a school by the state of the promotion at that school, which is separate from the status
 * of the promotion itself. An unlisted state is drawn muted.
 */
export function ecoleStateColor(statut: string, c: ColorRoles): string {
  switch (statut) {
    case 'active':
      return c.promotionActive;
    case 'en_attente':
      return c.promotionWaiting;
    case 'annulee':
      return c.promotionCancelled;
    default:
      return c.promotionMuted;
  }
}

/** One promotion: details, the schools it went to, its history. */
export function PromotionDetailScreen({ id }: { id: number | null }) {
  // The split into two components keeps the hooks legal: the detail's hooks need a number and may
  // not be called conditionally, so the choice is made before either component runs them. The test
  // is against null alone, so an id of 0 still counts as known.
  if (id === null) return <UnknownPromotion />;
  return <KnownPromotionDetail id={id} />;
}

/**
 * Reuses ReadView to draw the "not found" state from a provider that takes no id, so no detail is
 * requested. The hook call inside the JSX runs on each render, as hooks must. The child returns
 * null because there is no promotion to draw.
 */
function UnknownPromotion() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="promotion-detail-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Promotion" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ReadView
        read={useAtomValue(unknownPromotionProvider)}
        testID="promotion-detail"
        testIDs={{ error: 'promotion-detail-unknown' }}
        errorState={{ icon: 'search-off', title: 'Promotion introuvable.', actionLabel: undefined }}
        snackOnFailedRefresh={false}
      >
        {() => null}
      </ReadView>
    </View>
  );
}

function KnownPromotionDetail({ id }: { id: number }) {
  const styles = useStyles();
  // The provider is keyed by id, so another id gives this component another controller.
  const controller = useAtomValue(promotionDetailProvider(id));
  // Subscribes to the controller's state, which lets the app bar, outside ReadView, follow the
  // loaded promotion.
  const state = useNotifierState(controller);
  // The selected tab lives here, above ReadView, so it survives if the body is replaced while the
  // detail reloads.
  const [tab, setTab] = useState(0);

  useLoadOnOpen(controller, (c) => c.loadDetail());

  // Null until a detail has been loaded; the title, the propose action and the pages below each
  // handle that case.
  const detail = state.detail;
  // Memoised so that switching tabs, which re-renders this component, hands TabbedPages the same
  // array. Both dependencies matter: without detail the first tab would keep showing the old
  // promotion after a reload, and without controller.read the other two would keep an old read.
  // With no detail yet there are no pages.
  const pages = useMemo<TabbedPage[]>(
    () =>
      detail === null
        ? []
        : [
            { key: 'details', title: 'Détails', icon: 'info-outline', render: () => <DetailsTab detail={detail} /> },
            { key: 'ecoles', title: 'Écoles', icon: 'school', render: () => <EcolesTab read={controller.read} /> },
            { key: 'historique', title: 'Historique', icon: 'history', render: () => <HistoriqueTab read={controller.read} /> },
          ],
    [detail, controller.read],
  );

  // The tabs draw the detail the face holds, the one the read shows (kept through a failed reload).
  const body = (
    <ReadView
      read={controller.read}
      testID="promotion-detail"
      testIDs={{ loading: 'promotion-detail-skeleton', error: 'promotion-detail-error' }}
      placeholder={{ skeleton: { style: 'textLine', itemCount: 6 } }}
      errorStyle="panel"
      errorText={promotionFailureText}
    >
      {() => <TabbedPages pages={pages} index={tab} onIndexChange={setTab} testID="promotion-detail.tabs" />}
    </ReadView>
  );

  // The bar is drawn in each state of the read: until the detail arrives it is titled "Promotion"
  // and has no propose action. That action then depends on isActive, whereas the button in the
  // details tab compares displayStatus with 'active'.
  return (
    <View style={styles.page} testID="promotion-detail-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title={detail?.promotion.nom ?? 'Promotion'} titleStyle={styles.appTitle} />
        {detail !== null && isActive(detail.promotion) ? (
          <Appbar.Action icon="send-outline" accessibilityLabel="Proposer à une école" onPress={() => router.push(routes.promotionPropose(id))} testID="promotion-detail-propose-action" />
        ) : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Takes the loaded detail as a plain prop, unlike the other two tabs, which receive the read. It
 * needs no empty state, because the page list is built from a non-null detail.
 */
function DetailsTab({ detail }: { detail: PromotionDetail }) {
  const c = useColorRoles();
  const styles = useStyles();
  const p = detail.promotion;
  // Fills the whole header block; the text and icon on it use onPromotion, so a new status colour
  // has to contrast with that role.
  const color = getStatusColor(p.displayStatus, c);
  return (
    <ScrollView contentContainerStyle={styles.tab} testID="promotion-details-tab">
      <View style={[styles.header, { backgroundColor: color }]}>
        <View style={[styles.headerFade, { backgroundColor: withOpacity(c.onPromotion, 0.15) }]} />
        <View style={styles.headerIcon}>
          <MaterialIcons name="campaign" size={24} color={c.onPromotion} />
        </View>
        <Text variant="titleLarge" style={styles.headerName}>
          {p.nom}
        </Text>
        <Text style={styles.headerValue}>{p.valeurFormatee}</Text>
        <View style={styles.headerPill}>
          <Text style={styles.headerPillText}>{displayStatusLabel(p)}</Text>
        </View>
      </View>
      {p.description !== null && p.description !== '' ? (
        <DetailSection divided icon="notes" title="Description">
          <Text>{p.description}</Text>
        </DetailSection>
      ) : null}
      <DetailSection divided icon="rule" title="Conditions">
        <DetailRow labelWidth={110} label="Type" value={p.typeLabel} />
        <DetailRow labelWidth={110} label="Valeur" value={p.valeurFormatee} />
        <DetailRow labelWidth={110} label="Durée" value={`${p.dureeMois ?? 1} mois`} />
        <DetailRow labelWidth={110} label="Code promo" value={p.codePromo ?? 'Auto-généré'} />
        <DetailRow labelWidth={110} label="Cumulable" value={p.nonCumulable ? 'Non' : 'Oui'} />
        <DetailRow labelWidth={110} label="Ciblage" value={ciblageLabel(p.ciblageType)} />
      </DetailSection>
      <DetailSection divided icon="calendar-today" title="Période de validité">
        <DetailRow labelWidth={110} label="Début" value={formatDate(p.dateDebut)} />
        <DetailRow labelWidth={110} label="Fin" value={formatDate(p.dateFin)} />
        <DetailRow labelWidth={110} label="Créée le" value={formatDate(p.createdAt)} />
      </DetailSection>
      {p.displayStatus === 'active' ? (
        <Button mode="contained" icon="send" buttonColor={c.filledButton} textColor={c.filledButtonText} contentStyle={styles.bigButton} onPress={() => router.push(routes.promotionPropose(p.id))} testID="promotion-detail-propose">
          Proposer cette promotion à une école
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * Derived from the controller, so the tabs' prop type follows if the type of its read changes.
 */
type DetailRead = PromotionDetailController['read'];

/**
 * Wraps the read the outer page already shows, mainly to give this tab its own empty message.
 * snackOnFailedRefresh is off so that a failed reload isn't announced again by the tab.
 */
function EcolesTab({ read }: { read: DetailRead }) {
  return (
    <ReadView
      read={read}
      testID="promotion-ecoles"
      snackOnFailedRefresh={false}
      isEmpty={(d) => d.ecoles.length === 0}
      empty={{ icon: 'school', title: 'Aucune école', subtitle: "Cette promotion n'a été proposée\nà aucune école pour le moment." }}
    >
      {(d) => <EcolesList ecoles={d.ecoles} />}
    </ReadView>
  );
}

/**
 * Draws the schools in the order received. It is reached with at least one school, as EcolesTab
 * diverts an empty list to its message.
 */
function EcolesList({ ecoles }: { ecoles: readonly PromotionEcole[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.tab} testID="promotion-ecoles-tab">
      {ecoles.map((e, i) => {
        // One colour serves the icon and the pill's text at full strength, and their backgrounds
        // at 10% opacity.
        const color = ecoleStateColor(e.statutApplication, c);
        // The key adds the index because a school id may occur more than once in the list; the
        // testID holds the id alone. The line under the name drops null parts before joining, so
        // city "Lyon" with label "Active" gives "Lyon · Active", and a null city gives just
        // "Active" without a stray dot.
        return (
          <View key={`${e.id}-${i}`} style={styles.tile} testID={`promotion-ecole-${e.id}`}>
            <View style={[styles.round, { backgroundColor: withOpacity(color, 0.1) }]}>
              <MaterialIcons name="school" size={20} color={color} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.tileName}>{e.name}</Text>
              <Text style={styles.tileSub}>{[e.city, e.statutLabel].filter((t) => t !== null).join(' · ')}</Text>
            </View>
            <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
              <Text style={[styles.pillText, { color }]}>{e.statutLabel}</Text>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/** "Par " and the actor, then " → " and the school when there is one. */
export function historyByLine(entry: Pick<PromotionHistoryEntry, 'acteurNom' | 'ecoleNom'>): string {
  // For actor "Admin" and school "École A" this gives "Par Admin → École A"; with a null school it
  // stops at "Par Admin". Taking a Pick of two fields lets it be called without a complete history
  // entry.
  return `Par ${entry.acteurNom}${entry.ecoleNom !== null ? ` → ${entry.ecoleNom}` : ''}`;
}

/**
 * Built like the schools tab: the same read, its own empty message, and no second notice when a
 * reload fails.
 */
function HistoriqueTab({ read }: { read: DetailRead }) {
  return (
    <ReadView
      read={read}
      testID="promotion-historique"
      snackOnFailedRefresh={false}
      isEmpty={(d) => d.historique.length === 0}
      empty={{ icon: 'history', title: 'Aucun historique', subtitle: 'Aucune modification enregistrée pour cette promotion' }}
    >
      {(d) => <HistoriqueList entries={d.historique} />}
    </ReadView>
  );
}

/**
 * Draws a vertical timeline in the order received; nothing is sorted here, so the sequence depends
 * on the loaded data.
 */
function HistoriqueList({ entries }: { entries: readonly PromotionHistoryEntry[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.tab} testID="promotion-historique-tab">
      {entries.map((h, i) => {
        // The same colour marks the dot and the action's label, tying the two together across the
        // row.
        const color = getActionColor(h.action, c);
        // The connector hangs below each dot except the last, since it leads to the next entry:
        // three entries get lines at 0 and 1, and a single entry gets none.
        return (
          <View key={`${h.id}-${i}`} style={styles.timelineRow} testID={`promotion-history-${i}`}>
            <View style={styles.timelineRail}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              {i < entries.length - 1 ? <View style={styles.line} testID={`promotion-history-${i}.line`} /> : null}
            </View>
            <View style={styles.grow}>
              <View style={styles.rowBetween}>
                <Text style={[styles.action, { color }]}>{h.actionLabel}</Text>
                <Text style={styles.time}>{formatDateTime(h.createdAt)}</Text>
              </View>
              <Text style={styles.tileSub}>{historyByLine(h)}</Text>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Some values depend on each other. The header's overflow 'hidden' clips headerFade, placed in its
 * bottom right corner, to the rounded edge. The rail and the dot are both 12 wide, so the texts
 * line up from row to row. The connector has a fixed height of 40 and does not stretch with an
 * entry's text.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  grow: { flex: 1 },
  tab: { padding: 16, gap: 12, paddingBottom: 32 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  header: { borderRadius: 16, padding: 20, gap: 6, overflow: 'hidden' },
  headerFade: { position: 'absolute', right: 0, bottom: 0, width: '60%', height: '60%', borderTopLeftRadius: 80 },
  headerIcon: { width: 44, height: 44, borderRadius: 12, backgroundColor: withOpacity(c.onPromotion, 0.2), alignItems: 'center', justifyContent: 'center' },
  headerName: { color: c.onPromotion, fontWeight: 'bold' },
  headerValue: { color: c.onPromotion, fontSize: 18, fontWeight: 'bold' },
  headerPill: { alignSelf: 'flex-start', backgroundColor: withOpacity(c.onPromotion, 0.2), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  headerPillText: { color: c.onPromotion, fontWeight: '600' },
  bigButton: { minHeight: 48 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileName: { fontSize: 14, fontWeight: '600' },
  tileSub: { fontSize: 12, color: c.textSecondary },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '600' },
  timelineRow: { flexDirection: 'row', gap: 12 },
  timelineRail: { alignItems: 'center', width: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 3 },
  line: { width: 2, height: 40, backgroundColor: c.surfaceVariant },
  action: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  time: { fontSize: 11, color: c.textSecondary },
}));
