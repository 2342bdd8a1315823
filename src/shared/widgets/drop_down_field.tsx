/*
 * Draws a select box whose choices unfold beneath it as ordinary page content, pushing down what
 * follows. The chosen value belongs to the caller: it comes in as `selected`, is looked up among
 * the items to find the text to show, and goes back out through `onSelect`. Only whether the list
 * is unfolded is kept here. A tap on the box flips that state, and a tap on a choice folds the
 * list before reporting the value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

export interface DropdownItem<V> {
  /**
   * Compared with `===`, so an object used as a value must be the same instance as `selected`, not
   * an equal copy.
   */
  readonly value: V;
  readonly label: string;
}

/**
 * A field that unfolds its items below it, in the page itself (a menu in a
 * portal loses its anchor inside the scrolling form); without items it
 * cannot be opened.
 */
export function Dropdown<V>({
  label,
  hint,
  items,
  selected,
  onSelect,
  testID,
}: {
  label?: string;
  /**
   * Shown in the hint colour whenever `selected` matches no item, which includes a non-null value
   * missing from the list.
   */
  hint?: string;
  items: readonly DropdownItem<V>[];
  selected: V | null;
  onSelect: (value: V) => void;
  /**
   * Stem of the inner ids: `city` gives `city.value`, `city.items` and, for the first choice,
   * `city.item-0`.
   */
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const styles = useStyles();
  const c = useColorRoles();
  // With duplicate values the first item supplies the text, while the unfolded list highlights
  // each row that matches.
  const current = items.find((item) => item.value === selected);
  return (
    <View style={styles.dropdown}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <TouchableRipple
        testID={testID}
        disabled={items.length === 0}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open, disabled: items.length === 0 }}
        style={styles.dropdownField}
      >
        <View style={styles.dropdownRow}>
          <Text testID={`${testID}.value`} style={[styles.dropdownText, current ? null : styles.hint]} numberOfLines={2}>
            {current?.label ?? hint ?? ''}
          </Text>
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={c.textSecondary} />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.menu} testID={`${testID}.items`}>
          {items.map((item, i) => (
            <TouchableRipple
              key={`${i}-${item.label}`}
              testID={`${testID}.item-${i}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onSelect(item.value);
              }}
              style={[styles.menuRow, item.value === selected ? styles.menuRowSelected : null]}
            >
              <Text style={styles.menuItem}>{item.label}</Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the menu keeps the selected row's background inside the rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    dropdown: { marginBottom: 12 },
    fieldLabel: { fontSize: 12, color: c.textSecondary, marginBottom: 4 },
    dropdownField: { borderWidth: 1, borderColor: c.inputBorder, borderRadius: 8, backgroundColor: c.inputFill },
    dropdownRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, minHeight: 48 },
    dropdownText: { flex: 1, fontSize: 14, color: c.textMain },
    hint: { color: c.textHint },
    menu: { marginTop: 4, borderWidth: 1, borderColor: c.inputBorder, borderRadius: 8, backgroundColor: c.cardRaised, overflow: 'hidden' },
    menuRow: { paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: c.divider },
    menuRowSelected: { backgroundColor: c.primaryContainer },
    menuItem: { fontSize: 14, color: c.textMain },
  }),
);
