/*
 * Checks the price simulation from its plain calculations up to the rendered screen. The first
 * tests call the threshold, request body, summary and reading code directly with hand-made data.
 * The notifier tests then drive loading and pricing through fake sources or a client with scripted
 * answers, and look at the state left behind. The screen tests render the real screen over such a
 * client, press controls by test id and compare the recorded request bodies. Notifier and screen
 * tests run inside a user session opened by the hooks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NetworkException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { deferred } from '@/testing/async';
import { renderWithProviders, settle } from '@/testing/render';

import { SimulationRemoteDataSource, calculateBody } from '../data/datasources/simulation_remote_datasource';
import { SimulationPackage, SimulationResult, initialSimulationState } from '../data/models/simulation_models';
import { SimulationNotifier } from '../presentation/providers/simulation_provider';
import { SimulationScreen } from '../presentation/screens/simulation_screen';
import {
  fmt,
  initialSelection,
  isAtMinThreshold,
  summaryRows,
  type SimulationSelection,
} from '../presentation/screens/simulation_values';

// Jest lifts this call above the imports, so the factory loads React and React Native itself
// instead of using names from the file. An icon becomes a plain View whose test id carries its
// name, such as "icon.lock".
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` });
});

/**
 * Module ids derive from the package id: pack(12, 5000) gets modules 120 to 125. Only the first is
 * a base module, flagged with the text '1' where the others carry the number 0, so both spellings
 * pass through the reader.
 */
const pack = (id: number, charges: number, modules = 6) =>
  SimulationPackage.fromJson({
    id,
    name: `Pack ${id}`,
    charges,
    features: Array.from({ length: modules }, (_, i) => ({ id: id * 10 + i, name: `Module ${i}`, is_default: i === 0 ? '1' : 0 })),
  });
/**
 * An empty answer reads as months 1 and zero for the other figures. The threshold tests need it
 * only to stand for "a result is there".
 */
const result = SimulationResult.fromJson({});
/**
 * The excluded ids start at 1000 and match no module of the packs above, so the threshold cases
 * depend on how many ids are left out, not on which ones.
 */
const sel = (months: number, excluded: number, packageId: number | null = null): SimulationSelection => ({
  packageId,
  months,
  excluded: new Set(Array.from({ length: excluded }, (_, i) => 1000 + i)),
});

describe('the minimum threshold estimate', () => {
  // Four against five modules left out brackets the limit for this package at 3 months.
  const standard = { packages: [pack(12, 5000)], result };
  test.each<[string, SimulationSelection, boolean]>([
    ['5 000 over 3 months, nothing excluded', sel(3, 0), false],
    ['four excluded', sel(3, 4), false],
    ['five excluded: equality counts', sel(3, 5), true],
  ])('%s', (_, selection, expected) => {
    expect(isAtMinThreshold(standard, selection)).toBe(expected);
  });

  // The first two cases sit on either side of the limit: 2 604 × 9 × 0.96 = 22 498.56 is within 22
  // 500, while 2 605 × 9 × 0.96 = 22 507.20 is above it. The later cases reuse 2 604 to show which
  // duration or package was picked; in the last one, falling back to the 9 000 pack would turn the
  // answer to false.
  test.each<[string, Parameters<typeof isAtMinThreshold>[0], SimulationSelection, boolean]>([
    ['2 604 a month at the default 9 months', { packages: [pack(1, 2604)], result }, initialSelection, true],
    ['2 605 a month', { packages: [pack(1, 2605)], result }, initialSelection, false],
    ['no result yet', { packages: [pack(1, 2604)], result: null }, initialSelection, false],
    ['no packages', { packages: [], result }, initialSelection, false],
    ['a duration off the table counts as 9 months', { packages: [pack(1, 2604)], result }, sel(6, 0), true],
    ['an unknown id falls back to the first package', { packages: [pack(1, 2604), pack(2, 9000)], result }, sel(9, 0, 77), true],
  ])('%s', (_, state, selection, expected) => {
    expect(isAtMinThreshold(state, selection)).toBe(expected);
  });

  test('a discount text that is no number is read as 4 %', () => {
    // Passed as the third argument, this takes the place of the duration lookup, so a discount
    // text absent from DURATION_OPTIONS can be tried.
    const abc = () => ({ months: 9, label: '9 mois', discountText: 'abc' });
    // 2 604 × 9 × 0.96 = 22 498.56 → 22 499 ≤ 22 500 only with the 4 % read.
    expect(isAtMinThreshold({ packages: [pack(1, 2604)], result }, initialSelection, abc)).toBe(true);
    // 2 605 × 9 × 0.96 = 22 507.20 stays above 22 500. Together with the line before, this pins
    // the rate: a larger discount would bring this price under the limit too.
    expect(isAtMinThreshold({ packages: [pack(1, 2605)], result }, initialSelection, abc)).toBe(false);
  });
});

describe('what is sent and shown', () => {
  test.each<[Set<number>, number, number, object]>([
    [new Set(), 9, 12, { package_id: 12, months: 9 }],
    [new Set([202, 203]), 3, 12, { package_id: 12, months: 3, excluded_features: [202, 203] }],
  ])('body with %j excluded', (excluded, months, id, expected) => {
    // toStrictEqual also rejects a key present with the value undefined, so the first case proves
    // that "excluded_features" is absent rather than empty.
    expect(calculateBody(excluded, months, id)).toStrictEqual(expected);
  });

  test('the summary rows, and an answer without figures', () => {
    // Dividers are reduced to a dash so that their position among the rows is checked along with
    // the labels and values.
    const rows = summaryRows(
      SimulationResult.fromJson({ months: 3, percent_discount: 2, base_monthly_price: 5000, base_amount: 15000, excluded_count: 5, module_discount: 7500, min_payable: 7500, final_amount: 7500 }),
    ).map((r) => (r.kind === 'row' ? [r.label, r.value] : '—'));
    // The thousands separator is a no-break space (U+00A0); an ordinary space here would fail the
    // comparison.
    expect(rows).toEqual([
      ['Prix de base mensuel', '5\u00A0000 FCFA'],
      ['Durée', '3 mois'],
      ['Réduction durée', '-2%'],
      '—',
      ['Total brut', '15\u00A0000 FCFA'],
      ['Réduction modules (5)', '-7\u00A0500 FCFA'],
      '—',
      ['TOTAL À PAYER', '7\u00A0500 FCFA'],
    ]);
    // With no figures the deductions read "-0%" and "-0 FCFA": the minus sign belongs to the row's
    // text, not to the number.
    expect(summaryRows(result).map((r) => (r.kind === 'row' ? r.value : null))).toEqual(['0 FCFA', '1 mois', '-0%', null, '0 FCFA', '-0 FCFA', null, '0 FCFA']);
    // The half is rounded up, from 1 234 567.5 to 1 234 568, before the digits are grouped.
    expect(fmt(1234567.5)).toBe('1\u00A0234\u00A0568 FCFA');
  });

  test.each<[string, unknown, boolean]>([
    ['is_default as 1, "1" and true', { packages: [{ id: 1.7, features: [{ id: 1, is_default: 1 }, { id: 2, is_default: '1' }, { id: 3, is_default: true }, { id: 4, is_default: 'true' }] }] }, true],
    ['charges sent as text', { packages: [{ id: 1, charges: '5000' }] }, false],
    ['no packages list', { data: [] }, false],
  ])('reading the packages: %s', async (_, body, ok) => {
    // The promise is left unawaited here, because the failing cases hand it to rejects and only
    // the good case awaits it for its value.
    const packages = new SimulationRemoteDataSource(answeringClient(() => ({ status: 200, data: body }))).getPackages();
    if (!ok) {
      await expect(packages).rejects.toMatchObject({ name: 'DataFormatException' });
      return;
    }
    const [p] = await packages;
    // An id of 1.7 is cut to 1. For is_default, the number 1, the text "1" and true count as set,
    // while the text "true" does not.
    expect([p.id, p.features.map((f) => f.isDefault)]).toEqual([1, [true, true, true, false]]);
  });
});

describe('the notifier', () => {
  beforeEach(() => beginUserSession());

  test('crossed answers: the latest calculation is shown, however late the older one comes', async () => {
    const first = deferred<SimulationResult>();
    const second = deferred<SimulationResult>();
    // Calls take these in order, so the first calculation waits on the first promise. The test
    // then settles them in the opposite order.
    const calls = [first, second];
    const notifier = new SimulationNotifier({ getPackages: async () => [], calculate: () => calls.shift()!.promise });
    const a = notifier.calculate([], 9, 12);
    const b = notifier.calculate([202], 9, 12);
    second.resolve(SimulationResult.fromJson({ final_amount: 40000 }));
    await b;
    expect(notifier.state).toMatchObject({ isLoadingResult: false, result: { finalAmount: 40000 } });
    first.resolve(SimulationResult.fromJson({ final_amount: 99999 }));
    await a;
    // The older answer of 99 999 has arrived by now and must have been dropped, leaving the 40 000
    // of the second call.
    expect(notifier.state.result?.finalAmount).toBe(40000);
  });

  test.each<[string, Answer, string]>([
    ['no answer', noAnswer(DioExceptionType.connectionError), 'Impossible de se connecter au serveur.'],
    ['a 500', { status: 500, data: { message: 'boom' } }, 'Erreur serveur. Réessayez plus tard.'],
    ['a 422', { status: 422, data: { message: 'Package inconnu.' } }, 'Package inconnu.'],
    ['a number as text', { status: 200, data: { final_amount: '100' } }, 'Réponse inattendue du serveur.'],
  ])('a failed calculation after %s keeps the result and says why in French', async (_, answer, text) => {
    // Counts the requests: the first is answered with 7 500 so that there is a result to keep, and
    // the second gets the failure under test.
    let n = 0;
    const source = new SimulationRemoteDataSource(answeringClient(() => (n++ === 0 ? { status: 200, data: { final_amount: 7500 } } : answer)));
    const notifier = new SimulationNotifier(source);
    await notifier.calculate([], 9, 12);
    await notifier.calculate([], 9, 12);
    // The wording depends on the failure: the 500's "boom" is replaced by a general sentence,
    // while the 422 shows the server's own text. The earlier 7 500 stays beside the error.
    expect(notifier.state).toMatchObject({ error: text, calculationFailed: true, isLoadingResult: false, result: { finalAmount: 7500 } });
  });

  test('a failed refresh keeps the packages; a failed first load leaves the list empty', async () => {
    // One entry is used up per load: null lets the first succeed, the exception makes the second
    // fail.
    const failures = [null, new NetworkException('Impossible de se connecter au serveur.')];
    const notifier = new SimulationNotifier({
      getPackages: async () => {
        const f = failures.shift();
        if (f) throw f;
        return [pack(1, 5000)];
      },
      calculate: async () => result,
    });
    await notifier.loadPackages();
    await notifier.loadPackages();
    expect(notifier.state).toMatchObject({ packages: [{ id: 1 }], isLoadingPackages: false, error: 'Impossible de se connecter au serveur.', calculationFailed: false });
    expect(initialSimulationState.packages).toEqual([]);
  });
});

describe('the screen', () => {
  // Paper multiplies its animation times by this scale, so 0 leaves no running animation for the
  // tests to wait on.
  const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

  beforeEach(() => {
    jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  });
  afterEach(() => {
    // The screen is still shown: the session's end re-renders it.
    act(() => {
      // Ending the session drops what is kept for that user, and a new one is begun at once so
      // that the next test has a session to run in.
      endUserSession();
      beginUserSession();
    });
    jest.restoreAllMocks();
  });

  // Sends the screen's data source to a scripted client. The returned array keeps growing as
  // calculations are requested, so a test can read it after later presses.
  function serve(calculate: (body: unknown) => Answer) {
    const bodies: unknown[] = [];
    const client = answeringClient((config) => {
      if (config.url?.endsWith('/packages')) {
        return { status: 200, data: { packages: [{ id: 12, name: 'Pack Standard', charges: 5000, features: [{ id: 201, name: 'Scolarité', is_default: '1' }, ...[202, 203, 204, 205, 206].map((id) => ({ id, name: `M${id}` }))] }] } };
      }
      // The request data may arrive as JSON text or as an object; both are brought to an object so
      // that tests compare plain bodies.
      const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
      bodies.push(body);
      return calculate(body);
    });
    const real = new SimulationRemoteDataSource(client);
    const proto = SimulationRemoteDataSource.prototype;
    // The original methods must be taken before the spies replace them. Looked up afterwards, they
    // would be the mocks, and the calls below would run into themselves without end.
    const { getPackages, calculate: price } = proto;
    jest.spyOn(proto, 'getPackages').mockImplementation(() => getPackages.call(real));
    jest.spyOn(proto, 'calculate').mockImplementation((...args) => price.call(real, ...args));
    return bodies;
  }

  async function press(testID: string) {
    // The async act lets the promises and state changes started by the press settle before the
    // next step reads the screen.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  }

  test('a failed first calculation shows its notice once, without trying again, and "Réessayer" recovers', async () => {
    let fail = true;
    const bodies = serve(() => (fail ? { status: 500, data: {} } : { status: 200, data: { months: 9, final_amount: 43200, min_payable: 22500 } }));
    renderWithProviders(<SimulationScreen />, { theme });
    await settle();
    // findByText fails on several matches, so this also proves that the notice appears once.
    expect(await screen.findByText('Erreur serveur. Réessayez plus tard.')).toBeTruthy();
    await settle();
    // A second settle has passed and there is still a single request, so the failure did not set
    // off another calculation.
    expect(bodies).toEqual([{ package_id: 12, months: 9 }]);
    expect(screen.getByTestId('simulation-download').props.accessibilityState?.disabled).toBe(true);
    fail = false;
    await press('simulation-retry');
    // The scripted total agrees with the package: 5 000 × 9 × 0.96 = 43 200.
    expect(await screen.findByText('43\u00A0200 FCFA')).toBeTruthy();
    expect(bodies).toHaveLength(2);
  });

  test('five modules left out of 5 000 over 3 months lock every box and are all sent', async () => {
    // The answer carries no amounts, so they read as 0 whatever is left out. The lock seen below
    // therefore comes from the local estimate.
    const bodies = serve(() => ({ status: 200, data: { months: 3 } }));
    renderWithProviders(<SimulationScreen />, { theme });
    await settle();
    await screen.findByTestId('simulation-summary');
    await press('simulation-duration-3');
    // Pressed one at a time: a press builds on the selection of the last render, so the previous
    // one has to be rendered first.
    for (const id of [202, 203, 204, 205]) await press(`simulation-module-${id}`);
    expect(screen.queryByTestId('simulation-lock-notice')).toBeNull();
    await press('simulation-module-206');
    expect(screen.getByText('Seuil minimum atteint — impossible d\'exclure plus de modules')).toBeTruthy();
    expect(screen.getByTestId('simulation-module-202').props.accessibilityState).toMatchObject({ disabled: true });
    expect(bodies.at(-1)).toEqual({ package_id: 12, months: 3, excluded_features: [202, 203, 204, 205, 206] });
    // The base module is never sent.
    expect(bodies.some((b) => JSON.stringify(b).includes('201'))).toBe(false);
  });
});
