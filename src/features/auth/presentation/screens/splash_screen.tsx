import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { removeStaticSplash, staticSplashOpacity } from '@/core/platform/static_splash';
import { signedInServices } from '@/core/session/signed_in_services';
import { takeTestSeed } from '@/core/testing/test_hooks';
import { AppFonts } from '@/core/theme/app_theme';
import {
  AuthStatus,
  authProvider,
  authStatusText,
} from '@/features/auth/presentation/providers/auth_provider';
import { splashHoldProvider } from '@/features/auth/presentation/providers/splash_hold';
import { runSplashSequence } from '@/features/auth/presentation/screens/splash_sequence';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { withOpacity } from '@/shared/widgets/color_opacity';

export { runSplashSequence } from '@/features/auth/presentation/screens/splash_sequence';

export const SPLASH_FADE_MS = 1200;

// Browser flows that are not about the splash start with a shorter minimum display (test builds only);
// taken once for the page, so an in-page restart keeps it.
const testMinDisplayMs = takeTestSeed<number>('splashMinDisplayMs');

/** The brand while the stored session is restored; the router leaves "/" once the status is known. */
export function SplashScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const store = useStore();
  // On the web the page drew the splash before the script arrived: the fade goes on from where it is.
  const [from] = useState(() => staticSplashOpacity() ?? 0);
  const [opacity] = useState(() => new Animated.Value(from));

  useEffect(() => {
    removeStaticSplash();
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SPLASH_FADE_MS * (1 - from),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, from]);

  // The session controller of this start: a new one (a cold start in the test builds) is restored afresh.
  const controller = useAtomValue(authProvider);
  useEffect(() => {
    // A session already known (a signed-in user sent home) is left by the router at once: nothing to restore.
    if (controller.state.status !== AuthStatus.initial) return;
    let mounted = true;
    void runSplashSequence({
      initSession: () => controller.initSession(),
      readStatus: () => {
        const status = controller.state.status;
        return { authenticated: status === AuthStatus.authenticated, text: authStatusText(status) };
      },
      fetchUnreadCount: () => signedInServices().fetchUnreadCount(store),
      ensureFcmInitialized: () => signedInServices().startPush(store),
      isMounted: () => mounted,
      minDisplayMs: testMinDisplayMs,
      holdSplash: (held) => {
        if (mounted) store.set(splashHoldProvider, held);
      },
    });

    return () => {
      mounted = false;
      store.set(splashHoldProvider, false);
    };
  }, [controller, store]);

  return (
    <View style={styles.page} testID="splash-screen">
      <Animated.View style={[styles.column, { opacity }]}>
        <View style={styles.disc}>
          <MaterialIcons name="business-center" size={80} color={c.onHero} />
        </View>
        <Text style={styles.title}>Kelvora Commercial</Text>
        <Text style={styles.caption}>Votre espace de suivi commercial</Text>
        {/* The app waits on the stored session here, not on a read of a page. */}
        <AppSpinner testID="splash-progress" label="Chargement" color={c.onHero} size={24} style={styles.spinner} />
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.splash,
    },
    column: { alignItems: 'center', justifyContent: 'center' },
    disc: {
      padding: 24,
      borderRadius: 999,
      backgroundColor: withOpacity(c.onHero, 0.15),
    },
    title: {
      marginTop: 32,
      color: c.onHero,
      fontFamily: AppFonts.bold,
      fontSize: 28,
      textAlign: 'center',
    },
    caption: {
      marginTop: 8,
      color: withOpacity(c.onHero, 0.8),
      fontFamily: AppFonts.regular,
      fontSize: 14,
      textAlign: 'center',
    },
    spinner: { marginTop: 48 },
  }),
);
