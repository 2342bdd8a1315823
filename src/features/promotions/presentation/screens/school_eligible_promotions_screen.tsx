/*
 * Shows which active promotions a school can be offered, or first asks for the school when none is
 * given. The picker searches schools and replaces itself with the same route carrying the chosen
 * id and name, which then takes the list branch. The list branch loads through a controller
 * obtained for that school, and ReadView decides between skeleton, error, empty notice and
 * content. The answer is split into two sections, and tiles lead on to the promotion's own page or
 * to the proposing page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { useSchoolSearch } from '@/shared/hooks/use_school_search';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { splitEligible, type EligiblePromotion } from '../../data/models/promotion_models';
import { promotionActionsProvider } from '../providers/promotion_actions';
import { ReadView } from '@/shared/widgets/read_view';
import { eligiblePromotionsProvider, promotionFailureText } from '../providers/promotion_provider';
import { formatDate } from '../widgets/promotion_styles';
import { NoSchoolYet, SchoolSearchField, schoolChoices, type SchoolChoice } from '../widgets/school_rows';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Passed on from the models, so the split used by the list can be imported along with the screen.
 */
export { splitEligible };

/**
 * What the route hands over. The id decides which of the two pages is drawn.
 */
export interface SchoolEligibleProps {
  /** 0 or less: the page first asks which school. */
  readonly schoolId: number;
  /**
   * Shown as the title before the answer arrives. Absent, null and empty all lead to the general
   * title.
   */
  readonly name?: string | null;
}

/** The active promotions a school may receive: those still to propose, then those already proposed. */
export function SchoolEligiblePromotionsScreen({ schoolId, name }: SchoolEligibleProps) {
  // Two components and not one with conditions: each has its own hooks, so the picker creates no
  // eligibility controller for a missing school. An id of 0 gives the picker, 12 gives the list of
  // school 12. An absent name becomes null here, which leaves the list one case fewer to handle.
  return schoolId <= 0 ? <SchoolPicker /> : <EligibleList schoolId={schoolId} name={name ?? null} />;
}

/**
 * Both lines are cut to one row each, so a long school name cannot make the bar taller. A null
 * subtitle draws no second line at all.
 */
function TwoLineTitle({ title, subtitle }: { title: string; subtitle: string | null }) {
  const styles = useStyles();
  return (
    <View style={styles.titles}>
      <Text numberOfLines={1} style={styles.appTitle}>
        {title}
      </Text>
      {subtitle !== null ? (
        <Text numberOfLines={1} style={styles.appSubtitle} testID="eligible-subtitle">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Uses the id alone, which must therefore be unique among the choices.
 */
const schoolKey = (s: SchoolChoice) => String(s.id);
/**
 * Declared outside the component so that its identity holds while the user types; a new function
 * at each render would make the list draw its rows again.
 */
const renderPickerRow = ({ item }: { item: SchoolChoice }) => <PickerRow item={item} />;

/**
 * The memo holds as long as the same item object comes back, which the picker ensures by memoising
 * its choices. A tap passes the name along with the id, so the next page has a title straight
 * away.
 */
const PickerRow = memo(function PickerRow({ item }: { item: SchoolChoice }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Pressable
      style={styles.schoolCard}
      // The picker leaves the history: back returns to the page that opened it.
      onPress={() => router.replace(routes.schoolEligiblePromotions(item.id, { name: item.name }))}
      testID={`eligible-picker-school-${item.id}`}
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(c.primary, 0.1) }]}>
        <MaterialIcons name="school" size={20} color={c.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.semi}>{item.name}</Text>
        <Text style={styles.small}>{item.city}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.promotionMuted} />
    </Pressable>
  );
});

/**
 * Keeps no selection: tapping a school navigates at once. The search text and rows live in the
 * hook.
 */
function SchoolPicker() {
  const styles = useStyles();
  const repository = useAtomValue(promotionActionsProvider);
  const search = useSchoolSearch((text) => repository.searchSchools(text));
  // The same choices until the search answers: a key typed draws no school again.
  const choices = useMemo(() => schoolChoices(search.rows), [search.rows]);
  // The notice that there is no school appears when there are no choices and no search is running.
  // During a search the list stays in place even when empty, so the notice does not flash between
  // two answers.
  return (
    <View style={styles.page} testID="eligible-picker-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <TwoLineTitle title="Promos éligibles" subtitle="Sélectionnez une école" />
      </Appbar.Header>
      <View style={styles.body}>
        <SchoolSearchField value={search.text} onChangeText={search.onChangeText} searching={search.searching} testID="eligible-picker-search" />
        {choices.length > 0 || search.searching ? (
          <FlatList
            data={choices}
            keyExtractor={schoolKey}
            keyboardShouldPersistTaps="handled"
            renderItem={renderPickerRow}
            contentContainerStyle={styles.list}
          />
        ) : (
          <NoSchoolYet />
        )}
      </View>
    </View>
  );
}

/**
 * Draws the promotions of one known school. Its id must be above 0, which the screen above has
 * already checked.
 */
function EligibleList({ schoolId, name }: { schoolId: number; name: string | null }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The provider is called with the school's id, so the controller read here is the one for this
  // school.
  const controller = useAtomValue(eligiblePromotionsProvider(schoolId));
  const state = useNotifierState(controller);

  // The parameter c is the controller here and hides the colour roles of the same name.
  useLoadOnOpen(controller, (c) => c.loadEligible());

  // Serves the subtitle of the bar. The list itself is built from the answer that ReadView passes
  // to its child function.
  const response = state.response;
  const body = (
    <ReadView
      read={controller.read}
      testID="eligible"
      testIDs={{ loading: 'eligible-skeleton', error: 'eligible-error', empty: 'eligible-empty' }}
      placeholder={{ skeleton: { style: 'list', itemCount: 4, itemHeight: 76 } }}
      errorStyle="panel"
      errorText={promotionFailureText}
      isEmpty={(answer) => answer.eligible.length === 0}
      empty={{ icon: 'campaign', title: 'Aucune promotion éligible', subtitle: "Il n'y a pas de promotions actives\néligibles pour cette école." }}
    >
      {(answer) => {
        // The empty notice was judged on the whole answer, so one of these two lists may still be
        // empty, and its heading is then left out. With 0 available and 2 proposed, the page shows
        // just the second heading and two tiles. Pulling down loads again; refreshing stays false,
        // so the pull's own spinner is not held during the load.
        const { available, proposed } = splitEligible(answer.eligible);
        return (
          <ScrollView contentContainerStyle={styles.list} alwaysBounceVertical refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.loadEligible()} />} testID="eligible-list">
            {available.length > 0 ? <Text style={[styles.section, { color: c.success }]}>Disponibles à proposer</Text> : null}
            {available.map((e, i) => (
              <EligiblePromoTile key={`a-${e.promotion.id}-${i}`} eligible={e} proposed={false} />
            ))}
            {proposed.length > 0 ? <Text style={[styles.section, { color: c.textSecondary }]}>Déjà proposées à cette école</Text> : null}
            {proposed.map((e, i) => (
              <EligiblePromoTile key={`p-${e.promotion.id}-${i}`} eligible={e} proposed />
            ))}
          </ScrollView>
        );
      }}
    </ReadView>
  );

  // The title comes from the route and the subtitle from the answer. Opened without a name, the
  // page shows the general title, then gains the school's name beneath it once the answer is in.
  return (
    <View style={styles.page} testID="eligible-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <TwoLineTitle title={name !== null && name !== '' ? name : 'Promos éligibles'} subtitle={response?.school.name ?? null} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * The proposed flag comes from the section the tile is drawn in, not from the eligible entry. It
 * turns the tile flat and muted and puts a check mark where the button was. Tapping the tile opens
 * the promotion in both cases; the button inside takes its own touch and opens the proposing page
 * instead.
 */
function EligiblePromoTile({ eligible, proposed }: { eligible: EligiblePromotion; proposed: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  const p = eligible.promotion;
  return (
    <Pressable
      style={[styles.tile, proposed ? styles.tileFlat : styles.tileRaised]}
      onPress={() => router.push(routes.promotion(p.id))}
      testID={`eligible-${proposed ? 'proposed' : 'available'}-${p.id}`}
    >
      <View style={[styles.square, { backgroundColor: proposed ? c.surfaceVariant : c.successContainer }]}>
        <MaterialIcons name={proposed ? 'check-circle-outline' : 'star'} size={22} color={proposed ? c.promotionMuted : c.promotionActive} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.semi, proposed && { color: c.promotionMuted }]}>{p.nom}</Text>
        <Text style={[styles.bold, { color: proposed ? c.promotionMuted : c.promotionActive }]}>{p.valeurFormatee}</Text>
        <Text style={styles.small}>{`Valide jusqu'au ${formatDate(p.dateFin)}`}</Text>
      </View>
      {proposed ? (
        <MaterialIcons name="check" size={20} color={c.promotionMuted} />
      ) : (
        <Button icon="send" compact textColor={c.primary} onPress={() => router.push(routes.promotionPropose(p.id))} testID={`eligible-propose-${p.id}`}>
          Proposer
        </Button>
      )}
    </Pressable>
  );
}

/**
 * Both lists share one style, but the picker's sits inside the padded body: its cards start 16 +
 * 12 = 28 from the edge, against 12 for the tiles. School cards also add a bottom margin of 8 to
 * the gap of 8, so they stand 16 apart, while tiles are 8 apart.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  titles: { flex: 1, marginLeft: 8 },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  appSubtitle: { fontSize: 12, fontWeight: '400', color: c.textSecondary },
  body: { flex: 1, padding: 16, gap: 12 },
  list: { padding: 12, gap: 8, paddingBottom: 24 },
  grow: { flex: 1 },
  semi: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12, color: c.textSecondary },
  section: { fontWeight: '600', marginTop: 8 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  schoolCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12, marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12 },
  tileRaised: { elevation: 2, shadowColor: c.shadow, shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  tileFlat: { borderWidth: 1, borderColor: c.divider },
  square: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
}));
