// The phone's budget check against a small hand-made bundle: a page imported eagerly by its route
// joins the start path and fails the check, named with the imports that brought it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { androidBudgetFor, checkAndroidBudget, readBundle, startPath } from '../android_budget';
import { vlq } from './support/vlq';

const factory = (body: string) => `__d(function(g,r,i,a,m,e,d){${body}}`;

/** A bundle as Metro writes it for the phone: one module a line, its dependency ids at its end, then the runs. */
function fixtureBundle(route: 'lazy' | 'eager', screenBytes = 2000): string {
  const modules = [
    { source: '/src/app/_layout.tsx', line: `${factory('r(d[0]);r(d[1]);')},0,[1,2]);` },
    { source: '/src/features/auth/presentation/screens/login_screen.tsx', line: `${factory('e.LoginScreen=1;')},1,[]);` },
    {
      source: '/src/app/expenses.tsx',
      line:
        route === 'lazy'
          ? `${factory('var t=()=>r(d[1])(d[0],d.paths).then(t=>t.ExpensesScreen);')},2,[3,4]);`
          : `${factory('var t=r(d[0]).ExpensesScreen;')},2,[3,4]);`,
    },
    { source: '/src/features/expenses/presentation/screens/expenses_screens.ts', line: `${factory(`e.ExpensesScreen="${'x'.repeat(screenBytes)}";`)},3,[]);` },
    { source: '/node_modules/expo/async-require.js', line: `${factory('m.exports=function(){};')},4,[]);` },
  ];
  const dir = mkdtempSync(join(tmpdir(), 'android-budget-'));
  const path = join(dir, 'index.js');
  writeFileSync(path, [...modules.map((m) => m.line), '__r(0);'].join('\n'));
  const mappings = modules.map((_, index) => vlq(0) + vlq(index === 0 ? 0 : 1) + vlq(0) + vlq(0)).join(';');
  writeFileSync(`${path}.map`, JSON.stringify({ version: 3, sources: modules.map((m) => m.source), names: [], mappings }));
  return path;
}

test('a page reached through import() is not on the start path; imported eagerly, it fails the check, named with its chain', () => {
  const lazyPath = fixtureBundle('lazy');
  const eagerPath = fixtureBundle('eager');
  try {
    const lazy = readBundle(lazyPath);
    // The loader of import() runs; the page it loads does not.
    assert.deepEqual([...startPath(lazy).keys()].sort(), [0, 1, 2, 4]);
    const budget = androidBudgetFor(lazy, 10_000);
    assert.deepEqual(budget.startScreens, ['/src/features/auth/presentation/screens/login_screen.tsx']);
    assert.equal(checkAndroidBudget(lazy, 10_000, budget).ok, true);

    const eager = checkAndroidBudget(readBundle(eagerPath), 10_000, budget);
    assert.equal(eager.ok, false);
    const text = eager.lines.join('\n');
    assert.match(text, /avant le premier écran au lieu d'arriver avec leur route/);
    assert.match(text, /\/src\/app\/_layout\.tsx → \/src\/app\/expenses\.tsx → \/src\/features\/expenses\/presentation\/screens\/expenses_screens\.ts/);
    // The start path grew by the page's code too, and the report names it.
    assert.match(text, /\+\d+\.\d KB {2}src\/features\/expenses\/presentation\/screens\/expenses_screens\.ts, par /);
  } finally {
    rmSync(lazyPath.replace(/\/index\.js$/, ''), { recursive: true, force: true });
    rmSync(eagerPath.replace(/\/index\.js$/, ''), { recursive: true, force: true });
  }
});

test('bytecode over its budget names the module that grew; within it, the check passes', () => {
  const before = fixtureBundle('lazy');
  const after = fixtureBundle('lazy', 60_000);
  try {
    const budget = androidBudgetFor(readBundle(before), 100_000);
    assert.equal(budget.maxBytecodeBytes, 105_000);
    assert.equal(checkAndroidBudget(readBundle(after), 104_000, budget).ok, true);
    const grown = checkAndroidBudget(readBundle(after), 130_000, budget);
    assert.equal(grown.ok, false);
    assert.match(grown.lines.join('\n'), /Le bytecode dépasse son budget de 24\.4 KB[\s\S]*\+\d+\.\d KB {2}\/src\/features\/expenses\/presentation\/screens\/expenses_screens\.ts/);
  } finally {
    rmSync(before.replace(/\/index\.js$/, ''), { recursive: true, force: true });
    rmSync(after.replace(/\/index\.js$/, ''), { recursive: true, force: true });
  }
});
