import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { externalLinks } from '@/core/platform/external_links';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts, AppPalette } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { EmptyStateWidget } from '@/shared/widgets/empty_state';
import { MarkdownText } from '@/shared/widgets/markdown_text';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { isSlug } from '../../data/models/guide_models';
import { guideArticleProvider, guideAudioDisponibleProvider } from '../providers/guide_providers';
import { GuideAudioPlayer } from '../widgets/guide_audio_player';
import { ouvrirLien } from '../widgets/guide_rules';
import { BackAction } from '@/shared/widgets/back_action';

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace(routes.guide);
}

function NotFound() {
  return (
    <EmptyStateWidget
      icon="menu-book"
      title="Fiche introuvable"
      subtitle="Cette fiche n'existe pas ou n'a pas pu être chargée."
      actionLabel="Retour"
      onAction={goBack}
      testID="guide-article-missing"
    />
  );
}

/** One article: its narration when it has one, then its text. */
export function GuideArticleScreen({ slug }: { slug: string }) {
  return (
    <View style={styles.page} testID="guide-article-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Guide d'utilisation" titleStyle={styles.appTitle} />
      </Appbar.Header>
      {isSlug(slug) ? <ArticleBody key={slug} slug={slug} /> : <NotFound />}
    </View>
  );
}

function ArticleBody({ slug }: { slug: string }) {
  const article = useNotifierState(useAtomValue(guideArticleProvider(slug)));
  const audio = useNotifierState(useAtomValue(guideAudioDisponibleProvider(slug)));
  const mounted = useMountedRef();

  const onLink = useCallback(
    (target: string) =>
      ouvrirLien(target, { links: externalLinks, openArticle: (next) => router.push(routes.guideArticle(next)), shown: () => mounted.current }),
    [mounted],
  );

  if (article.status === 'error') return <NotFound />;
  if (article.status === 'loading' && article.value === undefined) return <ActivityIndicator style={styles.center} testID="guide-article-loading" />;
  const hasAudio = audio.status === 'data' && audio.value;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="guide-article-body">
      {hasAudio ? <GuideAudioPlayer key={slug} slug={slug} /> : null}
      <MarkdownText value={article.value ?? ''} accent={AppPalette.blue800} selectable={false} lineHeight={1.45} onLinkPress={onLink} testID="guide-article-text" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  appTitle: { fontFamily: AppFonts.semiBold },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 16 },
});
