/*
 * Checks what the notification preferences source sends and how it reports failures, using a
 * client that gives one prepared answer instead of going to the network. setUp builds the source
 * on that client and records each request as method, full URL and parsed body. The first group
 * compares those records and reads a state back; the second feeds in error statuses and missing
 * answers and checks the class, message and status code that come out.
 */
import axios from 'axios';

import { AppException, DataFormatException, NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { NotificationPreferencesRemoteDataSource } from '../notification_preferences_remote_datasource';

/**
 * Each call makes its own sent array, so the cases share no state. The default answer is an object
 * because the batch update reads its answer, unlike the two single-category updates.
 */
function setUp(answer: Answer = { status: 200, data: { data: {} } }) {
  const sent: { method: string; url: string; body: unknown }[] = [];
  const client = answeringClient((config) => {
    // The body reaches this point as JSON text, hence the parse. A request without a body is
    // recorded as undefined, since JSON.parse would throw on it.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: axios.getUri(config),
      body: config.data === undefined ? undefined : JSON.parse(config.data as string),
    });
    return answer;
  });
  return { source: new NotificationPreferencesRemoteDataSource(client), sent };
}

/**
 * setUp passes no base URL here, so the host must be the one answeringClient uses by default.
 */
const BASE = 'http://api.test/api/commercial/notification-preferences';

describe('requests', () => {
  // The last case guards the path: the key "a/../b" has to stay a single segment, or its slashes
  // would address another resource.
  it.each([
    ['a category switch', (s: NotificationPreferencesRemoteDataSource) => s.updatePreference('ecoles', false), `${BASE}/ecoles`, { enabled: false }],
    ['e-mail only', (s: NotificationPreferencesRemoteDataSource) => s.updatePreferenceChannels('ecoles', { emailEnabled: false }), `${BASE}/ecoles`, { email_enabled: false }],
    [
      'every channel, in order',
      (s: NotificationPreferencesRemoteDataSource) => s.updatePreferenceChannels('a', { smsEnabled: true, pushEnabled: false, emailEnabled: true }),
      `${BASE}/a`,
      { push_enabled: false, email_enabled: true, sms_enabled: true },
    ],
    ['an empty batch', (s: NotificationPreferencesRemoteDataSource) => s.updatePreferencesBatch([]), `${BASE}/batch`, { preferences: [] }],
    ['a key with a slash, encoded', (s: NotificationPreferencesRemoteDataSource) => s.updatePreference('a/../b', true), `${BASE}/a%2F..%2Fb`, { enabled: true }],
  ])('%s', async (_, run, url, body) => {
    const { source, sent } = setUp();
    await run(source);
    expect(sent).toEqual([{ method: 'PATCH', url, body }]);
    // toEqual ignores the order of keys, so the JSON text is compared too. The "every channel"
    // case passes sms first and still expects push, email, sms.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(body));
  });

  it('reads the preferences from a GET', async () => {
    const { source, sent } = setUp({ status: 200, data: { data: { ecoles: { label: 'Écoles' } }, canaux_maitres: { sms: true } } });
    const state = await source.getPreferences();
    expect(sent[0]).toMatchObject({ method: 'GET', url: BASE });
    // Categories are looked up by key, as in a Map. The channel flag comes from canaux_maitres,
    // which sits beside data in the answer, not inside it.
    expect(state.categories.get('ecoles')?.label).toBe('Écoles');
    expect(state.smsChannelAvailable).toBe(true);
  });
});

describe('failures', () => {
  // The last column is the status code on the exception, not the one sent: the 422 comes out as
  // 500. The constructor type takes never[] so that classes with different parameters fit in one
  // table.
  it.each<[string, Answer, new (...args: never[]) => AppException, string, number | undefined]>([
    ['a 404', { status: 404, data: { message: 'x' } }, NotFoundException, 'Ressource introuvable.', 404],
    ['a 422 with a message', { status: 422, data: { message: 'Catégorie verrouillée.' } }, ServerException, 'Catégorie verrouillée.', 500],
    ['a 500 without a message', { status: 500, data: {} }, ServerException, 'Erreur serveur.', 500],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, 'Délai de connexion dépassé.', undefined],
    ['a connection error', noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter au serveur.', undefined],
    ['a cancelled request', noAnswer(DioExceptionType.cancel), NetworkException, 'Erreur réseau.', undefined],
  ])('%s', async (_, answer, kind, message, status) => {
    const { source } = setUp(answer);
    // Turns the rejection into a value to inspect. If the update succeeded, failure would be
    // undefined and the class check would fail.
    const failure = await source.updatePreference('ecoles', true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as AppException).message).toBe(message);
    expect((failure as AppException).statusCode).toBe(status);
  });

  it('lets a reading fault through unchanged', async () => {
    // "oui" is text where a boolean is expected. It has to be read through getPreferences, because
    // updatePreference ignores its answer and would not notice.
    const { source } = setUp({ status: 200, data: { data: { ecoles: { enabled: 'oui' } } } });
    await expect(source.getPreferences()).rejects.toBeInstanceOf(DataFormatException);
  });
});
