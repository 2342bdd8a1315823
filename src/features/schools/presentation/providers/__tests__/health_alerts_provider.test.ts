/*
 * Checks how the health alerts are loaded, how failures become text, how the state is copied and
 * how the provider follows the user session. Most tests build the controller on a small fake of
 * their own; only the last one goes through the provider and the shared store.
 */
import { NotFoundException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';

import { HealthAlertSchool } from '../../../data/models/activity_models';
import { HealthAlertsController, HealthAlertsState, healthAlertsProvider } from '../health_alerts_provider';
import { deferred, flushPromises } from '@/testing/async';

/**
 * Used by the provider test alone, so the call count it expects at its end is made up of its own
 * two loads.
 */
const mockRepository = { getHealthAlerts: jest.fn() };
jest.mock('@/features/schools/data/repositories/activity_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { activityRepositoryProvider: atom(() => mockRepository) };
});

const school = HealthAlertSchool.fromJson({ id: 1, name: 'Collège Moderne de Cocody' });

test('creation starts one load: loading, then the alerts in the server order', async () => {
  const answer = deferred<readonly HealthAlertSchool[]>();
  const getHealthAlerts = jest.fn(() => answer.promise);
  const controller = new HealthAlertsController({ getHealthAlerts });
  // Checked before anything is awaited: the load starts inside the constructor, not on a later
  // tick.
  expect(getHealthAlerts).toHaveBeenCalledTimes(1);
  expect(controller.state).toMatchObject({ isLoading: true, alerts: [], errorMessage: null });
  answer.resolve([school]);
  await flushPromises();
  expect(controller.state).toMatchObject({ isLoading: false, alerts: [school] });
});

test('a failure clears the flag, keeps the alerts and sets the message', async () => {
  // The first answer serves the load at creation, the second the explicit loadAlerts, so the
  // failure meets a list that is already filled.
  const getHealthAlerts = jest.fn().mockResolvedValueOnce([school]).mockRejectedValueOnce(new TypeError('bad'));
  const controller = new HealthAlertsController({ getHealthAlerts });
  await flushPromises();
  await controller.loadAlerts();
  expect(controller.state).toMatchObject({ isLoading: false, alerts: [school], errorMessage: 'Une erreur est survenue.' });
});

// An app exception shows its own message unchanged, even with a colon and brackets in it. Anything
// else, a thrown null included, gives the general sentence.
test.each([
  [new NotFoundException("Données d'activité introuvables."), "Données d'activité introuvables."],
  [new NotFoundException('Refus: voir (détail)'), 'Refus: voir (détail)'],
  [new TypeError('x'), 'Une erreur est survenue.'],
  [null, 'Une erreur est survenue.'],
])('a load failing with %p publishes "%s"', async (error, text) => {
  const controller = new HealthAlertsController({ getHealthAlerts: jest.fn().mockRejectedValue(error) });
  await flushPromises();
  expect(controller.state.errorMessage).toBe(text);
});

test('copyWith: the flag is always given, a field left out stays, clearError wins over a message', () => {
  const s = new HealthAlertsState([school], false, 'x');
  expect(s.copyWith({ isLoading: true })).toMatchObject({ alerts: [school], isLoading: true, errorMessage: 'x' });
  expect(s.copyWith({ isLoading: false, errorMessage: 'y', clearError: true }).errorMessage).toBeNull();
  // An empty list counts as given, so it replaces the alerts; only a field left out keeps its old
  // value.
  expect(s.copyWith({ isLoading: false, alerts: [] }).alerts).toEqual([]);
  expect(s.copyWith({ isLoading: false })).toBeInstanceOf(HealthAlertsState);
});

describe('healthAlertsProvider', () => {
  test('once per session: the next user reads his own alerts, and a late answer of the previous one is dropped', async () => {
    const late = deferred<readonly HealthAlertSchool[]>();
    // The first user's load gets the pending answer, the next user's an empty list.
    mockRepository.getHealthAlerts.mockReturnValueOnce(late.promise).mockResolvedValueOnce([]);
    const store = appStore;
    const first = store.get(healthAlertsProvider);
    expect(store.get(healthAlertsProvider)).toBe(first);
    endUserSession();
    // Resolved after the first session has ended but before its controller has seen any alerts.
    // Moving it above endUserSession would no longer test the late case.
    late.resolve([school]);
    beginUserSession();
    const next = store.get(healthAlertsProvider);
    await flushPromises();
    expect(next).not.toBe(first);
    // Both controllers must stay empty: the old one ignores the late school, and the new one holds
    // only what its own load returned.
    expect(first.state.alerts).toEqual([]);
    expect(next.state).toMatchObject({ isLoading: false, alerts: [] });
    expect(mockRepository.getHealthAlerts).toHaveBeenCalledTimes(2);
  });
});
