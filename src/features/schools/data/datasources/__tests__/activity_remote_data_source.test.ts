/*
 * Checks how getHealthAlerts turns a server answer into alerts or into an exception. A test builds
 * its own data source over a client that gives one fixed status and body. A 200 body goes through
 * readObjects and HealthAlertSchool.fromJson, and a body they can't read surfaces as a plain
 * TypeError. Other statuses go through the feature's failure table, which picks the exception
 * class and the text.
 */
import axios from 'axios';

import { NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { answeringClient } from '@/core/network/testing/answering_client';

import { ActivityRemoteDataSource } from '../activity_remote_data_source';

/**
 * The address is noted before the answer is given, so it can be checked whatever becomes of the
 * body. A call starts a new urls list, which keeps the tests independent of each other.
 */
function sourceAnswering(status: number, data: unknown) {
  const urls: string[] = [];
  const client = answeringClient((config) => {
    urls.push(axios.getUri(config));
    return { status, data };
  });
  return { source: new ActivityRemoteDataSource(client), urls };
}

const alert = { id: 7, name: 'École Les Flamboyants', city: 'Bouaké', activity_score: 22, health_status: 'critical', days_since_last_activity: 12 };

describe('getHealthAlerts', () => {
  test('a bare list and {"data": [...]} give the same alerts', async () => {
    const bare = sourceAnswering(200, [alert]);
    const wrapped = sourceAnswering(200, { data: [alert] });
    const a = await bare.source.getHealthAlerts();
    const b = await wrapped.source.getHealthAlerts();
    expect(bare.urls).toEqual(['http://api.test/api/commercial/activity/health-alerts']);
    expect(a).toHaveLength(1);
    expect(a[0].equals(b[0])).toBe(true);
    expect(a[0]).toMatchObject({ id: '7', name: 'École Les Flamboyants', activityScore: 22, daysSinceLastActivity: 12 });
  });

  test('defaults of a bare alert', async () => {
    const [a] = await sourceAnswering(200, [{}]).source.getHealthAlerts();
    expect(a).toMatchObject({ id: '', name: '', city: null, activityScore: 0, healthStatus: 'unknown', daysSinceLastActivity: 0 });
  });

  // One bad element loses the whole list: [alert, 'x'] rejects although its first alert is valid.
  // Nothing is converted or rounded either, so '45' is not taken as 45.
  test.each([
    ['a real score', [{ ...alert, activity_score: 45.5 }]],
    ['a score sent as text', [{ ...alert, activity_score: '45' }]],
    ['a name that is a number', [{ ...alert, name: 3 }]],
    ['an element that is not an object', [alert, 'x']],
    ['an object without "data"', { alerts: [alert] }],
    ['"data" that is an object', { data: {} }],
  ])('%s fails the whole list with a type error', async (_name, body) => {
    await expect(sourceAnswering(200, body).source.getHealthAlerts()).rejects.toThrow(TypeError);
  });

  // The 404 and 500 texts are fixed and hide the server's 'x', while a 422 passes the server's
  // message on. A message that is not text, such as 12, gives way to the general sentence.
  test.each([
    [404, { message: 'x' }, NotFoundException, "Données d'activité introuvables."],
    [500, { message: 'x' }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    [422, { message: 'Invalide' }, ServerException, 'Invalide'],
    [502, 'Bad gateway', ServerException, 'Bad gateway'],
    [401, { message: 12 }, UnauthorizedException, 'Une erreur est survenue. Réessayez.'],
  ])('%s %j → %p "%s"', async (status, data, type, message) => {
    const error = await sourceAnswering(status, data).source.getHealthAlerts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });
});
