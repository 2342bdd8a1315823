import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Chip, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { EmptyStateWidget } from '@/shared/widgets/empty_state';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader } from '@/shared/widgets/skeleton_loader';
import { AppbarSearch } from '@/shared/widgets/appbar_search';
import { PageFab } from '@/shared/widgets/page_fab';

import { ProspectStatus, type Prospect } from '../../data/models/prospect_models';
import { prospectsListProvider } from '../providers/prospects_list_provider';
import { PendingProspectBands } from '../widgets/pending_prospect_bands';
import { ProspectCard, QuickStatsBar } from '../widgets/prospect_list_widgets';
import { prospectCountLine } from './prospect_values';
import { AppPalette } from '@/core/theme/app_theme';

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

/** The representative's prospects, page by page, with their counts, search and status filter. */
export function ProspectsScreen() {
  const controller = useAtomValue(prospectsListProvider);
  const state = useNotifierState(controller);
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');

  useEffect(() => {
    queueMicrotask(() => void controller.loadProspects({ refresh: true }));
  }, [controller]);

  // With rows on show, a failed reload says so without hiding them.
  useEffect(
    () =>
      controller.addListener((next, previous) => {
        if (next.error !== null && next.error !== previous.error && next.prospects.length > 0) showErrorSnack(next.error);
      }),
    [controller],
  );

  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadProspects({ refresh: true }));

  const toggleSearch = () => {
    if (searching) {
      setSearch('');
      controller.setSearch(null);
    }
    setSearching(!searching);
  };

  const onType = (text: string) => {
    setSearch(text);
    controller.setSearch(text);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxOffset = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxOffset - LOAD_MORE_DISTANCE) void controller.loadMore();
  };

  const openProspect = (p: Prospect) => router.push(routes.prospect(p.id));

  const { prospects, stats, isLoading, isLoadingMore, statusFilter, error } = state;
  let placeholder: ReactElement | null = null;
  if (prospects.length === 0) {
    if (isLoading) placeholder = <SkeletonLoader itemCount={5} testID="prospects-skeleton" />;
    else if (error !== null) {
      placeholder = (
        <NetworkErrorWidget
          message={error}
          onRetry={() => void controller.loadProspects({ refresh: true })}
          testID="prospects-error"
        />
      );
    } else {
      placeholder = (
        <EmptyStateWidget
          icon="person-add"
          title="Aucun prospect"
          subtitle={'Appuyez sur "Nouveau" pour ajouter votre premier prospect.'}
          testID="prospects-empty"
        />
      );
    }
  }

  const header = (
    <View>
      <PendingProspectBands />
      {stats ? <QuickStatsBar stats={stats} /> : null}
      {statusFilter !== null ? (
        <View style={styles.filterRow}>
          <Chip onClose={() => controller.setStatusFilter(null)} testID="prospects-filter-chip" closeIconAccessibilityLabel="Retirer le filtre">
            {`Statut: ${ProspectStatus.fromString(statusFilter).label}`}
          </Chip>
        </View>
      ) : null}
      {placeholder}
      {prospects.length > 0 ? (
        <Text variant="bodySmall" style={styles.count} testID="prospects-count">
          {prospectCountLine(prospects.length)}
        </Text>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="prospects-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <Appbar.BackAction accessibilityLabel="Retour" onPress={() => router.back()} /> : null}
        <AppbarSearch
          searching={searching}
          title="Prospects"
          value={search}
          onChangeText={onType}
          placeholder="Rechercher..."
          onToggle={toggleSearch}
          testID="prospects-search"
        />
        <Appbar.Action
          icon={({ color, size }) => <MaterialIcons name="swap-horiz" color={color} size={size} />}
          onPress={() => router.push(routes.transferRequests)}
          accessibilityLabel="Transferts de prospects"
          testID="prospects-open-transfers"
        />
        <Appbar.Action
          icon={({ color, size }) => <MaterialIcons name="bar-chart" color={color} size={size} />}
          onPress={() => router.push(routes.prospectsStats)}
          accessibilityLabel="Statistiques"
          testID="prospects-open-stats"
        />
        <AnchoredMenu
          anchor={(open) => (
            <Appbar.Action
              icon={({ color, size }) => <MaterialIcons name="filter-list" color={color} size={size} />}
              onPress={open}
              accessibilityLabel="Filtrer par statut"
              testID="prospects-filter-menu"
            />
          )}
          items={[
            { title: 'Tous les statuts', onPress: () => controller.setStatusFilter(null), testID: 'prospects-filter-all' },
            ...ProspectStatus.values.map((s) => ({ title: s.label, onPress: () => controller.setStatusFilter(s.value), testID: `prospects-filter-${s.value}` })),
          ]}
        />
      </Appbar.Header>
      <FlatList
        data={prospects}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => <ProspectCard prospect={item} onPress={() => openProspect(item)} />}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={styles.footer}>
            {isLoadingMore ? <ActivityIndicator size="small" testID="prospects-loading-more" /> : null}
          </View>
        }
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="prospects-list"
      />
      <PageFab
        icon={({ color, size }) => <MaterialIcons name="person-add" color={color} size={size} />}
        label="Nouveau"
        style={styles.fab}
        onPress={() => router.push(routes.prospectCreate)}
        testID="prospects-new"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  filterRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  count: { color: AppPalette.grey600, paddingHorizontal: 16, paddingVertical: 6 },
  footer: { minHeight: 80, alignItems: 'center', paddingTop: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
