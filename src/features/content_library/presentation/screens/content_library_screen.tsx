/*
 * Lists the library's texts one page at a time and lets the user narrow them by search, category
 * and maturity level. The filters live in one shared atom, and the search field, the filter sheet
 * and the removable chips above the list all write to it. Each write makes a new filters object,
 * which LibraryPageList notices by identity and turns into a request for the first page. The sheet
 * works on its own draft and hands it back only when applied. Pressing a card opens the text's
 * detail page by id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import type { ReadNotifier } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { useLineLimit } from '@/shared/hooks/use_font_scale';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { showModalSheet } from '@/shared/widgets/modal_stack';

import { ContentFilters, cutText, type ContentItem } from '../../data/models/content_models';
import { contentCategoriesProvider, contentFiltersProvider, contentListProvider } from '../providers/content_providers';
import { FilterChip } from '../widgets/filter_chip';
import { LibraryAppBar, useLibrarySearch } from '../widgets/library_app_bar';
import { LibraryPageList } from '../widgets/library_page_list';
import { categoryLabel, categoryStyle, NIVEAU_CHIPS } from '../widgets/library_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** The sales texts, one page at a time, searched and filtered. */
export function ContentLibraryScreen() {
  const styles = useStyles();
  const [filters, setFilters] = useAtom(contentFiltersProvider);
  // The PagedList object itself, not its items: LibraryPageList follows its state and decides when
  // to load.
  const list = useAtomValue(contentListProvider);
  // Also the notifier, not the texts, since opening the sheet needs its status and invalidate(),
  // and the sheet follows it by itself.
  const categories = useAtomValue(contentCategoriesProvider);
  // The search writes through the same setter as the sheet and the chips, so its term travels in
  // the same filters value as theirs.
  const searchProps = useLibrarySearch(setFilters);

  const openSheet = async () => {
    // A failed read is asked again each time the sheet opens.
    if (categories.state.status === 'error') void categories.invalidate();
    // The promise settles when the sheet closes, with whatever was given to close. The sheet
    // starts from the filters of the render in which it was opened.
    const chosen = await showModalSheet<{ categorie: string | null; niveau: string | null }>(
      (close) => <FilterSheet categories={categories} initial={filters} onApply={(v) => close(v)} />,
      { label: 'Filtrer', testID: 'content-filter-sheet' },
    );
    // Undefined means nothing was applied, so the filters keep their identity and no new query
    // starts. A pair of nulls is a real answer: "Toutes" and "Tous" clear both filters. The
    // constructor is used below because copyWith can clear a category or level but not set one.
    // With search "prix" and a choice of null and "nouveau", the result is page 1, no category,
    // "nouveau", "prix".
    if (chosen === undefined) return;
    // The search term still shown in the field stays active.
    setFilters((f) => new ContentFilters(1, chosen.categorie, chosen.niveau, f.search));
  };

  return (
    <View style={styles.page} testID="content-library-screen">
      <LibraryAppBar
        title="Bibliothèque de contenus"
        hint="Rechercher un contenu..."
        {...searchProps}
        trailing={<Appbar.Action icon="filter-variant" accessibilityLabel="Filtrer" onPress={() => void openSheet()} testID="content-filter" />}
        testID="content"
      />
      <View style={styles.grow}>
        <LibraryPageList
          list={list}
          filters={filters}
          keyOf={(item) => item.id}
          renderItem={renderContent}
          header={<ActiveFilters filters={filters} onChange={setFilters} />}
          emptyText="Aucun contenu trouvé."
          moreLabel="Charger plus"
          testID="content"
        />
      </View>
    </View>
  );
}

/**
 * Shows the category and level in force, each with a cross that clears it alone. Closing the
 * category chip on "faq" plus "nouveau" leaves "nouveau" and the search term, back at page 1. The
 * updates take the current filters as their argument, so they don't overwrite a change made since
 * this render.
 */
function ActiveFilters({ filters, onChange }: { filters: ContentFilters; onChange: (update: (f: ContentFilters) => ContentFilters) => void }) {
  const styles = useStyles();
  // A search term alone draws no bar, as it already shows in the search field.
  if (filters.categorie === null && filters.niveau === null) return null;
  return (
    <View style={styles.activeBar} testID="content-active-filters">
      {filters.categorie !== null ? (
        <Chip compact closeIconAccessibilityLabel="Retirer le filtre" onClose={() => onChange((f) => f.copyWith({ page: 1, clearCategorie: true }))} testID="content-active-categorie">
          {categoryLabel(filters.categorie)}
        </Chip>
      ) : null}
      {filters.niveau !== null ? (
        <Chip compact closeIconAccessibilityLabel="Retirer le filtre" onClose={() => onChange((f) => f.copyWith({ page: 1, clearNiveau: true }))} testID="content-active-niveau">
          {filters.niveau}
        </Chip>
      ) : null}
    </View>
  );
}

/**
 * Takes the category as the server sent it; the icon and the label are looked up separately.
 * "temoignage", for example, has a label of its own but gets the default document icon in the
 * neutral colour.
 */
export function CategoryBadge({ categorie }: { categorie: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  const { icon, color } = categoryStyle(categorie, c);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialIcons name={icon} size={14} color={color} />
      {/* The icon carries the category's colour; the name reads in the text colour on its tint. */}
      <Text style={styles.badgeText}>{categoryLabel(categorie)}</Text>
    </View>
  );
}

// One function for the page's life: the page drawing again draws no row.
const renderContent = (item: ContentItem) => <ContentCard item={item} />;

/**
 * A summary of one text; the level and the author are left out when null. The body is shortened
 * twice: cutText keeps 120 characters, so a body of 130 becomes 123 with its dots, then the line
 * limit may trim what is still too tall.
 */
function ContentCard({ item }: { item: ContentItem }) {
  const c = useColorRoles();
  const styles = useStyles();
  const summaryLines = useLineLimit(2);
  return (
    <Pressable style={styles.card} onPress={() => router.push(routes.content(item.id))} testID={`content-card-${item.id}`}>
      <View style={styles.row}>
        <CategoryBadge categorie={item.categorie} />
        <View style={styles.grow} />
        {item.niveauMaturite !== null ? <Text style={styles.small}>{item.niveauMaturite}</Text> : null}
      </View>
      <Text style={styles.cardTitle}>{item.titre}</Text>
      <Text numberOfLines={summaryLines} ellipsizeMode="tail" style={styles.summary}>
        {cutText(item.contenu, 120)}
      </Text>
      <View style={styles.row}>
        <MaterialIcons name="visibility" size={14} color={c.textSecondary} />
        <Text style={styles.small}>{String(item.viewsCount)}</Text>
        <MaterialIcons name="share" size={14} color={c.textSecondary} />
        <Text style={styles.small}>{String(item.sharesCount)}</Text>
        <View style={styles.grow} />
        {item.auteur !== null ? <Text style={styles.small}>{`Par ${item.auteur}`}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The sheet gets the notifier rather than a list of texts, so it can redraw while open. onApply
 * receives both choices together, null standing for no filter.
 */
interface SheetProps {
  readonly categories: ReadNotifier<readonly string[]>;
  readonly initial: ContentFilters;
  readonly onApply: (value: { categorie: string | null; niveau: string | null }) => void;
}

/**
 * Edits a draft of the category and level. While a first read is loading a spinner stands beside
 * "Toutes"; a reload that still holds a value keeps its chips; a failed read leaves "Toutes"
 * alone.
 */
function FilterSheet({ categories: source, initial, onApply }: SheetProps) {
  const styles = useStyles();
  // Followed while open: a read asked again on opening shows its categories once they arrive.
  const categories = useNotifierState(source);
  // The initial values are read on the first render only, so later filter changes don't reset the
  // draft. A category without a chip, such as "faq" after a failed read, stays in the draft and is
  // returned by "Appliquer" unless "Toutes" is pressed.
  const [categorie, setCategorie] = useState(initial.categorie);
  const [niveau, setNiveau] = useState(initial.niveau);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="content-sheet">
      <Text style={styles.sheetTitle}>Filtrer</Text>
      <Text style={styles.heading}>Catégorie</Text>
      <View style={styles.wrap}>
        <FilterChip label="Toutes" selected={categorie === null} onPress={() => setCategorie(null)} testID="sheet-categorie-all" />
        {categories.status === 'loading' && categories.value === undefined ? <AppSpinner size={16} /> : null}
        {categories.status !== 'error'
          ? (categories.value ?? []).map((c) => (
              <FilterChip key={c} label={categoryLabel(c)} selected={categorie === c} onPress={() => setCategorie(c)} testID={`sheet-categorie-${c}`} />
            ))
          : null}
      </View>
      <Text style={styles.heading}>Niveau maturité</Text>
      <View style={styles.wrap}>
        {NIVEAU_CHIPS.map((chip) => (
          <FilterChip key={chip.label} label={chip.label} selected={niveau === chip.value} onPress={() => setNiveau(chip.value)} testID={`sheet-niveau-${chip.value ?? 'all'}`} />
        ))}
      </View>
      <Button mode="contained" style={styles.apply} onPress={() => onApply({ categorie, niveau })} testID="sheet-apply">
        Appliquer
      </Button>
    </ScrollView>
  );
}

/**
 * "grow" has two uses: it gives the list the height left under the app bar, and as an empty view
 * in a row it pushes what follows to the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    grow: { flex: 1 },
    activeBar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 12, gap: 6, borderWidth: 1, borderColor: c.divider, marginBottom: 12 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontSize: 12, fontFamily: AppFonts.semiBold, color: c.textMain },
    small: { fontSize: 12, color: c.textSecondary },
    cardTitle: { fontFamily: AppFonts.bold, fontSize: 15 },
    summary: { color: c.textMain, fontSize: 13 },
    sheet: { padding: 20, gap: 10, backgroundColor: c.card },
    sheetTitle: { fontFamily: AppFonts.bold, fontSize: 18 },
    heading: { fontFamily: AppFonts.semiBold, marginTop: 8 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
    apply: { marginTop: 16 },
  }),
);
