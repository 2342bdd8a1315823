/*
 * Shows one text in full and lets the user copy it or record a share. The app bar and the body
 * follow the same read, looked up by id: ReadView turns it into a loading view, an error panel
 * with a retry, or the content, while the app bar uses its status to decide whether sharing is
 * offered. Copying works on the item already loaded, whereas sharing sends only the id to the
 * server.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { clipboard } from '@/core/platform/clipboard';
import { useWatched } from '@/core/state/async_value';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, toneColors, useColorRoles, type StatusTone } from '@/core/theme/color_roles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSnack } from '@/shared/widgets/app_snackbar';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';

import { contentActionsProvider } from '../providers/content_actions';
import type { ContentItem } from '../../data/models/content_models';
import { contentDetailProvider } from '../providers/content_providers';
import { libraryErrorText } from '../providers/latest_page_notifier';
import { categoryLabel } from '../widgets/library_styles';
import { BackAction } from '@/shared/widgets/back_action';

export const SHARED_SNACK_MS = 2000;
export const COPY_REFUSED = 'Impossible de copier le contenu.';

/** One text in full: copy its body, record a share. */
export function ContentDetailScreen({ id }: { id: number }) {
  const styles = useStyles();
  // This read is kept for the session, so opening the same id again can reuse an earlier answer;
  // another id is another read.
  const detail = useWatched(contentDetailProvider, id);
  const state = useNotifierState(detail);
  const source = useAtomValue(contentActionsProvider);
  // Lets share find out, once the server has answered, whether the page is still on screen.
  const mounted = useMountedRef();

  // The server call comes first, so the notice appears only after the share was recorded. A
  // failure ends here without a message, and a page left in the meantime shows none either.
  const share = async () => {
    try {
      await source.share(id);
    } catch {
      return;
    }
    if (mounted.current) showSnack('Contenu partagé', 'success', undefined, SHARED_SNACK_MS);
  };

  // The custom panel keeps the error text and the retry button together. The retry function comes
  // from ReadView, so it asks for the same read that the app bar follows.
  const body = (
    <ReadView
      read={detail}
      testID="content-detail"
      testIDs={{ loading: 'content-detail-loading', error: 'content-detail-failure' }}
      errorText={libraryErrorText}
      errorPanel={({ text, retry, testID }) => (
        <View style={styles.center} testID={testID}>
          <Text style={styles.grey} testID="content-detail-error">
            {text}
          </Text>
          <Button mode="contained" onPress={retry} testID="content-detail-retry">
            Réessayer
          </Button>
        </View>
      )}
    >
      {(item) => <ContentBody item={item} />}
    </ReadView>
  );

  // The app bar sits outside ReadView, so the title and the back button remain while the text
  // loads or after it failed. The back button needs a page to go back to, which is missing when
  // this page was opened directly. The share button is there only in the "data" state, so nothing
  // can be shared before the text has been read.
  return (
    <View style={styles.page} testID="content-detail-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Contenu" titleStyle={styles.appTitle} />
        {state.status === 'data' ? <Appbar.Action icon="share-variant" accessibilityLabel="Partager" onPress={() => void share()} testID="content-share" /> : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Background and text colour are taken as a pair from the same tone, so a new tone needs no change
 * here.
 */
function Badge({ text, tone }: { text: string; tone: StatusTone }) {
  const styles = useStyles();
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.badge, { backgroundColor: container }]}>
      <Text style={[styles.badgeText, { color: onContainer }]}>{text}</Text>
    </View>
  );
}

/**
 * Lays out a loaded item. A null level or author leaves its place out, and an empty tag list drops
 * the whole row. Tag keys include the position, so a tag listed twice still gets unique keys:
 * "promo", "promo" become "promo-0" and "promo-1".
 */
function ContentBody({ item }: { item: ContentItem }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Copies the body only, without title or tags. The result of setText decides between the two
  // notices, so it has to be awaited.
  const copy = async () => {
    // A refused clipboard must not be reported as copied.
    if (await clipboard.setText(item.contenu)) showSnack('Contenu copié dans le presse-papier', 'success');
    else showErrorSnack(COPY_REFUSED);
  };
  return (
    <ScrollView contentContainerStyle={styles.column} testID="content-detail-body">
      <View style={styles.row}>
        <Badge text={categoryLabel(item.categorie)} tone="primary" />
        {item.niveauMaturite !== null ? <Badge text={item.niveauMaturite} tone="warning" /> : null}
        <View style={styles.grow} />
        {item.auteur !== null ? <Text style={styles.small}>{`Par ${item.auteur}`}</Text> : null}
      </View>
      <Text style={styles.title}>{item.titre}</Text>
      {item.tags.length > 0 ? (
        <View style={styles.tags}>
          {item.tags.map((tag, i) => (
            <View key={`${tag}-${i}`} style={styles.tag}>
              <Text style={styles.tagText}>{`#${tag}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.box}>
        <Text selectable style={styles.text} testID="content-detail-text">
          {item.contenu}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="visibility" size={16} color={c.textSecondary} />
        <Text style={styles.small}>{`${item.viewsCount} vues`}</Text>
        <MaterialIcons name="share" size={16} color={c.textSecondary} />
        <Text style={styles.small}>{`${item.sharesCount} partages`}</Text>
      </View>
      <Button mode="outlined" icon="content-copy" onPress={() => void copy()} testID="content-copy">
        Copier le contenu
      </Button>
    </ScrollView>
  );
}

/**
 * The body's line height is 1.6 times its font size (14 × 1.6 = 22.4); change the two together.
 * The grow style is an empty filler that pushes the author to the right end of the first row.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold },
    grow: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    grey: { color: c.textSecondary, textAlign: 'center' },
    column: { padding: 16, gap: 14 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontSize: 12, fontFamily: AppFonts.semiBold },
    small: { fontSize: 12, color: c.textSecondary },
    title: { fontFamily: AppFonts.bold, fontSize: 22 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    tag: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: c.surfaceVariant },
    tagText: { fontSize: 12, color: c.textSecondary },
    box: { backgroundColor: c.card, borderWidth: 1, borderColor: c.divider, borderRadius: 8, padding: 14 },
    text: { fontSize: 14, lineHeight: 22.4 },
  }),
);
