/*
 * Sends the home dashboard's and proactivity's HTTP requests and turns their answers into model
 * objects. A method builds its path, then hands `ApiClient` a `read` callback that checks the
 * body's shape and parses it, together with the one failure table shared by the calls here.
 * Commands whose answer carries nothing of use pass `ignoreAnswer` and resolve to nothing. Where
 * an answer wraps its content in "data", some reads tolerate its absence with an empty map, while
 * others go through `requiredData`, which has no such fallback. The provider at the end builds the
 * client from the app's HTTP client.
 */
import { atom } from 'jotai';

import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import type { JsonMap } from '@/core/utils/json_reader';
import { mapOrNull, objectListOf, requireObject } from '@/core/utils/strict_json';

import { DashboardData } from '../models/dashboard_models';
import {
  AutoAssignResult,
  AutoAssignStats,
  DailyBriefingResponse,
  ProactivityActionsResponse,
  SchoolSuggestion,
  VideoScriptDetail,
  VideoScriptsResponse,
} from '../models/proactivity_models';

export const DASHBOARD_PATH = '/api/commercial/dashboard';
export const PROACTIVITY_PATH = '/api/commercial/proactivity';
export const PROACTIVITY_ACTIONS_LIMIT = 50;
/**
 * Template constants like this one are evaluated while the module loads, so it has to stay below
 * `PROACTIVITY_PATH`; moved above it, the import itself would throw a ReferenceError.
 */
export const AUTO_ASSIGN_PATH = `${PROACTIVITY_PATH}/auto-assign`;
export const AUTO_ASSIGN_SUGGESTIONS_LIMIT = 15;
export const AUTO_ASSIGN_MAX = 5;

/** The shared table with the home's own 404 text. */
const DASHBOARD_FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: 'Ressource introuvable.' };

/** An action id in a path; ids are whole numbers, still encoded like every segment. */
function actionPath(id: number, verb: 'dismiss' | 'complete'): string {
  // `actionPath(12, 'dismiss')` gives "/api/commercial/proactivity/actions/12/dismiss".
  return `${PROACTIVITY_PATH}/actions/${encodeURIComponent(String(id))}/${verb}`;
}

/**
 * The one REST client of the home dashboard and proactivity. Transport
 * failures become members of the failure family; an answer of the wrong
 * shape fails as a DataFormatException.
 */
export class DashboardRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Only the `dio` member is asked for, so a plain object holding one is enough to build this
   * class.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  /** The body's "data" object, or an empty map when it has none. */
  private dataObject(path: string): Promise<JsonMap> {
    // The path serves twice: as the address, and as the label given to `requireObject` for the
    // body being checked.
    return this.api.get(path, {
      read: (body) => mapOrNull(requireObject(body, path), 'data') ?? {},
      failures: DASHBOARD_FAILURES,
    });
  }

  getDashboard(): Promise<DashboardData> {
    return this.api.get(DASHBOARD_PATH, {
      read: (body) => DashboardData.fromJson(requireObject(body, DASHBOARD_PATH)),
      failures: DASHBOARD_FAILURES,
    });
  }

  getDailyBriefing(): Promise<DailyBriefingResponse> {
    const path = `${PROACTIVITY_PATH}/briefing`;
    return this.api.get(path, {
      read: (body) => DailyBriefingResponse.fromJson(requireObject(body, path)),
      failures: DASHBOARD_FAILURES,
    });
  }

  getProactivityActions(): Promise<ProactivityActionsResponse> {
    const path = `${PROACTIVITY_PATH}/actions`;
    // One request with limit=50 and no page or offset, so callers get a single batch.
    return this.api.get(path, {
      query: { limit: PROACTIVITY_ACTIONS_LIMIT },
      read: (body) => ProactivityActionsResponse.fromJson(requireObject(body, path)),
      failures: DASHBOARD_FAILURES,
    });
  }

  /** The strategy's "data" object, read by `AiDailyStrategy.fromJson` in the controller. */
  getAiStrategy(): Promise<JsonMap> {
    return this.dataObject(`${PROACTIVITY_PATH}/ai/strategy`);
  }

  /** The counters' "data" object, read by `ProactivityStats.fromJson` in the controller. */
  getProactivityStats(): Promise<JsonMap> {
    return this.dataObject(`${PROACTIVITY_PATH}/stats`);
  }

  async refreshProactivity(): Promise<void> {
    // Awaiting without returning drops the answer and makes the result void, while a failure still
    // rejects this promise.
    await this.api.post(`${PROACTIVITY_PATH}/refresh`, { read: ignoreAnswer, failures: DASHBOARD_FAILURES });
  }

  async dismissAction(id: number): Promise<void> {
    await this.api.patch(actionPath(id, 'dismiss'), { read: ignoreAnswer, failures: DASHBOARD_FAILURES });
  }

  async completeAction(id: number): Promise<void> {
    await this.api.patch(actionPath(id, 'complete'), { read: ignoreAnswer, failures: DASHBOARD_FAILURES });
  }

  getAutoAssignSuggestions(filter?: string | null): Promise<readonly SchoolSuggestion[]> {
    const path = `${AUTO_ASSIGN_PATH}/suggestions`;
    const query: Record<string, string | number> = { limit: AUTO_ASSIGN_SUGGESTIONS_LIMIT };
    // Null, undefined and an empty string are all falsy, so each leaves the `filter` parameter out
    // of the query instead of sending it blank.
    if (filter) query.filter = filter;
    return this.api.get(path, {
      query,
      // The body must be an object whose "data" holds the list; `SchoolSuggestion.fromJson` parses
      // the elements one by one.
      read: (body) => objectListOf(requireObject(body, path), 'data', SchoolSuggestion.fromJson),
      failures: DASHBOARD_FAILURES,
    });
  }

  getAutoAssignStats(): Promise<AutoAssignStats> {
    const path = `${AUTO_ASSIGN_PATH}/stats`;
    return this.api.get(path, {
      read: (body) => AutoAssignStats.fromJson(requiredData(body, path)),
      failures: DASHBOARD_FAILURES,
    });
  }

  /** The server assigns the most urgent suggestions, at most five. */
  executeAutoAssign(): Promise<AutoAssignResult> {
    const path = `${AUTO_ASSIGN_PATH}/execute`;
    return this.api.post(path, {
      body: { max_assignations: AUTO_ASSIGN_MAX },
      // The result is read through `requiredData`, not the empty-map fallback of `dataObject`, so
      // an answer without "data" is not turned into a blank result.
      read: (body) => AutoAssignResult.fromJson(requiredData(body, path)),
      failures: DASHBOARD_FAILURES,
    });
  }

  getVideoScripts(): Promise<VideoScriptsResponse> {
    return this.api.get(VIDEO_SCRIPTS_PATH, {
      query: { limit: VIDEO_SCRIPTS_LIMIT },
      read: (body) => VideoScriptsResponse.fromJson(requireObject(body, VIDEO_SCRIPTS_PATH)),
      failures: DASHBOARD_FAILURES,
    });
  }

  getVideoScriptDetail(id: number): Promise<VideoScriptDetail> {
    const path = scriptPath(id);
    // The path is held in a constant because the `read` callback needs it again to label the body.
    return this.api.get(path, { read: (body) => VideoScriptDetail.fromJson(requiredData(body, path)), failures: DASHBOARD_FAILURES });
  }

  async deleteVideoScript(id: number): Promise<void> {
    await this.api.delete(scriptPath(id), { read: ignoreAnswer, failures: DASHBOARD_FAILURES });
  }

  /** The new script's "data" object, or an empty map; the list is read again for it. */
  generateVideoScript(): Promise<JsonMap> {
    const path = `${VIDEO_SCRIPTS_PATH}/generate`;
    // The POST carries an explicit empty object as its body. The answer itself must be an object,
    // but its "data" may be missing, in which case the caller gets {}.
    return this.api.post(path, { body: {}, read: (body) => mapOrNull(requireObject(body, path), 'data') ?? {}, failures: DASHBOARD_FAILURES });
  }

  regenerateVideoScript(id: number): Promise<JsonMap> {
    // For id 7 this is "/api/commercial/proactivity/video-scripts/7/regenerate"; the fallback to
    // {} is the same as in `generateVideoScript`.
    const path = `${scriptPath(id)}/regenerate`;
    return this.api.post(path, { body: {}, read: (body) => mapOrNull(requireObject(body, path), 'data') ?? {}, failures: DASHBOARD_FAILURES });
  }
}

/**
 * Declared after the class that uses it, which works because the methods read it when called,
 * after the module has loaded. A static field or other load-time use higher up would fail.
 */
export const VIDEO_SCRIPTS_PATH = `${PROACTIVITY_PATH}/video-scripts`;
export const VIDEO_SCRIPTS_LIMIT = 20;

function scriptPath(id: number): string {
  return `${VIDEO_SCRIPTS_PATH}/${encodeURIComponent(String(id))}`;
}

/**
 * Checks two levels, the body and then its "data", and returns the inner object. The second check
 * has its own label, such as "/api/commercial/proactivity/auto-assign/stats data", which tells the
 * two levels apart.
 */
function requiredData(body: unknown, path: string): JsonMap {
  return requireObject(requireObject(body, path).data, `${path} data`);
}

/**
 * Jotai caches the built instance per store and rebuilds it when `dioClientProvider` changes, so
 * readers of one store share a client.
 */
export const dashboardRemoteDataSourceProvider = atom(
  (get) => new DashboardRemoteDataSource(get(dioClientProvider)),
);
