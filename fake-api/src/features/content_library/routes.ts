import { deflateSync } from 'node:zlib';

import type { FeaturePlugin } from '@fake/core/feature';
import { param, query, refuse, type Json } from '@fake/core/reply';

import { contentLibraryTables } from './seed';

/** A 16:9 picture of one colour, made once: the thumbnail host's stand-in. */
function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3])]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

const THUMBNAIL = solidPng(320, 180, [96, 125, 139]);

function pageOf<T>(items: T[], q: Json): { items: T[]; total: number; current_page: number; last_page: number } {
  const perPage = Math.max(1, Number(q.per_page) || 20);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const page = Math.max(1, Number(q.page) || 1);
  return { items: items.slice((page - 1) * perPage, page * perPage), total: items.length, current_page: page, last_page: lastPage };
}

function matches(text: unknown, term: string): boolean {
  return String(text ?? '').toLowerCase().includes(term.toLowerCase());
}

export const contentLibraryRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/content-library', async (req) => {
    const t = contentLibraryTables(state);
    const q = query(req);
    const categorie = String(q.categorie ?? '');
    const niveau = String(q.niveau ?? '');
    const search = String(q.search ?? '');
    const rows = t.contents.filter(
      (c) =>
        (categorie === '' || String(c.categorie).toLowerCase() === categorie.toLowerCase()) &&
        (niveau === '' || c.niveau_maturite === niveau) &&
        (search === '' || matches(c.titre, search) || matches(c.contenu ?? c.resume, search)),
    );
    const p = pageOf(rows, q);
    // The nested shape, as the library's server answers.
    return { success: true, data: { items: p.items, pagination: { total: p.total, current_page: p.current_page, last_page: p.last_page } } };
  });

  app.get('/content-library/meta/categories', async () => ({ success: true, data: contentLibraryTables(state).categories }));

  app.get('/content-library/:id', async (req, reply) => {
    const t = contentLibraryTables(state);
    const row = t.contents.find((c) => String(c.id) === param(req, 'id'));
    if (!row) return refuse(reply, 404, 'Contenu introuvable.');
    row.views_count = Number(row.views_count) + 1;
    return { success: true, data: row };
  });

  app.post('/content-library/:id/share', async (req, reply) => {
    const t = contentLibraryTables(state);
    const row = t.contents.find((c) => String(c.id) === param(req, 'id'));
    if (!row) return refuse(reply, 404, 'Contenu introuvable.');
    row.shares_count = Number(row.shares_count) + 1;
    return { success: true, data: { shares_count: row.shares_count } };
  });

  const withWatched = (video: Json, userId: string): Json => ({
    ...video,
    is_watched: (contentLibraryTables(state).watched[userId] ?? []).includes(Number(video.id)),
  });

  app.get('/videos', async (req) => {
    const t = contentLibraryTables(state);
    const q = query(req);
    const platform = String(q.platform ?? '');
    const search = String(q.search ?? '');
    const rows = t.videos.filter(
      (v) =>
        (platform === '' || String(v.platform ?? 'youtube') === platform) &&
        (search === '' || matches(v.titre, search) || matches(v.description, search)),
    );
    const p = pageOf(rows, q);
    return { data: p.items.map((v) => withWatched(v, req.user.id)), total: p.total, current_page: p.current_page, last_page: p.last_page };
  });

  app.get('/videos/unwatched/count', async (req) => {
    const t = contentLibraryTables(state);
    const seen = new Set(t.watched[req.user.id] ?? []);
    const watched = t.videos.filter((v) => seen.has(Number(v.id))).length;
    return { total: t.videos.length, watched, unwatched: t.videos.length - watched };
  });

  // Opening a video's detail records the viewing for the caller.
  app.get('/videos/:id', async (req, reply) => {
    const t = contentLibraryTables(state);
    const row = t.videos.find((v) => String(v.id) === param(req, 'id'));
    if (!row) return refuse(reply, 404, 'Vidéo introuvable.');
    const seen = (t.watched[req.user.id] ??= []);
    if (!seen.includes(Number(row.id))) seen.push(Number(row.id));
    row.views_count = Number(row.views_count) + 1;
    return { data: withWatched(row, req.user.id) };
  });
};

/** The thumbnail host's pictures, at the root: any video id gets the same small picture. */
export const contentLibrarySiteRoutes: FeaturePlugin = async (app) => {
  app.get('/vi/:id/mqdefault.jpg', async (_req, reply) => reply.type('image/png').send(THUMBNAIL));
};
