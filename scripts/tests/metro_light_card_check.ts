// On the web every module of Paper that draws its card gets the app's light twin from the bundler
// (metro.config.js); the phone keeps Paper's own, and so does the twin, for what it leaves to Paper. A Paper
// that names the module another way would silently bring its own card back.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(__filename);
const projectRoot = join(__dirname, '../..');
const twin = join(projectRoot, 'src/shared/widgets/light_card.web.tsx');
const paperModules = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
const paperCard = /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]Card[\\/]Card\.js$/;

type Resolution = { type: string; filePath?: string };
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => Resolution };
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );
}

/** Each import of Paper's card module by another of Paper's modules, with its importer. */
const imports = filesUnder(paperModules).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/ from '([^']*\bCard\/Card)';$/gm)].map(([, request]) => ({ file, request })),
);

function resolvedFor(file: string, request: string, platform: string): Resolution {
  const context = {
    originModulePath: file,
    resolveRequest: () => ({ type: 'sourceFile', filePath: join(paperModules, 'components/Card/Card.js') }),
  };
  return config.resolver.resolveRequest(context, request, platform);
}

test('Paper reaches its card from its index and its floating button group', () => {
  const importers = imports.map(({ file }) => file.slice(paperModules.length + 1));
  for (const expected of ['index.js', 'components/FAB/FABGroup.js']) {
    assert.ok(importers.includes(expected), `${expected} no longer imports the card`);
  }
});

test('on the web each of them gets the twin, on the phone Paper’s own module', () => {
  for (const { file, request } of imports) {
    assert.equal(resolvedFor(file, request, 'web').filePath, twin, `${file}: ${request}`);
    assert.match(resolvedFor(file, request, 'android').filePath ?? '', paperCard);
  }
});

test('the twin itself reaches Paper’s own card', () => {
  const request = readFileSync(twin, 'utf8').match(/import PaperCard from '([^']+)';/)?.[1];
  assert.ok(request, 'the twin no longer imports Paper’s card by its path');
  assert.match(resolvedFor(twin, request, 'web').filePath ?? '', paperCard);
});
