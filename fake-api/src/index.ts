import { buildFakeServer, type FakeApi, type ServerOptions } from './core/server';
import { features } from './features';

export type { FakeApi, ServerOptions } from './core/server';
export type { Fault } from './core/faults';
export type { FakeState, LoggedRequest } from './core/state';
export { DEMO_PASSWORD, type FakeUser } from './core/users';

/** The fake back-end with every feature: what `npm run fake-api`, the browser flows and the tests start. */
export function buildServer(opts: ServerOptions = {}): Promise<FakeApi> {
  return buildFakeServer(features, opts);
}
