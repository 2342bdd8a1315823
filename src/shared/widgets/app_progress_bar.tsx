import type { ComponentProps } from 'react';
import { ProgressBar } from 'react-native-paper';

import { WEB_STILL_THEME } from '@/core/theme/web_still_theme';

export type AppProgressBarProps = Omit<ComponentProps<typeof ProgressBar>, 'accessibilityLabel' | 'aria-label'> & {
  /** What the bar measures, in French ("Progression de l'objectif"): the reader says it before the value. */
  readonly label: string;
};

/**
 * The app's thin progress bar: Paper's, with the name every progress bar must carry for a screen reader
 * (its value, 0 to 100, is Paper's own).
 */
export function AppProgressBar({ label, ...props }: AppProgressBarProps) {
  return <ProgressBar theme={WEB_STILL_THEME} {...props} accessibilityLabel={label} />;
}
