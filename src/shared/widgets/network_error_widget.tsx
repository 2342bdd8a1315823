/*
 * Draws an error panel in the centre of its space: an icon on a tinted disc, a message, an
 * optional second line and an outlined button that calls the caller's `onRetry`. It keeps no
 * state, so what appears follows from the props, while colours and fonts come from the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { CentredPanel } from './centred_panel';

export interface NetworkErrorWidgetProps {
  message: string;
  /**
   * Left out when undefined; an empty string still takes up its line and margin.
   */
  details?: string;
  retryLabel?: string;
  /** Always enabled: a second press while reloading calls it again; the controller decides. */
  onRetry: () => void;
  icon?: MaterialIconName;
  /**
   * Goes on the panel as given and prefixes the button's id: `orders` gives `orders.retry`.
   */
  testID?: string;
}

export function NetworkErrorWidget({
  message,
  details,
  retryLabel = 'Réessayer',
  onRetry,
  icon = 'wifi-off',
  testID,
}: NetworkErrorWidgetProps) {
  const theme = useTheme();
  // The fallback serves the button only: without a `testID` the panel has none, and the button is
  // `network-error.retry`.
  const id = testID ?? 'network-error';
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <CentredPanel testID={testID}>
        <View style={styles.disc}>
          <MaterialIcons name={icon} size={40} color={c.danger} />
        </View>
        <Text style={[theme.fonts.titleMedium, styles.message]}>
          {message}
        </Text>
        {details !== undefined ? (
          <Text style={[theme.fonts.bodyMedium, styles.details]}>{details}</Text>
        ) : null}
        <Button
          testID={`${id}.retry`}
          mode="outlined"
          onPress={onRetry}
          textColor={c.primary}
          icon={({ color }) => <MaterialIcons name="refresh" size={20} color={color} />}
          style={styles.retry}
          contentStyle={styles.retryContent}
        >
          {retryLabel}
        </Button>
    </CentredPanel>
  );
}

/**
 * The disc is round because its radius, 40, is half its side of 80; change them together.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    disc: {
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: c.dangerContainer,
      alignItems: 'center',
      justifyContent: 'center',
    },
    message: {
      marginTop: 20,
      textAlign: 'center',
      color: c.textMain,
    },
    details: {
      marginTop: 8,
      textAlign: 'center',
      color: c.textSecondary,
    },
    retry: {
      marginTop: 24,
      minWidth: 160,
      borderColor: c.primary,
      borderWidth: 1,
    },
    retryContent: {
      minHeight: 44,
    },
  }),
);
