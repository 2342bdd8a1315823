import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Test controls: make a path answer a given status (with an optional body),
 * or hang, for the next `times` requests (all of them when `times` is absent).
 * A path ending with "*" matches every path that starts with the rest.
 */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  hang?: boolean;
  /** delay before answering normally, in ms */
  delayMs?: number;
  /** in-process only: called when the request comes, the answer also waits for it (a test's taps to be over) */
  until?: () => Promise<unknown>;
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f, method: f.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The fault for this request, consuming one use of it. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}

/** Applies a fault; resolves true when the request was answered (or left hanging). */
export async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.hang) {
    // Keep the socket open without answering until the client gives up.
    await new Promise<void>((resolve) => req.raw.on('close', () => resolve()));
    reply.hijack();
    return true;
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.until) await fault.until().catch(() => undefined);
  if (fault.status) {
    await reply.code(fault.status).send(fault.body ?? { message: `Erreur simulée (${fault.status}).` });
    return true;
  }
  return false;
}
