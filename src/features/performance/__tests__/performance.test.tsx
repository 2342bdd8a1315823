/*
 * Checks the performance page from the server's answer to the text on screen. The formatting
 * helpers and the data source are called directly, then the whole screen is rendered over a data
 * source whose client answers from mockAnswers. A screen test sets both answers before rendering
 * and may change them before pressing a retry, since the table is read at each request. mockAsked
 * records which read went out; it is emptied after each test, but mockAnswers is not, so a new
 * screen test must set both entries itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { PerformanceRemoteDataSource } from '../data/datasources/performance_remote_datasource';
import { CommercialObjective } from '../data/models/performance_models';
import { fixed, objectiveChip, PerformanceScreen, trendBarWidth } from '../presentation/screens/performance_screen';

// Every request goes through a real client whose transport this table answers.
const mockAnswers: { kpis: Answer; objectives: Answer } = { kpis: { status: 200, data: {} }, objectives: { status: 200, data: {} } };
/**
 * The "mock" prefix is required: Jest's Babel plugin refuses other outside variables in a
 * jest.mock factory.
 */
const mockAsked: string[] = [];
// Jest hoists this call above the imports, so the factory fetches what it needs with
// requireActual. mockAnswers and mockAsked are touched only inside the request callback, which
// runs after both are initialised.
jest.mock('../data/datasources/performance_remote_datasource', () => {
  const actual = jest.requireActual<typeof import('../data/datasources/performance_remote_datasource')>('../data/datasources/performance_remote_datasource');
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  const { answeringClient: answering } = jest.requireActual<typeof import('@/core/network/testing/answering_client')>('@/core/network/testing/answering_client');
  const client = answering((config) => {
    // The KPI path ends in "/kpis"; a request to any other path is counted and answered as the
    // objectives.
    const kpis = String(config.url).endsWith('/kpis');
    mockAsked.push(kpis ? 'kpis' : 'objectives');
    return kpis ? mockAnswers.kpis : mockAnswers.objectives;
  });
  // Only the provider is replaced. The class stays the real one, so parsing and failure mapping
  // are tested too.
  return { ...actual, performanceRemoteDataSourceProvider: atom(() => new actual.PerformanceRemoteDataSource(client)) };
});
jest.setTimeout(15000);

beforeEach(() => jest.spyOn(router, 'canGoBack').mockReturnValue(true));
// The array is emptied in place because the mocked client holds this same array. The router spy is
// undone here and set again before each test.
afterEach(() => {
  mockAsked.length = 0;
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

describe('kPI formatting', () => {
  // The decimal sign is a comma and thousands are not grouped at this level: 1250000 stays
  // "1250000", while the screen shows 15000.4 as "15 000 FCFA".
  test.each<[number, 0 | 1, string]>([
    [23.456, 1, '23,5'],
    [15000.4, 0, '15000'],
    [1250000, 0, '1250000'],
    [-10, 0, '-10'],
  ])('fixed(%s, %s) is %s', (n, d, text) => expect(fixed(n, d)).toBe(text));

  // "completed" is not a synonym of "achieved": like an empty status, it reads as still in
  // progress.
  test.each([
    ['achieved', 'Atteint'],
    ['at_risk', 'En danger'],
    ['failed', 'Échoué'],
    ['completed', 'En cours'],
    ['', 'En cours'],
  ])('status %s reads %s', (status, label) => expect(objectiveChip(status).label).toBe(label));

  // With a 400 wide screen, 50 out of 100 takes half of 200, so 100. A zero maximum gives the
  // text's width of 30 rather than a division by zero, and a full bar of 200 is cut to the 150
  // available.
  test('bars: a share of half the screen, never shorter than their text nor longer than the room', () => {
    expect(trendBarWidth(50, 100, 400, 30, 150)).toBe(100);
    expect(trendBarWidth(0, 0, 400, 30, 150)).toBe(30);
    expect(trendBarWidth(100, 100, 400, 30, 150)).toBe(150);
  });

  // Each call builds a fresh client that gives one fixed body, so the cases share no state.
  test('fields under "data" or at the top read alike; integers drop their fraction; numbers as text fail', async () => {
    const answering = (data: unknown) => new PerformanceRemoteDataSource(answeringClient(() => ({ status: 200, data })));
    const fields = { conversion_rate: 23.456, hot_leads_count: 12.7, monthly_trend: [{ month: 3, converted: 2 }] };
    const k = await answering(fields).getKpis();
    expect(await answering({ data: fields }).getKpis()).toEqual(k);
    // 12.7 becomes 12 by dropping the fraction, not by rounding, and the month number 3 becomes
    // the text "3".
    expect([k.hotLeadsCount, k.monthlyTrend[0].month]).toEqual([12, '3']);
    await expect(answering({ hot_leads_count: '3' }).getKpis()).rejects.toMatchObject({ name: 'DataFormatException' });
    // A null "data" is an empty list, but an object where the list should be is a format failure.
    expect(await answering({ data: null }).getObjectives()).toEqual([]);
    await expect(answering({ data: {} }).getObjectives()).rejects.toMatchObject({ name: 'DataFormatException' });
    expect(CommercialObjective.fromJson({}).status).toBe('in_progress');
  });

  // The server's own "boom" must not reach the message; the standard sentence takes its place.
  test('the data source raises the standard failures', async () => {
    const source = new PerformanceRemoteDataSource(answeringClient(() => ({ status: 500, data: { message: 'boom' } })));
    await expect(source.getKpis()).rejects.toMatchObject({ name: 'ServerException', message: 'Erreur serveur. Réessayez plus tard.' });
  });
});

describe('performance screen', () => {
  // Most indicators are left out, which the parser accepts. The month's zero revenue must still be
  // drawn, as "0 FCFA".
  const kpis = { data: { conversion_rate: 23.456, cac: 15000.4, win_rate: 41.666, monthly_trend: [{ month: 'Oct', converted: 3, revenue: 0 }] } };

  test('four cards; an objectives failure shows only in its card; a refresh recovers it', async () => {
    mockAnswers.kpis = { status: 200, data: kpis };
    mockAnswers.objectives = { status: 500, data: { message: 'SQLSTATE secret' } };
    renderWithProviders(<PerformanceScreen />);
    expect(await screen.findByText('23,5%')).toBeTruthy();
    expect(screen.getByText('15 000 FCFA')).toBeTruthy();
    expect(screen.getByTestId('performance-trend')).toHaveTextContent(/0 FCFA/);
    expect(await screen.findByText('Erreur: Erreur serveur. Réessayez plus tard.')).toBeTruthy();
    // Progress outside 0 to 100 is written as received: -10 and 150 are not clamped in the text.
    mockAnswers.objectives = { status: 200, data: { data: [{ id: 1, label: 'Écoles', progress_percent: -10 }, { id: 2, label: 'Renouvellements', progress_percent: 150, status: 'achieved' }] } };
    fireEvent.press(screen.getByTestId('performance-refresh'));
    expect(await screen.findByText('-10%')).toBeTruthy();
    expect(screen.getByText('150%')).toBeTruthy();
    expect(screen.getByText('Atteint')).toBeTruthy();
    expect(screen.getByTestId('performance-primary')).toBeTruthy();
  });

  // Covers a number sent as text, no connection, an unmapped status, a body that is not JSON and
  // an envelope without indicators.
  test.each([
    [{ status: 200, data: { hot_leads_count: '3' } }, 'Erreur: Réponse inattendue du serveur.'],
    [noAnswer(DioExceptionType.connectionError), 'Erreur: Impossible de se connecter au serveur.'],
    [{ status: 404, data: {} }, 'Erreur: Erreur inconnue.'],
    // Neither a page nor an error's envelope is a set of zero indicators.
    [{ status: 200, data: '<!doctype html><html><body>Maintenance</body></html>' }, 'Erreur: Réponse inattendue du serveur.'],
    [{ status: 200, data: { success: false, message: 'Erreur interne' } }, 'Erreur: Réponse inattendue du serveur.'],
  ] as const)('a KPI failure replaces the page with its French sentence (%#)', async (answer, text) => {
    mockAnswers.kpis = answer as Answer;
    mockAnswers.objectives = { status: 200, data: { data: null } };
    renderWithProviders(<PerformanceScreen />);
    await act(flushPromises);
    expect(await screen.findByText(text)).toBeTruthy();
    // The heading must be gone too: the failure takes the place of the page instead of sitting
    // above empty cards.
    expect(screen.queryByText('Indicateurs principaux')).toBeNull();
    expect(screen.queryByText(/^0(\.0)?(%| FCFA)/)).toBeNull();
  });

  test('one "Réessayer" asks again every read that failed, and only those', async () => {
    mockAnswers.kpis = { status: 500, data: {} };
    mockAnswers.objectives = { status: 500, data: {} };
    renderWithProviders(<PerformanceScreen />);
    expect(await screen.findByTestId('performance-error')).toBeTruthy();
    await act(flushPromises);
    // Sorted because the order in which the two reads leave is not part of the rule.
    expect([...mockAsked].sort()).toEqual(['kpis', 'objectives']);

    mockAnswers.kpis = { status: 200, data: kpis };
    mockAnswers.objectives = { status: 200, data: { data: [{ id: 1, label: 'Écoles', progress_percent: 40 }] } };
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Écoles')).toBeTruthy();
    expect(screen.getByText('23,5%')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    // One press serves both failures: each read appears twice, once from the first render and once
    // from the retry.
    expect([...mockAsked].sort()).toEqual(['kpis', 'kpis', 'objectives', 'objectives']);
  });

  test('the objectives card’s "Réessayer" leaves the loaded figures alone', async () => {
    mockAnswers.kpis = { status: 200, data: kpis };
    mockAnswers.objectives = { status: 500, data: {} };
    renderWithProviders(<PerformanceScreen />);
    expect(await screen.findByTestId('performance-objectives-error')).toBeTruthy();
    // Forgets the first render's requests, so that the last check sees only what the retry sent.
    mockAsked.length = 0;
    mockAnswers.objectives = { status: 200, data: { data: [] } };
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Aucun objectif en cours.')).toBeTruthy();
    expect(mockAsked).toEqual(['objectives']);
  });

  // A null trend counts as no months, and the KPI answer is still accepted because it carries one
  // of the known keys.
  test('"data" null gives "Aucun objectif en cours."; no trend card without months', async () => {
    mockAnswers.kpis = { status: 200, data: { data: { monthly_trend: null } } };
    mockAnswers.objectives = { status: 200, data: { data: null } };
    renderWithProviders(<PerformanceScreen />);
    expect(await screen.findByText('Aucun objectif en cours.')).toBeTruthy();
    expect(screen.queryByTestId('performance-trend')).toBeNull();
  });
});
