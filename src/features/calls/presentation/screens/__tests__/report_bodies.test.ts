/*
 * Checks the pure functions that turn the two report forms into request bodies and set the limits
 * of their date pickers. Dates are built and expected in local time, with months counted from 0,
 * so `new Date(2025, 2, 14)` is 14 March and the text sent carries no time zone.
 */
import { buildCallReportBody, buildDelayReportBody, callReminderBounds, delayDateBounds, INITIAL_CALL_REPORT } from '../report_bodies';

describe('call report body', () => {
  // The reminder's date and kind are sent only when the switch is on and a day is chosen. With no
  // time the hour is 09:00; with 14 h 5 min it becomes 14:05. A time alone adds nothing, and a day
  // kept with the switch off is left out.
  test.each([
    ['the defaults with notes', {}, { resultat: 'contact_etabli', notes: 'RAS', probleme_signale: false, description_probleme: '', planifier_rappel: false }],
    [
      'a reminder on 14/03/2025 without time',
      { planifierRappel: true, dateRappel: new Date(2025, 2, 14) },
      { resultat: 'contact_etabli', notes: 'RAS', probleme_signale: false, description_probleme: '', planifier_rappel: true, date_rappel: '2025-03-14T09:00:00.000', type_rappel: 'rappel' },
    ],
    [
      'a reminder with its time and kind',
      { planifierRappel: true, dateRappel: new Date(2025, 2, 14), heureRappel: { hours: 14, minutes: 5 }, typeRappel: 'demo' },
      { resultat: 'contact_etabli', notes: 'RAS', probleme_signale: false, description_probleme: '', planifier_rappel: true, date_rappel: '2025-03-14T14:05:00.000', type_rappel: 'demo' },
    ],
    ['the switch on without a date', { planifierRappel: true }, { resultat: 'contact_etabli', notes: 'RAS', probleme_signale: false, description_probleme: '', planifier_rappel: true }],
    ['a time without a date', { planifierRappel: true, heureRappel: { hours: 8, minutes: 0 } }, { resultat: 'contact_etabli', notes: 'RAS', probleme_signale: false, description_probleme: '', planifier_rappel: true }],
    [
      'a date kept with the switch off',
      { dateRappel: new Date(2025, 2, 14) },
      { resultat: 'contact_etabli', notes: 'RAS', probleme_signale: false, description_probleme: '', planifier_rappel: false },
    ],
    ['a problem of one space', { probleme: ' ' }, { resultat: 'contact_etabli', notes: 'RAS', probleme_signale: true, description_probleme: ' ', planifier_rappel: false }],
    ['notes of spaces only, as typed', { notes: '   ' }, { resultat: 'contact_etabli', notes: '   ', probleme_signale: false, description_probleme: '', planifier_rappel: false }],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last, so a row's own notes replace "RAS".
    const body = buildCallReportBody({ ...INITIAL_CALL_REPORT, notes: 'RAS', ...patch });
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('follow-up report body', () => {
  // The chosen day carries 15:30 to show that its time is dropped, and notes made of a line break
  // are trimmed to an empty text.
  test('texts are trimmed and the day is sent at midnight', () => {
    const body = buildDelayReportBody({ actionEntreprise: '  Appel au comptable ', promessePaiement: ' 50 000 FCFA vendredi ', notes: '\n', nouvelleDate: new Date(2025, 2, 20, 15, 30) });
    expect(body).toEqual({ action_entreprise: 'Appel au comptable', promesse_paiement: '50 000 FCFA vendredi', notes: '', nouvelle_date_prevue: '2025-03-20T00:00:00.000' });
  });

  test('without a day there is no date key', () => {
    // The keys are listed because toEqual would accept a date key holding undefined.
    expect(Object.keys(buildDelayReportBody({ actionEntreprise: 'Visite', promessePaiement: '', notes: '', nouvelleDate: null }))).toEqual([
      'action_entreprise',
      'promesse_paiement',
      'notes',
    ]);
  });
});

// From 14 March at 10:30, the reminder opens one day later and the expected day seven days later,
// both keeping the time. The first day allowed is cut back to midnight, so today can still be
// picked.
test.each([
  ['the reminder', callReminderBounds, new Date(2025, 2, 15, 10, 30)],
  ['the new expected day', delayDateBounds, new Date(2025, 2, 21, 10, 30)],
])('the picker of %s runs from today to a year on and opens on its day', (_name, bounds, initial) => {
  const now = new Date(2025, 2, 14, 10, 30);
  const b = bounds(now);
  expect(b.first).toEqual(new Date(2025, 2, 14));
  expect(b.last).toEqual(new Date(2026, 2, 14, 10, 30));
  expect(b.initial).toEqual(initial);
});
