/*
 * Checks the three career dashboard cards (trends, intelligence, supervision) and the small
 * formatting rules they use. Payloads go through the models' own JSON readers before rendering, so
 * defaults and rejected input are covered together with the display. Navigation, outside links,
 * charts and icons are replaced by fakes, and the tests read the recorded pushes and opened
 * addresses. Those records are shared by all tests and emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { createStore } from 'jotai';

import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { lightRoles } from '@/core/theme/color_roles';
import { PrioriteJour, TourneeDemain } from '@/features/career/data/models/career_supervision_models';
import { TableauBordEnrichi } from '@/features/career/data/models/enriched_dashboard_models';
import { ComparatifPayload, LeadsChaudsPayload } from '@/features/career/data/models/intelligence_models';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { barHeights, barTooltip, formatDate, moisLabel } from '../../home_card_rules';
import { IntelligenceCardView } from '../intelligence_dashboard_card';
import { SupervisionCardView } from '../supervision_dashboard_card';
import { TendancesCardView } from '../tendances_dashboard_card';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // The arrow function delays reading mockPush until a press happens. The factory can run before
  // that constant is initialised, so passing mockPush directly could fail.
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p) } };
});
jest.mock('@/core/platform/external_links', () => {
  // The class is required inside the factory because a lifted factory can't use the file's
  // imports.
  const { FakeExternalLinks } = jest.requireActual('@/core/platform/testing/fake_external_links');
  return { externalLinks: new FakeExternalLinks() };
});
/**
 * Same object as the one the cards import, since both get it from the mocked module; the cast only
 * exposes the fake's `opened` and `refuse`.
 */
const links = externalLinks as FakeExternalLinks;
jest.mock('@/shared/widgets/charts', () => ({ BarChart: () => null }));
// Each icon becomes an empty view whose testID carries its name, such as "icon.error", so tests
// can count icons by kind.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` });
});

/**
 * Renders into a host view with a new jotai store, so no state passes from one test to the next.
 * The empty async act lets pending promises and their updates settle before the first assertion.
 */
async function show(ui: React.ReactElement) {
  renderWithProviders(<View testID="host">{ui}</View>, { store: createStore() });
  await act(async () => {});
}
/**
 * Looks for text of at least one character, inside the host only, so anything renderWithProviders
 * might add around the card doesn't count.
 */
const nothingShown = () => expect(within(screen.getByTestId('host')).queryAllByText(/./)).toHaveLength(0);
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks resets jest mocks only; the fake links object is a plain instance, so its state
  // is reset by hand. Setting length to 0 empties the same array that `links.opened` refers to.
  links.opened.length = 0;
  links.refuse = false;
});

describe('rules', () => {
  test('bars share one scale; labels cut to three; the tooltip gives the real values', () => {
    const months = [
      { label: 'Janvier', annee: 2025, points: 40, ecolesSignees: 3 },
      { label: 'Fév', annee: 2025, points: 20, ecolesSignees: 1 },
    ];
    // Both series are divided by the largest value of the two, here 40 points: 40 gives 100, 20
    // gives 50, 3 schools give 3 / 40 × 100 = 7.5 and 1 school gives 2.5.
    expect(barHeights(months)).toEqual({ points: [100, 50], ecoles: [7.5, 2.5] });
    // With every value at 0 the shared maximum is 0 too; the heights must come out as 0, not NaN.
    expect(barHeights([{ points: 0, ecolesSignees: 0 }])).toEqual({ points: [0], ecoles: [0] });
    expect(months.map((m) => moisLabel(m.label))).toEqual(['Jan', 'Fév']);
    expect(barTooltip(months[0], 'points')).toBe('Janvier 2025\n40,0 points');
    expect(barTooltip(months[0], 'ecoles')).toBe('Janvier 2025\n3 école(s)');
  });

  // A date that can't be parsed comes back unchanged, so free text such as "demain" and the empty
  // string are shown as received.
  test.each([
    ['2025-06-05', 'jeudi 5 juin'],
    ['demain', 'demain'],
    ['', ''],
  ])('tour date %p reads %p', (text, shown) => expect(formatDate(text)).toBe(shown));
});

describe('trends card', () => {
  const read = (json: object) => TableauBordEnrichi.fromJson(json as never);

  test('nothing to show takes no space', async () => {
    await show(<TendancesCardView tableau={read({ equipe: { vacataires_directs: 0 }, alertes: [], evolution: [] })} />);
    nothingShown();
  });

  // The bare member comes first so that it is among the six shown. The seven others are at level 2
  // with a name, which makes "N1" and the dash unique to it; getByText would throw on a second
  // match.
  test('members with counters at 0: the tiles and six of eight members; a bare member reads its defaults', async () => {
    const membres = [{}, ...Array.from({ length: 7 }, (_, i) => ({ nom: `M${i}`, niveau: 2, ecoles_actives: 1, prospects: 4, convertis: 2 }))];
    await show(<TendancesCardView tableau={read({ equipe: { membres, taux_conversion: 12.34 } })} />);
    expect(screen.getAllByTestId('tendances-membre')).toHaveLength(6);
    expect(screen.getByText('N1')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('0 école(s) · 0/0 conv.')).toBeTruthy();
    expect(screen.getByText('12,3 %')).toBeTruthy();
    expect(screen.getByText('0 FCFA')).toBeTruthy();
  });

  // The level is compared with its exact case: of four alerts only "critique" gets the error icon,
  // while "CRITIQUE" and the two without a level get the warning one.
  test('alerts: "critique" red, anything else amber; an app path is pushed, a web address opens outside, anything else says so', async () => {
    await show(
      <TendancesCardView
        tableau={read({
          alertes: [
            { niveau: 'critique', message: 'a', action: 'Agir', deep_link: '/prospects' },
            { niveau: 'CRITIQUE', message: 'b', action: 'Découvrir', deep_link: 'https://formation.exemple.com/session' },
            { message: 'c' },
            { message: 'd', action: 'Piège', deep_link: 'javascript:alert(1)' },
          ],
        })}
      />,
    );
    expect(screen.getAllByTestId('icon.error')).toHaveLength(1);
    expect(screen.getAllByTestId('icon.warning')).toHaveLength(3);
    fireEvent.press(screen.getByText('Agir'));
    fireEvent.press(screen.getByText('Découvrir'));
    // "Voir" belongs to the alert that has only a message. With no action and no link given, it
    // falls back to that label and to /dashboard, the second push expected below.
    fireEvent.press(screen.getByText('Voir'));
    // Opening an outside address is asynchronous, so its result is awaited before reading the
    // records.
    await act(async () => {});
    expect(mockPush.mock.calls).toEqual([['/prospects'], ['/dashboard']]);
    expect(links.opened).toEqual(['https://formation.exemple.com/session']);
    expect(currentSnack()).toBeNull();
    fireEvent.press(screen.getByText('Piège'));
    await act(async () => {});
    expect(currentSnack()?.message).toBe('Impossible d’ouvrir ce lien.');
    // Still the two earlier pushes: the refused link led to a message and no navigation.
    expect(mockPush).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Ma carrière'));
    expect(mockPush).toHaveBeenLastCalledWith('/career');
  });
});

describe('intelligence card', () => {
  const comparatif = (json: object) => ComparatifPayload.fromJson(json as never);
  const leads = (list: object[]) => LeadsChaudsPayload.fromJson({ leads: list } as never);

  // An empty comparison isn't enough to keep the card: with no lead and both totals at 0 it must
  // leave no text behind.
  test('no lead and both totals 0: no space', async () => {
    await show(<IntelligenceCardView leads={leads([])} comparatif={comparatif({})} />);
    nothingShown();
  });

  // The team's total of 5 keeps the card visible although the user's own total is 0. The sentence
  // counts the user's prospects, hence 0, and the 90 days come from the default window.
  test('rates 20 and 10 without tier: two rows, the highest fills its bar; the line reads 0 prospects', async () => {
    const c = comparatif({ perso: { total: 0, taux: 20 }, equipe: { total: 5, taux: 10 } });
    expect(c.maxTaux).toBe(20);
    await show(<IntelligenceCardView comparatif={c} />);
    expect(screen.getAllByTestId('comparatif-row')).toHaveLength(2);
    expect(screen.getByText('0 prospect(s) sur 90 jours — mêmes chiffres que le moteur carrière.')).toBeTruthy();
    expect(screen.getByText('Équipe (0 actifs)')).toBeTruthy();
    expect(screen.getByText('20,0 %')).toBeTruthy();
  });

  // The maximum has a floor of 1, so missing or zero rates can't make it 0 for whatever is scaled
  // by it. The last case shows that the tier's rate takes part: 30 wins over 5.
  test.each([
    [{ perso: {}, equipe: {}, palier: {} }, 1],
    [{ perso: { taux: 0 }, equipe: { taux: 0 } }, 1],
    [{ perso: { taux: 5 }, equipe: {}, palier: { taux: 30 } }, 30],
  ])('maxTaux of %p is %p', (json, max) => expect(comparatif(json).maxTaux).toBe(max));

  // This payload is read strictly: a number sent as text, or a number where an object belongs,
  // throws instead of being converted or defaulted. The supervision tour below is more lenient and
  // accepts "4" as a count.
  test.each([[{ fenetre_jours: '90' }], [{ perso: 3 }], [{ equipe: { total: '5' } }]])('%p fails the comparison', (json) => {
    expect(() => comparatif(json)).toThrow();
  });

  test('a tier without a name; leads titled by school, contact, else their id; very hot ones flagged; links followed in the app or outside', async () => {
    await show(
      <IntelligenceCardView
        leads={leads([
          { id: 1, nom_ecole: 'Les Lauriers', ville: 'Abidjan', statut: 'interesse', lead_score: 92, profondeur_relation: 'tres_chaud', deep_link: '/prospects/1' },
          { id: 2, nom_contact: 'M. Konan', statut: 'rdv', lead_score: 75, profondeur_relation: 'chaud', deep_link: 'https://x.y' },
          { id: 3, statut: 'en_negociation', lead_score: 70 },
          { id: 4, nom_ecole: 'Cours Mermoz', statut: 'rdv_planifie', lead_score: 70 },
        ])}
        comparatif={comparatif({ perso: { total: 2 }, equipe: {}, palier: {} })}
      />,
    );
    expect(screen.getByText('Palier «  »')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3);
    // A status reads as the prospects' label, or as words when they have none: never its code.
    expect(screen.getByText('Abidjan · Intéressé · TRÈS CHAUD')).toBeTruthy();
    // getByText compares the whole string, so this also proves that a lead without a town shows
    // its status alone and that "chaud", unlike "tres_chaud", adds no flag.
    expect(screen.getByText('RDV')).toBeTruthy();
    expect(screen.getByText('En négociation')).toBeTruthy();
    expect(screen.getByText('RDV planifié')).toBeTruthy();
    expect(screen.getByText('Prospect #3')).toBeTruthy();
    // Lead 3 has no link. Pressing it must add nothing, which is why three presses leave one push
    // and one opened address.
    for (const id of [1, 2, 3]) fireEvent.press(screen.getByTestId(`lead-${id}`));
    await act(async () => {});
    expect(mockPush.mock.calls).toEqual([['/prospects/1']]);
    expect(links.opened).toEqual(['https://x.y']);
  });
});

describe('supervision card', () => {
  const tour = (json: object) => TourneeDemain.fromBody({ tournee: json } as never);
  const prios = (list: unknown[]) => PrioriteJour.listFromBody({ priorites: list } as never);

  // The count alone decides whether the tour shows. "4" as text is accepted, even without towns,
  // while 4.0001 and 0 hide the card although a town is listed.
  test.each([
    [{ total_rendez_vous: '4', date: '2025-06-05' }, 'jeudi 5 juin — 4 rendez-vous, groupés par ville.'],
    [{ total_rendez_vous: 4.0001, villes: [{ ville: 'Man' }] }, null],
    [{ total_rendez_vous: 0, villes: [{ ville: 'Man' }] }, null],
  ])('tour %p shows %p', async (json, line) => {
    await show(<SupervisionCardView tournee={tour(json)} />);
    if (line === null) nothingShown();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  // The total of 9 deliberately disagrees with the towns: each town's figure comes from its own
  // appointment list, 1 for Man and 0 for Daloa, which has no list.
  test('towns with their own counts and "—" for a missing time; priorities coloured by "urgent" exactly', async () => {
    await show(
      <SupervisionCardView
        tournee={tour({ total_rendez_vous: 9, villes: [{ ville: 'Man', rendez_vous: [{ titre: 'Visite' }] }, { ville: 'Daloa' }] })}
        priorites={prios([
          { titre: 'A', priorite: 'urgent', score: 96, related_name: 'École X' },
          { titre: 'B', priorite: 'Urgent', score: 80, related_name: '' },
        ])}
      />,
    );
    expect(screen.getByText('(1)')).toBeTruthy();
    expect(screen.getByText('(0)')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('96')).toHaveStyle({ color: lightRoles.danger });
    // "Urgent" with a capital isn't the "urgent" level, so its score takes the warning colour; the
    // score itself, 80 or 96, isn't what this case varies on purpose.
    expect(screen.getByText('80')).toHaveStyle({ color: lightRoles.warning });
    expect(screen.getByText('École X')).toBeTruthy();
    // The priorities carry no link of their own here; the press leads to the fixed /proactivity
    // page.
    fireEvent.press(screen.getAllByTestId('priorite')[1]);
    fireEvent.press(screen.getByText('Planning'));
    expect(mockPush.mock.calls).toEqual([['/proactivity'], ['/planning']]);
  });

  // One bad entry rejects the whole list, including the valid one before it, rather than being
  // skipped.
  test('a non-object priority fails the list', () => {
    expect(() => prios([{ titre: 'A' }, 3])).toThrow();
  });
});
