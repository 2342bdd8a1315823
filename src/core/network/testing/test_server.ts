/*
 * Gives network tests real loopback sockets: an HTTP server answering from a route table, a port
 * that refuses connections and a listener on which connects hang. The server buffers a request
 * whole, records it in `seen`, then hands it to the handler stored under its method and path.
 * `start` must resolve before `url` is read, because the system picks the port; `reset` drops
 * routes and records while the server keeps listening.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Route = (req: SeenRequest, res: http.ServerResponse) => void;

/** A loopback HTTP server whose routes each test sets; records every request. */
export class TestServer {
  readonly seen: SeenRequest[] = [];
  private routes = new Map<string, Route>();
  private sockets = new Set<Socket>();
  private server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.seen.push(seen);
      // The query is left out of the lookup: `GET /a?x=1` finds the route set as `GET /a`, while
      // `seen` keeps the full path. The handler must end the response itself.
      const route = this.routes.get(`${seen.method} ${seen.path.split('?')[0]}`);
      if (route) route(seen, res);
      else json(res, 404, { message: 'Introuvable' });
    });
  });

  constructor() {
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  start(): Promise<void> {
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', () => resolve()));
  }

  stop(): Promise<void> {
    // `close` calls back only once open connections have ended, so a kept-alive or unanswered one
    // would hold it up.
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  route(method: string, path: string, handler: Route): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  reset(): void {
    this.routes.clear();
    // Emptied in place, so an array a test already took from `seen` empties too.
    this.seen.length = 0;
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path.split('?')[0] === path);
  }
}

export function json(res: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/** A port on loopback where nothing listens. */
export async function closedPort(): Promise<number> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', () => resolve()));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

/**
 * A loopback listener that never accepts: a child process listens with a
 * backlog of 1, then blocks its event loop. Once `fill` has taken the queue,
 * new connections stay in SYN-SENT, which is a true connect time-out.
 */
export async function unacceptingListener(): Promise<{ port: number; fill(): Promise<void>; stop(): void }> {
  // A separate process, since the busy loop would freeze the test's own event loop. The port is
  // written synchronously because an asynchronous write might not get out before the loop starts.
  // Connects hang only during those 30 seconds.
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('net').createServer();
       s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
         require('fs').writeSync(1, s.address().port + '\\n');
         const end = Date.now() + 30000;
         while (Date.now() < end) {}
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
  });
  const fillers: Socket[] = [];
  return {
    port,
    async fill() {
      // The kernel completes these connects without an accept; on Linux a backlog of 1 queues two.
      for (let i = 0; i < 2; i++) {
        await new Promise<void>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve());
          // Without a listener, a reset socket's error would be thrown as uncaught.
          socket.on('error', () => undefined);
          fillers.push(socket);
        });
      }
    },
    stop() {
      for (const s of fillers) s.destroy();
      child.kill('SIGKILL');
    },
  };
}
