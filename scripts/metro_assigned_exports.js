// Expo's ES-module transform exports each class and variable through a getter of its own (live
// bindings): a function each in the phone's bytecode, about 130 bytes per export and half a megabyte
// across the app. A binding that is never reassigned reads the same through a plain property, so
// after that transform its getter becomes a placeholder where it stood (the key exists from the
// start, as before, for re-exports and namespaces taken during an import cycle) and the value is
// assigned right after its declaration; a hoisted function is assigned where its getter stood.
// Reassigned bindings and re-exports from other modules keep their getters.
'use strict';

/** `Object.defineProperty(exports, NAME, { enumerable: true, get: function () { return LOCAL; } })`. */
function liveExport(statement, t) {
  if (!t.isExpressionStatement(statement)) return null;
  const call = statement.expression;
  if (
    !t.isCallExpression(call) ||
    !t.isMemberExpression(call.callee) ||
    !t.isIdentifier(call.callee.object, { name: 'Object' }) ||
    !t.isIdentifier(call.callee.property, { name: 'defineProperty' }) ||
    call.arguments.length !== 3
  ) {
    return null;
  }
  const [target, key, descriptor] = call.arguments;
  if (!t.isIdentifier(target, { name: 'exports' }) || !t.isStringLiteral(key) || !t.isObjectExpression(descriptor)) {
    return null;
  }
  if (key.value === '__proto__' || key.value === '__esModule') return null;
  const [enumerable, get, ...rest] = descriptor.properties;
  if (
    rest.length ||
    !t.isObjectProperty(enumerable) ||
    !t.isIdentifier(enumerable.key, { name: 'enumerable' }) ||
    !t.isBooleanLiteral(enumerable.value, { value: true }) ||
    !t.isObjectProperty(get) ||
    !t.isIdentifier(get.key, { name: 'get' }) ||
    !t.isFunctionExpression(get.value) ||
    get.value.params.length ||
    get.value.body.body.length !== 1
  ) {
    return null;
  }
  const returned = get.value.body.body[0];
  if (!t.isReturnStatement(returned) || !t.isIdentifier(returned.argument)) return null;
  return { name: key.value, local: returned.argument.name };
}

function exportAssignment(t, name, value) {
  const member = t.isValidIdentifier(name)
    ? t.memberExpression(t.identifier('exports'), t.identifier(name))
    : t.memberExpression(t.identifier('exports'), t.stringLiteral(name), true);
  return t.expressionStatement(t.assignmentExpression('=', member, value));
}

/** The program's own statement that holds `path`, or null. */
function topLevelStatement(path) {
  let current = path;
  while (current && current.parentPath && !current.parentPath.isProgram()) current = current.parentPath;
  return current && current.parentPath ? current : null;
}

/** Rewrites, in place, the getters of a program the live-binding transform has just written. */
function assignConstantExports(program, t) {
  program.scope.crawl();
  const body = program.node.body;
  const assignmentsAfter = new Map();
  for (let i = 0; i < body.length; i++) {
    const getter = liveExport(body[i], t);
    if (!getter) continue;
    const binding = program.scope.getBinding(getter.local);
    if (!binding || !binding.constant || binding.scope !== program.scope) continue;
    if (binding.kind === 'hoisted') {
      body[i] = exportAssignment(t, getter.name, t.identifier(getter.local));
      continue;
    }
    if (binding.kind !== 'let' && binding.kind !== 'const' && binding.kind !== 'var') continue;
    const declaring = topLevelStatement(binding.path);
    if (!declaring || !(declaring.isClassDeclaration() || declaring.isVariableDeclaration())) continue;
    body[i] = exportAssignment(t, getter.name, t.unaryExpression('void', t.numericLiteral(0)));
    const list = assignmentsAfter.get(declaring.node) ?? [];
    list.push(exportAssignment(t, getter.name, t.identifier(getter.local)));
    assignmentsAfter.set(declaring.node, list);
  }
  if (!assignmentsAfter.size) return;
  program.node.body = body.flatMap((statement) => [statement, ...(assignmentsAfter.get(statement) ?? [])]);
}

/** Wraps the live-binding plugin so that its program exit is followed by the rewrite above. */
function withAssignedExports(livePlugin) {
  const wrapped = function (api, options) {
    const plugin = livePlugin(api, options);
    const program = plugin.visitor && plugin.visitor.Program;
    if (!program || typeof program.exit !== 'function') {
      throw new Error('assigned exports: the live-binding plugin has no Program exit to follow');
    }
    const exit = program.exit;
    return {
      ...plugin,
      visitor: {
        ...plugin.visitor,
        Program: {
          ...program,
          exit(path, state) {
            exit.call(this, path, state);
            assignConstantExports(path, api.types);
          },
        },
      },
    };
  };
  wrapped.assignsConstantExports = true;
  return wrapped;
}

module.exports = { assignConstantExports, withAssignedExports, liveExport };
