/*
 * Shows the address that could not be opened and a button back to the splash route. Detail routes
 * also render it themselves when they refuse an id, so it takes no props and reads the path and
 * sets its title on its own.
 */
import { Stack, useRouter, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppShapes } from '@/core/theme/app_theme';

export default function NotFoundRoute() {
  // The button calls `replace` rather than `push`, so that going back does not return to this
  // page.
  const router = useRouter();
  // The path comes without its query: `/nulle-part?x=1` shows as `/nulle-part`.
  const pathname = usePathname();
  const theme = useTheme();

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="not-found-screen">
      <Stack.Screen options={{ title: 'Page introuvable' }} />
      <Text variant="titleLarge">Page introuvable</Text>
      <Text variant="bodyMedium" style={[styles.path, { color: theme.colors.onSurfaceVariant }]} selectable>
        {pathname}
      </Text>
      <Button
        mode="contained"
        onPress={() => router.replace(routes.splash)}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Retour à l&apos;accueil
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  path: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, borderRadius: AppShapes.buttonRadius },
  buttonContent: { paddingHorizontal: AppShapes.buttonPaddingHorizontal - 16, paddingVertical: 6 },
});
