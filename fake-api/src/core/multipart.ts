import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Json } from './reply';

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  /** The part's file name as sent; null for a plain field. */
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; an empty list when it cannot be read. */
export function parseMultipart(contentTypeHeader: string | undefined, raw: Buffer): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentTypeHeader ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary.trim()}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, content, then the CRLF before the next delimiter.
    const part = raw.subarray(afterDelimiter + 2, Math.max(afterDelimiter + 2, next - 2));
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
          contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null,
          data: part.subarray(headerEnd + 4),
        });
      }
    }
    start = next;
  }
  return parts;
}

const kParts = Symbol('multipart parts');

/**
 * Reads multipart bodies in `scope`: the body becomes what `describe` makes of
 * the parts (that is what the request log shows, so never the bytes), with the
 * parts themselves kept out of sight for `formParts`.
 */
export function acceptMultipart(scope: FastifyInstance, describe: (parts: MultipartPart[]) => Json = () => ({})): void {
  if (scope.hasContentTypeParser(/^multipart\/form-data/)) scope.removeContentTypeParser(/^multipart\/form-data/);
  scope.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (req, raw, done) => {
    const bytes = raw as Buffer;
    const parts = parseMultipart(req.headers['content-type'], bytes);
    const summary: Json = { multipart: true, size: bytes.length, ...describe(parts) };
    Object.defineProperty(summary, kParts, { value: parts, enumerable: false });
    done(null, summary);
  });
}

/** The parts of the request's multipart body, or null when it has none. */
export function formParts(req: FastifyRequest): MultipartPart[] | null {
  const b = req.body as { [kParts]?: MultipartPart[] } | null | undefined;
  return b?.[kParts] ?? null;
}

/** The text of a plain field, or null. */
export function formField(parts: MultipartPart[], name: string): string | null {
  const p = parts.find((x) => x.name === name && x.fileName === null);
  return p ? p.data.toString('utf8') : null;
}
