import { formMeta, TYPES_PAR_DEFAUT } from '../../../presentation/screens/permission_form_screen';
import { PermissionMetaInfos } from '../permission_models';

describe('PermissionMetaInfos.fromJson: "types" and "statuts"', () => {
  test.each<[string, unknown, Record<string, string>]>([
    ['a map of labels', { maladie: 'Maladie', familial: 'Événement familial' }, { maladie: 'Maladie', familial: 'Événement familial' }],
    ['values taken as text', { autre: 3, urgent: true }, { autre: '3', urgent: 'true' }],
    ['missing', undefined, {}],
    ['null', null, {}],
    ['a list', [['maladie', 'Maladie']], {}],
    ['a text', 'maladie', {}],
  ])('%s', (_name, value, expected) => {
    const meta = PermissionMetaInfos.fromJson({ types: value, statuts: value });
    expect(meta.types).toEqual(expected);
    expect(meta.statuts).toEqual(expected);
  });

  test('equal over types, statuts and the supervisor fields only', () => {
    const a = PermissionMetaInfos.fromJson({ types: { maladie: 'Maladie' }, statuts: { en_cours: 'En cours' }, est_superviseur: true, justificatif_taille_max: 100 });
    expect(a.equals(PermissionMetaInfos.fromJson({ types: { maladie: 'Maladie' }, statuts: { en_cours: 'En cours' }, est_superviseur: true }))).toBe(true);
    expect(a.equals(PermissionMetaInfos.fromJson({ types: { maladie: 'Malade' }, statuts: { en_cours: 'En cours' }, est_superviseur: true }))).toBe(false);
    expect(a.equals(PermissionMetaInfos.fromJson({ types: { maladie: 'Maladie' }, statuts: {}, est_superviseur: true }))).toBe(false);
  });

  test('the form lists the server\'s types, or its own when the server gives none', () => {
    expect(formMeta(PermissionMetaInfos.fromJson({ types: { maladie: 'Maladie', autre: 'Autre' } })).types).toEqual([
      ['maladie', 'Maladie'],
      ['autre', 'Autre'],
    ]);
    expect(formMeta(PermissionMetaInfos.fromJson({ types: 'aucun' })).types).toBe(TYPES_PAR_DEFAUT);
  });
});
