import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { MaterialIconName } from '@/shared/widgets/empty_state';

export const GREEN = '#059669';
export const AMBER = '#D97706';
export const BLUE = '#1565C0';
export const INDIGO = '#4F46E5';
export const DARK = '#1E293B';
export const GREY = '#64748B';
export const RED = '#D32F2F';

/** A white card headed by its icon and title over a divider. */
export function SectionCard({
  title,
  icon,
  children,
  testID,
}: {
  title: string;
  icon: MaterialIconName;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHeader}>
        <MaterialIcons name={icon} size={20} color={BLUE} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** One labelled value of a detail section. */
export function InfoRow({
  label,
  value,
  isBold = false,
  isPrimary = false,
  isSuccess = false,
  testID,
}: {
  label: string;
  value: string;
  isBold?: boolean;
  isPrimary?: boolean;
  isSuccess?: boolean;
  testID?: string;
}) {
  const color = isSuccess ? GREEN : isPrimary ? BLUE : DARK;
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text testID={testID ? `${testID}.value` : undefined} style={[styles.infoValue, { color, fontWeight: isBold ? '700' : '400' }]}>
        {value}
      </Text>
    </View>
  );
}

/** "Signé" in green or "En attente" in amber. */
export function StatusBadge({ signed, testID }: { signed: boolean; testID?: string }) {
  const look = signed
    ? { icon: 'check-circle' as const, text: 'Signé', color: GREEN, fill: '#ECFDF5', border: '#A7F3D0' }
    : { icon: 'schedule' as const, text: 'En attente', color: AMBER, fill: '#FFFBEB', border: '#FDE68A' };
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.fill, borderColor: look.border }]}>
      <MaterialIcons name={look.icon} size={14} color={look.color} />
      <Text style={[styles.badgeText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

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
          <Text testID={`${testID}.value`} style={[styles.dropdownText, current ? null : styles.hint]} numberOfLines={1}>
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
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    padding: 16,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: DARK, flexShrink: 1 },
  divider: { height: 1, backgroundColor: '#E2E8F0', marginVertical: 12 },
  infoRow: { flexDirection: 'row', paddingVertical: 5 },
  infoLabel: { width: 120, fontSize: 12, color: GREY },
  infoValue: { flex: 1, fontSize: 14 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  dropdown: { marginBottom: 12 },
  fieldLabel: { fontSize: 12, color: GREY, marginBottom: 4 },
  dropdownField: { borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 8, backgroundColor: '#FFFFFF' },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, minHeight: 48 },
  dropdownText: { flex: 1, fontSize: 14, color: DARK },
  hint: { color: '#94A3B8' },
  menu: { marginTop: 4, borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 8, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  menuRow: { paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#F1F5F9' },
  menuRowSelected: { backgroundColor: '#E3F2FD' },
  menuItem: { fontSize: 14, color: DARK },
});
