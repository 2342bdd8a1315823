import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_theme';
import { type EdgeInsets, edgeInsetsStyle } from '@/shared/widgets/edge_insets';

export interface AppCardProps {
  /** The content; `children` is accepted as well. */
  child?: ReactNode;
  children?: ReactNode;
  padding?: EdgeInsets;
  /** Without it the card ignores taps and shows no ripple. */
  onTap?: () => void;
  /** White unless given, whatever the theme's card colour. */
  color?: string;
  testID?: string;
}

const RADIUS = 12;

export function AppCard({
  child,
  children,
  padding = 16,
  onTap,
  color = AppPalette.white,
  testID,
}: AppCardProps) {
  const content = (
    <View testID={testID ? `${testID}.content` : undefined} style={edgeInsetsStyle(padding)}>
      {child ?? children}
    </View>
  );
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: color }]}>
      {/* The inner clip keeps the ripple inside the corners without clipping the shadow. */}
      <View style={styles.clip}>
        {onTap ? (
          <TouchableRipple
            testID={testID ? `${testID}.tap` : undefined}
            onPress={onTap}
            accessibilityRole="button"
            borderless={false}
          >
            {content}
          </TouchableRipple>
        ) : (
          content
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS,
    boxShadow: `0px 1px 3px ${AppPalette.black10}`,
  },
  clip: {
    borderRadius: RADIUS,
    overflow: 'hidden',
  },
});
