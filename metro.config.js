// Metro's transform cache (shared by every checkout on the machine) does not key on the EXPO_PUBLIC_*
// values that babel inlines: an export with other settings would silently reuse the other build's code.
// The values go into the cache version, so each set of build settings gets its own cache entries.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

module.exports = config;
