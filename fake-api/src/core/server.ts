import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { API_PREFIX, TEST_PREFIX, type FakeFeature } from './feature';
import { applyFault, FaultTable } from './faults';
import { acceptMultipart } from './multipart';
import { decorateSessionUser, requireSession, sessionRoutes } from './session';
import { FakeState } from './state';
import { coreTestControls } from './test_controls';

export interface FakeApi {
  app: FastifyInstance;
  state: FakeState;
  faults: FaultTable;
}

export interface ServerOptions {
  logger?: boolean;
}

const REQUEST_LOG_LIMIT = 2000;

/** A fake back-end serving the given features, its tables seeded. */
export async function buildFakeServer(features: readonly FakeFeature[], opts: ServerOptions = {}): Promise<FakeApi> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const state = new FakeState(features.flatMap((f) => f.tables ?? []));
  const faults = new FaultTable();

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // Every header the app sets (a test of the fake back-end reads them from the app's code): a browser sends nothing else.
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
  });

  // A POST with a JSON content type and no body (axios on Node sends one) is an empty object, not a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = (text as string).trim();
    if (raw === '') return done(null, {});
    try {
      done(null, JSON.parse(raw));
    } catch {
      const err = new Error('Corps JSON illisible.') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // Routes that read the parts describe them in their own scope; elsewhere the log notes that one arrived.
  acceptMultipart(app);
  decorateSessionUser(app);

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(`${TEST_PREFIX}/`)) return;
    state.requests.push({ method: req.method, path, query: { ...(req.query as Record<string, unknown>) }, body: req.body ?? null, at: new Date().toISOString() });
    if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
    const fault = faults.take(req.method, path);
    if (fault && (await applyFault(fault, req, reply))) return reply;
  });

  await app.register(coreTestControls, { prefix: TEST_PREFIX, state, faults });
  await app.register(sessionRoutes, { state });
  for (const feature of features) {
    const prefix = feature.prefix ?? API_PREFIX;
    if (feature.publicRoutes) await app.register(feature.publicRoutes, { prefix, state });
    if (feature.siteRoutes) await app.register(feature.siteRoutes, { state });
    const routes = feature.routes;
    if (routes) {
      await app.register(
        async (signedIn) => {
          requireSession(signedIn, state);
          await signedIn.register(routes, { state });
        },
        { prefix },
      );
    }
    if (feature.testControls) await app.register(feature.testControls, { prefix: TEST_PREFIX, state });
  }

  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ message: `Route inconnue du serveur de démonstration : ${req.method} ${req.url}` });
  });
  return { app, state, faults };
}
