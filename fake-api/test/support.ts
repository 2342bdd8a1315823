import { after, before, beforeEach } from 'node:test';

import { buildServer, DEMO_PASSWORD, type FakeApi } from '@fake';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export interface CallOptions {
  /** Calls as this seeded user, with a token of his own. */
  as?: string;
  /** Calls with this token as it is (one a sign-in answered, say). */
  token?: string;
  payload?: unknown;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  /** The parsed JSON answer, read member by member in the tests; null when the answer is not JSON. */
  json: any;
  headers: Record<string, string | string[] | number | undefined>;
  raw: Buffer;
}

/** A multipart body ready to send. */
export interface EncodedForm {
  body: Buffer;
  contentType: string;
}

export interface FormPartInput {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

export const AWA = 'awa.traore@kelvora.test';
export const KOFFI = 'koffi.mensah@kelvora.test';
/** The three sales accounts of the demo, by name and id. */
export const SALES_USERS: readonly [name: string, id: string][] = [
  ['Awa', '101'],
  ['Koffi', '102'],
  ['Mariam', '103'],
];

// A 1×1 PNG.
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const PNG = Buffer.from(PNG_BASE64, 'base64');

/** A multipart body written by hand, so a test controls every byte of it. */
export function multipart(parts: FormPartInput[], boundary = '----kelvoraBoundary42'): EncodedForm {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
    const headers = `Content-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\n${headers}`), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A multipart body as the platform's FormData writes it; files are named `<field>.bin`. */
export async function formData(fields: Record<string, string>, files: Record<string, Uint8Array> = {}): Promise<EncodedForm> {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const [k, v] of Object.entries(files)) data.append(k, new Blob([v as BlobPart]), `${k}.bin`);
  const request = new Request('http://fake/', { method: 'POST', body: data });
  return { body: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

/** The fake back-end in-process, called without a socket. */
export class TestServer {
  private started: FakeApi | null = null;

  static async start(): Promise<TestServer> {
    const server = new TestServer();
    await server.open();
    return server;
  }

  async open(): Promise<void> {
    this.started = await buildServer();
  }

  get api(): FakeApi {
    if (!this.started) throw new Error('The test server is not started yet.');
    return this.started;
  }

  get state(): FakeApi['state'] {
    return this.api.state;
  }

  /** A fresh access token for a seeded user. */
  tokenOf(userId: string): string {
    return this.state.issueTokens(userId).token;
  }

  async call(method: Method, url: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...opts.headers };
    const token = opts.token ?? (opts.as ? this.tokenOf(opts.as) : undefined);
    if (token) headers.authorization = `Bearer ${token}`;
    const r = await this.api.app.inject({ method, url, headers, payload: opts.payload as never });
    const isJson = String(r.headers['content-type'] ?? '').includes('json');
    return { status: r.statusCode, json: isJson && r.body ? r.json() : null, headers: r.headers, raw: r.rawPayload };
  }

  get(url: string, opts?: Omit<CallOptions, 'payload'>): Promise<Answer> {
    return this.call('GET', url, opts);
  }

  post(url: string, payload?: unknown, opts?: CallOptions): Promise<Answer> {
    return this.call('POST', url, { ...opts, payload });
  }

  put(url: string, payload?: unknown, opts?: CallOptions): Promise<Answer> {
    return this.call('PUT', url, { ...opts, payload });
  }

  patch(url: string, payload?: unknown, opts?: CallOptions): Promise<Answer> {
    return this.call('PATCH', url, { ...opts, payload });
  }

  /** Sends a multipart body. */
  upload(url: string, form: EncodedForm, opts: Omit<CallOptions, 'payload'> = {}): Promise<Answer> {
    return this.call('POST', url, { ...opts, payload: form.body, headers: { ...opts.headers, 'content-type': form.contentType } });
  }

  /** Signs in through the API, as the app does. */
  signIn(email = AWA, password = DEMO_PASSWORD): Promise<Answer> {
    return this.post('/api/commercial/login', { email, password });
  }

  reset(): void {
    this.api.state.reset();
    this.api.faults.clear();
  }

  async close(): Promise<void> {
    await this.started?.app.close();
    this.started = null;
  }
}

/** One server for the whole file, its seed put back before each test. */
export function sharedServer(): TestServer {
  const server = new TestServer();
  before(() => server.open());
  after(() => server.close());
  beforeEach(() => server.reset());
  return server;
}
