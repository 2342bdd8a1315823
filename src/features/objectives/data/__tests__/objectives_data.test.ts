/*
 * Checks the objectives models and the remote data source without a network. JSON literals go
 * straight into the readers, and the results are compared with the fields, labels or errors
 * expected. Request tests put the data source on a client with one fixed answer and look at the
 * method and URL it recorded. The filter and icon helpers are plain functions and are tested on
 * literal input. The tables also pin down the fallbacks for missing, unknown or wrongly typed
 * keys, so a changed default shows up here first.
 */
import axios from 'axios';

import { DataFormatException } from '@/core/errors/app_exception';
import { answeringClient, type Answer } from '@/core/network/testing/answering_client';

import { ObjectivesRemoteDataSource } from '../datasources/objectives_remote_datasource';
import {
  faColorClass,
  faIconName,
  filteredObjectives,
  ObjectiveNotificationListResponse,
  ObjectiveFilter,
  ObjectiveDetail,
  Objective,
  ObjectiveStatus,
  ObjectiveProgressData,
} from '../models/objectives_models';

/**
 * Builds a data source whose requests are all given the same answer. The array `seen` is filled as
 * requests go out, so read it only after awaiting the call.
 */
function sourceAnswering(answer: Answer) {
  const seen: { method: string; url: string }[] = [];
  const client = answeringClient((config) => {
    // getUri joins base address, path and query parameters, so the expected URLs carry the host
    // and the encoded query as well.
    seen.push({ method: String(config.method).toUpperCase(), url: axios.getUri(config) });
    return answer;
  });
  return { source: new ObjectivesRemoteDataSource(client), seen };
}

describe('objective.fromJson', () => {
  // A title is built only when the server sends none. Without a quarter the title keeps a gap
  // ("Objectif T 2024") while the field itself falls back to 1, because the two are read
  // separately.
  test.each([
    [{ trimestre: 3, annee: 2024 }, 'Objectif T3 2024', 3],
    [{ annee: 2024 }, 'Objectif T 2024', 1],
    [{ title: 'Écoles T1', trimestre: 1 }, 'Écoles T1', 1],
  ])('%j is titled "%s", quarter %s', (json, title, quarter) => {
    const o = Objective.fromJson(json);
    expect([o.title, o.trimestre]).toEqual([title, quarter]);
  });

  // Each code is tried under both keys, since the second is read when the first is missing.
  // "EN_COURS" shows the lower-casing, "achieved" an unknown code that ends up as in progress.
  test.each([
    ['EN_COURS', ObjectiveStatus.inProgress],
    ['contrat_risque', ObjectiveStatus.atRisk],
    ['non_demarre', ObjectiveStatus.pending],
    ['Completed', ObjectiveStatus.completed],
    ['contrat_termine', ObjectiveStatus.failed],
    ['achieved', ObjectiveStatus.inProgress],
    [null, ObjectiveStatus.inProgress],
  ])('status %s reads %p', (code, status) => {
    expect(Objective.fromJson({ status: code }).status).toBe(status);
    expect(Objective.fromJson({ statut_evaluation: code }).status).toBe(status);
  });

  // The first key wins when both are present: 40 is kept and 62.5 ignored. With neither, progress
  // is 0.
  test.each([
    [{ taux_realisation: 62.5 }, 62.5],
    [{ progress_percent: 40, taux_realisation: 62.5 }, 40],
    [{}, 0],
  ])('progress of %j is %s', (json, progress) => {
    expect(Objective.fromJson(json).progressPercent).toBe(progress);
  });

  // The two ids follow different rules: the objective's may be a number or text, the
  // sub-criterion's must be text, and one bad row refuses the whole detail.
  test('a numeric id is taken as text; a numeric sub-criterion id fails the detail', () => {
    expect(Objective.fromJson({ id: 12 }).id).toBe('12');
    expect(() => ObjectiveDetail.fromJson({ id: 1, sub_criteria: [{ id: 4 }] })).toThrow(TypeError);
    const detail = ObjectiveDetail.fromJson({ id: 1, sub_criteria: [{ id: 'a', current_value: 3 }, { id: 'b', current_value: 3, target_value: 5 }] });
    // No percentage is worked out from the values: 3 out of 5 stays null because the JSON holds no
    // percentage.
    expect(detail.subCriteria.map((c) => [c.targetValue, c.percentage])).toEqual([[null, null], [5, null]]);
  });

  test('progress reads the same from "data" or from the top, and refuses a "data" that is no object', () => {
    const fields = { objective_id: 7, target_value: 10, has_enough_data: true, data_points: [{ date: '2025-01-01', value: 2, percentage: 20 }] };
    expect(ObjectiveProgressData.fromJson({ data: fields })).toEqual(ObjectiveProgressData.fromJson(fields));
    expect(ObjectiveProgressData.fromJson(fields).objectiveId).toBe('7');
    // An array does not count as an object here, and the reader throws instead of falling back to
    // the top-level keys.
    expect(() => ObjectiveProgressData.fromJson({ data: [] })).toThrow(TypeError);
  });
});

describe('list requests and filtering', () => {
  // Null and empty text both leave the parameter out, so no bare "status=" is sent.
  test.each([
    [[], '/api/commercial/objectives'],
    [[null, 'active'], '/api/commercial/objectives?status=active'],
    [[2025, null], '/api/commercial/objectives?annee=2025'],
    [[2025, ''], '/api/commercial/objectives?annee=2025'],
  ] as const)('getObjectives%j asks %s', async (args, url) => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [] } });
    await source.getObjectives(...(args as [number | null, string | null]));
    expect(seen).toEqual([{ method: 'GET', url: `http://api.test${url}` }]);
  });

  test('ids are encoded in paths; an unreadable answer says so in French', async () => {
    // The year comes as text, which the strict reader refuses. The caller then gets the general
    // format error, not the reader's own TypeError.
    const { source, seen } = sourceAnswering({ status: 200, data: { data: { id: 1, annee: '2025' } } });
    await expect(source.getObjectiveDetail('1/../x')).rejects.toEqual(new DataFormatException());
    // The slashes become %2F, so the id stays a single path segment; encodeURIComponent leaves the
    // dots as they are.
    expect(seen[0].url).toBe('http://api.test/api/commercial/objectives/1%2F..%2Fx');
  });

  // Objective 1 is in progress at 120 percent and so passes both the active and the completed
  // filter. Objective 4 is only pending, but its 100 percent is enough for completed, while 3 gets
  // there by status with 80.
  const objectives = [
    Objective.fromJson({ id: 1, status: 'in_progress', progress_percent: 120 }),
    Objective.fromJson({ id: 2, status: 'at_risk' }),
    Objective.fromJson({ id: 3, status: 'completed', progress_percent: 80 }),
    Objective.fromJson({ id: 4, status: 'pending', progress_percent: 100 }),
    Objective.fromJson({ id: 5, status: 'failed' }),
  ];
  test.each([
    [ObjectiveFilter.all, ['1', '2', '3', '4', '5']],
    [ObjectiveFilter.active, ['1', '2']],
    [ObjectiveFilter.completed, ['1', '3', '4']],
  ])('%p keeps %j', (filter, ids) => {
    expect(filteredObjectives(objectives, filter).map((o) => o.id)).toEqual(ids);
  });
});

describe('notifications', () => {
  // The name is the first word whatever it is, so a leading colour class serves as both name and
  // colour. A leading space makes the first word empty, which is not the same as having no icon.
  test.each([
    ['fa-bullseye text-red-500', 'fa-bullseye', 'text-red-500'],
    ['text-green-500 fa-star', 'text-green-500', 'text-green-500'],
    [' fa-star', '', null],
    ['', 'fa-bell', null],
    [null, 'fa-bell', null],
  ])('icon %j → %s / %s', (icon, name, color) => {
    expect([faIconName(icon), faColorClass(icon)]).toEqual([name, color]);
  });

  // The unread count travels in `extra`, separate from the total in the meta: 9 unread out of 25.
  // A row without a type gets "objectif".
  test('a page reads its meta and count; "is_read" sent as text fails the page', () => {
    const page = ObjectiveNotificationListResponse.fromJson({ data: [{ id: 5, is_read: false }], meta: { current_page: 1, last_page: 2, total: 25 }, unread_count: 9 });
    expect([page.items[0].id, page.items[0].type, page.meta.lastPage, page.meta.total, page.extra]).toEqual(['5', 'objectif', 2, 25, 9]);
    expect(ObjectiveNotificationListResponse.fromJson({}).extra).toBe(0);
    expect(() => ObjectiveNotificationListResponse.fromJson({ data: [{ id: 1, is_read: 'true' }] })).toThrow(TypeError);
  });

  // The page is sent in both cases, the unread flag only when it is set.
  test.each([
    [[1, false], 'page=1'],
    [[2, true], 'page=2&unread_only=true'],
  ] as const)('getNotifications%j asks %s', async (args, query) => {
    const { source, seen } = sourceAnswering({ status: 200, data: {} });
    await source.getNotifications(args[0], args[1]);
    expect(seen[0].url).toBe(`http://api.test/api/commercial/objectives/notifications?${query}`);
  });
});
