import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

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

/**
 * A page whose code is fetched the first time it is shown, so the first screen
 * of the app never waits for the others. The loader is a dynamic `import()`:
 * on the web it becomes a script of its own; on the phone it stays in the one bundle.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreenComponent<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props?: P) {
    return (
      <Suspense fallback={<ScreenCodePlaceholder />}>
        <Screen {...(props as P)} />
      </Suspense>
    );
  }
  return LazyScreen as LazyScreenComponent<P>;
}

/** A screen whose props are all optional may be rendered with none, as the router renders a page. */
type LazyScreenComponent<P> = Record<string, never> extends P ? (props?: P) => ReactElement : (props: P) => ReactElement;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
