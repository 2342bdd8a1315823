/*
 * Draws the paged prospects list with its search, status filter, counts and links to the other
 * prospect pages. The screen and its app bar share one controller taken from a jotai atom. Typing
 * in the bar or picking a status calls that controller, and the outcome comes back to the screen
 * as the paged state it reads, so the bar passes nothing up to its parent. Only the open flag and
 * the typed text live in the bar itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Chip, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { AppbarSearch } from '@/shared/widgets/appbar_search';
import { PageFab } from '@/shared/widgets/page_fab';

import { ProspectStatus, type Prospect } from '../../data/models/prospect_models';
import { prospectsListProvider, type ProspectsListController } from '../providers/prospects_list_provider';
import { PendingProspectBands } from '../widgets/pending_prospect_bands';
import { ProspectCard, QuickStatsBar } from '../widgets/prospect_list_widgets';
import { prospectCountLine } from './prospect_values';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { BackAction } from '@/shared/widgets/back_action';

// One function for the page's life: the page drawing again draws no row.
const renderProspect = (p: Prospect) => <ProspectCard prospect={p} onPress={() => router.push(routes.prospect(p.id))} />;

/** The representative's prospects, page by page, with their counts, search and status filter. */
export function ProspectsScreen() {
  const styles = useStyles();
  const controller = useAtomValue(prospectsListProvider);
  // `state` feeds the header built here, while `source` goes to ListPage whole, so both show the
  // same list.
  const { state, source } = usePagedList(controller);

  const { items: prospects, extra: stats, query } = state;
  // Null means no filter. Otherwise this is a status's `value`, as the bar's menu sends it, and
  // the chip turns it back into a label with `fromString`.
  const statusFilter = query.statut;

  // Each block drops out on its own: the counts until there are stats, the chip without a filter,
  // the count line with no rows, so "0 prospects" never stands above the empty message.
  const header = (
    <View>
      <PendingProspectBands />
      {stats ? <QuickStatsBar stats={stats} /> : null}
      {statusFilter !== null ? (
        <View style={styles.filterRow}>
          <Chip onClose={() => void controller.setStatusFilter(null)} testID="prospects-filter-chip" closeIconAccessibilityLabel="Retirer le filtre">
            {`Statut: ${ProspectStatus.fromString(statusFilter).label}`}
          </Chip>
        </View>
      ) : null}
      {prospects.length > 0 ? (
        <Text variant="bodySmall" style={styles.count} testID="prospects-count">
          {prospectCountLine(prospects.length)}
        </Text>
      ) : null}
    </View>
  );

  // `source` is spread first, so a prop written after it wins if both carry the same name. The
  // button comes after the list in order to be drawn over it.
  return (
    <View style={styles.page} testID="prospects-screen">
      <ProspectsBar controller={controller} />
      <ListPage
        {...source}
        testID="prospects"
        keyExtractor={(p) => String(p.id)}
        renderItem={renderProspect}
        header={header}
        empty={{ icon: 'person-add', title: 'Aucun prospect', subtitle: 'Appuyez sur "Nouveau" pour ajouter votre premier prospect.' }}
        skeleton={{ itemCount: 5 }}
        contentContainerStyle={styles.content}
      />
      <NewProspectFab />
    </View>
  );
}

// The bar and the button draw once: the list's loading and answers re-render the page, not them.
const ProspectsBar = memo(function ProspectsBar({ controller }: { controller: ProspectsListController }) {
  const [searching, setSearching] = useState(false);
  // Kept here so that the field shows each letter at once, and a keystroke by itself redraws the
  // bar rather than the whole page.
  const [search, setSearch] = useState('');

  // Closing the search clears both the field and the controller's query; without the second call
  // the list would stay narrowed with no field to show why. Opening it changes neither.
  const toggleSearch = () => {
    if (searching) {
      setSearch('');
      void controller.setSearch(null);
    }
    setSearching(!searching);
  };

  // Every change is sent as typed, untrimmed and with no delay added here. A field emptied by hand
  // sends '', whereas closing the search sends null.
  const onType = (text: string) => {
    setSearch(text);
    void controller.setSearch(text);
  };

  // The menu is built from `ProspectStatus.values`, so a status added there gets its entry without
  // a change here.
  return (
    <Appbar.Header elevated={false}>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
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
          { title: 'Tous les statuts', onPress: () => void controller.setStatusFilter(null), testID: 'prospects-filter-all' },
          ...ProspectStatus.values.map((s) => ({ title: s.label, onPress: () => void controller.setStatusFilter(s.value), testID: `prospects-filter-${s.value}` })),
        ]}
      />
    </Appbar.Header>
  );
});

/**
 * It takes no props, so a redraw of the page never reaches it; only its own styles hook can draw
 * it again.
 */
const NewProspectFab = memo(function NewProspectFab() {
  const styles = useStyles();
  return (
    <PageFab
      icon={({ color, size }) => <MaterialIcons name="person-add" color={color} size={size} />}
      label="Nouveau"
      style={styles.fab}
      onPress={() => router.push(routes.prospectCreate)}
      testID="prospects-new"
    />
  );
});

/**
 * The button floats 16 above the page's bottom edge, and the list's bottom padding of 80 leaves 64
 * for its height, letting the last card scroll clear of it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 80 },
  filterRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  count: { color: c.textSecondary, paddingHorizontal: 16, paddingVertical: 6 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  }),
);
