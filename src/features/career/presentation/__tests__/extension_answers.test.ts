/*
 * Covers both directions of the extension exchange: answers read into models, and the body sent
 * with a request. Wrong kinds are treated by place: a stray element in a list is skipped, while a
 * part that must be an object makes the read throw.
 */
import { demandeExtensionBody, MesExtensions } from '../../data/datasources/career_remote_datasource';
import { MonExtension } from '../../data/models/career_models';

describe('the extension answers', () => {
  test('the centre: defaults without its parts, a right not allowed without "droit", a non-object part fails the read', () => {
    const bare = MonExtension.fromJson({});
    expect([bare.droit.allowed, bare.droit.message, bare.extension, bare.equipe]).toEqual([false, '', null, []]);
    // Three team elements give two members because "x" is skipped, and "Active" is not active
    // because the status comparison is case-sensitive.
    const c = MonExtension.fromJson({ droit: { allowed: '1' }, extension: { nom: 'Centre', equipe: [{ status: 'active' }, 'x', { status: 'Active' }] } });
    expect([c.extension?.statut, c.extension?.statutLabel, c.equipe.map((m) => m.estActif)]).toEqual(['active', '', [true, false]]);
    expect(() => MonExtension.fromJson({ extension: { manager: 'Awa' } })).toThrow();
    expect(() => MonExtension.fromJson({ extension: { couts: [] } })).toThrow();
  });

  test('requests: objects only, "demandee" with an empty label without status, the status as label without one', () => {
    const r = MesExtensions.fromJson({ extensions: [{ id: 1 }, 3, { id: 2, statut: 'refusee' }] });
    expect(r.extensions.map((e) => [e.statut, e.statutLabel])).toEqual([
      ['demandee', ''],
      ['refusee', 'refusee'],
    ]);
    // A text where the list belongs reads as no requests instead of throwing.
    expect(MesExtensions.fromJson({ extensions: 'x' }).extensions).toEqual([]);
  });

  test('the request body: the place always, figures only above 0, the reason only when given', () => {
    // Comparing the serialized text also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(demandeExtensionBody('Man', 0, -5, ''))).toBe('{"lieu":"Man"}');
    expect(JSON.stringify(demandeExtensionBody('Man', 3, 2500, 'Zone'))).toBe('{"lieu":"Man","effectif_vise":3,"budget":2500,"motif":"Zone"}');
  });
});
