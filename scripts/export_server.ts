// Serves a web export with a single-page fallback: a missing path answers index.html,
// but files that exist (the environment files included, dotfiles too) are served as they are.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import type { BrowserContext } from 'playwright-core';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

function typeOf(path: string): string {
  const base = path.split('/').pop() ?? '';
  if (base.startsWith('.env')) return 'text/plain; charset=utf-8';
  return types[extname(path)] ?? 'application/octet-stream';
}

/** Answers the files of the export in `dir`, never outside it. */
export function exportHandler(dir: string): RequestListener {
  const root = resolve(dir);
  return (req, res) => {
    let rel: string;
    try {
      rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, rel));
    let file = candidate.startsWith(root) ? candidate : join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const env = (file.split('/').pop() ?? '').startsWith('.env');
    res.writeHead(200, {
      'Content-Type': typeOf(file),
      'Cache-Control': file.endsWith('index.html') || env ? 'no-store' : 'public, max-age=3600',
    });
    createReadStream(file).pipe(res);
  };
}

/** The export in `dir` on a free local port; `url` ends with "/". */
export function serveExport(dir: string): Promise<{ server: Server; url: string }> {
  return new Promise((done) => {
    const server = createServer(exportHandler(dir));
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      done({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    });
  });
}

/** Points the app served in `context` at the fake back-end on `apiUrl` (its environment file, answered by the browser). */
export async function routeAppEnv(context: BrowserContext, apiUrl: string): Promise<void> {
  await context.route('**/assets/env/.env*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      body: `API_BASE_URL=${apiUrl}\nKELVORA_SITE_URL=${apiUrl}\nZELIPAY_API_URL=${apiUrl}/zelipay\nZELIPAY_SITE_URL=${apiUrl}/zelipay\nVIDEO_THUMBNAIL_BASE_URL=${apiUrl}\n`,
    }),
  );
}
