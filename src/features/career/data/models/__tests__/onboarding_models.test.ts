/*
 * Checks how a raw onboarding answer becomes a checklist, steps, a percentage and a displayed
 * date. The cases fix which odd values are tolerated and which switch the checklist off.
 */
import { EtapeOnboarding, formatDate, OnboardingResponse, progressionPct } from '../onboarding_models';

/**
 * `as never` lets a case pass values that the parameter type would refuse.
 */
const read = (onboarding: unknown) => OnboardingResponse.fromJson({ onboarding } as never).checklist;

// 12.5 rounds up to 13, a zero total gives 0, and 5 of 4 is not capped at 100.
test.each([
  [1, 8, 13],
  [0, 0, 0],
  [5, 4, 125],
])('%i of %i is %i %%', (v, t, pct) => expect(progressionPct(v, t)).toBe(pct));

test('without "nb_total" the steps read are the total', () => {
  // The 3 is not an object, so four steps remain.
  const c = read({ actif: true, nb_validees: 2, etapes: [{}, {}, 3, {}, {}] });
  expect([c.nbTotal, c.progressionPct]).toEqual([4, 50]);
});

test.each([
  ['no "onboarding"', undefined],
  ['"actif" 1', { actif: 1 }],
  ['"nb_validees" as text', { actif: true, nb_validees: '1', etapes: [{}] }],
  ['"relances" as text', { actif: true, etapes: [{ relances: '2' }] }],
])('%s reads as switched off', (_, onboarding) => {
  const c = read(onboarding);
  expect(c.actif).toBe(false);
});

test('an unreadable checklist is the fallback: no step, 0 of 0, finished', () => {
  // A count sent as text discards the checklist although "actif" is true; 2.9 is merely cut to 2.
  const c = read({ actif: true, nb_validees: '1' });
  expect([c.etapes.length, c.nbValidees, c.nbTotal, c.terminee]).toEqual([0, 0, 0, true]);
  expect(read({ actif: 'true', nb_validees: 2.9 }).actif).toBe(true);
  expect(read({ actif: 'true', nb_validees: 2.9 }).nbValidees).toBe(2);
});

test('a step: statuses exact, missing items from the details list only', () => {
  const e = EtapeOnboarding.fromJson({ statut: 'validee', details: { manquants: ['CNI', 2] } });
  expect([e.estValidee, e.estManuelle, e.manquants]).toEqual([true, false, ['CNI', '2']]);
  expect(EtapeOnboarding.fromJson({ details: { manquants: 'CNI' } }).manquants).toEqual([]);
  expect(EtapeOnboarding.fromJson({}).statut).toBe('en_attente');
  expect(EtapeOnboarding.fromJson({ statut: 'Validee' }).estValidee).toBe(false);
});

// 23:30 at -05:00 is already 5 March in UTC, yet the day written in the text is shown.
test.each([
  ['2025-03-04T10:00:00Z', '04/03/2025'],
  ['2025-03-04T23:30:00-05:00', '04/03/2025'],
  ['2025-03-04', '04/03/2025'],
  ['hier', null],
  ['', null],
  ['2025-02-30', null],
  [null, null],
])('validation date %p shows %p', (text, shown) => expect(formatDate(text)).toBe(shown));
