/*
 * Checks the mission readers with one table: each row holds a name, a reader, a sample, the values
 * expected from it, and a sample with one badly typed key. A new reader needs only a new row.
 */
import { EtapeValidation, Mission, MissionEcole, MissionEtape, MissionFrais, MissionListResponse } from '../mission_models';

// Each model's reader: a small sample it reads, and a sample with one key of the wrong kind.
const readers: readonly [string, (json: never) => unknown, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
  ['EtapeValidation', EtapeValidation.fromJson, { id: 3, comment: 'RAS', validated_by: 9 }, { id: '3', validatedBy: 9 }, { validated_by: '9' }],
  ['MissionEtape', MissionEtape.fromJson, { id: 1, step_order: 2, title: 'Accueil', is_completed: true }, { stepOrder: 2, isCompleted: true }, { step_order: 2.5 }],
  ['MissionEcole', MissionEcole.fromJson, { id: 8, nom_ecole: 'Les Pépites', etapes: [{ id: 1 }] }, { id: '8', nomEcole: 'Les Pépites' }, { progress_percent: '50' }],
  ['MissionFrais', MissionFrais.fromJson, { id: 2, type: 'transport', montant: 5000, total: 5000 }, { id: '2', montant: 5000 }, { montant: '5000' }],
  ['Mission', Mission.fromJson, { id: 7, titre: 'Tournée', total_ecoles: 3, ecoles_validees: 1 }, { id: '7', ecolesProgressLabel: '1/3 écoles' }, { is_overdue: 'non' }],
  ['MissionListResponse', MissionListResponse.fromJson, { data: [{ id: 1 }], stats: { overdue: 1 } }, { extra: { statsOverdue: 1 }, meta: { currentPage: 1, perPage: 50 } }, { meta: { total: '1' } }],
];

describe.each(readers)('%s.fromJson', (_name, fromJson, sample, expected, wrong) => {
  // Only the listed keys are compared, so a row names just the values worth checking.
  test('reads the sample', () => expect(fromJson(sample as never)).toMatchObject(expected));
  // The bad key is the only one given, so the error comes from its type and not from the keys left
  // out.
  test('refuses a key of the wrong kind', () => expect(() => fromJson(wrong as never)).toThrow(TypeError));
});
