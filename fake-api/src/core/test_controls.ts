/*
 * Lets a caller steer the running server over HTTP: /reset restores the state and drops the
 * faults, while /clear-faults drops the faults alone and leaves the state as it is.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Fault, FaultTable } from './faults';
import { body } from './reply';
import type { FakeState } from './state';

/** The controls every flow uses: reset, faults, token expiry and the request log. */
export const coreTestControls: FastifyPluginAsync<{ state: FakeState; faults: FaultTable }> = async (
  app,
  { state, faults },
) => {
  app.post('/reset', async () => {
    state.reset();
    faults.clear();
    return { ok: true };
  });
  app.post('/fault', async (req) => {
    faults.add(body(req) as unknown as Fault);
    // The list is read after the addition, so the reply shows the new fault too.
    return { ok: true, faults: faults.list() };
  });
  app.post('/clear-faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.post('/expire-tokens', async () => {
    state.expireAccessTokens();
    return { ok: true };
  });
  app.get('/requests', async () => ({ requests: state.requests }));
  app.get('/health', async () => ({ ok: true }));
};
