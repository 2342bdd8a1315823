/*
 * Lets tests drive the fake server over HTTP: restore the seed, queue or clear faults, expire
 * access tokens and read the recorded requests.
 */
import type { Fault } from '../faults';
import { body } from '../http';
import type { FakeApi } from '../server';

/** Controls for browser flows and tests; never part of the real API. */
export function registerTestControls({ app, state, faults }: FakeApi): void {
  app.post('/__test/reset', async () => {
    // state.reset() doesn't touch the fault table, so faults left by an earlier test must be
    // cleared separately.
    state.reset();
    faults.clear();
    return { ok: true };
  });
  app.post('/__test/fault', async (req) => {
    faults.add(body(req) as unknown as Fault);
    return { ok: true, faults: faults.list() };
  });
  app.post('/__test/clear-faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.post('/__test/expire-tokens', async () => {
    state.expireAccessTokens();
    return { ok: true };
  });
  app.get('/__test/requests', async () => ({ requests: state.requests }));
  app.get('/__test/health', async () => ({ ok: true }));
}
