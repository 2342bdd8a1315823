/*
 * Pins how schools are read from JSON, labelled and written back. In the cases here a single
 * school is read leniently: a field value that cannot be used becomes null, or empty text for a
 * missing name, instead of failing. The list page around the schools is strict, and one value of
 * the wrong kind throws a TypeError for the whole page. The form cases check the exact JSON
 * written, key order included.
 */
import { requireObject } from '@/core/utils/strict_json';

import { School, SchoolFormData, SchoolListResponse } from '../school_models';

const school = (json: Record<string, unknown>) => School.fromJson(json);

describe('School.fromJson', () => {
  test('levels sent as a list and as the same list in JSON text are equal', () => {
    const asList = school({ id: 1, levels: ['primaire', 'college'] });
    const asText = school({ id: 1, levels: '["primaire","college"]' });
    expect(asList.levels).toEqual(['primaire', 'college']);
    expect(asList.equals(asText)).toBe(true);
  });

  test.each([
    ['a bare code', 'primaire'],
    ['an empty text', ''],
    ['a number', 3],
    ['JSON that is no list', '{"a":1}'],
    ['null', null],
  ])('levels as %s give no levels', (_name, levels) => {
    // Null, not an empty list, is what a bad value gives; a bare 'primaire' is not wrapped into a
    // one-level list either.
    expect(school({ levels }).levels).toBeNull();
  });

  // A number is cut toward zero, so -2.7 gives -2 where rounding down would give -3. Text must
  // hold a whole number, so '350.5' gives null though 350.9 gives 350. The cases true, '  ' and
  // [350] matter because plain Number() would turn them into 1, 0 and 350.
  test.each([
    ['350', 350],
    [350.9, 350],
    [-2.7, -2],
    ['350.5', null],
    ['abc', null],
    [true, null],
    [null, null],
    ['  ', null],
    [[350], null],
    [{ n: 350 }, null],
  ])('student_count %j gives %j', (value, expected) => {
    expect(school({ student_count: value }).studentCount).toBe(expected);
  });

  // Fractions are kept here, and blanks around a number in text are ignored. Blank text alone must
  // give null, since 0 would read as a real amount.
  test.each([
    ['15000.5', 15000.5],
    [12, 12],
    ['n/a', null],
    [{}, null],
    ['  ', null],
    [' 42 ', 42],
    [true, null],
    [[5], null],
    [null, null],
  ])('total_commission_paid %j gives %j without failing', (value, expected) => {
    expect(school({ total_commission_paid: value }).totalCommissionPaid).toBe(expected);
  });

  test('every text field takes any value as text; only id and name fall back to the empty text', () => {
    const s = school({ id: 42, city: 7, website: '', status: null });
    expect([s.id, s.name, s.city, s.website, s.status, s.region]).toEqual(['42', '', '7', '', null, null]);
  });

  test.each([
    [{ city: '', region: 'Atlantique' }, 'Atlantique'],
    [{ city: 'Cotonou', region: 'Littoral' }, 'Cotonou, Littoral'],
    [{ city: 'Bouaké' }, 'Bouaké'],
    [{}, 'Non renseignée'],
    [{ city: '', region: '' }, 'Non renseignée'],
  ])('fullLocation of %j is "%s"', (json, expected) => {
    expect(school(json).fullLocation).toBe(expected);
  });

  test.each([
    ['PRIVATE', 'Privé'],
    ['public', 'Public'],
    ['Mixed', 'Mixte'],
    ['confessionnel', 'Confessionnel'],
    ['ecole_communautaire', 'École communautaire'],
    [null, 'Non renseigné'],
  ])('school type %j reads "%s"', (type, label) => {
    expect(school({ school_type: type }).schoolTypeLabel).toBe(label);
  });

  // Lookup is by exact code: 'PRIMAIRE' comes back as sent, unlike the school type above, where
  // 'PRIVATE' still reads 'Privé'. An unlisted level such as 'bilingue' also shows as sent.
  test.each([
    [['primaire', 'college', 'bilingue'], 'Primaire, Collège, bilingue'],
    [['maternelle', 'lycee', 'superieur'], 'Maternelle, Lycée, Supérieur'],
    [['PRIMAIRE'], 'PRIMAIRE'],
    [[], 'Non renseignés'],
    [null, 'Non renseignés'],
  ])('levels %j read "%s"', (levels, label) => {
    expect(school({ levels }).levelsLabel).toBe(label);
  });

  test('toJson writes the 29 keys in order and reads back to an equal school', () => {
    // Levels and the count start as text, so the expected ['lycee'] and 120 show that toJson
    // writes the parsed values, not the input.
    const s = school({ id: 9, name: 'Lycée Moderne', levels: '["lycee"]', student_count: '120', commissions: [{ a: 1 }] });
    const json = s.toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'school_id', 'name']);
    expect(Object.keys(json).at(-1)).toBe('total_commission_paid');
    expect(json).toMatchObject({ id: '9', levels: ['lycee'], student_count: 120, city: null });
    expect(School.fromJson(json).equals(s)).toBe(true);
  });
});

describe('SchoolListResponse', () => {
  test('a page without meta or stats is page 1 of 1, total 0, 15 per page, zero counters', () => {
    const page = SchoolListResponse.fromJson({ data: [{ id: 1 }] });
    expect(page.meta).toMatchObject({ currentPage: 1, lastPage: 1, total: 0, perPage: 15 });
    expect(page.extra).toEqual({ total: 0, pending: 0, approved: 0, rejected: 0 });
    expect(page.items.map((s) => s.id)).toEqual(['1']);
    expect(SchoolListResponse.fromJson({}).items).toEqual([]);
  });

  test.each([
    ['current_page as text', { data: [], meta: { current_page: '2' } }],
    ['a stats counter as text', { data: [], stats: { pending: '1' } }],
    ['data that is an object', { data: {} }],
    ['an item that is not an object', { data: [3] }],
    ['a body that is a list', []],
  ])('%s fails the whole page', (_name, body) => {
    // The requireObject call stays inside the arrow function, since toThrow can only catch what is
    // thrown while it runs that function.
    expect(() => SchoolListResponse.fromJson(requireObject(body, 'schools page'))).toThrow(TypeError);
  });
});

describe('SchoolFormData.toJson', () => {
  test('keeps every key in order with its null, and adds the pitch acceptance only when set', () => {
    const data = new SchoolFormData({ name: 'École Les Lauriers', city: 'Lomé', levels: ['primaire'] });
    // Comparing the text instead of the object also checks key order, which toEqual ignores.
    expect(JSON.stringify(data.toJson())).toBe(
      '{"name":"École Les Lauriers","email":null,"phone":null,"address":null,"city":"Lomé","region":null,' +
        '"director_name":null,"director_phone":null,"director_email":null,"school_type":null,"student_count":null,' +
        '"teacher_count":null,"website":null,"levels":["primaire"],"established_year":null,"notes":null,"reason":null,' +
        '"prospect_id":null}',
    );
    // False still writes the key, so being set, not being true, is what decides.
    const accepted = new SchoolFormData({ name: 'A', prospectId: 7, argumentaireAccepte: false }).toJson();
    expect(Object.keys(accepted).slice(-2)).toEqual(['prospect_id', 'argumentaire_accepte']);
    expect([accepted.prospect_id, accepted.argumentaire_accepte]).toEqual([7, false]);
  });
});
