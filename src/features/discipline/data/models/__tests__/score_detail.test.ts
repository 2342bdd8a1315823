import { ScoreDetail } from '../discipline_models';

describe('ScoreDetail.couleur', () => {
  test.each([
    ['orange', '#EF6C00'],
    ['rouge', '#C62828'],
    ['critique', '#6D0F0F'],
    ['vert', '#2E7D32'],
    // Exact comparison: another case, spaces or an unknown level read as a sound situation.
    ['Rouge', '#2E7D32'],
    [' orange', '#2E7D32'],
    ['toString', '#2E7D32'],
    [null, '#2E7D32'],
  ])('level %j is drawn %s', (niveau, colour) => {
    expect(ScoreDetail.fromJson({ score: { global: 68, niveau } }).couleur).toBe(colour);
  });
});
