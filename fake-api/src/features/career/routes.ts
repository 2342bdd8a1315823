import type { FeaturePlugin } from '@fake/core/feature';

import { careerTables, emptyCommissions, seedCareerTables } from './seed';

export const careerRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/career/mon-grade', async (req) => {
    // A user without a tier record (a new account) has none assigned yet.
    return careerTables(state).monGrade[req.user.id] ?? seedCareerTables().monGrade['104'];
  });

  app.get('/career/mes-commissions', async (req) => careerTables(state).commissions[req.user.id] ?? emptyCommissions());

  app.get('/career/argumentaire', async (req) => {
    const t = careerTables(state);
    return {
      argumentaire: t.argumentaire,
      acquitte: t.acquitte[req.user.id] === true,
      obligatoire: true,
      peut_publier: t.publishers.includes(req.user.id),
    };
  });
};
