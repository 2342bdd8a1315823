// Metro's transform cache (shared by every checkout on the machine) does not key on the EXPO_PUBLIC_*
// values that babel inlines: an export with other settings would silently reuse the other build's code.
// The values go into the cache version, so each set of build settings gets its own cache entries.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// On-demand scripts carry the modules they share rather than a common script loaded at start.
require('./scripts/metro_page_chunks');
// Library modules the app never runs get a lighter form.
const { lighterFormOf, substituteRequest } = require('./scripts/metro_trims');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// Our transform step is not part of Metro's key either (Expo's supervising worker stands in its place).
const transformSteps = ['scripts/metro_transform_worker.js', 'scripts/metro_assigned_exports.js', 'scripts/metro_router_config_cache.js']
  .map((file) => createHash('sha1').update(readFileSync(path.join(__dirname, file))).digest('hex'))
  .join(',');

// Nor the route folder babel inlines into expo-router's context module, which sits in the shared
// node_modules: keyed without the checkout, an export would take another checkout's route files.
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}|${transformSteps}|${__dirname}`;

// Exports of bindings never reassigned are plain properties rather than getters.
config.transformerPath = require.resolve('./scripts/metro_transform_worker.js');

// Paper draws its own icons (chip, checkbox, snack bar) from the community set, which it requires
// at start: handed the app's on-demand icon instead, the set's glyph map stays off the start path.
const onDemandCommunityIcon = path.join(__dirname, 'src/shared/widgets/community_icon.tsx');

// On the web Paper's icon button (its own, and the one inside each app bar action) is drawn by a light
// twin of one pressable element: Paper's is some twenty components, and every page's app bar draws several.
const lightIconButton = path.join(__dirname, 'src/shared/widgets/light_icon_button.web.tsx');

// So is Paper's text (its index's, and the one inside its chips, buttons, list items and app bar titles):
// Paper's is three components over each text's element, and a list row holds ten texts.
const lightText = path.join(__dirname, 'src/shared/widgets/light_text.web.tsx');

// So is Paper's card (its own, and the one behind each label of the floating button group): a surface,
// an animated view and Views, some seven components a card, where list rows draw one each.
const lightCard = path.join(__dirname, 'src/shared/widgets/light_card.web.tsx');

// And the header of every page's app bar: a View, Paper's bar, its surface and an animated view a page.
const lightAppbarHeader = path.join(__dirname, 'src/shared/widgets/light_appbar_header.web.tsx');

// So is Paper's button (its index's, and the one in its snack bar, banner and table pagination): Paper's is
// some sixteen components, and every dialog, sheet, form and error panel draws one or more.
const lightButton = path.join(__dirname, 'src/shared/widgets/light_button.web.tsx');

// And Paper's touchable, behind each list row, list item, checkbox, radio button, menu item and chip: its
// pressable and View are four components a touchable, and a list page draws a score of them.
const lightTouchableRipple = path.join(__dirname, 'src/shared/widgets/light_touchable_ripple.web.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    /react-native-paper[\\/].*MaterialCommunityIcon\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: onDemandCommunityIcon };
  }
  if (
    platform === 'web' &&
    /(^|[\\/])IconButton[\\/]IconButton$/.test(moduleName) &&
    /react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: lightIconButton };
  }
  if (
    platform === 'web' &&
    /(^|[\\/])Button[\\/]Button$/.test(moduleName) &&
    /react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: lightButton };
  }
  if (
    platform === 'web' &&
    /(^|[\\/])Typography[\\/]Text$/.test(moduleName) &&
    /react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: lightText };
  }
  if (platform === 'web' && /(^|[\\/])Card[\\/]Card$/.test(moduleName) && /react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: lightCard };
  }
  if (platform === 'web' && /(^|[\\/])AppbarHeader$/.test(moduleName) && /react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: lightAppbarHeader };
  }
  if (
    platform === 'web' &&
    /(^|[\\/])TouchableRipple[\\/]TouchableRipple$/.test(moduleName) &&
    /react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: lightTouchableRipple };
  }
  // gesture-handler drives its gestures through reanimated when it finds it installed (expo-router's
  // drawer needs it there); the app's gestures run on the JavaScript side, so it finds an empty module.
  if (
    /^react-native-(reanimated|worklets)$/.test(moduleName) &&
    /react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  const substitute = substituteRequest(moduleName, context.originModulePath, platform);
  if (substitute) return substitute;
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const lighter = resolved.type === 'sourceFile' ? lighterFormOf(resolved.filePath, platform) : null;
  if (lighter) return { type: 'sourceFile', filePath: lighter };
  // tslib's ESM entry re-reads its UMD file through a default import Metro leaves empty
  // (pdf-lib's helpers then fail at load): its plain ES build exports the same helpers.
  if (moduleName === 'tslib' && resolved.type === 'sourceFile' && /[\\/]tslib[\\/]modules[\\/]index\.js$/.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(path.dirname(resolved.filePath)), 'tslib.es6.js') };
  }
  return resolved;
};

module.exports = config;
