/*
 * Calls the value functions exported by the two supervision screens directly, without rendering,
 * and pins their results at the limits where a result changes. Dates are measured back from one
 * fixed instant that is passed as "now", so the expected texts do not depend on the day of the
 * run. The screens each have their own relatif with different wording, hence the two import
 * aliases.
 */
import { EnvConfig } from '@/core/constants/env_config';

import { SupervisionMember } from '../../../data/models/supervision_dashboard';
import {
  listedMembers,
  objectiveColor,
  relatif as relatifDashboard,
  statusDisplay,
  topFive,
} from '../supervision_dashboard_screen';
import { historyBar, icone, mapsQuery, mapsUrl, relatif as relatifDetail, stadeColor } from '../supervision_detail_screen';

/**
 * Builds a member through fromJson, so the defaults for absent fields are those of the model. The
 * extra fields are spread last and can replace the name.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => SupervisionMember.fromJson({ id, name: `M${id}`, ...extra });
/**
 * Months count from 0, so this is 20 December 2026 at noon, local time; a negative age given to
 * before() lies after it.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
// The colour roles each value is drawn in.
const GREEN = 'success';
const AMBER = 'warning';
const GREY = 'neutral';
const RED = 'danger';

describe('the dashboard values', () => {
  it.each<[string, string, string]>([
    ['actif', 'Actif', GREEN],
    ['en_mission', 'En mission', AMBER],
    ['inactif', 'Inactif', GREY],
    ['en_pause', 'Inactif', GREY],
  ])('status %p shows %p', (statut, label, color) => {
    expect(statusDisplay(statut)).toEqual({ label, tone: color });
  });

  it('never lists a level of 0 or less, lists one without a level, and filters by exact status', () => {
    const members = [member(1, { niveau: 0, statut: 'actif' }), member(2, { statut: 'actif' }), member(3, { niveau: -1 }), member(4, { niveau: 2, statut: 'en_pause' })];
    // The ids are sorted because order is not the subject here. Member 2 has no level and stays,
    // member 4 has level 2 and stays, levels 0 and -1 go.
    expect(listedMembers(members, null, 1).map((m) => m.id).sort()).toEqual([2, 4]);
    expect(listedMembers(members, 'actif', 1).map((m) => m.id)).toEqual([2]);
    // Member 4 is displayed as "Inactif" but its status is en_pause, and the filter compares the
    // status itself, so nothing matches.
    expect(listedMembers(members, 'inactif', 1)).toEqual([]);
  });

  it('sorts names by lower-case code units: "zoé" before "Émile", case ignored', () => {
    const members = [member(1, { name: 'Émile' }), member(2, { name: 'zoé' }), member(3, { name: 'Awa' }), member(4, { name: 'bakary' })];
    // The lower-case "é" has a higher code unit than "z", which puts "Émile" last.
    expect(listedMembers(members, null, 0).map((m) => m.name)).toEqual(['Awa', 'bakary', 'zoé', 'Émile']);
  });

  // Mode 9 is unknown and must give the order of mode 1: 8, 5 and 2 schools contacted, thus
  // members 2, 1, 3.
  it.each<[number, number[]]>([
    [1, [2, 1, 3]],
    [2, [3, 2, 1]],
    [3, [1, 3, 2]],
    [4, [3, 1, 2]],
    [9, [2, 1, 3]],
  ])('sort mode %p orders highest first: %p', (mode, ids) => {
    const members = [
      member(1, { ecoles_contactees: 5, leads_generes: 1, ecoles_signees_total: 9, ecoles_signees_jour: 2 }),
      member(2, { ecoles_contactees: 8, leads_generes: 4, ecoles_signees_total: 1, ecoles_signees_jour: 0 }),
      member(3, { ecoles_contactees: 2, leads_generes: 7, ecoles_signees_total: 3, ecoles_signees_jour: 5 }),
    ];
    expect(listedMembers(members, null, mode).map((m) => m.id)).toEqual(ids);
  });

  it('takes five of seven, by leads before they are taken when asked', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((id) => member(id, { leads_generes: id }));
    expect(topFive(seven, false).map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    // Sorting after the cut would only reorder 1 to 5; members 7 and 6 appear because the sort
    // comes first.
    expect(topFive(seven, true).map((m) => m.id)).toEqual([7, 6, 5, 4, 3]);
  });

  // 59.99 stays in danger: the limit applies to the rate before any rounding.
  it.each<[number, string]>([
    [59.6, RED],
    [59.99, RED],
    [60, AMBER],
    [99.9, AMBER],
    [100, GREEN],
    [130, GREEN],
  ])('an objective rate of %p is %p', (rate, color) => {
    expect(objectiveColor(rate)).toBe(color);
  });

  // Six days and 23 hours count as 6 days, so the year is left out; from 7 full days it is
  // written.
  it.each<[number, string]>([
    [30_000, 'il y a 0 min'],
    [-2 * MIN, 'il y a 0 min'],
    [59 * MIN, 'il y a 59 min'],
    [HOUR, 'il y a 1 h'],
    [23 * HOUR + 59 * MIN, 'il y a 23 h'],
    [DAY, 'le 19/12'],
    [6 * DAY + 23 * HOUR, 'le 13/12'],
    [8 * DAY, 'le 12/12/2026'],
  ])('an activity %p ms old reads %p', (age, text) => {
    expect(relatifDashboard(before(age), NOW)).toBe(text);
  });
});

describe('the live sheet values', () => {
  it.each<[number, string]>([
    [30_000, "à l'instant"],
    [-2 * MIN, "à l'instant"],
    [59 * MIN, 'il y a 59 min'],
    [60 * MIN, 'il y a 1 h'],
    [24 * HOUR, '19/12'],
    [7 * DAY, '13/12/2026'],
  ])('a date %p ms old reads %p', (age, text) => {
    expect(relatifDetail(before(age), NOW)).toBe(text);
  });

  // "toString" is a name that plain objects inherit, so a stage lookup must not mistake it for a
  // known key.
  it.each<[string, string]>([
    ['nouveau', GREY],
    ['converti', GREEN],
    ['en_negociation', AMBER],
    ['perdu', RED],
    ['toString', RED],
  ])('stage %p is drawn in %p', (key, color) => {
    expect(stadeColor(key)).toBe(color);
  });

  it.each<[string, string]>([
    ['visite_cloturee', 'directions-walk'],
    ['visite', 'directions-walk'],
    ['contact', 'phone'],
    ['Contact', 'history'],
    ['conversion', 'emoji-events'],
    ['statut', 'swap-horiz'],
    ['rappel', 'history'],
  ])('the kind %p has the icon %p', (kind, icon) => {
    expect(icone(kind).icon).toBe(icon);
  });

  it('sizes and tints the bars of 0, 2 and 4', () => {
    // A bar of 0 keeps a height of 3, and half the maximum gives 44, more than half of 68.
    expect([0, 2, 4].map((n) => historyBar(n, 4).height)).toEqual([3, 44, 68]);
    expect([2, 4].map((n) => historyBar(n, 4).alpha)).toEqual([166, 242]);
    // A maximum of 0 would make the ratio 0/0; the height must still be 3.
    expect(historyBar(0, 0).height).toBe(3);
  });

  it('writes the exact coordinates in the query and takes only an https host', () => {
    expect(mapsQuery(6.5, -4.0267)).toBe('q=6.5,-4.0267');
    expect((6.5).toFixed(5)).toBe('6.50000');
    EnvConfig.setValues({ MAPS_WEB_URL: 'https://maps.example/' });
    // The address is set with a final slash, and the result must not double it.
    expect(mapsUrl(6.5, 1)).toBe('https://maps.example/maps?q=6.5,1');
    EnvConfig.setValues({ MAPS_WEB_URL: 'javascript:alert(1)' });
    expect(mapsUrl(6.5, 1)).toBe('https://www.google.com/maps?q=6.5,1');
    EnvConfig.setValues({ MAPS_WEB_URL: 'http://maps.example' });
    expect(mapsUrl(6.5, 1)).toBe('https://www.google.com/maps?q=6.5,1');
    // The configuration outlives the test, so it ends with an empty set instead of the last
    // address tried.
    EnvConfig.setValues({});
  });
});
