// The phone has one bundle holding every page: a library module it requires but never runs still costs
// bytecode on every install. Here such modules are swapped for a lighter form that does the same for
// this app. Each rule says why the heavier form is never needed; lint refuses the uses that would need it.
// The web's icon families get a lighter form too, drawn with fewer components.
const fs = require('node:fs');
const path = require('node:path');

const projectRoot = path.dirname(require.resolve('../package.json'));

// Expo Router's Compose header toolbar (`Stack.Toolbar`), its native tabs' Material symbols and its
// experimental native stack are views the app never draws, yet the stack and the layouts require them:
// on the phone they brought @expo/ui, react-native-worklets and expo-symbols. Those modules get the
// form the web export runs (the toolbar's no-op, the plain stack).
const routerViewsWithWebForm =
  /[\\/]expo-router[\\/]build[\\/]((layouts[\\/]stack-utils[\\/]toolbar|toolbar|native-tabs[\\/]utils)[\\/].+\.android\.js|layouts[\\/]experimental-stack[\\/]index\.js)$/;

// The charts' core: its index brings the hooks of the six charts the app does not draw. The three it
// draws take what they use from the app's own list of it.
const chartsCoreKit = path.join(projectRoot, 'src/shared/widgets/charts_core_kit.ts');

// pdf-lib's standard fonts require the metrics of all fourteen; the audit's PDF embeds only Helvetica
// and Helvetica bold, and no PNG image (the PNG decoder serves `embedPng` alone).
const unusedFontMetrics = /^\.\/(Courier|Times|Symbol|ZapfDingbats|Helvetica-(Bold)?Oblique)[-\w]*\.compressed\.json$/;

// Paper and its date pickers each carry their own major of `color` (3 and 5) beside the router's 4:
// the calls they make (alpha, fade, darken, lighten, isLight, rgb, hex) give the same results in all.
const sharedColor = require.resolve('color', { paths: [projectRoot] });

// On the web each vector icon was five components and a style array resolved at each drawing (Expo's
// font-waiting class, the vendored set's class, react-native-web's Text and its providers): the app's web
// icon writes the same element in one (src/core/platform/web_icon_set.tsx). The phone keeps the package.
const webIconFamilies = {
  '@expo/vector-icons/MaterialIcons': path.join(projectRoot, 'src/core/platform/web_material_icons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(projectRoot, 'src/core/platform/web_material_community_icons.ts'),
};

// Paper's theming merges a component's theme into the one it is given at each mount, mostly a theme with
// itself (a deep copy of the whole theme for each icon and surface): the merge it gets returns that theme.
const themeMerge = path.join(projectRoot, 'src/core/theme/theme_merge.ts');

/** What to hand for a request instead of resolving it; null to resolve it as usual. */
function substituteRequest(moduleName, originModulePath, platform) {
  if (platform === 'web' && Object.hasOwn(webIconFamilies, moduleName)) {
    return { type: 'sourceFile', filePath: webIconFamilies[moduleName] };
  }
  if (moduleName === 'deepmerge' && /[\\/]@callstack[\\/]react-theme-provider[\\/]/.test(originModulePath)) {
    return { type: 'sourceFile', filePath: themeMerge };
  }
  if (moduleName === 'color' && /[\\/]react-native-paper(-dates)?[\\/]/.test(originModulePath)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  if (moduleName === 'gifted-charts-core' && /[\\/]react-native-gifted-charts[\\/]/.test(originModulePath)) {
    return { type: 'sourceFile', filePath: chartsCoreKit };
  }
  if (unusedFontMetrics.test(moduleName) && /[\\/]@pdf-lib[\\/]standard-fonts[\\/]/.test(originModulePath)) {
    return { type: 'empty' };
  }
  if (moduleName === '@pdf-lib/upng' && /[\\/]pdf-lib[\\/]/.test(originModulePath)) {
    return { type: 'empty' };
  }
  return null;
}

/** The file the bundle takes instead of a resolved one, or null to keep it. */
function lighterFormOf(filePath, platform) {
  if (platform === 'web' || !routerViewsWithWebForm.test(filePath)) return null;
  const webForm = filePath.endsWith('.android.js') ? filePath.replace(/\.android\.js$/, '.js') : filePath.replace(/\.js$/, '.web.js');
  return fs.existsSync(webForm) ? webForm : null;
}

module.exports = { substituteRequest, lighterFormOf, chartsCoreKit, sharedColor, themeMerge, webIconFamilies };
