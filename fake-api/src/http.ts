/*
 * Gives route handlers the common steps of reading a request and shaping a list answer. A handler
 * that needs a user calls requireUser, which reads the token through bearer and sends the 401
 * itself.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FakeApi } from './server';
import type { FakeUser } from './seed/users';

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  // The prefix is matched with its exact case, and 7 is its length including the space.
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

/** The signed-in user, or a 401 answer sent (and undefined returned). */
export function requireUser(api: FakeApi, req: FastifyRequest, reply: FastifyReply): FakeUser | undefined {
  const user = api.state.userByToken(bearer(req));
  if (!user) {
    void reply.code(401).send({ message: 'Session expirée. Veuillez vous reconnecter.' });
    return undefined;
  }
  return user;
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  // Arrays, null and plain values become an empty object, so callers can read fields without
  // testing the body first.
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A page of a list in the API's shape: "data" plus "meta". */
export function paginate<T>(items: T[], query: Record<string, unknown>, defaultPerPage = 20) {
  // A per_page that is missing, zero or not a number takes the default; a negative one is raised
  // to 1.
  const perPage = Math.max(1, Number(query.per_page) || defaultPerPage);
  const page = Math.max(1, Number(query.page) || 1);
  // 41 items at 20 per page make 3 pages, and an empty list still has one.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, total: items.length, per_page: perPage },
  };
}
