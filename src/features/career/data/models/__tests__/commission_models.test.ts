/*
 * Checks how the commissions answer is parsed, from the totals down to the months of a school,
 * through MesCommissions.fromJson alone. Missing or unreadable amounts become 0 and stray list
 * elements are dropped. A recap of the wrong kind throws instead.
 */
import { CommissionsRecap, MesCommissions } from '../commission_models';

describe('MesCommissions.fromJson', () => {
  test('an empty object gives no school, zero totals and no cumulation', () => {
    const c = MesCommissions.fromJson({});
    expect(c.ecoles).toEqual([]);
    expect(c.cumulActif).toBe(false);
    // An absent recap must equal one read from null.
    expect(c.recap).toEqual(CommissionsRecap.fromJson(null));
    expect(c.recap.gainsCeMois).toBe(0);
  });

  test('amounts sent as text are read; a text that is no number gives 0', () => {
    const c = MesCommissions.fromJson({
      cumul_actif: 'true',
      recap: { gains_ce_mois: '85000', gains_cumules: 'beaucoup', perdu: 12500.5 },
      ecoles: [{ ecole_id: '12', ecole: 'EPP Yopougon', percu: '30000', detail_mois: [{ mois: 3 }, 'x'] }, 4],
    });
    expect(c.cumulActif).toBe(true);
    // Amounts keep their fraction: 12500.5 is not truncated.
    expect([c.recap.gainsCeMois, c.recap.gainsCumules, c.recap.perdu]).toEqual([85000, 0, 12500.5]);
    expect(c.ecoles).toHaveLength(1);
    expect(c.ecoles[0]).toMatchObject({ ecoleId: 12, ecole: 'EPP Yopougon', percu: 30000 });
    expect(c.ecoles[0].detailMois).toHaveLength(1);
  });

  test.each([['text'], [[1]], [3]])('"recap" %j fails the read', (recap) => {
    expect(() => MesCommissions.fromJson({ recap })).toThrow(TypeError);
  });

  // A missing status counts as due. 'a_venir' and the capitalised 'Paye' match no flag, so a month
  // can be neither due, paid nor lost.
  test.each([
    [undefined, true, false, false],
    ['du', true, false, false],
    ['paye', false, true, false],
    ['annule_impaye', false, false, true],
    ['Paye', false, false, false],
    ['a_venir', false, false, false],
  ])('a month "statut" %j: due %s, paid %s, lost %s', (statut, due, paid, lost) => {
    const [line] = MesCommissions.fromJson({ ecoles: [{ detail_mois: [{ statut }] }] }).ecoles[0].detailMois;
    expect([line.estDue, line.estPaye, line.estPerdu]).toEqual([due, paid, lost]);
  });
});
