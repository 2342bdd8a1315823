/*
 * Pins down how a notifier that shows one page at a time behaves when answers overlap, fail or are
 * reloaded. Hand-settled promises stand in for the server, so each test decides when an answer
 * arrives and then checks the notifier's state and how often it fetched. A fresh user session is
 * opened before each test.
 */
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred, flushPromises } from '@/testing/async';

import { ContentFilters } from '../../data/models/content_models';
import { LatestPageNotifier } from '../providers/latest_page_notifier';

beforeEach(() => {
  endUserSession();
  beginUserSession();
});

describe('one page for the latest filters', () => {
  it('shows the "ab" page even when the "a" answer arrives last', async () => {
    const answers = new Map([
      ['a', deferred<string>()],
      ['ab', deferred<string>()],
    ]);
    // Each search term gets its own promise, so the test can settle "ab" before "a" although "a"
    // was asked first.
    const notifier = new LatestPageNotifier<ContentFilters, string>((f) => answers.get(f.search ?? '')!.promise);
    const base = new ContentFilters();
    void notifier.show(base.copyWith({ page: 1, search: 'a' }));
    void notifier.show(base.copyWith({ page: 1, search: 'ab' }));
    answers.get('ab')!.resolve('page ab');
    await flushPromises();
    answers.get('a')!.resolve('page a');
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'data', value: 'page ab' });
  });

  it('asks again for the same value only after it failed', async () => {
    // The first call fails and later ones succeed: show 1 fetches and fails, show 2 fetches again,
    // show 3 finds the page already there, which makes 2 fetches for 3 calls.
    const fetch = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('page');
    const notifier = new LatestPageNotifier<ContentFilters, string>(fetch);
    const filters = new ContentFilters();
    await notifier.show(filters);
    expect(notifier.state.status).toBe('error');
    await notifier.show(filters);
    await notifier.show(filters);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(notifier.state).toEqual({ status: 'data', value: 'page' });
    // A new value with the same fields asks again.
    await notifier.show(filters.copyWith({ page: 1 }));
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('a refresh keeps the page shown while it loads', async () => {
    const next = deferred<string>();
    // The second answer stays pending so that the state in the middle of the refresh can be
    // checked.
    const fetch = jest.fn().mockResolvedValueOnce('one').mockReturnValueOnce(next.promise);
    const notifier = new LatestPageNotifier<ContentFilters, string>(fetch);
    await notifier.show(new ContentFilters());
    void notifier.refresh();
    expect(notifier.state).toEqual({ status: 'loading', value: 'one' });
    next.resolve('two');
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'data', value: 'two' });
  });
});
