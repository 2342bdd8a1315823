/*
 * Supplies the visual pieces shared by the contracts pages: a titled card, a label and value row,
 * and a signed or pending badge. The components declared here hold no state: they turn their props
 * into a look, taking fixed sizes from the style sheet and the colours that depend on a prop from
 * the theme roles at render. The dropdown is passed on from the shared widgets, so a contracts
 * page can import it from here with the rest.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MaterialIconName } from '@/shared/widgets/empty_state';


/** A white card headed by its icon and title over a divider. */
export function SectionCard({
  title,
  icon,
  children,
  testID,
}: {
  title: string;
  icon: MaterialIconName;
  /**
   * Drawn under the divider, inside the card's padding.
   */
  children: ReactNode;
  testID?: string;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHeader}>
        <MaterialIcons name={icon} size={20} color={c.primary} />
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
  /**
   * Wins over isPrimary when both are set.
   */
  isSuccess?: boolean;
  testID?: string;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  // The first match decides: success, then primary, then the normal text colour. The weight is
  // chosen separately, so a bold row can have any of the three colours.
  const color = isSuccess ? c.contractSigned : isPrimary ? c.primary : c.textMain;
  // The value gets its own test id derived from the row's: "total" gives "total.value". Without a
  // test id on the row, neither has one.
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
  const c = useColorRoles();
  const styles = useStyles();
  // Icon, text and colours are chosen as one set, so they can't be mixed between the two states.
  // The "as const" keeps each icon name a literal, which the icon's name prop needs. The border is
  // the text colour at 35% opacity.
  const look = signed
    ? { icon: 'check-circle' as const, text: 'Signé', color: c.contractSigned, fill: c.successContainer, border: withOpacity(c.contractSigned, 0.35) }
    : { icon: 'schedule' as const, text: 'En attente', color: c.contractPending, fill: c.warningContainer, border: withOpacity(c.contractPending, 0.35) };
  // The chosen colours come after the base style because later entries in a style array win.
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.fill, borderColor: look.border }]}>
      <MaterialIcons name={look.icon} size={14} color={look.color} />
      <Text style={[styles.badgeText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

export { Dropdown, type DropdownItem } from '@/shared/widgets/drop_down_field';

/**
 * The label column is fixed at 120 so that the values of stacked rows line up, and the value takes
 * the remaining width. The shadow settings draw the card's shadow on iOS, elevation on Android.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.card,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.divider,
      padding: 16,
      marginBottom: 16,
      shadowColor: c.textMain,
      shadowOpacity: 0.05,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    cardTitle: { fontSize: 15, fontWeight: '700', color: c.textMain, flexShrink: 1 },
    divider: { height: 1, backgroundColor: c.divider, marginVertical: 12 },
    infoRow: { flexDirection: 'row', paddingVertical: 5 },
    infoLabel: { width: 120, fontSize: 12, color: c.textSecondary },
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
  }),
);
