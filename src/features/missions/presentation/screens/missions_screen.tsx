/*
 * Shows the missions page: a title bar with the overdue count, a search field, a row of filter
 * chips and the paged cards. The rows, the current filter and the counts belong to the missions
 * controller; the search text is the screen's own state. A chip hands its filter to the
 * controller, which loads a first page, while the search narrows the rows already held. The parts
 * above the list are memoised, so the props given to them must keep their identity between draws.
 * A tap on a card pushes that mission's route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { SearchField } from '@/shared/widgets/search_field';
import { PageAppBar } from '@/shared/widgets/page_app_bar';

import { MissionFilter, missionMatchesSearch, type Mission, type MissionStats } from '../../data/models/mission_models';
import { missionsListProvider } from '../providers/missions_provider';
import { DueDateLine, PriorityDot, StatusChip } from '../widgets/mission_widgets';

/**
 * The order here is the order on screen. `count` names the figure of the stats a chip shows: the
 * overdue chip reads `stats.statsOverdue`. The filters are the shared MissionFilter objects
 * themselves, because the selected chip is found by identity.
 */
const CHIPS: readonly { filter: MissionFilter; count: keyof MissionStats; tone: StatusTone }[] = [
  { filter: MissionFilter.all, count: 'statsTotal', tone: 'primary' },
  { filter: MissionFilter.pending, count: 'statsPending', tone: 'neutral' },
  { filter: MissionFilter.inProgress, count: 'statsInProgress', tone: 'primary' },
  { filter: MissionFilter.completed, count: 'statsCompleted', tone: 'success' },
  { filter: MissionFilter.overdue, count: 'statsOverdue', tone: 'danger' },
];

/** `statut`: the filter the page opens on (a home figure's), "Toutes" without one or for an unknown one. */
export function MissionsScreen({ statut = null }: { statut?: string | null }) {
  const styles = useStyles();
  // The page draws again as its search and figures change: the rows do not.
  const renderMission = useCallback(
    (m: Mission) => (
      <View style={styles.row12}>
        <MissionCard mission={m} />
      </View>
    ),
    [styles],
  );
  const controller = useAtomValue(missionsListProvider);
  const { state, source } = usePagedList(controller);
  // Runs on mount and when `statut` or the controller changes, not when the filter does, so a chip
  // tapped later is not overridden. With null nothing is called and the controller keeps the
  // filter it has. It stays out of the draw itself because setFilter changes shared state and
  // starts a read.
  useEffect(() => {
    if (statut !== null) controller.setFilter(MissionFilter.fromString(statut));
  }, [controller, statut]);
  const [search, setSearch] = useState('');
  const stats = state.extra;
  // Only the rows loaded so far are searched. With 20 rows held and 3 matching, `shown` has 3
  // while `heldCount` below still says 20; a match on a page not loaded yet does not appear.
  const shown = state.items.filter((m) => missionMatchesSearch(m, search));
  // Kept stable for the memoised chips: a new function at each draw would make them draw again
  // every time.
  const onFilter = useCallback((filter: MissionFilter) => controller.setFilter(filter), [controller]);

  // The props written after `{...source}` win over those it carries, so their order matters. The
  // empty text is chosen on the rows held, not on those shown: rows held but none matching speaks
  // of the search, no row held says there are no missions.
  return (
    <View style={styles.page} testID="missions-screen">
      <MissionsBar overdue={stats?.statsOverdue ?? 0} />
      <MissionsSearch value={search} onChange={setSearch} />
      <MissionChips stats={stats} selected={state.query} onSelect={onFilter} />
      <View style={styles.grow}>
        <ListPage
          {...source}
          topOn={search}
          items={shown}
          heldCount={state.items.length}
          testID="missions"
          testIDs={{ skeleton: 'missions-loading' }}
          contentContainerStyle={styles.list}
          keyExtractor={(m) => String(m.id)}
          renderItem={renderMission}
          errorTitle="Erreur de chargement"
          empty={
            state.items.length > 0
              ? { icon: 'search-off', title: 'Aucune mission trouvée', subtitle: 'Aucune mission ne correspond à votre recherche.' }
              : { icon: 'task', title: 'Aucune mission', subtitle: "Vous n'avez pas encore de missions assignées." }
          }
        />
      </View>
    </View>
  );
}

// The page draws again as its read starts and answers: the bar, the search and the chips only when what they show changes.
const MissionsBar = memo(function MissionsBar({ overdue }: { overdue: number }) {
  // The caller passes 0 until the first counts arrive, so the badge stays away both before them
  // and when nothing is overdue.
  const styles = useStyles();
  return (
    <PageAppBar title="Missions">
      {overdue > 0 ? (
        <View style={styles.overdue} testID="missions-overdue-badge">
          <Text style={styles.overdueText}>{`${overdue} en retard`}</Text>
        </View>
      ) : null}
    </PageAppBar>
  );
});

/**
 * The text is held by the screen, which filters with it, and comes back as `value`. The screen
 * passes its state setter, which React keeps stable, so this draws again for a new text but not
 * for new rows.
 */
const MissionsSearch = memo(function MissionsSearch({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.searchBox}>
      <SearchField value={value} onChangeText={onChange} placeholder="Rechercher une mission..." accessibilityLabel="Rechercher une mission" backgroundColor={c.card} testID="missions-search" />
    </View>
  );
});

/**
 * The memo compares by reference: a new stats object draws the chips again even when its figures
 * are equal.
 */
const MissionChips = memo(function MissionChips({
  stats,
  selected: query,
  onSelect,
}: {
  stats: MissionStats | null;
  selected: MissionFilter;
  onSelect: (filter: MissionFilter) => void;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {CHIPS.map((chip) => {
          // Identity, not equality of values: a copy of a filter would leave every chip
          // unselected. The prop is renamed `query` above so that `selected` can mean this one
          // chip.
          const selected = chip.filter === query;
          // The tone colours a chip only while it is selected; otherwise its text takes the
          // secondary colour and its box the base chip style.
          const tone = toneColors(c, chip.tone);
          return (
            <Pressable
              key={chip.filter.value}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSelect(chip.filter)}
              style={[styles.chip, selected ? { backgroundColor: tone.container, borderColor: tone.strong } : null]}
              testID={`missions-chip-${chip.filter.value}`}
            >
              <Text style={[styles.chipLabel, { color: selected ? tone.onContainer : c.textSecondary }, selected ? styles.semi : null]}>{chip.filter.label}</Text>
              {/* Before the first counts, the chips show none rather than zeros. */}
              {stats !== null ? (
                <Text style={[styles.chipCount, { color: selected ? tone.onContainer : c.textSecondary }]}>{String(stats[chip.count])}</Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * Lines without data drop out whole: no city line when `ville` is null, no progress line when
 * `totalEtapes` is 0. The tap passes only the id through the route, so the detail page has to find
 * the mission by itself.
 */
function MissionCard({ mission: m }: { mission: Mission }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The bar's width is held between 0 and 100: a progress of 130 draws 100%, one of -5 draws 0%.
  // The label beside it is shown as the mission gives it, without that limit.
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => router.push(routes.mission(m.id))} testID={`mission-card-${m.id}`}>
      <View style={styles.row}>
        <PriorityDot priority={m.priority} />
        <View style={styles.grow} />
        <StatusChip status={m.statut} />
      </View>
      {/* Wrapped whole, as the city under it: a line limit cut them at a large font. */}
      <Text style={styles.title}>{m.titre}</Text>
      {m.ville !== null ? (
        <View style={styles.row}>
          <MaterialIcons name="place" size={14} color={c.textSecondary} />
          <Text style={[styles.grey, styles.shrink]}>{m.ville}</Text>
        </View>
      ) : null}
      {m.totalEtapes > 0 ? (
        <View style={styles.row}>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, m.progressPercent))}%`, backgroundColor: toneColors(c, m.statut.tone).strong }]} />
          </View>
          <Text style={styles.grey}>{m.ecolesProgressLabel}</Text>
        </View>
      ) : null}
      <DueDateLine mission={m} />
    </Pressable>
  );
}

/**
 * Built from the colour roles and shared by all the components above. `grow` fills what is left:
 * it gives the list its height under the chips, and inside a card it is the empty spacer that
 * pushes the status to the right edge. `track` clips its fill, and both are 6 high with a radius
 * of 3, so the bar's ends stay round; change those numbers together.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    grow: { flex: 1 },
    shrink: { flexShrink: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    semi: { fontWeight: '600' },
    grey: { color: c.textSecondary, fontSize: 13 },
    overdue: { marginRight: 12, borderRadius: 12, borderWidth: 1, borderColor: c.danger, backgroundColor: c.dangerContainer, paddingHorizontal: 8, paddingVertical: 2 },
    overdueText: { color: c.onDangerContainer, fontSize: 12, fontWeight: '600' },
    searchBox: { paddingHorizontal: 16, paddingTop: 12 },
    chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: c.divider, backgroundColor: c.surfaceVariant },
    chipLabel: { fontSize: 13 },
    chipCount: { fontSize: 13, fontWeight: '700' },
    list: { padding: 16 },
    row12: { marginBottom: 12 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 6, borderWidth: 1, borderColor: c.divider, shadowColor: c.shadow, shadowOpacity: 0.05, shadowRadius: 4, elevation: 1 },
    title: { fontWeight: '700', fontSize: 15 },
    track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
    fill: { height: 6, borderRadius: 3 },
  }),
);
