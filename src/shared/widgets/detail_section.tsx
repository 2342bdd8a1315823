import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { withOpacity } from './color_opacity';
import type { MaterialIconName } from './empty_state';

export interface DetailSectionProps {
  readonly title: string;
  readonly icon?: MaterialIconName;
  readonly iconColor?: string;
  /** Drawn at the end of the title line (a badge, a count). */
  readonly trailing?: ReactNode;
  /** A rule between the title and the rows. */
  readonly divided?: boolean;
  /** A thin border instead of the plain card. */
  readonly outlined?: boolean;
  /** A colour the card is washed with (its border too, when outlined): a note that stands apart. */
  readonly tint?: string;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** A titled card of a record's page, holding its label/value rows. */
export function DetailSection({ title, icon, iconColor, trailing, divided = false, outlined = false, tint, children, testID }: DetailSectionProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const washed = tint === undefined ? null : { backgroundColor: withOpacity(tint, 0.1), ...(outlined ? { borderColor: withOpacity(tint, 0.4) } : null) };
  return (
    <View style={[styles.card, outlined ? styles.outlined : null, washed]} testID={testID}>
      <View style={styles.head}>
        {icon !== undefined ? <MaterialIcons name={icon} size={20} color={iconColor ?? c.primary} /> : null}
        <Text style={styles.title}>{title}</Text>
        {trailing}
      </View>
      {divided ? <View style={styles.divider} /> : null}
      {children}
    </View>
  );
}

export interface DetailRowProps {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: string;
  /** The label's column width; without it the label stands left and the value right. */
  readonly labelWidth?: number;
  readonly testID?: string;
}

/** One fact of a record: its label and its value. */
export function DetailRow({ label, value, valueColor, labelWidth, testID }: DetailRowProps) {
  const styles = useStyles();
  const spread = labelWidth === undefined;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, spread ? null : { width: labelWidth }]}>{label}</Text>
      <Text style={[styles.value, spread ? styles.valueEnd : null, valueColor !== undefined ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, borderRadius: 12, padding: 16, gap: 8 },
    outlined: { borderWidth: 1, borderColor: c.divider },
    head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 3 },
    label: { color: c.textSecondary, fontSize: 13 },
    value: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 14, color: c.textMain },
    valueEnd: { textAlign: 'right' },
  }),
);
