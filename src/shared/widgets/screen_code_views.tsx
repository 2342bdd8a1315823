import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { ScreenCodeViews } from '@/core/router/lazy_screen';
import { routes } from '@/core/router/routes';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader } from '@/shared/widgets/skeleton_loader';

/** Shown while a page's code arrives: the grey placeholders the pages show while their data loads. */
export function ScreenCodePlaceholder() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-code-loading">
      <SkeletonLoader itemCount={6} />
    </View>
  );
}

export const SCREEN_CODE_UNAVAILABLE = 'Page indisponible hors connexion';
export const SCREEN_CODE_UNAVAILABLE_DETAILS =
  "Cette page n'a pas encore été chargée sur cet appareil. Vérifiez votre connexion, puis touchez « Réessayer ».";

/** A page whose code could not be fetched (offline): said so, with a new try and a way out. */
export function ScreenCodeUnavailable({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-code-unavailable">
      <NetworkErrorWidget
        message={SCREEN_CODE_UNAVAILABLE}
        details={SCREEN_CODE_UNAVAILABLE_DETAILS}
        onRetry={onRetry}
        testID="screen-code-unavailable.panel"
      />
      <Button
        mode="text"
        onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.splash))}
        style={styles.back}
        testID="screen-code-unavailable.back"
      >
        Retour
      </Button>
    </View>
  );
}

/** What `lazyScreen` draws in a page's place: the root layout hands these to core. */
export const screenCodeViews: ScreenCodeViews = { Placeholder: ScreenCodePlaceholder, Unavailable: ScreenCodeUnavailable };

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { alignSelf: 'center', marginBottom: 32 },
});
