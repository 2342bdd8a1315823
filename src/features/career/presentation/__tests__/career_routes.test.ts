/*
 * Compares the route table with a fixed list of paths, then reads each route's file as plain text,
 * so no screen is rendered.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { careerRoutes } from '../career_routes';

test('the sixteen career routes, in order, each named after its path, each with its route file loading a built screen', () => {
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
    // Only the leading slash is dropped: "/career/argumentaire/publier" must be named
    // "career-argumentaire-publier".
    expect(name).toBe(path.slice(1).replace(/\//g, '-'));
    // Four levels up is `src`, so "/podium" needs `src/app/podium.tsx`; a folder with an index
    // file would fail.
    const file = join(__dirname, '../../../../app', `${path}.tsx`);
    expect(existsSync(file)).toBe(true);
    const source = readFileSync(file, 'utf8');
    // The path sits beside the result so that a failure shows which route broke.
    expect([path, source.includes('PlannedPage') || source.includes('page_not_available')]).toEqual([path, false]);
    // Its own lazy screen, or the one the menu's openings share (`page_screens.ts`).
    expect([path, source.includes('lazyScreen(') || source.includes("from '@/features/page_screens'")]).toEqual([path, true]);
  }
});
