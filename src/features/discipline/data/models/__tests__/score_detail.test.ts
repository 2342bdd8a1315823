import { ScoreDetail } from '../discipline_models';

describe('ScoreDetail.couleur', () => {
  test.each([
    ['orange', 'warning'],
    ['rouge', 'danger'],
    ['critique', 'critical'],
    ['vert', 'success'],
    // Exact comparison: another case, spaces or an unknown level read as a sound situation.
    ['Rouge', 'success'],
    [' orange', 'success'],
    ['toString', 'success'],
    [null, 'success'],
  ])('level %j is drawn in the %s family', (niveau, colour) => {
    expect(ScoreDetail.fromJson({ score: { global: 68, niveau } }).couleur).toBe(colour);
  });
});
