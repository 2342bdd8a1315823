// On the web every module of Paper that draws its icon button gets the app's light twin from the bundler
// (metro.config.js); the phone keeps Paper's own. A Paper that names the module another way would
// silently bring its own button back.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { paperImports, paperModules, projectRoot, resolvedFor } from './support/paper_redirects';

const twin = join(projectRoot, 'src/shared/widgets/light_icon_button.web.tsx');

/** Each import of Paper's icon button module by another of Paper's modules, with its importer. */
const imports = paperImports(/\bIconButton$/);

test('Paper reaches its icon button from its index, its app bar actions and its other widgets', () => {
  const importers = imports.map(({ file }) => file.slice(paperModules.length + 1));
  for (const expected of ['index.js', 'components/Appbar/AppbarAction.js', 'components/Snackbar.js', 'components/TextInput/Adornment/TextInputIcon.js']) {
    assert.ok(importers.includes(expected), `${expected} no longer imports the icon button`);
  }
});

test('on the web each of them gets the twin, on the phone Paper’s own module', () => {
  for (const { file, request } of imports) {
    assert.equal(resolvedFor(file, request, 'web').filePath, twin, `${file}: ${request}`);
    assert.match(resolvedFor(file, request, 'android').filePath ?? '', /react-native-paper[\\/]lib[\\/]module[\\/].*IconButton[\\/]IconButton\.js$/);
  }
});
