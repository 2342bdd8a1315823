/*
 * Shows one guide article, with its narration player when an audio file exists, and a "not found"
 * page when the text can't be read. The slug picks two separate reads, one for the text and one
 * for whether audio is available; the text alone decides between loading, error and content. Links
 * pressed in the Markdown go through the shared link rule, which opens another article by pushing
 * its route or hands the target to the platform.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { externalLinks } from '@/core/platform/external_links';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import type { EmptyStateWidgetProps } from '@/shared/widgets/empty_state';
import { MarkdownText } from '@/shared/widgets/markdown_text';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { guideArticleProvider, guideAudioDisponibleProvider } from '../providers/guide_providers';
import { GuideAudioPlayer } from '../widgets/guide_audio_player';
import { ouvrirLien } from '../widgets/guide_rules';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * With no history to return to, the guide's home takes this page's place, so the missing article
 * isn't left behind in the stack.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace(routes.guide);
}

// A key outside the slug form fails its read at once, without asking the assets: the same page.
const NOT_FOUND: EmptyStateWidgetProps = {
  icon: 'menu-book',
  title: 'Fiche introuvable',
  subtitle: "Cette fiche n'existe pas ou n'a pas pu être chargée.",
  actionLabel: 'Retour',
  onAction: goBack,
};

/** One article: its narration when it has one, then its text. */
export function GuideArticleScreen({ slug }: { slug: string }) {
  // The body is keyed by slug further down: another slug mounts a new body, so the mounted flag
  // and the player of one article are never carried over to the next.
  const styles = useStyles();
  return (
    <View style={styles.page} testID="guide-article-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Guide d'utilisation" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ArticleBody key={slug} slug={slug} />
    </View>
  );
}

function ArticleBody({ slug }: { slug: string }) {
  const article = useWatched(guideArticleProvider, slug);
  // The text's read goes to ReadView as it is, but this one is unwrapped here because its value
  // only decides whether the player appears.
  const audio = useNotifierState(useWatched(guideAudioDisponibleProvider, slug));
  const mounted = useMountedRef();
  const { colors } = useTheme();
  const c = useColorRoles();
  const styles = useStyles();

  // shown reads the ref at the time of the press, not at render, so a link pressed as the page
  // closes can't push a route. The ref itself never changes, which keeps this callback the same
  // between renders.
  const onLink = useCallback(
    (target: string) =>
      ouvrirLien(target, { links: externalLinks, openArticle: (next) => router.push(routes.guideArticle(next)), shown: () => mounted.current }),
    [mounted],
  );

  // While the check is loading, or if it failed, the player is simply left out and the text still
  // shows.
  const hasAudio = audio.status === 'data' && audio.value;
  return (
    <ReadView
      read={article}
      errorState={NOT_FOUND}
      placeholder={{ spinner: { color: colors.primary } }}
      testID="guide-article"
      testIDs={{ loading: 'guide-article-loading', error: 'guide-article-missing' }}
    >
      {(text) => (
        <ScrollView contentContainerStyle={styles.column} testID="guide-article-body">
          {hasAudio ? <GuideAudioPlayer key={slug} slug={slug} /> : null}
          <MarkdownText value={text} accent={c.link} selectable={false} lineHeight={1.45} onLinkPress={onLink} testID="guide-article-text" />
        </ScrollView>
      )}
    </ReadView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.card },
    appTitle: { fontFamily: AppFonts.semiBold },
    column: { padding: 16, gap: 16 },
  }),
);
