import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import type { FakeState } from '@fake/core/state';
import { refuse, type Json } from '@fake/core/reply';
import { recruitingRight, sponsorship } from '@fake/features/career_team';
import { payModeOf } from '@fake/features/remuneration';

import { PHOTO_PATH, PHOTO_PNG, paliersFor, podiumFor } from './pages_seed';
import { careerTables, emptyCommissions, seedCareerTables } from './seed';
import type { CareerTables } from './seed';

/** The key of a body a test set for one user's reads of one path. */
export function answerKey(userId: string, path: string): string {
  return `${userId} ${path.replace(/^\/api\/commercial/, '').replace(/\?.*$/, '')}`;
}

/** The body a test set for this user's read of this career path, else the seeded one (for the career's sibling features). */
export function careerAnswer(state: FakeState, userId: string, path: string, seeded: () => Json): Json {
  const set = careerTables(state).answers[answerKey(userId, path)];
  return set !== undefined ? set : seeded();
}

/** The body a test set for this user's read of this path, else the seeded one. */
function answer(t: CareerTables, req: FastifyRequest & { user: { id: string } }, path: string, seeded: () => Json): Json {
  const set = t.answers[answerKey(req.user.id, path)];
  return set !== undefined ? set : seeded();
}

function tierName(t: CareerTables, userId: string): string | null {
  const grade = (t.monGrade[userId] as { grade?: { nom?: string } | null } | undefined)?.grade;
  return grade?.nom ?? null;
}

export const careerRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/career/mon-grade', async (req) => {
    const t = careerTables(state);
    // A user without a tier record (a new account) has none assigned yet.
    return answer(t, req, '/career/mon-grade', () => {
      const tier = (t.monGrade[req.user.id] ?? seedCareerTables().monGrade['104']) as Json;
      // The places taken and the lineage figures are counted from the team and network pages.
      const recrutement = recruitingRight(state, req.user.id);
      const counts = sponsorship(state, req.user.id);
      const parrainage = tier.parrainage as Json | null;
      const remuneration = tier.remuneration as Json;
      const mode = payModeOf(state, req.user.id);
      return {
        ...tier,
        // The pay mode is the remuneration page's, for a tier that has a pay record at all.
        ...(mode === null || Object.keys(remuneration).length === 0 ? {} : { remuneration: { ...remuneration, mode } }),
        ...(recrutement === null ? {} : { recrutement }),
        ...(counts === null || parrainage === null
          ? {}
          : { parrainage: { ...parrainage, parrain_de: counts.total, parrain_de_directs: counts.directs, ecoles_lignee: counts.ecoles } }),
      };
    });
  });

  app.get('/career/mes-commissions', async (req) => {
    const t = careerTables(state);
    return answer(t, req, '/career/mes-commissions', () => t.commissions[req.user.id] ?? emptyCommissions());
  });

  app.get('/career/mes-ecoles', async (req) => {
    const t = careerTables(state);
    return answer(t, req, '/career/mes-ecoles', () => t.ecoles[req.user.id] ?? { ecoles: [] });
  });

  app.get('/career/paliers', async (req) => {
    const t = careerTables(state);
    return answer(t, req, '/career/paliers', () => paliersFor(tierName(t, req.user.id)));
  });

  app.get('/career/podium', async (req) => {
    const t = careerTables(state);
    return answer(t, req, '/career/podium', () => podiumFor(state, req.user.id));
  });

  app.get('/career/ma-remuneration', async (req) => {
    const t = careerTables(state);
    return answer(t, req, '/career/ma-remuneration', () => {
      const seeded = t.remunerations[req.user.id] as { remuneration: { salaire: Json } & Json } | undefined;
      const mode = payModeOf(state, req.user.id);
      if (!seeded || mode === null) return seeded ?? { remuneration: null };
      // The salary is active exactly when the remuneration page's mode is the fixed salary.
      const salaire = { ...seeded.remuneration.salaire, mode, est_eligible: mode === 'salaire' };
      return { remuneration: { ...seeded.remuneration, salaire } };
    });
  });

  app.get('/career/argumentaire', async (req) => {
    const t = careerTables(state);
    return {
      argumentaire: t.argumentaire,
      acquitte: t.acquitte[req.user.id] === true,
      obligatoire: true,
      peut_publier: t.publishers.includes(req.user.id),
    };
  });

  app.post('/career/argumentaire/acquitter', async (req, reply) => {
    const t = careerTables(state);
    if (t.argumentaire === null) return refuse(reply, 404, "Aucun argumentaire n'est publié.");
    t.acquitte[req.user.id] = true;
    return { message: 'Merci : votre acquittement est enregistré.' };
  });

  app.post('/career/argumentaire', async (req, reply) => {
    const t = careerTables(state);
    if (!t.publishers.includes(req.user.id)) return refuse(reply, 403, "Vous n'êtes pas autorisé à publier un argumentaire.");
    const b = (req.body ?? {}) as Json;
    const titre = typeof b.titre === 'string' ? b.titre.trim() : '';
    const contenu = typeof b.contenu === 'string' ? b.contenu.trim() : '';
    if (titre === '' || contenu.length < 20) {
      return reply.code(422).send({ message: 'Le titre et un contenu de 20 caractères au moins sont requis.', errors: {} });
    }
    const previous = t.argumentaire as { id?: number; version?: number } | null;
    t.argumentaire = {
      id: (previous?.id ?? 0) + 1,
      titre,
      contenu,
      version: (previous?.version ?? 0) + 1,
      publie_at: new Date().toISOString(),
    };
    // A new version is acknowledged afresh by everyone.
    t.acquitte = {};
    return { message: `Version ${(previous?.version ?? 0) + 1} publiée.` };
  });
};

/** Awa's photo; the others are the file store's. */
export const careerSiteRoutes: FeaturePlugin = async (app) => {
  app.get(PHOTO_PATH, async (_req, reply) => reply.header('content-type', 'image/png').header('cache-control', 'max-age=3600').send(PHOTO_PNG));
};
