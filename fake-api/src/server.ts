/*
 * Builds the fake API: one Fastify app, one in-memory state and one fault table, bundled as the
 * object handed to every route module. A request has its body parsed, is recorded, may be answered
 * by a queued fault, and only then reaches its route. Paths under /__test/ skip the recording and
 * the faults. The app is returned without listening, which is left to the caller.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { applyFault, FaultTable } from './faults';
import { registerAuthRoutes } from './routes/auth';
import { registerCareerRoutes } from './routes/career';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPositionRoutes } from './routes/position';
import { registerCoachingRoutes } from './routes/coaching';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerProactivityRoutes } from './routes/proactivity';
import { registerProfileRoutes } from './routes/profile';
import { registerProspectRoutes } from './routes/prospects';
import { registerSchoolRoutes } from './routes/schools';
import { registerTestControls } from './routes/test_controls';
import { FakeState } from './state';

export interface FakeApi {
  app: FastifyInstance;
  state: FakeState;
  faults: FaultTable;
}

export type RouteModule = (api: FakeApi) => void;

/** Feature route modules; each issue adds its own. */
const routeModules: RouteModule[] = [
  registerAuthRoutes,
  registerNotificationRoutes,
  registerCareerRoutes,
  registerPositionRoutes,
  registerDashboardRoutes,
  registerProactivityRoutes,
  registerSchoolRoutes,
  registerProfileRoutes,
  registerProspectRoutes,
  registerCoachingRoutes,
];

export async function buildServer(opts: { logger?: boolean } = {}): Promise<FakeApi> {
  // The limit is 20 MiB, 20,971,520 bytes.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const state = new FakeState();
  const faults = new FaultTable();
  const api: FakeApi = { app, state, faults };

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  // A POST with a JSON content type and no body (axios on Node sends one) is an empty object, not a 400.
  app.removeContentTypeParser('application/json');
  // Fastify refuses a second parser for the same content type, hence the removal just before.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = (text as string).trim();
    if (raw === '') return done(null, {});
    try {
      done(null, JSON.parse(raw));
    } catch {
      const err = new Error('Corps JSON illisible.') as Error & { statusCode: number };
      // Without a statusCode Fastify would answer 500 for unreadable JSON.
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  // Multipart uploads are accepted as raw bytes: the fake only needs to know one arrived.
  app.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, { multipart: true, size: (body as Buffer).length }),
  );

  // preHandler runs after body parsing, so req.body is already filled in for the log.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    state.requests.push({ method: req.method, path, body: req.body ?? null, at: new Date().toISOString() });
    // Drops the oldest entries in place: at 2001 entries one goes, leaving the newest 2000.
    if (state.requests.length > 2000) state.requests.splice(0, state.requests.length - 2000);
    // Taken after recording, so a request that meets a fault still shows in the log.
    const fault = faults.take(req.method, path);
    // Returning the reply tells Fastify the request is answered, and the route handler is not run.
    if (fault && (await applyFault(fault, req, reply))) return reply;
  });

  registerTestControls(api);
  for (const register of routeModules) register(api);

  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ message: `Route inconnue du serveur de démonstration : ${req.method} ${req.url}` });
  });
  return api;
}
