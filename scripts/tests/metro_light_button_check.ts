// On the web every module of Paper that draws its button gets the app's light twin from the bundler
// (metro.config.js); the phone keeps Paper's own. A Paper that names the module another way would
// silently bring its own button back; the twin's own import of Paper's button (its fallback) must not loop.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { paperImports, paperModules, projectRoot, resolvedFor } from './support/paper_redirects';

const twin = join(projectRoot, 'src/shared/widgets/light_button.web.tsx');

/** Each import of a module named Button by another of Paper's modules, with its importer. */
const imports = paperImports(/\/Button$/);

test('Paper reaches its button from its index, its snack bar, its banner and its table pagination', () => {
  const importers = imports.map(({ file }) => file.slice(paperModules.length + 1));
  for (const expected of ['index.js', 'components/Snackbar.js', 'components/Banner.js', 'components/DataTable/DataTablePagination.js']) {
    assert.ok(importers.includes(expected), `${expected} no longer imports the button`);
  }
});

test('on the web each of them gets the twin, on the phone Paper’s own module', () => {
  for (const { file, request } of imports) {
    assert.equal(resolvedFor(file, request, 'web').filePath, twin, `${file}: ${request}`);
    assert.match(resolvedFor(file, request, 'android').filePath ?? '', /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]Button[\\/]Button\.js$/);
  }
});

test('the twin’s own import of Paper’s button is Paper’s, and Paper’s other buttons are left alone', () => {
  const request = 'react-native-paper/lib/module/components/Button/Button';
  const paper = join(paperModules, 'components/Button/Button.js');
  assert.equal(resolvedFor(twin, request, 'web', paper).filePath, paper);
  for (const other of ['./ToggleButton/ToggleButton', './RadioButton/RadioButton', './IconButton/IconButton']) {
    assert.notEqual(resolvedFor(join(paperModules, 'index.js'), other, 'web').filePath, twin, other);
  }
});
