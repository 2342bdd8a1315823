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
const transformSteps = ['scripts/metro_transform_worker.js', 'scripts/metro_assigned_exports.js', 'scripts/metro_router_config_cache.js', 'scripts/metro_frame_size_web.js']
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

// On the web some of Paper's pieces are drawn by the app's light twins, handed to Paper's own modules that
// import them (the phone keeps Paper's): each writes Paper's elements with a component or two where Paper's
// takes several, and a page draws many.
const paperWebTwins = [
  // The icon button (its own, and the one inside each app bar action): some twenty components, several a bar.
  [/(^|[\\/])IconButton[\\/]IconButton$/, 'light_icon_button.web.tsx'],
  // The button (its index's, its snack bar's, banner's and table pagination's): some sixteen, in every dialog,
  // sheet, form and error panel.
  [/(^|[\\/])Button[\\/]Button$/, 'light_button.web.tsx'],
  // The text (its index's, and inside its chips, buttons, list items and app bar titles): three components over
  // each text's element, and a list row holds ten texts.
  [/(^|[\\/])Typography[\\/]Text$/, 'light_text.web.tsx'],
  // The card (its own, and behind each label of the floating button group): some seven a card, one a row.
  [/(^|[\\/])Card[\\/]Card$/, 'light_card.web.tsx'],
  // The header of every page's app bar: a View, Paper's bar, its surface and an animated view.
  [/(^|[\\/])AppbarHeader$/, 'light_appbar_header.web.tsx'],
  // The touchable behind each list row, list item, checkbox, radio button, menu item and chip: four a touchable.
  [/(^|[\\/])TouchableRipple[\\/]TouchableRipple$/, 'light_touchable_ripple.web.tsx'],
].map(([request, file]) => ({ request, filePath: path.join(__dirname, 'src/shared/widgets', file) }));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    /react-native-paper[\\/].*MaterialCommunityIcon\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: onDemandCommunityIcon };
  }
  if (platform === 'web' && /react-native-paper[\\/]/.test(context.originModulePath)) {
    const twin = paperWebTwins.find(({ request }) => request.test(moduleName));
    if (twin) return { type: 'sourceFile', filePath: twin.filePath };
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
