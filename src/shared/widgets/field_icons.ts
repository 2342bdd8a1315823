/**
 * Spread on a field's `TextInput.Icon` that only decorates (a phone beside a phone number): Paper draws
 * every one as a button, so without these a screen reader reads an unnamed button and Tab stops on it.
 * An icon that does something has an `onPress` and an `accessibilityLabel` instead.
 * (Paper finds a field's icons by their component: they must stay `TextInput.Icon` elements.)
 */
export const DECORATIVE_FIELD_ICON = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
