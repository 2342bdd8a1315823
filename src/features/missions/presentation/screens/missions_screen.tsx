import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { SearchField } from '@/shared/widgets/search_field';
import { PageAppBar } from '@/shared/widgets/page_app_bar';

import { MissionFilter, missionMatchesSearch, type Mission, type MissionStats } from '../../data/models/mission_models';
import { missionsListProvider } from '../providers/missions_provider';
import { DueDateLine, LoadErrorPanel, PriorityDot, StatusChip } from '../widgets/mission_widgets';

const CHIPS: readonly { filter: MissionFilter; count: keyof MissionStats; color: string }[] = [
  { filter: MissionFilter.all, count: 'statsTotal', color: AppPalette.blue800 },
  { filter: MissionFilter.pending, count: 'statsPending', color: AppPalette.grey600 },
  { filter: MissionFilter.inProgress, count: 'statsInProgress', color: AppPalette.blue800 },
  { filter: MissionFilter.completed, count: 'statsCompleted', color: AppPalette.green800 },
  { filter: MissionFilter.overdue, count: 'statsOverdue', color: AppPalette.red800 },
];

/** `statut`: the filter the page opens on (a home figure's), "Toutes" without one or for an unknown one. */
export function MissionsScreen({ statut = null }: { statut?: string | null }) {
  const controller = useAtomValue(missionsListProvider);
  const { state, source } = usePagedList(controller);
  useEffect(() => {
    if (statut !== null) controller.setFilter(MissionFilter.fromString(statut));
  }, [controller, statut]);
  const [search, setSearch] = useState('');
  const stats = state.extra;
  const shown = state.items.filter((m) => missionMatchesSearch(m, search));

  return (
    <View style={styles.page} testID="missions-screen">
      <PageAppBar title="Missions">
        {stats !== null && stats.statsOverdue > 0 ? (
          <View style={styles.overdue} testID="missions-overdue-badge">
            <Text style={styles.overdueText}>{`${stats.statsOverdue} en retard`}</Text>
          </View>
        ) : null}
      </PageAppBar>
      <View style={styles.searchBox}>
        <SearchField value={search} onChangeText={setSearch} placeholder="Rechercher une mission..." accessibilityLabel="Rechercher une mission" backgroundColor={AppPalette.white} testID="missions-search" />
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CHIPS.map((chip) => {
            const selected = chip.filter === state.query;
            return (
              <Pressable
                key={chip.filter.value}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => controller.setFilter(chip.filter)}
                style={[styles.chip, selected ? { backgroundColor: withOpacity(chip.color, 0.12), borderColor: chip.color } : null]}
                testID={`missions-chip-${chip.filter.value}`}
              >
                <Text style={[styles.chipLabel, { color: selected ? chip.color : AppPalette.grey600 }, selected ? styles.semi : null]}>{chip.filter.label}</Text>
                {/* Before the first counts, the chips show none rather than zeros. */}
                {stats !== null ? (
                  <Text style={[styles.chipCount, { color: selected ? chip.color : AppPalette.grey400 }]}>{String(stats[chip.count])}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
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
          renderItem={(m) => (
            <View style={styles.row12}>
              <MissionCard mission={m} />
            </View>
          )}
          renderError={(message, retry) => <LoadErrorPanel message={message} onRetry={retry} testID="missions-error" />}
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

function MissionCard({ mission: m }: { mission: Mission }) {
  return (
    <Pressable style={styles.card} onPress={() => router.push(routes.mission(m.id))} testID={`mission-card-${m.id}`}>
      <View style={styles.row}>
        <PriorityDot priority={m.priority} />
        <View style={styles.grow} />
        <StatusChip status={m.statut} />
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {m.titre}
      </Text>
      {m.ville !== null ? (
        <View style={styles.row}>
          <MaterialIcons name="place" size={14} color={AppPalette.grey600} />
          <Text numberOfLines={1} style={styles.grey}>
            {m.ville}
          </Text>
        </View>
      ) : null}
      {m.totalEtapes > 0 ? (
        <View style={styles.row}>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, m.progressPercent))}%`, backgroundColor: m.statut.color }]} />
          </View>
          <Text style={styles.grey}>{m.ecolesProgressLabel}</Text>
        </View>
      ) : null}
      <DueDateLine mission={m} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.grey100 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  semi: { fontWeight: '600' },
  grey: { color: AppPalette.grey600, fontSize: 13 },
  overdue: { marginRight: 12, borderRadius: 12, borderWidth: 1, borderColor: AppPalette.red800, backgroundColor: withOpacity(AppPalette.red800, 0.08), paddingHorizontal: 8, paddingVertical: 2 },
  overdueText: { color: AppPalette.red800, fontSize: 12, fontWeight: '600' },
  searchBox: { paddingHorizontal: 16, paddingTop: 12 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: AppPalette.grey300, backgroundColor: AppPalette.grey200 },
  chipLabel: { fontSize: 13 },
  chipCount: { fontSize: 13, fontWeight: '700' },
  list: { padding: 16 },
  row12: { marginBottom: 12 },
  card: { backgroundColor: AppPalette.white, borderRadius: 12, padding: 14, gap: 6, borderWidth: 1, borderColor: AppPalette.grey300, shadowColor: AppPalette.black, shadowOpacity: 0.05, shadowRadius: 4, elevation: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: AppPalette.grey200, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
