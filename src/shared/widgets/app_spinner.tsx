import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useColorRoles } from '@/shared/hooks/themed_styles';

export interface AppSpinnerProps {
  /** What a screen reader says of the wait. */
  label?: string;
  size?: 'small' | 'large' | number;
  /** The primary role when not given. */
  color?: string;
  animating?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A turning wheel with a name: a reader hears what is awaited instead of an unnamed progress bar. */
export function AppSpinner({ label = 'Chargement', size = 'small', color, animating, style, testID }: AppSpinnerProps) {
  const c = useColorRoles();
  return <ActivityIndicator accessibilityRole="progressbar" aria-label={label} size={size} color={color ?? c.primary} animating={animating} style={style} testID={testID} />;
}
