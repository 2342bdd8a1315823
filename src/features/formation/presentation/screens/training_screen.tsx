import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { AppPalette } from '@/core/theme/app_theme';
import { BackAction } from '@/shared/widgets/back_action';

/** Holds the place of the representatives' training module. */
export function TrainingScreen() {
  return (
    <View style={styles.screen} testID="training-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Formation" />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialIcons name="school" size={64} color={AppPalette.grey500} />
        <Text style={styles.title}>Formation</Text>
        <Text style={styles.grey}>Module en cours de développement</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: '600' },
  grey: { color: AppPalette.grey600 },
});
