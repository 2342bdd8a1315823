import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { requestOptionsOf } from './dio_exception';

/** How long an answer read ahead may stand for the page's own read. */
const READ_AHEAD_TTL_MS = 10_000;

/** Marks a read sent ahead of the page that needs it (`DioClient.readAhead`). */
export const READ_AHEAD_FLAG = 'kelvoraReadAhead';

function keyOf(config: InternalAxiosRequestConfig): string | null {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
  const auth = AxiosHeaders.from(config.headers).get('Authorization');
  return `${requestOptionsOf(config).uri} ${typeof auth === 'string' ? auth : ''}`;
}

function isReadAhead(config: InternalAxiosRequestConfig): boolean {
  return (config as unknown as Record<string, unknown>)[READ_AHEAD_FLAG] === true;
}

/**
 * Reads sent before the page that needs them is there (a tap on a menu entry starts the page's first
 * read while its code arrives): the page's first identical GET, same address, parameters and bearer,
 * takes that answer instead of asking again. Taken once, within a few seconds. A failed one is the
 * page's failure, as if the page had sent it: the page shows it at once and its "Réessayer" asks again,
 * rather than a second request hiding it (a renewed session is asked for by the page's own pipeline).
 */
export class ReadsAhead {
  private readonly pending = new Map<string, { at: number; answer: Promise<AxiosResponse> }>();

  constructor(private readonly now: () => number = Date.now) {}

  wrap(inner: AxiosAdapter): AxiosAdapter {
    return (config) => {
      const key = keyOf(config);
      if (key === null) return inner(config);
      if (isReadAhead(config)) {
        const answer = inner(config);
        const entry = { at: this.now(), answer };
        this.pending.set(key, entry);
        // Kept when it fails too: the page takes the failure rather than hiding it behind a second read.
        answer.catch(() => {});
        return answer;
      }
      const ahead = this.pending.get(key);
      if (!ahead) return inner(config);
      this.pending.delete(key);
      if (this.now() - ahead.at > READ_AHEAD_TTL_MS) return inner(config);
      return ahead.answer.then(
        (response) => ({ ...response, config }),
        (error: unknown) => {
          throw asOwnFailure(error, config);
        },
      );
    };
  }

  clear(): void {
    this.pending.clear();
  }
}

/** The read ahead's failure, told as the page's request's own (its retry, a session renewal, follows the page). */
function asOwnFailure(error: unknown, config: InternalAxiosRequestConfig): unknown {
  if (error && typeof error === 'object') {
    const failure = error as { config?: unknown; response?: { config?: unknown } };
    if ('config' in failure) failure.config = config;
    if (failure.response && typeof failure.response === 'object') failure.response = { ...failure.response, config };
  }
  return error;
}
