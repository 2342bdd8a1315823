import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppPalette } from '@/core/theme/app_theme';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { EmptyStateWidget } from '@/shared/widgets/empty_state';
import { SearchField } from '@/shared/widgets/search_field';
import { PageAppBar } from '@/shared/widgets/page_app_bar';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';

import { MissionFilter, missionMatchesSearch, type Mission } from '../../data/models/mission_models';
import { missionsListProvider, type MissionsListState } from '../providers/missions_provider';
import { DueDateLine, LoadErrorPanel, PriorityDot, StatusChip } from '../widgets/mission_widgets';

const NEAR_END = 200;

const CHIPS: readonly { filter: MissionFilter; count: keyof MissionsListState; color: string }[] = [
  { filter: MissionFilter.all, count: 'statsTotal', color: AppPalette.blue800 },
  { filter: MissionFilter.pending, count: 'statsPending', color: AppPalette.grey600 },
  { filter: MissionFilter.inProgress, count: 'statsInProgress', color: AppPalette.blue800 },
  { filter: MissionFilter.completed, count: 'statsCompleted', color: AppPalette.green800 },
  { filter: MissionFilter.overdue, count: 'statsOverdue', color: AppPalette.red800 },
];

export function MissionsScreen() {
  const controller = useAtomValue(missionsListProvider);
  const state = useNotifierState(controller);
  const pull = usePullRefresh(() => controller.loadMissions());
  const [search, setSearch] = useState('');

  useEffect(() => {
    queueMicrotask(() => void controller.loadMissions());
  }, [controller]);


  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) void controller.loadMore();
  };

  useFailedRefreshSnack(state.errorMessage, state.missions.length > 0);
  let body;
  if (state.isLoading && state.missions.length === 0) {
    body = (
      <View style={styles.center} testID="missions-loading">
        <ActivityIndicator />
      </View>
    );
  } else if (state.errorMessage !== null && state.missions.length === 0) {
    body = <LoadErrorPanel message={state.errorMessage} onRetry={() => void controller.loadMissions()} testID="missions-error" />;
  } else if (state.missions.length === 0) {
    body = <EmptyStateWidget icon="task" title="Aucune mission" subtitle="Vous n'avez pas encore de missions assignées." testID="missions-empty" />;
  } else {
    body = (
      <FlatList
        data={state.missions.filter((m) => missionMatchesSearch(m, search))}
        keyExtractor={(m, i) => `${m.id}-${i}`}
        renderItem={({ item }) => <MissionCard mission={item} />}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        ListFooterComponent={
          state.isLoadingMore ? (
            <View style={styles.more} testID="missions-more">
              <ActivityIndicator size={20} />
            </View>
          ) : null
        }
        testID="missions-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="missions-screen">
      <PageAppBar title="Missions">
        {state.statsOverdue > 0 ? (
          <View style={styles.overdue} testID="missions-overdue-badge">
            <Text style={styles.overdueText}>{`${state.statsOverdue} en retard`}</Text>
          </View>
        ) : null}
      </PageAppBar>
      <View style={styles.searchBox}>
        <SearchField value={search} onChangeText={setSearch} placeholder="Rechercher une mission..." accessibilityLabel="Rechercher une mission" backgroundColor={AppPalette.white} testID="missions-search" />
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CHIPS.map((chip) => {
            const selected = chip.filter === state.filter;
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
                {state.statsLoaded ? (
                  <Text style={[styles.chipCount, { color: selected ? chip.color : AppPalette.grey400 }]}>{String(state[chip.count])}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.grow}>{body}</View>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  list: { padding: 16, gap: 12 },
  more: { padding: 16, alignItems: 'center' },
  card: { backgroundColor: AppPalette.white, borderRadius: 12, padding: 14, gap: 6, borderWidth: 1, borderColor: AppPalette.grey300, shadowColor: AppPalette.black, shadowOpacity: 0.05, shadowRadius: 4, elevation: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: AppPalette.grey200, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
