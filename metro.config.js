// Metro's transform cache (shared by every checkout on the machine) does not key on the EXPO_PUBLIC_*
// values that babel inlines: an export with other settings would silently reuse the other build's code.
// The values go into the cache version, so each set of build settings gets its own cache entries.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

// Paper draws its own icons (chip, checkbox, snack bar) from the community set, which it requires
// at start: handed the app's on-demand icon instead, the set's glyph map stays off the start path.
const onDemandCommunityIcon = path.join(__dirname, 'src/shared/widgets/community_icon.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    /react-native-paper[\\/].*MaterialCommunityIcon\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: onDemandCommunityIcon };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
