/*
 * Pins how raw career answers become model objects by passing literal JSON to the fromJson
 * factories and comparing the parsed fields. Nothing is fetched and no state is shared, so the
 * tests do not depend on their order. The expectations draw the line between malformed input that
 * is absorbed into a default and malformed input that throws a TypeError. That line moves from key
 * to key, and the two halves also disagree on what counts as true, so one reader cannot be swapped
 * for another without failures here.
 */
import {
  ArgumentaireInfo,
  DroitExtension,
  MonGrade,
  StructurePalier,
} from '../career_models';

describe('MonGrade', () => {
  test('an empty object: no tier, zero counts, every right refused, paid by commission', () => {
    const g = MonGrade.fromJson({});
    expect(g.grade).toBeNull();
    expect(g.structure).toBeNull();
    expect(g.parrain).toBeNull();
    expect(g.parrainage).toBeNull();
    expect([g.ecolesActives, g.ecolesSigneesTotal, g.ecolesQualifiantes]).toEqual([0, 0, 0]);
    // Unlike the three counts above, this one stays null when absent, which keeps "not sent"
    // distinct from a count of zero.
    expect(g.ecolesCompteesPalier).toBeNull();
    expect(g.ecolesNonActives).toEqual([]);
    expect(g.explication).toBe('');
    expect(g.progression.palierSuivant).toBeNull();
    expect(g.progression.seuilSuivant).toBeNull();
    expect(g.progression.pourcentage).toBe(0);
    expect([g.recrutement.allowed, g.mission.allowed, g.extension.allowed]).toEqual([false, false, false]);
    expect([g.recrutement.message, g.mission.reason, g.extension.message]).toEqual(['', '', '']);
    expect(g.remuneration.mode).toBe('commission');
    expect(g.remuneration.estSalaire).toBe(false);
    expect(g.avantagesEnAttenteValidation.enAttente).toBe(false);
    expect(g.historique).toEqual([]);
    expect(g.extensionAllowed).toBe(false);
  });

  test('a full answer is read member by member', () => {
    const g = MonGrade.fromJson({
      grade: {
        nom: 'Manager',
        slug: 'manager',
        salaire_fixe: '150000',
        salaire_formate: '150 000 FCFA',
        droit_mission: 1,
        droit_extension: 'true',
        avantages: [{ nom: 'Moto', valeur: '50000', est_ressource_physique: true }, 'x'],
      },
      ecoles: {
        actives: '14',
        comptees_palier: 16,
        signees_total: 20,
        qualifiantes: 17,
        non_actives: [{ id: 3, nom: 'Les Palmiers', statut: 'En retard', mois_impayes: '2' }],
        explication: 'Deux écoles en retard.',
      },
      structure: { directes: 10, filleuls: 4, secondaires: 2, issues_parrainage: 1, total: 16 },
      progression: { palier_suivant: 'Directeur', seuil_suivant: 0, ecoles_restantes: 6, pourcentage: 66.9 },
      recrutement: { allowed: true, quota: 3, utilises: 1, restants: 2, message: 'OK' },
      remuneration: { mode: 'salaire', salaire_mensuel_brut: 150000, cumul_commissions_autorise: '1' },
      historique: [{ date: '2026-01-05', nouveau_palier: 'Manager', motif: 'progression' }, 'bruit', { motif: 'Progression' }],
      parrain: { id: '9', name: 'Mariam' },
      parrainage: { code_parrainage: 'AWA2026', parrain_de: 4 },
    });
    expect(g.grade?.nom).toBe('Manager');
    // The grade sent above has no career type, so this value is the default.
    expect(g.grade?.carriereType).toBe('vacataire');
    expect(g.grade?.salaireFixe).toBe(150000);
    expect(g.grade?.droitMission).toBe(true);
    // The benefit list is lenient: the text 'x' is dropped, the amount '50000' becomes a number,
    // and the description that was not sent is null.
    expect(g.grade?.avantages.map((a) => [a.nom, a.valeur, a.description])).toEqual([['Moto', 50000, null]]);
    expect(g.ecolesActives).toBe(14);
    expect(g.ecolesCompteesPalier).toBe(16);
    expect(g.ecolesNonActives[0].moisImpayes).toBe(2);
    // The sentence shows 10 + 4 + 2 = 16; the issues_parrainage count of 1 is sent too but has no
    // place in it.
    expect(g.structure?.recap).toBe('10 gérée(s) + 4 (filleuls directs) + 2 (équipes secondaires) = 16 comptée(s)');
    expect(g.progression.pourcentage).toBe(66);
    // A threshold of 0 must survive as 0. A fallback based on truthiness would turn it into the
    // null that stands for an absent threshold.
    expect(g.progression.seuilSuivant).toBe(0);
    expect(g.recrutement.restants).toBe(2);
    expect(g.remuneration.estSalaire).toBe(true);
    expect(g.remuneration.cumulCommissionsAutorise).toBe(true);
    // Three raw elements give two entries because the text 'bruit' is skipped. The entry with
    // motif 'progression' is a rise, while the one with 'Progression' is not.
    expect(g.historique.map((h) => h.estMontee)).toEqual([true, false]);
    expect(g.parrain?.id).toBe(9);
    expect(g.parrainage?.reseauCompteDansPalier).toBe(false);
    // The body has no extension object, yet the right is granted: droit_extension 'true' on the
    // grade is the one field sent that speaks of it.
    expect(g.extensionAllowed).toBe(true);
  });

  // These four members tolerate a value of the wrong kind, an array included, whereas the sections
  // of the next table throw on one.
  test.each<[string, Record<string, unknown>]>([
    ['grade', { grade: 'Manager' }],
    ['structure', { structure: [1] }],
    ['parrain', { parrain: 12 }],
    ['parrainage', { parrainage: 'non' }],
  ])('"%s" holding something else than an object is simply absent', (_key, body) => {
    expect(() => MonGrade.fromJson(body)).not.toThrow();
  });

  test.each(['ecoles', 'progression', 'recrutement', 'mission', 'extension', 'remuneration', 'avantages_en_attente_validation'])(
    '"%s" holding a text fails the read; null reads as its defaults',
    (key) => {
      expect(() => MonGrade.fromJson({ [key]: 'texte' })).toThrow(TypeError);
      expect(() => MonGrade.fromJson({ [key]: null })).not.toThrow();
    },
  );

  // A number loses its fraction, so 66.9 gives 66 and not 67. Text must be a whole number: '66.9'
  // is not cut to 66 but falls back to 0.
  test.each<[unknown, number]>([
    [66.9, 66],
    ['66.9', 0],
    ['66', 66],
    ['beaucoup', 0],
  ])('"pourcentage" %p reads as %p', (value, expected) => {
    expect(MonGrade.fromJson({ progression: { pourcentage: value } }).progression.pourcentage).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    ['TrUe', true],
    ['1', true],
    [1, true],
    [true, true],
    ['oui', false],
    [0, false],
    ['', false],
  ])('the extension right "allowed" %p gives %p', (value, expected) => {
    expect(DroitExtension.fromJson({ allowed: value }).allowed).toBe(expected);
    // No grade is sent here, so the result depends on the extension object alone.
    expect(MonGrade.fromJson({ extension: { allowed: value } }).extensionAllowed).toBe(expected);
  });

  test('the tier structure with nothing counted reads as zeros', () => {
    expect(StructurePalier.fromJson({}).recap).toBe('0 gérée(s) + 0 (filleuls directs) + 0 (équipes secondaires) = 0 comptée(s)');
  });
});

describe('ArgumentaireInfo', () => {
  // Stricter than the extension right above: 1 and 'TRUE' are refused here although 1 and 'TrUe'
  // grant there. Sharing the lenient reader would mark arguments as acknowledged that this test
  // keeps unacknowledged.
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, false],
    ['TRUE', false],
    [null, false],
  ])('"acquitte" %p counts as acknowledged: %p', (value, expected) => {
    expect(ArgumentaireInfo.fromJson({ acquitte: value }).acquitte).toBe(expected);
    expect(ArgumentaireInfo.fromJson({ peut_publier: value }).peutPublier).toBe(expected);
  });

  // An id is whole or null. 12.5 is not truncated to 12 as a percentage would be, so a malformed
  // id cannot point at another argument.
  test.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [12.5, null],
    ['12.0', null],
    [true, null],
    [undefined, null],
  ])('an id %p gives %p', (id, expected) => {
    expect(ArgumentaireInfo.fromJson({ argumentaire: { id } }).id).toBe(expected);
  });

  test('the argument lies in "argumentaire", the user’s situation at the top level', () => {
    const info = ArgumentaireInfo.fromJson({
      argumentaire: { id: 3, titre: 'Rentrée', contenu: 'Texte', version: '2', publie_at: '2026-09-05T10:00:00Z' },
      acquitte: false,
      obligatoire: true,
      peut_publier: true,
    });
    expect([info.titre, info.contenu, info.version, info.publieAt]).toEqual(['Rentrée', 'Texte', 2, '2026-09-05T10:00:00Z']);
    expect([info.estPublie, info.obligatoire, info.peutPublier]).toEqual([true, true, true]);
    // A null argument still yields an info object, unpublished and without a title, so callers
    // need no separate null case.
    const none = ArgumentaireInfo.fromJson({ argumentaire: null, peut_publier: true });
    expect(none.estPublie).toBe(false);
    expect(none.titre).toBeNull();
  });
});
