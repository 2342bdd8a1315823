/*
 * Checks a queue that stands in for a feature's own queue and fetches that queue's code on first
 * use. Each test builds it from a key, an order and a load function, then calls it as a run would.
 * Calls are expected to reach the real queue, a successful load to be reused, and a failed one to
 * be tried again.
 */
import { createStore } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';

import { deferredQueue, type OfflineItem, type OfflineQueue, type OfflineQueueRegistration } from '../offline_queue_registry';

const item: OfflineItem = { userId: 'u1', isSetAside: false, tentatives: 0 };

function realQueue(key = 'notes'): OfflineQueue {
  return {
    key,
    sentLabel: 'note(s)',
    keptNote: 'gardée sur le téléphone',
    load: jest.fn(async () => [item]),
    unreadableCount: jest.fn(async () => 1),
    send: jest.fn(async () => 'sent' as const),
    failureKind: (error) => (error instanceof NetworkException ? 'countsTry' : null),
    countTry: jest.fn(async () => undefined),
    setAside: jest.fn(async () => undefined),
    noteRefused: jest.fn(async () => undefined),
    describe: () => 'note 7',
  };
}

function registrationOf(queue: OfflineQueue): OfflineQueueRegistration {
  // Gives back the very object passed in, so a test can inspect the mocks the deferred queue ends
  // up calling.
  return { key: queue.key, order: 5, create: () => queue };
}

test('the queue loads its code at the first run and then answers as the feature’s own', async () => {
  const real = realQueue();
  const load = jest.fn(async () => registrationOf(real));
  const queue = deferredQueue({ key: 'notes', order: 5, load }).create(createStore().get);
  // Creating the queue must not fetch anything; the first load() below does.
  expect(load).not.toHaveBeenCalled();

  expect(await queue.load()).toEqual([item]);
  expect(await queue.unreadableCount()).toBe(1);
  expect(await queue.send(item, {} as never)).toBe('sent');
  await queue.countTry(item);
  await queue.setAside(item, 'refusé');
  expect(real.setAside).toHaveBeenCalledWith(item, 'refusé');
  await queue.noteRefused?.(item, 'bloquée');
  expect(real.noteRefused).toHaveBeenCalledWith(item, 'bloquée');
  // Plain values and describe are read without await, so they can match the real queue's only once
  // its code has arrived.
  expect([queue.sentLabel, queue.keptNote, queue.describe(item)]).toEqual(['note(s)', 'gardée sur le téléphone', 'note 7']);
  expect(queue.failureKind?.(new NetworkException('x'))).toBe('countsTry');
  // Its own queue has no local ids to resolve.
  expect(await queue.resolveLocalId?.(-1)).toEqual({ kind: 'unknown' });
  // One fetch serves all the calls above.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch of its code fails that run only; the next run fetches again', async () => {
  const load = jest.fn<Promise<OfflineQueueRegistration>, []>().mockRejectedValueOnce(new Error('hors ligne')).mockResolvedValue(registrationOf(realQueue()));
  const queue = deferredQueue({ key: 'notes', order: 5, load }).create(createStore().get);
  await expect(queue.load()).rejects.toThrow('hors ligne');
  // No code has arrived at this point, so the synchronous failureKind has to answer null by
  // itself.
  expect(queue.failureKind?.(new Error('x'))).toBeNull();
  expect(await queue.load()).toEqual([item]);
  // The rejected fetch is not kept: the second load() calls the loader again and gets the
  // registration.
  expect(load).toHaveBeenCalledTimes(2);
});

test('code registered under another key is refused rather than run as this queue', async () => {
  const queue = deferredQueue({ key: 'notes', order: 5, load: async () => registrationOf(realQueue('autres')) }).create(createStore().get);
  // toThrow with a string looks for a part of the message, so only the expected key in its
  // quotation marks is fixed here.
  await expect(queue.load()).rejects.toThrow('« notes »');
});
