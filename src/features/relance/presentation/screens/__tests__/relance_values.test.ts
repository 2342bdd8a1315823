/*
 * Pins down the texts, tones, icons and small rules that the follow-up screen takes from
 * relance_values, without rendering anything. Most cases are tables of input and expected output,
 * each with a row for an unknown or null value where the function has a fallback. Due dates are
 * measured against a fixed clock passed as an argument, so the results do not depend on the day of
 * the run.
 */
import { WireDateTime } from '@/core/utils/wire_date_time';

import { RelanceInstance } from '../../../data/models/relance_models';
import {
  cancelDialogText,
  completionTone,
  completionText,
  instanceActions,
  instanceProgressText,
  instanceStatusStyle,
  nextFilter,
  nextStepText,
  progressFraction,
  relanceDueText,
  sequenceCountLine,
  sequenceIcon,
  stepActionLabel,
  stepLine,
  stepPriorityTone,
} from '../relance_values';

/**
 * Months count from zero, so this is 29 March 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 2, 29, 10, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const at = (offset: number) => WireDateTime.fromLocal(new Date(NOW.getTime() + offset));
const instance = (extra: Record<string, unknown> = {}) =>
  RelanceInstance.fromJson({ id: 1, sequence_id: 2, prospect_id: 17, statut: 'active', current_step: 2, total_steps: 5, progress_pct: 40, ...extra });

// Days are counted as elapsed blocks of 24 hours, not as calendar dates: +20 h is already the next
// morning yet reads "aujourd'hui", and +30 h holds one full day, so "demain". From seven days on
// the date is written instead.
it.each([
  ['−1 min', -MIN, 'en retard'],
  ['now', 0, "aujourd'hui"],
  ['+20 h', 20 * HOUR, "aujourd'hui"],
  ['+30 h', 30 * HOUR, 'demain'],
  ['+3 d', 3 * DAY, 'dans 3 jours'],
  ['+6 d 23 h', 6 * DAY + 23 * HOUR, 'dans 6 jours'],
  ['+7 d', 7 * DAY, '5/4/2025'],
])('a step due at %s reads "%s"', (_, offset, text) => {
  expect(relanceDueText(at(offset), NOW)).toBe(text);
});

it('writes the date as the server wrote it, in its own zone', () => {
  // In a zone ahead of UTC this moment can already be 2 May, but the text keeps the day as sent.
  expect(relanceDueText(WireDateTime.parse('2025-05-01T23:30:00Z')!, NOW)).toBe('1/5/2025');
});

// The "constructor" row matters because a bare lookup in an object literal would find the
// inherited member of that name instead of falling back.
it.each([
  ['active', 'Active', 'success'],
  ['paused', 'En pause', 'warning'],
  ['completed', 'Terminée', 'primary'],
  ['cancelled', 'Annulée', 'neutral'],
  ['expired', 'Expired', 'neutral'],
  ['constructor', 'Constructor', 'neutral'],
])('status %s shows the badge "%s" in %s', (statut, label, tone) => {
  expect(instanceStatusStyle(statut)).toEqual({ label, tone });
});

it.each([
  ['active', ['pause', 'cancel']],
  ['paused', ['resume', 'cancel']],
  ['completed', []],
  ['cancelled', []],
  ['expired', []],
])('an instance %s has the buttons %j', (statut, actions) => {
  expect(instanceActions(statut)).toEqual(actions);
});

it.each([
  ['urgent', 'danger'],
  ['high', 'warning'],
  ['medium', 'primary'],
  ['low', 'neutral'],
  ['autre', 'neutral'],
  [null, 'neutral'],
])('priority %s is drawn %s', (priorite, tone) => {
  expect(stepPriorityTone(priorite)).toBe(tone);
});

// A type without a label, such as "sms", is returned unchanged.
it.each([
  ['notification', '🔔 Notification'],
  ['task', '✅ Tâche'],
  ['call_reminder', '📞 Rappel appel'],
  ['email', '📧 Email'],
  ['sms', 'sms'],
])('action %s reads "%s"', (type, label) => {
  expect(stepActionLabel(type)).toBe(label);
});

it.each([
  ['post_first_contact', 'handshake'],
  ['post_demo', 'play-circle'],
  ['post_proposal', 'description'],
  ['winback', 'favorite'],
  ['new_web_lead', 'language'],
  ['other', 'auto-awesome'],
  [null, 'auto-awesome'],
])('a sequence %s has the icon %s', (type, icon) => {
  expect(sequenceIcon(type)).toBe(icon);
});

// The text is rounded but the tone uses the raw rate: 69.99 reads "70,0%" and stays primary, while
// 70 turns to success. 12.25 lies halfway and rounds up to 12,3.
it.each([
  [66.67, '66,7% des séquences menées à terme', 'primary'],
  [69.99, '70,0% des séquences menées à terme', 'primary'],
  [70, '70,0% des séquences menées à terme', 'success'],
  [12.25, '12,3% des séquences menées à terme', 'primary'],
  [0, '0,0% des séquences menées à terme', 'primary'],
])('a completion rate of %d reads "%s" in %s', (rate, text, tone) => {
  expect(completionText(rate)).toBe(text);
  expect(completionTone(rate)).toBe(tone);
});

it('writes the card and tile lines', () => {
  expect(instanceProgressText(instance())).toBe('Étape 2/5 • 40% complété');
  expect(stepLine(3, 'call_reminder')).toBe('J+3 • 📞 Rappel appel');
  expect(sequenceCountLine(4, 2)).toBe('4 étapes • 2 active(s)');
  expect(cancelDialogText(instance())).toBe('Voulez-vous vraiment annuler la séquence de relance pour "Prospect #17" ?');
  expect(cancelDialogText(instance({ prospect_nom: 'Les Palmiers' }))).toContain('"Les Palmiers"');
});

// The fraction is held between 0 and 1, so a percentage out of range cannot overflow the bar.
it.each([
  [150, 1],
  [-20, 0],
  [40, 0.4],
])('a progress of %d fills %d of the bar', (pct, fill) => {
  expect(progressFraction(pct)).toBe(fill);
});

it('shows the next step of a running instance only', () => {
  const due = { next_step_at: '2025-04-01T10:00:00' };
  expect(nextStepText(instance(due), NOW)).toBe('Prochaine étape : dans 3 jours');
  // The due date is the same as above; the paused status alone removes the text.
  expect(nextStepText(instance({ ...due, statut: 'paused' }), NOW)).toBeNull();
  expect(nextStepText(instance(), NOW)).toBeNull();
});

it('tapping the chip selected goes back to every status', () => {
  expect(nextFilter(null, 'active')).toBe('active');
  expect(nextFilter('active', 'active')).toBeNull();
  expect(nextFilter('active', 'paused')).toBe('paused');
  // Null stands for every status, so choosing it clears the filter.
  expect(nextFilter('active', null)).toBeNull();
});
