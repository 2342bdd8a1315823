// Takes off e2e/a11y_known.ts what the last walks no longer found, and narrows an entry to the accounts
// and theme that still show it. Run after the two walks (their results folder as argument):
//   npx tsx e2e/take_off_mended.ts .check-results
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import nodePath from 'node:path';

import type { Finding, KnownFinding } from './a11y_audit';

/**
 * One walk's JSON result. `pages` lists what was visited, which tells a page walked without a
 * finding from a page not walked.
 */
interface Run {
  readonly who: string;
  readonly theme?: string;
  readonly pages: readonly string[];
  readonly found: readonly Finding[];
}

const results = process.argv[2] ?? '.check-results';
const knownFile = nodePath.join(__dirname, 'a11y_known.ts');

/**
 * A missing folder, or a single file that does not parse, gives no runs at all; `reconciled` then
 * keeps the entries of that list as they are.
 */
function runsIn(folder: string): Run[] {
  const dir = nodePath.join(results, folder);
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => JSON.parse(readFileSync(nodePath.join(dir, f), 'utf8')) as Run);
  } catch {
    return [];
  }
}

const same = (k: KnownFinding, f: Finding) => k.rule === f.rule && k.page === f.page && k.where === f.where;
/**
 * An entry without `who` or `theme` covers them all, and a run that records no theme counts for
 * either one.
 */
const applies = (k: KnownFinding, r: Run) => (k.who === undefined || k.who.includes(r.who as never)) && (k.theme === undefined || r.theme === undefined || k.theme === r.theme);

/** The entry as it should now read: unchanged, narrowed, or null when no walk of its page shows it. */
export function reconciled(k: KnownFinding, runs: readonly Run[]): KnownFinding | null {
  const walking = runs.filter((r) => applies(k, r) && r.pages.includes(k.page));
  // No walk visited the page, so nothing proves the entry mended.
  if (walking.length === 0) return k;
  const showing = walking.filter((r) => r.found.some((f) => same(k, f)));
  if (showing.length === 0) return null;
  // The same object goes back, not a copy: the loop below tells "unchanged" by identity.
  if (showing.length === walking.length) return k;
  const who = [...new Set(showing.map((r) => r.who))];
  const themes = [...new Set(showing.map((r) => r.theme).filter((t) => t !== undefined))];
  // Accounts are named only when some no longer show it. Walked by A and B in light and dark,
  // found for both in dark only: `who` stays undefined and `theme` becomes dark.
  const allWho = new Set(walking.map((r) => r.who));
  return {
    ...k,
    who: who.length === allWho.size && k.who === undefined ? undefined : (who as KnownFinding['who']),
    theme: themes.length === 1 && walking.some((r) => r.theme !== themes[0]) ? (themes[0] as KnownFinding['theme']) : k.theme,
  };
}

/**
 * Keeps an entry on one line opening with `{ rule:`, the form the loop below recognises on the
 * next run.
 */
function written(k: KnownFinding): string {
  const parts = [`rule: ${JSON.stringify(k.rule)}`, `page: ${JSON.stringify(k.page)}`, `where: ${JSON.stringify(k.where)}`];
  if (k.who) parts.push(`who: [${k.who.map((w) => JSON.stringify(w)).join(', ')}]`);
  if (k.theme) parts.push(`theme: ${JSON.stringify(k.theme)}`);
  parts.push(`reason: ${JSON.stringify(k.reason)}`);
  return `  { ${parts.join(', ').replace(/"([^"'\\]*)"/g, "'$1'")} },`;
}

// Importing `reconciled` from elsewhere must not rewrite the list.
if (require.main === module) {
  const axe = runsIn('accessibility');
  const large = runsIn('large-text');
  const lines = readFileSync(knownFile, 'utf8').split('\n');
  let list: Run[] = axe;
  let taken = 0;
  let narrowed = 0;
  const out: string[] = [];
  for (const line of lines) {
    // Both lists share the file: entries from this line on are judged by the large-text walk.
    if (line.includes('KNOWN_LARGE_TEXT_FINDINGS')) list = large;
    if (!line.trimStart().startsWith('{ rule:')) {
      out.push(line);
      continue;
    }
    // The entry is a TypeScript literal, not JSON, so it is evaluated; a trailing comma after
    // `return {…}` would be a syntax error.
    const k = new Function(`return ${line.trim().replace(/,$/, '')}`)() as KnownFinding;
    const now = reconciled(k, list);
    if (now === null) taken += 1;
    else if (now === k) out.push(line);
    else {
      narrowed += 1;
      out.push(written(now));
    }
  }
  // Written once, after the loop: an entry that fails to evaluate leaves the file untouched.
  writeFileSync(knownFile, out.join('\n'));
  console.log(`${taken} taken off, ${narrowed} narrowed`);
}
