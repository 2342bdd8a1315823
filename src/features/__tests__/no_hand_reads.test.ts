/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/*
 * A screen reads through a provider built on the one async block
 * (`AsyncNotifier`, `userScopedAsyncNotifierAtom`, `watchedReadFamily`), never
 * by hand: an effect that asks a data source, a repository or an API object
 * and keeps the answer in component state re-grows what the block gives
 * (stale answers dropped, the session's end, reading afresh at each opening).
 */

const featuresDir = path.resolve(__dirname, '..');

// Whoever the effect asks: what a screen reaches the server through (a provider of actions included).
const SERVER_SIDE = /(source|repository|repo|api|datasource|client|remote|actions)$/i;
const EFFECTS = new Set(['useEffect', 'useLayoutEffect', 'useFocusEffect']);

/**
 * Screens still reading by hand (path under `src/features` → why), none
 * today. This list may only shrink: a file that no longer reads by hand
 * must leave it.
 */
const LEFT: ReadonlyMap<string, string> = new Map<string, string>([]);

/*
 * A page starts its controller's first read with `useLoadOnOpen(controller,
 * (c) => c.load())`, never in an effect of its own: the hook waits for the
 * first frame, asks again only for another controller, and is the one place
 * that decides when an opening reads. What an effect may still do: listen to a
 * controller, re-read on focus (`useFocusEffect`), hand new filters over
 * (`setQuery`), ask the next page (`loadMore`).
 */

/** A controller's method that starts a read. */
const STARTS_READ = /^(load|reload|fetch|refresh|ensure)(?!More$)([A-Z]\w*)?$/;
/** Callbacks that only put off the effect's own run, so what they call is still its first read. */
const DEFERRING = new Set(['queueMicrotask', 'setTimeout', 'requestAnimationFrame']);
const OPENING_EFFECTS = new Set(['useEffect', 'useLayoutEffect']);

/**
 * Pages whose first read is still an effect of their own (path under
 * `src/features` → why), none today. This list may only shrink: a file that
 * starts its reads with `useLoadOnOpen` must leave it.
 */
const FIRST_READS_LEFT: ReadonlyMap<string, string> = new Map<string, string>([]);

type FunctionNode = ts.ArrowFunction | ts.FunctionExpression | ts.FunctionDeclaration;

const isFunction = (n: ts.Node): n is ts.ArrowFunction | ts.FunctionExpression => ts.isArrowFunction(n) || ts.isFunctionExpression(n);

/**
 * The function a name stands for where it is used, when it is one the file
 * writes itself: `function load() {…}`, `const load = () => …` or
 * `const load = useCallback(() => …, deps)`, found in the enclosing blocks.
 */
function localFunction(name: ts.Identifier): FunctionNode | null {
  for (let scope: ts.Node | undefined = name.parent; scope !== undefined; scope = scope.parent) {
    if ((isFunction(scope) || ts.isFunctionDeclaration(scope)) && scope.parameters.some((p) => ts.isIdentifier(p.name) && p.name.text === name.text)) return null;
    if (!ts.isBlock(scope) && !ts.isSourceFile(scope)) continue;
    for (const statement of scope.statements) {
      if (ts.isFunctionDeclaration(statement) && statement.name?.text === name.text && statement.body) return statement;
      if (!ts.isVariableStatement(statement)) continue;
      for (const declaration of statement.declarationList.declarations) {
        if (!ts.isIdentifier(declaration.name) || declaration.name.text !== name.text || declaration.initializer === undefined) continue;
        const value = declaration.initializer;
        if (isFunction(value)) return value;
        const wrapped = ts.isCallExpression(value) && ts.isIdentifier(value.expression) && value.expression.text === 'useCallback' ? value.arguments[0] : undefined;
        return wrapped !== undefined && isFunction(wrapped) ? wrapped : null;
      }
    }
  }
  return null;
}

/** The local function a call or a handed-on callback runs, if it names one. */
const calledLocal = (n: ts.Node): FunctionNode | null => (ts.isIdentifier(n) ? localFunction(n) : null);

/**
 * The reads an opening effect of `source` starts as it runs (put off by a
 * microtask or a timer included, and through the file's own functions it
 * calls), not those of the callbacks it hands on: a listener, an interval,
 * its cleanup.
 */
export function firstReads(source: string, fileName = 'screen.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const line = (n: ts.Node) => file.getLineAndCharacterOfPosition(n.getStart()).line + 1;
  const runBody = (fn: FunctionNode | null, through: ReadonlySet<FunctionNode>, via: string) => {
    if (fn === null || fn.body === undefined || through.has(fn)) return;
    runs(fn.body, new Set([...through, fn]), via);
  };
  const runs = (n: ts.Node, through: ReadonlySet<FunctionNode>, via: string): void => {
    if (isFunction(n) || ts.isFunctionDeclaration(n)) return;
    if (ts.isCallExpression(n)) {
      const callee = n.expression;
      if (ts.isPropertyAccessExpression(callee) && STARTS_READ.test(callee.name.text)) found.push(`${via}${callee.getText()} (line ${line(n)})`);
      const defers = ts.isIdentifier(callee) && DEFERRING.has(callee.text);
      for (const argument of n.arguments) {
        if (isFunction(argument)) {
          if (defers) runs(argument.body, through, via);
        } else if (defers && calledLocal(argument) !== null) {
          runBody(calledLocal(argument), through, `${via}${argument.getText()} → `);
        } else runs(argument, through, via);
      }
      // An async body called at once, `(async () => { … })()`, runs with the effect.
      const invoked = ts.isParenthesizedExpression(callee) ? callee.expression : callee;
      if (isFunction(invoked)) runs(invoked.body, through, via);
      else if (calledLocal(callee) !== null) runBody(calledLocal(callee), through, `${via}${callee.getText()}() → `);
      else runs(callee, through, via);
      return;
    }
    ts.forEachChild(n, (child) => runs(child, through, via));
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && OPENING_EFFECTS.has(node.expression.text)) {
      const effect = node.arguments[0];
      if (effect !== undefined) {
        if (isFunction(effect)) runs(effect.body, new Set(), '');
        else if (calledLocal(effect) !== null) runBody(calledLocal(effect), new Set(), `${effect.getText()} → `);
        else runs(effect, new Set(), '');
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The effects of `source` that ask the server side and keep the answer in a state setter, through the file's own functions they call. */
export function handReads(source: string, fileName = 'screen.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && EFFECTS.has(node.expression.text)) {
      const body = node.arguments[0];
      if (body) {
        let asks: string | null = null;
        let keeps = false;
        const seen = new Set<FunctionNode>();
        const enter = (fn: FunctionNode | null) => {
          if (fn === null || fn.body === undefined || seen.has(fn)) return;
          seen.add(fn);
          inside(fn.body);
        };
        const inside = (n: ts.Node) => {
          if (ts.isCallExpression(n)) {
            const callee = n.expression;
            if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && SERVER_SIDE.test(callee.expression.text)) {
              asks ??= `${callee.expression.text}.${callee.name.text}`;
            }
            // A setter called, or handed to the answer (`.then(setOrder)`).
            if ([callee, ...n.arguments].some((c) => ts.isIdentifier(c) && /^set[A-Z]/.test(c.text))) keeps = true;
            enter(calledLocal(callee));
            n.arguments.forEach((argument) => enter(calledLocal(argument)));
          }
          ts.forEachChild(n, inside);
        };
        enter(calledLocal(body));
        inside(body);
        if (asks !== null && keeps) found.push(`${asks} (line ${file.getLineAndCharacterOfPosition(node.getStart()).line + 1})`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** What every feature draws (its presentation but the providers), as paths under `src/features`. */
function screenFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'testing') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && /[\\/]presentation[\\/]/.test(full) && !/[\\/]providers[\\/]/.test(full)) {
        files.push(path.relative(featuresDir, full).split(path.sep).join('/'));
      }
    }
  };
  walk(featuresDir);
  return files;
}

describe('screens read through the async block', () => {
  it.each<[string, string, number]>([
    [
      'an answer kept in state',
      `useEffect(() => { void source.getOrder(id).then((o) => setOrder(o)); }, [id]);`,
      1,
    ],
    [
      'an awaited answer in an async effect',
      `useEffect(() => { void (async () => { const a = await api.match(id); if (mounted.current) setTutors(a.tutors); })(); }, []);`,
      1,
    ],
    [
      'a data source held by the screen',
      `useEffect(() => { remote.getSessionMessages(id).then(setMessages, (e) => setFailure(text(e))); }, [remote, id]);`,
      1,
    ],
    [
      'a data source asked by a local callback the effect puts off',
      `const load = useCallback(async () => { const a = await remote.getSuggestions(); if (mounted.current) setState(a); }, [remote]); useEffect(() => { queueMicrotask(() => void load()); }, [load]);`,
      1,
    ],
    [
      'a local function handed to the effect itself',
      `function load() { void repository.getOrder(id).then(setOrder); } useEffect(load, [id]);`,
      1,
    ],
    ['a read through a provider', `const state = useWatchedRead(tutorMatchProvider, id);`, 0],
    [
      'a local callback only a button calls',
      `const load = useCallback(async () => setRows(await remote.getRows()), [remote]); useEffect(() => { setOpen(false); }, []); return <Button onPress={load} />;`,
      0,
    ],
    ['an effect that starts a controller', `useEffect(() => { void controller.load(); }, [controller]);`, 0],
    ['an effect that sets state from no request', `useEffect(() => { setOpen(false); }, [id]);`, 0],
  ])('%s is told apart', (_, source, count) => {
    expect(handReads(source)).toHaveLength(count);
  });

  const files = screenFiles();

  it('no screen or widget outside the list reads by hand', () => {
    const found = files
      .filter((file) => !LEFT.has(file))
      .flatMap((file) => handReads(fs.readFileSync(path.join(featuresDir, file), 'utf8'), file).map((read) => `${file}: ${read}`));
    expect(found).toEqual([]);
  });

  it('the list names only files that still read by hand', () => {
    const stale = [...LEFT.keys()].filter(
      (file) => !files.includes(file) || handReads(fs.readFileSync(path.join(featuresDir, file), 'utf8'), file).length === 0,
    );
    expect(stale).toEqual([]);
  });
});

describe('pages start their first read with useLoadOnOpen', () => {
  it.each<[string, string, number]>([
    ['a load in an effect', `useEffect(() => { void controller.load(); }, [controller]);`, 1],
    ['a load put off by a microtask', `useEffect(() => { queueMicrotask(() => void controller.loadDetail()); }, [controller]);`, 1],
    ['a load put off by a timer', `useEffect(() => { const t = setTimeout(() => void notifier.load(), 0); return () => clearTimeout(t); }, [notifier]);`, 1],
    ['two reads of a keyed page', `useEffect(() => { void c.loadDetail(id); void c.loadCriteria(id); }, [c, id]);`, 2],
    ['a read beside a subscription', `useEffect(() => { void n.refreshCounts(); return sync.addListener(() => void n.refreshCounts()); }, [n, sync]);`, 1],
    ['a read under a condition', `useEffect(() => { if (c.state.value === null) void c.fetchOverview(); }, [c]);`, 1],
    ['a read in an async body run at once', `useEffect(() => { void (async () => { await c.ensureLoaded(); })(); }, [c]);`, 1],
    ['a layout effect', `useLayoutEffect(() => { c.reload(); }, [c]);`, 1],
    ['a local function that loads', `const load = () => controller.load(); useEffect(() => { load(); }, [load]);`, 1],
    ['a local callback put off by a microtask', `const load = useCallback(async () => { await n.loadSessions(); setShown(n.sessions); }, [n]); useEffect(() => { queueMicrotask(() => void load()); }, [load]);`, 1],
    ['a local function handed to a timer', `function charger() { void n.loadReport(id); } useEffect(() => { const t = setTimeout(charger, 0); return () => clearTimeout(t); }, []);`, 1],
    ['a local function calling another', `const inner = () => c.fetchOverview(); const outer = () => { inner(); }; useEffect(() => { outer(); }, []);`, 1],
    ['a local function only a listener calls', `const load = () => c.load(); useEffect(() => c.addListener(() => load()), [c]);`, 0],
    ['a parameter that shadows a local function', `const load = () => c.load(); useEffect(() => { [1].forEach((load) => load.toFixed()); }, []);`, 0],
    ['a local function that calls itself', `const poll = () => { void c.refresh(); setTimeout(poll, 1000); }; useEffect(() => { poll(); }, []);`, 1],
    ['a helper named like a read', `useEffect(() => { setShown(loadedValue(c.state)); }, [c]);`, 0],
    ['the one form', `useLoadOnOpen(controller, (c) => c.load());`, 0],
    ['a listener that reloads on a change', `useEffect(() => c.addListener((next) => { if (next.stale) void c.refresh(); }), [c]);`, 0],
    ['an interval that reloads', `useEffect(() => { const t = setInterval(() => void c.refreshCounts(), 5000); return () => clearInterval(t); }, [c]);`, 0],
    ['a cleanup that reloads', `useEffect(() => () => { void list.invalidate(); void c.reload(); }, [c]);`, 0],
    ['a re-read on focus', `useFocusEffect(useCallback(() => { void c.load(); }, [c]));`, 0],
    ['new filters handed to the list', `useEffect(() => { if (list.state.query !== filters) void list.setQuery(filters); }, [list, filters]);`, 0],
    ['the next page asked near the end', `useEffect(() => { if (nearEnd > 0) void paged.loadMore(); }, [nearEnd]);`, 0],
  ])('%s is told apart', (_, source, count) => {
    expect(firstReads(source)).toHaveLength(count);
  });

  const files = screenFiles();

  it('no page outside the list starts its first read in an effect of its own', () => {
    const found = files
      .filter((file) => !FIRST_READS_LEFT.has(file))
      .flatMap((file) => firstReads(fs.readFileSync(path.join(featuresDir, file), 'utf8'), file).map((read) => `${file}: ${read}`));
    expect(found).toEqual([]);
  });

  it('the list names only pages that still start a read in an effect', () => {
    const stale = [...FIRST_READS_LEFT.keys()].filter(
      (file) => !files.includes(file) || firstReads(fs.readFileSync(path.join(featuresDir, file), 'utf8'), file).length === 0,
    );
    expect(stale).toEqual([]);
  });
});
