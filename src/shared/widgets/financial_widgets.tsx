import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts, AppPalette } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { formatDate, formatFcfa, formatFcfaShort } from '@/shared/widgets/financial_formatters';
import type { StatusIconName } from '@/shared/widgets/status_mapper';

export { formatDate, formatDateTime, formatFcfa, formatFcfaShort } from '@/shared/widgets/financial_formatters';

const GREY = AppPalette.grey600;
const LIGHT_GREY = AppPalette.grey500;
const CREDIT_GREEN = AppPalette.green500;
const DEBIT_RED = AppPalette.red500;
const GRADIENT_START = AppPalette.blue800;
const GRADIENT_END = AppPalette.blue900;

/** One figure of a `FinancialSummaryCard`. */
export interface FinancialSummaryItem {
  readonly label: string;
  /** FCFA, shown in the short form. */
  readonly amount: number;
  readonly color: string;
  /** Shown instead of the short amount (a count, say). */
  readonly valueText?: string;
}

export interface FinancialSummaryCardProps {
  items: readonly FinancialSummaryItem[];
  /** A plain background; without it the card has the blue gradient. */
  color?: string;
  testID?: string;
}

/** A row of totals sharing the width equally, with thin lines between them. */
export function FinancialSummaryCard({ items, color, testID }: FinancialSummaryCardProps) {
  const gradientId = `fin-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const onGradient = color === undefined;
  const labelColor = onGradient ? withOpacity(AppPalette.white, 0.7) : GREY;
  const dividerColor = onGradient ? withOpacity(AppPalette.white, 0.2) : AppPalette.grey200;
  const id = testID ?? 'financial-summary';
  return (
    <View testID={testID} style={[styles.summaryCard, onGradient ? null : { backgroundColor: color }]}>
      {onGradient ? (
        <Svg testID={`${id}.gradient`} style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={GRADIENT_START} />
              <Stop offset="1" stopColor={GRADIENT_END} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      <View style={styles.summaryRow}>
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <View testID={`${id}.divider`} style={[styles.summaryDivider, { backgroundColor: dividerColor }]} />
            ) : null}
            <View style={styles.summaryItem}>
              <Text style={[styles.summaryLabel, { color: labelColor }]}>{item.label}</Text>
              <Text style={[styles.summaryAmount, { color: item.color }]}>{item.valueText ?? formatFcfaShort(item.amount)}</Text>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export interface FinancialStatusBadgeProps {
  label: string;
  color: string;
  icon?: StatusIconName;
  testID?: string;
}

/** The small tinted label of a transaction's status. */
export function FinancialStatusBadge({ label, color, icon, testID }: FinancialStatusBadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
      {icon ? <MaterialIcons name={icon} size={13} color={color} style={styles.badgeIcon} /> : null}
      <Text style={[styles.badgeLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

type BadgeConfig = { label: string; color: string; icon?: StatusIconName };

// Compared exactly, case included: "Paid" is not "paid".
export const TRANSACTION_STATUSES: readonly (readonly [string, BadgeConfig])[] = [
  ['completed', { label: 'Complété', color: AppPalette.green500, icon: 'check-circle' }],
  ['paid', { label: 'Payé', color: AppPalette.green500, icon: 'check-circle' }],
  ['pending', { label: 'En attente', color: AppPalette.orange500, icon: 'schedule' }],
  ['approved', { label: 'Approuvé', color: AppPalette.blue500, icon: 'check-circle-outline' }],
  ['rejected', { label: 'Rejeté', color: AppPalette.red500, icon: 'cancel' }],
  ['cancelled', { label: 'Annulé', color: AppPalette.grey500, icon: 'block' }],
];

/** Label, colour and symbol of a transaction status; an unknown one as received, grey, no symbol. */
export function transactionStatusBadge(status: string): BadgeConfig {
  return TRANSACTION_STATUSES.find(([wire]) => wire === status)?.[1] ?? { label: status, color: LIGHT_GREY };
}

FinancialStatusBadge.fromStatus = function fromStatus(status: string, testID?: string) {
  const config = transactionStatusBadge(status);
  return <FinancialStatusBadge label={config.label} color={config.color} icon={config.icon} testID={testID} />;
};

export interface FinancialTransactionTileProps {
  icon: StatusIconName;
  color: string;
  title: string;
  subtitle?: string;
  /** FCFA; the sign shown comes from `isCredit`. */
  amount: number;
  isCredit: boolean;
  date: Date;
  /** Wire value of the transaction's status. */
  status: string;
  onTap?: () => void;
  testID?: string;
}

/** One line of a transaction list. */
export function FinancialTransactionTile({
  icon,
  color,
  title,
  subtitle,
  amount,
  isCredit,
  date,
  status,
  onTap,
  testID,
}: FinancialTransactionTileProps) {
  const id = testID ?? 'transaction';
  return (
    <View testID={testID} style={styles.tileCard}>
      <View style={styles.tileClip}>
        <TouchableRipple
          testID={`${id}.tap`}
          onPress={onTap}
          disabled={!onTap}
          accessibilityRole={onTap ? 'button' : undefined}
        >
          <View style={styles.tileRow}>
            <View style={[styles.tileLeading, { backgroundColor: withOpacity(color, 0.1) }]}>
              <MaterialIcons name={icon} size={22} color={color} />
            </View>
            <View style={styles.tileBody}>
              <Text style={styles.tileTitle} numberOfLines={2} ellipsizeMode="tail">
                {title}
              </Text>
              {subtitle !== undefined ? (
                <Text testID={`${id}.subtitle`} style={styles.tileSubtitle} numberOfLines={1} ellipsizeMode="tail">
                  {subtitle}
                </Text>
              ) : null}
              <View testID={`${id}.dateLine`} style={styles.tileDateLine}>
                <Text style={styles.tileDate}>{formatDate(date)}</Text>
                {FinancialStatusBadge.fromStatus(status, `${id}.status`)}
              </View>
            </View>
            <Text
              testID={`${id}.amount`}
              style={[styles.tileAmount, { color: isCredit ? CREDIT_GREEN : DEBIT_RED }]}
            >
              {`${isCredit ? '+' : '-'}${formatFcfa(amount)}`}
            </Text>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summaryCard: {
    marginHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.16)',
  },
  summaryRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  summaryItem: { flex: 1, alignItems: 'flex-start' },
  summaryLabel: { fontFamily: AppFonts.regular, fontSize: 11 },
  summaryAmount: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 4 },
  summaryDivider: { width: 1, height: 40, marginHorizontal: 8 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeIcon: { marginRight: 4 },
  badgeLabel: { fontFamily: AppFonts.semiBold, fontSize: 11 },
  tileCard: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    backgroundColor: AppPalette.white,
    boxShadow: `0px 1px 3px ${AppPalette.black10}`,
  },
  tileClip: { borderRadius: 12, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  tileLeading: { borderRadius: 10, padding: 10, marginRight: 16 },
  tileBody: { flex: 1, alignItems: 'flex-start' },
  tileTitle: { fontFamily: AppFonts.semiBold, fontSize: 14, color: AppPalette.grey900, alignSelf: 'stretch' },
  tileSubtitle: { marginTop: 2, color: LIGHT_GREY, fontSize: 12, fontFamily: AppFonts.regular, alignSelf: 'stretch' },
  tileDateLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  tileDate: { color: LIGHT_GREY, fontSize: 11, fontFamily: AppFonts.regular },
  tileAmount: { fontFamily: AppFonts.bold, fontSize: 14, marginLeft: 12 },
});
