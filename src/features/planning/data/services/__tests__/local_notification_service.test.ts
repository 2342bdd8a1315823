/*
 * Checks when reminders are scheduled, replaced or withheld, and how their text and id are built.
 * The service runs against a fake plugin that records what is scheduled, with both on the same
 * fixed clock, so expected moments are plain offsets from `NOW`.
 */
import { FakeLocalNotifications } from '@/core/platform/testing/fake_local_notifications';

import { planningEvent } from '../../../testing/planning_fixtures';
import { buildNotificationBody, LocalNotificationService, reminderNotificationId } from '../local_notification_service';

/**
 * Months count from 0, so this is 15 March 2025, 08:00 local time.
 */
const NOW = new Date(2025, 2, 15, 8, 0);
const inMinutes = (m: number) => new Date(NOW.getTime() + m * 60_000);
const startingIn = (m: number, fields: Record<string, unknown> = {}) => {
  const d = inMinutes(m);
  const two = (n: number) => String(n).padStart(2, '0');
  // The day is fixed in the text and only the time follows `m`, so offsets must stay before
  // midnight, under 960 minutes from 08:00.
  return planningEvent({ id: 42, titre: 'Visite Lycée', date_debut: `2025-03-15T${two(d.getHours())}:${two(d.getMinutes())}:00`, ...fields });
};

function setUp() {
  const plugin = new FakeLocalNotifications();
  plugin.now = () => NOW;
  // Service and plugin must agree on the time, since each judges for itself whether a moment is
  // still ahead.
  return { plugin, service: new LocalNotificationService(plugin, () => NOW) };
}

test('an event in two hours with 30 minutes is reminded in an hour and a half, on the planning channel', async () => {
  const { plugin, service } = setUp();
  await service.scheduleEventReminder(startingIn(120), 30);
  // The event starts at 08:00 + 120 min = 10:00, which the body shows; 30 minutes earlier is
  // 09:30, or `inMinutes(90)`.
  expect(plugin.scheduled).toEqual([
    {
      id: reminderNotificationId('42'),
      title: 'Rappel : Visite Lycée',
      body: '10:00 — Visite',
      channelId: 'planning_reminders',
      payload: '42',
      at: inMinutes(90),
    },
  ]);
  // Nothing called `initialize` beforehand: the first scheduling does it and asks for permission
  // once.
  expect([plugin.initializeCount, plugin.permissionRequests]).toEqual([1, 1]);
});

// In the first row 20 - 30 puts the reminder ten minutes before `NOW`. The other two would fall 90
// and 115 minutes ahead, so only their status can hold them back.
test.each([
  ['a moment already passed', startingIn(20), 30],
  ['a finished event', startingIn(120, { statut: 'termine' }), 30],
  ['a cancelled event', startingIn(120, { statut: 'annule' }), 5],
])('%s gets no reminder and no error', async (_name, event, minutes) => {
  const { plugin, service } = setUp();
  await expect(service.scheduleEventReminder(event, minutes)).resolves.toBeUndefined();
  expect(plugin.scheduled).toEqual([]);
});

test('scheduling twice leaves one reminder at the later moment; cancelling removes it', async () => {
  const { plugin, service } = setUp();
  await service.scheduleEventReminder(startingIn(120), 30);
  await service.scheduleEventReminder(startingIn(180), 60);
  // Both events have id 42 and so share a notification id: the second reminder, at 180 - 60 = 120
  // minutes, replaces the one at 90.
  expect(plugin.scheduled.map((n) => n.at)).toEqual([inMinutes(120)]);
  expect(plugin.initializeCount).toBe(1);
  await service.cancelEventReminder('42');
  // Nothing was scheduled for 43; cancelling it must still resolve.
  await service.cancelEventReminder('43');
  expect(plugin.scheduled).toEqual([]);
});

test('the plugin refuses a moment that is not in the future', async () => {
  const { plugin } = setUp();
  // The moment equals the clock exactly, which pins the fake's limit: equal counts as not in the
  // future.
  await expect(plugin.schedule({ title: 't', body: 'b', channelId: 'c', at: NOW })).rejects.toThrow(/not in the future/);
});

// An empty place is treated like null, leaving no blank first line. The start has no offset, so it
// reads 09:30 whatever zone the tests run in.
test.each([
  [{ lieu: 'Lycée Moderne' }, 'Lieu : Lycée Moderne\n09:30 — Visite'],
  [{ lieu: '' }, '09:30 — Visite'],
  [{ lieu: null, type: 'reunion' }, '09:30 — Réunion'],
])('the body of %p', (fields, body) => {
  expect(buildNotificationBody(planningEvent({ date_debut: '2025-03-15T09:30:00', ...fields }))).toBe(body);
});

test('the notification id is stable, below 2^31, and differs between ids', () => {
  const ids = ['17', '18', 'a-very-long-event-identifier-ééé', ''].map(reminderNotificationId);
  expect(reminderNotificationId('17')).toBe(ids[0]);
  // The published FNV-1a of "a" is 0xe40c292c; its top bit is dropped.
  expect(reminderNotificationId('a')).toBe(0x640c292c);
  // A set drops duplicates, so a size of 4 means that no two of the four ids collide.
  expect(new Set(ids).size).toBe(4);
  for (const id of ids) {
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 31);
  }
});
