/** One answer of the plain client: the status, the headers and the body as bytes and as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
  readonly text: string;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Abandons the request after this long (it then rejects). */
  readonly timeoutMs: number;
}

/** The sheet's own HTTP transport: nothing shared with the app's client. */
export type HttpClient = (request: HttpRequest) => Promise<HttpAnswer>;

/** The character set a Content-Type names, UTF-8 otherwise. */
export function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

export function decodeText(bytes: Uint8Array, charset: string): string {
  // Latin-1 is one byte per code point: decoded here, whatever the runtime's decoders hold.
  if (charset === 'iso-8859-1' || charset === 'latin1') return String.fromCharCode(...bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export class RequestTimeout extends Error {
  constructor(url: string) {
    super(`délai dépassé : ${url}`);
  }
}

/** `fetch` with an AbortController per request, so a hanging request gives up on time. */
export const fetchHttpClient: HttpClient = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, bytes, text: decodeText(bytes, charsetOf(headers['content-type'])) };
  } catch (error) {
    throw timedOut ? new RequestTimeout(request.url) : error;
  } finally {
    clearTimeout(timer);
  }
};
