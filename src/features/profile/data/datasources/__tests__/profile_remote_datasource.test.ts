/*
 * Runs the real data source and repository over a client with scripted answers, and checks both
 * what is sent and what comes back. Each test calls setUp for its own client, answers and log of
 * requests, so tests share no recorded state. The request tests compare that log with the expected
 * calls in order. The failure tests turn a status, a missing answer or a bad record into a
 * rejection and compare its class and, for failed requests, its message.
 */
import axios, { AxiosError } from 'axios';

import {
  AppException,
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { makePickedImage } from '@/core/platform/testing/fake_image_picker';

import { ProfileRepository } from '../../repositories/profile_repository';
import { photoFormData, ProfileRemoteDataSource } from '../profile_remote_datasource';

const BASE = 'http://api.test';
/**
 * The balance has to be a number: the model refuses a text there, and a failure test below relies
 * on that.
 */
const PROFILE = { id: 101, name: 'Awa Traoré', first_name: 'Awa', last_name: 'Traoré', email: 'awa@kelvora.test', balance: 1500 };

interface Sent {
  method: string;
  url: string;
  data: unknown;
  contentType: unknown;
}

/**
 * A single answer is repeated for every request; an array is played in order, one answer per
 * request.
 */
function setUp(answers: Answer | Answer[] = { status: 200, data: PROFILE }) {
  // Copied because shift empties the queue, which would otherwise change the caller's array.
  const queue = Array.isArray(answers) ? [...answers] : null;
  const sent: Sent[] = [];
  const client = answeringClient((config) => {
    // Logged before the answer is chosen, so a request that fails is recorded too. A JSON text is
    // parsed back so that tests compare objects, while a form stays the object that was sent.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: axios.getUri(config),
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      contentType: config.headers.get('Content-Type'),
    });
    // When the queue runs dry the plain profile is answered, so an extra request does not fail by
    // itself. Comparing the whole log is what catches it.
    return queue ? (queue.shift() ?? { status: 200, data: PROFILE }) : (answers as Answer);
  }, BASE);
  const source = new ProfileRemoteDataSource(client);
  return { source, repository: new ProfileRepository(source), sent };
}

describe('requests', () => {
  test('the record is read whether it comes whole or in "data"', async () => {
    const whole = await setUp({ status: 200, data: PROFILE }).source.getProfile();
    const wrapped = await setUp({ status: 200, data: { data: PROFILE, success: true } }).source.getProfile();
    expect(wrapped.equals(whole)).toBe(true);
    expect(whole).toMatchObject({ id: 101, name: 'Awa Traoré', balance: 1500 });
  });

  test('an update sends its changes, ignores the answer and reads the record again', async () => {
    // The first answer is a bare text that would fail as a profile, so the update succeeds only if
    // that body is ignored. The new phone number comes from the second answer, which is also
    // wrapped in "data".
    const { repository, sent } = setUp([
      { status: 200, data: 'ok' },
      { status: 200, data: { data: { ...PROFILE, phone: '+225 01' } } },
    ]);
    const updated = await repository.updateProfile({ phone: '+225 01' });
    expect(updated.phone).toBe('+225 01');
    expect(sent.map(({ method, url, data }) => [method, url, data])).toEqual([
      ['PUT', `${BASE}/api/commercial/profile`, { phone: '+225 01' }],
      ['GET', `${BASE}/api/commercial/profile`, undefined],
    ]);
  });

  test('a password change posts the three texts unchanged and reads nothing', async () => {
    // The spaces around the old password must survive, and an empty new password that differs from
    // its confirmation is still sent: nothing is trimmed or compared before the request.
    const { repository, sent } = setUp({ status: 200, data: null });
    await expect(repository.changePassword(' old ', '', 'new')).resolves.toBeUndefined();
    // The log holds exactly one entry, which proves that no profile read follows.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${BASE}/api/commercial/profile/change-password`,
        data: { current_password: ' old ', new_password: '', new_password_confirmation: 'new' },
        contentType: 'application/json',
      },
    ]);
  });

  test('a photo from a browser travels as the part "photo" named profil.jpg, then the record is read again', async () => {
    // Read as a profile, the empty object of the first answer would give a null photo address, so
    // the expected address can only come from the second read.
    const { repository, sent } = setUp([
      { status: 201, data: {} },
      { status: 200, data: { ...PROFILE, photo_url: 'https://cdn.test/p.jpg' } },
    ]);
    // The type is PNG on purpose: the part is still named profil.jpg, because the name does not
    // follow the picture's type.
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const updated = await repository.uploadPhoto(makePickedImage({ uri: 'blob:x', file }));
    expect(updated.photoUrl).toBe('https://cdn.test/p.jpg');
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', `${BASE}/api/commercial/profile/photo`],
      ['GET', `${BASE}/api/commercial/profile`],
    ]);
    const form = sent[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Not sent as JSON: the platform's adapter writes the multipart type with its boundary.
    expect(sent[0].contentType).not.toBe('application/json');
    const part = form.get('photo') as File;
    expect([...form.keys()]).toEqual(['photo']);
    expect(part.name).toBe('profil.jpg');
    expect(part.size).toBe(3);
  });

  test('a photo on a device goes by its URI, with a content type (Android refuses a file part without one)', () => {
    // A standard FormData would turn the { uri, name, type } record into a plain string, so append
    // is replaced to see the record itself.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => {});
    try {
      photoFormData(makePickedImage({ uri: 'file:///a.heic', mimeType: 'image/heic' }));
      // Without a known type the part falls back to image/jpeg.
      photoFormData(makePickedImage({ uri: 'file:///b', mimeType: null }));
      expect(append.mock.calls).toEqual([
        ['photo', { uri: 'file:///a.heic', name: 'profil.jpg', type: 'image/heic' }],
        ['photo', { uri: 'file:///b', name: 'profil.jpg', type: 'image/jpeg' }],
      ]);
    } finally {
      // Restored even when an expectation fails, or later tests in this file would build forms
      // with nothing in them.
      append.mockRestore();
    }
  });
});

describe('failures', () => {
  // Each row gives the status and body, then the expected class, message, status and code.
  // "message" goes before "error", and a blank or non-text member is passed over: the 400 row
  // skips ' ' and takes 'Requête invalide', while the 409 row finds no text at all and gets the
  // generic sentence. An HTML page and the stock English phrase are replaced by that sentence too.
  test.each([
    ['401 with a message', 401, { message: 'Session expirée' }, UnauthorizedException, 'Session expirée', 401, 'UNAUTHORIZED'],
    ['403 with an error', 403, { error: 'Accès refusé' }, ForbiddenException, 'Accès refusé', 403, 'FORBIDDEN'],
    ['404 without body', 404, null, NotFoundException, 'Une erreur est survenue.', 404, 'NOT_FOUND'],
    ['422 with a message', 422, { message: 'Téléphone invalide' }, AppException, 'Téléphone invalide', 422, 'VALIDATION_ERROR'],
    ['500 as plain text', 500, 'Panne du serveur', ServerException, 'Panne du serveur', 500, 'SERVER_ERROR'],
    ['500 as an HTML page', 500, '<html><body>Server Error</body></html>', ServerException, 'Une erreur est survenue.', 500, 'SERVER_ERROR'],
    ['503 with an error only', 503, { error: 'Maintenance' }, AppException, 'Maintenance', 503, undefined],
    ['503 with the stock English', 503, { error: 'Service Unavailable' }, AppException, 'Une erreur est survenue.', 503, undefined],
    ['409 whose message is no text', 409, { message: 12, error: ['x'] }, AppException, 'Une erreur est survenue.', 409, undefined],
    ['400 whose message is blank', 400, { message: ' ', error: 'Requête invalide' }, AppException, 'Requête invalide', 400, undefined],
  ])('%s', async (_label, status, data, type, message, statusCode, code) => {
    // The catch turns the rejection into a value. If the read succeeded, the profile would land
    // here and fail the class check.
    const error = await setUp({ status, data }).source.getProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ message, statusCode, code });
  });

  // Only the first three kinds count as network failures; a send timeout, a cancellation and an
  // unknown cause give the generic sentence.
  test.each([
    [DioExceptionType.connectionTimeout, NetworkException, 'Problème de connexion réseau.'],
    [DioExceptionType.receiveTimeout, NetworkException, 'Problème de connexion réseau.'],
    [DioExceptionType.connectionError, NetworkException, 'Problème de connexion réseau.'],
    [DioExceptionType.sendTimeout, AppException, 'Une erreur est survenue.'],
    [DioExceptionType.cancel, AppException, 'Une erreur est survenue.'],
    [DioExceptionType.unknown, AppException, 'Une erreur est survenue.'],
  ])('no answer, %s', async (type, exception, message) => {
    const mapped = await setUp(noAnswer(type)).source.getProfile().catch((e: unknown) => e);
    // Compares the exact constructor, since toBeInstanceOf(AppException) would also accept a
    // subclass.
    expect((mapped as Error).constructor).toBe(exception);
    expect(mapped).toMatchObject({ message, statusCode: undefined });
    if (exception === NetworkException) expect(mapped).toMatchObject({ code: 'NETWORK_ERROR' });
  });

  test('no network reaches the caller as a network failure through the client', async () => {
    const { source } = setUp({
      // A raw Axios error is raised here, so the client's own conversion of it is covered as well.
      fail: (config) => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
    });
    // The POST itself fails, so the upload rejects instead of going on to read the record.
    await expect(source.uploadPhoto(makePickedImage())).rejects.toEqual(new NetworkException('Problème de connexion réseau.'));
  });

  test('an unreadable record fails with the model\'s own failure', async () => {
    // Both answers have status 200, so the failure comes from reading the body: first "data"
    // unwraps to a text instead of an object, then the balance is a text instead of a number.
    await expect(setUp({ status: 200, data: { data: 'x' } }).source.getProfile()).rejects.toBeInstanceOf(
      DataFormatException,
    );
    await expect(setUp({ status: 200, data: { ...PROFILE, balance: '12' } }).source.getProfile()).rejects.toBeInstanceOf(
      DataFormatException,
    );
  });
});
