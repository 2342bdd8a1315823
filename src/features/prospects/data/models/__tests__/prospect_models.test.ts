/*
 * Checks how raw JSON maps become the prospect models: which defaults fill a gap, which mistyped
 * values throw a TypeError, and where the reading stays lenient. Each case hands a small map
 * straight to a fromJson or fromString factory and inspects the result, so no network or storage
 * takes part. The prospect cases spread their overrides over one shared minimal map, while the
 * other models are read from maps written in place.
 */
import {
  HistoryAction,
  HistoryEntry,
  Prospect,
  ProspectDetail,
  ProspectListStats,
  ProspectSource,
  ProspectStats,
  ProspectStatus,
  QualificationData,
  SchoolInfo,
  TransferRequest,
} from '../prospect_models';

/**
 * Overrides are spread after these keys, so a key given as undefined hides the valid value here
 * and is read as missing.
 */
const base = { id: 7, nom_ecole: 'École A', created_at: '2025-03-05T10:00:00' };

describe('Prospect', () => {
  test.each([
    [{ statut: 'en_negociation' }, ProspectStatus.enNegociation, 'gray'],
    [{ statut: 'inconnu', statut_color: 'red' }, ProspectStatus.nouveau, 'red'],
    [{}, ProspectStatus.nouveau, 'gray'],
  ])('%j gives status %o and colour %p', (extra, status, color) => {
    const p = Prospect.fromJson({ ...base, ...extra });
    expect(p.statut).toBe(status);
    // The colour is not looked up from the status: enNegociation carries yellow in the
    // enumeration, yet an answer without statut_color gives gray.
    expect(p.statutColor).toBe(color);
    expect(ProspectStatus.nouveau.color).toBe('gray');
  });

  // 'salon' matches no member, so it ends on the same fallback as a missing source.
  test.each([
    ['admin', ProspectSource.admin],
    ['commercial', ProspectSource.commercial],
    ['salon', ProspectSource.commercial],
    [undefined, ProspectSource.commercial],
  ])('source %p gives %o', (source, expected) => {
    expect(Prospect.fromJson({ ...base, source }).source).toBe(expected);
  });

  test.each([
    [{ id: '7' }, 'an id written as text'],
    [{ id: undefined }, 'no id'],
    [{ id: 7.5 }, 'a real id'],
    [{ nom_ecole: 3 }, 'a number for a text'],
    [{ niveau_qualification: '2' }, 'a numeric text for an integer'],
    [{ created_at: 20250305 }, 'a date that is not text'],
  ] as [Record<string, unknown>, string][])('%j fails the parse (%s)', (extra) => {
    expect(() => Prospect.fromJson({ ...base, ...extra })).toThrow(TypeError);
  });

  test('a missing or unparsable creation date is now; a date keeps its own calendar fields', () => {
    const before = Date.now();
    // 'hier' is text, so it passes the type check and fails only as a date, which falls back to
    // now; the number 20250305 in the same key throws instead.
    for (const created_at of [undefined, 'hier']) {
      const t = Prospect.fromJson({ ...base, created_at }).createdAt.instant.getTime();
      expect(t).toBeGreaterThanOrEqual(before - 1);
      expect(t).toBeLessThanOrEqual(Date.now());
    }
    expect(Prospect.fromJson({ ...base, created_at: '2025-03-05' }).createdFormatted).toBe('05/03/2025');
    // A zone suffix is shown in that zone, not converted to the phone's.
    expect(Prospect.fromJson({ ...base, created_at: '2025-03-05T23:30:00+05:00' }).createdFormatted).toBe('05/03/2025');
  });

  test('a history entry that is not an object fails the detail', () => {
    expect(() => ProspectDetail.fromJson({ ...base, historique: [1] })).toThrow(TypeError);
  });
});

test('history entries: date text, action fallback, file flag', () => {
  // 'rendez_vous' matches no member: historyAction becomes autre instead of failing the entry.
  const e = HistoryEntry.fromJson({ id: 1, action: 'rendez_vous', date_action: '2025-03-05T09:07:00', fichier_preuve: '' });
  expect(e.dateFormatted).toBe('05/03/2025 09:07');
  expect(e.historyAction).toBe(HistoryAction.autre);
  expect(e.hasFile).toBe(false);
  expect(HistoryAction.fromString('fichier_ajoute')).toBe(HistoryAction.fichierAjoute);
  expect(ProspectStatus.fromString(null)).toBe(ProspectStatus.nouveau);
});

test('qualification and statistics read their defaults and fail on a count written as text', () => {
  expect(QualificationData.fromJson({}).seuilQualificationRequis).toBe(3);
  // commentaire is not kept on the criterion, but its type is still checked, so the number 4 fails
  // the whole record.
  expect(() => QualificationData.fromJson({ criteres: [{ id: 1, commentaire: 4 }] })).toThrow(TypeError);
  const empty = ProspectStats.fromJson({});
  expect([empty.total, empty.tauxConversion, empty.monthlyEvolution, empty.byStatus]).toEqual([0, 0, [], {}]);
  expect(() => ProspectStats.fromJson({ by_status: { nouveau: '3' } })).toThrow(TypeError);
  expect(ProspectStats.fromJson({ summary: { taux_conversion: 12 } }).tauxConversion).toBe(12);
  expect(Object.keys(ProspectListStats.fromJson({ sans_suite: 4 }))).not.toContain('sansSuite');
});

test.each([
  [{ id: '12', name: 4 }, 12, '4'],
  [{ id: 'douze' }, 0, ''],
  [{ id: 5, name: 'Lycée' }, 5, 'Lycée'],
])('a school %j reads id %p and name %p', (json, id, name) => {
  const s = SchoolInfo.fromJson(json);
  expect([s.id, s.name]).toEqual([id, name]);
});

test('transfer requests read leniently and fail only on a mistyped id or prospect', () => {
  // The text 'true' is not the boolean true, so autoValidated stays false; the absent status
  // defaults to the pending one.
  const t = TransferRequest.fromJson({ id: null, auto_validated: 'true', prospect: { nom_ecole: 'X' } });
  expect([t.id, t.isPending, t.autoValidated, t.nomEcole]).toEqual([0, true, false, 'X']);
  expect(() => TransferRequest.fromJson({ id: '3' })).toThrow(TypeError);
  expect(() => TransferRequest.fromJson({ prospect: 'X' })).toThrow(TypeError);
  expect(() => TransferRequest.fromJson({ prospect: { id: 'a' } })).toThrow(TypeError);
});
