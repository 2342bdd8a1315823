/*
 * Checks the rules behind the mission form and list: colours, the linked start and end dates,
 * picker bounds, the request body and the reading of the answer. Dates are built from local parts,
 * so the expected days hold in any time zone.
 */
import { lightRoles as c } from '@/core/theme/color_roles';

import { demandeMissionBody, toMissions } from '../../data/datasources/career_remote_datasource';
import { fmt, isoDay, pick, pickBounds, probabiliteColor, statutColor } from '../mission_rules';

/**
 * Months count from 0, so 8 is September.
 */
const day = (d: number) => new Date(2030, 8, d);

// The rows sit on both sides of each change of colour: 3 to 4 and 7 to 8.
test.each([
  [3, c.danger],
  [4, c.warning],
  [7, c.warning],
  [8, c.success],
])('probability %i is coloured %s', (p, color) => expect(probabiliteColor(p, c)).toBe(color));

test.each([
  ['approuvee', c.info],
  ['en_cours', c.primary],
  ['terminee', c.success],
  ['refusee', c.danger],
  ['demandee', c.warning],
  ['autre', c.warning],
])('status %s is coloured %s', (s, color) => expect(statutColor(s, c)).toBe(color));

test('a new start clears an end before it and keeps one after it', () => {
  // Both picks below start from this same range, so pick must return a new one and leave its
  // argument unchanged.
  const set = pick(pick({ debut: null, fin: null }, 'debut', day(10)), 'fin', day(12));
  expect(pick(set, 'debut', day(15)).fin).toBeNull();
  expect(pick(set, 'debut', day(11)).fin).toEqual(day(12));
});

test('days are written from the local calendar, and the pickers are bounded', () => {
  expect(fmt(null)).toBe('Choisir…');
  expect(fmt(day(5))).toBe('05/09/2030');
  // Half past midnight catches a conversion to UTC, which would give 2029-12-31 east of Greenwich.
  expect(isoDay(new Date(2030, 0, 1, 0, 30))).toBe('2030-01-01');
  const now = new Date(2030, 8, 1, 12);
  // A start may go back one day from now, keeping the hour; an end begins at the chosen start.
  expect(pickBounds(now, 'debut', { debut: null, fin: null }).first).toEqual(new Date(2030, 7, 31, 12));
  expect(pickBounds(now, 'fin', { debut: day(10), fin: null }).first).toEqual(day(10));
});

test('the request body keeps the order and leaves out what is empty or not above 0', () => {
  const base = { destination: 'Man', dateDebut: '2030-09-10', dateFin: '2030-09-10', raison: '', objectif: '', probabilite: 0 };
  // A probability of 0 is still sent, unlike a budget or a school target that is not above 0.
  expect(Object.keys(demandeMissionBody({ ...base, objectifEcolesSignees: 0, budget: -5 }))).toEqual(['destination', 'date_debut', 'date_fin', 'probabilite_reussite']);
  expect(demandeMissionBody({ ...base, raison: 'R', objectif: 'O', objectifEcolesSignees: 3, budget: 500 })).toEqual({
    ...{ destination: 'Man', date_debut: '2030-09-10', date_fin: '2030-09-10' },
    raison: 'R',
    objectif: 'O',
    probabilite_reussite: 0,
    objectif_ecoles_signees: 3,
    budget: 500,
  });
});

test.each([[null], ['x'], [{}]])('missions %p read as none', (value) => expect(toMissions(value)).toEqual([]));
