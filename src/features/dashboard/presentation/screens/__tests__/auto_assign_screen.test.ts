/*
 * Checks the pure helpers of the auto-assign screen without rendering it, mostly at the values
 * where their result changes.
 */
import {
  autoAssignDialogText,
  completionColor,
  daysRemainingColor,
  monthLabel,
  nextFilter,
  priorityClass,
} from '../auto_assign_screen';

// Both bounds belong to the better band: 70 is green and 69 orange, 40 still orange and 39 red.
it.each([
  [70, '#4CAF50'],
  [69, '#FF9800'],
  [40, '#FF9800'],
  [39, '#F44336'],
])('a completion rate of %i is %s', (rate, color) => expect(completionColor(rate)).toBe(color));

it.each([
  [70, 'Urgent'],
  [40, 'Important'],
  [39, 'À suivre'],
])('a priority score of %i is %s', (score, label) => expect(priorityClass(score).label).toBe(label));

it.each([
  [6, '#FF9800'],
  [5, '#F44336'],
])('%i days remaining are %s', (days, color) => expect(daysRemainingColor(days)).toBe(color));

// Months outside 1 to 12 give an empty label.
it.each([
  [4, 2025, 'Avril 2025'],
  [0, 2025, ''],
  [13, 2025, ''],
])('monthLabel(%i, %i) is %p', (month, year, label) => expect(monthLabel(month, year)).toBe(label));

// Tapping the active filter again clears it, as does tapping the null choice.
it.each([
  [null, 'prospect', 'prospect'],
  ['prospect', 'prospect', null],
  ['prospect', null, null],
  ['prospect', 'renewal', 'renewal'],
])('from %p a tap on %p asks for %p', (active, tapped, next) => expect(nextFilter(active, tapped)).toBe(next));

it('ends the dialog text with the number of suggestions', () => {
  expect(autoAssignDialogText(3).endsWith('\n\n3 école(s) recommandée(s) disponible(s).')).toBe(true);
});
