/*
 * Draws a request's steps as a vertical timeline: a rail of markers joined by lines on the left,
 * and title, badge, description and date on the right. The timeline fixes one clock and hands it
 * to each tile, which splits its step between the marker and the text. A step's status decides its
 * marker, line colour, title colour and badge, whereas the date line depends only on a validation
 * date being present. Date wording and badge choice are exported functions that use no hooks, so
 * they can be called outside rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { StatusIconName } from '@/shared/widgets/status_mapper';
import { onDate } from '@/core/utils/relative_day';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export const StepTimelineStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  completed: 'completed',
  skipped: 'skipped',
} as const;

/**
 * The union of the values above, so the plain string 'pending' is accepted as well as the named
 * entry.
 */
export type StepTimelineStatus = (typeof StepTimelineStatus)[keyof typeof StepTimelineStatus];

/** One step of a request's circuit. */
export interface StepTimelineItem {
  readonly title: string;
  /** Kept with the step; drawn under the title only when the timeline is asked to. */
  readonly description?: string;
  /**
   * Independent of `validatedAt`: nothing here checks that the two agree, and a date is shown
   * whatever the status.
   */
  readonly status: StepTimelineStatus;
  /** Shown in the marker of a pending step. */
  readonly stepNumber: number;
  /** ISO 8601 date and time of the validation. */
  readonly validatedAt?: string;
  /** The last step has no line below its marker. */
  readonly isLast: boolean;
}

/**
 * Spans in milliseconds, the unit of `Date.getTime()` differences.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * When a step was validated, told relative to `now` as it follows "Validé":
 * "à l'instant", "il y a 12 min", "il y a 3h", "hier", "il y a 4j", then "le"
 * and the day and month ("le 05/03"). A text that is not an ISO 8601 date
 * comes back unchanged.
 */
export function formatDate(validatedAt: string, now: Date = new Date()): string {
  // A text without a zone offset is read as the device's local time, which shifts the elapsed time
  // if the sender meant another zone.
  const date = parseISO(validatedAt);
  // `parseISO` reports bad text as an invalid date instead of throwing. This check has to come
  // first: comparisons with NaN are all false, so the code would run down to `format`, which
  // throws on an invalid date.
  if (Number.isNaN(date.getTime())) return validatedAt;
  const elapsed = now.getTime() - date.getTime();
  // Dates in the future (a phone clock behind the server's) read as just now.
  if (elapsed < MINUTE) return "à l'instant";
  // Truncated, never rounded up: 12 min 59 s reads as 12 min, so "60 min" cannot appear.
  if (elapsed < HOUR) return `il y a ${Math.trunc(elapsed / MINUTE)} min`;
  if (elapsed < DAY) return `il y a ${Math.trunc(elapsed / HOUR)}h`;
  // Counts full spans of 24 hours, not calendar days. A step validated at 23:00 and viewed at
  // 08:00 the next morning reads "il y a 9h", and "hier" covers 24 up to just under 48 hours.
  const days = Math.trunc(elapsed / DAY);
  if (days === 1) return 'hier';
  // Reached with 2 to 6 days; from 7 full days on, the date is given instead.
  if (days < 7) return `il y a ${days}j`;
  // Day and month in the device's time zone. The year is left out, so dates a year apart read the
  // same.
  return onDate(format(date, 'dd/MM'));
}

/**
 * What the badge draws, apart from its test id: the tone selects the colours, while the symbol is
 * chosen separately.
 */
type Badge = { label: string; tone: StatusTone; icon: StatusIconName };

/** The state badge beside a step's title, or null for none. */
export function stepBadge(item: Pick<StepTimelineItem, 'status' | 'validatedAt'>): Badge | null {
  switch (item.status) {
    case StepTimelineStatus.completed:
      // A completed step without a date gets no badge; its check marker alone tells that it is
      // done.
      return item.validatedAt != null ? { label: 'Fait', tone: 'success', icon: 'check-circle-outline' } : null;
    case StepTimelineStatus.inProgress:
      return { label: 'En cours', tone: 'primary', icon: 'pending' };
    case StepTimelineStatus.skipped:
      return { label: 'Ignoré', tone: 'neutral', icon: 'skip-next' };
    // Pending steps end here: their numbered marker stands without a badge.
    default:
      return null;
  }
}

export interface StepTimelineProps {
  items: readonly StepTimelineItem[];
  /** The clock of the relative dates; the device's unless given. */
  now?: Date;
  /** Whether each step's description is drawn under its title (a circuit naming its signers). */
  showDescriptions?: boolean;
  /**
   * Also the root of the ids inside: with 'x', the second step's title is 'x.step.1.title'.
   * Without it the root is 'timeline'.
   */
  testID?: string;
}

/** The steps of a circuit one under the other, joined by a line. */
export function StepTimeline({ items, now, showDescriptions = false, testID }: StepTimelineProps) {
  const styles = useStyles();
  // Leaves a view of no size that still carries the test id. The return comes after the style
  // hook, so the hook order stays the same when the list fills up later.
  if (items.length === 0) return <View testID={testID} style={styles.empty} />;
  const id = testID ?? 'timeline';
  // Read once per render so that the steps are measured against the same instant. No timer runs
  // here: the wording ages only when the timeline renders again.
  const clock = now ?? new Date();
  return (
    <View testID={testID} style={styles.column}>
      {items.map((item, index) => (
        <StepTile key={index} item={item} now={clock} showDescription={showDescriptions} testID={`${id}.step.${index}`} />
      ))}
    </View>
  );
}

/**
 * The row stretches the rail to the height of the text, and the line fills what is left under the
 * 28-high marker. The space between steps is padding inside the text column rather than a margin,
 * so the line reaches the next tile without a break. `isLast` comes from the item, not from its
 * position: the caller must set it on the final step.
 */
function StepTile({ item, now, showDescription, testID }: { item: StepTimelineItem; now: Date; showDescription: boolean; testID: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The line takes the colour of the step above it, so it turns green once that step is completed,
  // whatever the state of the next.
  const lineColor = item.status === StepTimelineStatus.completed ? withOpacity(c.success, 0.3) : c.divider;
  return (
    <View testID={testID} style={styles.tile}>
      <View style={styles.rail}>
        <StepIcon item={item} testID={`${testID}.marker`} />
        {item.isLast ? null : <View testID={`${testID}.line`} style={[styles.line, { backgroundColor: lineColor }]} />}
      </View>
      <View style={[styles.content, { paddingBottom: item.isLast ? 8 : 16 }]}>
        <StepContent item={item} now={now} showDescription={showDescription} testID={testID} />
      </View>
    </View>
  );
}

/**
 * The markers share one 28-wide circle, which keeps the rail aligned whatever the status; only the
 * fill, border and content change.
 */
function StepIcon({ item, testID }: { item: StepTimelineItem; testID: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  switch (item.status) {
    case StepTimelineStatus.inProgress:
      return (
        <View testID={testID} style={[styles.marker, styles.markerInProgress]}>
          <AppSpinner size={12} color={c.primary} />
        </View>
      );
    case StepTimelineStatus.completed:
      return (
        <View testID={testID} style={[styles.marker, styles.markerCompleted]}>
          <MaterialIcons name="check" size={14} color={c.onSuccess} />
        </View>
      );
    case StepTimelineStatus.skipped:
      return (
        <View testID={testID} style={[styles.marker, styles.markerSkipped]}>
          <MaterialIcons name="skip-next" size={14} color={c.textHint} />
        </View>
      );
    // Pending is the one status left, and the only one that shows its number.
    default:
      return (
        <View testID={testID} style={[styles.marker, styles.markerPending]}>
          <Text style={styles.stepNumber}>{item.stepNumber}</Text>
        </View>
      );
  }
}

/**
 * The title row takes the free width and the badge keeps its own size beside it. Description and
 * date are separate lines below, each left out when there is nothing to show.
 */
function StepContent({ item, now, showDescription, testID }: { item: StepTimelineItem; now: Date; showDescription: boolean; testID: string }) {
  const theme = useTheme();
  const styles = useStyles();
  const c = useColorRoles();
  const badge = stepBadge(item);
  // Only pending steps are toned down; a skipped step keeps the main text colour.
  const titleColor = item.status === StepTimelineStatus.pending ? c.textSecondary : c.textMain;
  return (
    <>
      <View style={styles.titleRow}>
        <Text
          testID={`${testID}.title`}
          style={[theme.fonts.bodySmall, styles.title, { color: titleColor }]}
        >
          {item.title}
        </Text>
        {badge ? <StatusBadge {...badge} testID={`${testID}.badge`} /> : null}
      </View>
      {showDescription && item.description ? (
        <Text testID={`${testID}.description`} style={[theme.fonts.bodySmall, styles.description]}>
          {item.description}
        </Text>
      ) : null}
      {item.validatedAt != null ? (
        <Text testID={`${testID}.date`} style={[theme.fonts.bodySmall, styles.date]}>
          {`Validé ${formatDate(item.validatedAt, now)}`}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Symbol and label use the ink paired with the container colour; the strong colour appears only in
 * the border, at 30% opacity.
 */
function StatusBadge({ label, tone, icon, testID }: Badge & { testID: string }) {
  const styles = useStyles();
  const { strong, container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: container, borderColor: withOpacity(strong, 0.3) }]}>
      <MaterialIcons name={icon} size={10} color={onContainer} />
      <Text style={[styles.badgeLabel, { color: onContainer }]}>{label}</Text>
    </View>
  );
}

/**
 * The title's normal `fontWeight` replaces the one from the theme's font, as its style comes later
 * in the array; the semi-bold look comes from the font family alone.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    empty: { width: 0, height: 0 },
    column: { alignItems: 'stretch' },
    tile: { flexDirection: 'row', alignItems: 'stretch', borderRadius: 12, overflow: 'hidden' },
    rail: { width: 48, alignItems: 'center' },
    line: { width: 2, flex: 1 },
    content: { flex: 1, paddingLeft: 4, paddingTop: 6 },
    marker: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    markerPending: { backgroundColor: c.surfaceVariant, borderWidth: 2, borderColor: c.divider },
    markerInProgress: { backgroundColor: c.primaryContainer, borderWidth: 2, borderColor: c.primary },
    markerCompleted: { backgroundColor: c.success },
    markerSkipped: { backgroundColor: c.surfaceVariant },
    stepNumber: { color: c.textSecondary, fontSize: 12, fontFamily: AppFonts.semiBold },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flex: 1, fontFamily: AppFonts.semiBold, fontWeight: 'normal' },
    description: { marginTop: 2, fontSize: 12, color: c.textSecondary },
    date: { marginTop: 2, fontSize: 10, color: c.textHint },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      borderRadius: 10,
      borderWidth: 1,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    badgeLabel: { fontSize: 9, fontFamily: AppFonts.semiBold },
  }),
);
