/*
 * Checks the points feature from JSON reading up to the rendered leaderboard. Pure helpers are
 * tested with tables of inputs and results, the remote data source against a client that answers
 * locally, and the providers and screen against a mocked repository. Providers are read from the
 * shared appStore, so mocks are reset before each test and the user session is ended and begun
 * again after it. Tests that need a particular answer queue it on the repository before triggering
 * the load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { router } from 'expo-router';

import { DataFormatException, NetworkException } from '@/core/errors/app_exception';
import { answeringClient, type Answer } from '@/core/network/testing/answering_client';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { darkRoles, lightRoles } from '@/core/theme/color_roles';
import { deferred, flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { PointsRemoteDataSource } from '../data/datasources/points_remote_datasource';
import {
  EvolutionPeriod,
  LeaderboardResponse,
  LeaderboardPeriod,
  PointsBySource,
  PointsEvolution,
  PointsOverview,
} from '../data/models/points_models';
import { leaderboardProvider, pointsEvolutionProvider, pointsOverviewProvider } from '../presentation/providers/points_provider';
import { avatarColor, LeaderboardScreen, podiumName, podiumSlots, scrollTarget } from '../presentation/screens/leaderboard_screen';
import {
  argbToCss,
  barGridInterval,
  barLabelInterval,
  barMaxY,
  barTooltipLines,
  barValue,
  donutValue,
  getBarColor,
  isCumulative,
  parseColor,
  roundStep,
  sourceIcon,
} from '../presentation/screens/points_screen';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * name outside variables only when they start that way.
 */
const mockRepo = { current: { getOverview: jest.fn(), getBySource: jest.fn(), getEvolution: jest.fn(), getLeaderboard: jest.fn() } };
jest.mock('../data/repositories/points_repository', () => {
  // The factory cannot use a top-level import because it is hoisted, so jotai is required inside
  // it.
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  // mockRepo.current is read when the atom is evaluated, not when the factory runs, by which time
  // the constant has been initialised.
  return { pointsRepositoryProvider: atom(() => mockRepo.current) };
});
jest.setTimeout(15000);

beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  // mockReset also drops queued "once" answers, so one left unused by a test cannot be served to
  // the next.
  for (const mock of Object.values(mockRepo.current)) mock.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Ending comes before beginning, so that the next test starts inside a freshly opened session.
  endUserSession();
  beginUserSession();
});

describe('labels and parsing', () => {
  test.each([
    [12.34, '+12,3 pts'],
    [7.26, '+7,3 pts'],
    [0, '0,0 pts'],
    [-2, '-2,0 pts'],
  ])('%s points this week read %s, and so does a source total', (value, label) => {
    // One decimal is kept, so 12.34 reads 12,3 and 7.26 rounds up to 7,3. Zero takes no sign, and
    // a negative keeps its own minus.
    expect(PointsOverview.fromJson({ points_semaine: value }).pointsSemaineLabel).toBe(label);
    expect(PointsBySource.fromJson({ sources: [{ total: value }] }).sources[0].totalLabel).toBe(label);
  });

  test('defaults, periods and the board points', () => {
    const empty = PointsOverview.fromJson({});
    expect([empty.totalPointsAnnee, empty.rang, empty.annee, empty.evolutionRecente]).toEqual([0, 0, new Date().getFullYear(), []]);
    // A failure's words without a single figure are that failure, not an overview of zeros.
    expect(() => PointsOverview.fromJson({ message: 'Erreur interne' })).toThrow(TypeError);
    // A missing period falls back to the year.
    expect(PointsEvolution.fromJson({}).period).toBe(EvolutionPeriod.year);
    expect(PointsEvolution.fromJson({ period: 'month' }).period).toBe(EvolutionPeriod.month);
    expect(PointsEvolution.fromJson({ data: [{ points: 3 }, { points: 7.5 }, { points: 2 }] }).maxPoints).toBe(7.5);
    expect(PointsEvolution.fromJson({}).maxPoints).toBe(0);
    // 'week' is a period of the evolution chart but not of the leaderboard, so it falls back to
    // the year like an unknown word.
    expect(LeaderboardResponse.fromJson({ period: 'week' }).period).toBe(LeaderboardPeriod.year);
    // Board totals carry no plus sign, unlike the weekly and source labels, and an entry without a
    // total counts as 0.
    expect(LeaderboardResponse.fromJson({ leaderboard: [{ total_points: 1250 }, {}] }).leaderboard.map((e) => e.pointsLabel)).toEqual(['1250,0 pts', '0,0 pts']);
    const source = PointsBySource.fromJson({ sources: [{}] }).sources[0];
    expect([source.icon, source.color]).toEqual(['star', '']);
  });

  test.each([
    [{ rang: '3' }],
    [{ rang: 3.5 }],
    [{ total_points_annee: '12' }],
  ])('%j fails the overview', (json) => expect(() => PointsOverview.fromJson(json)).toThrow(TypeError));

  test('"rang" as text: the overview keeps the previous one and shows the French sentence', async () => {
    // The request itself succeeds with status 200. It is the reader that refuses the text, and the
    // data source turns this into a DataFormatException.
    const source = new PointsRemoteDataSource(answeringClient(() => ({ status: 200, data: { rang: '3' } })));
    await expect(source.getOverview()).rejects.toEqual(new DataFormatException());
    // Two answers are queued in order: the first load stores rank 4, the second fails. The state
    // must then hold both the old data and the new error message.
    mockRepo.current.getOverview.mockResolvedValueOnce(PointsOverview.fromJson({ rang: 4 })).mockRejectedValueOnce(new DataFormatException());
    const c = appStore.get(pointsOverviewProvider);
    await c.loadOverview();
    await c.loadOverview();
    expect([c.state.data?.rang, c.state.errorMessage]).toEqual([4, 'Réponse inattendue du serveur.']);
  });

  test.each([
    ['getEvolution', EvolutionPeriod.week, '/api/commercial/points/evolution?period=week'],
    ['getLeaderboard', LeaderboardPeriod.all, '/api/commercial/points/leaderboard?period=all'],
  ] as const)('%s asks %s', async (operation, period, url) => {
    const seen: string[] = [];
    const client = answeringClient((config): Answer => {
      // getUri joins the base URL, path and query, so the assertion covers the period parameter as
      // well as the route.
      seen.push(axios.getUri(config));
      // An empty object is enough, since both readers fill in defaults for absent keys.
      return { status: 200, data: {} };
    });
    const source = new PointsRemoteDataSource(client);
    await (operation === 'getEvolution' ? source.getEvolution(period as EvolutionPeriod) : source.getLeaderboard(period as LeaderboardPeriod));
    expect(seen).toEqual([`http://api.test${url}`]);
  });

  test('setPeriod: the same period sends nothing; another publishes the chip with the loading flag at once', async () => {
    // The promise stays pending until the test resolves it, which leaves time to observe the
    // loading state.
    const answer = deferred<ReturnType<typeof PointsEvolution.fromJson>>();
    mockRepo.current.getEvolution.mockReturnValueOnce(answer.promise);
    const c = appStore.get(pointsEvolutionProvider);
    // The year is already the initial selection, so this call must not reach the repository.
    c.setPeriod(EvolutionPeriod.year);
    expect(mockRepo.current.getEvolution).not.toHaveBeenCalled();
    c.setPeriod(EvolutionPeriod.month);
    // Checked with no await after setPeriod: the new selection and the loading flag must be
    // published synchronously, before any answer.
    expect([c.state.selectedPeriod, c.state.isLoading]).toEqual([EvolutionPeriod.month, true]);
    answer.resolve(PointsEvolution.fromJson({ period: 'month' }));
    await act(flushPromises);
    expect(c.state.isLoading).toBe(false);
  });
});

describe('points screen', () => {
  // The pairs 7/8, 15/16 and 18/19 sit on either side of a change of interval, so moving a
  // threshold by one bar breaks a case.
  test.each([
    [7, 1],
    [8, 2],
    [15, 2],
    [16, 3],
    [18, 3],
    [19, 4],
    [30, 5],
  ])('%s bars are labelled every %s', (n, every) => expect(barLabelInterval(n)).toBe(every));

  test('cumulative mode: a year series with some "cumul" draws them, the axis follows the drawn values', () => {
    // The third point has no "cumul", so its own 8 points are drawn beside the running totals 5
    // and 15.
    const year = PointsEvolution.fromJson({ period: 'year', data: [{ points: 5, cumul: 5 }, { points: 10, cumul: 15 }, { points: 8 }] });
    expect(isCumulative(year)).toBe(true);
    expect([0, 1, 2].map((i) => barValue(year, i))).toEqual([5, 15, 8]);
    // The axis leaves a fifth of headroom over the highest drawn value: 15 × 1.2 = 18. The month
    // below draws plain points, so 10 gives 12.
    expect(barMaxY(year)).toBe(18);
    // A quarter of the highest drawn value is 3.75, which rounds up to a step of 5.
    expect(barGridInterval(year)).toBe(5);
    const month = PointsEvolution.fromJson({ period: 'month', data: [{ points: 5, cumul: 5 }, { points: 10, cumul: 15 }] });
    expect([isCumulative(month), barValue(month, 1), barMaxY(month)]).toEqual([false, 10, 12]);
    const zeros = PointsEvolution.fromJson({ data: [{ points: 0 }, { points: 0 }] });
    // With nothing but zeros the axis top is 0, yet the grid interval stays at 1 rather than 0.
    expect([barMaxY(zeros), barGridInterval(zeros)]).toEqual([0, 1]);
    // Index 1 of 2 is the last bar and takes the full primary colour; the earlier bar gets a
    // translucent one.
    expect([getBarColor(1, 2, lightRoles), getBarColor(0, 2, lightRoles)]).toEqual([lightRoles.primary, 'rgba(21, 101, 192, 0.45)']);
    expect(getBarColor(1, 2, darkRoles)).toBe(darkRoles.primary);
  });

  // Steps round up to a readable figure and never go below 1 here: 0.4 gives 1. There is a step of
  // 250 but none of 2.5, hence 247.5 gives 250 while 2.5 gives 5.
  test.each<[number, number]>([
    [0.4, 1],
    [2.5, 5],
    [10.3, 20],
    [41, 50],
    [247.5, 250],
    [990, 1000],
    [1200, 2000],
  ])('a quarter of %p points gives grid lines every %p', (quarter, step) => {
    expect(roundStep(quarter)).toBe(step);
    // The first point is four times the quarter, so it is the highest bar in each case (at least
    // 1.6 against the second point's 1). For 41 it is 164, and a quarter of that leads back to 41
    // and a step of 50.
    const evolution = PointsEvolution.fromJson({ period: 'year', data: [{ points: quarter * 4, cumul: quarter * 4 }, { points: 1 }] });
    expect(barGridInterval(evolution)).toBe(step);
  });

  test('a touched bar tells its label and the value it draws, cumulative or not', () => {
    // In the year series the tooltip must show the running total 15.25 as 15,3 and not the month's
    // own 10.25.
    const year = PointsEvolution.fromJson({ period: 'year', data: [{ label: 'Jan', points: 5, cumul: 5 }, { label: 'Fév', points: 10.25, cumul: 15.25 }] });
    const week = PointsEvolution.fromJson({ period: 'week', data: [{ label: 'Lun', points: 3, cumul: 3 }, { label: 'Mar', points: 0 }] });
    expect([barTooltipLines(year, 1), barTooltipLines(week, 0), barTooltipLines(week, 1)]).toEqual([
      ['Fév', '15,3 pts'],
      ['Lun', '3,0 pts'],
      ['Mar', '0,0 pts'],
    ]);
  });

  // Numbers are ARGB with the alpha in the top byte. Text that is not a hex colour falls back to
  // the opaque 0xff1565c0.
  test.each([
    ['#757575', 0xff757575],
    ['#2E7D32', 0xff2e7d32],
    ['#abc', 0x000ffabc],
    ['red', 0xff1565c0],
    ['', 0xff1565c0],
  ])('parseColor(%j) is %s', (text, argb) => expect(parseColor(text)).toBe(argb));

  test('a three-digit colour is transparent; a source without points keeps a thin slice; unknown icons are stars', () => {
    // 0x000ffabc has a top byte of 00, so alpha is 0; the other bytes 0f, fa and bc are 15, 250
    // and 188.
    expect(argbToCss(parseColor('#abc'))).toBe('rgba(15, 250, 188, 0)');
    expect(argbToCss(parseColor('#757575'))).toBe('rgba(117, 117, 117, 1)');
    // Zero and negative values are both raised to 0.1, so the source still has a slice in the
    // donut.
    expect([donutValue(0), donutValue(-3), donutValue(12)]).toEqual([0.1, 0.1, 12]);
    expect([sourceIcon('trophy'), sourceIcon('rocket'), sourceIcon('star')]).toEqual(['emoji-events', 'star', 'star']);
  });
});

describe('leaderboard', () => {
  // The argument me is a position counted from 0, so entries(15, 10) marks rank 11 as the current
  // user; the default -1 marks nobody. Totals drop by 1 per entry, which keeps them in line with
  // the ranks.
  const entries = (n: number, me = -1) =>
    Array.from({ length: n }, (_, i) => ({ rank: i + 1, commercial_id: i + 1, name: `Nom ${i + 1}`, initials: 'NN', total_points: 1000 - i, is_current_user: i === me }));

  test.each([
    [10, 740],
    [0, 20],
  ])('the entry at %s scrolls to %s', (index, offset) => expect(scrollTarget(index)).toBe(offset));

  // Colours repeat every eight ranks, starting from rank 1 at index 0. Rank 0, which a missing
  // rank reads as, must wrap to index 7 and not give a negative index.
  test.each([
    [1, 0],
    [8, 7],
    [9, 0],
    [0, 7],
  ])('rank %s has the category colour %s', (rank, index) => {
    expect(avatarColor(rank, lightRoles)).toBe(lightRoles.chartSeries[index]);
    expect(avatarColor(rank, darkRoles)).toBe(darkRoles.chartSeries[index]);
  });

  test('names and the podium order 2-1-3 with the spaces of missing places', () => {
    // Thirteen letters are cut to twelve plus an ellipsis, while exactly twelve stay whole.
    expect([podiumName('Abcdefghijklm'), podiumName('Abcdefghijkl')]).toEqual(['Abcdefghijkl…', 'Abcdefghijkl']);
    const two = podiumSlots(LeaderboardResponse.fromJson({ leaderboard: entries(2) }).leaderboard);
    // The slot of the missing third place is kept with a null entry, so the winner stays in the
    // middle.
    expect(two.map((s) => [s.label, s.entry?.rank ?? null])).toEqual([['2ème', 2], ['1er', 1], ['3ème', null]]);
    expect([two[2].emptyWidth, two[2].emptyHeight]).toEqual([100, 80]);
  });

  test('the screen: podium and rows, "Vous : …ème", one scroll only, "Tout" asks period=all', async () => {
    const scrollTo = jest.fn();
    const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
    // Replacing the prototype method records scrolls from the list the screen creates itself;
    // restoreAllMocks puts the real one back.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(scrollTo);
    // Not a "once" answer, because choosing another period loads the board a second time.
    mockRepo.current.getLeaderboard.mockResolvedValue(LeaderboardResponse.fromJson({ leaderboard: entries(15, 10), my_rank: 11 }));
    renderWithProviders(<LeaderboardScreen />);
    expect(await screen.findByText('Vous : 11ème')).toBeTruthy();
    expect(screen.getByTestId('leaderboard-podium-1er')).toHaveTextContent(/Nom 1.*1000,0 pts/);
    expect(screen.getByTestId('leaderboard-row-4')).toBeTruthy();
    // The first three ranks appear on the podium only, so the rows begin at rank 4.
    expect(screen.queryByTestId('leaderboard-row-3')).toBeNull();
    // Awa is 11th, at position 10: 72 × 10 + 20, reached step by step.
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 740, animated: false }), { timeout: 2000 });
    // The count is taken once the target is reached, then compared after the period change to
    // prove that the second load does not scroll again.
    const steps = scrollTo.mock.calls.length;
    expect(steps).toBeGreaterThan(1);
    fireEvent.press(screen.getByTestId('leaderboard-period-all'));
    await act(flushPromises);
    expect(mockRepo.current.getLeaderboard.mock.calls.map((c) => (c[0] as LeaderboardPeriod).value)).toEqual(['year', 'all']);
    expect(scrollTo).toHaveBeenCalledTimes(steps);
  });

  test('"my_rank" absent reads Vous : 0ème; a first failure shows the panel, a later one keeps the board', async () => {
    mockRepo.current.getLeaderboard.mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.'));
    renderWithProviders(<LeaderboardScreen />);
    expect(await screen.findByText('Impossible de se connecter au serveur.')).toBeTruthy();
    // Queued before the press, since pressing the retry button starts the load that consumes it.
    mockRepo.current.getLeaderboard.mockResolvedValueOnce(LeaderboardResponse.fromJson({ leaderboard: entries(1) }));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Vous : 0ème')).toBeTruthy();
    // This time a board is already loaded, so the failure must leave the podium on screen instead
    // of the full error panel.
    mockRepo.current.getLeaderboard.mockRejectedValueOnce(new NetworkException('x'));
    await act(() => appStore.get(leaderboardProvider).loadLeaderboard());
    expect(screen.getByTestId('leaderboard-podium')).toBeTruthy();
  });
});
