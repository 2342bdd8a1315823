import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { matchRoute } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Stands in for a page whose feature has not shipped yet, so its route still
 * resolves; `children` are the ways on offered under the text.
 */
export function PageNotAvailable({ title, children }: { title: string; children?: ReactNode }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.page} testID="page-not-available">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? (
          <BackAction onPress={() => router.back()} testID="page-not-available-back" />
        ) : null}
        <AppBarContent title={title} titleStyle={styles.appTitle} testID="page-not-available-title" />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialIcons name="construction" size={56} color={c.primary} />
        <Text variant="bodyMedium" style={styles.text}>
          Cette page n’est pas encore disponible.
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * The route file of a page still to come: its title is the route table's
 * for the location shown, so each such file is a single re-export.
 */
export function PlannedPage() {
  const pathname = usePathname();
  return <PageNotAvailable title={matchRoute(pathname)?.route.title ?? 'Kelvora Commercial'} />;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1 },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
    text: { textAlign: 'center', color: c.textSecondary },
  }),
);
