const fs = require('node:fs');
const path = require('node:path');

const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

const featuresDir = path.join(path.dirname(module.filename), 'src/features');
const entries = fs.readdirSync(featuresDir, { withFileTypes: true });
const features = entries.filter((entry) => entry.isDirectory() && entry.name !== '__tests__').map((entry) => entry.name);
// Files beside the feature folders wire several features together for the app (the offline queues).
const wiring = entries.filter((entry) => entry.isFile()).map((entry) => `./${entry.name}`);

/*
 * Module boundaries, checked on resolved paths (so `@/…` and `../…` alike):
 * core and shared know no feature; core knows nothing of shared, which sits
 * above it; a feature reaches another only through its
 * index.ts; route files take a feature's screens, its index or the wiring
 * files beside the feature folders; screens and
 * widgets never talk to the network layer. Tests and test support may reach
 * inside a feature, to build fakes and mock one module.
 */
const boundaryZones = [
  {
    target: ['./src/core', './src/shared'],
    from: './src/features',
    message: 'core and shared import no feature: let the feature register with core instead.',
  },
  {
    target: './src/core',
    from: './src/shared',
    message: 'core sits below shared and imports none of it: let the root layout hand core what it draws.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...features.filter((other) => other !== feature).map((other) => `./${other}/index.ts`)],
    message: 'another feature is reached through its index.ts (`@/features/<name>`).',
  })),
  {
    target: './src/app',
    from: './src/features',
    except: [...wiring, ...features.flatMap((feature) => [`./${feature}/index.ts`, `./${feature}/presentation/screens`])],
    message: 'a route file takes a feature\'s screen, what its index.ts exports, or the features\' wiring.',
  },
  {
    target: ['./src/features/*/presentation/screens/**', './src/features/*/presentation/widgets/**'],
    from: ['./src/core/network/**'],
    message: 'screens and widgets reach the server through a provider, never the network layer.',
  },
  {
    target: ['./src/features/*/presentation/screens/**', './src/features/*/presentation/widgets/**'],
    from: ['./src/features/*/data/datasources/**', './src/features/*/data/repositories/**'],
    message: 'screens and widgets talk to providers, never a data source or repository: take the model types from `data/models`.',
  },
  {
    target: './src/features/*/data/**',
    from: './src/features/*/presentation/**',
    message: 'the data layer reads no presentation code: take it from core (the signed-in user: `offlineQueueRegistry.signedInUser()`) or have the provider hand it over.',
  },
  {
    // The data layer hands on app failures only (`AnsweredFailure` when a caller words the answer itself).
    target: ['./src/features', './src/shared', './src/app', './src/payment', './src/core/!(network)/**', './src/core/*.{ts,tsx}'],
    from: ['./src/core/network/dio_exception.ts'],
    message: 'the client\'s error stays in the network layer: read the app failure (`@/core/errors/app_exception`) instead.',
  },
  {
    target: ['./src/features', './src/shared', './src/app'],
    from: ['./src/core/services/connectivity_source.ts', './src/core/services/connectivity_source.web.ts'],
    message: 'connectivity comes from the app\'s one subscription: `connectivityReportsProvider` or `isOnlineProvider` (`@/core/services/connectivity_listener`).',
  },
  {
    target: './src/payment',
    from: ['./src/core', './src/shared', './src/features', './src/app'],
    message: 'the payment sheet stands alone: it imports no app code.',
  },
  {
    target: ['./src/core', './src/shared', './src/app', './src/features/**/!(pos_payment_handoff).{ts,tsx}'],
    from: './src/payment',
    message: 'the payment sheet is opened only by the point-of-sale hand-off.',
  },
];

// Entries whose index brings far more than one import uses: each name has its own entry.
const broadImports = [
  { name: 'date-fns', message: 'import each function from its own entry (`date-fns/format`): the index brings them all.' },
  { name: 'date-fns/locale', message: 'import the one locale (`date-fns/locale/fr`): the index brings every locale.' },
  {
    name: '@expo/vector-icons',
    message: 'import one family (`@expo/vector-icons/MaterialIcons`): the index brings the glyph maps of every family.',
  },
];

// What the bundles leave out (scripts/metro_trims.js): Expo Router views the phone has only in their
// web form, the standard PDF fonts but two and pdf-lib's PNG decoder.
const routerViewsLeftOut = 'the phone\'s bundle has only its web form (scripts/metro_trims.js): draw it with the app\'s own widgets.';
const leftOutImports = [
  { name: 'expo-router/unstable-native-tabs', message: `native tabs: ${routerViewsLeftOut}` },
  { name: 'expo-router', importNames: ['ExperimentalStack'], message: `the experimental stack: ${routerViewsLeftOut}` },
];
// On the web the app's plain text is drawn lighter than react-native's (src/core/platform/plain_text.web.tsx).
const plainText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "import the plain text from '@/core/platform/plain_text': on the web it is drawn as its element alone.",
};
const leftOutSyntax = [
  ...['MemberExpression', 'JSXMemberExpression'].map((node) => ({
    selector: `${node}[object.name='Stack'][property.name='Toolbar']`,
    message: `\`Stack.Toolbar\`: ${routerViewsLeftOut}`,
  })),
  {
    selector: "MemberExpression[object.name='StandardFonts'][property.name!=/^Helvetica(Bold)?$/]",
    message: "the bundles carry only Helvetica's and Helvetica bold's metrics (scripts/metro_trims.js): add the font's there first.",
  },
  {
    selector: "MemberExpression[property.name='embedPng']",
    message: "the bundles carry no PNG decoder for pdf-lib (scripts/metro_trims.js): embed a JPEG, or keep the decoder there first.",
  },
  ...['MemberExpression', 'JSXMemberExpression'].map((node) => ({
    selector: `${node}[object.name=/^Material(Community)?Icons$/][property.name=/^(Button|getImageSource|getImageSourceSync|hasIcon)$/]`,
    message: "the web's icon families (scripts/metro_trims.js) have no button nor image source: draw the icon in a Paper button.",
  })),
];

// The app's start-up defaults (src/core/app_defaults.ts) are French, weeks from Monday; unit tests do not load
// them. A week's first day is said where it counts, so the app and its tests compute the same weeks.
const weekFunctions = 'startOfWeek|endOfWeek|lastDayOfWeek|isSameWeek|eachWeekOfInterval|differenceInCalendarWeeks|getWeek|getWeekOfMonth|getWeeksInMonth|startOfWeekYear|getWeekYear|isThisWeek';
const explicitDefaults = [
  {
    selector: `CallExpression[callee.name=/^(${weekFunctions})$/]:not(:has(Property[key.name='weekStartsOn']))`,
    message: 'say the week\'s first day (`{ weekStartsOn: 0 }` for Sunday, `1` for Monday): the start-up default differs from the tests\'.',
  },
  {
    // Names of days and months, day periods, week numbers, localized forms: written in the locale's words.
    selector: "CallExpression[callee.name=/^(format|formatRelative|formatDistance|formatDistanceToNow|formatDuration|parse)$/][arguments.1.value=/(E|MMM|LLL|ccc|eee|iii|[wYRGaBbPp])/]:not(:has(Property[key.name='locale']))",
    message: 'say the locale (`{ locale: fr }`): the start-up default is not loaded in the tests.',
  },
];

/*
 * Colours by role: features and shared widgets name a colour's use (`c.textSecondary`,
 * `c.dangerContainer`), never a hue. Refused: the hue tokens (`AppPalette`, `BRAND_BLUE`),
 * the roles of one mode whatever the theme (`AppColors.light.x`), and any colour text:
 * hex, rgb()/hsl(), a CSS colour name in a colour prop, a colour inside a shadow's text.
 * Every file is on the roles: the rule runs with no pending list (its `pending` option, for a file
 * mid-move, leaves hue tokens and shadow texts but still refuses a whole colour text).
 */
const HUE_TOKENS = new Set(['AppPalette', 'BRAND_BLUE', 'AppColors', 'lightRoles', 'darkRoles']);
const CSS_COLOUR_NAMES = new Set(
  ('aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
    'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
    'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
    'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender ' +
    'lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange ' +
    'orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray ' +
    'slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);
// Props holding one colour: `color`, `backgroundColor`, `shadowColor`, `stopColor`, `fill`, `stroke`…
const COLOUR_PROP = /(colou?r|^fill|^stroke|^background|^tint)$/i;
const SHADOW_PROP = /^(boxShadow|textShadow|filter)$/;
const COLOUR_FUNCTION = /\b(rgba?|hsla?)\s*\(/i;
const HEX_TEXT = /^#[0-9a-fA-F]{3,8}$/;
const OLD_COLOUR_TEXT = /^(#[0-9a-fA-F]{3,8}|rgba?\(.*\))$/;
const HEX_INSIDE = /#[0-9a-fA-F]{3,8}\b/;
const NAME_INSIDE = /[a-z]+/gi;

function propName(node) {
  const parent = node.parent;
  if (!parent) return null;
  if (parent.type === 'Property' && parent.value === node && parent.key) return parent.key.name ?? parent.key.value ?? null;
  if (parent.type === 'JSXAttribute') return parent.name.name;
  if (parent.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute') return parent.parent.name.name;
  if (parent.type === 'ConditionalExpression' || parent.type === 'LogicalExpression') return propName(parent);
  return null;
}

function colourInText(text, prop) {
  if (HEX_TEXT.test(text.trim())) return 'hex';
  if (COLOUR_FUNCTION.test(text)) return 'function';
  if (typeof prop === 'string' && SHADOW_PROP.test(prop)) {
    if (HEX_INSIDE.test(text) || (text.match(NAME_INSIDE) ?? []).some((w) => CSS_COLOUR_NAMES.has(w.toLowerCase()))) return 'shadow';
  }
  if (typeof prop === 'string' && COLOUR_PROP.test(prop) && CSS_COLOUR_NAMES.has(text.trim().toLowerCase())) return 'name';
  return null;
}

const colourByRole = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { pending: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      hue: '`{{name}}` names a hue (or one mode): take the colour by its role, `themedStyles((c) => …)` or `useColorRoles()` (`@/core/theme/color_roles`).',
      text: 'a colour written as text ({{kind}}): take it by its role, `themedStyles((c) => …)` or `useColorRoles()` (`@/core/theme/color_roles`); add a role there if none fits.',
    },
  },
  create(context) {
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    // A file not moved yet keeps its hue tokens and shadow texts; a whole colour text stays refused there.
    const pending = (context.options[0]?.pending ?? []).includes(relative);
    const check = (node, text) => {
      const kind = pending ? (OLD_COLOUR_TEXT.test(text) ? 'hex' : null) : colourInText(text, propName(node));
      if (kind) context.report({ node, messageId: 'text', data: { kind } });
    };
    return {
      Identifier(node) {
        if (pending) return;
        if (!HUE_TOKENS.has(node.name)) return;
        const parent = node.parent;
        if (parent.type === 'ImportSpecifier' || parent.type === 'ExportSpecifier') return;
        if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
        if (parent.type === 'Property' && parent.key === node && !parent.computed && parent.value !== node) return;
        context.report({ node, messageId: 'hue', data: { name: node.name } });
      },
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (!pending) check(node, node.quasis.map((q) => q.value.cooked ?? '').join('${}'));
      },
    };
  },
};

// Paper's back button is named "Back" for screen readers: the app's says "Retour".
const paperBackAction = {
  selector: "JSXMemberExpression[object.name='Appbar'][property.name='BackAction']",
  message: 'use `BackAction` from `@/shared/widgets/back_action`.',
};

// A list's page descriptor is the core `PaginationMeta` (`readMeta`), whatever the feature.
// An icon alone says nothing to a screen reader: the app's icon buttons carry what they do, and a
// field's icon that only decorates is hidden from it and from the Tab key.
const unnamedIconButton = {
  selector:
    "JSXOpeningElement:matches([name.name='IconButton'], [name.object.name='Appbar'][name.property.name='Action'], [name.object.name='TextInput'][name.property.name='Icon']):not(:has(JSXAttribute[name.name='accessibilityLabel'])):not(:has(JSXSpreadAttribute))",
  message:
    'name the icon button: `accessibilityLabel` says what it does, in French (a field icon that only decorates takes `{...DECORATIVE_FIELD_ICON}`).',
};
const pageDescriptor = {
  selector: [
    "ClassBody > PropertyDefinition[key.name='lastPage']",
    "MethodDefinition[kind='constructor'] TSParameterProperty Identifier[name='lastPage']",
    ':matches(ClassDeclaration, TSInterfaceDeclaration, TSTypeAliasDeclaration) > Identifier.id[name=/PaginationMeta$/]',
  ].join(', '),
  message: 'a page descriptor comes from `PaginationMeta`/`readMeta` (`@/core/utils/pagination_meta`), read into a `PagedList` page (`@/core/state/paged_list`).',
};

// One name for a data source's file, so a newcomer finds each feature's requests in the same place.
const dataSourceFileName = {
  meta: { type: 'suggestion', schema: [], messages: { name: "a data source's file is named `<name>_remote_datasource.ts`." } },
  create(context) {
    const base = path.basename(context.filename);
    const named = /_remote_datasource\.tsx?$/.test(base);
    return {
      Program(node) {
        if (!named && /data_?source/i.test(base)) context.report({ node, messageId: 'name' });
      },
      ClassDeclaration(node) {
        if (!named && node.id && /RemoteDataSource$/.test(node.id.name)) context.report({ node: node.id, messageId: 'name' });
      },
    };
  },
};
// A failure becomes words through `failureText(error, table)` (`src/core/errors/failure_text.ts`) and the
// feature's table: no text chosen by a failure's class in code, and no search of an error's text.
const FAILURE_CLASS = /(Exception|Failure|Error)$/;
const TEXT_SEARCH = /^(includes|indexOf|startsWith|endsWith|match|search)$/;
// A test of a failure's class, or of its status or code compared with a value.
function testsFailure(node) {
  if (!node) return false;
  if (node.type === 'BinaryExpression' && node.operator === 'instanceof') return node.right.type === 'Identifier' && FAILURE_CLASS.test(node.right.name);
  if (node.type === 'BinaryExpression') return [node.left, node.right].some(isFailureField);
  if (node.type === 'LogicalExpression') return testsFailure(node.left) || testsFailure(node.right);
  if (node.type === 'UnaryExpression') return testsFailure(node.argument);
  return false;
}
const isFailureField = (node) =>
  node.type === 'MemberExpression' &&
  node.property.type === 'Identifier' &&
  (node.property.name === 'statusCode' || (node.property.name === 'code' && node.object.type === 'Identifier' && /^(e|err|error|failure|exception)$/.test(node.object.name)));
// Words for a person: a text with a space (a code such as 'denied' has none), a constant named as
// a message, or a choice or an object holding one.
function isText(node) {
  if (!node) return false;
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && /\s/.test(node.value);
    case 'TemplateLiteral':
      return node.quasis.some((q) => /\s/.test(q.value.cooked ?? ''));
    case 'Identifier':
      return /^[A-Z][A-Z0-9_]*_(MESSAGE|TEXT|ERROR)$/.test(node.name);
    case 'LogicalExpression':
      return isText(node.left) || isText(node.right);
    case 'ConditionalExpression':
      return isText(node.consequent) || isText(node.alternate);
    case 'ObjectExpression':
      return node.properties.some((p) => p.type === 'Property' && isText(p.value));
    default:
      return false;
  }
}
// A `return` of words anywhere in a branch, functions declared in it aside.
function returnsText(node) {
  if (!node || typeof node.type !== 'string' || /Function/.test(node.type)) return false;
  if (node.type === 'ReturnStatement') return isText(node.argument);
  return Object.entries(node).some(([key, value]) => {
    if (key === 'parent' || !value || typeof value !== 'object') return false;
    return Array.isArray(value) ? value.some(returnsText) : returnsText(value);
  });
}
// `x.message.includes(…)`, `String(error).includes(…)`, `error.toString().match(…)`.
function searchesErrorText(callee) {
  if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier' || !TEXT_SEARCH.test(callee.property.name)) return false;
  const target = callee.object;
  if (target.type === 'MemberExpression' && target.property.type === 'Identifier' && target.property.name === 'message') return true;
  if (target.type !== 'CallExpression') return false;
  if (target.callee.type === 'Identifier' && target.callee.name === 'String') return true;
  return target.callee.type === 'MemberExpression' && target.callee.property.type === 'Identifier' && target.callee.property.name === 'toString';
}
const failureWording = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      byClass: "a failure's words go in the feature's table for `failureText` (`@/core/errors/failure_text`), not beside a test of its class, status or code.",
      bySearch: "read the failure's status, code or message fields in a table case (`status`, `code`, `messageHas`), not its text.",
    },
  },
  create(context) {
    return {
      ConditionalExpression(node) {
        if (testsFailure(node.test) && (isText(node.consequent) || isText(node.alternate))) context.report({ node, messageId: 'byClass' });
      },
      IfStatement(node) {
        if (testsFailure(node.test) && returnsText(node.consequent)) context.report({ node, messageId: 'byClass' });
      },
      SwitchStatement(node) {
        if (isFailureField(node.discriminant) && node.cases.some((c) => c.consequent.some(returnsText))) context.report({ node, messageId: 'byClass' });
      },
      CallExpression(node) {
        if (searchesErrorText(node.callee)) context.report({ node, messageId: 'bySearch' });
      },
    };
  },
};
const localRules = {
  plugins: { kelvora: { rules: { 'data-source-file-name': dataSourceFileName, 'failure-wording': failureWording, 'colour-by-role': colourByRole } } },
};

// Libraries several pages share: pages take them from the shared module that loads them on demand,
// else Metro puts them in the common script loaded at start.
const sharedOnDemand = [
  { name: '@shopify/flash-list', message: 'take FlashList from `@/shared/widgets/flash_list`.' },
  { name: 'react-native-tab-view', message: 'use `TabbedPages` from `@/shared/widgets/tabbed_pages`.' },
  { name: 'react-native-pager-view', message: 'use `TabbedPages` from `@/shared/widgets/tabbed_pages`.' },
  { name: 'react-native-gifted-charts', message: 'take the charts from `@/shared/widgets/charts`.' },
  { name: 'expo-image', message: 'take Image from `@/shared/widgets/app_image`.' },
  { name: 'react-native-paper-dates', message: 'take the pickers from `@/shared/widgets/date_picker_modals` or the fields of `date_time_field`.' },
  { name: 'react-native-gesture-handler', message: 'take gestures from `useGestureKit()` (`@/core/platform/gesture_kit`).', allowTypeImports: true },
  { name: 'react-native-reanimated', message: 'take animations from `useGestureKit()` (`@/core/platform/gesture_kit`).', allowTypeImports: true },
];

// Paper's menu has faults of its own when mounted closed or opened again quickly: pages use the one
// widget that mends them. The payment sheet imports no app code and keeps its own.
const paperMenu = { name: 'react-native-paper', importNames: ['Menu'], message: 'use `AnchoredMenu` from `@/shared/widgets/anchored_menu`.' };
// A page's floating button claims its space, so the snack bar and the toasts rise above it.
// Paper's dialog takes no focus, is not left with Escape and calls its backdrop "Close modal".
const paperDialog = { name: 'react-native-paper', importNames: ['Dialog'], message: 'use `Dialog` from `@/shared/widgets/app_dialog`.' };
const paperFab = { name: 'react-native-paper', importNames: ['FAB'], message: 'use `PageFab` from `@/shared/widgets/page_fab`.' };
// The app keeps one subscription to the platform's connectivity reports (src/core/services/connectivity_listener.ts).
const netInfo = {
  name: '@react-native-community/netinfo',
  message: 'connectivity comes from `connectivityReportsProvider` or `isOnlineProvider` (`@/core/services/connectivity_listener`).',
};
// A spinner says what is awaited to a screen reader: pages draw the named one.
const rawSpinners = [
  { name: 'react-native', importNames: ['ActivityIndicator'], message: 'use `AppSpinner` from `@/shared/widgets/app_spinner` (it carries a name).' },
  { name: 'react-native-paper', importNames: ['ActivityIndicator'], message: 'use `AppSpinner` from `@/shared/widgets/app_spinner` (it carries a name).' },
];
const paperMenuOwners = ['src/shared/widgets/anchored_menu.tsx', 'src/shared/widgets/__tests__/anchored_menu.test.tsx', 'src/payment/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.bench/*', 'node_modules/*', 'test-results/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // A const table and its value type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-imports': ['error', { paths: [...broadImports, ...leftOutImports, paperMenu] }],
      'no-restricted-syntax': ['error', ...leftOutSyntax, ...explicitDefaults],
    },
  },
  {
    // tsc (run by the check over every .ts/.tsx file) already refuses a name a namespace import does not
    // hold; this rule parses every imported module again, typings of node_modules included, and took
    // most of the lint's time (the flows' Playwright imports alone: minutes); its one report here was a false one.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...broadImports, ...leftOutImports, ...sharedOnDemand, paperMenu, paperDialog, paperFab, netInfo, ...rawSpinners, plainText] }] },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'src/shared/widgets/app_spinner.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...broadImports, ...leftOutImports, paperMenu, ...rawSpinners, plainText] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/testing/**', 'src/core/platform/plain_text{,.web}.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...broadImports, ...leftOutImports, paperMenu, plainText] }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...leftOutSyntax, ...explicitDefaults, pageDescriptor, paperBackAction, unnamedIconButton] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    ...localRules,
    rules: { 'kelvora/data-source-file-name': 'error' },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    ...localRules,
    rules: { 'kelvora/colour-by-role': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Core's failure words and the data sources' tables are where words go; the payment sheet imports no app code.
    ignores: ['**/__tests__/**', '**/testing/**', 'src/core/errors/**', 'src/core/network/**', 'src/payment/**'],
    ...localRules,
    rules: { 'kelvora/failure-wording': 'error' },
  },
  {
    files: paperMenuOwners,
    rules: { 'no-restricted-imports': ['error', { paths: [...broadImports, ...leftOutImports] }] },
  },
  {
    files: ['**/__tests__/**', '**/testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Playwright fixtures take `({}, use)`; they are not React hooks.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
