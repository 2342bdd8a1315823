import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { AppShapes } from '@/core/theme/app_theme';
import { AppText } from '@/shared/widgets/app_text';

type Props = ComponentProps<typeof Appbar.Content>;

/**
 * The title's size by its length: the bar keeps the room its actions need
 * and a long title ("Simulateur de Pertes & Gains", a school's name) goes
 * smaller and onto two lines instead of being cut on a small phone.
 */
export function appBarTitleStyle(title: string): { fontSize: number; lineHeight: number } {
  const length = [...title].length;
  if (length <= 20) return { fontSize: AppShapes.topBarTitleSize, lineHeight: 24 };
  if (length <= 28) return { fontSize: 16, lineHeight: 20 };
  return { fontSize: 15, lineHeight: 19 };
}

function isLongTitle(title: string): boolean {
  return [...title].length > 20;
}

/**
 * Paper's `Appbar.Content` (same props) whose text title may take two lines
 * and a smaller size when long: every page's bar follows one rule.
 */
export function AppBarContent({ title, titleStyle, color, testID = 'appbar-content', ...rest }: Props) {
  const theme = useTheme();
  if (typeof title !== 'string') return <Appbar.Content title={title} color={color} testID={testID} {...rest} />;
  const heading = (
    // The bar keeps its height: its title grows only to a bar's cap.
    <AppText
      textRole="bar"
      variant="titleLarge"
      numberOfLines={2}
      accessibilityRole={rest.onPress ? 'none' : Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      // A long title's size wins over the page's own, which was chosen for a short one.
      style={[{ color: color ?? theme.colors.onSurface }, appBarTitleStyle(title), titleStyle, isLongTitle(title) && appBarTitleStyle(title)]}
      testID={`${testID}-title-text`}
    >
      {title}
    </AppText>
  );
  return <Appbar.Content title={heading} color={color} testID={testID} {...rest} />;
}
// The bar gives its content the theme's colour, mode and spacing by this name.
AppBarContent.displayName = 'Appbar.Content';
