/*
 * Draws a row of equally wide buttons, one per period, and hands the tapped period to onSelect.
 * The selection lives in the parent: the highlight moves only once a new selected value comes back
 * in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

interface Period {
  /**
   * Used as the React key and as the end of each chip's testID, so two periods of one row must not
   * share it.
   */
  readonly value: string;
  readonly label: string;
}

/** Period chips side by side; taps do nothing while their controller loads. */
export function PeriodChips<P extends Period>({
  periods,
  selected,
  disabled,
  onSelect,
  testIDPrefix,
}: {
  periods: readonly P[];
  selected: P;
  disabled: boolean;
  onSelect: (period: P) => void;
  testIDPrefix: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {periods.map((p) => {
        // Compared by reference: selected must be the very object held in periods, since an equal
        // copy would highlight no chip.
        const on = p === selected;
        return (
          <Pressable
            key={p.value}
            accessibilityRole="button"
            accessibilityState={{ selected: on, disabled }}
            onPress={disabled ? undefined : () => onSelect(p)}
            style={[styles.chip, on ? styles.selected : null]}
            testID={`${testIDPrefix}-${p.value}`}
          >
            <Text style={[styles.label, on ? styles.selectedLabel : null]}>{p.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8, marginBottom: 12 },
    chip: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: c.outline, backgroundColor: c.card },
    selected: { backgroundColor: withOpacity(c.primary, 0.12), borderColor: c.primary },
    label: { color: c.textSecondary, fontSize: 13 },
    selectedLabel: { color: c.primary, fontWeight: '700' },
  }),
);
