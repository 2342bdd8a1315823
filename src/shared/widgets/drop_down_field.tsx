import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { AppPalette } from '@/core/theme/app_theme';

const DARK = AppPalette.slate800;
const GREY = AppPalette.slate500;

export interface DropdownItem<V> {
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
  hint?: string;
  items: readonly DropdownItem<V>[];
  selected: V | null;
  onSelect: (value: V) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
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
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={GREY} />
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

const styles = StyleSheet.create({
  dropdown: { marginBottom: 12 },
  fieldLabel: { fontSize: 12, color: GREY, marginBottom: 4 },
  dropdownField: { borderWidth: 1, borderColor: AppPalette.slate300, borderRadius: 8, backgroundColor: AppPalette.white },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, minHeight: 48 },
  dropdownText: { flex: 1, fontSize: 14, color: DARK },
  hint: { color: AppPalette.slate400 },
  menu: { marginTop: 4, borderWidth: 1, borderColor: AppPalette.slate300, borderRadius: 8, backgroundColor: AppPalette.white, overflow: 'hidden' },
  menuRow: { paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: AppPalette.slate100 },
  menuRowSelected: { backgroundColor: AppPalette.blue50 },
  menuItem: { fontSize: 14, color: DARK },
});
