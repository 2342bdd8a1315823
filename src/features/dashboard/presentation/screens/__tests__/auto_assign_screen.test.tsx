/*
 * Checks the automatic assignment of schools at two levels: pure helpers at their boundary values,
 * then the rendered screen against a fake data source. The provider of the real source is replaced
 * by an atom that returns mockSource, so a test steers the screen through the answers it sets and
 * reads back texts, the snack message and the recorded calls. Answers to the first load must be
 * set before open(), which renders with a new store and waits for the load to settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AutoAssignResult, AutoAssignStats, SchoolSuggestion } from '@/features/dashboard/data/models/proactivity_models';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import {
  autoAssignDialogText,
  completionTone,
  daysRemainingTone,
  monthLabel,
  nextFilter,
  priorityClass,
  AutoAssignScreen,
} from '../auto_assign_screen';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * whose names begin with "mock", so the prefix has to stay. The atom reads the object when the
 * provider is first used, by which time this constant is set.
 */
const mockSource = { getAutoAssignSuggestions: jest.fn(), getAutoAssignStats: jest.fn(), executeAutoAssign: jest.fn() };
jest.mock('@/features/dashboard/data/datasources/dashboard_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { dashboardRemoteDataSourceProvider: atom(() => mockSource) };
});

// Both limits are inclusive: 70 is already a success and 40 still a warning, and one point less
// drops to the next tone.
it.each([
  [70, 'success'],
  [69, 'warning'],
  [40, 'warning'],
  [39, 'danger'],
])('a completion rate of %i is %s', (rate, tone) => expect(completionTone(rate)).toBe(tone));

it.each([
  [70, 'Urgent'],
  [40, 'Important'],
  [39, 'À suivre'],
])('a priority score of %i is %s', (score, label) => expect(priorityClass(score).label).toBe(label));

it.each([
  [6, 'warning'],
  [5, 'danger'],
])('%i days remaining are %s', (days, tone) => expect(daysRemainingTone(days)).toBe(tone));

// Months count from 1, so 4 is April; 0 and 13 fall outside the year and give an empty label
// rather than a wrong month.
it.each([
  [4, 2025, 'Avril 2025'],
  [0, 2025, ''],
  [13, 2025, ''],
])('monthLabel(%i, %i) is %p', (month, year, label) => expect(monthLabel(month, year)).toBe(label));

// Tapping the active filter clears it to null, which stands for all suggestions; tapping another
// one replaces it.
it.each([
  [null, 'prospect', 'prospect'],
  ['prospect', 'prospect', null],
  ['prospect', null, null],
  ['prospect', 'renewal', 'renewal'],
])('from %p a tap on %p asks for %p', (active, tapped, next) => expect(nextFilter(active, tapped)).toBe(next));

// Checks just the ending, so the explanation before the blank line can be reworded without
// breaking this test.
it('ends the dialog text with the number of suggestions', () => {
  expect(autoAssignDialogText(3).endsWith('\n\n3 école(s) recommandée(s) disponible(s).')).toBe(true);
});

describe('AutoAssignScreen', () => {
  const suggestion = (name: string, score: number, extra: Record<string, unknown> = {}) =>
    SchoolSuggestion.fromJson({ school_name: name, priority_score: score, ...extra });

  beforeEach(() => {
    // Forgets recorded calls but keeps implementations, so each test below sets its own
    // suggestions instead of relying on an empty mock.
    jest.clearAllMocks();
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    mockSource.getAutoAssignStats.mockResolvedValue(
      AutoAssignStats.fromJson({ month: 4, year: 2025, total_assigned: 9, completed: 5, late: 2, pending: 2, completion_rate: 55.6, days_remaining: 6 }),
    );
  });
  afterEach(() => {
    endUserSession();
    beginUserSession();
  });

  async function open() {
    renderWithProviders(<AutoAssignScreen />, { store: createStore() });
    await settle();
  }

  it('shows the month, its figures and the ranked cards with their details', async () => {
    mockSource.getAutoAssignSuggestions.mockResolvedValue([
      suggestion('Les Palmiers', 85, {
        city: 'Abidjan',
        reasons: ['Santé critique'],
        contact_phone: '+225 07 00 00 00',
        activity_score: 22,
        health_status: 'critical',
        next_renewal: '10/01/2027',
      }),
      suggestion('Horizon', 39, { type: 'prospect' }),
    ]);
    await open();
    expect(screen.getByText('Avril 2025')).toBeTruthy();
    expect(screen.getByText('6j restants')).toBeTruthy();
    // The rate received is 55.6 and the tile reads 55%: the fraction is cut, since rounding would
    // give 56%.
    expect(within(screen.getByTestId('auto-assign-stat-Complété')).getByText('55%')).toBeTruthy();
    const first = within(screen.getByTestId('auto-assign-suggestion-0'));
    // getByText throws when a label is absent, so the lookups themselves are the assertions.
    expect([first.getByText('1'), first.getByText('Urgent'), first.getByText('École'), first.getByText('Abidjan')]).toHaveLength(4);
    expect(first.getByText('Score activité: 22/100')).toBeTruthy();
    expect(first.getByText('Renouvellement: 10/01/2027')).toBeTruthy();
    const second = within(screen.getByTestId('auto-assign-suggestion-1'));
    expect([second.getByText('À suivre'), second.getByText('Prospect')]).toHaveLength(2);
    // This suggestion came without an activity score, and the line is left out rather than shown
    // as 0/100.
    expect(second.queryByText(/Score activité/)).toBeNull();
  });

  it('a filter tapped asks with it and marks it; tapped again it asks for all', async () => {
    // A lasting answer, because the list is read three times: on opening, with the filter, and
    // after it is cleared.
    mockSource.getAutoAssignSuggestions.mockResolvedValue([suggestion('Les Palmiers', 85)]);
    await open();
    fireEvent.press(screen.getByTestId('auto-assign-filter-renewal'));
    await settle();
    expect(mockSource.getAutoAssignSuggestions).toHaveBeenLastCalledWith('renewal');
    expect(screen.getByTestId('auto-assign-filter-renewal')).toBeSelected();
    fireEvent.press(screen.getByTestId('auto-assign-filter-renewal'));
    await settle();
    expect(mockSource.getAutoAssignSuggestions).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('auto-assign-filter-all')).toBeSelected();
  });

  it('with no suggestion the button says so and sends nothing', async () => {
    mockSource.getAutoAssignSuggestions.mockResolvedValue([]);
    await open();
    expect(screen.getByText('Aucune suggestion')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auto-assign-fab'));
    expect(currentSnack()?.message).toBe('Aucune école à assigner pour le moment.');
    expect(mockSource.executeAutoAssign).not.toHaveBeenCalled();
  });

  it('assigns after confirmation, shows progress, then the server\'s summary; a refusal says why', async () => {
    mockSource.getAutoAssignSuggestions.mockResolvedValue([suggestion('A', 80), suggestion('B', 60), suggestion('C', 30)]);
    await open();
    fireEvent.press(screen.getByTestId('auto-assign-fab'));
    expect(screen.getByText(/3 école\(s\) recommandée\(s\) disponible\(s\)\.$/)).toBeTruthy();
    // Keeps the request open so that the progress label can be seen before the server answers.
    const answer = deferred<AutoAssignResult>();
    mockSource.executeAutoAssign.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('auto-assign-confirm'));
    await settle();
    expect(screen.getByText('Assignation...')).toBeTruthy();
    await act(async () => answer.resolve(AutoAssignResult.fromJson({ created: 3, message: '3 école(s) assignée(s).' })));
    await settle();
    expect(currentSnack()?.message).toBe('3 école(s) assignée(s).');
    // The button has its resting label again, which lets the same screen try a second assignment
    // below.
    expect(screen.getByText('Auto-assigner')).toBeTruthy();

    mockSource.executeAutoAssign.mockRejectedValueOnce(new ServerException('Quota atteint.'));
    fireEvent.press(screen.getByTestId('auto-assign-fab'));
    await act(async () => fireEvent.press(screen.getByTestId('auto-assign-confirm')));
    await settle();
    expect(currentSnack()?.message).toBe('Auto-assignation impossible : Quota atteint.');
  });

  it('a failed first load shows the failure and "Rafraîchir" asks again', async () => {
    // Queued answers are used in order: the opening load takes the refusal, the refresh takes the
    // list.
    mockSource.getAutoAssignSuggestions.mockRejectedValueOnce(new ServerException('Serveur indisponible.'));
    mockSource.getAutoAssignSuggestions.mockResolvedValueOnce([suggestion('A', 80)]);
    await open();
    expect(screen.getByText('Erreur de chargement')).toBeTruthy();
    expect(screen.getByText('Serveur indisponible.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Rafraîchir')));
    expect(screen.getByTestId('auto-assign-suggestion-0')).toBeTruthy();
  });
});
