/*
 * Draws the guide's home page: articles grouped by category while the search box is blank, and a
 * flat list of matches once something is typed. The index it receives is already cut down to what
 * the user may read, and the search filters that same index, so a match always belongs to the
 * contents as well. The article texts are watched only by the results part, which mounts on the
 * first non-blank query, so browsing alone does not ask for them. Both lists end in the same
 * article tile, which pushes the article's route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, List, Text, useTheme } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useWatched } from '@/core/state/watched_family';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { ReadView } from '@/shared/widgets/read_view';
import { SearchField } from '@/shared/widgets/search_field';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { rechercherDansGuide, type GuideArticle, type GuideCategory, type GuideIndex } from '../../data/models/guide_models';
import { guideCorpusProvider, guideIndexProvider } from '../providers/guide_providers';
import { iconeCategorie } from '../widgets/guide_rules';
import { BackAction } from '@/shared/widgets/back_action';

/** The guide's contents by category, and its search. */
export function GuideHomeScreen() {
  const index = useAtomValue(guideIndexProvider);
  const [text, setText] = useState('');
  // Spaces alone count as no search: the field keeps the raw text, while the clear button, the
  // choice of list and the search itself go by the trimmed one.
  const query = text.trim();
  const { colors } = useTheme();
  const c = useColorRoles();
  const styles = useStyles();

  // The search field stands outside the ReadView, so it stays in place with its text while the
  // index loads or fails.
  return (
    <View style={styles.page} testID="guide-home-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Guide d'utilisation" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="Rechercher dans le guide…"
        accessibilityLabel="Rechercher dans le guide"
        backgroundColor={c.inputFill}
        clearIcon="close"
        showClear={query !== ''}
        style={styles.field}
        testID="guide-search"
      />
      <View style={styles.grow}>
        <ReadView
          read={index}
          errorState={{ icon: 'menu-book', title: 'Guide indisponible', subtitle: "Le guide n'a pas pu être chargé." }}
          placeholder={{ spinner: { color: colors.primary } }}
          testID="guide"
          testIDs={{ loading: 'guide-loading', error: 'guide-unavailable' }}
        >
          {(value) => (query === '' ? <Sommaire index={value} /> : <Resultats index={value} query={query} />)}
        </ReadView>
      </View>
    </View>
  );
}

/**
 * The count follows the index as it stands, so an article listed in two categories counts as two.
 * The position in each key keeps keys distinct even if two categories carry the same id.
 */
function Sommaire({ index }: { index: GuideIndex }) {
  const styles = useStyles();
  return (
    <FlatList
      data={index.categories}
      keyExtractor={(c, i) => `${c.id}-${i}`}
      ListHeaderComponent={<Text style={styles.count} testID="guide-count">{`${index.articles.length} fiches · consultables sans connexion`}</Text>}
      renderItem={renderCategorie}
      contentContainerStyle={styles.list}
      testID="guide-sommaire"
    />
  );
}

// The rows keep their drawing while the page and the search draw again.
const renderCategorie = ({ item }: { item: GuideCategory }) => <CategorieCard categorie={item} />;
const renderResult = ({ item }: { item: GuideArticle }) => <ResultCard article={item} />;

/**
 * The memo works because the search filters the index's own article objects without copying them:
 * an article that still matches at the same place after another keystroke is the same object, and
 * its card is not drawn again.
 */
const ResultCard = memo(function ResultCard({ article }: { article: GuideArticle }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <ArticleTile article={article} />
    </View>
  );
});

/**
 * Each card holds its own open flag and starts closed, so several categories can be open together.
 * The flag lives only while the card is mounted: a search takes the contents off the page, and
 * clearing it brings them back closed.
 */
const CategorieCard = memo(function CategorieCard({ categorie }: { categorie: GuideCategory }) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <List.Accordion
        title={categorie.titre}
        description={`${categorie.articles.length} fiche(s)`}
        expanded={open}
        onPress={() => setOpen(!open)}
        left={(props) => <MaterialIcons name={iconeCategorie(categorie.icone)} size={24} color={props.color} style={styles.icon} />}
        testID={`guide-category-${categorie.id}`}
      >
        {categorie.articles.map((a, i) => (
          <ArticleTile key={`${a.slug}-${i}`} article={a} />
        ))}
      </List.Accordion>
    </View>
  );
});

function ArticleTile({ article }: { article: GuideArticle }) {
  const styles = useStyles();
  return (
    <List.Item
      title={article.titre}
      description={article.resume}
      descriptionNumberOfLines={2}
      right={(props) => <MaterialIcons name="chevron-right" size={22} color={props.color} style={styles.icon} />}
      onPress={() => router.push(routes.guideArticle(article.slug))}
      testID={`guide-article-${article.slug}`}
    />
  );
}

/**
 * The key is null because there is one set of texts for the whole guide, not one per query: each
 * keystroke filters the texts already held instead of reading the articles again.
 */
function Resultats({ index, query }: { index: GuideIndex; query: string }) {
  const corpus = useWatched(guideCorpusProvider, null);
  const { colors } = useTheme();
  // Used both to decide on the empty message and to fill the rows, so the two agree. "Ça coûte" is
  // searched as "ca" and "coute", and an article matches when its text holds both, in whatever
  // order.
  const found = (texts: ReadonlyMap<string, string>) => rechercherDansGuide(index, texts, query);
  return (
    <ReadView
      read={corpus}
      errorState={{ icon: 'search-off', title: 'Recherche indisponible', subtitle: "Les fiches n'ont pas pu être lues pour la recherche." }}
      placeholder={{ spinner: { color: colors.primary } }}
      isEmpty={(texts) => found(texts).length === 0}
      empty={{ icon: 'search-off', title: 'Aucune fiche trouvée', subtitle: "Essayez avec d'autres mots." }}
      testID="guide-search"
      testIDs={{ loading: 'guide-search-loading', error: 'guide-search-unavailable', empty: 'guide-no-result' }}
    >
      {(texts) => <ResultList found={found(texts)} />}
    </ReadView>
  );
}

function ResultList({ found }: { found: readonly GuideArticle[] }) {
  const styles = useStyles();
  return (
    <FlatList
      data={found}
      keyExtractor={(a, i) => `${a.slug}-${i}`}
      ListHeaderComponent={<Text style={styles.count} testID="guide-result-count">{`${found.length} fiche(s) trouvée(s)`}</Text>}
      renderItem={renderResult}
      contentContainerStyle={styles.list}
      testID="guide-results"
    />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold },
    grow: { flex: 1 },
    field: { margin: 12, borderWidth: 1, borderColor: c.divider },
    list: { paddingHorizontal: 12, paddingBottom: 24, gap: 10 },
    count: { fontSize: 12, color: c.textSecondary, marginBottom: 4 },
    card: { backgroundColor: c.card, borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: c.divider },
    icon: { alignSelf: 'center', marginLeft: 8 },
  }),
);
