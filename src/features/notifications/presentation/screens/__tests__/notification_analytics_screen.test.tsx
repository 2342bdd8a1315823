/*
 * Checks the notification statistics at two levels. The pure helpers for tones, shares, axis ticks
 * and French names are called directly with tables of cases; then the screen is rendered with the
 * repository's getAnalytics replaced by a spy. A screen test sets the spy's answer before it
 * renders, then waits for a text of the loaded state before it looks at sections and charts. The
 * charts are swapped for plain views that expose their data as accessibility text, which is how
 * the tests read what would be drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NetworkException } from '@/core/errors/app_exception';
import { NotificationAnalytics } from '@/features/notifications/data/models/notification_models';
import { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';
import { renderWithProviders } from '@/testing/render';

import {
  actionShare,
  categoryAxis,
  formatAction,
  formatPriority,
  formatType,
  NotificationAnalyticsScreen,
  priorityTone,
  priorityIcon,
  readRateTone,
} from '../notification_analytics_screen';

// The chart library starts animation timers that outlive a test; its drawing is not what is tested here.
jest.mock('@/shared/widgets/charts', () => {
  // Jest lifts this factory above the imports, so View has to be required inside it; a View
  // imported at the top could not be used here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const chart = (name: string) =>
    function Chart({ data }: { data: readonly { value: number; label?: string }[] }) {
      // The values go into the label joined by commas and the names into the hint joined by bars,
      // so totals 4 and 1 read back as "4,1".
      return <View testID={name} accessibilityLabel={data.map((d) => d.value).join(',')} accessibilityHint={data.map((d) => d.label).join('|')} />;
    };
  return { BarChart: chart('bar-chart'), PieChart: chart('pie-chart') };
});

describe('names and colours', () => {
  // The cases sit on both sides of each limit: 70 is the lowest success, 40 the lowest warning.
  it.each([
    [70, 'success'],
    [69, 'warning'],
    [40, 'warning'],
    [39, 'danger'],
  ])('a read rate of %i is drawn in %s', (rate, tone) => {
    expect(readRateTone(rate)).toBe(tone);
  });

  // Shares are whole percentages rounded half up: 1 of 8 is 12.5 and gives 13. A sum of 0 gives 0
  // instead of dividing by zero, and so does a sum of 0.5, where 5 would otherwise come out as
  // 1000.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [5, 0.5, 0],
  ])('actionShare(%i, %p) is %i', (count, sum, share) => {
    expect(actionShare(count, sum)).toBe(share);
  });

  // The top is four steps in each case. A tallest bar of 15 needs a step of 4, since four steps of
  // 3 stop at 12; with no bars, or only zeros, the axis still runs to 4 so that it never has zero
  // height.
  it.each([
    [[15, 12, 3], 4, 16],
    [[8], 2, 8],
    [[1, 0], 1, 4],
    [[0], 1, 4],
    [[], 1, 4],
  ])('the category axis over %p steps by %i up to %i: whole ticks that hold the tallest bar', (totals, step, top) => {
    expect(categoryAxis(totals)).toEqual({ step, top });
  });

  it('reads an unknown value as words, grey with the outlined circle', () => {
    expect([formatPriority('critical'), priorityTone('critical'), priorityIcon('critical')]).toEqual([
      'Critical',
      'neutral',
      'radio-button-unchecked',
    ]);
    expect([formatAction('viewed'), formatAction('shared_twice')]).toEqual(['Consultées', 'Shared twice']);
    expect([formatPriority('high'), priorityTone('urgent')]).toEqual(['Haute', 'danger']);
  });

  // The last two types have no French name of their own and fall back to their words. "toString"
  // also proves that the lookup does not pick up the method every plain object inherits.
  it.each([
    ['payment_delay', 'Retard paiement'],
    ['planning_updated', 'Planning modifié'],
    ['appel_probleme', "Problème d'appel"],
    ['grade_change', 'Changement de palier'],
    ['nouveaux_appels', 'Nouveaux appels'],
    ['permission_admin', "Permission validée par l'administration"],
    ['school_rejected', 'École refusée'],
    ['appel_assigned', 'Appel assigné'],
    ['mission_decision', 'Mission decision'],
    ['toString', 'Tostring'],
  ])('the type %p is named %p', (type, name) => {
    expect(formatType(type)).toBe(name);
  });
});

describe('NotificationAnalyticsScreen', () => {
  let read: jest.SpyInstance;
  beforeEach(() => {
    // Spying on the prototype reaches whichever repository instance the screen obtains, so no
    // provider has to be overridden.
    read = jest.spyOn(NotificationRepository.prototype, 'getAnalytics');
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  });
  afterEach(() => read.mockRestore());

  it('shows the figures, no response-time card and no section for a bare answer', async () => {
    // This answer is wrapped in "data" while the other tests pass the fields bare; fromJson must
    // accept both.
    read.mockResolvedValue(NotificationAnalytics.fromJson({ data: { total_notifications: 12, read_rate: 50 } }));
    renderWithProviders(<NotificationAnalyticsScreen />);
    expect(await screen.findByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-summary-Taux de lecture')).getByText('50%')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-summary-Interaction')).getByText('0%')).toBeTruthy();
    // The sections are looked for only after "12" has appeared. Before the load ends they would be
    // missing anyway and the check would prove nothing.
    for (const id of ['analytics-response-time', 'analytics-by-type', 'analytics-by-priority', 'analytics-actions']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('lists types, priorities and actions with their shares', async () => {
    // The action shares are taken over the sum of the counts: 1 + 2 = 3, hence 33% and 67% below.
    // "critical" is a priority without a French name, so it must still get a readable row.
    read.mockResolvedValue(
      NotificationAnalytics.fromJson({
        avg_response_time_label: '2 h 5 min',
        by_type: [
          { type: 'new_school', total: 4, read: 3, read_rate: 75 },
          { type: 'planning_updated', total: 1, read: 1, read_rate: 100 },
        ],
        by_priority: [{ priority: 'critical', total: 2, read: 1, read_rate: 50 }],
        actions_distribution: { viewed: 1, called: 2 },
      }),
    );
    renderWithProviders(<NotificationAnalyticsScreen />);
    expect(await screen.findByText('2 h 5 min')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-type-new_school')).getByText('3/4 lues')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-type-new_school')).getByText('Nouvelle école')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-type-planning_updated')).getByText('Planning modifié')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-priority-critical')).getByText('Critical')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-action-viewed')).getByText('1 (33%)')).toBeTruthy();
    expect(within(screen.getByTestId('analytics-action-called')).getByText('2 (67%)')).toBeTruthy();
    // One bar per type, its height the type's total; the ring shares the actions.
    // The bars are hidden from the screen reader, which reads the chart's words instead.
    const bars = screen.getByTestId('bar-chart', { includeHiddenElements: true });
    expect(bars.props.accessibilityLabel).toBe('4,1');
    // Each bar named under it by its category's French name.
    expect(bars.props.accessibilityHint).toBe('Nouvelle école|Planning modifié');
    expect(screen.getByRole('img').props['aria-label']).toBe('Notifications par catégorie : Nouvelle école 4, Planning modifié 1');
    // The ring receives the raw counts, not the percentages shown in the rows.
    expect(screen.getByTestId('pie-chart').props.accessibilityLabel).toBe('1,2');
  });

  it('draws no ring when no action was counted', async () => {
    // A single action counted 0 times keeps its row, at 0%, but leaves a sum of 0 and so nothing
    // for a ring to share out.
    read.mockResolvedValue(NotificationAnalytics.fromJson({ actions_distribution: { viewed: 0 } }));
    renderWithProviders(<NotificationAnalyticsScreen />);
    expect(await screen.findByText('0 (0%)')).toBeTruthy();
    expect(screen.queryByTestId('pie-chart')).toBeNull();
  });

  it('shows the failure with "Réessayer", which reads again', async () => {
    // The two answers are queued: the first read fails, the second succeeds.
    read.mockRejectedValueOnce(new NetworkException('Erreur réseau.'));
    read.mockResolvedValueOnce(NotificationAnalytics.fromJson({ total_notifications: 7 }));
    renderWithProviders(<NotificationAnalyticsScreen />);
    expect(await screen.findByText('Erreur: Erreur réseau.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('analytics-retry'));
    expect(await screen.findByText('7')).toBeTruthy();
    // One read for the first display and one for the press; a third would mean that the screen
    // also retries by itself.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
