import { type ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Chip } from 'react-native-paper';

import { AnchoredMenu } from '@/shared/widgets/anchored_menu';

/** A choice of the menu: its label and the value it sends (`null`: no filter). */
export type FilterOption<V> = readonly [label: string, value: V | null];

interface FilterMenuProps<V> {
  /** Paper's icon: a community name, or a function drawing another set's glyph. */
  readonly icon: ComponentProps<typeof Appbar.Action>['icon'];
  readonly options: readonly FilterOption<V>[];
  readonly onSelect: (value: V | null) => void;
  readonly testID: string;
  readonly accessibilityLabel?: string;
  /** What follows the menu's testID in each choice's: its label, or its value (`all` for none). */
  readonly choiceIds?: 'label' | 'value';
}

/** The filter button of the app bar and its menu of choices. */
export function FilterMenu<V>({ icon, options, onSelect, testID, accessibilityLabel = 'Filtrer', choiceIds = 'label' }: FilterMenuProps<V>) {
  return (
    <AnchoredMenu
      anchor={(open) => <Appbar.Action icon={icon} accessibilityLabel={accessibilityLabel} onPress={open} testID={testID} />}
      items={options.map(([label, value]) => ({
        title: label,
        onPress: () => onSelect(value),
        testID: `${testID}-${choiceIds === 'label' ? label : String(value ?? 'all')}`,
      }))}
    />
  );
}

/** The filter in force above the list, cleared by its close icon. */
export function FilterChip({ label, onClear, testID, style }: { label: string; onClear: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Chip style={[styles.chip, style]} onClose={onClear} closeIcon="close" closeIconAccessibilityLabel="Retirer le filtre" testID={testID}>
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start' },
});
