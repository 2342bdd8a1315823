import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { ProgressBar } from 'react-native-paper';

// On the web Paper's bar grows in script, its card drawn again at each frame while the page opens: it
// shows its value at once there.
const BAR_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

export type AppProgressBarProps = Omit<ComponentProps<typeof ProgressBar>, 'accessibilityLabel' | 'aria-label'> & {
  /** What the bar measures, in French ("Progression de l'objectif"): the reader says it before the value. */
  readonly label: string;
};

/**
 * The app's thin progress bar: Paper's, with the name every progress bar must carry for a screen reader
 * (its value, 0 to 100, is Paper's own).
 */
export function AppProgressBar({ label, ...props }: AppProgressBarProps) {
  return <ProgressBar theme={BAR_THEME} {...props} accessibilityLabel={label} />;
}
