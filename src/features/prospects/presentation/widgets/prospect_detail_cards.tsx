/*
 * Draws the pieces that a prospect's details are made of: a titled card, the rows that go inside
 * it, the coloured status card and a progress bar. They are drawn from their props and the theme
 * and keep no state, so a change shows only when the parent passes new props. `SectionCard` takes
 * its rows as children and spaces them itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { GradientFill } from '@/shared/widgets/gradient_fill';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { ProspectDetail } from '../../data/models/prospect_models';
import { statusCardColor } from '../screens/prospect_detail_values';


/** A white card with its title above its rows. */
export function SectionCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // The gap in the `section` style separates the title, the line and each child, so rows need no
  // margins of their own.
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.separator} />
      {children}
    </View>
  );
}

/** An icon, a label in a fixed column and the value on the right. */
export function InfoRow({
  icon,
  label,
  value,
  testID,
  valueColor,
  trailing,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  /**
   * Also names the value text: "prospect-row-email" gives "prospect-row-email-value". Without it
   * neither part has an id.
   */
  testID?: string;
  /**
   * Left undefined, the value keeps the main text colour from the style.
   */
  valueColor?: string;
  /**
   * Drawn after the value, whose flex takes the free width and pushes this to the right edge.
   */
  trailing?: ReactNode;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={18} color={c.textHint} />
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueColor !== undefined && { color: valueColor }]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      {trailing}
    </View>
  );
}

/** The status over a gradient of its colour, with the qualification when the server gives one. */
export function StatusCard({ prospect }: { prospect: ProspectDetail }) {
  const styles = useStyles();
  const c = useColorRoles();
  // One colour makes the whole gradient, from 80% strength to full.
  const color = statusCardColor(c, prospect.statut);
  // The gradient comes first so that the texts are painted over it. The qualification is tested
  // against null, so a progress of 0 still shows its box with "0%".
  return (
    <View style={styles.statusCard} testID="prospect-status-card">
      <GradientFill from={withOpacity(color, 0.8)} to={color} name="prospect-status" />
      <View style={styles.statusTexts}>
        <Text style={styles.statusLabel} testID="prospect-status-label">
          {prospect.statutLabel}
        </Text>
        <Text style={styles.statusName}>{prospect.nomEcole}</Text>
      </View>
      {prospect.progressionQualification !== null ? (
        <View style={styles.qualifBox} testID="prospect-status-qualif">
          <Text style={styles.qualifPct}>{`${prospect.progressionQualification}%`}</Text>
          <Text style={styles.qualifText}>Qualif.</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A bar filled to `fraction` (0 to 1). */
export function ProgressBar({ fraction, color, track, testID }: { fraction: number; color: string; track: string; testID?: string }) {
  const styles = useStyles();
  // Kept within 0 and 1 so the bar neither overflows nor gets a negative width: 0.45 gives 45%,
  // 1.3 gives 100% and -0.2 gives 0%.
  const filled = Math.max(0, Math.min(1, fraction));
  return (
    <View style={[styles.track, { backgroundColor: track }]} testID={testID}>
      <View style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: color }]} testID={testID ? `${testID}-fill` : undefined} />
    </View>
  );
}

/**
 * The fixed label width of 96 lines up the start of the labels' column from row to row, and a row
 * is at least 28 high even with little text.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  section: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 8 },
  sectionTitle: { fontFamily: AppFonts.semiBold, fontSize: 15, color: c.textMain },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  label: { width: 96, fontSize: 12, color: c.textSecondary },
  value: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '500', color: c.textMain },
  statusCard: { borderRadius: 14, overflow: 'hidden', padding: 16, flexDirection: 'row', alignItems: 'center' },
  statusTexts: { flex: 1, gap: 4 },
  statusLabel: { color: c.onPrimary, fontSize: 22, fontFamily: AppFonts.bold, fontWeight: '700' },
  statusName: { color: withOpacity(c.onPrimary, 0.7), fontSize: 14 },
  qualifBox: { backgroundColor: withOpacity(c.onPrimary, 0.2), borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  qualifPct: { color: c.onPrimary, fontFamily: AppFonts.bold, fontWeight: '700', fontSize: 18 },
  qualifText: { color: c.onPrimary, fontSize: 11 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  }),
);
