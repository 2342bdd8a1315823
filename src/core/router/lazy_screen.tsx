import { router } from 'expo-router';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader } from '@/shared/widgets/skeleton_loader';

import { routes } from './routes';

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

/**
 * A page whose code is fetched the first time it is shown, so the first screen
 * of the app never waits for the others. The loader is a dynamic `import()`:
 * on the web it becomes a script of its own; on the phone it stays in the one bundle.
 * The page is swapped in by state rather than by suspending: the navigators keep
 * hidden screens mounted, and a suspended one would stay on its placeholder.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** What the screen needs besides its code, fetched alongside it (the gesture components). */
  ...alongside: (() => Promise<unknown>)[]
): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= Promise.all([load(), ...alongside.map((more) => more())]).then(
      ([screen]) => (loaded = screen),
      (error: unknown) => {
        // Offline: the next try fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props?: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (failed) {
      return (
        <ScreenCodeUnavailable
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    if (!Screen) return <ScreenCodePlaceholder />;
    return <Screen {...(props as P)} />;
  }
  return LazyScreen as LazyScreenComponent<P>;
}

/** A screen whose props are all optional may be rendered with none, as the router renders a page. */
type LazyScreenComponent<P> = Record<string, never> extends P ? (props?: P) => ReactElement : (props: P) => ReactElement;

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { alignSelf: 'center', marginBottom: 32 },
});
