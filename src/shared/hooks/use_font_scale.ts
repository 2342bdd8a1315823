import { Platform, useWindowDimensions } from 'react-native';

import { readTestSeed } from '@/core/testing/test_hooks';

/** How large the phone draws text (1 at its normal setting); on the web, which has none, the test build's stand-in. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  if (Platform.OS !== 'web') return fontScale;
  return readTestSeed<number>('fontScale') ?? 1;
}

/**
 * A line limit of a card's title or summary: kept at the normal font sizes, lifted once the text is drawn
 * large, where those lines would hold a few words only (the text then wraps whole).
 */
export function useLineLimit(lines: number): number | undefined {
  return useFontScale() > 1.3 ? undefined : lines;
}
