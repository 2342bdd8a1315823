/*
 * Fixes how a dashboard body becomes value objects: which members fall back to a default, which
 * wrong kinds are tolerated and which make the parsing throw. It also covers the replacement of an
 * empty top five, comparison by value, the reading of dates and the label of a position's source.
 * The bodies are plain objects handed straight to fromJson, with no request involved.
 */
import { isoInstant } from '@/core/utils/iso_date_text';

import { SupervisionDashboard, SupervisionMember, SupervisionPosition } from '../supervision_dashboard';

/**
 * Smallest useful member body; "extra" is spread last, so it can also override the id or the name.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `M${id}`, ...extra });

describe('SupervisionDashboard.fromJson', () => {
  it('reads an empty answer as the week, with no objective, zeros and empty lists', () => {
    const d = SupervisionDashboard.fromJson({});
    expect(d).toMatchObject({
      periodeCle: 'semaine',
      periodeLibelle: '',
      estDirecteur: false,
      portee: 'hierarchique',
      objectifGlobal: null,
      top5: [],
      membres: [],
      equipes: [],
      genereLe: null,
    });
    expect(d.kpis).toMatchObject({ ecolesProspectees: 0, prospectsActifs: 0, leadsGeneresPeriode: 0 });
    expect(d.statutEquipe).toMatchObject({ total: 0, actifs: 0, enMission: 0, inactifs: 0 });
  });

  // The fallback looks at what is left after non-objects are dropped: [3, 'x'] leaves nothing, so
  // members 1 to 5 stand in. A list of two is kept as given, not filled up to five.
  it.each<[string, unknown, number[]]>([
    ['an empty top five', [], [1, 2, 3, 4, 5]],
    ['a top five of non-objects only', [3, 'x'], [1, 2, 3, 4, 5]],
    ['a top five of two', [member(9), member(8)], [9, 8]],
  ])('%s with seven members gives %p', (_name, top5, ids) => {
    const membres = [1, 2, 3, 4, 5, 6, 7].map((id) => member(id));
    expect(SupervisionDashboard.fromJson({ top5, membres }).top5.map((m) => m.id)).toEqual(ids);
  });

  // Wrong kinds are not replaced by defaults. One bad count in one member is enough to fail the
  // whole dashboard.
  it.each<[string, Record<string, unknown>]>([
    ['"kpis" as a text', { kpis: 'x' }],
    ['"ecoles_total" as a text', { membres: [member(1, { ecoles_total: '2' })] }],
    ['"ecoles_total" as a fraction', { membres: [member(1, { ecoles_total: 2.5 })] }],
    ['"membres" as an object', { membres: {} }],
    ['"periode" as a text', { periode: 'mois' }],
    ['"est_directeur" as a text', { est_directeur: 'true' }],
  ])('fails on %s', (_name, body) => {
    expect(() => SupervisionDashboard.fromJson(body)).toThrow(TypeError);
  });

  // Unlike "kpis", an objective of the wrong kind reads as none instead of throwing.
  it('tolerates an objective of the wrong kind and skips members that are no object', () => {
    const d = SupervisionDashboard.fromJson({ objectif_global: 'x', membres: [3, { id: 5 }] });
    expect(d.objectifGlobal).toBeNull();
    expect(d.membres).toHaveLength(1);
    expect(d.membres[0]).toMatchObject({ id: 5, name: '', statut: 'inactif', niveau: null });
  });

  // The level and the supervisor's id are cut to whole numbers, 2.7 to 2 and 4.2 to 4, whereas a
  // count such as "ecoles_total" throws on a fraction.
  it('truncates the level and reads the objective with the current year by default', () => {
    const d = SupervisionDashboard.fromJson({
      membres: [member(1, { niveau: 2.7, supervisor_id: 4.2 })],
      objectif_global: { cible: 120, realise: 30, taux: 25 },
    });
    expect(d.membres[0]).toMatchObject({ niveau: 2, supervisorId: 4 });
    expect(d.objectifGlobal).toMatchObject({ annee: new Date().getFullYear(), cible: 120, realise: 30, taux: 25 });
  });

  it('compares by value', () => {
    const body = { membres: [member(1, { derniere_activite: '2026-03-01T10:00:00Z' })] };
    // The two parses make separate Date and member objects, so equality has to go into lists,
    // nested values and dates.
    expect(SupervisionDashboard.fromJson(body).equals(SupervisionDashboard.fromJson(body))).toBe(true);
    expect(SupervisionMember.fromJson(member(1)).equals(SupervisionMember.fromJson(member(2)))).toBe(false);
  });
});

describe('the dates of the answers', () => {
  // Months count from zero in the Date constructor, so 2 is March. A text without a zone is local
  // time, even a bare date, which Date's own parsing would take as UTC. An offset is subtracted:
  // 08:30+02:00 is 06:30 UTC. Month 13 gives null rather than rolling into the next year.
  it.each<[unknown, Date | null]>([
    [null, null],
    ['hier', null],
    ['2026-13-01', null],
    ['2026-03-01', new Date(2026, 2, 1)],
    ['2026-03-01 08:30', new Date(2026, 2, 1, 8, 30)],
    ['2026-03-01T08:30:15.250', new Date(2026, 2, 1, 8, 30, 15, 250)],
    ['2026-03-01T08:30:00Z', new Date(Date.UTC(2026, 2, 1, 8, 30))],
    ['2026-03-01T08:30:00+02:00', new Date(Date.UTC(2026, 2, 1, 6, 30))],
  ])('%p reads as %p', (value, expected) => {
    expect(isoInstant(value)).toEqual(expected);
  });
});

describe('SupervisionPosition', () => {
  // A missing or unknown source gets the foreground label.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'App premier plan'],
    [{ source: 'visite_cloturee' }, 'Clôture de visite'],
    [{ source: 'autre' }, 'App premier plan'],
  ])('%p is labelled %p', (body, label) => {
    expect(SupervisionPosition.fromJson(body).sourceLabel).toBe(label);
  });
});
