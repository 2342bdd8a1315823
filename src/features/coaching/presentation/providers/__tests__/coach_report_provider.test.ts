/*
 * Exercises the controller of one appointment's report against scripted server answers: what shows
 * before the first read, how polling goes on, and what ends it. The polling tests install fake
 * timers before the controller is built, load once, then move the clock with advance and count the
 * requests in h.seen.
 */
import { CoachSession } from '../../../data/models/coach_models';
import { flushPromises } from '@/testing/async';

import { coachHarness, NO_NETWORK, ok, sessionJson } from '../../../testing/coach_harness';
import { CoachReportController } from '../coach_report_provider';

function setUp(handed: CoachSession | null = null) {
  const h = coachHarness();
  return { ...h, controller: new CoachReportController(41, h.repository, handed) };
}

async function advance(ms: number) {
  // The interval only launches a read; the flush lets its answer reach the state before anything
  // is asserted.
  jest.advanceTimersByTime(ms);
  await flushPromises();
}

afterEach(() => jest.useRealTimers());

test('a failed read keeps the server text, shows no report and asks nothing more', async () => {
  jest.useFakeTimers();
  const h = setUp();
  expect(await h.controller.load()).toBe(false);
  expect([h.controller.state.answered, h.controller.state.session, h.controller.state.error]).toEqual([
    true,
    null,
    'Séance de coaching introuvable.',
  ]);
  // 20 s would cover four polls, but a controller without a session starts no interval, so the
  // first request stays alone.
  await advance(20_000);
  expect(h.seen).toEqual(['GET /41']);
});

test.each([
  ['the same appointment', 41, 41],
  ['another appointment', 42, undefined],
])('a session handed on for %s is shown before the read: %p', (_, handedId, shown) => {
  const h = setUp(CoachSession.fromJson(sessionJson({ id: handedId, statut: 'en_analyse' })));
  expect([h.controller.state.session?.id, h.controller.state.answered]).toEqual([shown, false]);
});

test('the analysis is asked every 5 s through failed reads, and no more once it has ended', async () => {
  jest.useFakeTimers();
  const h = setUp();
  const answers = [ok(sessionJson({ statut: 'en_analyse' })), NO_NETWORK, ok(sessionJson({ statut: 'abandonne' }))];
  // Reads fall at 0, 5 and 10 s and take the three answers in turn; a wrongly sent fourth would
  // get "termine" and lengthen h.seen.
  h.answers.set('GET /41', () => answers.shift() ?? ok(sessionJson({ statut: 'termine' })));
  await h.controller.load();
  const start = h.controller.state.analysisStart;
  expect(start).not.toBeNull();
  await advance(5000);
  // The failed read keeps the report shown, and its moment counts toward the long wait.
  expect([h.controller.state.session?.statut.value, h.controller.state.error, h.controller.state.checkedAt - start!]).toEqual([
    'en_analyse',
    'Impossible de se connecter au serveur.',
    5000,
  ]);
  await advance(5000);
  expect(h.controller.state.session?.statut.value).toBe('abandonne');
  await advance(20_000);
  expect(h.seen).toHaveLength(3);
});

test('closing the page stops the reads', async () => {
  jest.useFakeTimers();
  const h = setUp();
  h.answers.set('GET /41', ok(sessionJson({ statut: 'en_analyse' })));
  await h.controller.load();
  await advance(5000);
  expect(h.seen).toHaveLength(2);
  // Disposing clears the interval, so the count stays at two: the load and one poll.
  h.controller.dispose();
  await advance(20_000);
  expect(h.seen).toHaveLength(2);
});
