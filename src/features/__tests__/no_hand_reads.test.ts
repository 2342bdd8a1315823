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

// Whoever the effect asks: what a screen reaches the server through.
const SERVER_SIDE = /(source|repository|repo|api|datasource|client|remote)$/i;
const EFFECTS = new Set(['useEffect', 'useLayoutEffect', 'useFocusEffect']);

/**
 * Screens still reading by hand (path under `src/features` → why), none
 * today. This list may only shrink: a file that no longer reads by hand
 * must leave it.
 */
const LEFT: ReadonlyMap<string, string> = new Map<string, string>([]);

/** The effects of `source` that ask the server side and keep the answer in a state setter. */
export function handReads(source: string, fileName = 'screen.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && EFFECTS.has(node.expression.text)) {
      const body = node.arguments[0];
      if (body) {
        let asks: string | null = null;
        let keeps = false;
        const inside = (n: ts.Node) => {
          if (ts.isCallExpression(n)) {
            const callee = n.expression;
            if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && SERVER_SIDE.test(callee.expression.text)) {
              asks ??= `${callee.expression.text}.${callee.name.text}`;
            }
            if (ts.isIdentifier(callee) && /^set[A-Z]/.test(callee.text)) keeps = true;
          }
          ts.forEachChild(n, inside);
        };
        inside(body);
        if (asks !== null && keeps) found.push(`${asks} (line ${file.getLineAndCharacterOfPosition(node.getStart()).line + 1})`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The screens and widgets of every feature, as paths under `src/features`. */
function screenFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'testing') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && /[\\/]presentation[\\/](screens|widgets)[\\/]/.test(full)) {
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
    ['a read through a provider', `const state = useWatchedRead(tutorMatchProvider, id);`, 0],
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
