/*
 * Checks how promotion answers are read from raw JSON objects: which values are converted, which
 * make the reading throw and which fallbacks fill missing keys. Tables of cases feed
 * `Promotion.fromJson`, then single tests cover the nested detail, the page wrapper and the split
 * of eligible promotions. No network or store is involved.
 */
import { hasMorePages } from '@/core/state/paged_list';

import { EligiblePromotion, Promotion, PromotionDetail, PromotionPage, splitEligible } from '../promotion_models';

describe('Promotion', () => {
  // Each row holds the input, the display status, its label and the active flag. When both keys
  // are present `display_status` wins, so 'expired' is shown although `statut` says 'expiree'.
  test.each([
    [{ statut: 'active' }, 'active', 'Active', true],
    [{}, 'brouillon', 'Brouillon', false],
    [{ display_status: 'expired', statut: 'expiree' }, 'expired', 'Expirée', false],
    [{ display_status: 'upcoming' }, 'upcoming', 'À venir', false],
    [{ display_status: 'annulee' }, 'annulee', 'Annulée', false],
    // The stored word is not a display status: shown raw, not active.
    [{ display_status: 'expiree' }, 'expiree', 'Expirée', false],
    [{ display_status: 'en_pause' }, 'en_pause', 'En pause', false],
  ])('%j displays as %s ("%s"), active %s', (json, status, label, active) => {
    const p = Promotion.fromJson(json);
    expect([p.displayStatus, p.displayStatusLabel, p.isActive]).toEqual([status, label, active]);
  });

  // An unreadable id becomes 0, whereas an unreadable duration becomes null, which keeps "no
  // duration" apart from zero.
  test.each([
    [{ id: '42' }, 'id', 42],
    [{ id: 'abc' }, 'id', 0],
    [{ duree_mois: 'trois' }, 'dureeMois', null],
    [{ duree_mois: '6' }, 'dureeMois', 6],
    [{ ecoles_count: '3' }, 'ecolesCount', 3],
    [{ non_cumulable: true }, 'nonCumulable', true],
    [{ non_cumulable: 1 }, 'nonCumulable', true],
    [{ non_cumulable: '1' }, 'nonCumulable', true],
    [{ non_cumulable: 'true' }, 'nonCumulable', true],
    [{ non_cumulable: 0 }, 'nonCumulable', false],
    [{ non_cumulable: 'false' }, 'nonCumulable', false],
    [{ non_cumulable: '0' }, 'nonCumulable', false],
    [{}, 'nonCumulable', false],
    [{ nom: 12 }, 'nom', '12'],
  ] as const)('%j reads %s as %j', (json, field, value) => {
    // `toBe` does not coerce, so an id left as the text '42' would fail here.
    expect(Promotion.fromJson(json)[field]).toBe(value);
  });

  test('a "valeur" that is not a JSON number fails the reading', () => {
    expect(() => Promotion.fromJson({ valeur: '20' })).toThrow(TypeError);
    expect(Promotion.fromJson({ valeur: 12.5 }).valeur).toBe(12.5);
  });

  // The time part does not shift the day: 23:59:59Z on 26 February still reads 26/02/2027.
  test.each([
    [{ date_debut: '2026-09-01', date_fin: '2026-10-31T00:00:00' }, '01/09/2026 → 31/10/2026'],
    [{ date_debut: '2026-11-28T00:00:00Z', date_fin: '2027-02-26T23:59:59Z' }, '28/11/2026 → 26/02/2027'],
    [{ date_debut: '2026-09-01' }, '—'],
    [{ date_fin: '2026-09-01' }, '—'],
    // A text that is no ISO date is shown as received.
    [{ date_debut: '2026-9-1', date_fin: '2026-10-31' }, '2026-9-1 → 31/10/2026'],
  ])('periodeFormatee of %j is "%s"', (json, text) => {
    expect(Promotion.fromJson(json).periodeFormatee).toBe(text);
  });
});

test('a detail reads its schools and history with their fallbacks', () => {
  // `details` is the text 'x', not a JSON object, so it is expected to read as null.
  const d = PromotionDetail.fromJson({ id: 1, ecoles: [{ id: '9', name: 'Lycée' }], historique: [{ action: 'proposee', details: 'x' }] });
  expect(d.ecoles[0]).toMatchObject({ id: 9, city: null, statutApplication: 'en_attente', statutLabel: 'En attente' });
  expect(d.historique[0]).toMatchObject({ acteurNom: 'Système', ecoleId: null, details: null });
  expect(PromotionDetail.fromJson({ id: 1 }).ecoles).toEqual([]);
});

test('a meta without "per_page" reads 15; decimals are cut; "data" and "meta" are both required', () => {
  // 2.7 is cut to 2, not rounded to 3, so with a last page of 3 there is still a page to ask for.
  const { meta: m, items } = PromotionPage.fromJson({ data: [{ id: 4 }], meta: { current_page: 2.7, last_page: 3 } });
  expect([m.currentPage, m.lastPage, m.perPage, m.total, hasMorePages(m)]).toEqual([2, 3, 15, 0, true]);
  expect(items.map((p) => p.id)).toEqual([4]);
  expect(() => PromotionPage.fromJson({ data: [] })).toThrow();
  expect(() => PromotionPage.fromJson({ meta: {} })).toThrow();
});

test('splitEligible keeps each section in the server order', () => {
  // Proposed and available rows alternate on input, so the expected ids show that neither group is
  // reversed or mixed with the other.
  const e = (id: number, proposed: boolean) => new EligiblePromotion(Promotion.fromJson({ id }), proposed);
  const { available, proposed } = splitEligible([e(1, true), e(2, false), e(3, true), e(4, false)]);
  expect([available.map((x) => x.promotion.id), proposed.map((x) => x.promotion.id)]).toEqual([
    [2, 4],
    [1, 3],
  ]);
});
