/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels up from `src/__tests__` is the project root. The probe paths in the tables below are
 * written relative to it, with forward slashes.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Messages are filtered by this id, so whatever other rules say about a probe, such as an unused
 * import, leaves the counts alone.
 */
const RULE = 'import/no-restricted-paths';

/**
 * One linter serves the tests of this file. It is set in `beforeAll`, so it may be used inside a
 * test body but not while a `test.each` table is being built, which happens earlier.
 */
let eslint: ESLint;

beforeAll(() => {
  // The project's own config, handed over as is: Jest cannot run ESLint's import of the file.
  const config = require(path.join(root, 'eslint.config.js'));
  // `overrideConfigFile: true` stops ESLint from looking for a config file itself, so the blocks
  // passed as `overrideConfig` are the ones in force. `cwd` is the root because the patterns in
  // those blocks are matched against paths relative to it.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

/** The boundary errors the linter finds in `code` written at `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // The probe need not exist on disk: `lintText` takes the code as given and uses `filePath` to
  // choose the config blocks and to resolve relative imports. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error is reported with a null rule id and is dropped here. A probe that does not parse
  // would therefore give an empty list, so keep the snippets valid, above all those expected to
  // pass.
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

// Each row holds a case name, the path the code pretends to live at, the code, and a pattern for
// the message. Several boundaries appear twice, once by the `@/` alias and once by a relative
// path, because the rule must judge the resolved file and not the spelling of the import. The rule
// skips an import it cannot resolve, so the imported modules must exist: moving one means updating
// its row.
test.each([
  ['core reaching a feature', 'src/core/state/probe.ts', "import { authProvider } from '@/features/auth';", /core and shared import no feature/],
  ['shared reaching a feature by a relative path', 'src/shared/widgets/probe.ts', "import { authProvider } from '../../features/auth/presentation/providers/auth_provider';", /core and shared/],
  ['core reaching a shared widget', 'src/core/router/probe.tsx', "import { SkeletonLoader } from '@/shared/widgets/skeleton_loader';", /core sits below shared/],
  ['core reaching shared by a relative path', 'src/core/probe.tsx', "import { AppSnackbarHost } from '../shared/widgets/app_snackbar';", /core sits below shared/],
  ['a feature reaching inside another', 'src/features/profile/presentation/widgets/probe.ts', "import { authProvider } from '@/features/auth/presentation/providers/auth_provider';", /through its index/],
  ['a feature reaching inside another by a relative path', 'src/features/dashboard/presentation/widgets/probe.ts', "import { monGradeProvider } from '../../../career/presentation/providers/career_provider';", /through its index/],
  ['a screen reaching the network layer', 'src/features/profile/presentation/screens/probe.tsx', "import { DioClient } from '@/core/network/dio_client';", /never the network layer/],
  ['a screen reaching its data source', 'src/features/pos/presentation/screens/probe.tsx', "import { posRemoteDataSourceProvider } from '../../data/datasources/pos_remote_datasource';", /talk to providers/],
  ['a widget reaching its repository', 'src/features/contracts/presentation/widgets/probe.tsx', "import { contractRepositoryProvider } from '../../data/repositories/contract_repository';", /talk to providers/],
  ['a screen taking a type of its data source', 'src/features/withdrawals/presentation/screens/probe.ts', "import type { PaymentDetails } from '@/features/withdrawals/data/datasources/withdrawal_remote_datasource';", /talk to providers/],
  ['a provider reading the client\'s error', 'src/features/profile/presentation/providers/probe.ts', "import { DioException } from '@/core/network/dio_exception';", /stays in the network layer/],
  ['a data source reading the client\'s error by a relative path', 'src/features/profile/data/datasources/probe.ts', "import type { DioException } from '../../../../core/network/dio_exception';", /stays in the network layer/],
  ['core outside the network layer reading the client\'s error', 'src/core/errors/probe.ts', "import { DioException } from '@/core/network/dio_exception';", /stays in the network layer/],
  ['a route file reaching a provider', 'src/app/probe.tsx', "import { authProvider } from '@/features/auth/presentation/providers/auth_provider';", /route file/],
  ['a feature subscribing to the platform\'s connectivity itself', 'src/features/discipline/presentation/providers/probe.ts', "import { subscribeToReports } from '@/core/services/connectivity_source';", /one subscription/],
  ['the payment sheet reaching app code', 'src/payment/widgets/probe.tsx', "import { EnvConfig } from '@/core/constants/env_config';", /stands alone/],
  ['the payment sheet reaching a feature', 'src/payment/probe.ts', "import { posFeature } from '../features/pos';", /stands alone/],
  ['a sale screen opening the sheet itself', 'src/features/pos/presentation/screens/probe.tsx', "import { openPaymentSheet } from '@/payment';", /only by the point-of-sale hand-off/],
  ['core reaching the payment sheet', 'src/core/state/probe.ts', "import { openPaymentSheet } from '@/payment';", /only by the point-of-sale hand-off/],
  ['a store reading a provider of its feature', 'src/features/prospects/data/local/probe.ts', "import { pendingProspectsProvider } from '../../presentation/providers/pending_prospects_provider';", /reads no presentation code/],
  ['a repository reading a provider of its feature by the alias', 'src/features/coaching/data/repositories/probe.ts', "import { coachProvider } from '@/features/coaching/presentation/providers/coach_provider';", /reads no presentation code/],
])('the linter refuses %s', async (_case, file, code, message) => {
  // The same import can be refused or allowed depending on `file` alone, so the path is as much a
  // part of the case as the code.
  const errors = await boundaryErrors(file, code);
  // The rule reports once for each zone an import breaks. Exactly one message means that the zones
  // do not overlap on this import, so a new zone covering the same pair of folders would fail
  // here.
  expect(errors).toHaveLength(1);
  // Checking the wording proves that the intended boundary refused the import, not another one
  // that happens to cover the same path.
  expect(errors[0]).toMatch(message);
});

// These rows mark where each boundary ends, mostly by changing one thing from a refused row. The
// import of `posRemoteDataSourceProvider`, for example, is refused from
// `pos/presentation/screens/probe.tsx` but passes from `pos/presentation/providers/probe.ts`, and
// from a test under `screens/__tests__`.
test.each([
  ['a feature through the index', 'src/features/profile/presentation/widgets/probe.ts', "import { authProvider } from '@/features/auth';"],
  ['a feature inside itself', 'src/features/auth/presentation/screens/probe.tsx', "import { authProvider } from '../providers/auth_provider';"],
  ['a route file taking a screen', 'src/app/probe.tsx', "import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';"],
  ['the network layer reading the client\'s error', 'src/core/network/probe.ts', "import { DioException } from './dio_exception';"],
  ['a test building the client\'s error', 'src/features/profile/data/datasources/__tests__/probe.test.ts', "import { DioException } from '@/core/network/dio_exception';"],
  ['shared taking core', 'src/shared/widgets/probe.tsx', "import { routes } from '@/core/router/routes';"],
  ['a feature listening to the app\'s connectivity', 'src/features/discipline/presentation/providers/probe.ts', "import { connectivityReportsProvider } from '@/core/services/connectivity_listener';"],
  ['a screen taking a model', 'src/features/pos/presentation/screens/probe.tsx', "import type { PosOrder } from '../../data/models/pos_models';"],
  ['a provider using its data source', 'src/features/pos/presentation/providers/probe.ts', "import { posRemoteDataSourceProvider } from '../../data/datasources/pos_remote_datasource';"],
  ['a screen taking a provider', 'src/features/pos/presentation/screens/probe.tsx', "import { posCheckoutProvider } from '../providers/pos_checkout_controller';"],
  ['a screen test faking the data source', 'src/features/pos/presentation/screens/__tests__/probe.test.tsx', "import { posRemoteDataSourceProvider } from '../../../data/datasources/pos_remote_datasource';"],
  ['a provider using the network layer', 'src/features/profile/presentation/providers/probe.ts', "import { DioClient } from '@/core/network/dio_client';"],
  ['the point-of-sale hand-off opening the sheet', 'src/features/pos/presentation/screens/pos_payment_handoff.ts', "import { openPaymentSheet } from '@/payment';"],
  ['the payment sheet inside itself', 'src/payment/widgets/probe.tsx', "import { AppTranslations } from '../l10n/app_translations';"],
  ['a repository taking its data source and store', 'src/features/prospects/data/repositories/probe.ts', "import { prospectOfflineStoreProvider } from '../local/prospect_offline_store';"],
  ['a test mocking inside another feature', 'src/features/profile/presentation/screens/__tests__/probe.test.ts', "import { authProvider } from '@/features/auth/presentation/providers/auth_provider';"],
])('the linter lets %s pass', async (_case, file, code) => {
  // An empty list is demanded rather than a missing message, so a refusal by any zone fails the
  // row.
  await expect(boundaryErrors(file, code)).resolves.toEqual([]);
});

// The probe imports both `Menu` and `Text`, while a refused row expects a single message, about
// `Menu`: the rest of the library stays open. The last two rows expect an empty list, since the
// wrapper itself has to import the menu and the payment sheet may not import app code.
test.each([
  ['a page', 'src/features/planning/presentation/screens/probe.tsx', ["'Menu' import from 'react-native-paper' is restricted. use `AnchoredMenu` from `@/shared/widgets/anchored_menu`."]],
  ['another shared widget', 'src/shared/widgets/probe.tsx', ["'Menu' import from 'react-native-paper' is restricted. use `AnchoredMenu` from `@/shared/widgets/anchored_menu`."]],
  ['the one widget that wraps it', 'src/shared/widgets/anchored_menu.tsx', []],
  ['the payment sheet, which takes no app widget', 'src/payment/widgets/probe.tsx', []],
])("Paper's menu imported by %s", async (_case, file, expected) => {
  // `boundaryErrors` does not serve here, because a ban on a package's named export is reported by
  // `no-restricted-imports` and not by the path rule.
  const [result] = await eslint.lintText("import { Menu, Text } from 'react-native-paper';\n", { filePath: path.join(root, file) });
  // The whole sentence is compared, ESLint's own opening included, so rewording the advice in the
  // config means changing the rows too.
  expect(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)).toEqual(expected);
});

// The path rule above stops a feature from importing the app's `connectivity_source` module. This
// test covers the other way round it, importing the package directly, which a different rule has
// to refuse.
test('a feature importing the connectivity library itself is refused', async () => {
  const file = path.join(root, 'src/features/discipline/presentation/providers/probe.ts');
  const [result] = await eslint.lintText("import NetInfo from '@react-native-community/netinfo';\n", { filePath: file });
  // The one-element array asks for exactly one message, and the matcher inside it asks only that
  // the message name the provider to use instead.
  expect(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)).toEqual([
    expect.stringMatching(/connectivityReportsProvider/),
  ]);
});

// The file's name and the class inside it can each break the rule.
// `planning_remote_data_source.ts` is refused though it holds just a constant, and
// `tutoring_api.ts` is refused for the `TutoringRemoteDataSource` it declares. A file in
// `datasources` with neither sign passes, and so does a test with the refused spelling.
test.each([
  ['the one suffix', 'src/features/planning/data/datasources/planning_remote_datasource.ts', 'export class PlanningRemoteDataSource {}\n', 0],
  ['the other spelling', 'src/features/planning/data/datasources/planning_remote_data_source.ts', 'export const x = 1;\n', 1],
  ['a data source class in a file named otherwise', 'src/features/tutoring/data/tutoring_api.ts', 'export class TutoringRemoteDataSource {}\n', 1],
  ['a helper beside the data sources', 'src/features/schools/data/datasources/schools_exceptions.ts', 'export class SchoolsException extends Error {}\n', 0],
  ['a test of a data source', 'src/features/planning/data/datasources/__tests__/planning_remote_data_source.test.ts', 'export const x = 1;\n', 0],
])("a data source's file name: %s", async (_case, file, code, count) => {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // This id belongs to a rule of the project's own, so it must stay the same as the name under
  // which the config registers it.
  const errors = result.messages.filter((m) => m.ruleId === 'kelvora/data-source-file-name');
  expect(errors).toHaveLength(count);
});

/**
 * ESLint reports every banned syntax pattern under the one id `no-restricted-syntax`. The message
 * is what tells this ban from the others, so its opening words are part of the contract between
 * the config and these tests.
 */
const PAGE_DESCRIPTOR = /a page descriptor comes from `PaginationMeta`/;

/**
 * Works as `boundaryErrors` does, but needs both the rule id and the message to match before it
 * counts a report.
 */
async function pageDescriptorErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' && PAGE_DESCRIPTOR.test(m.message)).map((m) => m.message);
}

// Either a `lastPage` member or a name ending in `PaginationMeta` gives a descriptor away:
// `PlanningPaginationMeta` is refused though its only field is `page`. The name and the field
// together pass in `src/core/utils`, so the path decides there. Each refused row expects one
// report, so two patterns matching the same declaration would fail it.
test.each([
  ['a class with its last page', 'src/features/planning/data/models/probe.ts', 'export class PageInfo {\n  constructor(readonly currentPage = 1, readonly lastPage = 1) {}\n}\n', 1],
  ['a state class holding the last page', 'src/features/planning/presentation/providers/probe.ts', 'export class ListState {\n  readonly lastPage: number = 1;\n}\n', 1],
  ['a descriptor named as one', 'src/features/planning/data/models/probe.ts', 'export interface PlanningPaginationMeta {\n  readonly page: number;\n}\n', 1],
  ['the core reader', 'src/core/utils/probe.ts', 'export class PaginationMeta {\n  constructor(readonly lastPage = 1) {}\n}\n', 0],
  ['a feature reading with the core reader', 'src/features/planning/data/models/probe.ts', "import { readMeta } from '@/core/utils/pagination_meta';\nexport const read = (json: never) => ({ items: [], meta: readMeta(json, 20) });\n", 0],
  ['a test', 'src/features/planning/data/models/__tests__/probe.test.ts', 'export class PageInfo {\n  readonly lastPage = 1;\n}\n', 0],
  ['a page of the notification centre', 'src/features/notifications/data/models/notification_models.ts', 'export class NotificationsResponse {\n  readonly lastPage: number = 1;\n}\n', 1],
])('a page descriptor written as %s', async (_case, file, code, count) => {
  await expect(pageDescriptorErrors(file, code)).resolves.toHaveLength(count);
});

// In a flat config, a later block that sets a rule replaces the options an earlier block gave it.
// A block for a few feature files with its own `no-restricted-syntax` could thus drop the
// page-descriptor ban for them without a word, so this test reads the config itself instead of
// linting a probe.
test('no feature file is let pass by the page-descriptor rule (every list reads the core descriptor)', () => {
  const config: { files?: unknown; rules?: Record<string, unknown> }[] = require(path.join(root, 'eslint.config.js'));
  // A block is collected when all its patterns begin with `src/features/` and end with `.ts`, and
  // it sets the rule. General blocks, whose patterns reach beyond the features, are left out.
  const exempt = config
    .filter(
      (block) =>
        Array.isArray(block.files) &&
        block.files.every((f) => typeof f === 'string' && f.startsWith('src/features/') && f.endsWith('.ts')) &&
        block.rules?.['no-restricted-syntax'] !== undefined,
    )
    .flatMap((block) => block.files as string[]);
  // Comparing with an empty array, rather than checking a length, prints the offending patterns
  // when the test fails.
  expect(exempt).toEqual([]);
});

describe('a failure worded by hand', () => {
  // A provider is a place where the rule applies. The refused rows share this path and vary the
  // code alone.
  const provider = 'src/features/planning/presentation/providers/probe.ts';
  const wordingErrors = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return result.messages.filter((m) => m.ruleId === 'kelvora/failure-wording').map((m) => m.message);
  };

  // Two messages are expected. Choosing words by a failure's class, status or code points to the
  // feature's table, whatever the form: an `if`, a ternary, a `switch` or a constant such as
  // `GENERIC_ERROR_MESSAGE`. Searching the failure's text, through `message`, `String(e)` or
  // `toString()`, points to its fields instead.
  test.each([
    ['a text returned for a class', "export function t(e: unknown) {\n  if (e instanceof ForbiddenException) return 'Accès refusé.';\n  return '';\n}\n", /feature's table/],
    ['a text chosen for a class', "export const t = (e: unknown) => (e instanceof AppException ? e.message : 'Erreur inattendue.');\n", /feature's table/],
    ['a text chosen by status', "export const t = (e: AppException) => (e.statusCode === 403 ? 'Accès refusé.' : e.message);\n", /feature's table/],
    ['a text inside a class test', "export function t(e: unknown) {\n  if (e instanceof AnsweredFailure) {\n    if (e.statusCode === undefined) return answer(e) ?? 'Erreur réseau.';\n  }\n  return GENERIC;\n}\n", /feature's table/],
    ['a text by code', "export function t(error: AppException) {\n  switch (error.code) {\n    case 'FORBIDDEN':\n      return { texte: 'Accès refusé.' };\n    default:\n      return { texte: '' };\n  }\n}\n", /feature's table/],
    ['a constant message for a class', "export const t = (e: unknown) => (e instanceof AppException ? '' : GENERIC_ERROR_MESSAGE);\n", /feature's table/],
    ['a search of the message', "export const pending = (e: Error) => e.message.includes('409');\n", /status, code or message fields/],
    ['a search of the text form', "export const pending = (e: unknown) => String(e).includes('409');\n", /status, code or message fields/],
    ['a search of toString()', "export const pending = (e: Error) => e.toString().match(/VALIDATION_ERROR/);\n", /status, code or message fields/],
  ])('is refused: %s', async (_case, code, message) => {
    // The count is left open on purpose: the row with a `statusCode` test inside an `instanceof`
    // test may give more than one message for one text.
    const errors = await wordingErrors(provider, code);
    // A test nested in another is told at each level.
    expect(errors.length).toBeGreaterThan(0);
    // However many messages come back, none may be of the other kind.
    errors.forEach((m) => expect(m).toMatch(message));
  });

  // The first three rows pass for what the code does: it hands a table to `failureText`, returns a
  // code such as `'countsTry'` that no user reads, or calls a function. The last three pass for
  // where the file is. The ternary with `'Erreur inattendue.'` is refused in a provider and passes
  // under `src/core/errors` and `src/core/network`.
  test.each([
    ['a table handed to failureText', provider, "export const t = (e: unknown) => failureText(e, { cases: [{ status: 403, text: 'Accès refusé.' }], fallback: 'Erreur.' });\n"],
    ['a class test giving a code', provider, "export const kind = (e: unknown) => (e instanceof NetworkException ? 'countsTry' : null);\n"],
    ['a class test doing something else', provider, "export function f(e: unknown) {\n  if (e instanceof FormationConflitException) show(e.conflits);\n}\n"],
    ['core’s failure words', 'src/core/errors/probe.ts', "export const t = (e: unknown) => (e instanceof AppException ? e.message : 'Erreur inattendue.');\n"],
    ['a data source’s table', 'src/core/network/probe.ts', "export const t = (e: unknown) => (e instanceof AppException ? e.message : 'Erreur inattendue.');\n"],
    ['a test', 'src/features/planning/presentation/providers/__tests__/probe.test.ts', "export const t = (e: Error) => e.message.includes('409');\n"],
  ])('passes: %s', async (_case, file, code) => {
    await expect(wordingErrors(file, code)).resolves.toEqual([]);
  });

  // The files the rule still leaves out: each must still break it, so a mended one leaves the list.
  test('every file still left out words a failure by hand', async () => {
    // `require` hands back the same block objects on each call, and the identity check further
    // down relies on working with the blocks of this very array.
    const config: ESLint.Options['overrideConfig'][] = require(path.join(root, 'eslint.config.js'));
    // The first block that sets the rule is taken as the one whose `ignores` holds the exceptions,
    // so that list must stay in this block.
    const entry = config.find((c) => (c as { rules?: Record<string, unknown> } | null)?.rules?.['kelvora/failure-wording'] !== undefined) as { ignores?: string[] } | undefined;
    // Patterns with a `*` exempt whole groups, such as folders, and stay out of this check. What
    // is left are paths of single files.
    const left = (entry?.ignores ?? []).filter((p) => !p.includes('*'));
    // A second linter with the same blocks in the same order, since a later block overrides an
    // earlier one. Only the exception list is emptied, so the rule now reaches the files it
    // normally skips.
    const strict = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config.map((c) => (c === entry ? { ...entry, ignores: [] } : c)) as ESLint.Options['overrideConfig'] });
    for (const file of left) {
      // Unlike the probes, these are real files read from disk. `lintFiles` throws when a path
      // matches nothing, so a deleted file that is still listed fails the test as well.
      const [result] = await strict.lintFiles([path.join(root, file)]);
      // The file name is put in both arrays so that a failure shows which file no longer breaks
      // the rule.
      expect([file, result.messages.some((m) => m.ruleId === 'kelvora/failure-wording')]).toEqual([file, true]);
    }
  });
});
