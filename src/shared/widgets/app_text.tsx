import { type ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * How far a text grows with the phone's font size: the text of a page grows up to twice its size (the
 * largest setting); what sits in a row of fixed rhythm (a chip, a tab, a bar's label) to 1.3 times, so the
 * row still holds its entries.
 */
export const FONT_SCALE_CAPS = { body: 2, title: 2, chip: 1.3, tab: 1.3, bar: 1.3 } as const;

export type TextRole = keyof typeof FONT_SCALE_CAPS;

export type AppTextProps = Omit<ComponentProps<typeof Text>, 'maxFontSizeMultiplier'> & {
  /** Which cap the text's growth takes; body unless given. */
  readonly textRole?: TextRole;
};

/**
 * The app's text: Paper's, with the growth cap of its role. On the web, where the browser's zoom does the
 * growing, the cap is written on the element (`data-font-cap`) for a test build that scales fonts.
 */
export function AppText({ textRole = 'body', ...props }: AppTextProps) {
  const cap = FONT_SCALE_CAPS[textRole];
  const web = Platform.OS === 'web' ? ({ dataSet: { fontCap: String(cap) } } as object) : {};
  return <Text {...props} {...web} maxFontSizeMultiplier={cap} />;
}

/** The props that give a text drawn elsewhere (a tab's or a chip's label) the cap of its role. */
export function fontCapProps(textRole: TextRole): { maxFontSizeMultiplier: number } {
  const cap = FONT_SCALE_CAPS[textRole];
  return Platform.OS === 'web' ? ({ maxFontSizeMultiplier: cap, dataSet: { fontCap: String(cap) } } as { maxFontSizeMultiplier: number }) : { maxFontSizeMultiplier: cap };
}
