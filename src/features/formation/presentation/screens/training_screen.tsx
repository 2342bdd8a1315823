import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { BackAction } from '@/shared/widgets/back_action';

/** Holds the place of the representatives' training module. */
export function TrainingScreen() {
  // The icon takes its colour as a prop, so the roles are read here as well; the texts and views
  // get theirs from the style sheet.
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="training-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Formation" />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialIcons name="school" size={64} color={c.textHint} />
        <Text style={styles.title}>Formation</Text>
        <Text style={styles.grey}>Module en cours de développement</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
    title: { fontSize: 20, fontWeight: '600', color: c.textMain },
    grey: { color: c.textSecondary },
  }),
);
