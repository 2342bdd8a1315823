// Fails when the web export's start bundle (the scripts index.html loads) outgrows its budget,
// naming the modules that take the most room in it beyond the reference list.
// Usage: tsx scripts/bundle_budget.ts <web export with source maps> [budget file]
//        tsx scripts/bundle_budget.ts <web export with source maps> --set   (writes the budget: this size + 10 %)
import { readFileSync, writeFileSync } from 'node:fs';

import { exportSizes, packageOf, startModules, total } from './bundle_sizes';

export interface BundleBudget {
  /** Most bytes the start scripts may weigh together, uncompressed. */
  maxStartBytes: number;
  /** The start bundle's biggest modules when the budget was set, bytes by module. */
  reference: Record<string, number>;
  /** The start bundle by package (or app file) when the budget was set. */
  packages: Record<string, number>;
}

export interface BudgetReport {
  ok: boolean;
  startBytes: number;
  lines: string[];
}

const REFERENCE_MIN_BYTES = 1024;
export const BUDGET_MARGIN = 0.1;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Compares an export with its budget; the lines say what grew when it is exceeded. */
export function checkBudget(exportDir: string, budget: BundleBudget): BudgetReport {
  const startBytes = total(exportSizes(exportDir).start, 'raw');
  const ok = startBytes <= budget.maxStartBytes;
  const lines = [`Bundle de démarrage : ${kb(startBytes)} pour un budget de ${kb(budget.maxStartBytes)}.`];
  if (ok) return { ok, startBytes, lines };

  const modules = startModules(exportDir);
  const grown = modules
    .map((m) => ({ module: m.module, bytes: m.bytes, added: m.bytes - (budget.reference[m.module] ?? 0) }))
    .filter((m) => m.added > 0)
    .sort((a, b) => b.added - a.added);
  // Grouped by package too: one import can bring a whole library along.
  const packages = [...packageBytes(modules)]
    .map(([name, bytes]): [string, number] => [name, bytes - (budget.packages[name] ?? 0)])
    .filter(([, added]) => added > 0)
    .sort((a, b) => b[1] - a[1]);

  lines.push(`Dépassement de ${kb(startBytes - budget.maxStartBytes)}. Ce qui a grossi le plus :`);
  for (const m of grown.slice(0, 10)) lines.push(`  +${kb(m.added)}  ${m.module}`);
  lines.push('Par paquet :');
  for (const [name, added] of packages.slice(0, 5)) lines.push(`  +${kb(added)}  ${name}`);
  lines.push("Chargez ce module à la demande (import() dans l'écran qui s'en sert) plutôt qu'au démarrage.");
  return { ok, startBytes, lines };
}

function packageBytes(modules: { module: string; bytes: number }[]): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const m of modules) bytes.set(packageOf(m.module), (bytes.get(packageOf(m.module)) ?? 0) + m.bytes);
  return bytes;
}

/** The budget for an export: its size plus the margin, and its modules as the reference. */
export function budgetFor(exportDir: string, margin: number): BundleBudget {
  const startBytes = total(exportSizes(exportDir).start, 'raw');
  const modules = startModules(exportDir);
  const reference: Record<string, number> = {};
  // The small ones would only lengthen the file: a new small module is reported at its full size.
  for (const m of modules) if (m.bytes >= REFERENCE_MIN_BYTES) reference[m.module] = m.bytes;
  const packages = Object.fromEntries([...packageBytes(modules)].filter(([name]) => name.startsWith('node_modules/')));
  return { maxStartBytes: Math.round(startBytes * (1 + margin)), reference, packages };
}

if (require.main === module) {
  const [exportDir, option] = process.argv.slice(2);
  const budgetFile = option && option !== '--set' ? option : 'scripts/bundle_budget.json';
  if (!exportDir) {
    console.error('usage: tsx scripts/bundle_budget.ts <web export> [budget file | --set]');
    process.exit(2);
  }
  if (option === '--set') {
    const budget = budgetFor(exportDir, BUDGET_MARGIN);
    writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`Budget écrit dans ${budgetFile} : ${kb(budget.maxStartBytes)}.`);
    process.exit(0);
  }
  const report = checkBudget(exportDir, JSON.parse(readFileSync(budgetFile, 'utf8')) as BundleBudget);
  for (const line of report.lines) (report.ok ? console.log : console.error)(line);
  process.exit(report.ok ? 0 : 1);
}
