// On the web every module of Paper that draws its text gets the app's light twin from the bundler
// (metro.config.js); the phone keeps Paper's own. A Paper that names the module another way would
// silently bring its own text back.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(__filename);
const projectRoot = join(__dirname, '../..');
const twin = join(projectRoot, 'src/shared/widgets/light_text.web.tsx');
const paperModules = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');

type Resolution = { type: string; filePath?: string };
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => Resolution };
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );
}

/** Each import of a module named Text by one of Paper's modules, with its importer. */
const imports = filesUnder(paperModules).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/ from '([^']*\/Text)';$/gm)].map(([, request]) => ({ file, request })),
);
const typography = imports.filter(({ file, request }) => join(dirname(file), request) === join(paperModules, 'components/Typography/Text'));

function resolvedFor(file: string, request: string, platform: string): Resolution {
  const context = {
    originModulePath: file,
    resolveRequest: () => ({ type: 'sourceFile', filePath: join(dirname(file), `${request}.js`) }),
  };
  return config.resolver.resolveRequest(context, request, platform);
}

test('Paper reaches its text from its index and from the widgets that draw labels and titles', () => {
  const importers = typography.map(({ file }) => file.slice(paperModules.length + 1));
  for (const expected of ['index.js', 'components/Appbar/AppbarContent.js', 'components/Chip/Chip.js', 'components/Button/Button.js', 'components/List/ListItem.js', 'components/Banner.js']) {
    assert.ok(importers.includes(expected), `${expected} no longer imports the text`);
  }
});

test('on the web each of them gets the twin, on the phone Paper’s own module', () => {
  for (const { file, request } of typography) {
    assert.equal(resolvedFor(file, request, 'web').filePath, twin, `${file}: ${request}`);
    assert.match(resolvedFor(file, request, 'android').filePath ?? '', /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]Typography[\\/]Text\.js$/);
  }
});

test('Paper’s other texts keep their own module, and the twin gets Paper’s typography it tells apart', () => {
  const others = imports.filter((i) => !typography.includes(i));
  // The older typography's text (under its styled text) is Paper's still.
  assert.ok(others.some(({ file }) => file.endsWith(join('Typography', 'v2', 'StyledText.js'))));
  for (const { file, request } of others) assert.notEqual(resolvedFor(file, request, 'web').filePath, twin, `${file}: ${request}`);
  for (const request of ['react-native-paper/lib/module/components/Typography/AnimatedText', 'react-native-paper/lib/module/components/Typography/v2/StyledText']) {
    const context = { originModulePath: twin, resolveRequest: () => ({ type: 'sourceFile', filePath: require.resolve(request) }) };
    assert.equal(config.resolver.resolveRequest(context, request, 'web').filePath, require.resolve(request));
  }
});
