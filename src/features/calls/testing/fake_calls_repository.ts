/*
 * Stands in for the calls repository in tests, without any network. Each request method first
 * records what was asked in `sent`, then settles with the answer held in the matching public
 * field. A test assigns those fields before the request it wants to steer, and afterwards checks
 * `sent` or `count`. The defaults are empty pages and fixture details, so a test sets only what it
 * cares about.
 */
import type { CallDetail, CallPage, CallQueuePage, PaymentDelay, PaymentDelayDetail, PaymentDelayPage } from '../data/models/call_models';
import type { CallsRepositoryContract } from '../data/repositories/call_repository';
import { delayPage, historyPage, makeDelayDetail, makeDetail, queuePage } from './call_fixtures';

/**
 * A value to resolve with, an Error to reject with, or a function run at each request, which lets
 * a test hold an answer back or vary it between calls.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Being async, it turns the throw below into a rejected promise, as a failed request would give. A
 * null answer passes both checks and is returned as it is.
 */
async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

/** The server as the calls screens see it: each answer set per test, each request recorded. */
export class FakeCallsRepository implements CallsRepositoryContract {
  queue: Answer<CallQueuePage> = queuePage([]);
  history: Answer<CallPage> = historyPage([]);
  detail: Answer<CallDetail> = makeDetail();
  report: Answer<CallDetail> = makeDetail({ statut: 'effectue' });
  unreachable: Answer<CallDetail> = makeDetail({ statut: 'impossible_joindre' });
  delays: Answer<PaymentDelayPage> = delayPage([]);
  delayDetail: Answer<PaymentDelayDetail> = makeDelayDetail();
  delayReport: Answer<PaymentDelay | null> = null;
  /**
   * Requests in the order made. The entry is pushed before the answer is worked out, so a request
   * that fails is recorded too.
   */
  readonly sent: { kind: string; id?: number; page?: number; body?: unknown }[] = [];

  getQueue(page: number) {
    this.sent.push({ kind: 'queue', page });
    return answer(this.queue);
  }

  getHistory(page: number, statut?: string | null) {
    // An omitted filter and a null one are both recorded as null, so a test need not tell them
    // apart.
    this.sent.push({ kind: 'history', page, body: statut ?? null });
    return answer(this.history);
  }

  getCallDetail(id: number) {
    this.sent.push({ kind: 'detail', id });
    return answer(this.detail);
  }

  submitReport(id: number, body: Readonly<Record<string, unknown>>) {
    this.sent.push({ kind: 'report', id, body });
    return answer(this.report);
  }

  markUnreachable(id: number, body: Readonly<Record<string, unknown>>) {
    this.sent.push({ kind: 'unreachable', id, body });
    return answer(this.unreachable);
  }

  getPaymentDelays(page = 1) {
    this.sent.push({ kind: 'delays', page });
    return answer(this.delays);
  }

  getPaymentDelayDetail(id: number) {
    this.sent.push({ kind: 'delayDetail', id });
    return answer(this.delayDetail);
  }

  submitPaymentDelayReport(id: number, body: Readonly<Record<string, unknown>>) {
    this.sent.push({ kind: 'delayReport', id, body });
    return answer(this.delayReport);
  }

  count(kind: string): number {
    return this.sent.filter((s) => s.kind === kind).length;
  }
}
