/*
 * Draws the pieces the money pages are built from: a card of totals, a status badge and a
 * transaction line. Amounts and dates come in raw and are turned into text by the shared
 * formatters, while a wire status goes through one table that yields its label, tone and symbol.
 * The transaction line gets its badge by that same route, so a status added to the table shows up
 * there too. Nothing here keeps state; colours are read from the current colour roles at each
 * render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { AppText as Text } from '@/shared/widgets/app_text';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { formatDate, formatFcfa, formatFcfaShort } from '@/shared/widgets/financial_formatters';
import type { StatusIconName } from '@/shared/widgets/status_mapper';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

export { formatDate, formatDateTime, formatFcfa, formatFcfaShort } from '@/shared/widgets/financial_formatters';

/** One figure of a `FinancialSummaryCard`. */
export interface FinancialSummaryItem {
  readonly label: string;
  /** FCFA, shown in the short form. */
  readonly amount: number;
  /**
   * Colours the figure alone; the label above it follows the card's background instead.
   */
  readonly color: string;
  /** Shown instead of the short amount (a count, say). */
  readonly valueText?: string;
}

export interface FinancialSummaryCardProps {
  /**
   * Rendered with the index as key, so an item is identified by its position; a line is drawn
   * before each one except the first.
   */
  items: readonly FinancialSummaryItem[];
  /** A plain background; without it the card has the blue gradient. */
  color?: string;
  testID?: string;
}

/** A row of totals sharing the width equally, with thin lines between them. */
export function FinancialSummaryCard({ items, color, testID }: FinancialSummaryCardProps) {
  // The SVG fill finds its gradient by id, and on the web ids are shared by the whole document, so
  // each card needs its own or it could pick up another's gradient. `useId` can return punctuation
  // that does not belong in `url(#...)`, hence the stripping: `:r1:` becomes `fin-gradient-r1`.
  const gradientId = `fin-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const styles = useStyles();
  const c = useColorRoles();
  // Decides three things together: whether the gradient is drawn, and whether labels and dividers
  // use the translucent hero colour or the ordinary roles. Passing `color` switches all of them,
  // so labels stay matched to the background.
  const onGradient = color === undefined;
  const labelColor = onGradient ? withOpacity(c.onHero, 0.7) : c.textSecondary;
  const dividerColor = onGradient ? withOpacity(c.onHero, 0.2) : c.divider;
  // Names only the inner parts, such as `financial-summary.gradient`; the dividers all share one
  // id.
  const id = testID ?? 'financial-summary';
  return (
    <View testID={testID} style={[styles.summaryCard, onGradient ? null : { backgroundColor: color }]}>
      {onGradient ? (
        <Svg testID={`${id}.gradient`} style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={c.heroStart} />
              <Stop offset="1" stopColor={c.heroEnd} />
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
              <Text textRole="bar" style={[styles.summaryLabel, { color: labelColor }]}>{item.label}</Text>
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
  /** The status family: its container and the text on it. */
  tone?: StatusTone;
  /** A colour of the caller's, tinted behind itself; the tone wins. */
  color?: string;
  icon?: StatusIconName;
  testID?: string;
}

/** The small tinted label of a transaction's status. */
export function FinancialStatusBadge({ label, tone, color, icon, testID }: FinancialStatusBadgeProps) {
  const styles = useStyles();
  const c = useColorRoles();
  // Without a tone this is the neutral pair, which is then used only if the caller gave no colour
  // either.
  const colours = toneColors(c, tone ?? 'neutral');
  // Three cases: a tone gives its container colour; a colour without a tone gives that colour at
  // 10 % opacity; neither gives the neutral container. The ink below tests the same condition, so
  // fill and text always come from the same source.
  const fill = tone === undefined && color !== undefined ? withOpacity(color, 0.1) : colours.container;
  const ink = tone === undefined && color !== undefined ? color : colours.onContainer;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: fill }]}>
      {icon ? <MaterialIcons name={icon} size={13} color={ink} style={styles.badgeIcon} /> : null}
      <Text style={[styles.badgeLabel, { color: ink }]} numberOfLines={1} textRole="chip">
        {label}
      </Text>
    </View>
  );
}

type BadgeConfig = { label: string; tone: StatusTone; icon?: StatusIconName };

// Compared exactly, case included: "Paid" is not "paid".
export const TRANSACTION_STATUSES: readonly (readonly [string, BadgeConfig])[] = [
  ['completed', { label: 'Complété', tone: 'success', icon: 'check-circle' }],
  ['paid', { label: 'Payé', tone: 'success', icon: 'check-circle' }],
  ['pending', { label: 'En attente', tone: 'warning', icon: 'schedule' }],
  ['approved', { label: 'Approuvé', tone: 'info', icon: 'check-circle-outline' }],
  ['rejected', { label: 'Rejeté', tone: 'danger', icon: 'cancel' }],
  ['cancelled', { label: 'Annulé', tone: 'neutral', icon: 'block' }],
];

/** Label, status family and symbol of a transaction status; an unknown one as received, neutral, no symbol. */
export function transactionStatusBadge(status: string): BadgeConfig {
  // `find` gives the whole pair and `[1]` takes its config half; `?.` lets a failed search reach
  // the fallback. So `'paid'` shows "Payé" in the success tone, while `'Paid'` matches no row and
  // is shown as "Paid" in neutral.
  return TRANSACTION_STATUSES.find(([wire]) => wire === status)?.[1] ?? { label: status, tone: 'neutral' };
}

// Attached to the component as a plain function: it is called with a wire status and returns a
// ready badge element. It uses no hooks itself, so it can be called inside a condition or a loop.
FinancialStatusBadge.fromStatus = function fromStatus(status: string, testID?: string) {
  const config = transactionStatusBadge(status);
  return <FinancialStatusBadge label={config.label} tone={config.tone} icon={config.icon} testID={testID} />;
};

export interface FinancialTransactionTileProps {
  icon: StatusIconName;
  /**
   * Draws the symbol at full strength and its square at 10 % opacity; the amount takes its colour
   * from `isCredit`.
   */
  color: string;
  title: string;
  subtitle?: string;
  /** FCFA; the sign shown comes from `isCredit`. */
  amount: number;
  /**
   * Picks both sign and colour: true puts `+` before the amount in the success colour, false puts
   * `-` in the danger colour. The sign is added in front of the formatted text, so `amount` is
   * expected as a magnitude.
   */
  isCredit: boolean;
  /**
   * Shown as a day without its time; an invalid date gives a dash.
   */
  date: Date;
  /** Wire value of the transaction's status. */
  status: string;
  /**
   * Without it the ripple is disabled and the row loses its button role, so it is not announced as
   * something to press.
   */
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
  const styles = useStyles();
  const c = useColorRoles();
  // Lines without a `testID` share the same inner ids, such as `transaction.amount`; give each its
  // own where they must be told apart.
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
              <Text style={styles.tileTitle}>{title}</Text>
              {subtitle !== undefined ? (
                <Text testID={`${id}.subtitle`} style={styles.tileSubtitle}>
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
              style={[styles.tileAmount, { color: isCredit ? c.success : c.danger }]}
            >
              {`${isCredit ? '+' : '-'}${formatFcfa(amount)}`}
            </Text>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

/**
 * `tileClip` repeats the radius of `tileCard` so the press ripple is cut at the same corners:
 * change both together. In the tile row the body counts as 120 wide when the row decides whether
 * to wrap, because its basis is 0 and its minimum 120; it then grows into the space left. The
 * amount's automatic left margin keeps it at the right edge even once it has wrapped.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    summaryCard: {
      marginHorizontal: 16,
      borderRadius: 16,
      overflow: 'hidden',
      boxShadow: `0px 1px 4px ${c.cardShadow}`,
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
      backgroundColor: c.card,
      boxShadow: `0px 1px 3px ${c.cardShadow}`,
    },
    tileClip: { borderRadius: 12, overflow: 'hidden' },
    // When the name and the amount no longer fit side by side (a large font), the amount wraps under them.
    tileRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
    tileLeading: { borderRadius: 10, padding: 10, marginRight: 16 },
    tileBody: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, alignItems: 'flex-start' },
    tileTitle: { fontFamily: AppFonts.semiBold, fontSize: 14, color: c.textMain, alignSelf: 'stretch' },
    tileSubtitle: { marginTop: 2, color: c.textHint, fontSize: 12, fontFamily: AppFonts.regular, alignSelf: 'stretch' },
    tileDateLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
    tileDate: { color: c.textHint, fontSize: 11, fontFamily: AppFonts.regular },
    tileAmount: { fontFamily: AppFonts.bold, fontSize: 14, marginLeft: 'auto', paddingLeft: 12 },
  }),
);
