/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/*
 * A failure table's no-answer block is built by `noAnswerRules` or
 * `sameNoAnswer` (`src/core/network/standard_failures.ts`), never written
 * out kind by kind: a copy forgets a kind (a send time-out, a cancel) and
 * drifts from the others' words.
 */

const SRC = path.resolve(__dirname, '..');
/**
 * Compared with full paths in `productFiles`, so it has to be absolute, as `SRC` is.
 */
const NETWORK = path.join(SRC, 'core', 'network');
/**
 * Matched by the name at the call, not by its import: renaming a builder, or importing it under
 * another name, means changing this set.
 */
const BUILDERS = new Set(['noAnswerRules', 'sameNoAnswer']);

/** Each no-answer block of `source` written out by hand. */
export function handWrittenNoAnswers(source: string, fileName = 'table.ts'): string[] {
  // The `true` asks for parent links, which `visit` needs to see what a literal is assigned to.
  // Parsing as TSX lets the same call read components and plain modules.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  // Spreads and computed keys give null, so they never match a kind's name.
  const keyOf = (member: ts.ObjectLiteralElementLike) =>
    member.name !== undefined && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name)) ? member.name.text : null;
  // `{ ...noAnswerRules(texts), other: rule }`: the builder's block with a kind of its own.
  const builds = (literal: ts.ObjectLiteralExpression) =>
    literal.properties.some(
      (member) =>
        ts.isSpreadAssignment(member) &&
        ts.isCallExpression(member.expression) &&
        ts.isIdentifier(member.expression.expression) &&
        BUILDERS.has(member.expression.expression.text),
    );
  const visit = (node: ts.Node) => {
    if (ts.isObjectLiteralExpression(node) && !builds(node)) {
      const parent = node.parent;
      // Two signs make a block: sitting directly under a `noAnswer` key, or holding a
      // `connectionError` key wherever it is. The second catches a block kept in a constant and
      // named later. The upload's `{ sendTimeout, receiveTimeout }` shows neither and passes.
      const isBlock =
        (ts.isPropertyAssignment(parent) && parent.initializer === node && keyOf(parent) === 'noAnswer') ||
        node.properties.some((member) => keyOf(member) === 'connectionError');
      if (isBlock) found.push(`a block written out (line ${file.getLineAndCharacterOfPosition(node.getStart()).line + 1})`);
    }
    // The walk goes on inside built and reported literals too, so a nested block is found on its
    // own.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The product files of `src` outside `src/core/network`, as paths under `src`. */
function productFiles(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Tests and `testing` folders may write blocks out, and the network layer is where the
    // builders live.
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' || full === NETWORK ? [] : productFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(SRC, full).split(path.sep).join('/')] : [];
  });
}

describe('failure tables build their no-answer block', () => {
  // A literal that spreads a builder may still replace one kind, as the row with `connectionError:
  // offline` does. Spreading another table's block does not count as building.
  it.each<[string, string, number]>([
    ['a block from the core builder', `const T = { noAnswer: sameNoAnswer(rule), otherStatus: x };`, 0],
    ['the standard words spread with one kind of its own', `const T = { noAnswer: { ...noAnswerRules(STANDARD_NO_ANSWER_TEXTS), other: x } };`, 0],
    ['a kind of its own over the same failure', `const T = { noAnswer: { ...sameNoAnswer(rule), connectionError: offline } };`, 0],
    ['five kinds written out', `const T = { noAnswer: { connectionTimeout: r, sendTimeout: r, receiveTimeout: r, connectionError: r, other: r } };`, 1],
    ['a spread of something else', `const T = { noAnswer: { ...OTHER_TABLE.noAnswer, other: r } };`, 1],
    ['a block kept apart, then named', `const block = { connectionTimeout: r, connectionError: r }; const T = { noAnswer: block };`, 1],
    ['time-outs of an upload', `const TIMEOUTS = { sendTimeout: 300_000, receiveTimeout: 120_000 };`, 0],
  ])('%s is told apart', (_, source, count) => {
    expect(handWrittenNoAnswers(source)).toHaveLength(count);
  });

  it('no product file outside the network layer writes one out', () => {
    // Each entry carries the file and the line, so the failed comparison with the empty list says
    // where to look.
    const found = productFiles().flatMap((file) =>
      handWrittenNoAnswers(fs.readFileSync(path.join(SRC, file), 'utf8'), file).map((block) => `${file}: ${block}`),
    );
    expect(found).toEqual([]);
  });
});
