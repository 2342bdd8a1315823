/*
 * Shows a stand-alone page with two ways on, the profile and signing out. The only state is
 * whether a sign-out is under way, which disables both buttons. The sign-out goes through the
 * session notifier first, then confirms, then moves to the login page.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { matchRoute, routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_theme';
import { authProvider } from '@/features/auth';
import { showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { PageNotAvailable } from '@/shared/widgets/page_not_available';

/**
 * Resolved once at load from the route table, so the heading follows the route's title; the
 * literal serves when no route matches or it has no title.
 */
const TITLE = matchRoute(routes.formation)?.route.title ?? 'Espace formateur';

/**
 * A trainer's landing page until the training space ships. The redirect keeps
 * a trainer here, so the page offers the only ways on he has: his profile and
 * signing out.
 */
export function FormationScreen() {
  const session = useAtomValue(authProvider);
  const [leaving, setLeaving] = useState(false);

  const signOut = async () => {
    // Set before the wait, so neither button can be pressed while the session is being closed.
    setLeaving(true);
    await session.logout();
    showSuccessSnack('Vous avez été déconnecté avec succès');
    // Replaces the page instead of pushing, so going back from login does not return here.
    router.replace(routes.login);
  };

  return (
    <PageNotAvailable title={TITLE}>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="account-circle"
          onPress={() => router.push(routes.profile)}
          disabled={leaving}
          testID="formation-profile"
        >
          Mon profil
        </Button>
        <Button
          mode="outlined"
          icon="logout"
          textColor={AppColors.snackError}
          style={styles.signOut}
          onPress={() => void signOut()}
          disabled={leaving}
          loading={leaving}
          testID="formation-logout"
        >
          Se déconnecter
        </Button>
      </View>
    </PageNotAvailable>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 24 },
  signOut: { borderColor: AppColors.snackError },
});
