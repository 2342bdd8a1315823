// On the web every module of Paper that draws its card, its app bar header or its touchable gets the app's
// light twin from the bundler (metro.config.js); the phone keeps Paper's own, and so does each twin, for what
// it leaves to Paper. A Paper that names the module another way would silently bring its own back.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { paperImports, paperModules, projectRoot, resolvedFor, type Resolution } from './support/paper_redirects';

const twins = [
  {
    name: 'card',
    twin: join(projectRoot, 'src/shared/widgets/light_card.web.tsx'),
    module: 'components/Card/Card.js',
    request: /\bCard\/Card$/,
    importers: ['index.js', 'components/FAB/FABGroup.js'],
  },
  {
    name: 'app bar header',
    twin: join(projectRoot, 'src/shared/widgets/light_appbar_header.web.tsx'),
    module: 'components/Appbar/AppbarHeader.js',
    request: /\bAppbarHeader$/,
    importers: ['components/Appbar/index.js'],
  },
  {
    name: 'touchable',
    twin: join(projectRoot, 'src/shared/widgets/light_touchable_ripple.web.tsx'),
    module: 'components/TouchableRipple/TouchableRipple.js',
    request: /\bTouchableRipple\/TouchableRipple$/,
    importers: [
      'index.js',
      'components/List/ListItem.js',
      'components/List/ListAccordion.js',
      'components/Checkbox/CheckboxAndroid.js',
      'components/Checkbox/CheckboxItem.js',
      'components/RadioButton/RadioButtonAndroid.js',
      'components/RadioButton/RadioButtonItem.js',
      'components/Menu/MenuItem.js',
      'components/Chip/Chip.js',
      'components/Button/Button.js',
      'components/DataTable/DataTableRow.js',
      'components/Drawer/DrawerItem.js',
      'components/SegmentedButtons/SegmentedButtonItem.js',
    ],
  },
];

/** Each import of a Paper module by another of Paper's modules, with its importer. */
const imports = paperImports();

const resolvedTo = (file: string, request: string, platform: string, module: string): Resolution =>
  resolvedFor(file, request, platform, join(paperModules, module));

for (const { name, twin, module, request, importers } of twins) {
  const importing = imports.filter((i) => request.test(i.request));
  const own = new RegExp(`react-native-paper[\\\\/]lib[\\\\/]module[\\\\/]${module.replace(/\//g, '[\\\\/]').replace('.', '\\.')}$`);

  test(`Paper reaches its ${name} from ${importers.join(', ')}`, () => {
    const from = importing.map(({ file }) => file.slice(paperModules.length + 1));
    for (const expected of importers) assert.ok(from.includes(expected), `${expected} no longer imports the ${name}`);
  });

  test(`on the web each import of the ${name} gets the twin, on the phone Paper’s own module`, () => {
    for (const { file, request: r } of importing) {
      assert.equal(resolvedTo(file, r, 'web', module).filePath, twin, `${file}: ${r}`);
      assert.match(resolvedTo(file, r, 'android', module).filePath ?? '', own);
    }
  });

  test(`the ${name}’s twin itself reaches Paper’s own module`, () => {
    const requests = [...readFileSync(twin, 'utf8').matchAll(/ from '(react-native-paper\/lib\/module\/[^']+)';$/gm)].map(([, r]) => r);
    assert.ok(requests.some((r) => request.test(r)), `the ${name}’s twin no longer imports Paper’s by its path`);
    for (const r of requests.filter((r) => request.test(r))) assert.match(resolvedTo(twin, r, 'web', module).filePath ?? '', own);
  });
}
