import type { FastifyReply, FastifyRequest } from 'fastify';

export type Json = Record<string, unknown>;

/** The JSON body as an object; anything else reads as an empty one. */
export function body(req: FastifyRequest): Json {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
}

export function query(req: FastifyRequest): Json {
  return (req.query ?? {}) as Json;
}

/** A path parameter, '' when absent. */
export function param(req: FastifyRequest, name: string): string {
  return (req.params as Record<string, string | undefined>)[name] ?? '';
}

/** An answer with a status and `{ message }` (plus any other members given). */
export function refuse(reply: FastifyReply, status: number, message: string, extra: Json = {}): FastifyReply {
  return reply.code(status).send({ message, ...extra });
}

/** A 422 listing the fields at fault: `{ success: false, message, errors }`. */
export function invalid(reply: FastifyReply, message: string, errors: Record<string, string[]>): FastifyReply {
  return reply.code(422).send({ success: false, message, errors });
}

/** A page of a list in the API's shape: "data" plus "meta". */
export function paginate<T>(items: T[], q: Json, defaultPerPage = 20) {
  const perPage = Math.max(1, Number(q.per_page) || defaultPerPage);
  const page = Math.max(1, Number(q.page) || 1);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, total: items.length, per_page: perPage },
  };
}
