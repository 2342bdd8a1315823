import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppColors, AppPalette } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { CentredPanel } from './centred_panel';
import { withOpacity } from './color_opacity';

export interface NetworkErrorWidgetProps {
  message: string;
  details?: string;
  retryLabel?: string;
  /** Always enabled: a second press while reloading calls it again; the controller decides. */
  onRetry: () => void;
  icon?: MaterialIconName;
  testID?: string;
}

const RED = AppPalette.red800;
const BLUE = AppPalette.blue800;

export function NetworkErrorWidget({
  message,
  details,
  retryLabel = 'Réessayer',
  onRetry,
  icon = 'wifi-off',
  testID,
}: NetworkErrorWidgetProps) {
  const theme = useTheme();
  const id = testID ?? 'network-error';
  // Dark grey on the dark page background would be unreadable; the dark theme's main text colour takes over.
  const messageColor = theme.dark ? AppColors.dark.textMain : AppPalette.grey900;
  return (
    <CentredPanel testID={testID}>
        <View style={styles.disc}>
          <MaterialIcons name={icon} size={40} color={RED} />
        </View>
        <Text style={[theme.fonts.titleMedium, styles.message, { color: messageColor }]}>
          {message}
        </Text>
        {details !== undefined ? (
          <Text style={[theme.fonts.bodyMedium, styles.details]}>{details}</Text>
        ) : null}
        <Button
          testID={`${id}.retry`}
          mode="outlined"
          onPress={onRetry}
          textColor={BLUE}
          icon={({ color }) => <MaterialIcons name="refresh" size={20} color={color} />}
          style={styles.retry}
          contentStyle={styles.retryContent}
        >
          {retryLabel}
        </Button>
    </CentredPanel>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withOpacity(AppPalette.red800, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    marginTop: 20,
    textAlign: 'center',
  },
  details: {
    marginTop: 8,
    textAlign: 'center',
    color: AppPalette.grey600,
  },
  retry: {
    marginTop: 24,
    minWidth: 160,
    borderColor: BLUE,
    borderWidth: 1,
  },
  retryContent: {
    minHeight: 44,
  },
});
