/*
 * Shows promotions as a paged list under a search bar and a row of status chips, with a floating
 * button to create one. Typing and chip taps go to the list controller, whose state comes back
 * through usePagedList and feeds both the list and the chip drawn as selected. The search text and
 * the open or closed state of the box live in the screen, so they go when it unmounts, and the
 * controller is then told to drop its search. The bar and the chips are memoised, which works as
 * long as the screen hands them stable callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Chip, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { AppbarSearch } from '@/shared/widgets/appbar_search';
import { PageFab } from '@/shared/widgets/page_fab';

import { displayStatusLabel, periodeFormatee, type Promotion } from '../../data/models/promotion_models';
import { promotionsListProvider } from '../providers/promotion_provider';
import { displayStatusColor, displayStatusTone, getTypeColor, getTypeIcon } from '../widgets/promotion_styles';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Passed on so that a caller can take a type's colour and icon from the same module as
 * getStatusColor below.
 */
export { getTypeColor, getTypeIcon };

/** The card's colour of a display status. */
export function getStatusColor(displayStatus: string, c: ColorRoles): string {
  return displayStatusColor(displayStatus, c);
}

/**
 * A null statut means no filter. The label is also the React key of its chip, so two entries must
 * not share one. The statut ends the chip's test id, with null written as all:
 * promotions-filter-active, promotions-filter-all.
 */
export const STATUT_CHIPS: readonly { readonly label: string; readonly statut: string | null }[] = [
  { label: 'Toutes', statut: null },
  { label: 'Actives', statut: 'active' },
  { label: 'Brouillons', statut: 'brouillon' },
  { label: 'Expirées', statut: 'expiree' },
  { label: 'Annulées', statut: 'annulee' },
];

/** Every promotion, 15 to a page, by stored status and text. */
// One function for the page's life: a chip tapped or the list's answers draw no row again.
const promotionKey = (p: Promotion, i: number) => `${p.id}-${i}`;
/**
 * Takes no index: the position serves the key above, where id 7 met at rows 0 and 15 gives 7-0 and
 * 7-15, so a promotion listed twice still has two distinct keys.
 */
const renderPromotion = (item: Promotion) => <PromotionCard promotion={item} />;

/**
 * Joins the controller to the bar, the chips and the list. The chosen status is not kept here but
 * read from state.query, so the chips follow the controller's query and not the last tap.
 */
export function PromotionsScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const controller = useAtomValue(promotionsListProvider);
  const { state, source } = usePagedList(controller);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');

  // Nothing happens on mount: the effect just returns its cleanup, which runs when the page
  // unmounts or the controller is replaced. The box is closed and empty at the next opening, so a
  // search left behind would narrow the list with no text on show.
  useEffect(() => () => controller.dropSearch(), [controller]);

  // The page draws again as the list loads and answers: the bar and the chips only when what they show changes.
  const toggleSearch = useCallback(() => {
    // Here searching still holds the value before the tap, so this branch is the closing one. Text
    // and query are emptied together, or the list would stay narrowed by a search that is no
    // longer visible. Opening the box sends no query.
    if (searching) {
      setText('');
      void controller.search('');
    }
    setSearching(!searching);
  }, [searching, controller]);
  const onChangeText = useCallback(
    (t: string) => {
      // The field is controlled, so its text is set at once and does not wait for the search to
      // answer.
      setText(t);
      void controller.search(t);
    },
    [controller],
  );
  // Null clears the filter. The function stays the same until the controller changes, which lets
  // the memoised chips skip the page's other redraws.
  const onFilter = useCallback((statut: string | null) => void controller.filterByStatut(statut), [controller]);

  return (
    <View style={styles.page} testID="promotions-screen">
      <PromotionsBar searching={searching} text={text} onChangeText={onChangeText} onToggle={toggleSearch} />
      <StatutChips statut={state.query.statut} onFilter={onFilter} />
      <View style={styles.grow}>
        <ListPage
          {...source}
          testID="promotions"
          keyExtractor={promotionKey}
          renderItem={renderPromotion}
          empty={{ icon: 'campaign', title: 'Aucune promotion', subtitle: 'Les promotions apparaîtront ici.' }}
          skeleton={{ style: 'list', itemCount: 5 }}
          contentContainerStyle={styles.list}
        />
      </View>
      <PageFab icon="plus" style={styles.fab} color={c.onPrimary} accessibilityLabel="Nouvelle promotion" onPress={() => router.push(routes.promotionCreate)} testID="promotions-create" />
    </View>
  );
}

/**
 * The memo compares props one by one: two plain values and two callbacks. An inline arrow passed
 * for either callback would make the bar draw again at each change of the list. The back arrow is
 * left out when there is no page to return to.
 */
const PromotionsBar = memo(function PromotionsBar({
  searching,
  text,
  onChangeText,
  onToggle: toggleSearch,
}: {
  searching: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onToggle: () => void;
}) {
  const styles = useStyles();
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppbarSearch
        searching={searching}
        title="Promotions"
        titleStyle={styles.appTitle}
        value={text}
        onChangeText={onChangeText}
        placeholder="Rechercher une promotion..."
        onToggle={toggleSearch}
        testID="promotions-search"
      />
      <Appbar.Action icon="view-dashboard-outline" accessibilityLabel="Dashboard" onPress={() => router.push(routes.promotionsDashboard)} testID="promotions-dashboard" />
    </Appbar.Header>
  );
});

/**
 * Keeps no selection of its own: it draws the statut it is given and reports taps through
 * onFilter.
 */
const StatutChips = memo(function StatutChips({ statut, onFilter }: { statut: string | null; onFilter: (statut: string | null) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.filterBand}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        {STATUT_CHIPS.map((chip) => {
          // With a null statut, null === null selects Toutes; a statut absent from the table
          // selects no chip. Tapping a selected chip sends null, so a second tap on Actives goes
          // back to the whole list, and a tap on Toutes sends null either way.
          const selected = chip.statut === statut;
          return (
            <Chip
              key={chip.label}
              selected={selected}
              showSelectedCheck
              selectedColor={selected ? c.onPrimaryContainer : c.textSecondary}
              style={{ backgroundColor: selected ? c.primaryContainer : c.chip }}
              textStyle={[styles.chipText, selected && styles.chipSelected]}
              onPress={() => onFilter(selected ? null : chip.statut)}
              testID={`promotions-filter-${chip.statut ?? 'all'}`}
            >
              {chip.label}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * One row of the list. The icon square takes its colour from the promotion's type, while the badge
 * and the value take theirs from its display status. The school count and its icon are left out at
 * 0.
 */
function PromotionCard({ promotion: p }: { promotion: Promotion }) {
  const c = useColorRoles();
  const styles = useStyles();
  const typeColor = getTypeColor(p.type, c);
  // A tone gives a matched set: container and onContainer for the badge's fill and text, strong
  // for the value drawn straight on the card.
  const status = toneColors(c, displayStatusTone(p.displayStatus));
  return (
    <Pressable style={styles.card} onPress={() => router.push(routes.promotion(p.id))} testID={`promotion-card-${p.id}`}>
      <View style={[styles.typeIcon, { backgroundColor: withOpacity(typeColor, 0.12) }]}>
        <MaterialIcons name={getTypeIcon(p.type)} size={22} color={typeColor} />
      </View>
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text style={styles.name}>{p.nom}</Text>
          <View style={[styles.badge, { backgroundColor: status.container }]}>
            <Text style={[styles.badgeText, { color: status.onContainer }]}>{displayStatusLabel(p)}</Text>
          </View>
        </View>
        <Text style={[styles.value, { color: status.strong }]}>{p.valeurFormatee}</Text>
        <View style={styles.row}>
          <MaterialIcons name="calendar-today" size={12} color={c.textSecondary} />
          <Text style={styles.period}>
            {periodeFormatee(p)}
          </Text>
          {p.ecolesCount > 0 ? (
            <>
              <MaterialIcons name="school" size={12} color={c.textSecondary} />
              <Text style={styles.period}>{String(p.ecolesCount)}</Text>
            </>
          ) : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.promotionMuted} />
    </Pressable>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the button floating 16 above
 * the edge. The filter band has a fixed height so that the horizontal scroller does not take a
 * share of the column. In a card, the name starts from a basis of 120 and grows; as the row wraps,
 * a badge that no longer fits moves to the next line.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  grow: { flex: 1, flexGrow: 1 },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  filterBand: { height: 48, justifyContent: 'center', backgroundColor: c.card },
  filters: { gap: 8, paddingHorizontal: 12, alignItems: 'center' },
  chipText: { fontSize: 12, fontWeight: '400', color: c.textSecondary },
  chipSelected: { color: c.onPrimaryContainer, fontWeight: '600' },
  list: { padding: 12, paddingBottom: 96 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12, marginBottom: 10 },
  typeIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontFamily: AppFonts.semiBold },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '600' },
  value: { fontSize: 13, fontWeight: 'bold' },
  period: { fontSize: 11, color: c.textSecondary },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: c.primary },
}));
