/*
 * Runs the same two checks over the model readers from one table: a small valid sample must give
 * the expected fields, and a sample with one wrongly typed key must throw a TypeError. The samples
 * are mostly partial, so they also prove that the absent keys may be absent. A new reader is
 * covered by adding a row with its name, function, sample, expected fields and wrong sample.
 */
import {
  Objective,
  ObjectiveDetail,
  ObjectiveListResponse,
  ObjectiveNotification,
  ObjectiveNotificationListResponse,
  ObjectivePeriod,
  ObjectiveProgressData,
  ProgressDataPoint,
  SubCriterion,
} from '../objectives_models';

// Each model's reader: a small sample it reads, and a sample with one key of the wrong kind.
const readers: readonly [string, (json: never) => unknown, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
  ['Objective', Objective.fromJson, { id: 4, annee: 2026, trimestre: 2, valeur_cible: 1500 }, { id: '4', title: 'Objectif T2 2026', targetLabel: '1500' }, { valeur_cible: '1500' }],
  ['SubCriterion', SubCriterion.fromJson, { id: 'a', label: 'Visites', current_value: 3 }, { label: 'Visites', currentValue: 3 }, { current_value: 3.5 }],
  ['ObjectiveDetail', ObjectiveDetail.fromJson, { id: 4, delta_remaining: 200, sub_criteria: [{ id: 'a' }] }, { deltaRemaining: 200 }, { has_progress_data: 1 }],
  ['ProgressDataPoint', ProgressDataPoint.fromJson, { date: '2026-04-01', value: 2, percentage: 25 }, { value: 2, percentage: 25 }, { date_label: 3 }],
  ['ObjectivePeriod', ObjectivePeriod.fromJson, { start: '2026-04-01', end: '2026-06-30' }, { end: '2026-06-30' }, { start: 1 }],
  ['ObjectiveProgressData', ObjectiveProgressData.fromJson, { data: { objective_id: 7, target_value: 8 } }, { objectiveId: '7', targetValue: 8 }, { data: [] }],
  ['ObjectiveListResponse', ObjectiveListResponse.fromJson, { data: [{ id: 1 }], stats: { total: 1 } }, { total: 1 }, { stats: { active: '1' } }],
  ['ObjectiveNotification', ObjectiveNotification.fromJson, { id: 5, title: 'Bravo', is_read: true }, { id: '5', isRead: true }, { is_read: 'true' }],
  ['ObjectiveNotificationListResponse', ObjectiveNotificationListResponse.fromJson, { data: [], unread_count: 2 }, { extra: 2, meta: { currentPage: 1 } }, { unread_count: '2' }],
];

describe.each(readers)('%s.fromJson', (_name, fromJson, sample, expected, wrong) => {
  // toMatchObject compares only the listed fields, so defaults filled in for other keys go
  // unchecked here.
  test('reads the sample', () => expect(fromJson(sample as never)).toMatchObject(expected));
  // Each wrong sample holds nothing but the bad key, so a missing key cannot be mistaken for the
  // cause. A fraction such as 3.5 is refused where a whole number is required.
  test('refuses a key of the wrong kind', () => expect(() => fromJson(wrong as never)).toThrow(TypeError));
});
