/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/*
 * A route file hands its page what the core readers (`route_params.ts`) made
 * of the address, never the router's raw value: a parameter arrives as a
 * text, a list (a repeated key) or nothing, and each page would otherwise
 * decide for itself what "12abc", "" or a list means.
 */

const APP_DIR = path.resolve(__dirname, '../../../app');
const READERS_MODULE = '@/core/router/route_params';
const PARAM_HOOKS = new Set(['useLocalSearchParams', 'useGlobalSearchParams', 'useSearchParams']);

/** Each place of `source` where a route parameter is used without going through a reader. */
export function rawParamReads(source: string, fileName = 'route.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const line = (node: ts.Node) => file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const found: string[] = [];

  const readers = new Set<string>();
  for (const statement of file.statements) {
    if (
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === READERS_MODULE &&
      statement.importClause?.namedBindings &&
      ts.isNamedImports(statement.importClause.namedBindings)
    ) {
      for (const element of statement.importClause.namedBindings.elements) readers.add(element.name.text);
    }
  }

  /** Whether `node` is the first argument of a call to a reader. */
  const readByReader = (node: ts.Node): boolean => {
    let outer: ts.Node = node;
    while (ts.isParenthesizedExpression(outer.parent) || ts.isNonNullExpression(outer.parent)) outer = outer.parent;
    const call = outer.parent;
    return (
      ts.isCallExpression(call) &&
      call.arguments[0] === outer &&
      ts.isIdentifier(call.expression) &&
      readers.has(call.expression.text)
    );
  };

  /** The names a destructuring of the parameters binds, or null when the pattern nests. */
  const boundNames = (pattern: ts.ObjectBindingPattern): ts.Identifier[] | null => {
    const names: ts.Identifier[] = [];
    for (const element of pattern.elements) {
      if (!ts.isIdentifier(element.name) || element.dotDotDotToken || element.initializer) return null;
      names.push(element.name);
    }
    return names;
  };

  const bindings: ts.Identifier[] = [];

  /** An identifier that names a key (a member, an attribute, a typed field), not a value. */
  const isKeyName = (node: ts.Identifier): boolean => {
    const parent = node.parent;
    return (
      ((ts.isPropertyAccessExpression(parent) ||
        ts.isPropertyAssignment(parent) ||
        ts.isPropertySignature(parent) ||
        ts.isJsxAttribute(parent)) &&
        parent.name === node) ||
      (ts.isBindingElement(parent) && parent.propertyName === node)
    );
  };

  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && PARAM_HOOKS.has(node.text) && !ts.isImportSpecifier(node.parent)) {
      const call = node.parent;
      if (!ts.isCallExpression(call) || call.expression !== node) {
        found.push(`${node.text} handed on (line ${line(node)})`);
      } else if (ts.isPropertyAccessExpression(call.parent) && call.parent.expression === call) {
        // `reader(useLocalSearchParams().id)`
        if (!readByReader(call.parent)) found.push(`${call.parent.name.text} read raw (line ${line(call)})`);
      } else if (ts.isVariableDeclaration(call.parent) && ts.isObjectBindingPattern(call.parent.name)) {
        // `const { id } = useLocalSearchParams()`, each name then read by a reader
        const names = boundNames(call.parent.name);
        if (names === null) found.push(`parameters taken apart in a pattern (line ${line(call)})`);
        else bindings.push(...names);
      } else {
        found.push(`${node.text}() kept whole (line ${line(call)})`);
      }
    }
    // A `params` object, whoever gave it (`route.params`, `params.id`).
    if (ts.isPropertyAccessExpression(node)) {
      const holder = node.expression;
      if (node.name.text === 'params' || (ts.isIdentifier(holder) && holder.text === 'params')) {
        found.push(`${node.getText(file)} read directly (line ${line(node)})`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);

  // Every use of a bound name goes into a reader.
  for (const binding of bindings) {
    const uses = (node: ts.Node) => {
      if (ts.isIdentifier(node) && node !== binding && node.text === binding.text) {
        if (!isKeyName(node) && !readByReader(node)) found.push(`${node.text} read raw (line ${line(node)})`);
      }
      ts.forEachChild(node, uses);
    };
    uses(file);
  }
  return found;
}

/** Every route file under `src/app`, as paths under it. */
function routeFiles(dir = APP_DIR): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : routeFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(APP_DIR, full).split(path.sep).join('/')] : [];
  });
}

const READ = `import { useLocalSearchParams } from 'expo-router';
import { strictIdParam, textParam } from '@/core/router/route_params';
`;

describe('route files read their parameters through the core readers', () => {
  it.each<[string, string, number]>([
    ['a destructured id given to a reader', `${READ}const { id } = useLocalSearchParams<{ id: string }>(); f(strictIdParam(id));`, 0],
    ['a renamed key given to a reader', `${READ}const { prospect_id: p } = useLocalSearchParams(); f(textParam(p) ?? '');`, 0],
    ['a member read straight into a reader', `${READ}const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);`, 0],
    ['no parameters at all', `${READ}export default function R() { return null; }`, 0],
    ['the raw value handed to the page', `${READ}const { reference } = useLocalSearchParams(); f(<P reference={reference} />);`, 1],
    ['a value turned into text by hand', `${READ}const { id } = useLocalSearchParams(); f(String(id ?? ''));`, 1],
    ['a list told apart by hand', `${READ}const { e } = useLocalSearchParams(); f(Array.isArray(e) ? e[0] : e);`, 3],
    ['a value compared by hand', `${READ}const { sample } = useLocalSearchParams(); f(sample === 'broken');`, 1],
    ['a reader not imported from the core readers', `import { textParam } from './mine';\nconst { id } = useLocalSearchParams(); f(textParam(id));`, 1],
    ['one reader use and one raw use', `${READ}const { id } = useLocalSearchParams(); f(textParam(id), id);`, 1],
    ['a member read raw', `${READ}f(useLocalSearchParams<{ reference?: string }>().reference);`, 1],
    ['the parameters kept whole', `${READ}const params = useLocalSearchParams(); f(textParam(params.id));`, 2],
    ['the global parameters kept whole', `${READ}const all = useGlobalSearchParams(); f(all);`, 1],
    ['a default in the pattern', `${READ}const { id = '1' } = useLocalSearchParams(); f(textParam(id));`, 1],
    ['the hook handed on', `${READ}const read = useLocalSearchParams; f(read());`, 1],
    ["a navigator's params", `${READ}f(route.params.id);`, 1],
  ])('%s is told apart', (_, source, count) => {
    expect(rawParamReads(source)).toHaveLength(count);
  });

  it('no route file hands a raw parameter to its page', () => {
    const found = routeFiles().flatMap((file) =>
      rawParamReads(fs.readFileSync(path.join(APP_DIR, file), 'utf8'), file).map((read) => `${file}: ${read}`),
    );
    expect(found).toEqual([]);
  });
});
