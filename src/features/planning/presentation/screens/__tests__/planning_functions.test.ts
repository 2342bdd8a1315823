/*
 * Checks the planning feature's plain functions without rendering a screen: the loading window,
 * day labels, colours and dots, the coaching rules, the form's conversions and the save with its
 * reminder. Many cases are tables of input and expected result, with events built by the
 * planningEvent fixture from server-style fields. The save runs against a hand-made notifier and
 * reminders, whose log shows which reminder calls were made and in what order.
 */
import { PlanningEventType } from '../../../data/models/planning_models';
import { planningEvent } from '../../../testing/planning_fixtures';
import { savePlanningEvent } from '../../providers/planning_save';
import { buildPlanningFormData, formatFormDay, initialFormValues, prefillFromEvent, type PlanningFormValues } from '../planning_form_screen';
import { buildEventMarkers, canStartCoaching, coachTarget, formatDateLabel, getEventColor, loadEventsWindow, planningColorsOf, planningIdOf } from '../planning_format';
import { lightRoles } from '@/core/theme/color_roles';

const PlanningColors = planningColorsOf(lightRoles);

// Stubs keep the real coaching and supervision features out of these tests.
jest.mock('@/features/coaching', () => ({ CoachConsentSheet: { show: jest.fn() } }));
jest.mock('@/features/supervision', () => ({ positionCheckinServiceProvider: null }));

/**
 * Takes the month as people write it: day(2025, 3, 15) is 15 March, where Date counts months from
 * 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the loading window follows today', () => {
  // From the first day of the previous month to the last of the next: 10 January 2025 gives 1
  // December 2024 to 28 February 2025, crossing a year and meeting a short month.
  test.each([
    [day(2025, 3, 15), day(2025, 2, 1), day(2025, 4, 30)],
    [day(2025, 1, 10), day(2024, 12, 1), day(2025, 2, 28)],
    [day(2024, 12, 31), day(2024, 11, 1), day(2025, 1, 31)],
  ])('around %p: %p to %p', (today, first, last) => {
    expect(loadEventsWindow(today)).toEqual({ first, last });
  });
});

describe('day labels', () => {
  // Ten minutes before midnight, to prove that labels compare calendar days and not hours: 00:00
  // on the 16th is ten minutes away yet reads Demain, and 23:59 on the 14th is nearly a day back
  // and reads Hier.
  const now = new Date(2025, 2, 15, 23, 50);
  test.each([
    [new Date(2025, 2, 15), "Aujourd'hui"],
    [new Date(2025, 2, 16, 0, 0), 'Demain'],
    [new Date(2025, 2, 14, 23, 59), 'Hier'],
    [new Date(2025, 2, 7), 'Ven 7 mars'],
    [new Date(2025, 1, 2), 'Dim 2 févr.'],
    [new Date(2025, 11, 1), 'Lun 1 déc.'],
  ])('%p reads %p', (date, label) => {
    expect(formatDateLabel(date, now)).toBe(label);
  });
});

describe('colours and dots', () => {
  // With no statut given the type picks the colour; termine and annule override it, so a cancelled
  // visit is grey, not orange.
  test.each([
    [{ type: 'appel' }, PlanningColors.blue],
    [{ type: 'visite' }, PlanningColors.orange],
    [{ type: 'reunion' }, PlanningColors.purple],
    [{ type: 'formation' }, PlanningColors.teal],
    [{ type: 'autre' }, PlanningColors.grey],
    [{ type: 'appel', statut: 'termine' }, PlanningColors.green],
    [{ type: 'visite', statut: 'annule' }, PlanningColors.grey],
  ])('%p is drawn in %p', (fields, color) => {
    expect(getEventColor(planningEvent(fields), PlanningColors)).toBe(color);
  });

  test('five events give three dots in cache order', () => {
    // One green, one grey and three blue calls: the last two add no dot.
    const events = ['termine', 'annule', 'planifie', 'planifie', 'planifie'].map((statut, i) => planningEvent({ id: i, type: 'appel', statut }));
    expect(buildEventMarkers(events, PlanningColors)).toEqual([PlanningColors.green, PlanningColors.grey, PlanningColors.blue]);
  });
});

describe('the coached appointment', () => {
  // Both the type and the status decide: a visit offers coaching, but not once it is cancelled or
  // completed.
  test.each([
    [{ type: 'visite' }, true],
    [{ type: 'reunion' }, true],
    [{ type: 'appel' }, true],
    [{ type: 'formation' }, false],
    [{ type: 'autre' }, false],
    [{ type: 'visite', statut: 'annule' }, false],
    [{ type: 'visite', statut: 'termine' }, false],
  ])('%p offers the microphone: %p', (fields, shown) => {
    expect(canStartCoaching(planningEvent(fields))).toBe(shown);
  });

  test('targets the prospect, else the school, else the title; the id only when whole', () => {
    expect(coachTarget(planningEvent({ prospect_name: 'P', school_name: 'S' }))).toBe('P');
    expect(coachTarget(planningEvent({ school_name: 'S' }))).toBe('S');
    expect(coachTarget(planningEvent({ titre: 'T' }))).toBe('T');
    // The id 17 comes back as a number, while rdv-1 is not a whole number and gives null.
    expect([planningIdOf(planningEvent({ id: 17 })), planningIdOf(planningEvent({ id: 'rdv-1' }))]).toEqual([17, null]);
  });
});

describe('the form', () => {
  // The cases start from 5 March 2025 at 09:30 with a valid title; the patch replaces what a case
  // is about.
  const values = (patch: Partial<PlanningFormValues> = {}): PlanningFormValues => ({
    ...initialFormValues(new Date(2025, 2, 5, 9, 30)),
    title: 'Visite',
    ...patch,
  });

  test('a new form is a visit at the given moment with a 30-minute reminder; a tapped day starts at 00:00', () => {
    expect(initialFormValues(new Date(2025, 2, 5, 14, 12))).toMatchObject({
      type: PlanningEventType.visite,
      startDate: day(2025, 3, 5),
      startTime: { hours: 14, minutes: 12 },
      endDate: null,
      reminderMinutes: 30,
    });
    expect(initialFormValues(day(2025, 3, 7)).startTime).toEqual({ hours: 0, minutes: 0 });
  });

  // An end needs its date: a missing time is taken from the start, 09:30, but a time without a
  // date is dropped.
  test.each([
    ['title and place trimmed, empty texts none', { title: '  Visite  ', place: '  ', description: ' Notes ' }, { titre: 'Visite', lieu: null, description: 'Notes', date_fin: null }],
    ['an end date without time ends at the start time', { endDate: day(2025, 3, 6) }, { date_fin: '2025-03-06T09:30:00.000' }],
    ['an end date with its time', { endDate: day(2025, 3, 5), endTime: { hours: 11, minutes: 0 } }, { date_fin: '2025-03-05T11:00:00.000' }],
    ['an end time alone is no end', { endTime: { hours: 11, minutes: 0 } }, { date_fin: null }],
  ])('%s', (_name, patch, sent) => {
    const json = buildPlanningFormData(values(patch), null).toJson();
    // sent is spread last and toMatchObject looks at the listed fields alone, so each row names
    // just what matters to it.
    expect(json).toMatchObject({ date_debut: '2025-03-05T09:30:00.000', prospect_id: null, ...sent });
  });

  test('an edit starts from the event, keeps its school and sends its prospect back', () => {
    const event = planningEvent({
      id: 3,
      titre: 'Visite',
      lieu: 'Cocody',
      type: 'appel',
      date_debut: '2025-03-05T09:30:00',
      date_fin: '2025-03-05T10:15:00',
      prospect_id: 4001,
      school_id: 4101,
      school_name: 'Lycée',
    });
    const prefilled = prefillFromEvent(event);
    expect(prefilled).toMatchObject({ title: 'Visite', place: 'Cocody', description: '', type: PlanningEventType.appel, endTime: { hours: 10, minutes: 15 }, schoolName: 'Lycée', reminderMinutes: 30 });
    expect(buildPlanningFormData(prefilled, event).toJson()).toMatchObject({ prospect_id: '4001', school_id: '4101', date_fin: '2025-03-05T10:15:00.000' });
    // Clearing the school in the form must win over the event being edited, whose school_id is
    // 4101.
    expect(buildPlanningFormData({ ...prefilled, schoolId: null, schoolName: null }, event).toJson().school_id).toBeNull();
  });

  test('dates show without leading zeros', () => {
    expect(formatFormDay(day(2025, 3, 5))).toBe('5/3/2025');
  });
});

describe('saving with a reminder', () => {
  const saved = planningEvent({ id: 8, date_debut: '2025-03-20T10:00:00' });
  const reminders = () => {
    // Both fakes write to one log, so the order between cancelling and scheduling can be checked.
    const log: string[] = [];
    return {
      log,
      scheduleEventReminder: jest.fn(async (e: { id: string }, m: number) => void log.push(`schedule ${e.id} ${m}`)),
      cancelEventReminder: jest.fn(async (id: string) => void log.push(`cancel ${id}`)),
    };
  };
  const data = buildPlanningFormData({ ...initialFormValues(day(2025, 3, 20)), title: 'Visite' }, null);

  // An edit cancels even when no new reminder is wanted; when one is, cancelling must come first
  // or it could remove the new reminder.
  test.each([
    ['a creation with 60 minutes', null, 60, ['schedule 8 60']],
    ['a creation without reminder', null, 0, []],
    ['an edit moves the reminder', planningEvent({ id: 8 }), 30, ['cancel 8', 'schedule 8 30']],
    ['an edit with "Aucun rappel" only cancels', planningEvent({ id: 8 }), 0, ['cancel 8']],
  ])('%s', async (_name, editing, minutes, log) => {
    const r = reminders();
    const notifier = { createEvent: jest.fn(async () => saved), updateEvent: jest.fn(async () => saved) };
    expect(await savePlanningEvent(notifier, r, { editing, data, reminderMinutes: minutes })).toBe(saved);
    expect(r.log).toEqual(log);
  });

  test('a failed save sets no reminder; a failing reminder still counts the save', async () => {
    const r = reminders();
    const failing = { createEvent: jest.fn(async () => null), updateEvent: jest.fn(async () => null) };
    expect(await savePlanningEvent(failing, r, { editing: null, data, reminderMinutes: 30 })).toBeNull();
    expect(r.log).toEqual([]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects a single time, after a successful save: the result must still be the saved event.
    r.scheduleEventReminder.mockRejectedValueOnce(new Error('refusé'));
    const ok = { createEvent: jest.fn(async () => saved), updateEvent: jest.fn(async () => saved) };
    expect(await savePlanningEvent(ok, r, { editing: null, data, reminderMinutes: 30 })).toBe(saved);
    expect(log).toHaveBeenCalledWith('Erreur planification notification: ', expect.any(Error));
    log.mockRestore();
  });
});
