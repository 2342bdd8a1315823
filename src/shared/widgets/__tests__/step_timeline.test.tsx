/*
 * Checks a list of approval steps, along with two helpers that need no rendering: formatDate,
 * which turns an ISO text into a short French relative date, and stepBadge, which decides whether
 * a step gets a badge. Time is pinned by NOW, and ago derives dates from it, so the expected texts
 * do not depend on the clock. Rendering tests hand the same NOW to the component when they compare
 * a relative date. Parts of a step are found by position, through testIDs such as tl.step.0.line.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightRoles } from '@/core/theme/color_roles';
import {
  StepTimeline,
  type StepTimelineItem,
  StepTimelineStatus,
  formatDate,
  stepBadge,
} from '@/shared/widgets/step_timeline';
import { renderWithProviders } from '@/testing/render';

// Icon fonts load asynchronously under Jest; a plain stand-in keeps the icon names readable.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }) };
});

const NOW = new Date('2025-03-12T10:00:00Z');
/**
 * A negative argument gives a future date: ago(-5 * DAY) is 17 March.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatDate (relative)', () => {
  // Units are rounded down: 59 min 59 s reads as 59 min, and 23 h 59 min as 23h. Days are elapsed
  // spans of 24 hours, not calendar days, so 47 hours is "hier" and 48 hours is "il y a 2j". From
  // seven days on, the day and month appear without the year. A future date reads as the present
  // moment, and a text that is no valid date, such as 2025-13-45, comes back unchanged.
  test.each<[string, string]>([
    [ago(0), "à l'instant"],
    [ago(59_999), "à l'instant"],
    [ago(-5 * DAY), "à l'instant"],
    [ago(MIN), 'il y a 1 min'],
    [ago(59 * MIN + 59_000), 'il y a 59 min'],
    [ago(60 * MIN), 'il y a 1h'],
    [ago(3 * HOUR + 59 * MIN), 'il y a 3h'],
    [ago(23 * HOUR + 59 * MIN), 'il y a 23h'],
    [ago(DAY), 'hier'],
    [ago(47 * HOUR), 'hier'],
    [ago(48 * HOUR), 'il y a 2j'],
    [ago(6 * DAY + 23 * HOUR), 'il y a 6j'],
    // A date takes "le" itself: the line reads "Validé hier" but "Validé le 05/03".
    [ago(7 * DAY), 'le 05/03'],
    [ago(8 * DAY), 'le 04/03'],
    ['2024-12-25T09:30:00Z', 'le 25/12'],
    ['hier soir', 'hier soir'],
    ['', ''],
    ['2025-13-45', '2025-13-45'],
  ])('%p reads %p', (text, expected) => {
    expect(formatDate(text, NOW)).toBe(expected);
  });

  test('reads the ISO forms the server sends: offset, space separator, date only (local)', () => {
    // Months count from zero, so 2 is March. This moment is built from local parts because a text
    // without an offset is read as local time; the gap is then 30 minutes whatever the machine's
    // time zone.
    const local = new Date(2025, 2, 12, 9, 30);
    // 10:30 at +01:00 is 09:30 UTC, half an hour before the given now.
    expect(formatDate('2025-03-12T10:30:00+01:00', new Date('2025-03-12T10:00:00Z'))).toBe('il y a 30 min');
    expect(formatDate('2025-03-12 09:00:00', local)).toBe('il y a 30 min');
    // A date alone stands for local midnight, so the gap to 01:00 the next day is 25 hours.
    // Reading it as UTC midnight would make the result vary with the time zone.
    expect(formatDate('2025-03-11', new Date(2025, 2, 12, 1, 0))).toBe('hier');
  });
});

describe('stepBadge', () => {
  // A completed step earns its badge only when it has a date, and a pending one gets none even
  // with a date. The other two statuses have theirs without needing one.
  test.each([
    [StepTimelineStatus.completed, ago(HOUR), { label: 'Fait', tone: 'success', icon: 'check-circle-outline' }],
    [StepTimelineStatus.completed, undefined, null],
    [StepTimelineStatus.inProgress, undefined, { label: 'En cours', tone: 'primary', icon: 'pending' }],
    [StepTimelineStatus.skipped, undefined, { label: 'Ignoré', tone: 'neutral', icon: 'skip-next' }],
    [StepTimelineStatus.pending, ago(HOUR), null],
  ])('%p with date %p', (status, validatedAt, badge) => {
    expect(stepBadge({ status, validatedAt })).toEqual(badge);
  });
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

/**
 * The first step alone has a description and a date, so the other two show that both are optional.
 * Its date lies 25 hours back, which falls in the "hier" range.
 */
const circuit: StepTimelineItem[] = [
  {
    title: 'Demande émise',
    description: 'Votre demande a été transmise.',
    status: StepTimelineStatus.completed,
    stepNumber: 1,
    validatedAt: ago(DAY + HOUR),
    isLast: false,
  },
  { title: 'Signature du superviseur', status: StepTimelineStatus.skipped, stepNumber: 2, isLast: false },
  { title: 'Signature de la direction', status: StepTimelineStatus.pending, stepNumber: 3, isLast: true },
];

describe('StepTimeline', () => {
  test('an empty list draws a box of size zero', () => {
    renderWithProviders(<StepTimeline testID="tl" items={[]} />);
    // The container stays in the tree with its testID; it just takes up no room.
    expect(flat('tl')).toMatchObject({ width: 0, height: 0 });
    expect(screen.queryByTestId('tl.step.0')).toBeNull();
  });

  test('draws each step in order with its marker, title, badge and relative date, never the description', () => {
    renderWithProviders(<StepTimeline testID="tl" items={circuit} now={NOW} />);
    // Reading each title by its index proves the order, which looking the texts up one by one
    // would not.
    expect([0, 1, 2].map((i) => screen.getByTestId(`tl.step.${i}.title`).props.children)).toEqual([
      'Demande émise',
      'Signature du superviseur',
      'Signature de la direction',
    ]);
    expect(screen.getByTestId('tl.step.0.date')).toHaveTextContent('Validé hier');
    expect(screen.getByText('Fait')).toBeTruthy();
    expect(screen.getByText('Ignoré')).toBeTruthy();
    // The marker shows stepNumber, which is 3 here, while the testID counts positions from zero.
    expect(screen.getByTestId('tl.step.2.marker')).toHaveTextContent('3');
    expect(screen.queryByText('Votre demande a été transmise.')).toBeNull();
    // The pending title is toned down to the secondary text colour, whereas a skipped step keeps
    // the dark one.
    expect(StyleSheet.flatten(screen.getByTestId('tl.step.2.title').props.style).color).toBe(lightRoles.textSecondary);
    expect(StyleSheet.flatten(screen.getByTestId('tl.step.1.title').props.style).color).toBe('#212121');
  });

  test('asked to, it draws each description under its title', () => {
    renderWithProviders(<StepTimeline testID="tl" items={circuit} now={NOW} showDescriptions />);
    expect(screen.getByText('Votre demande a été transmise.')).toBeTruthy();
  });

  test('only a completed step’s line is green, and the last step has none', () => {
    renderWithProviders(<StepTimeline testID="tl" items={circuit} now={NOW} />);
    // A line takes its colour from the step it belongs to, not from the one that follows: the
    // first step is completed, so its line is green although the next step was skipped.
    expect(flat('tl.step.0.line')).toMatchObject({ backgroundColor: 'rgba(46, 125, 50, 0.3)', width: 2, flex: 1 });
    expect(flat('tl.step.1.line').backgroundColor).toBe('#E0E0E0');
    expect(screen.queryByTestId('tl.step.2.line')).toBeNull();
  });

  test('a single step keeps its line unless it says it is the last', () => {
    // isLast is left out so that each render can set it. With one step the position is the same
    // both times, which shows that the flag alone decides on the line.
    const step = { title: 'Seule', status: StepTimelineStatus.pending, stepNumber: 1 };
    const { rerender } = renderWithProviders(<StepTimeline testID="tl" items={[{ ...step, isLast: false }]} />);
    expect(screen.getByTestId('tl.step.0.line')).toBeTruthy();
    rerender(
      <PaperProvider>
        <StepTimeline testID="tl" items={[{ ...step, isLast: true }]} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('tl.step.0.line')).toBeNull();
  });

  test('a completed step without a date shows the tick but no badge and no date line', () => {
    renderWithProviders(
      <StepTimeline
        testID="tl"
        items={[{ title: 'Demande émise', status: StepTimelineStatus.completed, stepNumber: 1, isLast: true }]}
      />,
    );
    // The tick follows from the status alone, while the badge and the date line both need
    // validatedAt.
    expect(screen.getByTestId('icon.check')).toBeTruthy();
    expect(screen.queryByTestId('tl.step.0.badge')).toBeNull();
    expect(screen.queryByTestId('tl.step.0.date')).toBeNull();
  });

  test('a date that is not ISO 8601 is shown unchanged, and a step in progress shows its spinner', () => {
    renderWithProviders(
      <StepTimeline
        testID="tl"
        items={[
          {
            title: 'Signature',
            status: StepTimelineStatus.inProgress,
            stepNumber: 2,
            validatedAt: 'bientôt',
            isLast: true,
          },
        ]}
      />,
    );
    // formatDate hands the unreadable text back as it is, and the prefix is still put in front of
    // it.
    expect(screen.getByTestId('tl.step.0.date')).toHaveTextContent('Validé bientôt');
    expect(screen.getByText('En cours')).toBeTruthy();
    // The search starts at the marker, so a progress bar elsewhere on the screen would not satisfy
    // it.
    expect(screen.getByTestId('tl.step.0.marker').findByProps({ accessibilityRole: 'progressbar' })).toBeTruthy();
  });
});
