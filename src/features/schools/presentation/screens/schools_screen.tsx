/*
 * Shows the list of schools with a search, a status filter and a count line over a paged list. The
 * controller read from schoolsListProvider owns the query and the pages; the screen sends it
 * searches and statuses and draws what usePagedList gives back. Typed text is held here first and
 * reaches the controller after a pause, while a status goes out at once. The bar, the search and
 * the filters are memoised, so the callbacks handed to them have to keep their identity between
 * renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SearchField } from '@/shared/widgets/search_field';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { School } from '../../data/models/school_models';
import { schoolsListProvider } from '../providers/schools_provider';
import { SchoolListTile } from '../widgets/school_list_tile';

/** The pause in typing after which the search goes out. */
export const SEARCH_DEBOUNCE_MS = 400;

/** Runs `run` after `ms`; the returned function cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

/**
 * Defined once at module level because it is the default of a prop that onSearchChanged depends
 * on: a new function at each render would rebuild that callback and redraw the search field.
 * Cancelling after the timer has fired does nothing.
 */
const realSchedule: Schedule = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

export interface StatusFilter {
  readonly label: string;
  readonly value: string | null;
}

/**
 * Null stands for no filter. The labels double as React keys in the filter bar, so they must stay
 * distinct.
 */
export const STATUS_FILTERS: readonly StatusFilter[] = [
  { label: 'Tous', value: null },
  { label: 'En attente', value: 'pending' },
  { label: 'Approuvées', value: 'approved' },
  { label: 'Rejetées', value: 'rejected' },
];

/** "12 écoles trouvées"; none for a total of 0. */
export function schoolCountLine(total: number): string | null {
  if (total <= 0) return null;
  // French takes the plural from 2 on: 1 gives "1 école trouvée", 2 gives "2 écoles trouvées".
  const s = total >= 2 ? 's' : '';
  return `${total} école${s} trouvée${s}`;
}

/**
 * Shared by the bar's button and by the empty list's action, so both open the same route.
 */
const openCreation = () => router.push(routes.schoolCreate());

/**
 * Takes no props, so a render of the screen does not redraw it; a change seen by its own hooks
 * still does.
 */
const SchoolsBar = memo(function SchoolsBar() {
  const styles = useStyles();
  const colors = useColorRoles();
  return (
    <Appbar.Header style={{ backgroundColor: colors.topBarBackground }} elevated={false}>
      <AppBarContent title="Écoles" titleStyle={[styles.appTitle, { color: colors.topBarContent }]} />
      <AppTooltip title="Ajouter une école">
        <IconButton
          testID="schools-add"
          accessibilityLabel="Ajouter une école"
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          onPress={openCreation}
        />
      </AppTooltip>
    </Appbar.Header>
  );
});

/**
 * Redraws when the text or the callback changes, which is why the screen keeps onSearchChanged
 * stable.
 */
const SchoolsSearch = memo(function SchoolsSearch({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const styles = useStyles();
  return (
    <SearchField
      testID="schools-search"
      value={query}
      onChangeText={onChange}
      placeholder="Rechercher une école..."
      accessibilityLabel="Rechercher une école"
      backgroundColor={useColorRoles().surfaceVariant}
      clearIcon="close"
      style={styles.search}
    />
  );
});

export interface SchoolsScreenProps {
  /** The timer of the search pause; the real one unless a test gives its own. */
  schedule?: Schedule;
  /** The status the list opens on (a home figure's); every status without one or for an unknown one. */
  statut?: string | null;
}

/** The "Activité" branch: the representative's schools, searched, filtered and loaded page by page. */
export function SchoolsScreen({ schedule = realSchedule, statut = null }: SchoolsScreenProps) {
  const styles = useStyles();
  const colors = useColorRoles();
  const controller = useAtomValue(schoolsListProvider);
  // `state` feeds the count line, the filters and the empty texts; `source` is handed whole to
  // ListPage.
  const { state, source } = usePagedList(controller);
  // Only a status found in STATUS_FILTERS is sent: 'pending' filters, while an unknown word finds
  // nothing and makes no call. The null test keeps a missing `statut` from matching "Tous", whose
  // value is null as well, and sending a filter nobody asked for.
  useEffect(() => {
    const status = STATUS_FILTERS.find((f) => f.value !== null && f.value === statut)?.value;
    if (status !== undefined) void controller.filterByStatus(status);
  }, [controller, statut]);
  // The text as typed, shown at once. It runs ahead of state.query.search, which changes once the
  // search has gone out.
  const [query, setQuery] = useState('');
  const cancelPending = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      // Leaving the screen during the pause drops the waiting search, so the timer does not call
      // the controller afterwards.
      cancelPending.current?.();
      cancelPending.current = null;
    },
    [],
  );

  // The page draws again as its read starts and answers: its bar, search and filters keep their drawing.
  const onSearchChanged = useCallback(
    (text: string) => {
      setQuery(text);
      // Cancelling before scheduling leaves one timer at most. With "ly" typed at 0 ms and "lyc"
      // at 300 ms, the first is dropped and a single search for "lyc" goes out at 700 ms.
      cancelPending.current?.();
      cancelPending.current = schedule(() => {
        cancelPending.current = null;
        void controller.search(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [controller, schedule],
  );
  // No pause here, since a tap is already a finished choice. A search still waiting is left to
  // run.
  const onFilter = useCallback((value: string | null) => void controller.filterByStatus(value), [controller]);
  // The empty dependency list holds because the function reads nothing but its argument and
  // module-level imports.
  const renderSchool = useCallback(
    (school: School) => <SchoolListTile school={school} onPress={() => router.push(routes.school(school.id))} />,
    [],
  );

  // A failed load with nothing shown is no "0 école": its error and "Réessayer" instead.
  const failed = state.items.length === 0 && state.error !== null && !source.loading;
  // Stays null while loading, after a failure and for a total of 0, where the list's own content
  // speaks instead. A missing `meta` counts as 0.
  const countLine = !source.loading && !failed ? schoolCountLine(state.meta?.total ?? 0) : null;
  // Taken from the controller's query rather than the typed text, so the empty message quotes the
  // words that were searched even while new ones are being typed.
  const { search } = state.query;

  return (
    <View style={[styles.root, { backgroundColor: colors.pageBackground }]} testID="schools-screen">
      <SchoolsBar />

      <SchoolsSearch query={query} onChange={onSearchChanged} />

      <StatusFilterBar selected={state.query.status} onSelect={onFilter} />

      {countLine !== null ? (
        <Text style={styles.count} testID="schools-count">
          {countLine}
        </Text>
      ) : null}

      <View style={styles.body}>
        <ListPage
          {...source}
          testID="schools"
          keyExtractor={(school) => `school-${school.id}`}
          renderItem={renderSchool}
          empty={
            search === ''
              ? {
                  testID: 'schools-empty',
                  icon: 'school',
                  title: 'Aucune école pour le moment',
                  subtitle: 'Commencez par ajouter votre première école prospectée.',
                  actionLabel: 'Ajouter une école',
                  onAction: openCreation,
                }
              : {
                  testID: 'schools-empty-search',
                  icon: 'search-off',
                  title: `Aucune école trouvée pour "${search}"`,
                  subtitle: "Essayez avec d'autres termes.",
                }
          }
          skeleton={{ itemCount: 6, itemHeight: 84, spacing: 12, style: 'schoolCard' }}
          contentContainerStyle={styles.listContent}
        />
      </View>

    </View>
  );
}

/**
 * The chosen chip follows the controller's status rather than the tap, so a status set on opening
 * is marked too. Null equals null for "Tous".
 */
const StatusFilterBar = memo(function StatusFilterBar({ selected, onSelect }: { selected: string | null; onSelect: (value: string | null) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipBar}>
      {STATUS_FILTERS.map(({ label, value }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={label}
            testID={`schools-filter-${value ?? 'all'}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(value)}
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: c.primaryContainer, borderColor: c.primary }
                : { borderColor: c.outline },
            ]}
          >
            <Text style={[styles.chipLabel, isSelected ? styles.chipLabelSelected : { color: c.textSecondary }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * A ScrollView grows by default, so chipBar's flexGrow of 0 keeps the filter row at the height of
 * its chips, and `body` takes the space left for the list.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1 },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    search: { marginHorizontal: 16, marginTop: 8 },
    chipBar: { flexGrow: 0 },
    chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
    chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
    chipLabel: { fontFamily: AppFonts.regular, fontSize: 13 },
    chipLabelSelected: { color: c.onPrimaryContainer, fontFamily: AppFonts.semiBold },
    count: { marginHorizontal: 16, marginBottom: 4, fontSize: 12, color: c.textSecondary, textAlign: 'left' },
    body: { flex: 1 },
    listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  }),
);
