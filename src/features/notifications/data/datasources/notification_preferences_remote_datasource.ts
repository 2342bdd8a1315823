/*
 * Reads and changes the user's notification preferences over HTTP. Loading and the batch update
 * return the state read from the server's answer, while the two single-category updates ignore
 * theirs, so a caller has to adjust its own copy or load again. Requests share one failure table,
 * which gives them the same exceptions and texts. An atom builds the source from the application's
 * HTTP client.
 */
import { atom } from 'jotai';

import { ServerException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { noAnswerRules, SHORT_NO_ANSWER_TEXTS } from '@/core/network/standard_failures';
import { strictJsonFor } from '@/core/utils/strict_json';

import { NotificationPreferencesState } from '../models/notification_preference_models';

const PREFERENCES = '/api/commercial/notification-preferences';
const json = strictJsonFor('NotificationPreferences');

/** Every status other than 401, 403 and 404 is a server failure reported as 500. */
export const NOTIFICATION_PREFERENCES_FAILURES: FailureTable = {
  noAnswer: noAnswerRules({ ...SHORT_NO_ANSWER_TEXTS, connection: 'Impossible de se connecter au serveur.' }),
  notFound: 'Ressource introuvable.',
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
  },
  otherStatus: { kind: (text) => new ServerException(text), text: SERVER_TEXT },
  serverText: {
    keys: ['message'],
    blank: 'kept',
    notText: 'skip',
    plainBody: false,
    missing: 'Erreur serveur.',
    unreadable: 'Erreur serveur.',
  },
};

/**
 * Leaving a channel undefined means "do not touch it"; false means "switch it off".
 */
export interface ChannelValues {
  readonly pushEnabled?: boolean;
  readonly emailEnabled?: boolean;
  readonly smsEnabled?: boolean;
}

/**
 * Goes into the batch body unconverted, so these property names are the ones the server receives,
 * unlike those of ChannelValues.
 */
export interface BatchEntry {
  readonly category: string;
  readonly enabled: boolean;
}

/**
 * Encodes the key so that it stays one path segment: "a/../b" becomes "a%2F..%2Fb".
 */
function path(key: string): string {
  return `${PREFERENCES}/${encodeURIComponent(key)}`;
}

/**
 * The object check runs first, so a list or plain text is refused before fromJson looks for
 * members.
 */
const readState = (body: unknown) => NotificationPreferencesState.fromJson(json.requireObject(body, 'answer'));

/** The user's notification categories and channels, held on the server only. */
export class NotificationPreferencesRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Asks only for the dio member, so a test can pass a small stand-alone client.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getPreferences(): Promise<NotificationPreferencesState> {
    return this.api.get(PREFERENCES, { read: readState, failures: NOTIFICATION_PREFERENCES_FAILURES });
  }

  async updatePreference(key: string, enabled: boolean): Promise<void> {
    await this.api.patch(path(key), {
      body: { enabled },
      read: ignoreAnswer,
      failures: NOTIFICATION_PREFERENCES_FAILURES,
    });
  }

  /** Sends only the channels given. */
  async updatePreferenceChannels(key: string, channels: ChannelValues): Promise<void> {
    const body: Record<string, boolean> = {};
    // Compared with undefined, not tested for truth, or a false would be dropped: { smsEnabled:
    // false } must send { sms_enabled: false }. The keys go in as push, email, sms whatever order
    // the caller used.
    if (channels.pushEnabled !== undefined) body.push_enabled = channels.pushEnabled;
    if (channels.emailEnabled !== undefined) body.email_enabled = channels.emailEnabled;
    if (channels.smsEnabled !== undefined) body.sms_enabled = channels.smsEnabled;
    await this.api.patch(path(key), { body, read: ignoreAnswer, failures: NOTIFICATION_PREFERENCES_FAILURES });
  }

  updatePreferencesBatch(preferences: readonly BatchEntry[]): Promise<NotificationPreferencesState> {
    // An empty list is still sent, as { preferences: [] }, and the answer is read as a full state.
    return this.api.patch(`${PREFERENCES}/batch`, {
      body: { preferences },
      read: readState,
      failures: NOTIFICATION_PREFERENCES_FAILURES,
    });
  }
}

/**
 * Derived from the client's atom, so the source is built again if that client is replaced.
 */
export const notificationPreferencesRemoteDataSourceProvider = atom(
  (get) => new NotificationPreferencesRemoteDataSource(get(dioClientProvider)),
);
