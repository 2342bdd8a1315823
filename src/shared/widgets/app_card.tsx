import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { themedStyles } from '@/shared/hooks/themed_styles';
import { type EdgeInsets, edgeInsetsStyle } from '@/shared/widgets/edge_insets';

export interface AppCardProps {
  /** The content; `children` is accepted as well. */
  child?: ReactNode;
  children?: ReactNode;
  padding?: EdgeInsets;
  /** Without it the card ignores taps and shows no ripple. */
  onTap?: () => void;
  /** The theme's card colour unless given. */
  color?: string;
  testID?: string;
}

const RADIUS = 12;

export function AppCard({
  child,
  children,
  padding = 16,
  onTap,
  color,
  testID,
}: AppCardProps) {
  const styles = useStyles();
  const content = (
    <View testID={testID ? `${testID}.content` : undefined} style={edgeInsetsStyle(padding)}>
      {child ?? children}
    </View>
  );
  return (
    <View testID={testID} style={[styles.card, color !== undefined ? { backgroundColor: color } : null]}>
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      borderRadius: RADIUS,
      backgroundColor: c.card,
      boxShadow: `0px 1px 3px ${c.cardShadow}`,
    },
    clip: {
      borderRadius: RADIUS,
      overflow: 'hidden',
    },
  }),
);
