/*
 * Table tests that pin the coaching formatters at the edges of their ranges, where an off-by-one
 * would show: 3 and 4, 39 and 40, 4095 and 4096 bytes.
 */
import { CoachSession } from '../../../data/models/coach_models';
import {
  featureLabel,
  formatDateCourt,
  formaterDuree,
  interestTone,
  isKeptRecordingSize,
  scoreTone,
  sessionSummaryLine,
} from '../coach_formatters';

test.each([
  [0, '00:00'],
  [425, '07:05'],
  [5100, '85:00'],
  [6000, '100:00'],
])('formaterDuree(%i) is %s', (s, text) => expect(formaterDuree(s)).toBe(text));

// "constructor" exists on every plain object's prototype, so it proves that only the table's own
// keys are looked up.
test.each([
  ['gestion_eleves', 'Gestion complète des élèves'],
  ['comptabilité', 'Comptabilité et suivi financier'],
  ['suivi_des_bus', 'suivi des bus'],
  ['constructor', 'constructor'],
])('featureLabel(%s) is %s', (cle, label) => expect(featureLabel(cle)).toBe(label));

test.each([
  [4095, false],
  [4096, true],
  [23_068_672, true],
  [23_068_673, false],
  [null, false],
])('a recording of %p bytes is kept: %p', (size, kept) => expect(isKeptRecordingSize(size)).toBe(kept));

test.each([
  [3, 'danger'],
  [4, 'warning'],
  [6, 'warning'],
  [7, 'success'],
])('an interest of %i is %s', (n, tone) => expect(interestTone(n)).toBe(tone));

test.each([
  [39, 'danger'],
  [40, 'warning'],
  [69, 'warning'],
  [70, 'success'],
])('a score of %i is %s', (n, tone) => expect(scoreTone(n)).toBe(tone));

test('the summary joins date, duration and outcome; without them only the status label', () => {
  // Local time: the phone's zone, not UTC.
  const start = new Date(2025, 2, 5, 14, 7);
  // Months count from 0, so 2 is March. Going through an ISO string and back keeps the instant, so
  // the expected text holds in whatever zone the tests run.
  expect(formatDateCourt(start)).toBe('05/03/2025 14:07');
  const full = CoachSession.fromJson({ date_debut: start.toISOString(), duree_secondes: 65, resultat: 'interesse', statut_label: 'Terminé' });
  expect(sessionSummaryLine(full)).toBe('05/03/2025 14:07 • 01:05 • Intéressé');
  expect(sessionSummaryLine(CoachSession.fromJson({ statut_label: 'Abandonné' }))).toBe('Abandonné');
});
