// On the web every module of Paper that draws its text gets the app's light twin from the bundler
// (metro.config.js); the phone keeps Paper's own. A Paper that names the module another way would
// silently bring its own text back.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { paperImports, paperModules, projectRoot, resolvedFor } from './support/paper_redirects';

const require = createRequire(__filename);
const twin = join(projectRoot, 'src/shared/widgets/light_text.web.tsx');

/** Each import of a module named Text by one of Paper's modules, with its importer. */
const imports = paperImports(/\/Text$/);
const typography = imports.filter(({ file, request }) => join(dirname(file), request) === join(paperModules, 'components/Typography/Text'));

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
    assert.equal(resolvedFor(twin, request, 'web', require.resolve(request)).filePath, require.resolve(request));
  }
});
