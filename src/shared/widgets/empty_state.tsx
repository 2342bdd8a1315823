/*
 * Fills a page that has nothing to show with a centred icon and title, plus a subtitle and a
 * button when they are given. Fonts come from the Paper theme and are listed before the local
 * styles, so a local style wins where both set the same key.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { CentredPanel } from './centred_panel';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyStateWidgetProps {
  icon: MaterialIconName;
  title: string;
  /**
   * Left out only when undefined: an empty string still draws a text with its top margin.
   */
  subtitle?: string;
  /**
   * The button needs both this and `onAction`; with just one of them it is not drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

export function EmptyStateWidget({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  testID,
}: EmptyStateWidgetProps) {
  const theme = useTheme();
  const styles = useStyles();
  const c = useColorRoles();
  // The fallback serves the button's id alone, giving `empty-state.action`; the panel receives
  // `testID` exactly as passed, undefined included.
  const id = testID ?? 'empty-state';
  return (
    <CentredPanel testID={testID}>
        <MaterialIcons name={icon} size={64} color={c.textHint} />
        <Text style={[theme.fonts.titleMedium, styles.title]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text
            style={[theme.fonts.bodySmall, styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
          >
            {subtitle}
          </Text>
        ) : null}
        {actionLabel !== undefined && onAction ? (
          <Button
            testID={`${id}.action`}
            mode="contained"
            onPress={onAction}
            // Drawn here rather than by name so it is the "+" whatever icon set the provider maps.
            icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
            style={styles.action}
          >
            {actionLabel}
          </Button>
        ) : null}
    </CentredPanel>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    title: {
      marginTop: 16,
      textAlign: 'center',
      color: c.textSecondary,
    },
    subtitle: {
      marginTop: 8,
      textAlign: 'center',
    },
    action: {
      marginTop: 24,
    },
  }),
);
