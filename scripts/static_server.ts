// Serves a web export with a single-page fallback: a missing path answers index.html,
// but files that exist (the environment files included, dotfiles too) are served as they are.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.APP_PORT ?? 8081);
const host = process.env.APP_HOST ?? '127.0.0.1';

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

createServer((req, res) => {
  let rel: string;
  try {
    rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Never serve outside the export folder.
  const candidate = normalize(join(root, rel));
  let file = candidate.startsWith(root) ? candidate : join(root, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const env = (file.split('/').pop() ?? '').startsWith('.env');
  res.writeHead(200, {
    'Content-Type': typeOf(file),
    'Cache-Control': file.endsWith('index.html') || env ? 'no-store' : 'public, max-age=3600',
  });
  createReadStream(file).pipe(res);
}).listen(port, host, () => console.log(`[web] ${root} servi sur http://${host}:${port}`));
