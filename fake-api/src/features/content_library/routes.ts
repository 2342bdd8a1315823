/*
 * Serves a searchable library of contents and videos with view, share and per-user watched
 * tracking. List routes filter the table rows, then cut one page with a shared helper; each list
 * wraps that page in its own response shape. Detail and share routes change the stored rows
 * directly, so counters carry over between requests. A separate plugin answers thumbnail requests
 * with one fixed picture.
 */
import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { solidPng, storedUrl } from '@fake/core/images';
import { param, query, refuse, type Json } from '@fake/core/reply';

import { contentLibraryTables } from './seed';

/**
 * Built once at module load and sent for every thumbnail request.
 */
const THUMBNAIL = solidPng(320, 180, [96, 125, 139]);

function pageOf<T>(items: T[], q: Json): { items: T[]; total: number; current_page: number; last_page: number } {
  // A missing, zero or non-numeric per_page falls back to 20, and a negative one is raised to 1.
  const perPage = Math.max(1, Number(q.per_page) || 20);
  // At least 1, so an empty result still reports one page.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const page = Math.max(1, Number(q.page) || 1);
  // With 45 items at 20 per page, page 3 slices 40 to 60 and returns the last 5. A page past the
  // end gives no items but still echoes the requested number.
  return { items: items.slice((page - 1) * perPage, page * perPage), total: items.length, current_page: page, last_page: lastPage };
}

function matches(text: unknown, term: string): boolean {
  // A null or missing text is treated as empty, so it matches no non-empty term. Case is ignored,
  // accents are not.
  return String(text ?? '').toLowerCase().includes(term.toLowerCase());
}

export const contentLibraryRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/content-library', async (req) => {
    const t = contentLibraryTables(state);
    const q = query(req);
    const categorie = String(q.categorie ?? '');
    const niveau = String(q.niveau ?? '');
    const search = String(q.search ?? '');
    // An empty parameter switches its filter off. Category ignores case while niveau must match
    // exactly; resume is searched only when a row has no contenu.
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
    // Changes the stored row before answering, so the returned count includes this view.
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

  // Returns a copy, because is_watched and the thumbnail address depend on the request and must
  // not end up in the row shared by all users.
  const withWatched = (video: Json, req: FastifyRequest & { user: { id: string } }): Json => ({
    ...video,
    thumbnail_url: storedUrl(req, (video.thumbnail_url as string | null | undefined) ?? null),
    is_watched: (contentLibraryTables(state).watched[req.user.id] ?? []).includes(Number(video.id)),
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
    return { data: p.items.map((v) => withWatched(v, req)), total: p.total, current_page: p.current_page, last_page: p.last_page };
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
    return { data: withWatched(row, req) };
  });
};

/** The thumbnail host's pictures, at the root: any video id gets the same small picture. */
export const contentLibrarySiteRoutes: FeaturePlugin = async (app) => {
  app.get('/vi/:id/mqdefault.jpg', async (_req, reply) => reply.type('image/png').send(THUMBNAIL));
};
