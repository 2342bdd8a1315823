import { WireDateTime } from '@/core/utils/wire_date_time';

import { RelanceInstance } from '../../../data/models/relance_models';
import {
  BLUE,
  cancelDialogText,
  completionColor,
  completionText,
  GREEN,
  GREY,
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
  stepPriorityColor,
} from '../relance_values';

const NOW = new Date(2025, 2, 29, 10, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const at = (offset: number) => WireDateTime.fromLocal(new Date(NOW.getTime() + offset));
const instance = (extra: Record<string, unknown> = {}) =>
  RelanceInstance.fromJson({ id: 1, sequence_id: 2, prospect_id: 17, statut: 'active', current_step: 2, total_steps: 5, progress_pct: 40, ...extra });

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
  expect(relanceDueText(WireDateTime.parse('2025-05-01T23:30:00Z')!, NOW)).toBe('1/5/2025');
});

it.each([
  ['active', 'Active', GREEN],
  ['paused', 'En pause', '#F9A825'],
  ['completed', 'Terminée', BLUE],
  ['cancelled', 'Annulée', GREY],
  ['expired', 'Expired', GREY],
  ['constructor', 'Constructor', GREY],
])('status %s shows the badge "%s" in %s', (statut, label, color) => {
  expect(instanceStatusStyle(statut)).toEqual({ label, color });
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
  ['urgent', '#C62828'],
  ['high', '#FF6F00'],
  ['medium', BLUE],
  ['low', GREY],
  ['autre', GREY],
  [null, GREY],
])('priority %s is drawn %s', (priorite, color) => {
  expect(stepPriorityColor(priorite)).toBe(color);
});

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

it.each([
  [66.67, '66,7% des séquences menées à terme', BLUE],
  [69.99, '70,0% des séquences menées à terme', BLUE],
  [70, '70,0% des séquences menées à terme', GREEN],
  [12.25, '12,3% des séquences menées à terme', BLUE],
  [0, '0,0% des séquences menées à terme', BLUE],
])('a completion rate of %d reads "%s" in %s', (rate, text, color) => {
  expect(completionText(rate)).toBe(text);
  expect(completionColor(rate)).toBe(color);
});

it('writes the card and tile lines', () => {
  expect(instanceProgressText(instance())).toBe('Étape 2/5 • 40% complété');
  expect(stepLine(3, 'call_reminder')).toBe('J+3 • 📞 Rappel appel');
  expect(sequenceCountLine(4, 2)).toBe('4 étapes • 2 active(s)');
  expect(cancelDialogText(instance())).toBe('Voulez-vous vraiment annuler la séquence de relance pour "Prospect #17" ?');
  expect(cancelDialogText(instance({ prospect_nom: 'Les Palmiers' }))).toContain('"Les Palmiers"');
});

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
  expect(nextStepText(instance({ ...due, statut: 'paused' }), NOW)).toBeNull();
  expect(nextStepText(instance(), NOW)).toBeNull();
});

it('tapping the chip selected goes back to every status', () => {
  expect(nextFilter(null, 'active')).toBe('active');
  expect(nextFilter('active', 'active')).toBeNull();
  expect(nextFilter('active', 'paused')).toBe('paused');
  expect(nextFilter('active', null)).toBeNull();
});
