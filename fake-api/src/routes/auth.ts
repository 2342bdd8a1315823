import { body } from '../http';
import type { FakeApi } from '../server';

/** Token renewal; sign-in and the rest of the session endpoints live beside it. */
export function registerAuthRoutes({ app, state }: FakeApi): void {
  app.post('/auth/refresh', async (req, reply) => {
    const refresh = body(req).refresh_token;
    const userId = typeof refresh === 'string' ? state.refreshTokens.get(refresh) : undefined;
    if (!userId) return reply.code(401).send({ message: 'Jeton de rafraîchissement invalide.' });
    // The server rotates the refresh token on each renewal.
    state.refreshTokens.delete(refresh as string);
    return state.issueTokens(userId);
  });
}
