import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { body } from './reply';
import type { FakeState } from './state';
import type { FakeUser } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, for every route inside the signed-in scope; reading it elsewhere throws. */
    user: FakeUser;
  }
}

export const SESSION_EXPIRED = 'Session expirée. Veuillez vous reconnecter.';

const kUser = Symbol('session user');
type WithUser = FastifyRequest & { [kUser]?: FakeUser };

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

/** Declares `request.user` on the server; only the signed-in scope sets it. */
export function decorateSessionUser(app: FastifyInstance): void {
  app.decorateRequest('user', {
    getter(this: FastifyRequest) {
      const user = (this as WithUser)[kUser];
      if (!user) throw new Error(`${this.method} ${this.url} lit request.user hors de la portée connectée.`);
      return user;
    },
    setter(this: FastifyRequest, user: FakeUser) {
      (this as WithUser)[kUser] = user;
    },
  });
}

/** Every route registered in `scope` after this answers 401 without a valid access token. */
export function requireSession(scope: FastifyInstance, state: FakeState): void {
  scope.addHook('preHandler', async (req, reply) => {
    const user = state.userByToken(bearer(req));
    if (!user) return reply.code(401).send({ message: SESSION_EXPIRED });
    req.user = user;
  });
}

/** The token renewal, outside the API prefix as the app calls it. */
export const sessionRoutes: FastifyPluginAsync<{ state: FakeState }> = async (app, { state }) => {
  app.post('/auth/refresh', async (req, reply) => {
    const refresh = body(req).refresh_token;
    const userId = typeof refresh === 'string' ? state.refreshTokens.get(refresh) : undefined;
    if (!userId) return reply.code(401).send({ message: 'Jeton de rafraîchissement invalide.' });
    // The server rotates the refresh token on each renewal.
    state.refreshTokens.delete(refresh as string);
    return state.issueTokens(userId);
  });
};
