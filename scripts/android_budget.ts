// The phone's bundle: what runs before the login stays the start path, and the bytecode stays within its budget.
// A production Android build carries every page in one bundle, but a page's code runs only when its route's
// import() does: the modules reached from the entry without crossing an import() are what the phone runs before
// the first screen. Fails when a page's screen joins them (an eager import), when they outgrow their budget,
// or when the bytecode does, naming what grew.
// Usage: tsx scripts/android_budget.ts <android export made with --no-bytecode --source-maps> [budget file | --set]
//        (--set writes the budget: these sizes + 5 %)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mappedLines, packageOf } from './bundle_sizes';

export const ANDROID_BUDGET_MARGIN = 0.05;
const REFERENCE_MIN_BYTES = 1024;
const SCREEN = /\/src\/features\/[^/]+\/presentation\/screens\//;

export interface BundleModule {
  id: number;
  source: string;
  bytes: number;
  /** Dependencies required as the module runs. */
  deps: number[];
}

export interface AndroidBundle {
  modules: Map<number, BundleModule>;
  /** What the bundle runs at its end (`__r(id)`), the entry last. */
  entries: number[];
}

export interface AndroidBudget {
  /** Most bytes of Hermes bytecode (hermesc -O, as the export compiles it). */
  maxBytecodeBytes: number;
  /** Most bytes of JavaScript the phone runs before the first screen. */
  maxStartBytes: number;
  /** The screens on the start path when the budget was set (the splash's and the login's). */
  startScreens: string[];
  /** The start path by package (or app file) when the budget was set, bytes. */
  startPackages: Record<string, number>;
  /** The bundle's modules of 1 KB or more, bytes by module, and by package, when the budget was set. */
  reference: Record<string, number>;
  packages: Record<string, number>;
}

const MODULE_END = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/;
const FACTORY_PARAMS = /^__d\(function\s*\(([^)]*)\)/;

/** Dependency indexes a module's code passes to import() (`r(d[k])(d[n], d.paths)`), and never requires. */
function asyncOnly(code: string, mapName: string): Set<number> {
  const escaped = mapName.replace(/\$/g, '\\$');
  const all = new Map<number, number>();
  for (const m of code.matchAll(new RegExp(`(?<![\\w$.])${escaped}\\[(\\d+)\\]`, 'g'))) all.set(Number(m[1]), (all.get(Number(m[1])) ?? 0) + 1);
  const lazy = new Map<number, number>();
  for (const m of code.matchAll(new RegExp(`(?<![\\w$.])${escaped}\\[(\\d+)\\],${escaped}\\.paths`, 'g')))
    lazy.set(Number(m[1]), (lazy.get(Number(m[1])) ?? 0) + 1);
  return new Set([...lazy].filter(([index, count]) => all.get(index) === count).map(([index]) => index));
}

/** Reads a Metro bundle with its source map: one module a line, its dependencies at its end. */
export function readBundle(bundlePath: string): AndroidBundle {
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const mapped = mappedLines(map.mappings);
  const modules = new Map<number, BundleModule>();
  const entries: number[] = [];
  let lastSource = -1;
  lines.forEach((line, index) => {
    const run = /^__r\((\d+)\);?$/.exec(line);
    if (run) entries.push(Number(run[1]));
    const segments = mapped[index] ?? [];
    if (segments.length > 0) lastSource = Math.max(lastSource, ...segments.map((s) => s.source));
    if (!line.startsWith('__d(')) return;
    const end = MODULE_END.exec(line);
    if (!end) return;
    // A module without mappings (a JSON file) is the source that comes next in the map's order.
    const sourceIndex = segments.length > 0 ? segments[0].source : (lastSource += 1);
    const deps = end[2] === '' ? [] : end[2].split(',').map(Number);
    const params = FACTORY_PARAMS.exec(line)?.[1].split(',').map((p) => p.trim()) ?? [];
    const lazy = params.length >= 7 ? asyncOnly(line, params[6]) : new Set<number>();
    modules.set(Number(end[1]), {
      id: Number(end[1]),
      source: map.sources[sourceIndex] ?? '?',
      bytes: Buffer.byteLength(line) + 1,
      deps: deps.filter((_, i) => !lazy.has(i)),
    });
  });
  return { modules, entries };
}

/** The modules run before the first screen, each with the module that brought it (for the chain of imports). */
export function startPath(bundle: AndroidBundle): Map<number, number | null> {
  const via = new Map<number, number | null>();
  const pending: [number, number | null][] = bundle.entries.map((id) => [id, null]);
  while (pending.length) {
    const [id, from] = pending.shift()!;
    if (via.has(id)) continue;
    via.set(id, from);
    for (const dep of bundle.modules.get(id)?.deps ?? []) if (!via.has(dep)) pending.push([dep, id]);
  }
  return via;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const clean = (source: string) => source.replace(/^.*?(\/(?:src|node_modules)\/)/, '$1');

function chainOf(bundle: AndroidBundle, via: Map<number, number | null>, id: number): string {
  const chain: string[] = [];
  for (let at: number | null | undefined = id; at !== null && at !== undefined; at = via.get(at)) {
    chain.unshift(clean(bundle.modules.get(at)?.source ?? String(at)));
  }
  // From the first app module: the router's entry and its route table lead to every page alike.
  const first = chain.findIndex((c) => c.startsWith('/src/') && !c.includes('?ctx='));
  return first > 0 ? `… → ${chain.slice(first).join(' → ')}` : chain.join(' → ');
}

function byPackage(modules: Iterable<BundleModule>): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const m of modules) bytes.set(packageOf(clean(m.source)), (bytes.get(packageOf(clean(m.source))) ?? 0) + m.bytes);
  return bytes;
}

export interface AndroidReport {
  ok: boolean;
  lines: string[];
}

/** Compares a bundle (and its bytecode size) with the budget; the lines say what grew or came to the start. */
export function checkAndroidBudget(bundle: AndroidBundle, bytecodeBytes: number, budget: AndroidBudget): AndroidReport {
  const via = startPath(bundle);
  const start = [...via.keys()].map((id) => bundle.modules.get(id)).filter((m): m is BundleModule => m !== undefined);
  const startBytes = start.reduce((sum, m) => sum + m.bytes, 0);
  const lines = [
    `Android : ${kb(bytecodeBytes)} de bytecode (budget ${kb(budget.maxBytecodeBytes)}), ${kb(startBytes)} de JavaScript avant le premier écran (budget ${kb(budget.maxStartBytes)}).`,
  ];
  let ok = true;

  const eager = start.filter((m) => SCREEN.test(m.source) && !budget.startScreens.includes(clean(m.source)));
  if (eager.length > 0) {
    ok = false;
    lines.push("Des pages s'exécutent avant le premier écran au lieu d'arriver avec leur route (import()) :");
    for (const m of eager.slice(0, 10)) lines.push(`  ${chainOf(bundle, via, m.id)}`);
  }
  if (startBytes > budget.maxStartBytes) {
    ok = false;
    lines.push(`Le chemin de démarrage dépasse son budget de ${kb(startBytes - budget.maxStartBytes)}. Ce qui a grossi le plus :`);
    const firstOf = new Map<string, BundleModule>();
    for (const m of start) if (!firstOf.has(packageOf(clean(m.source)))) firstOf.set(packageOf(clean(m.source)), m);
    for (const [name, added] of [...byPackage(start)]
      .map(([name, bytes]): [string, number] => [name, bytes - (budget.startPackages[name] ?? 0)])
      .filter(([, added]) => added > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10))
      lines.push(`  +${kb(added)}  ${name}, par ${chainOf(bundle, via, firstOf.get(name)!.id)}`);
  }
  if (bytecodeBytes > budget.maxBytecodeBytes) {
    ok = false;
    const all = [...bundle.modules.values()];
    lines.push(`Le bytecode dépasse son budget de ${kb(bytecodeBytes - budget.maxBytecodeBytes)}. Ce qui a grossi le plus (JavaScript) :`);
    for (const m of all
      .map((x) => ({ source: clean(x.source), added: x.bytes - (budget.reference[clean(x.source)] ?? 0) }))
      .filter((x) => x.added > 0)
      .sort((a, b) => b.added - a.added)
      .slice(0, 10))
      lines.push(`  +${kb(m.added)}  ${m.source}`);
    lines.push('Par paquet :');
    for (const [name, added] of [...byPackage(all)]
      .map(([name, bytes]): [string, number] => [name, bytes - (budget.packages[name] ?? 0)])
      .filter(([, added]) => added > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5))
      lines.push(`  +${kb(added)}  ${name}`);
  }
  return { ok, lines };
}

/** The budget for a bundle: its sizes plus the margin, its start path and modules as the reference. */
export function androidBudgetFor(bundle: AndroidBundle, bytecodeBytes: number, margin = ANDROID_BUDGET_MARGIN): AndroidBudget {
  const start = [...startPath(bundle).keys()].map((id) => bundle.modules.get(id)).filter((m): m is BundleModule => m !== undefined);
  const reference: Record<string, number> = {};
  for (const m of bundle.modules.values()) if (m.bytes >= REFERENCE_MIN_BYTES) reference[clean(m.source)] = m.bytes;
  return {
    maxBytecodeBytes: Math.round(bytecodeBytes * (1 + margin)),
    maxStartBytes: Math.round(start.reduce((sum, m) => sum + m.bytes, 0) * (1 + margin)),
    startScreens: start.filter((m) => SCREEN.test(m.source)).map((m) => clean(m.source)).sort(),
    startPackages: Object.fromEntries(byPackage(start)),
    reference,
    packages: Object.fromEntries([...byPackage(bundle.modules.values())].filter(([name]) => name.startsWith('node_modules/'))),
  };
}

/** The export's one JavaScript bundle. */
export function androidBundlePath(exportDir: string): string {
  const dir = join(exportDir, '_expo/static/js/android');
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (js.length !== 1) throw new Error(`${dir}: expected one .js bundle (export with --no-bytecode --source-maps), found ${js.length}`);
  return join(dir, js[0]);
}

/** Compiles the bundle as the export does (hermesc -O) and returns the bytecode's size. */
export function bytecodeSize(bundlePath: string): number {
  const hermesc = join(require.resolve('hermes-compiler/package.json').replace(/package\.json$/, ''), 'hermesc', process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin', 'hermesc');
  const dir = mkdtempSync(join(tmpdir(), 'android-budget-'));
  try {
    const out = join(dir, 'index.hbc');
    execFileSync(hermesc, ['-emit-binary', '-out', out, bundlePath, '-O', '-max-diagnostic-width=80'], { stdio: ['ignore', 'ignore', 'pipe'] });
    return statSync(out).size;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const set = args.includes('--set');
  const [exportDir, budgetFile = 'scripts/android_budget.json'] = args.filter((a) => a !== '--set');
  if (!exportDir) {
    console.error('usage: tsx scripts/android_budget.ts <android export (--no-bytecode --source-maps)> [budget file | --set]');
    process.exit(2);
  }
  const path = androidBundlePath(exportDir);
  const bundle = readBundle(path);
  const bytecode = bytecodeSize(path);
  if (set) {
    const budget = androidBudgetFor(bundle, bytecode);
    writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`Budget écrit dans ${budgetFile} : ${kb(budget.maxBytecodeBytes)} de bytecode, ${kb(budget.maxStartBytes)} au démarrage.`);
    process.exit(0);
  }
  const report = checkAndroidBudget(bundle, bytecode, JSON.parse(readFileSync(budgetFile, 'utf8')) as AndroidBudget);
  for (const line of report.lines) (report.ok ? console.log : console.error)(line);
  process.exit(report.ok ? 0 : 1);
}
