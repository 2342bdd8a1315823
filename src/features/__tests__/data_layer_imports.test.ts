/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * Two levels up from `src/features/__tests__` is `src`, the folder that "@/" stands for in
 * `resolve`.
 */
const src = path.resolve(__dirname, '../..');
const featuresDir = path.join(src, 'features');

/** Product files by their path under `src`, with their text (tests and test support left out). */
type Sources = ReadonlyMap<string, string>;

/**
 * Group 1 is the "type " mark, group 2 the names between braces, group 3 the module path.
 * Re-exports match as well as imports, which is what lets an index be followed. The "g" flag is
 * required by `matchAll`, which works on a copy of the pattern, so no position carries over from
 * one file to the next.
 */
const IMPORT = /(?:import|export)\s+(type\s+)?(?:\{([^}]*)\}|[\w*\s,]+)?\s*from\s+['"]([^'"]+)['"]/g;
const isTestPath = (file: string) => /(^|\/)(__tests__|testing)\//.test(file);

/**
 * Walks `features` alone, so an import of "@/core/…" later finds no key in the map and gives no
 * edge.
 */
function readSources(): Sources {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        // Keys use "/" on every platform, because the path patterns below and `resolve` compare
        // with that separator.
        const rel = path.relative(src, full).split(path.sep).join('/');
        if (!isTestPath(rel)) files.set(rel, fs.readFileSync(full, 'utf8'));
      }
    }
  };
  walk(featuresDir);
  return files;
}

/** The file under `src` an import names, if it is one of `sources`. */
function resolve(sources: Sources, from: string, target: string): string | null {
  // "@/features/auth" becomes "features/auth"; "../local/notes_store" taken from
  // "features/notes/data/repositories/notes_repository.ts" becomes
  // "features/notes/data/local/notes_store". A package name gives null.
  const base = target.startsWith('@/')
    ? target.slice(2)
    : target.startsWith('.')
      ? path.posix.normalize(path.posix.join(path.posix.dirname(from), target))
      : null;
  if (base === null) return null;
  // The first candidate present wins, so "features/auth" ends at "features/auth/index.ts" when no
  // file bears that name directly.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) if (sources.has(candidate)) return candidate;
  return null;
}

interface Edge {
  readonly to: string;
  /** The names taken, none for a whole-module import. */
  readonly names: readonly string[];
}

function importsOf(sources: Sources, file: string): Edge[] {
  const edges: Edge[] = [];
  // The skipped slots are the whole match and the "type " mark, so a type-only import makes an
  // edge like any other. A file absent from the map reads as empty text and has no edges.
  for (const [, , names, target] of (sources.get(file) ?? '').matchAll(IMPORT)) {
    const to = resolve(sources, file, target);
    if (!to) continue;
    // Each name is kept as its source module exports it: "type AuthUser as User" gives "AuthUser".
    // The filter drops the blank left by a trailing comma, and an import without braces ends with
    // an empty list.
    const taken = (names ?? '')
      .split(',')
      .map((n) => n.replace(/^\s*type\s+/, '').split(/\s+as\s+/)[0].trim())
      .filter(Boolean);
    edges.push({ to, names: taken });
  }
  return edges;
}

/**
 * These four tests rely on paths relative to `src`: "features/notes/data/local/notes_store.ts"
 * belongs to "notes" and is data. `isIndex` accepts only the index at a feature's root, not one in
 * a deeper folder.
 */
const featureOf = (file: string) => /^features\/([^/]+)\//.exec(file)?.[1] ?? null;
const isData = (file: string) => /^features\/[^/]+\/data\//.test(file);
const isPresentation = (file: string) => /^features\/[^/]+\/presentation\//.test(file);
const isIndex = (file: string) => /^features\/[^/]+\/index\.ts$/.test(file);

/** Where an index takes each name it hands on. */
function indexSources(sources: Sources, index: string, names: readonly string[]): string[] {
  const reached: string[] = [];
  for (const edge of importsOf(sources, index)) {
    // No names means the whole module was taken, so each edge of the index counts. Otherwise an
    // edge counts when it hands on a wanted name: asking the fixture's auth index for
    // `signedInUserId` reaches `signed_in_user.ts` and leaves `auth_models.ts` out.
    if (names.length === 0 || edge.names.some((n) => names.includes(n))) reached.push(edge.to);
  }
  return reached;
}

/** "a → b" for each data file that reaches presentation code, directly or through a feature's index. */
function presentationReads(sources: Sources): string[] {
  const faults: string[] = [];
  for (const file of sources.keys()) {
    if (!isData(file)) continue;
    for (const edge of importsOf(sources, file)) {
      // An index is not presentation code itself, so it is replaced by the files behind the names
      // taken. Without this step a provider read through an index would go unnoticed.
      const reached = isIndex(edge.to) ? indexSources(sources, edge.to, edge.names) : [edge.to];
      for (const to of reached) if (isPresentation(to)) faults.push(`${file} → ${to}`);
    }
  }
  return faults.sort();
}

/** Each import cycle among one feature's data files, once, named from its smallest member. */
function dataCycles(sources: Sources): string[] {
  // A set, because the same loop is met again from each of its members.
  const cycles = new Set<string>();
  // Only direct imports between data files of one feature are followed; a step through an index or
  // into another feature ends the path.
  const next = (file: string) => importsOf(sources, file).map((e) => e.to).filter((to) => isData(to) && featureOf(to) === featureOf(file));
  const visit = (file: string, trail: string[]) => {
    for (const to of next(file)) {
      const at = trail.indexOf(to);
      if (at >= 0) {
        // Files of the trail before `at` lead to the loop without being part of it, so they are
        // cut off.
        const loop = trail.slice(at);
        // Turning the loop to begin at its smallest path gives one text per cycle. With
        // repository, store, queue on the trail, the smallest is the queue at position 2, which
        // gives queue → repository → store → queue.
        const start = loop.indexOf([...loop].sort()[0]);
        const turned = [...loop.slice(start), ...loop.slice(0, start)];
        cycles.add([...turned, turned[0]].join(' → '));
      } else if (trail.length < 12) {
        // Each branch gets its own copy of the trail, so siblings do not see each other's steps. A
        // trail stops growing at 12 files, which bounds the walk, as no record of visited files is
        // kept; a reported loop thus has at most 12 members.
        visit(to, [...trail, to]);
      }
    }
  };
  // Starting from each data file reaches loops that no other file leads to.
  for (const file of sources.keys()) if (isData(file)) visit(file, [file]);
  return [...cycles].sort();
}

/**
 * Gives the finders an in-memory tree in the same shape as `readSources`, so the rules can be
 * tried on small made-up features without touching the disk.
 */
const fixture = (files: Record<string, string>): Sources => new Map(Object.entries(files));

describe('the data layer', () => {
  test.each([
    [
      'a store reading the signed-in user from a provider through the index',
      {
        'features/auth/index.ts': "export { signedInUserId } from './presentation/providers/signed_in_user';\nexport type { AuthUser } from './data/models/auth_models';",
        'features/auth/presentation/providers/signed_in_user.ts': '',
        'features/auth/data/models/auth_models.ts': '',
        'features/notes/data/local/notes_store.ts': "import { signedInUserId } from '@/features/auth';",
      },
      ['features/notes/data/local/notes_store.ts → features/auth/presentation/providers/signed_in_user.ts'],
    ],
    [
      'a repository taking a provider of its own feature by a relative path',
      {
        'features/notes/presentation/providers/notes_provider.ts': '',
        'features/notes/data/repositories/notes_repository.ts': "import { notesProvider } from '../../presentation/providers/notes_provider';",
      },
      ['features/notes/data/repositories/notes_repository.ts → features/notes/presentation/providers/notes_provider.ts'],
    ],
    [
      'a model type taken through the index, and core',
      {
        'features/auth/index.ts': "export { signedInUserId } from './presentation/providers/signed_in_user';\nexport type { AuthUser } from './data/models/auth_models';",
        'features/auth/presentation/providers/signed_in_user.ts': '',
        'features/auth/data/models/auth_models.ts': '',
        'features/notes/data/local/notes_store.ts': "import type { AuthUser } from '@/features/auth';\nimport { offlineQueueRegistry } from '@/core/services/offline_queue_registry';",
      },
      [],
    ],
  ])('finds presentation reads: %s', (_case, files, expected) => {
    expect(presentationReads(fixture(files))).toEqual(expected);
  });

  test.each([
    [
      'a repository and its offline store importing each other (through the queue)',
      {
        'features/notes/data/repositories/notes_repository.ts': "import { NotesStore } from '../local/notes_store';",
        'features/notes/data/local/notes_store.ts': "import { isOffline } from './notes_queue';",
        'features/notes/data/local/notes_queue.ts': "import { isOffline } from '../repositories/notes_repository';",
      },
      ['features/notes/data/local/notes_queue.ts → features/notes/data/repositories/notes_repository.ts → features/notes/data/local/notes_store.ts → features/notes/data/local/notes_queue.ts'],
    ],
    [
      'a chain down from the repository',
      {
        'features/notes/data/repositories/notes_repository.ts': "import { NotesStore, isOffline } from '../local/notes_store';",
        'features/notes/data/local/notes_queue.ts': "import { isOffline } from './notes_store';",
        'features/notes/data/local/notes_store.ts': "import { NotesRemoteDataSource } from '../datasources/notes_remote_datasource';",
        'features/notes/data/datasources/notes_remote_datasource.ts': '',
      },
      [],
    ],
  ])('finds import cycles: %s', (_case, files, expected) => {
    expect(dataCycles(fixture(files))).toEqual(expected);
  });

  test('never reads presentation code, and no two of a feature’s data files import each other', () => {
    const sources = readSources();
    // Read for real: the fund requests take the withdrawals' failure table through its index.
    expect(importsOf(sources, 'features/fund_requests/data/datasources/fund_request_remote_datasource.ts').map((e) => e.to)).toContain('features/withdrawals/index.ts');
    // The expectation before this one shows that files were read and an import through an index
    // was resolved; with an empty map, the two empty lists here would pass for nothing.
    expect(presentationReads(sources)).toEqual([]);
    expect(dataCycles(sources)).toEqual([]);
  });
});

/**
 * The captured name stops before "Provider": `notesRepositoryProvider` gives "notesRepository",
 * and the fault text adds the suffix back.
 */
const PROVIDER = /export const (\w+(?:RemoteDataSource|DataSource|Datasource|Repository|Api))Provider\b/g;
const BUILT = /new (\w+(?:RemoteDataSource|Repository))\(/g;

/** A data source's or repository's provider defined away from its class, or one built above the data layer. */
function builderFaults(file: string, text: string): string[] {
  // `readSources` already leaves tests out, but the fixtures call this function directly, and a
  // test may build its own repository.
  if (isTestPath(file) || !file.startsWith('features/')) return [];
  const faults: string[] = [];
  for (const [, name] of text.matchAll(PROVIDER)) {
    // The name decides the folder: data sources and Api objects belong in `/data/datasources/`,
    // repositories in `/data/repositories/`. A repository provider placed beside a data source is
    // therefore a fault even though it sits in the data layer.
    const home = /DataSource|Datasource|Api$/.test(name) ? '/data/datasources/' : '/data/repositories/';
    if (!file.includes(home)) faults.push(`${name}Provider in ${file}`);
  }
  // Building is allowed anywhere in the data layer and is a fault elsewhere. A provider file that
  // both defines and builds a data source gets two faults, the definition first, the order the
  // fixture expects.
  if (!isData(file)) for (const [, name] of text.matchAll(BUILT)) faults.push(`new ${name} in ${file}`);
  return faults;
}

describe('the object that builds a data source or a repository', () => {
  test.each([
    ['beside its class', 'features/notes/data/repositories/notes_repository.ts', 'export const notesRepositoryProvider = atom((get) => new NotesRepository(get(notesRemoteDataSourceProvider)));', []],
    ['a data source’s beside its class', 'features/notes/data/datasources/notes_remote_datasource.ts', 'export const notesRemoteDataSourceProvider = atom((get) => new NotesRemoteDataSource(get(dioClientProvider)));', []],
    [
      'in a provider file',
      'features/notes/presentation/providers/notes_repository_provider.ts',
      'export const notesRemoteDataSourceProvider = atom((get) => new NotesRemoteDataSource(get(dioClientProvider)));',
      ['notesRemoteDataSourceProvider in features/notes/presentation/providers/notes_repository_provider.ts', 'new NotesRemoteDataSource in features/notes/presentation/providers/notes_repository_provider.ts'],
    ],
    ['a repository provider beside the data source', 'features/notes/data/datasources/notes_remote_datasource.ts', 'export const notesRepositoryProvider = atom(() => null);', ['notesRepositoryProvider in features/notes/data/datasources/notes_remote_datasource.ts']],
    ['a test building its own', 'features/notes/presentation/providers/__tests__/notes.test.ts', 'const repository = new NotesRepository(remote);', []],
  ])('%s', (_case, file, text, expected) => {
    expect(builderFaults(file, text)).toEqual(expected);
  });

  test('is defined beside its class, in the data layer, in every feature', () => {
    const faults = [...readSources()].flatMap(([file, text]) => builderFaults(file, text));
    // Comparing with an empty list rather than a count makes a failure print each offending name
    // and file.
    expect(faults).toEqual([]);
  });
});
