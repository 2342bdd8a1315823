import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { careerRoutes } from '../career_routes';

test('the sixteen career routes, in order, each named after its path, each with its route file', () => {
  expect(careerRoutes.map((r) => r.path)).toEqual([
    '/career',
    '/career/paliers',
    '/career/commissions',
    '/career/remuneration',
    '/career/equipe',
    '/career/reseau',
    '/career/ecoles',
    '/career/recruter',
    '/career/missions',
    '/career/extensions',
    '/career/argumentaire',
    '/career/argumentaire/publier',
    '/podium',
    '/onboarding',
    '/objections',
    '/seuils-alerte',
  ]);
  for (const { path, name } of careerRoutes) {
    expect(name).toBe(path.slice(1).replace(/\//g, '-'));
    expect(existsSync(join(__dirname, '../../../../app', `${path}.tsx`))).toBe(true);
  }
});
