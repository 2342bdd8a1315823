/*
 * What a screen reader needs of the app's hand-drawn controls: a French name and the state or value. React
 * Native's props reach TalkBack and, on the web, the ARIA role and attributes alike.
 */

export interface SliderAccessibilityInput {
  /** What the slider sets ("Nombre d'élèves"). */
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** The value as the page writes it ("12 %", "150 000 FCFA"); the bare number when not given. */
  readonly valueText?: string;
}

/** A slider's name, role and value (`aria-valuenow`, `-valuemin`, `-valuemax`, `-valuetext` on the web). */
export function sliderAccessibility({ label, value, min, max, valueText }: SliderAccessibilityInput) {
  const text = valueText ?? String(value);
  return {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    accessibilityValue: { min, max, now: value, text },
    // The web reads the value from these, not from `accessibilityValue`.
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    'aria-valuetext': text,
  };
}

export type ToggleKind = 'checkbox' | 'switch' | 'radio';

/** A checkbox's, a switch's or a choice's name, role and checked state (`aria-checked` on the web, which reads no `accessibilityState`). */
export function toggleAccessibility({ label, checked, kind = 'checkbox' }: { readonly label: string; readonly checked: boolean; readonly kind?: ToggleKind }) {
  return {
    accessible: true,
    accessibilityRole: kind,
    accessibilityLabel: label,
    accessibilityState: { checked },
    'aria-checked': checked,
  };
}
