/*
 * Checks that the label maps of the form information are read leniently, with anything that is not
 * an object ending as an empty map, and that the form then shows its own types.
 */
import { formMeta } from '../../../presentation/screens/permission_form_screen';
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
    // The same value feeds both fields, so each row covers "types" and "statuts" at once.
    const meta = PermissionMetaInfos.fromJson({ types: value, statuts: value });
    expect(meta.types).toEqual(expected);
    expect(meta.statuts).toEqual(expected);
  });

  test('the form lists the server\'s types, or its own when the server gives none', () => {
    // formMeta turns the map into pairs of code and label, in the order the server gave them.
    expect(formMeta(PermissionMetaInfos.fromJson({ types: { maladie: 'Maladie', autre: 'Autre' } })).types).toEqual([
      ['maladie', 'Maladie'],
      ['autre', 'Autre'],
    ]);
    // "aucun" is a text, so it is read as an empty map, which triggers the form's four built-in
    // types.
    expect(formMeta(PermissionMetaInfos.fromJson({ types: 'aucun' })).types).toEqual([
      ['absence_conge', 'Absence / Congé'],
      ['retard_sortie', 'Retard / Sortie anticipée'],
      ['deplacement', 'Sortie terrain / Déplacement'],
      ['exceptionnelle', 'Permission exceptionnelle'],
    ]);
  });
});
