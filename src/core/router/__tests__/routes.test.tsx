/*
 * Holds the route table, the path builders and the route files on disk to one another. The files
 * are listed once, at load; fileFor says which of them a table path should reach, and appTree
 * turns the same list into pages that print their file name, so a render through Expo Router shows
 * which file an address really reaches. One check starts from the table and another from the
 * files, so a page added on one side alone fails. The matching and builder tests need no render.
 */
import fs from 'fs';
import path from 'path';

import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BRANCH_ROUTES, matchRoute, queryString, ROUTE_TABLE, routes } from '@/core/router/routes';

// Each row of the table renders a tree of all the route files, so the limit is set well above
// Jest's default of five seconds.
jest.setTimeout(60_000);

const APP_DIR = path.join(__dirname, '../../../app');
/**
 * Compared with the whole trimmed file: a placeholder holds this line and nothing else, and one
 * added import or comment makes it count as a built page.
 */
const PLACEHOLDER = "export { PlannedPage as default } from '@/shared/widgets/page_not_available';";

/** Every route file under src/app, without its extension ("calls/[id]", "(shell)/schools/index"). */
function routeFiles(dir = APP_DIR): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    // Test folders are skipped, or their files would be listed as routes.
    if (d.isDirectory()) return d.name === '__tests__' ? [] : routeFiles(full);
    return /\.tsx?$/.test(d.name) ? [path.relative(APP_DIR, full).replace(/\.tsx?$/, '')] : [];
  });
}

const FILES = routeFiles();
/**
 * Puts back the extension that routeFiles removed, and expects it to be .tsx.
 */
const isPlaceholder = (file: string) =>
  fs.readFileSync(path.join(APP_DIR, `${file}.tsx`), 'utf8').trim() === PLACEHOLDER;

/**
 * The app's own file tree, each file standing for itself: a page shows its
 * file name (placeholders render for real, to show their title), a layout
 * stacks its children. Expo Router then matches exactly as in the app.
 */
function appTree(): Record<string, ComponentType> {
  // The fixed metrics let SafeAreaProvider show its children at once; without them it waits for a
  // native measurement that a test does not deliver.
  const Providers = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider>{children}</PaperProvider>
    </SafeAreaProvider>
  );
  const tree: Record<string, ComponentType> = {};
  for (const file of FILES) {
    // The root layout is told apart first, since its name also ends with '_layout' and would fall
    // into the next case. It alone adds the providers, which the nested layouts and pages then
    // inherit.
    if (file === '_layout') {
      tree[file] = () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      );
    } else if (file.endsWith('_layout')) {
      tree[file] = () => <Stack screenOptions={{ headerShown: false }} />;
    } else if (isPlaceholder(file)) {
      // The path is known only at run time, hence require. Built pages are not loaded at all, so
      // this tree does not depend on what they import.
      const Planned = (require(path.join(APP_DIR, file)) as { default: ComponentType }).default;
      tree[file] = function PlannedFile() {
        return (
          <>
            <Text testID="route-file">{file}</Text>
            <Planned />
          </>
        );
      };
    } else {
      tree[file] = function BuiltFile() {
        return <Text testID="route-file">{file}</Text>;
      };
    }
  }
  return tree;
}

/**
 * The file a table path is written as: ":id" becomes "[id]"; a branch (and a page on its stack) lives in the shell group; a page
 * whose folder holds deeper pages is that folder's index.
 */
function fileFor(routePath: string): string {
  // '/calls/:id' becomes 'calls/[id]', and the root '/' becomes an empty text, handled next as the
  // index.
  const rel = routePath.replace(/:([A-Za-z]+)/g, '[$1]').replace(/^\//, '');
  if (rel === '') return 'index';
  // Decided before any look at the files: with '/schools' as a branch the answer is
  // '(shell)/schools/index', whether or not that file exists.
  if (BRANCH_ROUTES.includes(routePath)) return `(shell)/${rel}/index`;
  // A page pushed on a branch's own stack lives in the shell group too.
  if (FILES.includes(`(shell)/${rel}`)) return `(shell)/${rel}`;
  // The plain name is returned unchecked, so a missing file surfaces as a failure in the render
  // test and not here.
  return FILES.includes(`${rel}/index`) ? `${rel}/index` : rel;
}

/** A location of the route with a sample value in each parameter. */
const sampleLocation = (routePath: string) => routePath.replace(/:[A-Za-z]+/g, '7');

describe('the route table', () => {
  test('names are unique and every location is written once', () => {
    // A Set drops repeats, so a size below the table's length means that a name was used twice.
    expect(new Set(ROUTE_TABLE.map((r) => r.name)).size).toBe(ROUTE_TABLE.length);
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(ROUTE_TABLE.length);
  });

  test('a constant is only given for a page without parameters', () => {
    // The entries that are not texts are builders, which take parameters, and are left out.
    const constants = Object.entries(routes).filter(([, v]) => typeof v === 'string');
    // The key stands on both sides so that it always matches and a failure prints which constant
    // is wrong.
    for (const [key, location] of constants) expect([key, location]).toEqual([key, expect.not.stringContaining(':')]);
  });

  test.each(ROUTE_TABLE.map((r) => [r.path, r] as const))('%s resolves to its route file', (routePath, route) => {
    // Parameters are filled with 7, so '/calls/:id' is opened as '/calls/7'.
    renderRouter(appTree(), { initialUrl: sampleLocation(routePath) });
    // Exact, because one file name can be the start of another, as 'schools/[id]' is of
    // 'schools/[id]/edit'.
    expect(screen.getByTestId('route-file')).toHaveTextContent(fileFor(routePath), { exact: true });
    const file = fileFor(routePath);
    // Only a placeholder renders its real content, so only there can the title be compared with
    // the table.
    if (isPlaceholder(file)) {
      expect(screen.getByTestId('page-not-available-title')).toHaveTextContent(route.title);
      expect(screen.queryByText('Page introuvable')).toBeNull();
    }
  });

  test('a location outside the table finds no route file', () => {
    const tree = appTree();
    // Assigned after the tree is built, so it replaces the entry the files may have given for this
    // name.
    tree['+not-found'] = () => <Text testID="route-file">+not-found</Text>;
    renderRouter(tree, { initialUrl: '/calls/7/nulle-part' });
    expect(screen.getByTestId('route-file')).toHaveTextContent('+not-found');
    // The table has to agree with the router: both refuse this address.
    expect(matchRoute('/calls/7/nulle-part')).toBeNull();
  });

  test('every route file but the layouts, the dev pages and the not-found page is a location of the table', () => {
    const pages = FILES.filter((f) => !f.endsWith('_layout') && !f.startsWith('dev/') && f !== '+not-found');
    const tableFiles = new Set(ROUTE_TABLE.map((r) => fileFor(r.path)));
    // Comparing the list itself with an empty one makes a failure print the files that have no
    // route.
    expect(pages.filter((f) => !tableFiles.has(f))).toEqual([]);
  });
});

describe('matching', () => {
  // Many of these addresses would also fit a path with a parameter: '/schools/create' must not be
  // read as the school with id 'create'. The last two rows carry a query, which takes no part in
  // the match.
  test.each([
    ['/schools/create', 'school-create'],
    ['/schools/12', 'school-detail'],
    ['/prospects/stats', 'prospects-stats'],
    ['/prospects/create', 'prospect-create'],
    ['/prospects/12', 'prospect-detail'],
    ['/calls/history', 'calls-history'],
    ['/calls/payment-delays', 'calls-payment-delays'],
    ['/calls/payment-delays/3/report', 'payment-delay-report'],
    ['/calls/3', 'call-detail'],
    ['/promotions/suggestions', 'promotion-suggestions'],
    ['/promotions/dashboard', 'promotions-dashboard'],
    ['/promotions/available', 'promotions-available'],
    ['/promotions/create', 'promotion-create'],
    ['/promotions/school-eligible', 'promotions-school-eligible'],
    ['/promotions/4', 'promotion-detail'],
    ['/objectives/notifications', 'objectives-notifications'],
    ['/objectives/4', 'objective-detail'],
    ['/expenses/list', 'expenses-list'],
    ['/expenses/create', 'expense-create'],
    ['/expenses/materials', 'expenses-materials'],
    ['/expenses/9', 'expense-detail'],
    ['/transactions/rejections', 'transactions-rejections'],
    ['/transactions/9', 'transaction-detail'],
    ['/hr/leaves/create', 'hr-leave-create'],
    ['/hr/leaves/2', 'hr-leave-detail'],
    ['/repetition/families/new', 'repetition-family-new'],
    ['/repetition/families/2', 'repetition-family'],
    ['/repetition/candidates/new', 'repetition-candidate-new'],
    ['/repetition/candidates/2', 'repetition-candidate'],
    ['/notifications/analytics', 'notifications-analytics'],
    ['/notifications', 'notifications'],
    ['/pos/orders/5/receipt', 'pos-order-receipt'],
    ['/discipline/equipe/signaler', 'discipline-equipe-signaler'],
    ['/schools/4/eligible-promotions?name=A', 'school-eligible-promotions'],
    ['/career?event=grade_change', 'career'],
  ])('%s is the page "%s"', (location, name) => {
    expect(matchRoute(location)?.route.name).toBe(name);
  });

  test('no parameterised path before a fixed one takes its location', () => {
    const fixedPaths = ROUTE_TABLE.filter((r) => !r.path.includes(':')).map((r) => r.path);
    // Looks up each fixed path as a location and keeps those that come back as another route. Were
    // '/calls/:id' to win for '/calls/history', the latter would be listed here.
    expect(fixedPaths.filter((p) => matchRoute(p)?.route.path !== p)).toEqual([]);
  });

  test('path parameters come back decoded', () => {
    // The path must be split before it is decoded: decoding '%2F' first would cut the id 'a/b'
    // into two segments and the route would no longer fit.
    expect(matchRoute('/schools/a%2Fb/activity/sessions/u%20v')?.params).toEqual({ id: 'a/b', sessionUuid: 'u v' });
    expect(matchRoute('/guide/prise-en-main')?.params).toEqual({ slug: 'prise-en-main' });
  });
});

describe('builders', () => {
  // An id is encoded as a single segment, so '../hr' becomes '..%2Fhr' and stays under '/calls'. A
  // query key can differ from its option, as commercialId is written commercial_id, and a builder
  // called without options adds no question mark.
  test.each([
    [routes.school('a/b'), '/schools/a%2Fb'],
    [routes.school(12, { tab: 1 }), '/schools/12?tab=1'],
    [routes.schoolEdit('x?y'), '/schools/x%3Fy/edit'],
    [routes.sessionDetail('4', 'a b#c'), '/schools/4/activity/sessions/a%20b%23c'],
    [routes.call(9), '/calls/9'],
    [routes.call('../hr'), '/calls/..%2Fhr'],
    [routes.posOrderReceipt(3), '/pos/orders/3/receipt'],
    [routes.posOrderReceipt(3, { orderNumber: 'CMD 7/8' }), '/pos/orders/3/receipt?orderNumber=CMD%207%2F8'],
    [routes.schoolEligiblePromotions(4, { name: 'École & Co' }), '/schools/4/eligible-promotions?name=%C3%89cole%20%26%20Co'],
    [routes.lossSimulator({ schoolName: 'A=B', students: 120, tuition: 15000.5 }), '/loss-simulator?schoolName=A%3DB&students=120&tuition=15000.5'],
    [routes.lossSimulator(), '/loss-simulator'],
    [routes.resetPassword('a&b=c@x.sn'), '/reset-password?email=a%26b%3Dc%40x.sn'],
    [routes.resetPassword(), '/reset-password'],
    [routes.career({ event: 'grade_change' }), '/career?event=grade_change'],
    [routes.disciplineSignaler({ commercialId: 8, nom: 'Awa T.' }), '/discipline/equipe/signaler?commercial_id=8&nom=Awa%20T.'],
    [routes.guideArticle('a/b'), '/guide/a%2Fb'],
    [routes.coachRdvReport(5), '/coach-rdv/report/5'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  test('each builder lands on its own page, its id intact', () => {
    // A round trip: the builder writes '/schools/a%2Fb?tab=1', and matching gives back the id
    // 'a/b' while tab stays out of the params.
    expect(matchRoute(routes.school('a/b', { tab: 1 }))).toEqual({
      route: expect.objectContaining({ name: 'school-detail' }),
      params: { id: 'a/b' },
    });
    expect(matchRoute(routes.prospectionIaBrief(3))?.route.name).toBe('prospection-ia-brief');
    expect(matchRoute(routes.supervisionCommercial(3))?.route.name).toBe('supervision-commercial-detail');
  });

  test('absent query values are left out', () => {
    // Zero is a value and stays; a plain truthiness test in queryString would lose it.
    expect(queryString({ a: undefined, b: null, c: 0 })).toBe('?c=0');
    expect(queryString({})).toBe('');
  });
});
