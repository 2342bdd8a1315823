import { type ComponentType, type ReactElement, memo, useEffect, useState } from 'react';
import { Button, Text } from 'react-native-paper';
import { StyleSheet, View } from 'react-native';

import { swapIn } from './swap_in';

/** What stands in a page's place while its code arrives, and when it could not be fetched. */
export interface ScreenCodeViews {
  readonly Placeholder: ComponentType;
  readonly Unavailable: ComponentType<{ onRetry: () => void }>;
}

// Bare until the root layout hands over the app's own (the shared skeleton and error panel).
let views: ScreenCodeViews = {
  Placeholder: () => <View style={styles.page} testID="screen-code-loading" />,
  Unavailable: ({ onRetry }) => (
    <View style={styles.page} testID="screen-code-unavailable">
      <Text>Page indisponible hors connexion</Text>
      <Button onPress={onRetry}>Réessayer</Button>
    </View>
  ),
};

/** Called once by the root layout, before any page is drawn. */
export function setScreenCodeViews(next: ScreenCodeViews): void {
  views = next;
}

/**
 * A page whose code is fetched the first time it is shown, so the first screen
 * of the app never waits for the others. The loader is a dynamic `import()`:
 * on the web it becomes a script of its own; on the phone it stays in the one bundle.
 * The page is swapped in by state rather than by suspending: the navigators keep
 * hidden screens mounted, and a suspended one would stay on its placeholder.
 * Once its code is there (fetched by `preload`, or by an earlier opening), the page
 * renders in its first frame, with no placeholder drawn before it. Code that arrives within the
 * opening's own task (its script already fetched by another page) is drawn in that task too: the
 * browser never paints the placeholder in between.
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
        (screen) => live && swapIn(() => setScreen(() => screen)),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (failed) {
      return (
        <views.Unavailable
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    if (!Screen) return <views.Placeholder />;
    return <Screen {...(props as P)} />;
  }
  // The router renders a page again at each change of the navigation's state: a page whose props are the
  // same (a layout, the signed-in frame and its menu) is not drawn again; its own hooks still update it.
  const screen = memo(LazyScreen) as unknown as LazyScreenComponent<P>;
  screen.preload = () => fetchScreen();
  screen.isLoaded = () => loaded !== null;
  return screen;
}

/** A screen whose props are all optional may be rendered with none, as the router renders a page. */
type LazyScreenComponent<P> = (Record<string, never> extends P ? (props?: P) => ReactElement : (props: P) => ReactElement) & {
  /** Fetches the page's code ahead (the menu's pages, in idle time), so that its opening draws the page at once. */
  preload: () => Promise<unknown>;
  /** Whether its code is there: the page then draws at its first frame. */
  isLoaded: () => boolean;
};

/** What fetches a page's code ahead: the default export of its route file. */
export type PreloadedScreen = Pick<LazyScreenComponent<object>, 'preload'> & Partial<Pick<LazyScreenComponent<object>, 'isLoaded'>>;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
