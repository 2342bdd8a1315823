/*
 * Draws the page listing the prospects the AI caller follows, with a search field, a sort menu and
 * interest chips above a paged list. The controller read from `iaDashboardProvider` is the hub:
 * the bar and the chips call its setters, and `usePagedList` turns it into the `state` and
 * `source` the screen draws from. The chips take their selection from `state.query`, so the filter
 * is not kept a second time here. The screen itself holds just the typed text and whether the
 * search is open. Cards change nothing in the list; their buttons navigate to the brief or the
 * report.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Chip, Divider, Text } from 'react-native-paper';

import { setNavigationExtra } from '@/core/router/navigation_extra';
import { routes } from '@/core/router/routes';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { AppbarSearch } from '@/shared/widgets/appbar_search';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';

import { iaLabel, iaResultatLabels, type IaProspectRow } from '../../data/models/prospection_ia_models';
import { iaDashboardProvider, type IaDashboardController, type IaDashboardFilters } from '../providers/prospection_ia_provider';
import { formatIaDateTime } from '../widgets/ia_format';
import { IaChip, IaSuggestion } from '../widgets/ia_widgets';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Each pair is the value handed to `setTri`, then the menu title. The value also ends the entry's
 * testID, as in `ia-sort-recent`. `as const` keeps the values as literal types, and the type of
 * `onSort` is derived from them, so a new sort is added here first.
 */
const SORTS = [
  ['interet', 'Intérêt estimé (décroissant)'],
  ['recent', 'Dernier appel récent'],
  ['prochain', 'Plus anciens'],
] as const;

/** The interest filters: hot only, at least 5, everything. */
function InteretFilterBar({ filters, seuilChaud, controller }: { filters: IaDashboardFilters; seuilChaud: number; controller: IaDashboardController }) {
  const styles = useStyles();
  const c = useColorRoles();
  const { chaudsSeulement, interetMin } = filters;
  // `chaudsSeulement` is tested first because the hot filter is sent with a minimum too: with a
  // hot threshold of 5, this chip could otherwise light together with the hot one. The match is
  // exact, so a minimum of 7 without the hot flag selects none of the three chips.
  const moyen = !chaudsSeulement && interetMin === 5;
  // No minimum is null, not 0: a minimum of 0 would leave this chip unselected.
  const tous = !chaudsSeulement && interetMin === null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
      <Chip
        selected={chaudsSeulement}
        showSelectedCheck={false}
        icon={() => <MaterialIcons name="local-fire-department" size={16} color={c.danger} />}
        onPress={() =>
          void (chaudsSeulement ? controller.setInteretFilter({ chauds: false }) : controller.setInteretFilter({ min: seuilChaud, chauds: true }))
        }
        testID="ia-filter-chauds"
        accessibilityState={{ selected: chaudsSeulement }}
      >
        {`Chauds ≥ ${seuilChaud}/10`}
      </Chip>
      <Chip
        selected={moyen}
        onPress={() => void (moyen ? controller.setInteretFilter() : controller.setInteretFilter({ min: 5 }))}
        testID="ia-filter-5"
        accessibilityState={{ selected: moyen }}
      >
        Intérêt ≥ 5
      </Chip>
      <Chip
        selected={tous}
        onPress={() => {
          // The other two chips are toggles, and pressing them again lifts their filter. This one
          // has nothing to go back to, so a press while it is selected makes no call.
          if (!tous) void controller.setInteretFilter();
        }}
        testID="ia-filter-tous"
        accessibilityState={{ selected: tous }}
      >
        Tous
      </Chip>
    </ScrollView>
  );
}

/** One followed prospect with the outcome of its last AI call. */
function ProspectIaCard({ row }: { row: IaProspectRow }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Taken from the row as it is, not compared with the threshold shown on the filter chip. It
  // decides both the card's colours and its badge.
  const hot = row.isHot;
  const openBrief = () => {
    const location = routes.prospectionIaBrief(row.prospectId);
    // Stored under the same location string that is pushed, and before the push, so the school
    // name is already in place when the brief page opens.
    setNavigationExtra(location, row.nomEcole);
    router.push(location);
  };
  // Stays null when no result is recorded, and the chip is then left out, even if the row has an
  // interest score.
  let resultat: string | null = null;
  if (row.dernierResultat !== null) {
    resultat = iaLabel(iaResultatLabels, row.dernierResultat);
    // A score of 8 adds " · 8/10" to the label. The test is against null, so a score of 0 is still
    // shown.
    if (row.dernierInteret !== null) resultat += ` · ${row.dernierInteret}/10`;
  }
  // The report button is drawn only when `dernierRapportId` is not null. That condition is what
  // makes the `as number` in its press handler hold, since TypeScript does not carry the check
  // into the callback.
  return (
    <Card
      mode="elevated"
      style={[styles.card, hot && styles.hotCard]}
      testID={`ia-card-${row.prospectId}`}
    >
      <Card.Content>
        <View style={styles.cardHead}>
          <View style={styles.flex}>
            <Text style={styles.school}>{row.nomEcole}</Text>
            {row.nomContact !== null ? <Text style={styles.contact}>{row.nomContact}</Text> : null}
          </View>
          {hot ? (
            <View style={styles.hotBadge} testID={`ia-card-${row.prospectId}-hot`}>
              <MaterialIcons name="local-fire-department" size={14} color={c.onDanger} />
              <Text style={styles.hotText}>Chaud</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.chips}>
          <IaChip icon="badge" text={row.statutLabel} />
          {resultat !== null ? <IaChip icon="call-end" text={resultat} testID={`ia-card-${row.prospectId}-resultat`} /> : null}
          {row.prochainAppelLe !== null ? (
            <IaChip icon="schedule" text={`Prochain: ${formatIaDateTime(row.prochainAppelLe)}`} />
          ) : null}
        </View>
        <IaSuggestion action={row.prochaineActionSuggeree} />
      </Card.Content>
      <Divider style={styles.divider} />
      <Card.Actions>
        <Button
          icon={({ color, size }) => <MaterialIcons name="edit-note" color={color} size={size} />}
          onPress={openBrief}
          testID={`ia-card-${row.prospectId}-brief`}
        >
          Rédiger le brief
        </Button>
        {row.dernierRapportId !== null ? (
          <Button
            mode="contained"
            icon={({ color, size }) => <MaterialIcons name="description" color={color} size={size} />}
            onPress={() => router.push(routes.prospectionIaReprise(row.dernierRapportId as number))}
            testID={`ia-card-${row.prospectId}-rapport`}
          >
            Voir le rapport
          </Button>
        ) : null}
      </Card.Actions>
    </Card>
  );
}

/** The prospects the AI caller follows, searchable, sortable and filtered by estimated interest. */
// One function for the page's life: a filter or a sort answering draws no row again.
const iaRowKey = (r: IaProspectRow, i: number) => `${r.prospectId}-${i}`;
/**
 * The card needs nothing but its item, which is what lets this function live outside the screen.
 * Drawing a row from screen state would mean creating it inside the component and losing its fixed
 * identity.
 */
const renderIaRow = (item: IaProspectRow) => <ProspectIaCard row={item} />;

/**
 * `memo` skips a draw only while all the props are identical, so the three callbacks must come
 * from `useCallback`; an inline arrow passed by the screen would defeat it.
 */
const IaBar = memo(function IaBar({
  searching,
  search,
  onType,
  onToggle: toggleSearch,
  onSort,
}: {
  searching: boolean;
  search: string;
  onType: (text: string) => void;
  onToggle: () => void;
  onSort: (value: (typeof SORTS)[number][0]) => void;
}) {
  // `canGoBack` is read while drawing: without a page to return to, the back button is absent.
  return (
    <Appbar.Header elevated={false}>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppbarSearch
        searching={searching}
        title="Prospection IA"
        value={search}
        onChangeText={onType}
        placeholder="Rechercher école ou contact..."
        onToggle={toggleSearch}
        testID="ia-search"
      />
      <AnchoredMenu
        anchor={(open) => (
          <Appbar.Action
            icon={({ color, size }) => <MaterialIcons name="sort" color={color} size={size} />}
            onPress={open}
            accessibilityLabel="Trier"
            testID="ia-sort"
          />
        )}
        items={SORTS.map(([value, title]) => ({ title, onPress: () => onSort(value), testID: `ia-sort-${value}` }))}
      />
    </Appbar.Header>
  );
});

export function ProspectionIaDashboardScreen() {
  const styles = useStyles();
  const controller = useAtomValue(iaDashboardProvider);
  const { state, source } = usePagedList(controller);
  const [searching, setSearching] = useState(false);
  // The field shows this local copy, so typed text appears without waiting for the controller's
  // answer.
  const [search, setSearch] = useState('');

  // The page draws again as the list loads and answers: the bar only when the search does.
  const toggleSearch = useCallback(() => {
    // Closing the search also clears it, in the field and in the controller; otherwise the list
    // would stay filtered by a text no longer being edited. Opening it leaves the list as it is.
    if (searching) {
      setSearch('');
      void controller.setSearch();
    }
    // Reads `searching` from the closure, which is why it is a dependency: a stale callback would
    // repeat the same switch.
    setSearching(!searching);
  }, [searching, controller]);

  const onType = useCallback(
    (text: string) => {
      // Both copies are set together on each change of the text, with no delay added here before
      // the controller is called.
      setSearch(text);
      void controller.setSearch(text);
    },
    [controller],
  );
  const onSort = useCallback((value: (typeof SORTS)[number][0]) => void controller.setTri(value), [controller]);

  // `source` is spread first, so a prop written after it wins if both carry the same name. The
  // filter bar is passed as the list's header and is created anew at each draw, unlike the
  // memoised bar above.
  return (
    <View style={styles.page} testID="ia-dashboard">
      <IaBar searching={searching} search={search} onType={onType} onToggle={toggleSearch} onSort={onSort} />
      <ListPage
        {...source}
        testID="ia"
        header={<InteretFilterBar filters={state.query} seuilChaud={controller.seuilChaud} controller={controller} />}
        keyExtractor={iaRowKey}
        renderItem={renderIaRow}
        empty={{
          icon: 'smart-toy',
          title: "Aucun prospect suivi par l'IA",
          subtitle: 'Activez la prise en charge IA sur un prospect (consentement requis) pour lancer la prospection automatisée.',
        }}
        skeleton={{ itemCount: 5, itemHeight: 76, spacing: 12 }}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Colours come from the roles in `c`, not from fixed values. `hotCard` holds only what differs
 * from `card` and is applied after it, so the margins of `card` remain on a hot one.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  flex: { flex: 1 },
  filters: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  error: { color: c.danger, paddingHorizontal: 16, paddingVertical: 4 },
  card: { marginHorizontal: 12, marginVertical: 6 },
  hotCard: { backgroundColor: c.dangerContainer, borderWidth: 1, borderColor: c.danger },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  school: { fontWeight: '700', fontSize: 15 },
  contact: { color: c.textSecondary, fontSize: 13 },
  hotBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: c.danger,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  hotText: { color: c.onDanger, fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  divider: { marginTop: 8 },
  }),
);
