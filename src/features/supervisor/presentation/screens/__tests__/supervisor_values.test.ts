/*
 * Checks the plain functions behind the supervisor screens without rendering anything: rates and
 * search for the team, ticks and request body for a reassignment, rounding, reading and summing of
 * typed shares. The tests chain the functions as the data flows, for instance reassignArguments
 * into reassignBody, or prefill into repartitionShares, so a change in one shows up in what would
 * be sent.
 */
import { AMOUNT_NEGATIVE, AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LONG, amountError, type AmountReading } from '@/core/utils/amount_input';

import { reassignBody } from '../../../data/datasources/supervisor_remote_datasource';
import { SupervisorObjectiveModel, TeamMemberModel } from '../../../data/models/supervisor_models';
import { reassignArguments, toggleTick } from '../supervisor_missions_screen';
import { currentSum, prefill, readShare, repartitionShares, shareUnit, wholeNumber } from '../supervisor_objectives_screen';
import { completionRate, matchesQuery, rateColor } from '../supervisor_team_screen';

/**
 * Extra keys are spread last, so they can replace the default name.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => TeamMemberModel.fromJson({ id, name: `M${id}`, ...extra });

describe('the team', () => {
  // Halves round up: 1 of 8 is 12.5, so 13. A total of 0 or below gives 0 instead of a division.
  // The colour turns to success somewhere above 67 and at 70 at the latest.
  it.each<[number, number, number, string]>([
    [2, 3, 67, 'warning'],
    [7, 10, 70, 'success'],
    [1, 8, 13, 'warning'],
    [0, 0, 0, 'warning'],
    [3, -1, 0, 'warning'],
  ])('%p finished of %p is %p %%', (done, total, rate, color) => {
    const r = completionRate({ missionsTermineesCount: done, missionsTotalCount: total });
    expect(r).toBe(rate);
    expect(rateColor(r)).toBe(color);
  });

  // Case is ignored, but spaces count on both sides: "07 08" is found in the stored phone, "0708"
  // is not, and a leading space is not trimmed.
  it.each<[string, boolean]>([
    ['', true],
    ['AWA', true],
    ['kelvora', true],
    ['07 08', true],
    ['0708', false],
    [' awa', false],
  ])('the query %p matches: %p', (query, matches) => {
    expect(matchesQuery(member(1, { name: 'Awa Traoré', email: 'awa@kelvora.test', phone: '+225 07 08' }), query)).toBe(matches);
  });

  it('matches a member without a phone by name and e-mail only', () => {
    expect(matchesQuery(member(1, { name: 'Fatou', email: 'f@k.test' }), '07')).toBe(false);
  });
});

describe('the reassignment', () => {
  it('sends only the type for a blank motif, and the trimmed motif otherwise', () => {
    // The ticked id 4 is dropped because the mission is kept, and a blank motif becomes undefined,
    // so neither key is sent.
    const kept = reassignArguments('garder_pour_soi', [4], '   ');
    expect(reassignBody(kept.type, kept.commercialIds, kept.motif)).toEqual({ type_reassignation: 'garder_pour_soi' });
    const withMotif = reassignArguments('garder_pour_soi', [], '  Vite !  ');
    expect(reassignBody(withMotif.type, withMotif.commercialIds, withMotif.motif)).toEqual({ type_reassignation: 'garder_pour_soi', motif: 'Vite !' });
  });

  it('delegating with nothing ticked sends an empty list', () => {
    // An empty list is not the same as undefined: the key commercial_ids is still sent.
    const a = reassignArguments('assigner_equipe', [], '');
    expect(reassignBody(a.type, a.commercialIds, a.motif)).toEqual({ type_reassignation: 'assigner_equipe', commercial_ids: [] });
  });

  it('ticks A, B, C, untick A, tick A → B, C, A', () => {
    const ticks = [1, 2, 3, 1, 1].reduce<number[]>((t, id) => toggleTick(t, id), []);
    expect(ticks).toEqual([2, 3, 1]);
  });
});

describe('the distribution', () => {
  // Halves go away from zero: -2.5 gives -3, where Math.round would give -2.
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [1500.6, 1501],
    [1000000, 1000000],
    [0.4, 0],
  ])('%p in whole-number form is %p', (value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });

  // Spaces between digits are accepted as grouping. An empty field is its own kind, not an error,
  // and decimals are refused rather than rounded.
  it.each<[string, AmountReading]>([
    ['1500', { kind: 'amount', value: 1500 }],
    ['1 500', { kind: 'amount', value: 1500 }],
    ['', { kind: 'empty' }],
    ['-3', { kind: 'invalid', error: AMOUNT_NEGATIVE }],
    ['7,5', { kind: 'invalid', error: 'Saisissez un montant entier en FCFA, sans virgule ni point.' }],
    ['12.5', { kind: 'invalid', error: 'Saisissez un montant entier en FCFA, sans virgule ni point.' }],
    ['1e3', { kind: 'invalid', error: AMOUNT_NOT_A_NUMBER }],
    ['100 000 001', { kind: 'amount', value: 100_000_001 }],
    ['99999999999999999', { kind: 'invalid', error: AMOUNT_TOO_LONG }],
  ])('the share %p reads as typed: %p', (text, reading) => {
    expect(readShare(text)).toEqual(reading);
  });

  // Revenue is counted in FCFA; other indicators use their label in lower case, or "unités" when
  // the label is blank.
  it.each([
    ['chiffre_affaires', 'Chiffre d’affaires', 'FCFA'],
    ['ecoles_signees', 'Écoles signées', 'écoles signées'],
    ['autre', ' ', 'unités'],
  ])('a share of %p is counted in %p → %p', (indicateur, indicateurLabel, unit) => {
    expect(shareUnit({ indicateur, indicateurLabel })).toBe(unit);
    expect(amountError(readShare('99999999999999999', unit))).toBe(AMOUNT_TOO_LONG);
  });

  // Member 2 has two shares and member 99 is not in the team, to show which ones prefill takes.
  const objective = SupervisorObjectiveModel.fromJson({
    id: 1,
    valeur_globale: 3000,
    repartitions: [
      { id: 1, commercial_id: 2, valeur_attribuee: 1500.6 },
      { id: 2, commercial_id: 2, valeur_attribuee: 9 },
      { id: 3, commercial_id: 99, valeur_attribuee: 50 },
    ],
  });

  it('prefills the first share of each member in whole-number form, "0" without one, and sends it back as 1501', () => {
    // Only the members passed in get an entry, in their order: the second share of member 2 and
    // the one of member 99 are ignored.
    const inputs = prefill(objective, [member(1), member(2)]);
    expect([...inputs]).toEqual([
      [1, '0'],
      [2, '1501'],
    ]);
    // Member 1 stands at "0" and is left out of what is sent.
    expect(repartitionShares(inputs)).toEqual([{ commercialId: 2, valeurAttribuee: 1501 }]);
  });

  it('1000 + 2000 + 500 of 3000 sum to 3500 and are all sent; "7,5" and a negative are not shares', () => {
    const inputs = new Map([
      [1, '1000'],
      [2, '2000'],
      [3, '500'],
      [4, '7,5'],
      [5, '-100'],
      [6, ''],
    ]);
    // "7,5", "-100" and the empty text add nothing, so the sum is 1000 + 2000 + 500.
    expect(currentSum(inputs.values())).toBe(3500);
    expect(currentSum(['1000', '2000', '500'])).toBe(3500);
    expect(repartitionShares(inputs).map((s) => s.commercialId)).toEqual([1, 2, 3]);
  });
});
